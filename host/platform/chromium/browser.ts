/**
 * The machine's Chromium, started on its DevTools pipe. Every page target is attached as it
 * appears and held before it runs anything, so that its bindings and its page script are in
 * place before its first document; then it is let go and handed to whoever listens.
 *
 * A binding is a global function of the page's main world. The browser carries only a text
 * from the page, so the page script's first piece wraps each binding into a function that
 * returns a promise, and the host answers into the calling frame's own script context.
 */
import { type ChildProcess, spawn } from "node:child_process";
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import type { Readable, Writable } from "node:stream";
import { CdpConnection, type CdpSession } from "./cdp";
import { CdpPage, type FrameIdentity } from "./page";

/** Who called a binding: the page, and the frame inside it as the browser knows it. */
export interface BindingCaller {
  page: CdpPage;
  frame: FrameIdentity;
}

/** Answers a binding call; a throw rejects the page's promise with the same message. */
export type BindingHandler = (caller: BindingCaller, args: unknown[]) => unknown;

export interface BrowserOptions {
  executablePath: string;
  /** The browser's own switches; the pipe and the profile are added here. */
  args: readonly string[];
  env: NodeJS.ProcessEnv;
  profileDir: string;
  bindings?: Record<string, BindingHandler>;
  /** Runs before every document of every page, after the bindings are wrapped. */
  pageScript?: string;
  /** Also opens a loopback debugging port, for tests that drive the windows with their own tools. */
  debuggingPort?: boolean;
}

const ANSWER_FUNCTION = "__quorvaneBindingAnswer";
const FIRST_PAGE_WAIT_MS = 10_000;
const CLOSE_WAIT_MS = 5_000;

/**
 * The page script's first piece: each binding becomes (…args) → Promise of the host's answer.
 * Only a page's main frame calls the host; a frame inside it loses the bindings here.
 */
export function bindingWrapperScript(names: readonly string[]): string {
  return `(function (names, answerName) {
  "use strict";
  var root = globalThis;
  if (root.top && root.top !== root) {
    names.forEach(function (name) { try { delete root[name]; } catch (e) {} });
    return;
  }
  var calls = new Map();
  var next = 0;
  names.forEach(function (name) {
    var raw = root[name];
    if (typeof raw !== "function") return;
    root[name] = function () {
      var args = Array.prototype.slice.call(arguments);
      return new Promise(function (resolve, reject) {
        next += 1;
        calls.set(next, { resolve: resolve, reject: reject });
        raw(JSON.stringify({ id: next, args: args }));
      });
    };
  });
  Object.defineProperty(root, answerName, {
    value: function (id, error, value) {
      var call = calls.get(id);
      if (!call) return;
      calls.delete(id);
      if (error === null) call.resolve(value);
      else call.reject(new Error(error));
    }
  });
})(${JSON.stringify(names)}, ${JSON.stringify(ANSWER_FUNCTION)});
`;
}

