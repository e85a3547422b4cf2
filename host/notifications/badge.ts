import type { HostContext } from "../context";
import { renderBadgeIcon } from "./badgeIcon";

/** Anything that is not a finite number counts as no pending chats. */
export function normaliseBadgeCount(count: unknown): number {
  if (typeof count !== "number" || !Number.isFinite(count)) return 0;
  return Math.max(0, Math.floor(count));
}

/** Overlay side in pixels: 16 at scale 1, following the display's scale, within 16..32. */
function overlaySize(scaleFactor: number): number {
  return Math.min(32, Math.max(16, Math.round(scaleFactor * 16)));
}

function overlayDescription(count: number): string {
  return count === 1 ? "1 chat pendiente" : `${count} chats pendientes`;
}

/** Puts the count on the application icon the way this system shows it. */
export function applyBadgeCount(ctx: HostContext, count: number): void {
  const { badges, displays, os } = ctx.platform;
  if (os.platform === "darwin") {
    if (badges.dock.available) badges.dock.setText(count > 0 ? String(count) : "");
    return;
  }
  if (os.platform === "win32") {
    const main = ctx.registry.mainWindow();
    if (!main || !badges.overlay.available) return;
    if (count === 0) {
      badges.overlay.set(main, null, "");
      return;
    }
    const png = renderBadgeIcon(count, overlaySize(displays.primaryScaleFactor()));
    badges.overlay.set(main, png, overlayDescription(count));
    return;
  }
  if (badges.count.available) badges.count.set(count);
}
