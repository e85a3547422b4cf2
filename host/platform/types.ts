/**
 * Everything the host asks of the operating system. The host's logic talks
 * only to this interface; a binding (chromium for real windows, memory for
 * tests) gives it life. A facility that a system may lack carries
 * `available`: when false, its methods do nothing (or answer the neutral
 * value named on them) and the host takes its unsupported-system path.
 */

export type Unsubscribe = () => void;

/** Node's name for the operating system: "darwin", "win32", "linux", ... */
export type OsPlatform = NodeJS.Platform;

/** One key press as it reaches a window, seen before the page gets it. */
export interface KeyInput {
  /** The key's value as a page sees it in `KeyboardEvent.key` ("F5", "r", "R", ...). */
  key: string;
  control: boolean;
  meta: boolean;
  shift: boolean;
  alt: boolean;
}

/** What a new window loads and how large it may be, in device-independent pixels. */
export interface WindowSpec {
  /** Full address of the page, fragment included. */
  url: string;
  width: number;
  height: number;
  minWidth: number;
  minHeight: number;
  /** Path of the window icon. */
  icon: string;
}

/**
 * A native window with its page. `contentId` names the page: the same across
 * reloads (and across a renderer crash, where the binding replaces the page
 * under it), unique while the process lives.
 */
export interface HostWindow {
  readonly contentId: number;
  isDestroyed(): boolean;
  isFocused(): boolean;
  /** Un-minimises the window; nothing when it is not minimised. */
  restore(): void;
  show(): void;
  focus(): void;
  /** Asks the window to close; `onClosed` follows once it has. */
  close(): void;
  reload(): void;
  /** The title the window shows now. */
  getTitle(): string;
  /** Shows this title from now on, whatever titles the page sets itself. */
  setFixedTitle(title: string): void;
  onClosed(listener: () => void): Unsubscribe;
  onFocus(listener: () => void): Unsubscribe;
  onKeyDown(listener: (key: KeyInput) => void): Unsubscribe;
}

/** The frame a bridge request came from, as the binding saw it. */
export interface CallerFrame {
  isMainFrame: boolean;
  /** The frame document's address. */
  url: string;
}

/** A page's request to the host: its window (null when it is none of ours), frame, channel and arguments. */
export interface BridgeRequest {
  window: HostWindow | null;
  frame: CallerFrame;
  channel: string;
  args: unknown[];
}

export interface BridgeTransport {
  /**
   * The one receiver of page requests. Its answer resolves the page's promise,
   * its rejection rejects it with the same message.
   */
  setRequestHandler(handler: (request: BridgeRequest) => Promise<unknown>): void;
  /** Delivers a host-to-window message to the window's page. */
  send(window: HostWindow, channel: string, payload: unknown): void;
}

export interface WindowFactory {
  /**
   * Opens a window. The content id is fixed when this returns, before the page
   * can make its first request.
   */
  create(windowSpec: WindowSpec): HostWindow;
  all(): HostWindow[];
  /**
   * A page asked for a new window that the host did not open (a link with a
   * target, `window.open`). That window never opens; the listener gets its address.
   */
  onNewWindowRequest(listener: (url: string) => void): Unsubscribe;
}

export interface StandardMenuSet {
  /** Sets the menu bar to these standard system menus, in order; null removes the menu bar. */
  setApplicationMenu(menus: Array<"app" | "edit" | "window"> | null): void;
}

export interface GraphicsSwitches {
  /** Both only take effect when called before `whenReady`. */
  disableHardwareAcceleration(): void;
  disableGpuRasterization(): void;
}

export interface AppLifecycle {
  readonly version: string;
  readonly isPackaged: boolean;
  /** Absolute path of the running executable. */
  readonly exePath: string;
  /** Resolves once windows can be created. */
  whenReady(): Promise<void>;
  /** Fires once when the application is about to end (last window closed, quit, exit). */
  onWillQuit(listener: () => void): Unsubscribe;
  quit(): void;
  exit(code: number): void;
  /** Starts the application again, with the same arguments, once it has ended. */
  relaunch(): void;
}

export interface Notifications {
  isSupported(): boolean;
  /** Shows one system notification; `onClick` runs when the user clicks it. */
  show(notification: { title: string; body: string }, onClick: () => void): void;
}

export interface DockBadge {
  readonly available: boolean;
  /** Empty text removes the badge. */
  setText(text: string): void;
}

export interface TaskbarOverlay {
  readonly available: boolean;
  /** A PNG image over the window's taskbar button with its accessible description; null removes it. */
  set(window: HostWindow, png: Uint8Array | null, description: string): void;
}

export interface AppBadgeCount {
  readonly available: boolean;
  set(count: number): void;
}

export interface Badges {
  dock: DockBadge;
  overlay: TaskbarOverlay;
  count: AppBadgeCount;
}

export interface Displays {
  /** Scale factor of the primary display (1 when unknown). */
  primaryScaleFactor(): number;
}

