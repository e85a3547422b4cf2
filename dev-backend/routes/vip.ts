// The VIP channels: memberships with their kick and resend, each model's channel, link and
// texts, the agency's texts, and the posts planned for the channels.
import { randomBytes } from "node:crypto";
import {
  accountRecordFor,
  canSeeAccount,
  requireRole,
  type Session,
  visibleAccounts,
} from "../auth";
import { type Body, bodyObject } from "../fields";
import { pathAccount } from "../guards";
import { badRequest, conflict, notFound } from "../httpError";
import { type AccountRow, ADMINS, type Conversation, STAFF } from "../records";
import { type Route, type SessionContext, sessionRoute } from "../router";
import type { VipMembershipRow } from "../salesRecords";
import type { Store } from "../store";
import { type VipChannelRow, type VipPostRow, vipChannelOf, vipTextsOf } from "../vipState";

/**
 * PLAN_DAYS counts whole days, so recordVipSale multiplies by this to add a plan to a timestamp in
 * milliseconds.
 */
const DAY_MS = 86_400_000;
const DISCONNECTED = "La cuenta está desconectada de Telegram";
/**
 * Anchored at both ends, so a query or any text after the code is refused, as is a public channel
 * name. The code needs at least six letters, digits, underscores or hyphens: "+abc12" fails with
 * five, "+abc123" passes.
 */
const INVITE_LINK = /^https:\/\/t\.me\/(\+|joinchat\/)[A-Za-z0-9_-]{6,}$/;

/**
 * A membership together with the two records it hangs from. The membership is the very row
 * accessOf was handed, so kick and resendLink change it by writing on it.
 */
interface MembershipAccess {
  membership: VipMembershipRow;
  conversation: Conversation;
  account: AccountRow;
}

/**
 * Gives undefined both for a broken chain from row to conversation to account and for an account
 * the session may not see. Callers can't tell these apart: the list leaves the row out, and
 * membershipFor answers not found.
 */
function accessOf(store: Store, session: Session, row: VipMembershipRow) {
  const conversation = store.conversations.get(row.conversationId);
  const account = conversation && store.accounts.get(conversation.accountId);
  if (!conversation || !account) return undefined;
  if (!canSeeAccount(session.worker, account, session.viewAgencyId)) return undefined;
  return { membership: row, conversation, account };
}

/**
 * Fan names that are missing become null, because an undefined field would vanish from the JSON
 * answer.
 */
export function membershipView({ membership, conversation, account }: MembershipAccess) {
  return {
    ...membership,
    accountId: account.id,
    accountName: account.displayName,
    fanDisplayName: conversation.fanDisplayName ?? null,
    fanUsername: conversation.fanUsername ?? null,
    fanTelegramId: conversation.fanTelegramId,
  };
}

/**
 * Visibility is settled before the role, so a worker who can't see the account gets the same not
 * found as for an unknown id, whatever their role.
 */
function membershipFor(ctx: SessionContext): MembershipAccess {
  const { store } = ctx.backend;
  const row = store.vipMemberships.get(ctx.params.membershipId as string);
  const access = row && accessOf(store, ctx.session, row);
  if (!access) throw notFound("Miembro VIP no encontrado");
  requireRole(ctx.session, STAFF);
  return access;
}

/** What a member may be sent: refused, and kept on the row, while the account is offline. */
function requireOnline(access: MembershipAccess): void {
  if (access.account.connectionState === "CONNECTED") return;
  // Written before the throw, since nothing after it runs. The next kick or resend that succeeds
  // sets it back to null.
  access.membership.lastError = DISCONNECTED;
  throw conflict(DISCONNECTED, "ACCOUNT_DISCONNECTED");
}

/**
 * The row is marked, not deleted. recordVipSale passes over rows with removedAt, so a later sale
 * to this fan opens a new membership. A repeated kick is refused before the connection is looked
 * at, and so leaves lastError as it was.
 */
