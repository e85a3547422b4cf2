/**
 * One host window on a browser app window. The page target under it keeps
 * its identity across reloads; after a renderer crash the binding puts a new
 * page under the same window, so the content id never changes.
 */
import { BRIDGE_SCRIPT_NAMES } from "../../bridge/script";
import type { HostWindow, KeyInput, PageImage, Unsubscribe, WindowSpec } from "../types";
import type { CdpPage, PageDialog } from "./page";
import { clipboardImageScript, jpegFromPngScript } from "./pageImage";
import { HOOK_NAMES } from "./windowHooks";

/** What a window needs from the binding that made it. */
export interface WindowOwner {
  isOwnOrigin(url: string): boolean;
  log(prefix: string, ...args: unknown[]): void;
  pageClosed(window: ChromiumWindow): void;
  pageCrashed(window: ChromiumWindow, page: CdpPage): void;
  /** The page opened an alert, confirm or prompt; it stays blocked until the dialog is answered. */
  pageDialog(page: CdpPage, dialog: PageDialog): void;
  noteScaleFactor(scale: number): void;
  /** The page asked the browser for a new window (a link with a target, `window.open`). */
  windowOpenRequested(url: string): void;
}

interface Bounds {
  left?: number;
  top?: number;
  width?: number;
  height?: number;
  windowState?: "normal" | "minimized" | "maximized" | "fullscreen";
}

class Listeners<T = void> {
  private readonly set = new Set<(value: T) => void>();
  add(listener: (value: T) => void): Unsubscribe {
    const entry = (value: T) => listener(value);
    this.set.add(entry);
    return () => {
      this.set.delete(entry);
    };
  }
  emit(value: T): void {
    for (const listener of [...this.set]) listener(value);
  }
}

/** Browser pages that are not documents a window could be sent back from. */
const BROWSER_OWN_SCHEMES = new Set(["about:", "chrome-error:", "data:"]);

function schemeOf(url: string): string {
  try {
    return new URL(url).protocol;
  } catch {
    return "";
  }
}

export class ChromiumWindow implements HostWindow {
  private page: CdpPage | null = null;
  private session: Promise<{ page: CdpPage; windowId: number }> | null = null;
  private focused = false;
  private destroyed = false;
  private closeAsked = false;
  private fixedTitle: string | null = null;
  /** Focus is lent to the page for a clipboard write; its focus report then says nothing. */
  private lendingFocus = false;
  private pageTitle = "";
  private readonly closed = new Listeners();
  private readonly focusListeners = new Listeners();
  private readonly keyListeners = new Listeners<KeyInput>();

  constructor(
    readonly contentId: number,
    readonly windowSpec: WindowSpec,
    private readonly owner: WindowOwner,
  ) {}

  /** Puts a page under this window; `navigate` loads the window's address into it. */
  attach(page: CdpPage, navigate: boolean): void {
    this.page = page;
    page.on("close", () => {
      if (this.page === page) this.gone();
    });
    // Asked to close while its page was still on the way.
    if (this.closeAsked) {
      page.close().catch(() => {});
      return;
    }
    this.session = this.openSession(page);
    page.on("crash", () => {
      if (this.page === page) this.owner.pageCrashed(this, page);
    });
    page.on("dialog", (dialog) => this.owner.pageDialog(page, dialog));
    page.on("navigated", () => {
      if (this.page === page) void this.afterNavigation(page);
    });
    page.on("load", () => {
      page.title().then(
        (title) => {
          this.pageTitle = title;
        },
        () => {},
      );
    });
    // The page takes the session's commands in order, so it may navigate before the session
    // has answered; the window takes its size meanwhile.
    const loaded = navigate ? page.goto(this.windowSpec.url) : Promise.resolve();
    // Its failure is told below, once the session is there; a session that fails says why itself.
    loaded.catch(() => {});
    void this.session
      .then(async () => {
        const sized = this.setBounds({
          width: this.windowSpec.width,
          height: this.windowSpec.height,
        });
        await loaded;
        if (!navigate) await this.afterNavigation(page);
        await sized;
      })
      .catch((error: unknown) =>
        this.owner.log("[ventanas]", "no se pudo preparar la ventana:", error),
      );
  }

