// The checks a route opens with, over the ids its path names. What the session may not see
// reads as unknown, and is refused as such before any role is asked for.
import { accountFor, agencyOf, requireRole } from "./auth";
import type { FreeChannelRow } from "./contentRecords";
import { type ConversationAccess, conversationFor, messageFor } from "./conversationAccess";
import { freeChannelFor } from "./publishing";
import { type AccountRow, ADMINS, type AgencyRow, type Message, type WorkerRole } from "./records";
import type { SessionContext } from "./router";

/** The account of the path's `{accountId}`; with `roles`, only for a session of one of them. */
export function pathAccount(ctx: SessionContext, roles?: readonly WorkerRole[]): AccountRow {
  const account = accountFor(ctx.backend.store, ctx.session, ctx.params.accountId as string);
  if (roles) requireRole(ctx.session, roles);
  return account;
}

/** The chat of the path's `{conversationId}`, with its account. */
export function pathConversation(ctx: SessionContext): ConversationAccess {
  return conversationFor(ctx.backend.store, ctx.session, ctx.params.conversationId as string);
}

/** The message of the path's `{messageId}`, with its chat and account. */
export function pathMessage(ctx: SessionContext): ConversationAccess & { message: Message } {
  return messageFor(ctx.backend.store, ctx.session, ctx.params.messageId as string);
}

/** The free channel of the path's `{accountId}` and `{freeChannelId}`, with its account. */
export function pathFreeChannel(ctx: SessionContext): {
  account: AccountRow;
  channel: FreeChannelRow;
} {
  return freeChannelFor(
    ctx.backend.store,
    ctx.session,
    ctx.params.accountId as string,
    ctx.params.freeChannelId as string,
  );
}

/** The agency an owner or admin acts on; the role is asked for before the agency is read. */
export function headsAgency(ctx: SessionContext): AgencyRow {
  requireRole(ctx.session, ADMINS);
  return agencyOf(ctx.backend.store, ctx.session, ctx.query);
}