function kick(ctx: SessionContext) {
  const access = membershipFor(ctx);
  if (access.membership.removedAt) throw conflict("Este fan ya está fuera del canal");
  requireOnline(access);
  access.membership.removedAt = new Date().toISOString();
  access.membership.lastError = null;
}

function resendLink(ctx: SessionContext) {
  const access = membershipFor(ctx);
  const { membership } = access;
  // A membership without an end date counts as ended in 1970, so it is refused below like one that
  // has run out.
  const expiresAt = membership.expiresAt ? Date.parse(membership.expiresAt) : 0;
  if (expiresAt <= Date.now()) throw conflict("Este fan no tiene el VIP pagado");
  if (!vipChannelOf(ctx.backend.store, access.account.id).vipChannelTelegramId) {
    // Kept on the row like the offline reason, so the list shows why the link did not go out. The
    // unpaid refusal above leaves the row untouched.
    membership.lastError = "La modelo no tiene canal VIP";
    throw conflict(membership.lastError, "NO_VIP_CHANNEL");
  }
  requireOnline(access);
  membership.linkSentAt = new Date().toISOString();
  // A kicked fan whose paid time still runs becomes a current member again, so recordVipSale can
  // find and lengthen this row.
  membership.removedAt = null;
  membership.lastError = null;
}

/**
 * The keys must equal the sold service's name once trimmed, capitals included. A service that
 * isn't listed is taken as no VIP sale and recordVipSale returns without a change.
 */
const PLAN_DAYS: Record<string, number> = { "VIP 1 semana": 7, "VIP 1 mes": 30, "VIP 2 meses": 60 };

/** A sale of a VIP plan gives the fan a membership, or lengthens the one that still runs. */
export function recordVipSale(store: Store, conversation: Conversation, service: string): void {
  const days = PLAN_DAYS[service.trim()];
  if (days === undefined) return;
  // One reading of the clock serves the comparison, the new end and linkSentAt, so they can't
  // disagree.
  const now = Date.now();
  const current = [...store.vipMemberships.values()].find(
    (row) => row.conversationId === conversation.id && !row.removedAt,
  );
  const runsUntil = current?.expiresAt ? Date.parse(current.expiresAt) : 0;
  // Paid days are not lost on an early renewal: a 30-day plan bought with 5 days left ends 35 days
  // from now. With nothing running, runsUntil is in the past or 0, so the plan counts from now.
  const from = Math.max(now, runsUntil);
  const expiresAt = new Date(from + days * DAY_MS).toISOString();
  // The running row is changed in place and keeps its joinedAt and linkSentAt. reminderSent goes
  // back to false because a reminder already sent was about the old end.
  if (current && runsUntil > now) {
    Object.assign(current, { plan: service.trim(), expiresAt, reminderSent: false });
    return;
  }
  const id = store.newId("vip");
  store.vipMemberships.set(id, {
    id,
    conversationId: conversation.id,
    plan: service.trim(),
    expiresAt,
    joinedAt: null,
    linkSentAt: new Date(now).toISOString(),
    removedAt: null,
    reminderSent: false,
    lastError: null,
  });
}

/**
 * Tells a missing field from an emptied one. A missing key is refused, so a forgotten field can't
 * wipe a stored text; null clears it, and so does a string of spaces. Other text is trimmed: "
 * hola " becomes "hola".
 */
function nullableText(body: Body, name: string): string | null {
  if (!(name in body)) throw badRequest(`Falta el campo «${name}»`, "MISSING_FIELD");
  const value = body[name];
  if (value === null) return null;
  if (typeof value !== "string") throw badRequest(`Valor no válido para «${name}»`);
  return value.trim() || null;
}

/**
 * Open to any signed-in worker, with the accounts cut to those visible to them. The default texts
 * travel beside the agency's own and don't replace them, and {enlace} goes out as written.
 */