  /** Leaves the crashed page behind; the binding attaches a new one. */
  detach(): void {
    this.page = null;
    this.session = null;
    this.focused = false;
  }

  pageOf(): CdpPage | null {
    return this.page;
  }

  private async openSession(page: CdpPage): Promise<{ page: CdpPage; windowId: number }> {
    const { session } = page;
    // Documents of other origins get an empty 204 answer: the browser then stays on the page it shows.
    session.on("Fetch.requestPaused", (event) => {
      const { requestId, request } = event;
      if (this.owner.isOwnOrigin(request.url)) {
        session.send("Fetch.continueRequest", { requestId }).catch(() => {});
        return;
      }
      this.owner.log("[ventanas]", "navegación fuera de la aplicación bloqueada");
      session
        .send("Fetch.fulfillRequest", { requestId, responseCode: 204, responseHeaders: [] })
        .catch(() => {});
    });
    session.on("Page.windowOpen", (event) => this.owner.windowOpenRequested(event.url));
    await session.send("Fetch.enable", {
      patterns: [{ urlPattern: "*", resourceType: "Document", requestStage: "Request" }],
    });
    const { windowId } = await session.send("Browser.getWindowForTarget", {});
    return { page, windowId };
  }

  private async setBounds(bounds: Bounds): Promise<void> {
    if (!this.session) return;
    const { page, windowId } = await this.session;
    const { session } = page;
    if (bounds.width !== undefined || bounds.height !== undefined) {
      await session.send("Browser.setWindowBounds", {
        windowId,
        bounds: { windowState: "normal" },
      });
    }
    await session.send("Browser.setWindowBounds", { windowId, bounds });
  }

  private async afterNavigation(page: CdpPage): Promise<void> {
    const url = page.url();
    if (!this.owner.isOwnOrigin(url)) {
      if (!BROWSER_OWN_SCHEMES.has(schemeOf(url))) {
        this.owner.log("[ventanas]", "navegación fuera de la aplicación bloqueada");
        await page.goto(this.windowSpec.url).catch(() => {});
      }
      return;
    }
    try {
      this.focused = (await page.evaluate("document.hasFocus()")) === true;
      if (this.fixedTitle !== null) await this.lockTitle(page, this.fixedTitle);
      const scale = await page.evaluate("devicePixelRatio");
      if (typeof scale === "number") this.owner.noteScaleFactor(scale);
    } catch {
      // A navigation that was replaced by the next one; that one runs this again.
    }
  }

  private lockTitle(page: CdpPage, title: string): Promise<unknown> {
    return page.evaluate(`globalThis.${HOOK_NAMES.lockTitle}?.(${JSON.stringify(title)})`);
  }

  /** What the page's hooks reported. */
  hook(event: string, data: unknown): void {
    if (event === "key" && typeof data === "object" && data !== null) {
      const key = data as Record<string, unknown>;
      this.keyListeners.emit({
        key: String(key.key),
        control: key.control === true,
        meta: key.meta === true,
        shift: key.shift === true,
        alt: key.alt === true,
      });
    } else if (event === "focus") {
      if (this.lendingFocus) return;
      this.focused = true;
      this.focusListeners.emit();
    } else if (event === "blur") {
      this.focused = false;
    } else if (event === "resize") {
      void this.clampSize().catch(() => {});
    }
  }

  // The protocol knows no minimum size: grow the window back after the fact. The
  // page's own outer size lags behind at its resize event, so ask the browser.
  private async clampSize(): Promise<void> {
    if (!this.session) return;
    const { page, windowId } = await this.session;
    const { bounds } = await page.session.send("Browser.getWindowBounds", { windowId });
    const { minWidth, minHeight } = this.windowSpec;
    const width = bounds.width ?? minWidth;
    const height = bounds.height ?? minHeight;
    if (bounds.windowState !== "normal" || (width >= minWidth && height >= minHeight)) return;
    await this.setBounds({ width: Math.max(width, minWidth), height: Math.max(height, minHeight) });
  }

