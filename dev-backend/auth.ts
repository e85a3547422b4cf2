import type { IncomingHttpHeaders } from "node:http";
import type { BackendContext } from "./context";
import { badRequest, forbidden, HttpError, notFound, unauthorized } from "./httpError";
import {
  type AccountRow,
  type AgencyRow,
  STAFF,
  type WorkerPermissionFlags,
  type WorkerRole,
  type WorkerRow,
} from "./records";
import type { Store } from "./store";

export interface Session {
  worker: WorkerRow;
  /** The agency the platform owner is viewing the application as, or null for all. */
  viewAgencyId: string | null;
}

export interface TokenHolder {
  worker: WorkerRow;
  /** When the token stops being good, in ms since the epoch. */
  expiresAtMs: number;
}

/** The active worker a session token names, with the token's end, or null. */
export function holderOfToken(
  backend: Pick<BackendContext, "store" | "tokens">,
  token: unknown,
): TokenHolder | null {
  const claims = backend.tokens.verify(token, "session");
  if (!claims) return null;
  const worker = backend.store.workers.get(claims.workerId);
  return worker?.active ? { worker, expiresAtMs: claims.exp * 1000 } : null;
}

function header(headers: IncomingHttpHeaders, name: string): string | undefined {
  const value = headers[name];
  return (Array.isArray(value) ? value[0] : value)?.trim() || undefined;
}

export function authenticate(backend: BackendContext, headers: IncomingHttpHeaders): Session {
  const authorization = header(headers, "authorization");
  if (!authorization?.startsWith("Bearer ")) {
    throw unauthorized("Inicia sesión para continuar", "NO_SESSION");
  }
  const worker = holderOfToken(backend, authorization.slice("Bearer ".length).trim())?.worker;
  if (!worker) throw unauthorized();

  const version = header(headers, "x-quorvane-version");
  if (version) {
    worker.lastAppVersion = version;
    worker.lastAppVersionAt = new Date().toISOString();
  }

  // A view of an agency that no longer exists narrows to nothing rather than failing every call.
  const view = header(headers, "x-view-agency");
  if (view && worker.role !== "OWNER") throw agencyViewRefused();
  return { worker, viewAgencyId: view ?? null };
}

const agencyViewRefused = () =>
  new HttpError(
    403,
    "Solo el propietario de la plataforma puede ver la aplicación como otra agencia",
    "VIEW_AGENCY_NOT_ALLOWED",
  );

/** Only the platform owner's own session views the application as an agency. */
export function refuseAgencyViewWithoutSession(headers: IncomingHttpHeaders): void {
  if (header(headers, "x-view-agency")) throw agencyViewRefused();
}

export function requireRole(session: Session, roles: readonly WorkerRole[]): void {
  if (!roles.includes(session.worker.role)) throw forbidden();
}

/** Heads always may; anybody else needs the worker's own switch for it. */
export const staffOrAllowed = (session: Session, flag: keyof WorkerPermissionFlags): boolean =>
  STAFF.includes(session.worker.role) || session.worker[flag];

export function requireStaffOrAllowed(
  session: Session,
  flag: keyof WorkerPermissionFlags,
  refusal: string,
): void {
  if (!staffOrAllowed(session, flag)) throw forbidden(refusal);
}

/** The owner sees every agency; heads their own; a chatter the accounts assigned to them. */
export function canSeeAccount(
  worker: WorkerRow,
  account: AccountRow,
  viewAgencyId: string | null = null,
): boolean {
  switch (worker.role) {
    case "OWNER":
      return viewAgencyId === null || account.agencyId === viewAgencyId;
    case "ADMIN":
    case "MANAGER":
      return account.agencyId === worker.agencyId;
    case "CHATTER":
      return account.agencyId === worker.agencyId && worker.accountIds.includes(account.id);
  }
}

export function visibleAccounts(store: Store, session: Session): AccountRow[] {
  return [...store.accounts.values()].filter((account) =>
    canSeeAccount(session.worker, account, session.viewAgencyId),
  );
}

/** The account if the session may see it; another agency's account reads as unknown. */
export function accountFor(store: Store, session: Session, accountId: string): AccountRow {
  const account = store.accounts.get(accountId);
  if (!account || !canSeeAccount(session.worker, account, session.viewAgencyId)) {
    throw notFound("Cuenta no encontrada");
  }
  return account;
}

/**
 * A record of an account, when the session sees the account; a missing record and another
 * agency's read alike, as `missing`.
 */
export function accountRecordFor<T extends { accountId: string }>(
  store: Store,
  session: Session,
  row: T | undefined,
  missing: string,
): { row: T; account: AccountRow } {
  const account = row && store.accounts.get(row.accountId);
  if (!row || !account || !canSeeAccount(session.worker, account, session.viewAgencyId)) {
    throw notFound(missing);
  }
  return { row, account };
}

/**
 * Agencies whose records the session may act on (per-agency rooms and operations); the owner
 * viewing the application as one agency sees that one only.
 */
export function canSeeAgency(
  worker: WorkerRow,
  agencyId: string,
  viewAgencyId: string | null = null,
): boolean {
  if (worker.role === "OWNER") return viewAgencyId === null || viewAgencyId === agencyId;
  return worker.agencyId === agencyId;
}

/** The record when it belongs to the agency; another agency's reads as unknown. */
export function ofAgency<T extends { agencyId: string }>(
  row: T | undefined,
  agencyId: string,
  missing: string,
): T {
  if (!row || row.agencyId !== agencyId) throw notFound(missing);
  return row;
}

/** The agency the call acts on: the owner's `agencyId` (or view), anybody else's own. */
export function agencyOf(store: Store, session: Session, query: URLSearchParams): AgencyRow {
  const asked = query.get("agencyId")?.trim() || null;
  const { worker } = session;
  if (worker.role !== "OWNER") {
    if (asked && asked !== worker.agencyId) throw forbidden();
    const own = store.agencies.get(worker.agencyId);
    if (!own) throw notFound("Agencia no encontrada");
    return own;
  }
  const id = asked ?? session.viewAgencyId;
  if (!id) throw badRequest("Falta la agencia («agencyId»)", "MISSING_FIELD");
  const agency = store.agencies.get(id);
  if (!agency || agency.isPlatformAgency) throw notFound("Agencia no encontrada");
  return agency;
}

/**
 * The agency a new account or worker joins: the platform owner names a customer agency in the
 * body's `agencyId`; everyone else adds to their own.
 */
export function agencyOfNewRecord(
  store: Store,
  session: Session,
  body: Record<string, unknown>,
): string {
  if (session.worker.role !== "OWNER") return session.worker.agencyId;
  const agencyId = body.agencyId;
  if (agencyId === undefined || agencyId === null || agencyId === "") {
    throw badRequest("Elige a qué agencia pertenece", "MISSING_FIELD");
  }
  const agency = typeof agencyId === "string" ? store.agencies.get(agencyId) : undefined;
  if (!agency || agency.isPlatformAgency) throw notFound("Agencia no encontrada");
  return agency.id;
}