function settings(ctx: SessionContext) {
  const { store } = ctx.backend;
  const agencyId = agencyOf(ctx);
  const texts = vipTextsOf(store, agencyId);
  return {
    ...texts,
    defaultWelcomeText:
      "¡Hola! 💕 Ya tienes tu VIP. Entra en mi canal privado con este enlace: {enlace}",
    defaultReminderText:
      "Hola cariño, mañana se acaba tu VIP 😢 Si quieres seguir dentro, renuévalo hoy 💖",
    accounts: visibleAccounts(store, ctx.session).map((account) => ({
      id: account.id,
      displayName: account.displayName,
      ...vipChannelOf(store, account.id),
    })),
  };
}

/**
 * The agency being viewed wins over the worker's own, so reading and saving the texts both act on
 * the agency on screen.
 */
function agencyOf(ctx: SessionContext): string {
  return ctx.session.viewAgencyId ?? ctx.session.worker.agencyId;
}

function updateSettings(ctx: SessionContext) {
  requireRole(ctx.session, ADMINS);
  const body = bodyObject(ctx.body);
  // Both texts are needed although the route is a PATCH, since the stored pair is replaced whole.
  // The arguments are evaluated before set is called, so a refused field stores nothing.
  ctx.backend.store.vipTexts.set(agencyOf(ctx), {
    welcomeText: nullableText(body, "welcomeText"),
    reminderText: nullableText(body, "reminderText"),
  });
}

function editableChannel(ctx: SessionContext): { account: AccountRow; channel: VipChannelRow } {
  const { store } = ctx.backend;
  const account = pathAccount(ctx, ADMINS);
  const channel = vipChannelOf(store, account.id);
  // Puts the row in the store before the caller changes it. The callers only write on the returned
  // object, and for an account with no stored row those writes would otherwise be lost.
  store.vipChannels.set(account.id, channel);
  return { account, channel };
}

function setChannel(ctx: SessionContext) {
  const { account, channel } = editableChannel(ctx);
  const body = bodyObject(ctx.body);
  const telegramChannelId = nullableText(body, "telegramChannelId");
  const name = nullableText(body, "name");
  // Unlinking clears the name and invite with the channel but leaves the welcome and reminder
  // texts on the row.
  if (telegramChannelId === null) {
    Object.assign(channel, {
      vipChannelTelegramId: null,
      vipChannelName: null,
      vipInviteLink: null,
    });
    return;
  }
  const own = (ctx.backend.store.telegramChannels.get(account.id) ?? []).find(
    (c) => c.id === telegramChannelId,
  );
  if (!own) throw badRequest("Ese canal no es de esta cuenta");
  // An invite opens one channel only, so it is dropped when another is chosen and kept when the
  // same one is saved again. This has to come before the assignment below, after which the two ids
  // would always match.
  if (channel.vipChannelTelegramId !== telegramChannelId) channel.vipInviteLink = null;
  // Without a name of its own the channel takes its Telegram title; nullableText has already
  // turned a blank name into null.
  Object.assign(channel, { vipChannelTelegramId: own.id, vipChannelName: name ?? own.title });
}

function setInviteLink(ctx: SessionContext) {
  const { account, channel } = editableChannel(ctx);
  const body = bodyObject(ctx.body);
  if (!channel.vipChannelTelegramId) throw conflict("Elige primero el canal VIP", "NO_VIP_CHANNEL");
  // Only a literal true asks for a new link. Any other value falls through to the link field,
  // which must then be present.
  if (body.create === true) {
    if (account.connectionState !== "CONNECTED") throw conflict(DISCONNECTED);
    // Twelve random bytes make 16 base64url characters without padding, a form INVITE_LINK accepts
    // too.
    channel.vipInviteLink = `https://t.me/+${randomBytes(12).toString("base64url")}`;
    return;
  }
  // A null or blank link skips the pattern and removes the stored invite.
  const link = nullableText(body, "link");
  if (link !== null && !INVITE_LINK.test(link)) {
    throw badRequest(
      "Ese enlace no es una invitación de Telegram (https://t.me/+…)",
      "INVALID_LINK",
    );
  }
  channel.vipInviteLink = link;
}

