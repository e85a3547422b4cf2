// Controls that move a conversation's video call for browser tests, and hand the client
// states of a call late or out of order, as a real backend's answers and events may arrive.
import type { VideoCallRow } from "../contentRecords";
import { asIntegerIn, bodyObject, requiredBoolean, requiredText } from "../fields";
import { badRequest, notFound } from "../httpError";
import { publicRoute, type Route } from "../router";
import type { CallStep } from "../testControls";
import { announceCall, callView, moveCall } from "../videoCallMachine";

const STATUSES: CallStep["status"][] = ["starting", "ringing", "accepted", "connected", "ended"];

function statusOf(value: unknown): CallStep["status"] {
  if (!STATUSES.includes(value as CallStep["status"])) throw badRequest("Estado no válido");
  return value as CallStep["status"];
}

function percentOf(value: unknown): number | undefined {
  return value === undefined ? undefined : asIntegerIn("preparePercent", value, 0, 100);
}

function stepsOf(value: unknown): CallStep[] {
  if (!Array.isArray(value)) throw badRequest("Faltan los pasos");
  return value.map((step) => {
    const fields = bodyObject(step);
    const preparePercent = percentOf(fields.preparePercent);
    return {
      afterMs: asIntegerIn("afterMs", fields.afterMs, 0, 600_000),
      status: statusOf(fields.status),
      ...(preparePercent === undefined ? {} : { preparePercent }),
    };
  });
}

export const testCallRoutes: Route[] = [
  // The script of the next call started; [] leaves every move to /__test/video-call-state.
  publicRoute("testVideoCallScript", "POST", "/__test/video-call-script", ({ backend, body }) => {
    backend.controls.armCallScript(stepsOf(bodyObject(body).steps));
    return { ok: true };
  }),

  // deliver "store" (the default) moves the call; "event" only announces the given state, as
  // a late event; "answer" makes it the next answer of getVideoCall for the conversation.
  publicRoute("testVideoCallState", "POST", "/__test/video-call-state", ({ backend, body }) => {
    const fields = bodyObject(body);
    const conversationId = requiredText(fields, "conversationId");
    const status = statusOf(fields.status);
    const preparePercent = percentOf(fields.preparePercent);
    const row = (backend.store.videoCalls.get(conversationId) ?? []).at(-1);
    if (!row) throw notFound("Esta conversación no tiene llamada");
    const deliver = fields.deliver ?? "store";
    if (deliver === "answer") {
      backend.controls.armLateCallAnswer(conversationId, {
        status,
        preparePercent: preparePercent ?? null,
      });
    } else if (deliver === "event") {
      const late: VideoCallRow = { ...row, status, preparePercent: preparePercent ?? null };
      announceCall(backend, late);
    } else if (deliver === "store") {
      const ago = fields.connectedSecondsAgo;
      moveCall(backend, row, {
        status,
        ...(preparePercent === undefined ? {} : { preparePercent }),
        ...(ago === undefined
          ? {}
          : { connectedSecondsAgo: asIntegerIn("connectedSecondsAgo", ago, 0, 86_400) }),
      });
    } else {
      throw badRequest("Valor no válido para «deliver»");
    }
    return { call: callView(row) };
  }),

  publicRoute("testVideoCallLive", "POST", "/__test/video-call-live", ({ backend, body }) => {
    const fields = bodyObject(body);
    const track = requiredText(fields, "track");
    if (track !== "video" && track !== "audio") throw badRequest("Pista no válida");
    backend.controls.setLiveBroken(
      `${requiredText(fields, "conversationId")}/${track}`,
      requiredBoolean(fields, "broken"),
    );
    return { ok: true };
  }),
];
