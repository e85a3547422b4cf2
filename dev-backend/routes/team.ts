// The agency's workers: invitations, reset links, roles, assignments, feature flags and the
// weekday rota. A worker acts only on workers whose role it could give; another agency's
// worker reads as unknown.
import { createHash, randomBytes } from "node:crypto";
import { agencyOfNewRecord, canSeeAgency, ofAgency, requireRole, type Session } from "../auth";
import {
  asBoolean,
  asIntegerIn,
  asOneOf,
  asTextList,
  bodyObject,
  isEmail,
  requiredText,
} from "../fields";
import { badRequest, conflict, forbidden, notFound } from "../httpError";
import { hashPassword } from "../passwords";
import { STAFF, type WorkerRole, type WorkerRow } from "../records";
import { type Route, type SessionContext, sessionRoute } from "../router";
import type { Store } from "../store";

/** The roles each role may give, and so the workers it may act on. */
export const CREATABLE_ROLES: Record<WorkerRole, readonly WorkerRole[]> = {
  OWNER: ["ADMIN", "MANAGER", "CHATTER"],
  ADMIN: ["ADMIN", "MANAGER", "CHATTER"],
  MANAGER: ["CHATTER"],
  CHATTER: [],
};

/**
 * Roles that may hold accounts. createWorker stores an empty list for the other roles, and
 * setWorkerAssignments answers them with a conflict.
 */
const ASSIGNABLE: readonly WorkerRole[] = ["MANAGER", "CHATTER"];
/**
 * Seven days in milliseconds, 604,800,000, which resetLink adds to Date.now().
 */
const RESET_LINK_MS = 7 * 86_400_000;
/**
 * The keys setPermissions accepts. `as const` keeps them as literal types, so its `changes` object
 * can hold no other name.
 */
const FLAGS = [
  "allowScreenshots",
  "allowStoryPosting",
  "allowQuickReplyEdit",
  "allowSfsPackEdit",
  "allowScriptEdit",
  "allowBrowserLogin",
] as const;

/**
 * Builds what the client gets about a worker by naming each field, so passwordHash stays out and a
 * new field of the row is not sent until it is added here. A worker of the platform agency gets an
 * empty agencyId.
 */
function listRecord(store: Store, worker: WorkerRow) {
  return {
    id: worker.id,
    name: worker.name,
    email: worker.email,
    role: worker.role,
    active: worker.active,
    agencyId: store.agencies.get(worker.agencyId)?.isPlatformAgency ? "" : worker.agencyId,
    accounts: worker.accountIds.flatMap((id) => {
      // An assigned id whose account is gone from the store is dropped from the answer, not from
      // the row: of two ids with one account left, one entry comes out.
      const account = store.accounts.get(id);
      return account ? [{ id, displayName: account.displayName }] : [];
    }),
    lastAppVersion: worker.lastAppVersion ?? "",
    lastAppVersionAt: worker.lastAppVersionAt ?? "",
    allowBrowserLogin: worker.allowBrowserLogin,
    allowScreenshots: worker.allowScreenshots,
    allowStoryPosting: worker.allowStoryPosting,
    allowQuickReplyEdit: worker.allowQuickReplyEdit,
    allowSfsPackEdit: worker.allowSfsPackEdit,
    allowScriptEdit: worker.allowScriptEdit,
  };
}

function inScope(session: Session, worker: WorkerRow): boolean {
  return canSeeAgency(session.worker, worker.agencyId);
}

/** A worker of the session's reach that it may act on. */
function workerToActOn(ctx: SessionContext): WorkerRow {
  requireRole(ctx.session, STAFF);
  const worker = ctx.backend.store.workers.get(ctx.params.workerId as string);
  // This comes before the role test, so a forbidden answer is given only about workers the session
  // can already see.
  if (!worker || !inScope(ctx.session, worker)) throw notFound("Empleado no encontrado");
  // An ADMIN passes this for other admins and for itself, because ADMIN may give ADMIN. That is
  // why resetLink and updateWorkerRole compare ids themselves. Nobody passes it for an OWNER,
  // since no list contains that role.
  if (!CREATABLE_ROLES[ctx.session.worker.role].includes(worker.role)) throw forbidden();
  return worker;
}

