/*
 * Starts, hangs up and lists the video calls that creators hold with fans. Calls are stored per
 * conversation with the newest last, and a row stays there after it ends, so the same lists serve
 * as the log. Starting a call checks the request, stores the row, announces it and hands it to the
 * script, which moves it on from there. advanceCall lets other code push the live call to a later
 * state, and hanging up goes through the same endCall. An account can have one live call at a
 * time, whichever conversation it is in.
 */
import { accountFor, type Session, visibleAccounts } from "../auth";
import { instant, queryInteger } from "../contentFields";
import type { VideoCallRow } from "../contentRecords";
import type { BackendContext } from "../context";
import { fanNameOf, requireConnected, requireNotBlocked } from "../conversationAccess";
import { bodyObject, optionalText, requiredText } from "../fields";
import { pathConversation } from "../guards";
import { badRequest, conflict, forbidden } from "../httpError";
import { MEDIA_FIXTURE_PATHS } from "../mediaFixtures";
import type { AccountRow } from "../records";
import { type Route, type SessionContext, sessionRoute } from "../router";
import type { Store } from "../store";
import { vaultItemFor } from "../vaultAccess";
import {
  announceCall,
  callView,
  DEMO_CALL_SCRIPT,
  endCall,
  runCallScript,
} from "../videoCallMachine";

const isLive = (row: VideoCallRow) => row.status !== "ended";

/**
 * The store is keyed by conversation while the limit holds per account, so the lists of all
 * conversations are searched.
 */
function liveCallOf(store: Store, accountId: string): VideoCallRow | undefined {
  for (const calls of store.videoCalls.values()) {
    const live = calls.find((c) => c.accountId === accountId && isLive(c));
    if (live) return live;
  }
  return undefined;
}

function requireTool(store: Store, account: AccountRow): void {
  // An account whose agency is not in the store is refused too, since the optional chain then
  // yields undefined.
  if (!store.agencies.get(account.agencyId)?.tools.videoCalls) {
    throw forbidden("Tu agencia no tiene las videollamadas activadas");
  }
}

/**
 * Anchored at both ends, so a query string, a trailing slash or another path on the same host does
 * not pass.
 */
const CALL_LINK = /^https:\/\/t\.me\/call\/[A-Za-z0-9_-]+$/;

function startVideoCall(ctx: SessionContext) {
  const { store } = ctx.backend;
  const { conversation, account } = pathConversation(ctx);
  const fields = bodyObject(ctx.body);
  const mediaAssetId = requiredText(fields, "mediaAssetId");
  const callLink = optionalText(fields, "callLink") ?? null;
  // A link is optional, and without one the pattern is not tried and null is stored.
  if (callLink && !CALL_LINK.test(callLink)) {
    throw badRequest("El enlace de llamada tiene que ser de la forma https://t.me/call/…");
  }
  // Comes before the vault lookup, so an agency without the tool gets 403 even for an unknown
  // video.
  requireTool(store, account);
  const video = vaultItemFor(store, ctx.session, account, mediaAssetId);
  if (!video.mimeType.startsWith("video/")) throw badRequest("Elige un vídeo de la bóveda");
  if (conversation.kind !== "DIRECT") throw badRequest("Las videollamadas son con un fan");
  requireNotBlocked(conversation);
  requireConnected(account);
  // Nothing is awaited between this check and storing the row, so two requests cannot both find
  // the account free.
  if (liveCallOf(store, account.id)) {
    throw conflict("La modelo ya está en una videollamada", "CALL_BUSY");
  }
  const row: VideoCallRow = {
    id: store.newId("call"),
    accountId: account.id,
    conversationId: conversation.id,
    status: "starting",
    startedAt: new Date().toISOString(),
    connectedAt: null,
    durationSeconds: null,
    endReason: null,
    preparePercent: 0,
    callLink,
    videoSeconds: video.durationSeconds === null ? null : Math.round(video.durationSeconds),
    // The stored clip the backend plays as the creator's camera.
    videoPath: MEDIA_FIXTURE_PATHS.callVideo,
    error: null,
    endedAt: null,
    mediaAssetId,
    startedByWorkerId: ctx.session.worker.id,
    missed: false,
  };
  // The new call goes to the end, which getVideoCall relies on when it takes the last one as the
  // latest.
  store.videoCalls.set(conversation.id, [...(store.videoCalls.get(conversation.id) ?? []), row]);
  // Announced before the script runs, so listeners hear "starting" ahead of any later state.
  announceCall(ctx.backend, row);
  // A script set through the controls replaces the demo one. An empty list counts as set, and the
  // call then waits for advanceCall or a hang-up.
  runCallScript(ctx.backend, row, ctx.backend.controls.takeCallScript() ?? DEMO_CALL_SCRIPT);
  return { call: callView(row) };
}

/** Brings the live call of the conversation to a later state, as the call service reports it. */
export function advanceCall(
  backend: BackendContext,
  conversationId: string,
  status: "connected" | "ended",
  said?: string,
  connectedSecondsAgo = 0,
): boolean {
  // Ended rows stay in the list, so the live one has to be searched for. False tells the caller
  // there was none, and an ended call is not revived.
  const live = (backend.store.videoCalls.get(conversationId) ?? []).find(isLive);
  if (!live) return false;
  if (status === "ended") {
    endCall(backend, live, "El fan colgó", said);
    return true;
  }
  live.status = "connected";
  // Backdating sets how long the call has lasted: with 40 the connection dates from 40 seconds
  // before now.
  live.connectedAt = new Date(Date.now() - connectedSecondsAgo * 1000).toISOString();
  announceCall(backend, live);
  return true;
}