function setTexts(ctx: SessionContext) {
  // Called for its refusal alone, so that a caller without rights is turned away before the body
  // is read. editableChannel looks the account up again, but it also stores a row and so has to
  // wait until the texts have passed.
  pathAccount(ctx, ADMINS);
  const body = bodyObject(ctx.body);
  // Both are checked before anything is stored: a refused update changes nothing.
  const welcome = nullableText(body, "welcomeText");
  const reminder = nullableText(body, "reminderText");
  const { channel } = editableChannel(ctx);
  channel.vipWelcomeText = welcome;
  channel.vipReminderText = reminder;
}

/**
 * Drops the account and the author from what the client gets; the underscore names exist only to
 * leave those two out of the rest.
 */
const postView = ({ accountId: _, createdByWorkerId: __, ...post }: VipPostRow) => post;

/**
 * Comparing text gives time order because postFields writes scheduledAt with toISOString, in UTC
 * and with the same layout.
 */
function postsOf(store: Store, accountId: string): VipPostRow[] {
  return [...store.vipPosts.values()]
    .filter((post) => post.accountId === accountId)
    .sort((a, b) => a.scheduledAt.localeCompare(b.scheduledAt));
}

/**
 * The part of a post that a worker decides. updatePost assigns exactly these four over the row,
 * leaving its id, status and author alone.
 */
interface PostFields {
  mediaAssetIds: string[];
  caption: string | null;
  customEmoji: VipPostRow["customEmoji"];
  scheduledAt: string;
}

/** The fields of a planned post, checked against the account's vault and the clock. */
function postFields(store: Store, account: AccountRow, value: unknown): PostFields {
  const body = bodyObject(value);
  const ids = body.mediaAssetIds;
  if (!Array.isArray(ids) || ids.length === 0 || ids.some((id) => typeof id !== "string")) {
    throw badRequest("Cada día necesita al menos un archivo de la bóveda");
  }
  // Only this account's vault counts, so media of another account is not found. An account with no
  // vault entry gets an empty set, and every id is refused.
  const vault = new Set((store.vaultItems.get(account.id) ?? []).map((item) => item.id));
  if (ids.some((id) => !vault.has(id))) throw notFound("Contenido no encontrado en la bóveda");
  // A missing or non-string date becomes NaN, so the next check covers it together with text that
  // is no date.
  const at = typeof body.scheduledAt === "string" ? Date.parse(body.scheduledAt) : Number.NaN;
  if (Number.isNaN(at)) throw badRequest("Valor no válido para «scheduledAt»");
  if (at <= Date.now()) throw badRequest("La fecha y hora ya pasaron");
  const caption = body.caption == null ? null : body.caption;
  if (caption !== null && typeof caption !== "string")
    throw badRequest("Valor no válido para «caption»");
  const emoji = body.customEmoji == null ? null : body.customEmoji;
  if (emoji !== null && !Array.isArray(emoji))
    throw badRequest("Valor no válido para «customEmoji»");
  // A caption with some text keeps its outer spaces; a blank one becomes null and takes its emoji
  // with it. The time is rewritten in UTC, so 10:00+02:00 is kept as 08:00Z.
  return {
    mediaAssetIds: [...ids] as string[],
    caption: caption?.trim() ? caption : null,
    customEmoji: caption?.trim() && emoji?.length ? (emoji as PostFields["customEmoji"]) : null,
    scheduledAt: new Date(at).toISOString(),
  };
}

