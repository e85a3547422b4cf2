import type { VideoCall } from "../../core/records/messages";

export const VIDEO_CALL_POLL_MS = 15_000;

export const isLiveCall = (call: VideoCall | null): boolean =>
  call !== null && call.status !== "ended";

/** A late state of a call that already ended never brings it back. */
export function newerVideoCall(current: VideoCall | null, next: VideoCall): VideoCall {
  if (
    current?.status === "ended" &&
    next.startedAt === current.startedAt &&
    next.status !== "ended"
  ) {
    return current;
  }
  return next;
}