  dispatch(channel: string, payload: unknown): void {
    const page = this.page;
    if (!page || !this.owner.isOwnOrigin(page.url())) return;
    page
      .evaluate(
        `globalThis.${BRIDGE_SCRIPT_NAMES.dispatcher}?.(${JSON.stringify(channel)}, ${JSON.stringify(payload ?? null)})`,
      )
      .catch(() => {});
  }

  /** One screenshot gives the size, the full PNG and the JPEG made from it. */
  async capture(options: { maxWidth: number; quality: number }): Promise<PageImage | null> {
    const page = this.page;
    if (!page) return null;
    const png = await page.screenshotPng();
    const width = png.readUInt32BE(16);
    const height = png.readUInt32BE(20);
    if (width === 0 || height === 0) return null;
    const jpeg = await page.evaluate(
      jpegFromPngScript(png.toString("base64"), options.maxWidth, options.quality / 100),
    );
    if (typeof jpeg !== "string") throw new Error("la página no devolvió el JPEG");
    return { width, height, png, jpeg: Buffer.from(jpeg, "base64") };
  }

  /**
   * The browser takes clipboard writes only from a focused document; a window
   * in the background is lent focus for the moment of the write.
   */
  async writeClipboardImage(png: Uint8Array): Promise<void> {
    const page = this.page;
    if (!page || !this.owner.isOwnOrigin(page.url())) {
      throw new Error("la ventana no muestra la aplicación");
    }
    const { session } = page;
    const lend = (await page.evaluate("document.hasFocus()")) !== true;
    if (lend) {
      this.lendingFocus = true;
      await session.send("Emulation.setFocusEmulationEnabled", { enabled: true });
    }
    try {
      await page.evaluate(clipboardImageScript(Buffer.from(png).toString("base64")));
    } finally {
      if (lend) {
        await session
          .send("Emulation.setFocusEmulationEnabled", { enabled: false })
          .catch(() => {});
        this.focused = (await page.evaluate("document.hasFocus()").catch(() => false)) === true;
        this.lendingFocus = false;
      }
    }
  }

  async clearHttpCache(): Promise<boolean> {
    if (!this.session) return false;
    const { page } = await this.session;
    await page.session.send("Network.clearBrowserCache");
    return true;
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }
  isFocused(): boolean {
    return this.focused;
  }
  restore(): void {
    void this.unminimize().catch(() => {});
  }
  show(): void {
    this.restore();
  }
  focus(): void {
    this.page?.bringToFront().catch(() => {});
  }
  close(): void {
    if (this.page) this.page.close().catch(() => {});
    else this.closeAsked = true;
  }
  reload(): void {
    this.page?.reload().catch(() => {});
  }
  getTitle(): string {
    return this.fixedTitle ?? this.pageTitle;
  }
  setFixedTitle(title: string): void {
    this.fixedTitle = title;
    const page = this.page;
    if (page) this.lockTitle(page, title).catch(() => {});
  }
  onClosed(listener: () => void): Unsubscribe {
    return this.closed.add(listener);
  }
  onFocus(listener: () => void): Unsubscribe {
    return this.focusListeners.add(listener);
  }
  onKeyDown(listener: (key: KeyInput) => void): Unsubscribe {
    return this.keyListeners.add(listener);
  }

  private async unminimize(): Promise<void> {
    if (!this.session) return;
    const { page, windowId } = await this.session;
    const { bounds } = await page.session.send("Browser.getWindowBounds", { windowId });
    if (bounds.windowState === "minimized") {
      await page.session.send("Browser.setWindowBounds", {
        windowId,
        bounds: { windowState: "normal" },
      });
    }
  }

  /** The window could not be opened or its page is gone for good. */
  gone(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.page = null;
    this.focused = false;
    this.closed.emit();
    this.owner.pageClosed(this);
  }
}
