// Custom requests of the worker's scope, their state moves, notes and the WhatsApp sends to
// the follow-up groups, which the backend tries a few seconds after a request is recorded.
import { accountFor, accountRecordFor, type Session, visibleAccounts } from "../auth";
import type { BackendContext } from "../context";
import { conversationFor } from "../conversationAccess";
import { type Body, bodyObject, requiredText } from "../fields";
import { badRequest, forbidden, HttpError } from "../httpError";
import { ADMINS, STAFF } from "../records";
import { type Route, type SessionContext, sessionRoute } from "../router";
import type { Store } from "../store";
import { followupOn, GROUP_DOWN, sendToFollowupGroups, WHATSAPP_DOWN } from "../whatsappFollowup";
import type { CustomRequestRow } from "../workRecords";

/** How long the automatic send to the follow-up groups takes after a request is recorded. */
export const WHATSAPP_SEND_DELAY_MS = 3_000;

/**
 * The states a request may be moved to. Membership is the whole check: moveTo accepts a move from
 * any of them to any other.
 */
const STATUSES = ["PENDING", "IN_PROGRESS", "DELIVERED", "CANCELLED"];
/**
 * This list drives both the checks in textsOf and the type it returns, so a name added here is
 * validated, trimmed and copied on create and on edit. It must also be a text field of the row.
 */
const TEXTS = [
  "kind",
  "clientName",
  "telegramUser",
  "duration",
  "whenText",
  "description",
] as const;
/**
 * Compared with the length before trimming, so surrounding spaces count towards it.
 */
const MAX_TEXT = 4_000;
const MAX_AMOUNT = 1_000_000;

/**
 * Turns a stored row into what the routes answer. The handler's id is taken out and replaced by a
 * name, while the recorder's id stays beside theirs. Names are looked up at each call, so a
 * renamed account shows its new name on old requests; a missing account or recorder gives an empty
 * text, a missing handler null.
 */
function view(store: Store, row: CustomRequestRow) {
  const { handledById, ...fields } = row;
  return {
    ...fields,
    accountName: store.accounts.get(row.accountId)?.displayName ?? "",
    requestedByName: store.workers.get(row.requestedById)?.name ?? "",
    handledByName: handledById ? (store.workers.get(handledById)?.name ?? null) : null,
    whatsappFollowupOn: followupOn(store, row.accountId),
  };
}

/** The request if the session sees its account; anything else reads as unknown. */
const requestFor = (store: Store, session: Session, id: string): CustomRequestRow =>
  accountRecordFor(store, session, store.customRequests.get(id), "Personalizado no encontrado").row;

/**
 * Reads the six texts from a body. An absent or null field becomes an empty text, which is fine
 * for four of them, but kind and description must still hold something after trimming. It throws
 * before returning anything, so callers never copy half a set of fields.
 */
function textsOf(fields: Body): Pick<CustomRequestRow, (typeof TEXTS)[number]> {
  const out = {} as Record<(typeof TEXTS)[number], string>;
  for (const name of TEXTS) {
    const value = fields[name] ?? "";
    if (typeof value !== "string" || value.length > MAX_TEXT) {
      throw badRequest(`Valor no válido para «${name}»`);
    }
    out[name] = value.trim();
  }
  if (!out.kind) throw badRequest("Falta el campo «kind»", "MISSING_FIELD");
  if (!out.description) throw badRequest("Falta el campo «description»", "MISSING_FIELD");
  return out;
}

/**
 * Absent and null both mean no amount, while 0 is a valid one. The rest is rounded to cents:
 * 12.346 becomes 1235 hundredths and is kept as 12.35.
 */
function amountOf(fields: Body): number | null {
  const value = fields.amount;
  if (value === undefined || value === null) return null;
  if (typeof value !== "number" || !Number.isFinite(value) || value < 0 || value > MAX_AMOUNT) {
    throw badRequest("El importe no es válido");
  }
  return Math.round(value * 100) / 100;
}

/**
 * Guards state changes, notes and resends. Deleting uses the narrower ADMINS instead.
 */
const isManager = (session: Session) => STAFF.includes(session.worker.role);
/**
 * Both halves matter: once a request leaves PENDING, its recorder can no longer edit, cancel or
 * delete it through this rule.
 */