/** Ids of accounts of the worker's agency that the session sees, in the order given. */
function accountIdsFor(store: Store, session: Session, agencyId: string, value: unknown): string[] {
  // The Set removes repeats and keeps first positions: ["b", "a", "b"] becomes ["b", "a"].
  const ids = [...new Set(asTextList("accountIds", value))];
  for (const id of ids) {
    const account = store.accounts.get(id);
    // The first id that fails rejects the whole list. A nonexistent account and one of another
    // agency give the same answer, so the caller can't tell them apart.
    if (!account || account.agencyId !== agencyId || !canSeeAgency(session.worker, agencyId)) {
      throw notFound("Cuenta no encontrada");
    }
  }
  return ids;
}

/**
 * Tells whether the agency would have no admin without this worker. It doesn't look at the
 * worker's own role, so the caller tests for ADMIN first.
 */
function isLastAdmin(store: Store, worker: WorkerRow): boolean {
  return ![...store.workers.values()].some(
    (other) =>
      other.id !== worker.id && other.agencyId === worker.agencyId && other.role === "ADMIN",
  );
}

function createWorker(ctx: SessionContext) {
  const { store } = ctx.backend;
  const { session } = ctx;
  requireRole(session, STAFF);
  const body = bodyObject(ctx.body);
  const name = requiredText(body, "name");
  const email = requiredText(body, "email").toLowerCase();
  if (!isEmail(email)) throw badRequest("El correo no es válido", "INVALID_EMAIL");
  const role = asOneOf("role", body.role, ["OWNER", "ADMIN", "MANAGER", "CHATTER"] as const);
  // OWNER is a valid value for asOneOf but is in no list of CREATABLE_ROLES, so asking for it ends
  // here as forbidden, whoever asks.
  if (!CREATABLE_ROLES[session.worker.role].includes(role)) throw forbidden();
  // The agency has to be settled before the accounts, because accountIdsFor checks every id
  // against it.
  const agencyId = agencyOfNewRecord(store, session, body);
  // For an ADMIN the submitted accountIds are ignored without being checked. For the other roles a
  // missing list counts as an empty one.
  const accountIds = ASSIGNABLE.includes(role)
    ? accountIdsFor(store, session, agencyId, body.accountIds ?? [])
    : [];
  // Tested before the lookup of an existing worker, so a blocked address can't be used to move
  // somebody between agencies either.
  if ([...store.blockedEmails.values()].some((blocked) => blocked.email === email)) {
    throw conflict("Ese correo está bloqueado en la plataforma", "EMAIL_BLOCKED");
  }

  const existing = store.workerByEmail(email);
  if (existing) {
    if (existing.agencyId === agencyId)
      throw conflict("Ya hay un empleado con ese correo", "EXISTS");
    // Only who heads the agency the worker is in now may take them out of it, and only the
    // platform's owner heads two agencies. Anybody else learns no more than any sign-up tells:
    // that the address is taken.
    if (session.worker.role !== "OWNER") {
      throw conflict("Ese correo ya tiene cuenta en otra agencia", "EMAIL_TAKEN");
    }
    // Moving a worker acts on the role it has as much as on the one it gets.
    if (!CREATABLE_ROLES[session.worker.role].includes(existing.role)) throw forbidden();
    // Taking out the only admin would leave the old agency with none.
    if (existing.role === "ADMIN" && isLastAdmin(store, existing)) {
      throw forbidden(
        "Es el único administrador de su agencia: no puede pasar a otra mientras no haya otro",
      );
    }
    // Must be read before Object.assign overwrites agencyId, or it would give the new agency's
    // name.
    const from = store.agencies.get(existing.agencyId)?.name ?? "";
    // The row is changed in place: the id, password, active state and permission flags stay as
    // they were, while accounts and favourites of the old agency are replaced.
    Object.assign(existing, { agencyId, role, accountIds, favoriteAccountIds: [] });
    // The rota names accounts of the agency just left, and setRota accepts only those of the
    // worker's current agency.
    store.dayModels.delete(existing.id);
    return { ...listRecord(store, existing), movedFromAgencyName: from };
  }

  // Managers and admins start with the four editing and posting flags on, a CHATTER with them off.
  // Browser login and screenshots start off for everyone.
  const head = role !== "CHATTER";
  const worker: WorkerRow = {
    id: store.newId("worker"),
    agencyId,
    name,
    email,
    // Nobody can sign in until the invitation's link sets a password.
    passwordHash: hashPassword(randomBytes(24).toString("hex")),
    role,
    active: false,
    allowBrowserLogin: false,
    allowScreenshots: false,
    allowStoryPosting: head,
    allowQuickReplyEdit: head,
    allowSfsPackEdit: head,
    allowScriptEdit: head,
    favoriteEmojis: [],
    extrasHidden: false,
    accountIds,
    favoriteAccountIds: [],
  };
  store.workers.set(worker.id, worker);
  return { ...listRecord(store, worker), movedFromAgencyName: "" };
}