function schedulePosts(ctx: SessionContext) {
  const { store } = ctx.backend;
  const account = pathAccount(ctx, STAFF);
  // A channel must be chosen before anything can be planned, but the account may be offline at
  // this point.
  if (!vipChannelOf(store, account.id).vipChannelTelegramId) {
    throw conflict("La modelo no tiene canal VIP", "NO_VIP_CHANNEL");
  }
  const posts = bodyObject(ctx.body).posts;
  if (!Array.isArray(posts) || posts.length === 0) throw badRequest("No hay nada que programar");
  // Every post is checked before any is kept, so a refused plan leaves nothing half scheduled.
  const checked = posts.map((post) => postFields(store, account, post));
  for (const fields of checked) {
    const id = store.newId("vippost");
    store.vipPosts.set(id, {
      id,
      accountId: account.id,
      ...fields,
      status: "PENDING",
      errorMessage: null,
      createdByWorkerId: ctx.session.worker.id,
    });
  }
}

/**
 * Shared gate of updatePost and cancelPost: the post must be within the session's reach, the role
 * must fit, and the status must still be PENDING.
 */
function waitingPostFor(ctx: SessionContext): { post: VipPostRow; account: AccountRow } {
  const { store } = ctx.backend;
  const { row: post, account } = accountRecordFor(
    store,
    ctx.session,
    store.vipPosts.get(ctx.params.vipPostId as string),
    "Publicación VIP no encontrada",
  );
  requireRole(ctx.session, STAFF);
  if (post.status !== "PENDING") {
    throw conflict("Esta publicación ya salió o falló: no se puede cambiar", "NOT_PENDING");
  }
  return { post, account };
}

/**
 * Replaces all four fields despite being a PATCH: leaving out the caption clears it, and leaving
 * out the media or the time is refused. postFields throws before the assignment, so a refused
 * update leaves the post as it was.
 */
function updatePost(ctx: SessionContext) {
  const { post, account } = waitingPostFor(ctx);
  Object.assign(post, postFields(ctx.backend.store, account, ctx.body));
}

/**
 * The row is deleted rather than marked, so a cancelled post disappears from the account's list.
 */
function cancelPost(ctx: SessionContext) {
  const { post } = waitingPostFor(ctx);
  ctx.backend.store.vipPosts.delete(post.id);
}

export const vipRoutes: Route[] = [
  sessionRoute("getVipMemberships", "GET", "/vip/memberships", ({ backend, session }) =>
    [...backend.store.vipMemberships.values()].flatMap((row) => {
      // Rows out of the session's reach are left out instead of failing the list. No role is asked
      // for here, unlike for the kick and the resend.
      const access = accessOf(backend.store, session, row);
      return access ? [membershipView(access)] : [];
    }),
  ),
  sessionRoute("kickVip", "POST", "/vip/memberships/{membershipId}/kick", kick),
  sessionRoute("resendVipLink", "POST", "/vip/memberships/{membershipId}/resend-link", resendLink),
  sessionRoute("getVipSettings", "GET", "/vip/settings", settings),
  sessionRoute("updateVipSettings", "PATCH", "/vip/settings", updateSettings),
  sessionRoute("setVipChannel", "PUT", "/accounts/{accountId}/vip-channel", setChannel),
  sessionRoute("setVipInviteLink", "PUT", "/accounts/{accountId}/vip-invite-link", setInviteLink),
  sessionRoute("setVipTexts", "PUT", "/accounts/{accountId}/vip-texts", setTexts),
  sessionRoute("getVipPosts", "GET", "/accounts/{accountId}/vip-posts", (ctx) =>
    postsOf(ctx.backend.store, pathAccount(ctx, STAFF).id).map(postView),
  ),
  sessionRoute("scheduleVipPosts", "POST", "/accounts/{accountId}/vip-posts", schedulePosts),
  sessionRoute("updateVipPost", "PATCH", "/vip-posts/{vipPostId}", updatePost),
  sessionRoute("cancelVipPost", "DELETE", "/vip-posts/{vipPostId}", cancelPost),
];
