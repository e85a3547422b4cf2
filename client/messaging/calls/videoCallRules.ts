// The rules of a chat's video call that need no screen: which of two states of a call wins,
// how its times are written and what its bar says.
import type { VideoCall, VideoCallStatus } from "../../core/records/messages";

export const VIDEO_CALL_POLL_MS = 15_000;
export const CALL_CLOCK_TICK_MS = 1_000;

export const isLive = (call: VideoCall | null | undefined): call is VideoCall =>
  call != null && call.status !== "ended";

const STATUS_ORDER: Record<VideoCallStatus, number> = {
  starting: 0,
  ringing: 1,
  accepted: 2,
  connected: 3,
  ended: 4,
};

/**
 * Answers, events and polls arrive in any order: a call only moves forward, so a
 * later-arriving older state of the same call (same `startedAt`) never takes it back, be it
 * the start's answer landing after the "connected" event or a live state after the end,
 * while a state of another call always replaces it.
 */
export function newerVideoCall(current: VideoCall | null, incoming: VideoCall): VideoCall {
  if (
    current &&
    current.startedAt === incoming.startedAt &&
    STATUS_ORDER[incoming.status] < STATUS_ORDER[current.status]
  ) {
    return current;
  }
  return incoming;
}

/** Whole minutes, ":" and two-digit seconds: 75 → "1:15", 3600 → "60:00". */
export function formatDuration(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, "0")}`;
}

/** Whole seconds from `connectedAt` to `now`, never below 0. */
export function secondsSince(instant: string, now: number): number {
  return Math.max(0, Math.floor((now - Date.parse(instant)) / 1000));
}

/** The title line of the call bar, by the first row that applies. */
export function callBarTitle(call: VideoCall, fanName: string, now: number): string {
  const link = call.callLink !== null && call.callLink !== "";
  if (call.status === "connected" && call.connectedAt) {
    const where = link ? "En la llamada del enlace" : "En videollamada";
    return `${where} con ${fanName} · ${formatDuration(secondsSince(call.connectedAt, now))}`;
  }
  if (call.status === "ended") {
    let title = "Videollamada terminada";
    if (call.durationSeconds) title += ` · ${formatDuration(call.durationSeconds)}`;
    if (call.endReason) title += ` · ${call.endReason}`;
    return title;
  }
  if (call.status === "starting" && call.preparePercent != null) {
    const verb = link ? "entrará" : "llamará";
    return `Preparando el vídeo… ${call.preparePercent} % · ${verb} a ${fanName} en cuanto esté listo`;
  }
  if (call.status === "accepted") return "Conectando…";
  return link
    ? `Entrando en la llamada de ${fanName}… (espera a que el fan esté dentro)`
    : `Llamando a ${fanName}…`;
}

/** Whether the bar shows: a live call, or an ended one whose bar was not closed. */
export function showsCallBar(call: VideoCall | null, dismissed: string | null): boolean {
  return call !== null && (call.status !== "ended" || call.startedAt !== dismissed);
}

export const BUSY_ALERT =
  "Esta modelo ya está en una videollamada con otro fan. Espera a que termine.";
export const LIVE_HERE_ALERT =
  "Ya hay una videollamada en curso en este chat. Cuélgala antes de entrar en otra.";

/** What the call button's title says. */
export function callButtonTitle(live: boolean, busy: boolean): string {
  if (live) return "Videollamada en curso";
  if (busy) return "La modelo ya está en una videollamada";
  return "Videollamada con vídeo pregrabado: eliges un vídeo y el fan recibe una videollamada de la modelo";
}

/** Why a call link may not be joined now, judged on the latest state; null when it may. */
export function callLinkRefusal(call: VideoCall | null, busy: boolean): string | null {
  if (isLive(call)) return LIVE_HERE_ALERT;
  return busy ? BUSY_ALERT : null;
}
