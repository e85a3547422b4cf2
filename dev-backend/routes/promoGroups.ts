// Promotion groups: the outside admins with their prices per creator, the agency's catalogue of
// Telegram groups with their scans and assignment, the annotation of existing fans' shared
// groups, and the verdict per admin with its spreadsheet. The owner and admins edit; the staff
// read; every record stays within its agency.
import type { PromoAdmin } from "../../client/core/records/reports";
import { accountFor, canSeeAgency, requireRole } from "../auth";
import {
  asBoolean,
  asTextList,
  type Body,
  bodyObject,
  optionalText,
  requiredText,
} from "../fields";
import { badRequest, conflict, notFound } from "../httpError";
import { annotationStatus, startAnnotation } from "../promoAttribution";
import type { PromoAdminRow, PromoGroupRow } from "../promoRecords";
import { scanAccount } from "../promoScan";
import { groupAnswer, promoPeriod, promoReport } from "../promoVerdict";
import { promoWorkbook, XLSX_TYPE } from "../promoWorkbook";
import { type AccountRow, ADMINS, STAFF, type WorkerRole } from "../records";
import { BinaryAnswer, type Route, type SessionContext, sessionRoute } from "../router";

/**
 * Name and note limits count UTF-16 units, as string length does, and a text of exactly the limit
 * is accepted.
 */
const MAX_NAME = 100;
const MAX_NOTE = 500;
/**
 * The price limit is inclusive and is checked before rounding to cents.
 */
const MAX_PRICE = 1_000_000;
const MAX_GROUPS_PER_CALL = 2_000;

/**
 * The agency a call works in, once access and role have been checked. The account is set whenever
 * the call named one, and the casts to AccountRow in the scan and annotation routes rely on this.
 */
interface PromoScope {
  agencyId: string;
  /** The account named, or null when the call named none. */
  account: AccountRow | null;
}

/**
 * The agency of the account the call names, else the caller's own (the owner's viewed agency).
 * What the caller may not see reads as unknown, before any role is asked for.
 */
function promoScope(
  ctx: SessionContext,
  accountId: string | undefined,
  roles: readonly WorkerRole[],
): PromoScope {
  const { store } = ctx.backend;
  const { session } = ctx;
  let scope: PromoScope;
  if (accountId) {
    // The agency is taken from the account, not from the session, so an owner acts in the agency
    // of the creator named.
    const account = accountFor(store, session, accountId);
    scope = { agencyId: account.agencyId, account };
  } else if (session.worker.role !== "OWNER") {
    scope = { agencyId: session.worker.agencyId, account: null };
  } else if (session.viewAgencyId) {
    scope = { agencyId: session.viewAgencyId, account: null };
  } else {
    // An owner who views every agency and names no account leaves no single agency to choose, so
    // the call is refused instead of picking one.
    throw badRequest("Falta la cuenta («accountId»)", "MISSING_FIELD");
  }
  // The role comes last on purpose: an account of another agency answers 404 to every role, and a
  // 403 would reveal that it exists.
  requireRole(session, roles);
  return scope;
}

/**
 * Uses || rather than ?? so that an empty «?accountId=» counts as no account.
 */
const queryAccount = (ctx: SessionContext) => ctx.query.get("accountId") || undefined;

const agencyAccounts = (ctx: SessionContext, agencyId: string): AccountRow[] =>
  [...ctx.backend.store.accounts.values()].filter((account) => account.agencyId === agencyId);

/**
 * Reads the scope from the body when one is passed, else from the query. Absent, null and empty
 * all mean the single account; any other word than «agency» is refused, so a typing error does not
 * quietly narrow the result.
 */
const agencyWide = (ctx: SessionContext, body?: Body) => {
  const scope = body ? body.scope : ctx.query.get("scope");
  if (scope === undefined || scope === null || scope === "") return false;
  if (scope !== "agency") throw badRequest("Valor no válido para «scope»");
  return true;
};