function hangupVideoCall(ctx: SessionContext) {
  const { store } = ctx.backend;
  const { conversation } = pathConversation(ctx);
  const live = (store.videoCalls.get(conversation.id) ?? []).find(isLive);
  // Hanging up when nothing is live is not an error, so repeating the request does no harm.
  if (!live) return { call: null };
  // The row is changed in place, and the view built from it afterwards shows the ended call.
  endCall(ctx.backend, live, "Colgada desde la aplicación");
  return { call: callView(live) };
}

/** The pre-recorded video as the creator knows it in her vault: its caption, else its length. */
function videoName(store: Store, row: VideoCallRow): string | null {
  const item = (store.vaultItems.get(row.accountId) ?? []).find((i) => i.id === row.mediaAssetId);
  if (!item) return null;
  // Only the first line of the caption is used; if it is blank, the name falls back to the length.
  const caption = item.caption?.split("\n")[0]?.trim();
  if (caption) return caption;
  // Rounding comes before the split, so the seconds cannot show as 60: 419.7 becomes 420 and reads
  // 7:00, while 65 reads 1:05. An unknown length counts as 0. Minutes are not turned into hours.
  const seconds = Math.round(item.durationSeconds ?? 0);
  return `Vídeo de ${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, "0")}`;
}

function logEntry(store: Store, row: VideoCallRow) {
  const account = store.accounts.get(row.accountId);
  const conversation = store.conversations.get(row.conversationId);
  // A conversation can have several calls, and the start time is what links a transcript to its
  // own.
  const transcript = (store.transcripts.get(row.conversationId) ?? []).find(
    (t) => t.startedAt === row.startedAt,
  );
  return {
    id: row.id,
    accountId: row.accountId,
    accountName: account?.displayName ?? "",
    conversationId: row.conversationId,
    fanName: conversation ? fanNameOf(conversation) : "",
    endedAt: row.endedAt ?? row.startedAt,
    durationSeconds: row.durationSeconds ?? 0,
    missed: row.missed,
    error: row.error,
    startedBy: store.workers.get(row.startedByWorkerId)?.name ?? null,
    video: videoName(store, row),
    reason: row.endReason,
    transcript: transcript?.text ?? null,
  };
}

function callsOf(store: Store, session: Session, accountId: string | null): VideoCallRow[] {
  // A given account goes through accountFor with the session; without one, or with an empty value,
  // the calls of all accounts visible to the session are taken.
  const accounts = accountId
    ? [accountFor(store, session, accountId)]
    : visibleAccounts(store, session);
  const ids = new Set(accounts.map((a) => a.id));
  return [...store.videoCalls.values()].flat().filter((c) => ids.has(c.accountId));
}

function getVideoCalls({ backend, session, query }: SessionContext) {
  const { store } = backend;
  const limit = queryInteger(query, "limit", 50, 1, 200);
  const beforeText = query.get("before");
  const before = beforeText ? instant("before", beforeText) : null;
  const calls = callsOf(store, session, query.get("accountId"));
  // Sorted by end, newest first, and cut only afterwards, so the limit keeps the latest calls. The
  // bound is strict: passing the last entry's endedAt as before continues right after it, without
  // repeating it.
  const ended = calls
    .filter((c) => !isLive(c) && (before === null || (c.endedAt ?? c.startedAt) < before))
    .sort((a, b) => (b.endedAt ?? b.startedAt).localeCompare(a.endedAt ?? a.startedAt))
    .slice(0, limit)
    .map((c) => logEntry(store, c));
  // Live calls ignore limit and before, so each page of the log carries them.
  const live = calls.filter(isLive).map((c) => {
    const conversation = store.conversations.get(c.conversationId);
    return {
      ...callView(c),
      accountName: store.accounts.get(c.accountId)?.displayName ?? "",
      fanName: conversation ? fanNameOf(conversation) : "",
    };
  });
  return { calls: ended, live };
}

export const videoCallRoutes: Route[] = [
  sessionRoute("getVideoCall", "GET", "/conversations/{conversationId}/video-call", (ctx) => {
    const { store } = ctx.backend;
    const { conversation, account } = pathConversation(ctx);
    // The latest call is returned even when it has ended, so the client can still show how it
    // finished.
    const latest = (store.videoCalls.get(conversation.id) ?? []).at(-1);
    const live = liveCallOf(store, account.id);
    // Taking the late answer removes it, so it colors one response only. It is spread after the
    // view and overrides the stored fields without changing the row.
    const late = ctx.backend.controls.takeLateCallAnswer(conversation.id);
    return {
      call: latest ? { ...callView(latest), ...late } : null,
      busy: live !== undefined && live.conversationId !== conversation.id,
    };
  }),

  sessionRoute(
    "getVideoCallTranscripts",
    "GET",
    "/conversations/{conversationId}/video-call/transcripts",
    (ctx) => {
      const { conversation } = pathConversation(ctx);
      return { transcripts: ctx.backend.store.transcripts.get(conversation.id) ?? [] };
    },
  ),

  sessionRoute(
    "startVideoCall",
    "POST",
    "/conversations/{conversationId}/video-call",
    startVideoCall,
  ),
  sessionRoute(
    "hangupVideoCall",
    "DELETE",
    "/conversations/{conversationId}/video-call",
    hangupVideoCall,
  ),
  sessionRoute("getVideoCalls", "GET", "/video-calls", getVideoCalls),
];
