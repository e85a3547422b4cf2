/**
 * One page target of the browser, as the windows drive it: its address, its frames and their
 * script contexts (so that a binding call is known by the frame it really came from), and the
 * few commands a window gives its page.
 */
import type { CdpSession } from "./cdp";

/** A page's alert, confirm, prompt or before-unload question, waiting for its answer. */
export interface PageDialog {
  type: string;
  message: string;
  defaultValue: string;
  accept(promptText?: string): Promise<void>;
  dismiss(): Promise<void>;
}

/** Where a call from the page's scripts came from. */
export interface FrameIdentity {
  isMainFrame: boolean;
  url: string;
}

interface PageEvents {
  close: undefined;
  crash: undefined;
  load: undefined;
  /** The main frame has committed a new document. */
  navigated: undefined;
  dialog: PageDialog;
}

type PageListener<E extends keyof PageEvents> = (value: PageEvents[E]) => void;

export class CdpPage {
  private readonly frameUrls = new Map<string, string>();
  private readonly contextFrames = new Map<number, string>();
  private readonly listeners = new Map<keyof PageEvents, Set<(value: never) => void>>();
  private closed = false;

  constructor(
    readonly targetId: string,
    /** The page's own session: commands and events of this page only. */
    readonly session: CdpSession,
    private readonly browser: CdpSession,
    url: string,
  ) {
    this.frameUrls.set(targetId, url);
    session.on("Page.frameNavigated", ({ frame }) => {
      this.frameUrls.set(frame.id, frame.url + (frame.urlFragment ?? ""));
      if (frame.id === targetId) this.emit("navigated", undefined);
    });
    session.on("Page.navigatedWithinDocument", ({ frameId, url: address }) => {
      this.frameUrls.set(frameId, address);
    });
    session.on("Page.frameDetached", ({ frameId }) => {
      this.frameUrls.delete(frameId);
    });
    session.on("Page.loadEventFired", () => this.emit("load", undefined));
    session.on("Runtime.executionContextCreated", ({ context }) => {
      const aux = context.auxData as { frameId?: string; isDefault?: boolean } | undefined;
      if (aux?.frameId && aux.isDefault) this.contextFrames.set(context.id, aux.frameId);
    });
    session.on("Runtime.executionContextDestroyed", ({ executionContextId }) => {
      this.contextFrames.delete(executionContextId);
    });
    session.on("Runtime.executionContextsCleared", () => this.contextFrames.clear());
    session.on("Inspector.targetCrashed", () => this.emit("crash", undefined));
    session.on("Page.javascriptDialogOpening", (event) => {
      const answer = (accept: boolean, promptText?: string) =>
        session
          .send("Page.handleJavaScriptDialog", {
            accept,
            ...(promptText === undefined ? {} : { promptText }),
          })
          .then(() => undefined);
      this.emit("dialog", {
        type: event.type,
        message: event.message,
        defaultValue: event.defaultPrompt ?? "",
        accept: (promptText) => answer(true, promptText),
        dismiss: () => answer(false),
      });
    });
  }

  on<E extends keyof PageEvents>(event: E, listener: PageListener<E>): () => void {
    const set = this.listeners.get(event) ?? new Set();
    const entry = listener as (value: never) => void;
    set.add(entry);
    this.listeners.set(event, set);
    return () => {
      set.delete(entry);
    };
  }

  private emit<E extends keyof PageEvents>(event: E, value: PageEvents[E]): void {
    for (const listener of [...(this.listeners.get(event) ?? [])]) {
      (listener as PageListener<E>)(value);
    }
  }

  /** The target is gone: closed by the host, the user or the page itself. */
  markClosed(): void {
    if (this.closed) return;
    this.closed = true;
    this.emit("close", undefined);
    this.listeners.clear();
  }

  isClosed(): boolean {
    return this.closed;
  }

  url(): string {
    return this.frameUrls.get(this.targetId) ?? "";
  }

  /** The frame of a script context of this page, by the browser's own account; null once gone. */
  frameOfContext(contextId: number): FrameIdentity | null {
    const frameId = this.contextFrames.get(contextId);
    if (frameId === undefined) return null;
    return { isMainFrame: frameId === this.targetId, url: this.frameUrls.get(frameId) ?? "" };
  }

  /** Runs the expression in the main frame (as a user gesture, so it may open windows) and gives its value. */
  async evaluate(expression: string, contextId?: number): Promise<unknown> {
    const { result, exceptionDetails } = await this.session.send("Runtime.evaluate", {
      expression,
      returnByValue: true,
      awaitPromise: true,
      userGesture: true,
      ...(contextId === undefined ? {} : { contextId }),
    });
    if (exceptionDetails) {
      const description = exceptionDetails.exception?.description ?? exceptionDetails.text;
      throw new Error(description.split("\n")[0] ?? description);
    }
    return result.value;
  }

  async title(): Promise<string> {
    const title = await this.evaluate("document.title");
    return typeof title === "string" ? title : "";
  }

  async goto(url: string): Promise<void> {
    const { errorText } = await this.session.send("Page.navigate", { url });
    if (errorText) throw new Error(`${url}: ${errorText}`);
  }

  /** Navigates and waits for that document's load, not for that of the one it replaces. */
  async load(url: string): Promise<void> {
    let stop = () => {};
    const loaded = new Promise<void>((resolve) => {
      stop = this.on("load", () => {
        if (this.url() === url) resolve();
      });
    });
    try {
      await this.goto(url);
      await loaded;
    } finally {
      stop();
    }
  }

  async reload(): Promise<void> {
    await this.session.send("Page.reload", {});
  }

  async bringToFront(): Promise<void> {
    await this.session.send("Page.bringToFront");
  }

  /** The page as the window shows it, at the device's pixel ratio. */
  async screenshotPng(): Promise<Buffer> {
    const { data } = await this.session.send("Page.captureScreenshot", { format: "png" });
    return Buffer.from(data, "base64");
  }

  async close(): Promise<void> {
    if (this.closed) return;
    await this.browser.send("Target.closeTarget", { targetId: this.targetId });
  }
}
