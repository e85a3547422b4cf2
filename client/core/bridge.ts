import { BRIDGE_GLOBAL, type DesktopBridge } from "../../bridge";

/**
 * The desktop host's bridge of this window, or undefined in an ordinary
 * browser. Any member may be missing too, so callers check each one.
 */
export function getDesktopBridge(): DesktopBridge | undefined {
  const value = (window as unknown as Record<string, unknown>)[BRIDGE_GLOBAL];
  return typeof value === "object" && value !== null ? (value as DesktopBridge) : undefined;
}
