// The publisher console's vocabulary and query: event labels, the preset chips, the
// per-computer reset mark and the options of one page request.
import type { PublisherEventFilter, PublisherScheduleMode } from "../core/records/publisher";

export const CONSOLE_PAGE_SIZE = 50;
export const CONSOLE_POLL_MS = 10_000;

export const PUBLISHER_EVENT_LABELS: Readonly<Record<string, string>> = {
  send_ok: "Publicado",
  send_error: "Error al publicar",
  chat_blocked: "Grupo a «Sin permi»",
  topic_blocked: "Tema cerrado (24 h sin reintentar)",
  send_flood: "Telegram pide esperar",
  peerflood: "PeerFlood",
  peerflood_cooldown: "Pausa por PeerFlood",
  peerflood_wait: "Esperando (PeerFlood)",
  peerflood_recovery: "Fin de la pausa",
  cycle_start: "Inicio de ciclo",
  cycle_end: "Fin de ciclo",
  cycle_no_sends: "Ciclo sin envíos",
  cycle_error: "Error de ciclo",
  campaign_no_filter: "Carpeta no encontrada",
  no_candidates: "Sin contenido",
  no_source_content: "Origen vacío",
  no_candidates_all_albums: "Solo álbumes",
  campaign_stopped_by_error: "Campaña apagada",
  min_check_wait: "Esperando mensajes ajenos",
  slot_cooldown_skip: "Horario sin salir en chats recientes",
  slot_missed: "Horario perdido",
  slot_late: "Horario con retraso",
  rank_wrapped: "Posición ajustada",
  slowmode_wait: "En espera (modo lento del grupo)",
  batch_pause: "Descanso de lote",
  waiting_schedule: "Fuera de horario",
  softstart_begin: "Arranque suave",
  softstart_cap: "Tope de arranque suave",
  softstart_skip: "Destino pospuesto",
  softstart_end: "Fin del arranque suave",
};

export function eventLabel(code: string): string {
  return Object.hasOwn(PUBLISHER_EVENT_LABELS, code)
    ? (PUBLISHER_EVENT_LABELS[code] as string)
    : code;
}

export type ConsolePreset = "all" | "publish" | "problems" | "wait" | "cycles";

const PRESETS: readonly { key: ConsolePreset; chip: string }[] = [
  { key: "all", chip: "Todo" },
  { key: "publish", chip: "Publicados" },
  { key: "problems", chip: "Problemas" },
  { key: "wait", chip: "Esperas" },
  { key: "cycles", chip: "Ciclos" },
];

/** The chips of a mode: cycles exist only in the cycle mode. */
export function presetsFor(
  mode: PublisherScheduleMode,
): readonly { key: ConsolePreset; chip: string }[] {
  return mode === "cycle" ? PRESETS : PRESETS.filter((preset) => preset.key !== "cycles");
}

export function consoleSinceKey(accountId: string, mode: PublisherScheduleMode): string {
  return `publisher-console-since:${accountId}:${mode}`;
}

export function readConsoleSince(accountId: string, mode: PublisherScheduleMode): string | null {
  try {
    return localStorage.getItem(consoleSinceKey(accountId, mode));
  } catch {
    return null;
  }
}

/** Stores the mark, or removes it for null; a store that refuses is ignored. */
export function writeConsoleSince(
  accountId: string,
  mode: PublisherScheduleMode,
  since: string | null,
): void {
  try {
    const key = consoleSinceKey(accountId, mode);
    if (since === null) localStorage.removeItem(key);
    else localStorage.setItem(key, since);
  } catch {
    // The mark lives only as long as this console then.
  }
}

export interface ConsoleView {
  page: number;
  preset: ConsolePreset;
  folder: string;
  mode: PublisherScheduleMode;
  search: string;
  since: string | null;
}

/** The options of one page request, in the order the server reads them. */
export function consoleQuery(view: ConsoleView): PublisherEventFilter {
  const filter: PublisherEventFilter = {
    page: view.page,
    pageSize: CONSOLE_PAGE_SIZE,
    preset: view.preset,
  };
  if (view.folder) filter.campaign = view.folder;
  filter.mode = view.mode;
  if (view.search) filter.q = view.search;
  if (view.since) filter.since = view.since;
  return filter;
}