function answerExpression(id: number, error: string | null, value: unknown): string {
  const json = value === undefined ? "undefined" : JSON.stringify(value);
  return `globalThis.${ANSWER_FUNCTION}?.(${id}, ${JSON.stringify(error)}, ${json})`;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class Browser {
  /** Resolves once the browser process has ended, for whatever reason. */
  readonly ended: Promise<void>;
  private readonly open = new Map<string, CdpPage>();
  private readonly pageListeners = new Set<(page: CdpPage) => void>();
  private firstPage: Promise<CdpPage | null>;
  private markFirstPage: (page: CdpPage | null) => void = () => {};

  constructor(
    readonly connection: CdpConnection,
    private readonly child: ChildProcess,
    private readonly options: BrowserOptions,
  ) {
    this.firstPage = new Promise((resolve) => {
      this.markFirstPage = resolve;
    });
    this.ended = new Promise((resolve) => {
      const done = () => {
        for (const page of [...this.open.values()]) page.markClosed();
        this.open.clear();
        this.markFirstPage(null);
        resolve();
      };
      if (child.exitCode !== null || child.signalCode !== null) done();
      else child.once("exit", done);
      child.once("error", done);
    });
    const browser = connection.browser;
    browser.on("Target.attachedToTarget", (event) => {
      void this.attached(event.sessionId, event.targetInfo.targetId, event.targetInfo);
    });
    browser.on("Target.detachedFromTarget", ({ sessionId, targetId }) => {
      connection.drop(sessionId);
      const page = targetId ? this.open.get(targetId) : undefined;
      if (!page || page.session.id !== sessionId) return;
      this.open.delete(page.targetId);
      page.markClosed();
    });
  }

  /** Starts attaching every page, those already open included. */
  async start(): Promise<void> {
    await this.connection.browser.send("Target.setAutoAttach", {
      autoAttach: true,
      waitForDebuggerOnStart: true,
      flatten: true,
    });
  }

  private async attached(
    sessionId: string,
    targetId: string,
    info: { type: string; url: string },
  ): Promise<void> {
    const session = this.connection.session(sessionId);
    if (info.type !== "page") {
      await session.send("Runtime.runIfWaitingForDebugger").catch(() => {});
      await this.connection.browser.send("Target.detachFromTarget", { sessionId }).catch(() => {});
      return;
    }
    const page = new CdpPage(targetId, session, this.connection.browser, info.url);
    // The browser answers some commands itself and hands others to the page's renderer, so a
    // navigation sent before the page script was taken could reach a document without it.
    try {
      await this.prepare(page, session);
    } catch {
      // Closed while it was being prepared.
      return;
    }
    if (page.isClosed()) return;
    this.open.set(targetId, page);
    this.markFirstPage(page);
    for (const listener of [...this.pageListeners]) listener(page);
  }

  private async prepare(page: CdpPage, session: CdpSession): Promise<void> {
    const bindings = this.options.bindings ?? {};
    const names = Object.keys(bindings);
    session.on("Runtime.bindingCalled", ({ name, payload, executionContextId }) => {
      const handler = Object.hasOwn(bindings, name) ? bindings[name] : undefined;
      const frame = page.frameOfContext(executionContextId);
      if (!handler || !frame) return;
      let call: { id: number; args: unknown[] };
      try {
        const parsed = JSON.parse(payload) as { id?: unknown; args?: unknown };
        if (typeof parsed.id !== "number") return;
        call = { id: parsed.id, args: Array.isArray(parsed.args) ? parsed.args : [] };
      } catch {
        return;
      }
      const answer = (error: string | null, value?: unknown) =>
        page.evaluate(answerExpression(call.id, error, value), executionContextId).catch(() => {});
      Promise.resolve()
        .then(() => handler({ page, frame }, call.args))
        .then(
          (value) => answer(null, value),
          (error: unknown) => answer(errorText(error)),
        );
    });
    const script = bindingWrapperScript(names) + (this.options.pageScript ?? "");
    // A page held at its start answers only once let go; the browser takes the commands in
    // the order sent, so all of them are in place before its first document runs.
    await Promise.all([
      ...names.map((name) => session.send("Runtime.addBinding", { name })),
      session.send("Page.addScriptToEvaluateOnNewDocument", { source: script }),
      session.send("Page.enable"),
      session.send("Runtime.enable"),
      session.send("Inspector.enable"),
      session.send("Runtime.runIfWaitingForDebugger"),
    ]);
  }

  /** The first page the browser showed (its start window); null when it ended first. */
  async startPage(): Promise<CdpPage | null> {
    const timeout = new Promise<null>((resolve) =>
      setTimeout(() => resolve(null), FIRST_PAGE_WAIT_MS),
    );
    return Promise.race([this.firstPage, timeout]);
  }

  pages(): CdpPage[] {
    return [...this.open.values()];
  }

  onPage(listener: (page: CdpPage) => void): () => void {
    const entry = (page: CdpPage) => listener(page);
    this.pageListeners.add(entry);
    return () => {
      this.pageListeners.delete(entry);
    };
  }

  /** The loopback address that tests connect to; null without a debugging port. */
  async debuggerUrl(): Promise<string | null> {
    if (!this.options.debuggingPort) return null;
    const text = await readFile(join(this.options.profileDir, "DevToolsActivePort"), "utf8");
    const [port, path] = text.split("\n");
    return `ws://127.0.0.1:${port}${path}`;
  }

  async grantPermissions(origin: string, permissions: string[]): Promise<void> {
    await this.connection.browser.send("Browser.grantPermissions", {
      origin,
      permissions: permissions as never,
    });
  }

  /** Asks the browser to close, and ends its process if it does not within a few seconds. */
  async close(): Promise<void> {
    this.connection.browser.send("Browser.close").catch(() => {});
    const timer = setTimeout(() => this.child.kill("SIGKILL"), CLOSE_WAIT_MS);
    await this.ended;
    clearTimeout(timer);
  }
}

/** Starts the browser and attaches to its pages; resolves once it answers on its pipe. */
export async function launchBrowser(options: BrowserOptions): Promise<Browser> {
  const args = [
    "--remote-debugging-pipe",
    ...(options.debuggingPort ? ["--remote-debugging-port=0"] : []),
    `--user-data-dir=${options.profileDir}`,
    ...options.args,
  ];
  const child = spawn(options.executablePath, args, {
    stdio: ["ignore", "ignore", "ignore", "pipe", "pipe"],
    env: options.env,
  });
  const connection = new CdpConnection(child.stdio[3] as Writable, child.stdio[4] as Readable);
  const browser = new Browser(connection, child, options);
  const failed = new Promise<never>((_, reject) => {
    child.once("error", (error) => reject(error));
  });
  await Promise.race([browser.start(), failed]);
  return browser;
}
