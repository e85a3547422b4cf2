import { getDesktopBridge } from "./bridge";

/**
 * The Pro and chat windows of an ordinary browser are tabs that this page's scripts opened.
 * The desktop host closes its own at sign-out; here the first window of the chain of openers
 * (the main window) keeps every window opened from the chain, whichever window opened it, so
 * that its sign-out closes them all, those opened by the Pro window included.
 */
const KEPT = "quorvaneOpenedWindows";

type Keeper = Window & { [KEPT]?: Set<Window> };

function ofThisApplication(other: Window): boolean {
  try {
    return other.location.origin === window.location.origin;
  } catch {
    return false;
  }
}

function keeperWindow(): Keeper {
  let current: Window = window;
  const seen = new Set<Window>([current]);
  for (;;) {
    const opener = current.opener as Window | null;
    if (!opener || opener.closed || seen.has(opener) || !ofThisApplication(opener)) return current;
    seen.add(opener);
    current = opener;
  }
}

/** Remembers a window that window.open gave, for the sign-out. */
export function keepOpenedWindow(opened: Window | null): void {
  if (!opened) return;
  const keeper = keeperWindow();
  keeper[KEPT] ??= new Set();
  keeper[KEPT].add(opened);
}

/** Closes the Pro and chat windows: through the host, or the browser windows kept here. */
export function closeSecondaryWindows(): void {
  const bridge = getDesktopBridge();
  if (bridge) {
    void bridge.closeSecondaryWindows?.();
    return;
  }
  const keeper = keeperWindow();
  const kept = keeper[KEPT];
  if (!kept) return;
  for (const opened of kept) if (!opened.closed) opened.close();
  kept.clear();
}
