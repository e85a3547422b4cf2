/*
 * Builds the single table that maps each channel to its handler by merging the tables of the
 * separate areas. The windows and the graphics setting are passed in ready-made, while the other
 * areas build what they need from the host context.
 */
import { createCaptureHandlers } from "../capture";
import type { HostContext } from "../context";
import { createGraphicsHandlers } from "../graphics";
import { createLoginHandlers } from "../logins";
import { createNotificationHandlers } from "../notifications";
import { createUpdateHandlers } from "../updates";
import { createWindowHandlers } from "../windowHandlers";
import type { HostWindows } from "../windows";
import type { HandlerMap } from "./types";

export interface CoreServices {
  windows: HostWindows;
  graphicsCompat: boolean;
}

/** Every host operation the windows may call, by channel. */
export function createHandlers(ctx: HostContext, core: CoreServices): HandlerMap {
  // With spreads a later table silently replaces an earlier one on the same channel, so channel
  // names must not overlap between areas.
  return {
    ...createWindowHandlers(core.windows),
    ...createGraphicsHandlers(core.graphicsCompat, ctx.userDataDir, ctx.platform.app),
    ...createNotificationHandlers(ctx),
    ...createCaptureHandlers(ctx),
    ...createLoginHandlers(ctx),
    ...createUpdateHandlers(ctx),
  };
}
