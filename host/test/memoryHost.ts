/*
 * Gives tests a host without a real browser, at two depths. startMemoryHost goes through the real
 * startHost, so calls travel over the platform's bridge to the installed handlers. memoryContext
 * stops at the context and window registry, and its call helper runs a handler directly, past the
 * router. Both create a fresh platform and log array per call, so tests share only the constants.
 */
import type { BridgeCaller, BridgeHandler, HandlerMap } from "../bridge/types";
import { HostEventHub } from "../events";
import { MemoryPlatform, type MemoryPlatformOptions, type MemoryWindow } from "../platform/memory";
import type { HostWindow } from "../platform/types";
import { createHostContext, startHost } from "../startup";
import { HostWindows, type PageSource } from "../windows";

export const APP_ENTRY = "http://127.0.0.1:4400/";
export const TEST_BACKEND = "http://backend.test";

export const TEST_SOURCE: PageSource = {
  devServerUrl: null,
  entryUrl: APP_ENTRY,
  icon: "/app/dist/app-icon.png",
};

/** Log lines as text: the prefix, then each value (errors by their message). */
function recordingLog(lines: string[]) {
  // For example, the prefix "[autoUpdater]" with "checkForUpdates:" and new Error("offline")
  // becomes the single line "[autoUpdater] checkForUpdates: offline".
  return (prefix: string, ...args: unknown[]) => {
    lines.push(
      [prefix, ...args.map((a) => (a instanceof Error ? a.message : String(a)))].join(" "),
    );
  };
}

/** A host started on the memory platform, with its main window open and every handler behind the bridge. */
export async function startMemoryHost(
  options: MemoryPlatformOptions & { argv?: string[]; source?: PageSource } = {},
) {
  const platform = new MemoryPlatform(options);
  const logs: string[] = [];
  const host = await startHost({
    platform,
    argv: options.argv ?? [],
    source: options.source ?? TEST_SOURCE,
    backendUrl: TEST_BACKEND,
    log: recordingLog(logs),
  });
  const main = host.windows.mainWindow() as MemoryWindow;
  const invoke = (window: MemoryWindow, channel: string, ...args: unknown[]) =>
    platform.invoke(window, channel, args);
  const windowAt = (route: string) =>
    platform
      .openWindows()
      .find((w) => w.windowSpec.url === (route ? `${APP_ENTRY}#${route}` : APP_ENTRY));
  return { platform, host, main, logs, invoke, windowAt };
}

/**
 * The host's context and window registry on the memory platform, without any
 * handler installed: a test builds the handlers of one area and calls them.
 */
export function memoryContext(options: MemoryPlatformOptions & { backendUrl?: string } = {}) {
  const platform = new MemoryPlatform(options);
  const events = new HostEventHub();
  const logs: string[] = [];
  const windows = new HostWindows(platform, TEST_SOURCE, events);
  const ctx = createHostContext({
    platform,
    windows,
    events,
    backendUrl: options.backendUrl ?? TEST_BACKEND,
    log: recordingLog(logs),
  });

  const openMain = () => windows.openMainWindow() as MemoryWindow;
  const openPro = () => {
    windows.openProWindow();
    return windows.proWindow() as MemoryWindow;
  };
  const openChat = (accountId = "acc1", conversationId = "conv1") => {
    windows.handleOpenChatWindow(accountId, conversationId, null, "");
    // The new chat window is taken to be the last open one, as the call above hands nothing back.
    return platform.openWindows().at(-1) as MemoryWindow;
  };

  function call(
    handlers: HandlerMap,
    channel: keyof HandlerMap,
    window: HostWindow,
    ...args: unknown[]
  ) {
    const handler = handlers[channel] as BridgeHandler;
    // The content id is read from the same window, so the two halves of the caller agree.
    const caller: BridgeCaller = { contentId: window.contentId, window };
    // Wraps a plain return value, so tests can await sync and async handlers alike. A handler that
    // throws synchronously still throws here instead of giving a rejected promise.
    return Promise.resolve(handler(caller, ...args));
  }

  return { platform, ctx, events, logs, windows, openMain, openPro, openChat, call };
}
