/*
 * Describes the requests for video calls. Reading, starting and hanging up share one conversation
 * path and differ by method: GET, POST and DELETE. The log is separate, spans conversations and
 * takes its filters as a query.
 */
import type { VideoCall, VideoCallLogEntry, VideoCallTranscript } from "../records/messages";
import { operation, path } from "./operation";

export interface VideoCallLogOptions {
  limit?: number;
  accountId?: string;
  /** An end time: the page older than it. */
  before?: string;
}

export const videoCallOperations = {
  getVideoCall: operation<[conversationId: string], { call: VideoCall | null; busy: boolean }>({
    method: "GET",
    path: (conversationId) => path`/conversations/${conversationId}/video-call`,
  }),
  getVideoCallTranscripts: operation<
    [conversationId: string],
    { transcripts: VideoCallTranscript[] }
  >({
    method: "GET",
    path: (conversationId) => path`/conversations/${conversationId}/video-call/transcripts`,
  }),
  startVideoCall: operation<
    [conversationId: string, mediaAssetId: string, callLink?: string],
    { call: VideoCall }
  >({
    method: "POST",
    path: (conversationId) => path`/conversations/${conversationId}/video-call`,
    // An empty callLink is treated as none given: it becomes undefined, and JSON then omits the
    // key.
    body: (_, mediaAssetId, callLink) => ({ mediaAssetId, callLink: callLink || undefined }),
  }),
  hangupVideoCall: operation<[conversationId: string], { call: VideoCall | null }>({
    method: "DELETE",
    path: (conversationId) => path`/conversations/${conversationId}/video-call`,
  }),
  getVideoCalls: operation<
    [options?: VideoCallLogOptions],
    { calls: VideoCallLogEntry[]; live?: VideoCall[] }
  >({
    method: "GET",
    path: () => "/video-calls",
    // The default {} lets getVideoCalls() run without options. Only a null or undefined limit
    // becomes 50, so a limit of 0 goes out as 0.
    query: (o = {}) => ({ limit: o.limit ?? 50, accountId: o.accountId, before: o.before }),
  }),
};
