import { type ConversationTarget, isSafeId } from "../../bridge";
import type { HostContext } from "../context";

/** Only a target of two safe ids survives, and only those two fields are kept. */
export function safeTarget(target: unknown): ConversationTarget | null {
  if (typeof target !== "object" || target === null) return null;
  const { accountId, conversationId } = target as Record<string, unknown>;
  if (!isSafeId(accountId) || !isSafeId(conversationId)) return null;
  return { accountId, conversationId };
}

/** A click brings the main window forward and, with a target, opens that conversation in it. */
export function showNotification(
  ctx: HostContext,
  title: string,
  body: string,
  target: ConversationTarget | null,
): void {
  const { notifications } = ctx.platform;
  if (!notifications.isSupported()) return;
  notifications.show({ title, body }, () => {
    ctx.showMainWindow();
    const main = ctx.registry.mainWindow();
    if (target && main) ctx.send(main, "open-conversation", target);
  });
}

/** True starts the main window's flashing unless it has focus; anything else stops it. */
export function flashMainWindow(ctx: HostContext, flag: unknown): void {
  const main = ctx.registry.mainWindow();
  if (!main || !ctx.platform.frameFlash.available) return;
  if (flag === true && main.isFocused()) return;
  ctx.platform.frameFlash.flash(main, flag === true);
}