/**
 * Replaces the worker's reset link and returns the new one. The token appears only in this answer,
 * so a lost link can't be read back and a new one has to be made.
 */
function resetLink(ctx: SessionContext) {
  const worker = workerToActOn(ctx);
  if (worker.id === ctx.session.worker.id) throw forbidden();
  // An inactive worker has not accepted the invitation yet; resendInvite is the route for that
  // state and refuses active ones.
  if (!worker.active) throw conflict("Su invitación sigue pendiente", "PENDING");
  const token = randomBytes(24).toString("base64url");
  const { store } = ctx.backend;
  // Removing the earlier links first leaves at most one per worker, so an older URL finds no
  // entry.
  store.resetLinks = store.resetLinks.filter((link) => link.workerId !== worker.id);
  // Only the SHA-256 digest is stored, so whoever looks up a link must hash the token the same
  // way. The 24 random bytes make 32 base64url characters.
  store.resetLinks.push({
    workerId: worker.id,
    tokenDigest: createHash("sha256").update(token).digest("hex"),
    expiresAt: Date.now() + RESET_LINK_MS,
  });
  // Without an Origin header the link is relative and starts at "/#reset-password/".
  const origin = typeof ctx.headers.origin === "string" ? ctx.headers.origin : "";
  return { resetUrl: `${origin}/#reset-password/${token}` };
}

function setPermissions(ctx: SessionContext) {
  const worker = workerToActOn(ctx);
  const body = bodyObject(ctx.body);
  const keys = Object.keys(body);
  if (keys.length === 0) throw badRequest("No hay nada que cambiar", "MISSING_FIELD");
  const changes: Partial<Record<(typeof FLAGS)[number], boolean>> = {};
  // Changes are gathered first and applied after the loop, so one unknown key or non-boolean value
  // leaves the worker as it was, even if earlier keys were valid.
  for (const key of keys) {
    const flag = asOneOf("permiso", key, FLAGS);
    changes[flag] = asBoolean(flag, body[key]);
  }
  Object.assign(worker, changes);
  return undefined;
}

/**
 * Replaces the whole rota with the submitted one; an empty `days` clears it.
 */
function setRota(ctx: SessionContext) {
  const worker = workerToActOn(ctx);
  const { store } = ctx.backend;
  const days = bodyObject(ctx.body).days;
  if (!Array.isArray(days)) throw badRequest("Falta el campo «days»", "MISSING_FIELD");
  const seen = new Set<string>();
  const rota = [];
  for (const entry of days) {
    const mark = bodyObject(entry);
    const weekday = asIntegerIn("weekday", mark.weekday, 0, 6);
    const accountId = requiredText(mark, "accountId");
    // Compared with the worker's agency and not the session's, which differ when the platform's
    // owner edits another agency's worker.
    ofAgency(store.accounts.get(accountId), worker.agencyId, "Cuenta no encontrada");
    // A repeat is the same account on the same weekday: a second "1:a1" is skipped without an
    // error, while "2:a1" is kept.
    const key = `${weekday}:${accountId}`;
    if (seen.has(key)) continue;
    seen.add(key);
    rota.push({ weekday, accountId });
  }
  // Reached only once every entry has passed, so a bad one leaves the former rota in place.
  store.dayModels.set(worker.id, rota);
  return undefined;
}

