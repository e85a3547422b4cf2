// How a video call moves once started: the video is prepared, the fan rung, his side
// connects, and the call hangs up by itself when the video ends. Each move is announced on
// the account's room; a connected call grows its transcript as the fan talks.

import type { VideoCall, VideoCallRow } from "./contentRecords";
import type { BackendContext } from "./context";
import { accountRoom } from "./realtime";
import type { CallStep } from "./testControls";

export const DEMO_CALL_SCRIPT: CallStep[] = [
  { afterMs: 1200, status: "starting", preparePercent: 55 },
  { afterMs: 1200, status: "starting", preparePercent: 100 },
  { afterMs: 800, status: "ringing" },
  { afterMs: 5000, status: "accepted" },
  { afterMs: 1500, status: "connected" },
];

const TRANSCRIPT_EVERY_MS = 1000;
const FAN_WORDS = [
  "Hola guapa",
  "qué bien te veo",
  "¿me oyes bien?",
  "me encanta",
  "sigue así",
  "eres preciosa",
];

export const callView = (row: VideoCallRow): VideoCall => ({
  accountId: row.accountId,
  conversationId: row.conversationId,
  status: row.status,
  startedAt: row.startedAt,
  connectedAt: row.connectedAt,
  durationSeconds: row.durationSeconds,
  endReason: row.endReason,
  preparePercent: row.preparePercent,
  callLink: row.callLink,
  videoSeconds: row.videoSeconds,
  videoPath: row.videoPath,
  error: row.error,
});

/** Timers of each running call, by the call's id. */
const running = new Map<string, NodeJS.Timeout[]>();

function later(row: VideoCallRow, ms: number, run: () => void, repeat = false): void {
  const timer = repeat ? setInterval(run, ms) : setTimeout(run, ms);
  timer.unref();
  running.set(row.id, [...(running.get(row.id) ?? []), timer]);
}

function stopTimers(row: VideoCallRow): void {
  for (const timer of running.get(row.id) ?? []) clearTimeout(timer);
  running.delete(row.id);
}

/** A reseed drops the calls; their timers must not touch the new store. */
const stillStored = (backend: BackendContext, row: VideoCallRow) =>
  (backend.store.videoCalls.get(row.conversationId) ?? []).includes(row);

export function announceCall(backend: BackendContext, row: VideoCallRow): void {
  backend.realtime.emit(accountRoom(row.accountId), "videocall:state", callView(row));
}

export interface CallChange {
  status: CallStep["status"];
  preparePercent?: number | null;
  /** For "connected": how long ago the fan's side connected. */
  connectedSecondsAgo?: number;
  endReason?: string | null;
}

/** Moves a call to a new state and tells the account's windows. */
export function moveCall(backend: BackendContext, row: VideoCallRow, change: CallChange): void {
  if (row.status === "ended") return;
  if (change.status === "ended") {
    endCall(backend, row, change.endReason ?? "El fan colgó");
    return;
  }
  const now = Date.now();
  row.status = change.status;
  row.preparePercent = change.status === "starting" ? (change.preparePercent ?? 0) : null;
  if (change.status === "connected" && row.connectedAt === null) {
    row.connectedAt = new Date(now - (change.connectedSecondsAgo ?? 0) * 1000).toISOString();
    startTranscript(backend, row);
    if (row.videoSeconds !== null) {
      const left = row.videoSeconds * 1000 - (now - Date.parse(row.connectedAt));
      later(row, Math.max(0, left), () => {
        if (stillStored(backend, row)) endCall(backend, row, "El vídeo terminó");
      });
    }
  }
  announceCall(backend, row);
}

export function endCall(
  backend: BackendContext,
  row: VideoCallRow,
  reason: string,
  said?: string,
): void {
  if (row.status === "ended") return;
  stopTimers(row);
  const now = Date.now();
  row.status = "ended";
  row.endedAt = new Date(now).toISOString();
  row.preparePercent = null;
  row.durationSeconds = row.connectedAt
    ? Math.round((now - Date.parse(row.connectedAt)) / 1000)
    : 0;
  row.missed = row.connectedAt === null;
  row.endReason = reason;
  announceCall(backend, row);
  if (row.connectedAt !== null) finishTranscript(backend, row, said);
}

/** A call that connected leaves what the fan said as its final transcript. */
function finishTranscript(backend: BackendContext, row: VideoCallRow, said?: string): void {
  const { transcripts } = backend.store;
  const all = transcripts.get(row.conversationId) ?? [];
  const grown = all.find((t) => t.startedAt === row.startedAt);
  const text = said ?? grown?.text ?? "";
  const final = {
    id: grown?.id ?? `transcript-${row.id}`,
    startedAt: row.startedAt,
    durationSeconds: row.durationSeconds ?? 0,
    text,
  };
  transcripts.set(row.conversationId, [final, ...all.filter((t) => t.startedAt !== row.startedAt)]);
  backend.realtime.emit(accountRoom(row.accountId), "videocall:transcript", {
    conversationId: row.conversationId,
    startedAt: row.startedAt,
    final: true,
    text,
  });
}

function startTranscript(backend: BackendContext, row: VideoCallRow): void {
  const words: string[] = [];
  const transcripts = backend.store.transcripts;
  later(
    row,
    TRANSCRIPT_EVERY_MS,
    () => {
      if (!stillStored(backend, row) || row.status !== "connected") return;
      words.push(FAN_WORDS[words.length % FAN_WORDS.length] as string);
      const text = `Fan: ${words.join(", ")}`;
      const kept = (transcripts.get(row.conversationId) ?? []).filter(
        (t) => t.startedAt !== row.startedAt,
      );
      transcripts.set(row.conversationId, [
        ...kept,
        { id: `transcript-${row.id}`, startedAt: row.startedAt, durationSeconds: 0, text },
      ]);
      backend.realtime.emit(accountRoom(row.accountId), "videocall:transcript", {
        conversationId: row.conversationId,
        startedAt: row.startedAt,
        final: false,
        text,
      });
    },
    true,
  );
}

/** Plays a call's script, each step after the one before it. */
export function runCallScript(backend: BackendContext, row: VideoCallRow, steps: CallStep[]): void {
  let at = 0;
  for (const step of steps) {
    at += step.afterMs;
    later(row, at, () => {
      if (stillStored(backend, row)) moveCall(backend, row, step);
    });
  }
}
