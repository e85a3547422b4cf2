import { BRIDGE_GLOBAL, type DesktopBridge } from "../../bridge";

/**
 * The desktop host's bridge of this window, or undefined in an ordinary
 * browser. Any member may be missing too, so callers check each one.
 */
export function getDesktopBridge(): DesktopBridge | undefined {
  // The global object rather than `window`, which a page rendered at build time lacks.
  const value = (globalThis as unknown as Record<string, unknown>)[BRIDGE_GLOBAL];
  return typeof value === "object" && value !== null ? (value as DesktopBridge) : undefined;
}

const HTTPS = /^https:\/\//i;

/**
 * Opens a web address in the system's browser through the host, which takes https only; in an
 * ordinary browser a new window opens instead, under the same rule, since a `javascript:`
 * address from the backend would run with this window's rights.
 */
export async function openExternal(url: string): Promise<void> {
  if (!HTTPS.test(url)) return;
  const bridge = getDesktopBridge();
  if (bridge?.openExternal) {
    await bridge.openExternal(url);
    return;
  }
  window.open(url, "_blank", "noopener,noreferrer");
}