const isOwn = (session: Session, row: CustomRequestRow) =>
  row.requestedById === session.worker.id && row.status === "PENDING";

/** One try at the follow-up groups; an armed test outcome overrides how it turned out. */
function sendToWhatsapp(backend: BackendContext, row: CustomRequestRow): string | null {
  const armed = backend.controls.takeWhatsappSend()?.outcome;
  const now = new Date().toISOString();
  // An armed "error" must not reach the groups, so the real try is skipped and tried stays null.
  // With another armed outcome the try still takes place and just its result is overridden.
  const tried = armed === "error" ? null : sendToFollowupGroups(backend, row);
  const outcome = armed ?? tried?.outcome ?? "error";
  if (outcome === "error") {
    // whatsappSentAt is left as it was, so a failed resend does not wipe the time of an earlier
    // send that worked.
    row.whatsappError = tried?.outcome === "error" ? tried.error : WHATSAPP_DOWN;
  } else {
    // A partial send is dated like a full one but keeps an error text: the real one if the try was
    // partial too, else GROUP_DOWN. A full send sets the error to null, clearing what an earlier
    // failure left.
    row.whatsappSentAt = now;
    row.whatsappError =
      outcome === "partial" ? (tried?.outcome === "partial" ? tried.error : GROUP_DOWN) : null;
  }
  row.updatedAt = now;
  return row.whatsappError;
}

/**
 * Takes the id and not the row, because the request may be gone when the timer fires. The delay is
 * fixed here, at recording time, whereas the outcome is taken later by sendToWhatsapp.
 */
function sendLater(backend: BackendContext, id: string): void {
  const ms = backend.controls.peekWhatsappDelay() ?? WHATSAPP_SEND_DELAY_MS;
  // The timer is unreferenced, so a send still waiting does not keep the process alive.
  setTimeout(() => {
    const row = backend.store.customRequests.get(id);
    // A sent time or an error shows that a try was already made, for instance by the resend route
    // during the delay, and a second message would be a repeat.
    if (row && !row.whatsappSentAt && !row.whatsappError) sendToWhatsapp(backend, row);
  }, ms).unref();
}

/**
 * Checks the account, the conversation and the fields before the row is stored, so a refused body
 * leaves no request behind and sets no timer.
 */
function createCustomRequest({ backend, session, body }: SessionContext) {
  const { store } = backend;
  const fields = bodyObject(body);
  const account = accountFor(store, session, requiredText(fields, "accountId"));
  let conversationId: string | null = null;
  if (fields.conversationId !== undefined && fields.conversationId !== null) {
    const { conversation } = conversationFor(
      store,
      session,
      requiredText(fields, "conversationId"),
    );
    // The session may see several accounts, so being allowed into the conversation does not yet
    // prove that it belongs to the account named in the body.
    if (conversation.accountId !== account.id) {
      throw badRequest("La conversación no es de esa modelo");
    }
    conversationId = conversation.id;
  }
  const now = new Date().toISOString();
  const row: CustomRequestRow = {
    id: store.newId("request"),
    accountId: account.id,
    conversationId,
    ...textsOf(fields),
    amount: amountOf(fields),
    status: "PENDING",
    note: "",
    requestedById: session.worker.id,
    handledById: null,
    createdAt: now,
    updatedAt: now,
    deliveredAt: null,
    whatsappSentAt: null,
    whatsappError: null,
  };
  // Stored before the timer is set, since sendLater finds the request by its id.
  store.customRequests.set(row.id, row);
  if (followupOn(store, account.id)) sendLater(backend, row.id);
  return view(store, row);
}

/**
 * Changes the state and the two fields that depend on it. The handler becomes whoever last moved
 * the request to in progress or delivered; cancelling or going back to pending keeps the earlier
 * one. The delivery time exists just while the state is DELIVERED: moving back to IN_PROGRESS sets
 * it to null.
 */
function moveTo(row: CustomRequestRow, status: string, session: Session): void {
  if (!STATUSES.includes(status)) throw badRequest("Valor no válido para «status»");
  row.status = status;
  if (status === "IN_PROGRESS" || status === "DELIVERED") row.handledById = session.worker.id;
  row.deliveredAt = status === "DELIVERED" ? new Date().toISOString() : null;
}