function adminAnswer(ctx: SessionContext, admin: PromoAdminRow): PromoAdmin {
  // Counted from the groups on every answer. No counter is stored, so assigning or deleting only
  // has to change promoAdminId.
  const groupCount = [...ctx.backend.store.promo.groups.values()].filter(
    (group) => group.promoAdminId === admin.id,
  ).length;
  // The prices are copied entry by entry, so the answer does not share objects with the stored
  // row.
  return {
    id: admin.id,
    name: admin.name,
    notes: admin.notes,
    hiddenInPrices: admin.hiddenInPrices,
    groupCount,
    createdAt: admin.createdAt,
    prices: admin.prices.map((price) => ({ ...price })),
  };
}

/** The admin of the path, when the caller sees its agency; editing needs the owner or an admin. */
function pathAdmin(ctx: SessionContext): PromoAdminRow {
  const admin = ctx.backend.store.promo.admins.get(ctx.params.promoAdminId as string);
  // An unknown id and an admin of another agency get the same answer, and both are settled before
  // the role is looked at.
  if (!admin || !canSeeAgency(ctx.session.worker, admin.agencyId, ctx.session.viewAgencyId)) {
    throw notFound("Admin no encontrada");
  }
  requireRole(ctx.session, ADMINS);
  return admin;
}

function adminName(fields: Body): string {
  const name = requiredText(fields, "name");
  if (name.length > MAX_NAME) throw badRequest("El nombre es demasiado largo");
  return name;
}

/**
 * Names are unique within an agency, not across agencies. The except id leaves out the admin being
 * renamed, so changing «Nueva» to «nueva» on the same row is allowed.
 */
function refuseTakenName(ctx: SessionContext, agencyId: string, name: string, except?: string) {
  const taken = [...ctx.backend.store.promo.admins.values()].some(
    (admin) =>
      admin.agencyId === agencyId &&
      admin.id !== except &&
      admin.name.localeCompare(name, "es", { sensitivity: "base" }) === 0,
  );
  if (taken) throw conflict("Ya hay una admin con ese nombre", "NAME_TAKEN");
}

/** An account of the agency named in the body's field. */
function bodyAccount(ctx: SessionContext, fields: Body, name: string, agencyId: string) {
  const account = accountFor(ctx.backend.store, ctx.session, requiredText(fields, name));
  // An owner may see accounts of several agencies, so being visible is not enough: the account
  // must belong to the agency being edited.
  if (account.agencyId !== agencyId) throw notFound("Cuenta no encontrada");
  return account;
}

/**
 * Changes one field per call. Each branch validates before it writes, so a refused edit leaves the
 * admin as it was.
 */
function updateAdmin(ctx: SessionContext): PromoAdmin {
  const admin = pathAdmin(ctx);
  const fields = bodyObject(ctx.body);
  // A null counts as a field sent, because it is how a note is cleared; only undefined is passed
  // over.
  const keys = Object.keys(fields).filter((key) => fields[key] !== undefined);
  if (keys.length !== 1 || !["name", "notes", "hiddenInPrices"].includes(keys[0] as string)) {
    throw badRequest("Cambia un solo campo: «name», «notes» o «hiddenInPrices»");
  }
  if (keys[0] === "name") {
    const name = adminName(fields);
    refuseTakenName(ctx, admin.agencyId, name, admin.id);
    admin.name = name;
  } else if (keys[0] === "notes") {
    // An explicit null and a text that optionalText reads as missing both end as null, so an empty
    // note is not stored as text.
    const notes = fields.notes === null ? null : (optionalText(fields, "notes") ?? null);
    if (notes !== null && notes.length > MAX_NOTE) throw badRequest("La nota es demasiado larga");
    admin.notes = notes;
  } else {
    admin.hiddenInPrices = asBoolean("hiddenInPrices", fields.hiddenInPrices);
  }
  return adminAnswer(ctx, admin);
}

/**
 * Null means that there is no price, while 0 is a price like any other. Numbers sent as text are
 * refused, not converted.
 */
function monthlyPrice(value: unknown): number | null {
  if (value === null) return null;
  if (typeof value !== "number" || !Number.isFinite(value) || value < 0 || value > MAX_PRICE) {
    throw badRequest("Valor no válido para «monthlyPrice»");
  }
  // Rounds to cents: 12.346 becomes 1234.6, then 1235, then 12.35. A price under half a cent, such
  // as 0.004, becomes 0.
  return Math.round(value * 100) / 100;
}

