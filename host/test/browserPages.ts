/**
 * Tests drive the host's windows with Playwright, connected to the host's own browser through
 * the debugging port that the platform opens for them. A window's page is found by its target.
 */
import { join } from "node:path";
import { type Browser, chromium, type Page } from "playwright-core";
import {
  type ChromiumPlatform,
  type ChromiumPlatformOptions,
  createChromiumPlatform,
} from "../platform/chromium";
import type { DialogShown } from "../platform/chromium/dialogWindow";
import type { CdpPage } from "../platform/chromium/page";
import type { ChromiumWindow } from "../platform/chromium/window";
import type { HostWindow } from "../platform/types";

const WAIT_MS = 10_000;
const connections = new Map<string, Promise<Browser>>();

function connect(debuggerUrl: string): Promise<Browser> {
  let connection = connections.get(debuggerUrl);
  if (!connection) {
    connection = chromium.connectOverCDP(debuggerUrl);
    connections.set(debuggerUrl, connection);
    void connection.then((browser) =>
      browser.on("disconnected", () => connections.delete(debuggerUrl)),
    );
  }
  return connection;
}

async function targetOf(page: Page): Promise<string | null> {
  try {
    const session = await page.context().newCDPSession(page);
    const { targetInfo } = await session.send("Target.getTargetInfo");
    await session.detach().catch(() => {});
    return targetInfo.targetId;
  } catch {
    // Closed meanwhile.
    return null;
  }
}

const known = new WeakMap<CdpPage, Page>();

/** The Playwright page over one of the host's page targets, once Playwright has it. */
export async function playwrightPage(debuggerUrl: string, target: CdpPage): Promise<Page> {
  const held = known.get(target);
  if (held && !held.isClosed()) return held;
  const browser = await connect(debuggerUrl);
  const deadline = Date.now() + WAIT_MS;
  while (Date.now() < deadline) {
    for (const page of browser.contexts().flatMap((context) => context.pages())) {
      if ((await targetOf(page)) === target.targetId) {
        // Playwright dismisses a page's dialogs itself while nobody listens; the host answers them.
        page.on("dialog", () => {});
        known.set(target, page);
        return page;
      }
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error("Playwright never saw the window's page");
}

/** The page under a host window, once the binding has put one there and it has loaded. */
export async function windowPage(
  platform: ChromiumPlatform,
  window: HostWindow | null | undefined,
): Promise<Page> {
  const deadline = Date.now() + WAIT_MS;
  let target = (window as ChromiumWindow | null)?.pageOf() ?? null;
  while (!target && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 20));
    target = (window as ChromiumWindow | null)?.pageOf() ?? null;
  }
  if (!target) throw new Error("the window never got its page");
  const debuggerUrl = await platform.debuggerUrl();
  if (!debuggerUrl) throw new Error("the platform was made without a debugging port");
  const page = await playwrightPage(debuggerUrl, target);
  await page.waitForLoadState();
  return page;
}

/** The Playwright page of a dialog window the host showed. */
export function dialogPage(shown: DialogShown): Promise<Page> {
  if (!shown.debuggerUrl) throw new Error("the dialog browser has no debugging port");
  return playwrightPage(shown.debuggerUrl, shown.page);
}

/** The platform as the tests run it: headless, quiet, with the port they drive it through. */
export function headlessPlatform(
  executablePath: string,
  top: string,
  appUrl: string,
  extra: Partial<ChromiumPlatformOptions> = {},
): ChromiumPlatform {
  return createChromiumPlatform({
    executablePath,
    userDataDir: join(top, "user-data"),
    tempDir: top,
    appOrigin: new URL(appUrl).origin,
    version: "1.4.36",
    headless: true,
    debuggingPort: true,
    log: () => {},
    ...extra,
  });
}
