/*
 * Holds the fixed table of optional tools, with the Spanish texts for switching each one. It is
 * plain data: toolOffQuestion in agencyRules puts an entry's label and warning into one question,
 * so each warning has to read as complete sentences after the question mark.
 */
import type { AgencyTool } from "../core/records/workers";

export interface AgencyToolEntry {
  /**
   * The compiler rejects a key outside AgencyTool, but it does not notice a tool that has no entry
   * in the table, so a new member of the union needs its entry added by hand.
   */
  key: AgencyTool;
  /** The switch's text. */
  label: string;
  /** Added to the question before the tool is switched off. */
  offWarning: string;
}

/** The agencies' optional tools, in the order of their switches. */
export const TOOLS: readonly AgencyToolEntry[] = [
  {
    key: "relayRandom",
    label: "Reenviador: Aleatorio",
    offWarning: "Sus campañas en modo Aleatorio dejarán de enviar al instante (no se borra nada).",
  },
  {
    key: "relaySchedule",
    label: "Reenviador: Horarios fijos",
    offWarning: "Sus campañas con horarios fijos dejarán de enviar al instante (no se borra nada).",
  },
  {
    key: "relayChannel",
    label: "Reenviador: Canal a canal",
    offWarning: "Sus reglas de canal a canal dejarán de reenviar al instante (no se borra nada).",
  },
  {
    key: "paymentDetector",
    label: "Detector de pagos",
    offWarning: "Dejará de detectar pagos al instante (no se borran las reglas ni el historial).",
  },
  {
    key: "whatsapp",
    label: "WhatsApp",
    offWarning:
      "Se cerrará su WhatsApp (sin borrar la vinculación) y dejarán de llegar los avisos por WhatsApp.",
  },
  {
    key: "whatsappPayments",
    label: "WhatsApp: grupos de pagos",
    offWarning:
      "Dejarán de entrar en Pagos los avisos de ingreso de sus grupos de WhatsApp (no se borra nada).",
  },
  {
    key: "messagesPro",
    label: "Zuzodira Vaz",
    offWarning: "Desaparecerá Zuzodira Vaz del menú de su equipo.",
  },
  {
    key: "videoCalls",
    label: "Videollamadas",
    offWarning:
      "Desaparecerá el botón de videollamada del chat de su equipo (las que estén en curso terminan solas).",
  },
];