export const teamRoutes: Route[] = [
  sessionRoute("getWorkers", "GET", "/workers", ({ backend, session }) => {
    requireRole(session, STAFF);
    // Filtered by agency alone, so the list also shows workers whose role the session may not act
    // on.
    return [...backend.store.workers.values()]
      .filter((worker) => inScope(session, worker))
      .map((worker) => listRecord(backend.store, worker));
  }),

  sessionRoute("createWorker", "POST", "/workers", createWorker),

  sessionRoute("deleteWorker", "DELETE", "/workers/{workerId}", (ctx) => {
    const worker = workerToActOn(ctx);
    const { store } = ctx.backend;
    store.workers.delete(worker.id);
    store.dayModels.delete(worker.id);
    store.workActivity.delete(worker.id);
    store.resetLinks = store.resetLinks.filter((link) => link.workerId !== worker.id);
    const id = store.newId("blocked");
    // From here createWorker refuses this address with EMAIL_BLOCKED, until unblockEmail removes
    // the entry.
    store.blockedEmails.set(id, { id, email: worker.email });
    return undefined;
  }),

  sessionRoute("resendInvite", "POST", "/workers/{workerId}/resend-invite", (ctx) => {
    const worker = workerToActOn(ctx);
    if (worker.active) throw conflict("Ya aceptó la invitación", "ALREADY_ACTIVE");
    return undefined;
  }),

  sessionRoute("resetWorkerPassword", "POST", "/workers/{workerId}/reset-password", resetLink),

  sessionRoute("getBlockedEmails", "GET", "/blocked-emails", ({ backend, session }) => {
    requireRole(session, ["OWNER"]);
    return [...backend.store.blockedEmails.values()].map(({ id, email }) => ({ id, email }));
  }),

  sessionRoute("unblockEmail", "DELETE", "/blocked-emails/{blockedEmailId}", (ctx) => {
    requireRole(ctx.session, ["OWNER"]);
    // Map.delete returns false for an unknown id, so unblocking the same entry twice answers not
    // found the second time.
    if (!ctx.backend.store.blockedEmails.delete(ctx.params.blockedEmailId as string)) {
      throw notFound("Correo no encontrado");
    }
    return undefined;
  }),

  sessionRoute("setWorkerAssignments", "PUT", "/workers/{workerId}/assignments", (ctx) => {
    const worker = workerToActOn(ctx);
    if (!ASSIGNABLE.includes(worker.role)) {
      throw conflict("A dirección no se le asignan modelos", "NOT_ASSIGNABLE");
    }
    const body = bodyObject(ctx.body);
    // Unlike in createWorker, a missing list is an error here, because an empty one takes away
    // every assignment.
    if (body.accountIds === undefined)
      throw badRequest("Falta el campo «accountIds»", "MISSING_FIELD");
    worker.accountIds = accountIdsFor(
      ctx.backend.store,
      ctx.session,
      worker.agencyId,
      body.accountIds,
    );
    return undefined;
  }),

  sessionRoute("updateWorkerRole", "PATCH", "/workers/{workerId}/role", (ctx) => {
    const worker = workerToActOn(ctx);
    if (worker.id === ctx.session.worker.id) throw forbidden("No puedes cambiar tu propio rol");
    const role = asOneOf("role", bodyObject(ctx.body).role, [
      "OWNER",
      "ADMIN",
      "MANAGER",
      "CHATTER",
    ] as const);
    // workerToActOn has checked the role the worker holds; this checks the one it would get. Both
    // are needed, or a MANAGER could raise a CHATTER to ADMIN.
    if (!CREATABLE_ROLES[ctx.session.worker.role].includes(role)) throw forbidden();
    worker.role = role;
    return undefined;
  }),

  sessionRoute(
    "updateWorkerPermissions",
    "PATCH",
    "/workers/{workerId}/permissions",
    setPermissions,
  ),

  sessionRoute("getWorkerDayModels", "GET", "/workers/{workerId}/day-models", (ctx) => {
    const worker = workerToActOn(ctx);
    return { days: [...(ctx.backend.store.dayModels.get(worker.id) ?? [])] };
  }),

  sessionRoute("setWorkerDayModels", "PUT", "/workers/{workerId}/day-models", setRota),
];
