/*
 * Serves the settings of the SFS outreach: a switch and daily count per account, the shared
 * opening messages, and the contacts already made. Every handler passes requireOutreach before it
 * reads or changes anything. The state lives in store.sfsOutreach, where an account has no row
 * until setAccount first saves one; until then it reads as idle.
 */
import type { SfsOutreachAccount } from "../../client/core/records/sfs";
import { type Session, visibleAccounts } from "../auth";
import { asBoolean, asTextList, bodyObject } from "../fields";
import { pathAccount } from "../guards";
import { badRequest, forbidden } from "../httpError";
import { type AccountRow, ADMINS } from "../records";
import { type Route, type SessionContext, sessionRoute } from "../router";
import type { SfsOutreachRow } from "../sfsRecords";
import type { Store } from "../store";

const MAX_PER_DAY = 15;
const MAX_MESSAGES = 50;
const MAX_MESSAGE_LENGTH = 1000;

/** The outreach writes from the platform's own agency: only its owner and admins run it. */
function requireOutreach(store: Store, session: Session): void {
  const agency = store.agencies.get(session.worker.agencyId);
  // A session whose agency isn't in the store ends in the same refusal, because the optional
  // chaining gives undefined.
  if (agency?.isPlatformAgency && ADMINS.includes(session.worker.role)) return;
  throw forbidden("La búsqueda de SFS es solo de la agencia de la plataforma");
}

/**
 * A function rather than a shared constant, since setAccount writes into the result: one common
 * object would switch on every account that has no row yet.
 */
const idle = (): SfsOutreachRow => ({
  enabled: false,
  perDay: 0,
  sentToday: 0,
  sentTotal: 0,
  limitedToday: false,
});

/**
 * The result may be a new object the map doesn't hold, so a caller that changes it must set it
 * back.
 */
const rowOf = (store: Store, accountId: string) =>
  store.sfsOutreach.accounts.get(accountId) ?? idle();

const accountView = (store: Store, account: AccountRow): SfsOutreachAccount => ({
  id: account.id,
  displayName: account.displayName,
  ...(account.avatarPath ? { avatarPath: account.avatarPath } : {}),
  ...rowOf(store, account.id),
});

function overview({ backend, session }: SessionContext) {
  const { store } = backend;
  requireOutreach(store, session);
  const accounts = visibleAccounts(store, session);
  // Contacts are narrowed to the accounts the session sees, while the opening messages belong to
  // no account and go out whole.
  const seen = new Set(accounts.map((a) => a.id));
  return {
    accounts: accounts.map((account) => accountView(store, account)),
    messages: [...store.sfsOutreach.messages],
    recent: store.sfsOutreach.contacts.filter((c) => seen.has(c.accountId)),
  };
}

/** One change at a time: the switch, or the daily count brought to a whole number in 0..15. */
function setAccount(ctx: SessionContext) {
  const { store } = ctx.backend;
  requireOutreach(store, ctx.session);
  const account = pathAccount(ctx);
  const fields = bodyObject(ctx.body);
  const row = rowOf(store, account.id);
  // When both fields arrive, only the switch is applied and the daily count is ignored.
  if (fields.enabled !== undefined) row.enabled = asBoolean("enabled", fields.enabled);
  else if (fields.perDay !== undefined) {
    // The range is tested before rounding: 14.6 becomes 15 and 0.4 becomes 0, but 15.2 and -0.3
    // are refused. A number sent as a string is refused too.
    const perDay = fields.perDay;
    if (
      typeof perDay !== "number" ||
      !Number.isFinite(perDay) ||
      perDay < 0 ||
      perDay > MAX_PER_DAY
    )
      throw badRequest(`«perDay» va de 0 a ${MAX_PER_DAY}`);
    row.perDay = Math.round(perDay);
  } else throw badRequest("Falta el campo «enabled» o «perDay»", "MISSING_FIELD");
  // Needed for an account's first change, when rowOf returned an object that isn't stored yet.
  store.sfsOutreach.accounts.set(account.id, row);
  return { ...row };
}

/** The openings as the rotation uses them: trimmed, without empty lines. */
function setMessages({ backend, session, body }: SessionContext) {
  const { store } = backend;
  requireOutreach(store, session);
  // Blank lines go before the limits are checked, so 55 lines of which 6 are blank count as 49 and
  // pass.
  const lines = asTextList("messages", bodyObject(body).messages)
    .map((line) => line.trim())
    .filter((line) => line !== "");
  if (lines.length > MAX_MESSAGES)
    throw badRequest(`Como mucho ${MAX_MESSAGES} mensajes de apertura`);
  if (lines.some((line) => line.length > MAX_MESSAGE_LENGTH))
    throw badRequest(`Cada mensaje admite como mucho ${MAX_MESSAGE_LENGTH} caracteres`);
  // Replaces the whole list rather than adding to it; the answer below carries a copy, not the
  // stored array.
  store.sfsOutreach.messages = lines;
  return { messages: [...lines] };
}

export const sfsOutreachRoutes: Route[] = [
  sessionRoute("getSfsOutreach", "GET", "/sfs-outreach", overview),
  sessionRoute("setSfsOutreachAccount", "PATCH", "/sfs-outreach/accounts/{accountId}", setAccount),
  sessionRoute("setSfsOutreachMessages", "PUT", "/sfs-outreach/messages", setMessages),
];
