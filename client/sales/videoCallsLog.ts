// How finished and live video calls read: their outcome, durations, times, the counts line
// and the merge of a refresh into what is already loaded.
import type { VideoCallLogEntry } from "../core/records/messages";
import { formatDateTime, formatTime, isSameDay } from "../core/timeZone";

export const LIVE_LABEL: Record<string, string> = {
  starting: "Preparando",
  ringing: "Sonando",
  accepted: "Contestó, conectando",
  connected: "En llamada",
};

export const liveLabel = (status: string) => LIVE_LABEL[status] ?? status;

export type OutcomeTone = "grey" | "red" | "green";

type OutcomeFields = Pick<VideoCallLogEntry, "missed" | "error" | "durationSeconds">;

export function outcome(call: OutcomeFields): { label: string; tone: OutcomeTone } {
  if (call.missed) return { label: "No contestó", tone: "grey" };
  if (call.error && call.durationSeconds === 0) return { label: "Falló", tone: "red" };
  if (call.durationSeconds === 0) return { label: "No conectó", tone: "grey" };
  return { label: "Conectada", tone: "green" };
}

/** m:ss, as the transcripts show a call's length. */
export function fmtDuration(seconds: number): string {
  const minutes = Math.floor(seconds / 60);
  return `${minutes}:${String(seconds % 60).padStart(2, "0")}`;
}

/** The calls page's length: "0 s", "42 s" or "2 min 5 s". */
export function duration(seconds: number): string {
  if (seconds <= 0) return "0 s";
  const minutes = Math.floor(seconds / 60);
  return minutes >= 1 ? `${minutes} min ${seconds % 60} s` : `${seconds} s`;
}

export function when(instant: string): string {
  return isSameDay(instant) ? `Hoy ${formatTime(instant)}` : formatDateTime(instant);
}

const plural = (count: number, word: string) => `${word}${count === 1 ? "" : "s"}`;

/** Over every loaded call, those hidden by the transcript filter too. */
export function countsLine(calls: readonly VideoCallLogEntry[]): string {
  const n = calls.length;
  const connected = calls.filter((call) => call.durationSeconds > 0).length;
  const transcribed = calls.filter((call) => call.transcript).length;
  return `${n} ${plural(n, "llamada")} ${plural(n, "cargada")} · ${connected} ${plural(connected, "conectada")} · ${transcribed} con transcripción`;
}

/**
 * A refresh brings the newest page again: it goes first, followed by the loaded calls it
 * does not hold that ended before its oldest call, so that older pages stay below.
 */
export function mergeRefresh(
  loaded: readonly VideoCallLogEntry[],
  fresh: readonly VideoCallLogEntry[],
): VideoCallLogEntry[] {
  const oldest = fresh.at(-1);
  if (!oldest) return [];
  const ids = new Set(fresh.map((call) => call.id));
  return [...fresh, ...loaded.filter((call) => !ids.has(call.id) && call.endedAt < oldest.endedAt)];
}

/** Older calls appended after the loaded ones, without repeating any. */
export function appendOlder(
  loaded: readonly VideoCallLogEntry[],
  older: readonly VideoCallLogEntry[],
): VideoCallLogEntry[] {
  const ids = new Set(loaded.map((call) => call.id));
  return [...loaded, ...older.filter((call) => !ids.has(call.id))];
}
