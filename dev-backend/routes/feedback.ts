// Help requests and suggestions: staff send theirs and read the replies; the platform owner
// reads every one in the inbox, answers it and moves it between seen and resolved.
import { requireRole } from "../auth";
import { asOneOf, bodyObject, requiredText } from "../fields";
import { badRequest, notFound } from "../httpError";
import type { WorkerRole } from "../records";
import { type Route, type SessionContext, sessionRoute } from "../router";
import type { Store } from "../store";
import type { FeedbackRow } from "../workRecords";

/**
 * The two role lists do not overlap, so no role can both send feedback and answer it.
 */
const SENDERS: readonly WorkerRole[] = ["ADMIN", "MANAGER", "CHATTER"];
const OWNER_ONLY: readonly WorkerRole[] = ["OWNER"];
const MIN_TEXT = 3;
const MAX_TEXT = 4000;

/**
 * Swapping the operands puts the latest first. Comparing as text works because createdAt is
 * written by toISOString, whose strings of equal length sort by time.
 */
const newestFirst = (a: FeedbackRow, b: FeedbackRow) => b.createdAt.localeCompare(a.createdAt);

/**
 * The sender's view, picked field by field so that workerId, or a field added to the row later, is
 * not sent by accident. inboxItem builds on it, so a field added here reaches the owner too.
 */
function ownItem({ id, kind, text, status, createdAt, reply, repliedAt, replySeen }: FeedbackRow) {
  return { id, kind, text, status, createdAt, reply, repliedAt, replySeen };
}

function inboxItem(store: Store, row: FeedbackRow) {
  const sender = store.workers.get(row.workerId);
  // When the sender no longer exists this is undefined as well, and the item still shows with an
  // empty name, a null role and a null agency.
  const agency = sender && store.agencies.get(sender.agencyId);
  return {
    ...ownItem(row),
    workerName: sender?.name ?? "",
    workerRole: sender?.role ?? null,
    agencyName: agency && !agency.isPlatformAgency ? agency.name : null,
  };
}

function sendFeedback(ctx: SessionContext) {
  requireRole(ctx.session, SENDERS);
  const body = bodyObject(ctx.body);
  const kind = asOneOf("kind", body.kind, ["HELP", "SUGGESTION"] as const);
  const text = requiredText(body, "text");
  // Both ends are allowed: 3 and 4000 characters pass, 2 and 4001 are refused.
  if (text.length < MIN_TEXT || text.length > MAX_TEXT) {
    throw badRequest(`El texto debe tener entre ${MIN_TEXT} y ${MAX_TEXT} caracteres`);
  }
  const { store } = ctx.backend;
  const row: FeedbackRow = {
    id: store.newId("feedback"),
    workerId: ctx.session.worker.id,
    kind,
    text,
    status: "NEW",
    createdAt: new Date().toISOString(),
    reply: null,
    repliedAt: null,
    replySeen: false,
  };
  // The row is stored only after every check has passed, so a refused request leaves nothing
  // behind.
  store.feedback.set(row.id, row);
  return ownItem(row);
}

function updateFeedback(ctx: SessionContext) {
  requireRole(ctx.session, OWNER_ONLY);
  const { store } = ctx.backend;
  const row = store.feedback.get(ctx.params.feedbackId as string);
  if (!row) throw notFound("Mensaje no encontrado");
  const body = bodyObject(ctx.body);
  const hasStatus = body.status !== undefined;
  // The two tests being equal means both fields or neither were sent: {} gives false === false and
  // is refused, as is a body with both.
  if (hasStatus === (body.reply !== undefined)) {
    throw badRequest("Envía el estado o la respuesta, uno de los dos");
  }
  if (hasStatus) {
    // NEW is not among the accepted values, so an item that has been read cannot become new again.
    // The row is the stored object, so assigning to it is the save.
    row.status = asOneOf("status", body.status, ["READ", "DONE"] as const);
  } else {
    row.reply = requiredText(body, "reply");
    row.repliedAt = new Date().toISOString();
    // A second reply overwrites the first and has to be reset to unseen, or the sender would not
    // be told of it.
    row.replySeen = false;
    // Answering a request counts as having read it.
    if (row.status === "NEW") row.status = "READ";
    // Without a sender the reply is still kept on the row; only the mail is skipped.
    const sender = store.workers.get(row.workerId);
    if (sender) {
      store.mailOutbox.push({
        to: sender.email,
        subject: "Respuesta de Quorvane",
        text: row.reply,
        sentAt: row.repliedAt,
      });
    }
  }
  return inboxItem(store, row);
}

export const feedbackRoutes: Route[] = [
  sessionRoute("sendFeedback", "POST", "/feedback", sendFeedback),

  sessionRoute("getMyFeedback", "GET", "/feedback/mine", ({ backend, session }) => {
    // The role check comes first, and the filter then takes the worker from the session, not from
    // the request, so no one can ask for another worker's list.
    requireRole(session, SENDERS);
    return [...backend.store.feedback.values()]
      .filter((row) => row.workerId === session.worker.id)
      .sort(newestFirst)
      .map(ownItem);
  }),

  sessionRoute("markMyFeedbackSeen", "POST", "/feedback/mine/seen", ({ backend, session }) => {
    requireRole(session, SENDERS);
    for (const row of backend.store.feedback.values()) {
      // Rows still without a reply are left alone, so replySeen is not set before there is
      // something to see.
      if (row.workerId === session.worker.id && row.reply !== null) row.replySeen = true;
    }
    return undefined;
  }),

  sessionRoute("getFeedbackInbox", "GET", "/feedback", ({ backend, session }) => {
    requireRole(session, OWNER_ONLY);
    // The values are copied into an array before sorting, so the store keeps its own order.
    return [...backend.store.feedback.values()]
      .sort(newestFirst)
      .map((row) => inboxItem(backend.store, row));
  }),

  sessionRoute("updateFeedback", "PATCH", "/feedback/{feedbackId}", updateFeedback),
];