/**
 * One route serves three kinds of change, picked by the keys present: status first, then note,
 * otherwise a full edit. A body with both status and note moves the state and leaves the note
 * alone. Each kind has its own permission, checked before its values are written.
 */
function updateCustomRequest({ backend, session, params, body }: SessionContext) {
  const { store } = backend;
  // Comes before the role checks, so a request outside the session's accounts answers 404 whatever
  // the role.
  const row = requestFor(store, session, params.id as string);
  const fields = bodyObject(body);
  if ("status" in fields) {
    const status = fields.status;
    if (typeof status !== "string") throw badRequest("Valor no válido para «status»");
    // Whoever recorded a pending request may still call it off.
    const ownCancel = status === "CANCELLED" && isOwn(session, row);
    if (!isManager(session) && !ownCancel) {
      throw forbidden("Solo un encargado o administrador puede cambiar el estado");
    }
    moveTo(row, status, session);
  } else if ("note" in fields) {
    if (!isManager(session)) throw forbidden("Solo un encargado o administrador puede anotar");
    const note = fields.note;
    if (typeof note !== "string" || note.length > MAX_TEXT) {
      throw badRequest("Valor no válido para «note»");
    }
    row.note = note.trim();
  } else {
    if (!isManager(session) && !isOwn(session, row)) {
      throw forbidden("Solo puedes editar tus personalizados mientras están pendientes");
    }
    // Replaces the whole set of fields: an optional text left out becomes empty and an amount left
    // out becomes null. Both readers run before the assignment, so a bad amount does not leave new
    // texts on the row.
    Object.assign(row, textsOf(fields), { amount: amountOf(fields) });
  }
  row.updatedAt = new Date().toISOString();
  return view(store, row);
}

export const customRequestRoutes: Route[] = [
  sessionRoute("getCustomRequests", "GET", "/custom-requests", ({ backend, session, query }) => {
    const { store } = backend;
    const conversationId = query.get("conversationId");
    // Called for its refusal alone: it throws when the session may not open the conversation, and
    // the result is dropped.
    if (conversationId) conversationFor(store, session, conversationId);
    const seen = new Set(visibleAccounts(store, session).map((account) => account.id));
    // Spreading the values gives a new array, so sorting does not touch the store. Creation times
    // are ISO texts and compare in time order, here newest first.
    return [...store.customRequests.values()]
      .filter(
        (row) =>
          seen.has(row.accountId) && (!conversationId || row.conversationId === conversationId),
      )
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
      .map((row) => view(store, row));
  }),
  sessionRoute("createCustomRequest", "POST", "/custom-requests", createCustomRequest),
  sessionRoute("updateCustomRequest", "PATCH", "/custom-requests/{id}", updateCustomRequest),
  sessionRoute("deleteCustomRequest", "DELETE", "/custom-requests/{id}", (ctx) => {
    const { store } = ctx.backend;
    const row = requestFor(store, ctx.session, ctx.params.id as string);
    // A manager is not enough here, unlike for edits: someone else's request takes an admin, and
    // one's own must still be pending.
    if (!ADMINS.includes(ctx.session.worker.role) && !isOwn(ctx.session, row)) {
      throw forbidden("Solo puedes borrar tus personalizados mientras están pendientes");
    }
    // An automatic send still waiting for this request finds no row when it fires and does
    // nothing.
    store.customRequests.delete(row.id);
    return { ok: true };
  }),
  sessionRoute(
    "resendCustomRequestWhatsapp",
    "POST",
    "/custom-requests/{id}/whatsapp",
    ({ backend, session, params }) => {
      const { store } = backend;
      const row = requestFor(store, session, params.id as string);
      if (!isManager(session)) {
        throw forbidden("Solo un encargado o administrador puede mandarlo a la modelo");
      }
      if (!followupOn(store, row.accountId)) {
        throw new HttpError(409, "Tu agencia no tiene WhatsApp conectado", "WHATSAPP_OFF");
      }
      // Runs before view is called, so the answered request already carries the new sent time or
      // error. A failed send is answered as a normal result with its text in error.
      const error = sendToWhatsapp(backend, row);
      return { request: view(store, row), error };
    },
  ),
];
