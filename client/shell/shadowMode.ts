// The shadow-mode switch of this computer: "1" on, anything else (or an unreadable store) off.

export const SHADOW_MODE_KEY = "shadowMode";

export function readShadowMode(): boolean {
  try {
    return localStorage.getItem(SHADOW_MODE_KEY) === "1";
  } catch {
    return false;
  }
}

export function writeShadowMode(on: boolean): void {
  try {
    localStorage.setItem(SHADOW_MODE_KEY, on ? "1" : "0");
  } catch {
    // The switch still holds for this window.
  }
}
