import type { HandlerMap } from "../bridge/types";
import type { HostContext } from "../context";
import { applyBadgeCount, normaliseBadgeCount } from "./badge";
import { flashMainWindow, safeTarget, showNotification } from "./notify";

/**
 * Notifications, taskbar flash and the unread badge. The last badge count
 * lives here for the host's whole life: a new main window gets it at once, and
 * focusing the main window ends its flashing.
 */
export function createNotificationHandlers(ctx: HostContext): HandlerMap {
  let lastBadgeCount = 0;

  ctx.events.onMainWindowCreated(() => applyBadgeCount(ctx, lastBadgeCount));
  ctx.events.onMainWindowFocus((main) => {
    if (ctx.platform.frameFlash.available) ctx.platform.frameFlash.flash(main, false);
  });

  return {
    notify: (_caller, title, body, target) => {
      showNotification(ctx, String(title ?? ""), String(body ?? ""), safeTarget(target));
    },
    "set-badge-count": (_caller, count) => {
      const next = normaliseBadgeCount(count);
      if (next === lastBadgeCount) return;
      lastBadgeCount = next;
      applyBadgeCount(ctx, next);
    },
    "flash-frame": (_caller, flag) => {
      flashMainWindow(ctx, flag);
    },
  };
}
