/*
 * Serves the incidents workers keep about a fan: listing and creating under a conversation,
 * editing and deleting under the incident's own id. Handlers first resolve the conversation or
 * incident together with the session, then check the body, and the changing ones answer with the
 * refreshed list instead of the single row. A saleId ties an incident to a sale, and such a row
 * can't be deleted or have its amount changed here.
 */
import { conversationRecordFor } from "../conversationAccess";
import { asOneOf, type Body, bodyObject, requiredText } from "../fields";
import { pathConversation } from "../guards";
import { badRequest, conflict } from "../httpError";
import { type Route, type SessionContext, sessionRoute } from "../router";
import { incidentsOfFan, round2 } from "../salesDesk";
import type { FanIncidentRow } from "../salesRecords";

/** Workers note these; refunds made come from a sale marked as charged back. */
const TYPED_KINDS = ["CAPTURA_FALSA", "PIDE_DEVOLUCION", "OTRO"] as const;
const MIN_REASON = 3;

/**
 * The caller sets the upper limit: 500 on creation, 1000 on edit. Both ends are inclusive, so 3
 * characters pass and 2 are refused.
 */
function reasonOf(body: Body, max: number): string {
  const reason = requiredText(body, "reason");
  if (reason.length < MIN_REASON) throw badRequest("Escribe el motivo.");
  if (reason.length > max) throw badRequest(`El motivo no puede pasar de ${max} caracteres`);
  return reason;
}

/**
 * Missing and null both mean no amount, while 0 is a real amount and is kept. A numeric string
 * such as "12" is refused, not converted.
 */
function amountOf(body: Body): number | null {
  const value = body.amount;
  if (value === undefined || value === null) return null;
  if (typeof value !== "number" || !Number.isFinite(value) || value < 0) {
    throw badRequest("Valor no válido para «amount»");
  }
  return round2(value);
}

function incidentFor(ctx: SessionContext): { incident: FanIncidentRow; agencyId: string } {
  const { store } = ctx.backend;
  const { row, account } = conversationRecordFor(
    store,
    ctx.session,
    store.incidents.get(ctx.params.incidentId as string),
    "Incidencia no encontrada",
  );
  return { incident: row, agencyId: account.agencyId };
}

/**
 * The list needs the conversation row; if that is gone, the change still gets a valid answer with
 * an empty list.
 */
function answerFor(ctx: SessionContext, incident: FanIncidentRow, agencyId: string) {
  const { store } = ctx.backend;
  const conversation = store.conversations.get(incident.conversationId);
  return conversation ? incidentsOfFan(store, conversation, agencyId) : { incidents: [] };
}

export const incidentRoutes: Route[] = [
  sessionRoute("getFanIncidents", "GET", "/conversations/{conversationId}/incidents", (ctx) => {
    const { store } = ctx.backend;
    const { conversation, account } = pathConversation(ctx);
    return incidentsOfFan(store, conversation, account.agencyId);
  }),

  sessionRoute("createFanIncident", "POST", "/conversations/{conversationId}/incidents", (ctx) => {
    const { store } = ctx.backend;
    const { conversation, account } = pathConversation(ctx);
    const body = bodyObject(ctx.body);
    // The field checks run while this object is built, so a refused type, reason or amount throws
    // before anything reaches the store. The null saleId is what later lets the row be deleted and
    // its amount edited.
    const incident: FanIncidentRow = {
      id: store.newId("incident"),
      conversationId: conversation.id,
      type: asOneOf("type", body.type, TYPED_KINDS),
      reason: reasonOf(body, 500),
      amount: amountOf(body),
      saleId: null,
      createdAt: new Date().toISOString(),
      createdByWorkerId: ctx.session.worker.id,
    };
    store.incidents.set(incident.id, incident);
    return incidentsOfFan(store, conversation, account.agencyId);
  }),

  sessionRoute("updateFanIncident", "PATCH", "/incidents/{incidentId}", (ctx) => {
    const { incident, agencyId } = incidentFor(ctx);
    const body = bodyObject(ctx.body);
    incident.reason = reasonOf(body, 1000);
    // The amount of a sale's incident is the sale's.
    if (!incident.saleId && "amount" in body) incident.amount = amountOf(body);
    return answerFor(ctx, incident, agencyId);
  }),

  sessionRoute("deleteFanIncident", "DELETE", "/incidents/{incidentId}", (ctx) => {
    const { incident, agencyId } = incidentFor(ctx);
    if (incident.saleId) {
      throw conflict("Esta incidencia va con una venta: quita la marca de devolución de la venta");
    }
    ctx.backend.store.incidents.delete(incident.id);
    // The row is out of the store by now, but the object in hand still carries the conversationId
    // the answer needs.
    return answerFor(ctx, incident, agencyId);
  }),
];
