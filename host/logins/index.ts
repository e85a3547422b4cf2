import type { HandlerMap } from "../bridge/types";
import type { HostContext } from "../context";
import { isOpenableLink } from "./externalLinks";
import { RememberedLogins } from "./rememberedLogins";
import { readTelegramClipboard } from "./telegramClipboard";

/** Remembered logins, the Telegram clipboard, web links and the shared media cache. */
export function createLoginHandlers(ctx: HostContext): HandlerMap {
  const logins = new RememberedLogins(ctx.userDataDir, ctx.platform.secureStorage);
  // A page's own new window would leave the application: a web address goes to the system browser instead.
  ctx.platform.windows.onNewWindowRequest((url) => {
    if (!isOpenableLink(url)) return;
    ctx.platform.shell.openExternal(url).catch((error: unknown) => {
      ctx.log("[ventanas]", "el sistema no abrió el enlace:", error);
    });
  });
  return {
    "remember-account": (_caller, email, password) => {
      if (typeof email !== "string" || typeof password !== "string") return false;
      return logins.remember(email, password);
    },
    "get-remembered-emails": () => logins.emails(),
    "get-remembered-password": (_caller, email) =>
      typeof email === "string" ? logins.password(email) : null,
    "forget-account": async (_caller, email) => {
      if (typeof email === "string") await logins.forget(email);
    },
    "read-telegram-clipboard": () => readTelegramClipboard(ctx.platform.clipboard),
    "open-external": async (_caller, url) => {
      if (isOpenableLink(url)) await ctx.platform.shell.openExternal(url);
    },
    "clear-media-cache": async (caller) => {
      await ctx.platform.session.clearHttpCache();
      caller.window.reload();
    },
  };
}
