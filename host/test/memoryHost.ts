import { MemoryPlatform, type MemoryPlatformOptions, type MemoryWindow } from "../platform/memory";
import { startHost } from "../startup";
import type { PageSource } from "../windows";

export const APP_ENTRY = "http://127.0.0.1:4400/";

export const TEST_SOURCE: PageSource = {
  devServerUrl: null,
  entryUrl: APP_ENTRY,
  icon: "/app/dist/app-icon.png",
};

/** A host started on the memory platform, with its main window open. */
export async function startMemoryHost(
  options: MemoryPlatformOptions & { argv?: string[]; source?: PageSource } = {},
) {
  const platform = new MemoryPlatform(options);
  const logs: unknown[][] = [];
  const host = await startHost({
    platform,
    argv: options.argv ?? [],
    source: options.source ?? TEST_SOURCE,
    backendUrl: "http://backend.test",
    log: (...args) => logs.push(args),
  });
  const main = host.windows.mainWindow() as MemoryWindow;
  const invoke = (window: MemoryWindow, channel: string, ...args: unknown[]) =>
    platform.invoke(window, channel, args);
  const windowAt = (route: string) =>
    platform
      .openWindows()
      .find((w) => w.spec.url === (route ? `${APP_ENTRY}#${route}` : APP_ENTRY));
  return { platform, host, main, logs, invoke, windowAt };
}
