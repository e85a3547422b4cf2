import type { VideoCall } from "../../core/records/messages";

/** A ringing call of c1 in a1, with the fields a test changes. */
export function testCall(fields: Partial<VideoCall> = {}): VideoCall {
  return {
    accountId: "a1",
    conversationId: "c1",
    status: "ringing",
    startedAt: "2026-05-01T10:00:00.000Z",
    connectedAt: null,
    durationSeconds: null,
    endReason: null,
    preparePercent: null,
    callLink: null,
    videoSeconds: null,
    videoPath: null,
    error: null,
    ...fields,
  };
}
