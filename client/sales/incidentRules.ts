import type { FanIncident, FanIncidentType } from "../core/records/sales";
import { readTypedNumber } from "../core/typedNumber";

export const LABEL: Record<string, string> = {
  CAPTURA_FALSA: "📸 Captura falsa",
  PIDE_DEVOLUCION: "💸 Pide devolución",
  DEVOLUCION: "↩ Devolución hecha",
  OTRO: "⚠️ Otro",
};

/** What a worker may note; refunds made come from a sale marked as charged back. */
export const OFFERED_TYPES: readonly FanIncidentType[] = [
  "CAPTURA_FALSA",
  "PIDE_DEVOLUCION",
  "OTRO",
];

export const MIN_REASON_LENGTH = 3;

export const incidentLabel = (type: FanIncidentType) => LABEL[type] ?? type;

/** The typed amount with its first comma as the decimal point; null when it is no number. */
export function parseIncidentAmount(text: string): number | null {
  return readTypedNumber(text);
}

/** A sale's incident opens ready for a note under the backend's own text. */
export function editStartReason(incident: Pick<FanIncident, "reason" | "saleId">): string {
  if (incident.saleId && !incident.reason.includes("\n")) return `${incident.reason}\nNota: `;
  return incident.reason;
}
