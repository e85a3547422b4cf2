// Where a custom request's message stands with the WhatsApp follow-up groups. Derived from
// the record each time; the backend stores only the send time and the error.
import type { CustomRequest } from "../core/records/sales";
import type { StatusTone } from "./requestText";

export type WhatsappSendState = "none" | "waiting" | "sent" | "partial" | "failed";

export interface WhatsappBadgeLook {
  text: string;
  tooltip: string;
  tone: StatusTone;
}

type SendFields = Pick<
  CustomRequest,
  "whatsappSentAt" | "whatsappError" | "whatsappFollowupOn" | "status"
>;

/**
 * The send time and the error decide first; the follow-up switch and the status matter only while
 * both are empty. A request cancelled after its message went out therefore still reads "sent".
 */
export function whatsappSendState(request: SendFields): WhatsappSendState {
  const { whatsappSentAt: sentAt, whatsappError: error } = request;
  if (!sentAt && !error) {
    return !request.whatsappFollowupOn || request.status === "CANCELLED" ? "none" : "waiting";
  }
  // An error beside a send time means the message went out but not to every group.
  if (sentAt) return error ? "partial" : "sent";
  return "failed";
}

/** Day/month, hh:mm on this device's clock. */
function sentTime(instant: string): string {
  return new Date(instant).toLocaleString("es-ES", {
    day: "numeric",
    month: "numeric",
    hour: "2-digit",
    minute: "2-digit",
  });
}

export function whatsappBadgeLook(request: SendFields): WhatsappBadgeLook | null {
  // Left empty without a send time; only "sent" and "partial" print it, and both states require
  // one.
  const sent = request.whatsappSentAt ? sentTime(request.whatsappSentAt) : "";
  // There is no default branch, so a state added to the union needs its own case here, or the
  // function would return undefined.
  switch (whatsappSendState(request)) {
    case "none":
      // Null tells the caller there is no badge to draw.
      return null;
    case "waiting":
      return {
        text: "⏳ Sin enviar a la modelo",
        tooltip: "Falta que un encargado o administrador lo revise y pulse «Enviar a la modelo»",
        tone: "amber",
      };
    case "sent":
      return {
        text: "✓ Enviado a la modelo",
        tooltip: `Mandado al grupo de seguimiento de WhatsApp el ${sent}`,
        tone: "green",
      };
    case "partial":
      return {
        text: "✓ Enviado (a medias)",
        tooltip: `Enviado el ${sent}, pero no a todos los grupos: ${request.whatsappError}`,
        tone: "amber",
      };
    case "failed":
      // "failed" is reached only with a non-empty error, so the fallback just satisfies the
      // nullable type.
      return {
        text: "✕ No enviado a la modelo",
        tooltip: request.whatsappError ?? "",
        tone: "red",
      };
  }
}
