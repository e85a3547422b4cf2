import type { BridgeCaller, BridgeHandler, HandlerMap } from "../bridge/types";
import type { HostContext } from "../context";
import { HostEventHub } from "../events";
import { MemoryPlatform, type MemoryPlatformOptions, type MemoryWindow } from "../platform/memory";
import type { HostWindow } from "../platform/types";

/** A host context over the memory platform, with windows opened the way the host opens them. */
export function memoryContext(options: MemoryPlatformOptions & { backendUrl?: string } = {}) {
  const platform = new MemoryPlatform(options);
  const events = new HostEventHub();
  const logs: string[] = [];
  let main: MemoryWindow | null = null;

  const ctx: HostContext = {
    platform,
    registry: {
      mainWindow: () => main,
      proWindow: () => null,
      chatWindows: () => [],
      windowByContentId: (id) => platform.openWindows().find((w) => w.contentId === id) ?? null,
    },
    showMainWindow: () => {
      if (!main) return;
      if (main.minimized) main.restore();
      main.show();
      main.focus();
    },
    send: (window, channel, payload) => platform.bridge.send(window, channel, payload),
    events,
    packaged: platform.app.isPackaged,
    backendUrl: options.backendUrl ?? "http://backend.test",
    userDataDir: platform.folders.userData,
    tempDir: platform.folders.temp,
    log: (prefix, ...args) => {
      logs.push(
        [prefix, ...args.map((a) => (a instanceof Error ? a.message : String(a)))].join(" "),
      );
    },
  };

  function openWindow(route = "pro"): MemoryWindow {
    const window = platform.windows.create({
      url: `http://127.0.0.1:4400/#${route}`,
      width: 800,
      height: 600,
      minWidth: 400,
      minHeight: 300,
      icon: "app-icon.png",
    }) as MemoryWindow;
    window.onClosed(() => events.windowClosed.emit(window.contentId));
    return window;
  }

  function openMain(): MemoryWindow {
    const window = openWindow("");
    main = window;
    window.onFocus(() => events.mainWindowFocus.emit(window));
    window.onClosed(() => {
      if (main === window) main = null;
    });
    events.mainWindowCreated.emit(window);
    return window;
  }

  function call(
    handlers: HandlerMap,
    channel: keyof HandlerMap,
    window: HostWindow,
    ...args: unknown[]
  ) {
    const handler = handlers[channel] as BridgeHandler;
    const caller: BridgeCaller = { contentId: window.contentId, window };
    return Promise.resolve(handler(caller, ...args));
  }

  return { platform, ctx, events, logs, openWindow, openMain, call };
}
