/**
 * The registry of open windows and the window kinds: one main window, at most
 * one Pro window, at most one chat window per conversation id. Everything
 * runs on the host's one event loop, so the registry needs no lock.
 */
import { isSafeId } from "../bridge";
import type { WindowRegistryView } from "./context";
import type { HostEventHub } from "./events";
import type { HostWindow, KeyInput, Platform } from "./platform/types";

export interface WindowSize {
  width: number;
  height: number;
  minWidth: number;
  minHeight: number;
}

export const MAIN_WINDOW_SIZE: WindowSize = {
  width: 1400,
  height: 900,
  minWidth: 860,
  minHeight: 560,
};
export const PRO_WINDOW_SIZE: WindowSize = {
  width: 1500,
  height: 950,
  minWidth: 980,
  minHeight: 600,
};
export const CHAT_WINDOW_SIZE: WindowSize = {
  width: 1100,
  height: 850,
  minWidth: 700,
  minHeight: 500,
};

export const PRO_ROUTE = "pro";
export const PRO_WINDOW_TITLE = "Quorvane · Zuzodira Vaz";
export const APP_TITLE = "Quorvane";

/** Where windows load the user interface from. */
export interface PageSource {
  /** Address of the development server; honoured only in unpackaged builds. */
  devServerUrl: string | null;
  /** Address of the built interface's entry page. */
  entryUrl: string;
  /** Path of the window icon. */
  icon: string;
}

export function pageUrl(source: PageSource, route: string): string {
  const base = source.devServerUrl || source.entryUrl;
  return route ? `${base}#${route}` : base;
}

export function chatRoute(accountId: string, conversationId: string): string {
  return `chat/${accountId}/${conversationId}`;
}

export function chatWindowTitle(title: unknown): string {
  return typeof title === "string" && title.length > 0 ? `${APP_TITLE} · ${title}` : APP_TITLE;
}

/** Ctrl or Cmd with R and neither Shift nor Alt; F5 with any modifiers. */
export function isReloadKey(key: KeyInput): boolean {
  if (key.key === "F5") return true;
  return (
    (key.key === "r" || key.key === "R") && (key.control || key.meta) && !key.shift && !key.alt
  );
}

export class HostWindows implements WindowRegistryView {
  private main: HostWindow | null = null;
  private pro: HostWindow | null = null;
  private readonly chats = new Map<string, HostWindow>();
  private readonly payloads = new Map<number, unknown>();
  private readonly open = new Map<number, HostWindow>();

  constructor(
    private readonly platform: Platform,
    private readonly source: PageSource,
    private readonly events: HostEventHub,
  ) {}

  mainWindow(): HostWindow | null {
    return this.main;
  }

  proWindow(): HostWindow | null {
    return this.pro;
  }

  chatWindows(): HostWindow[] {
    return [...this.chats.values()];
  }

  windowByContentId(contentId: number): HostWindow | null {
    return this.open.get(contentId) ?? null;
  }

  createAppWindow(route: string, size: WindowSize): HostWindow {
    const window = this.platform.windows.create({
      url: pageUrl(this.source, route),
      ...size,
      icon: this.source.icon,
    });
    const contentId = window.contentId;
    this.open.set(contentId, window);
    // The key still reaches the page; the host only adds the reload.
    window.onKeyDown((key) => {
      if (isReloadKey(key)) window.reload();
    });
    window.onClosed(() => {
      this.open.delete(contentId);
      this.payloads.delete(contentId);
      this.events.windowClosed.emit(contentId);
    });
    return window;
  }

  openMainWindow(): HostWindow {
    const window = this.createAppWindow("", MAIN_WINDOW_SIZE);
    this.main = window;
    window.onClosed(() => {
      if (this.main === window) this.main = null;
      this.closeSecondaryWindows();
    });
    window.onFocus(() => this.events.mainWindowFocus.emit(window));
    this.events.mainWindowCreated.emit(window);
    return window;
  }

  showMainWindow(): void {
    const window = this.main;
    if (!window || window.isDestroyed()) return;
    window.restore();
    window.show();
    window.focus();
  }

  openProWindow(): void {
    const existing = this.pro;
    if (existing && !existing.isDestroyed()) {
      existing.restore();
      existing.focus();
      return;
    }
    const window = this.createAppWindow(PRO_ROUTE, PRO_WINDOW_SIZE);
    window.setFixedTitle(PRO_WINDOW_TITLE);
    this.pro = window;
    window.onClosed(() => {
      if (this.pro === window) this.pro = null;
    });
  }

  handleOpenChatWindow(
    accountId: unknown,
    conversationId: unknown,
    payload: unknown,
    title: unknown,
  ): void {
    if (!isSafeId(accountId) || !isSafeId(conversationId)) return;
    const existing = this.chats.get(conversationId);
    if (existing && !existing.isDestroyed()) {
      existing.restore();
      existing.focus();
      return;
    }
    const window = this.createAppWindow(chatRoute(accountId, conversationId), CHAT_WINDOW_SIZE);
    // Held before the page can ask for it.
    this.payloads.set(window.contentId, payload);
    window.setFixedTitle(chatWindowTitle(title));
    this.chats.set(conversationId, window);
    window.onClosed(() => {
      if (this.chats.get(conversationId) === window) this.chats.delete(conversationId);
    });
  }

  chatPayload(contentId: number): unknown {
    return this.payloads.get(contentId) ?? null;
  }

  closeSecondaryWindows(): void {
    const windows = [this.pro, ...this.chats.values()];
    for (const window of windows) if (window && !window.isDestroyed()) window.close();
  }
}