function setPrice(ctx: SessionContext) {
  const admin = pathAdmin(ctx);
  const fields = bodyObject(ctx.body);
  const account = bodyAccount(ctx, fields, "accountId", admin.agencyId);
  // Tests for the key and not its value, since null is a valid request to clear the price.
  if (!("monthlyPrice" in fields)) {
    throw badRequest("Falta el campo «monthlyPrice»", "MISSING_FIELD");
  }
  const price = monthlyPrice(fields.monthlyPrice);
  // Taking the old entry out first keeps at most one price per account; a new price goes to the
  // end of the list.
  const others = admin.prices.filter((entry) => entry.accountId !== account.id);
  admin.prices =
    price === null ? others : [...others, { accountId: account.id, monthlyPrice: price }];
  return { prices: admin.prices.map((entry) => ({ ...entry })) };
}

/**
 * Copies the prices of one creator to another across all the admins of their agency. Both accounts
 * are checked before the loop, so a refusal changes nothing.
 */
function copyPrices(ctx: SessionContext) {
  const fields = bodyObject(ctx.body);
  // The first account named decides the agency and the role is checked here; the second must then
  // belong to the same agency.
  const { agencyId } = promoScope(ctx, requiredText(fields, "fromAccountId"), ADMINS);
  const from = bodyAccount(ctx, fields, "fromAccountId", agencyId);
  const to = bodyAccount(ctx, fields, "toAccountId", agencyId);
  // Copying an account onto itself would change no price and still report a count, so it is
  // refused.
  if (from.id === to.id) throw badRequest("Elige dos creadoras distintas");
  let copied = 0;
  for (const admin of ctx.backend.store.promo.admins.values()) {
    if (admin.agencyId !== agencyId) continue;
    const source = admin.prices.find((entry) => entry.accountId === from.id);
    // An admin without a price for the source is passed over, and keeps the price they may already
    // have for the target.
    if (!source) continue;
    // Replaces the target's entry instead of adding beside it, so the account still appears once
    // per admin.
    admin.prices = [
      ...admin.prices.filter((entry) => entry.accountId !== to.id),
      { accountId: to.id, monthlyPrice: source.monthlyPrice },
    ];
    // Counts the admins written, including those whose target price was already the same.
    copied += 1;
  }
  return { copied };
}

/**
 * Gives a list of groups to one admin, or to none. Every check comes before the only write, so
 * either all the groups change or none does.
 */
function assign(ctx: SessionContext) {
  const { store } = ctx.backend;
  const fields = bodyObject(ctx.body);
  const ids = asTextList("groupIds", fields.groupIds);
  if (ids.length === 0) throw badRequest("Falta el campo «groupIds»", "MISSING_FIELD");
  if (ids.length > MAX_GROUPS_PER_CALL) throw badRequest("Demasiados grupos de una vez");
  // Looks up each group before anything else is decided; the first one unknown or out of sight
  // ends the call.
  const groups = ids.map((id) => {
    const group = store.promo.groups.get(id);
    if (!group || !canSeeAgency(ctx.session.worker, group.agencyId, ctx.session.viewAgencyId)) {
      throw notFound("Grupo no encontrado");
    }
    return group;
  });
  requireRole(ctx.session, ADMINS);
  // The cast holds because an empty list was refused above.
  const agencyId = (groups[0] as PromoGroupRow).agencyId;
  // An owner viewing every agency can see groups of several, but an admin belongs to one, so a
  // mixed list is refused even when the groups are only to be left without admin.
  if (groups.some((group) => group.agencyId !== agencyId)) throw notFound("Grupo no encontrado");
  // Null is a valid value that leaves the groups without admin, so only a missing key is an error.
  if (!("promoAdminId" in fields))
    throw badRequest("Falta el campo «promoAdminId»", "MISSING_FIELD");
  let adminId: string | null = null;
  if (fields.promoAdminId !== null) {
    const admin = store.promo.admins.get(requiredText(fields, "promoAdminId"));
    if (!admin || admin.agencyId !== agencyId) throw notFound("Admin no encontrada");
    adminId = admin.id;
  }
  // Nothing is returned, and the route answers 204.
  for (const group of groups) group.promoAdminId = adminId;
}

