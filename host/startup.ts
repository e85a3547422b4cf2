/**
 * Start-up, in this order: graphics switch (before the platform is ready),
 * application menu, registry and every bridge handler, then the main window
 * once the platform is ready. Shortcuts are released at will-quit.
 */

import { createHandlers } from "./bridge/handlers";
import { createBridgeRouter, originOf } from "./bridge/router";
import type { HostContext } from "./context";
import { HostEventHub } from "./events";
import { applyGraphicsSwitch, readGraphicsCompat } from "./graphics";
import type { OsPlatform, Platform } from "./platform/types";
import { HostWindows, type PageSource, pageUrl } from "./windows";

export interface HostOptions {
  platform: Platform;
  argv: readonly string[];
  source: PageSource;
  backendUrl: string;
  log?: (prefix: string, ...args: unknown[]) => void;
}

export interface Host {
  windows: HostWindows;
  context: HostContext;
  graphicsCompat: boolean;
}

export function applicationMenu(os: OsPlatform): Array<"app" | "edit" | "window"> | null {
  // Null is passed on to setApplicationMenu as it is, so Windows and Linux get an explicit "no
  // menu" instead of a skipped call.
  return os === "darwin" ? ["app", "edit", "window"] : null;
}

function consoleLog(prefix: string, ...args: unknown[]): void {
  console.log(prefix, ...args);
}

/** What every area of the host gets: the platform, the window registry and the host's events. */
export function createHostContext(parts: {
  platform: Platform;
  windows: HostWindows;
  events: HostEventHub;
  backendUrl: string;
  log: HostContext["log"];
}): HostContext {
  const { platform, windows, events } = parts;
  return {
    platform,
    registry: windows,
    showMainWindow: () => windows.showMainWindow(),
    send: (window, channel, payload) => {
      // A window may be gone by the time a slow task reports to it; the message is then dropped
      // silently, so callers need no check of their own.
      if (!window.isDestroyed()) platform.bridge.send(window, channel, payload);
    },
    events,
    packaged: platform.app.isPackaged,
    backendUrl: parts.backendUrl,
    userDataDir: platform.folders.userData,
    tempDir: platform.folders.temp,
    log: parts.log,
  };
}

export async function startHost(options: HostOptions): Promise<Host> {
  const { platform } = options;
  const log = options.log ?? consoleLog;
  const graphicsCompat = readGraphicsCompat(options.argv, platform.folders.userData);
  applyGraphicsSwitch(platform.graphics, graphicsCompat);

  platform.menu.setApplicationMenu(applicationMenu(platform.os.platform));

  // Each step needs the one before: the registry takes the event hub, the context takes both, and
  // the handlers take the context.
  const events = new HostEventHub();
  const windows = new HostWindows(platform, options.source, events);
  const context = createHostContext({
    platform,
    windows,
    events,
    backendUrl: options.backendUrl,
    log,
  });
  // Handlers must exist before openMainWindow runs: createUpdateHandlers, for one, subscribes to
  // the main window's creation while it is being built and would miss an event sent earlier.
  const handlers = createHandlers(context, { windows, graphicsCompat });
  platform.bridge.setRequestHandler(
    createBridgeRouter({ handlers, appOrigin: originOf(pageUrl(options.source, "")), log }),
  );
  // Registered before the wait below, so a quit during start-up is covered too. Shortcuts go
  // first, then the hub tells its own listeners, such as the update timer.
  platform.app.onWillQuit(() => {
    platform.shortcuts.unregisterAll();
    events.willQuit.emit();
  });

  await platform.app.whenReady();
  // The host is returned only after this call, so a caller can ask the registry for the main
  // window straight away.
  windows.openMainWindow();
  return { windows, context, graphicsCompat };
}