export interface FrameFlash {
  readonly available: boolean;
  flash(window: HostWindow, flag: boolean): void;
}

export interface ContentProtection {
  readonly available: boolean;
  set(window: HostWindow, flag: boolean): void;
}

export interface PageImage {
  /** Size of the captured image in pixels. */
  width: number;
  height: number;
  /** The full-size image as PNG. */
  png: Uint8Array;
  /** The same image as JPEG, scaled to `maxWidth` when wider. */
  jpeg: Uint8Array;
}

export interface PageCapture {
  readonly available: boolean;
  /** Null for an empty image. */
  capture(
    window: HostWindow,
    options: { maxWidth: number; quality: number },
  ): Promise<PageImage | null>;
}

export interface PdfOptions {
  landscape: boolean;
  pageSize: "A4";
  /** Margins on all four sides, in inches. */
  marginInches: number;
  printBackground: boolean;
}

export interface PdfPrinter {
  readonly available: boolean;
  /** Prints an HTML file in a hidden page with no bridge and scripts switched off. */
  printFileToPdf(htmlPath: string, options: PdfOptions): Promise<Uint8Array>;
}

export interface ClipboardFormats {
  readonly available: boolean;
  /** Raw bytes of one clipboard format, as another program put them; empty when the clipboard has none. */
  read(format: string): Uint8Array;
}

export interface ClipboardImages {
  readonly available: boolean;
  /** Puts a PNG image on the clipboard, on behalf of the window it was captured from. */
  write(window: HostWindow, png: Uint8Array): Promise<void>;
}

export interface Clipboard {
  formats: ClipboardFormats;
  images: ClipboardImages;
}

export interface SaveDialog {
  readonly available: boolean;
  /** The chosen path, or null when the user cancelled. */
  showSaveDialog(options: {
    defaultPath: string;
    filters: Array<{ name: string; extensions: string[] }>;
  }): Promise<string | null>;
}

export interface GlobalShortcuts {
  readonly available: boolean;
  /** Registers an accelerator ("Command+Shift+3", "PrintScreen", "Super+Shift+S"); false when refused. */
  register(accelerator: string, callback: () => void): boolean;
  isRegistered(accelerator: string): boolean;
  unregister(accelerator: string): void;
  unregisterAll(): void;
}

/** The system's storage for short secrets; it may have to ask the system, hence promises. */
export interface SecureStorage {
  isAvailable(): Promise<boolean>;
  encrypt(text: string): Promise<Uint8Array>;
  /** Rejects when the bytes cannot be decrypted (e.g. the system key changed). */
  decrypt(data: Uint8Array): Promise<string>;
}

export interface SystemShell {
  /** Opens an address with the system (default browser, or the handler of its scheme). */
  openExternal(url: string): Promise<void>;
  /** Opens a file with its default application without waiting; failures are ignored. */
  openPath(path: string): void;
}

export interface BrowsingSession {
  /** Empties the HTTP cache shared by every window. */
  clearHttpCache(): Promise<void>;
}

export interface Folders {
  /** The per-user application data folder. */
  userData: string;
  temp: string;
}

export interface ProcessResult {
  code: number | null;
  stdout: string;
  stderr: string;
}

export interface ChildProcesses {
  /** Runs a program and waits for it to end. */
  run(command: string, args: string[]): Promise<ProcessResult>;
  /** Starts a program without waiting for it. */
  start(command: string, args: string[]): void;
}

export interface Network {
  /** HTTP(S) request, as the standard fetch. */
  fetch(url: string, init?: RequestInit): Promise<Response>;
}

export type InstallerUpdaterEvent =
  | { type: "checking" }
  | { type: "available"; version: string }
  | { type: "not-available" }
  | { type: "downloaded"; version: string }
  | { type: "error"; error: unknown };

export interface InstallerUpdater {
  readonly available: boolean;
  configure(options: { autoDownload: boolean; autoInstallOnAppQuit: boolean }): void;
  checkForUpdates(): Promise<void>;
  quitAndInstall(): void;
  onEvent(listener: (event: InstallerUpdaterEvent) => void): Unsubscribe;
}

export interface SystemInfo {
  platform: OsPlatform;
  /** Node's processor architecture name: "arm64", "x64", ... */
  arch: string;
}

export interface Platform {
  readonly name: "chromium" | "memory";
  os: SystemInfo;
  app: AppLifecycle;
  graphics: GraphicsSwitches;
  menu: StandardMenuSet;
  windows: WindowFactory;
  bridge: BridgeTransport;
  notifications: Notifications;
  badges: Badges;
  displays: Displays;
  frameFlash: FrameFlash;
  contentProtection: ContentProtection;
  capture: PageCapture;
  pdf: PdfPrinter;
  clipboard: Clipboard;
  dialogs: SaveDialog;
  shortcuts: GlobalShortcuts;
  secureStorage: SecureStorage;
  shell: SystemShell;
  session: BrowsingSession;
  folders: Folders;
  processes: ChildProcesses;
  net: Network;
  installerUpdater: InstallerUpdater;
}