/** The accounts an annotation or its status covers: the agency's, or the one named. */
function annotationAccounts(ctx: SessionContext, scope: PromoScope, wide: boolean): AccountRow[] {
  if (!scope.account) throw badRequest("Falta la cuenta («accountId»)", "MISSING_FIELD");
  // For the agency scope, the named account only serves to find the agency; all of its accounts
  // are covered, the named one included.
  return wide ? agencyAccounts(ctx, scope.agencyId) : [scope.account];
}

/** The agencies a report covers and their accounts in it. */
interface ReportScope {
  agencyIds: Set<string>;
  /**
   * Null when the report covers several creators, which is what accountLabel uses to choose its
   * text.
   */
  account: AccountRow | null;
  accounts: AccountRow[];
}

/**
 * The account named, else the caller's agency; the owner viewing every agency without naming
 * an account reads all the agencies they head at once, each admin over its own groups.
 */
function reportScope(ctx: SessionContext): ReportScope {
  const accountId = queryAccount(ctx);
  const { session } = ctx;
  // This branch skips promoScope, which would refuse a call with neither an account nor a viewed
  // agency. It needs no role check, since the condition already asks for the owner.
  if (!accountId && session.worker.role === "OWNER" && !session.viewAgencyId) {
    const agencyIds = new Set(
      [...ctx.backend.store.agencies.values()]
        .filter((agency) => !agency.isPlatformAgency)
        .map((agency) => agency.id),
    );
    const accounts = [...ctx.backend.store.accounts.values()].filter((account) =>
      agencyIds.has(account.agencyId),
    );
    return { agencyIds, account: null, accounts };
  }
  // Any other caller gets one agency, with the staff check made inside promoScope.
  const scope = promoScope(ctx, accountId, STAFF);
  return {
    agencyIds: new Set([scope.agencyId]),
    account: scope.account,
    accounts: scope.account ? [scope.account] : agencyAccounts(ctx, scope.agencyId),
  };
}

/**
 * The creator's name, or the number covered: with four accounts it reads «Todas las creadoras
 * (4)».
 */
function accountLabel(scope: ReportScope): string {
  return scope.account
    ? scope.account.displayName
    : `Todas las creadoras (${scope.accounts.length})`;
}

/**
 * Both the summary and the spreadsheet are built from this, so the same query gives them the same
 * figures. The scope is settled first: a caller without access is refused before the dates are
 * read.
 */
function reportOf(ctx: SessionContext) {
  const scope = reportScope(ctx);
  const report = promoReport(
    ctx.backend.store,
    scope.agencyIds,
    scope.accounts,
    promoPeriod(ctx.query),
  );
  return { scope, report };
}

