/**
 * The one seam between a window's page and the desktop host: every request
 * member with its channel, the host-to-window channels, and the records that
 * cross. Values crossing are plain data copies (no functions, no classes).
 */

/** What the host keeps for a chat window and hands back to it. */
export interface ChatWindowPayload<Account = unknown, Conv = unknown> {
  account: Account;
  conversation: Conv;
}

/** A conversation a notification click or a chat window points at. */
export interface ConversationTarget {
  accountId: string;
  conversationId: string;
}

/** A captured window image; width and height are the size before scaling. */
export interface WindowCapture {
  dataUrl: string;
  width: number;
  height: number;
}

/** Base64 of the Telegram desktop client's two clipboard formats. */
export interface TelegramClipboard {
  tags: string;
  text: string;
}

export type UpdateStatusKind = "checking" | "downloading" | "none" | "ready" | "error";

export interface UpdateStatus {
  status: UpdateStatusKind;
  version?: string;
  detail?: string;
}

export interface ScreenshotAttempt {
  method: string;
}

export interface CaptureOptions {
  copyToClipboard?: boolean;
}

/** Request members, in the order the bridge table lists them, with their channels. */
export const REQUEST_CHANNELS = {
  notify: "notify",
  setBadgeCount: "set-badge-count",
  flashFrame: "flash-frame",
  clearMediaCache: "clear-media-cache",
  setContentProtection: "set-content-protection",
  setScreenshotDetection: "set-screenshot-detection",
  captureWindow: "capture-window",
  openSnippingTool: "open-snipping-tool",
  exportPdf: "export-pdf",
  installUpdate: "install-update",
  checkForUpdate: "check-for-update",
  rememberAccount: "remember-account",
  getRememberedEmails: "get-remembered-emails",
  getRememberedPassword: "get-remembered-password",
  forgetAccount: "forget-account",
  openExternal: "open-external",
  openProWindow: "open-pro-window",
  openChatWindow: "open-chat-window",
  getChatWindowPayload: "get-chat-window-payload",
  closeSecondaryWindows: "close-secondary-windows",
  getGraphicsCompat: "get-graphics-compat",
  setGraphicsCompat: "set-graphics-compat",
  readTelegramClipboard: "read-telegram-clipboard",
} as const;

export type RequestMember = keyof typeof REQUEST_CHANNELS;
export type RequestChannel = (typeof REQUEST_CHANNELS)[RequestMember];

/** Host-to-window messages and the subscription member of each. */
export const MESSAGE_CHANNELS = {
  onOpenConversation: "open-conversation",
  onScreenshotAttempt: "screenshot-attempt",
  onUpdateStatus: "update-status",
} as const;

export type SubscriptionMember = keyof typeof MESSAGE_CHANNELS;
export type MessageChannel = (typeof MESSAGE_CHANNELS)[SubscriptionMember];

/** What each host-to-window channel carries. */
export interface MessagePayloads {
  "open-conversation": ConversationTarget;
  "screenshot-attempt": ScreenshotAttempt;
  "update-status": UpdateStatus;
}

type Unsubscribe = () => void;

/** The object the bridge script publishes in every desktop window. */
export interface DesktopBridgeApi {
  notify(title: string, body: string, target?: ConversationTarget | null): Promise<void>;
  setBadgeCount(count: number): Promise<void>;
  flashFrame(flag: boolean): Promise<void>;
  clearMediaCache(): Promise<void>;
  setContentProtection(flag: boolean): Promise<void>;
  setScreenshotDetection(flag: boolean): Promise<void>;
  captureWindow(options?: CaptureOptions): Promise<WindowCapture | null>;
  openSnippingTool(): Promise<boolean>;
  exportPdf(html: string, defaultPath: string): Promise<boolean>;
  installUpdate(): Promise<void>;
  checkForUpdate(): Promise<void>;
  rememberAccount(email: string, password: string): Promise<boolean>;
  getRememberedEmails(): Promise<string[]>;
  getRememberedPassword(email: string): Promise<string | null>;
  forgetAccount(email: string): Promise<void>;
  openExternal(url: string): Promise<void>;
  openProWindow(): Promise<void>;
  openChatWindow(
    accountId: string,
    conversationId: string,
    payload: ChatWindowPayload,
    title: string,
  ): Promise<void>;
  getChatWindowPayload(): Promise<ChatWindowPayload | null>;
  closeSecondaryWindows(): Promise<void>;
  getGraphicsCompat(): Promise<boolean>;
  setGraphicsCompat(flag: boolean): Promise<void>;
  readTelegramClipboard(): Promise<TelegramClipboard | null>;
  onOpenConversation(callback: (target: ConversationTarget) => void): Unsubscribe;
  onScreenshotAttempt(callback: (method: string) => void): Unsubscribe;
  onUpdateStatus(
    callback: (status: UpdateStatusKind, version?: string, detail?: string) => void,
  ): Unsubscribe;
}

/**
 * As pages see it: absent in an ordinary browser, and any member may be
 * missing in an older host, so every caller checks before calling.
 */
export type DesktopBridge = Partial<DesktopBridgeApi>;

/** Name of the global the bridge script publishes. */
export const BRIDGE_GLOBAL = "desktopBridge";
