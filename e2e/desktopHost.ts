import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "@playwright/test";
import type { ChromiumPlatform } from "../host/platform/chromium";
import type { HostWindow } from "../host/platform/types";
import { type Host, startHost } from "../host/startup";
import { headlessPlatform, windowPage } from "../host/test/browserPages";
import { findBrowser } from "../scripts/browser.mjs";
import { BACKEND } from "./support";

const CLIENT_PORT = Number(process.env.QUORVANE_E2E_CLIENT_PORT) || 4501;
const CLIENT = `http://127.0.0.1:${CLIENT_PORT}/`;

/**
 * The desktop application on the chromium binding, headless, against the served client and
 * the test backend. The system's global shortcuts and capture protection, which a browser
 * cannot give, are stood in for so that tests can press a screenshot key and see protection.
 */
export interface DesktopHost {
  host: Host;
  main: Page;
  /** Every protection flag the windows asked the host for, in order. */
  protection: boolean[];
  /** Presses a registered screenshot combination; false when none is registered. */
  pressShortcut(accelerator: string): boolean;
  pageOf(window: HostWindow | null | undefined): Promise<Page>;
  close(): Promise<void>;
}

export async function launchDesktopHost(): Promise<DesktopHost> {
  const executablePath = findBrowser();
  if (!executablePath) throw new Error("no Chromium-family browser found");
  const top = mkdtempSync(join(tmpdir(), "qv-e2e-host-"));
  const platform: ChromiumPlatform = headlessPlatform(executablePath, top, CLIENT, {
    desktopNotifications: null,
  });
  const pageOf = async (window: HostWindow | null | undefined) =>
    (await windowPage(platform, window)) as unknown as Page;
  const shortcuts = new Map<string, () => void>();
  platform.shortcuts = {
    available: true,
    register: (accelerator, callback) => {
      shortcuts.set(accelerator, callback);
      return true;
    },
    isRegistered: (accelerator) => shortcuts.has(accelerator),
    unregister: (accelerator) => {
      shortcuts.delete(accelerator);
    },
    unregisterAll: () => shortcuts.clear(),
  };
  const protection: boolean[] = [];
  platform.contentProtection = { available: true, set: (_window, flag) => protection.push(flag) };
  const host = await startHost({
    platform,
    argv: [],
    source: { devServerUrl: null, entryUrl: CLIENT, icon: "" },
    backendUrl: BACKEND,
    log: () => {},
  });
  const main = await pageOf(host.windows.mainWindow());
  return {
    host,
    main,
    protection,
    pressShortcut: (accelerator) => {
      const press = shortcuts.get(accelerator);
      press?.();
      return press !== undefined;
    },
    pageOf,
    close: async () => {
      platform.app.quit();
      await platform.ended;
      await new Promise((resolve) => setTimeout(resolve, 300));
      rmSync(top, { recursive: true, force: true, maxRetries: 5, retryDelay: 100 });
    },
  };
}