export const promoGroupRoutes: Route[] = [
  sessionRoute("getPromoAdminSalesSummary", "GET", "/promo-admins/sales-summary", (ctx) => {
    return reportOf(ctx).report.summary;
  }),

  sessionRoute("copyPromoAdminPrices", "POST", "/promo-admins/copy-prices", copyPrices),

  sessionRoute("getPromoAdmins", "GET", "/promo-admins", (ctx) => {
    // Unlike the summary, this list needs a single agency: an owner viewing all of them must name
    // an account or gets a 400.
    const { agencyId } = promoScope(ctx, queryAccount(ctx), STAFF);
    return [...ctx.backend.store.promo.admins.values()]
      .filter((admin) => admin.agencyId === agencyId)
      .map((admin) => adminAnswer(ctx, admin));
  }),

  sessionRoute("createPromoAdmin", "POST", "/promo-admins", (ctx) => {
    const fields = bodyObject(ctx.body);
    // The account only tells which agency the admin joins; it is not stored and gives no price.
    const { agencyId } = promoScope(ctx, optionalText(fields, "accountId"), ADMINS);
    const name = adminName(fields);
    // Runs before an id is taken or a row stored, so a repeated name leaves nothing behind.
    refuseTakenName(ctx, agencyId, name);
    const admin: PromoAdminRow = {
      id: ctx.backend.store.newId("padm"),
      agencyId,
      name,
      notes: null,
      hiddenInPrices: false,
      createdAt: new Date().toISOString(),
      prices: [],
    };
    ctx.backend.store.promo.admins.set(admin.id, admin);
    return adminAnswer(ctx, admin);
  }),

  sessionRoute("updatePromoAdmin", "PATCH", "/promo-admins/{promoAdminId}", updateAdmin),

  // Its groups stay in the catalogue, without admin.
  sessionRoute("deletePromoAdmin", "DELETE", "/promo-admins/{promoAdminId}", (ctx) => {
    const admin = pathAdmin(ctx);
    const { promo } = ctx.backend.store;
    promo.admins.delete(admin.id);
    // Clears the links by hand, because groups hold only the admin's id; a group left out would
    // point to an admin that is gone.
    for (const group of promo.groups.values()) {
      if (group.promoAdminId === admin.id) group.promoAdminId = null;
    }
  }),

  sessionRoute("setPromoAdminPrice", "PUT", "/promo-admins/{promoAdminId}/price", setPrice),

  sessionRoute("getPromoGroups", "GET", "/promo-groups", (ctx) => {
    const accountId = queryAccount(ctx);
    // Required here even for an owner with a viewed agency, since the filter below needs an
    // account when the scope is not the agency.
    if (!accountId) throw badRequest("Falta la cuenta («accountId»)", "MISSING_FIELD");
    const wide = agencyWide(ctx);
    const scope = promoScope(ctx, accountId, STAFF);
    // One reading of the clock serves all the groups, so their recent figures cover the same
    // period.
    const now = Date.now();
    return [...ctx.backend.store.promo.groups.values()]
      .filter(
        (group) =>
          group.agencyId === scope.agencyId && (wide || group.accountIds.includes(accountId)),
      )
      .map((group) => groupAnswer(ctx.backend.store, group, now));
  }),

  sessionRoute("scanPromoGroups", "POST", "/promo-groups/scan", async (ctx) => {
    const fields = bodyObject(ctx.body);
    const scope = promoScope(ctx, requiredText(fields, "accountId"), ADMINS);
    // The account is present because requiredText refuses a blank id. The connection is not
    // checked here: a refusal for a disconnected creator comes out of scanAccount.
    return scanAccount(ctx.backend, scope.account as AccountRow);
  }),

  sessionRoute("assignPromoGroups", "POST", "/promo-groups/assign", assign),

  sessionRoute(
    "attributeConversationGroups",
    "POST",
    "/promo-groups/attribute-conversations",
    (ctx) => {
      const fields = bodyObject(ctx.body);
      const wide = agencyWide(ctx, fields);
      const scope = promoScope(ctx, requiredText(fields, "accountId"), ADMINS);
      const account = scope.account as AccountRow;
      // Only a run for a single creator needs her connected. With the agency scope she just names
      // the agency, so her own connection does not stop the others.
      if (!wide && account.connectionState !== "CONNECTED") {
        throw conflict("La cuenta no está conectada a Telegram", "ACCOUNT_DISCONNECTED");
      }
      // Answers with the state at the start and does not wait for the fans to be handled; progress
      // is read from the status route.
      return startAnnotation(
        ctx.backend.store,
        scope.agencyId,
        annotationAccounts(ctx, scope, wide),
      );
    },
  ),

  sessionRoute(
    "getAttributionStatus",
    "GET",
    "/promo-groups/attribute-conversations/status",
    (ctx) => {
      const accountId = queryAccount(ctx);
      if (!accountId) throw badRequest("Falta la cuenta («accountId»)", "MISSING_FIELD");
      const wide = agencyWide(ctx);
      const scope = promoScope(ctx, accountId, STAFF);
      // Takes the same accounts as the start route for the same parameters, so the progress
      // matches the run. Staff may read it, although only the owner and admins may start one.
      return annotationStatus(ctx.backend.store, annotationAccounts(ctx, scope, wide));
    },
  ),

  sessionRoute("exportGroupsReport", "GET", "/accounts/groups-report", async (ctx) => {
    const { scope, report } = reportOf(ctx);
    const file = await promoWorkbook(ctx.backend.store, report, accountLabel(scope));
    // Sent as an attachment so that browsers save it, and with no-store so that sales figures are
    // not kept in a cache.
    return new BinaryAnswer(XLSX_TYPE, file, 200, {
      "Content-Disposition": 'attachment; filename="grupos-promocion.xlsx"',
      "Cache-Control": "no-store",
    });
  }),
];
