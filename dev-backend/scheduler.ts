// Sends the scheduled messages and publishes the scheduled stories and posts once their time
// has come; what fails stays listed as FAILED with the reason.

import type { ScheduledPostRow } from "./contentRecords";
import type { BackendContext } from "./context";
import { storeMessage } from "./messaging";
import { publish } from "./publishing";
import { accountRoom } from "./realtime";
import { publishDueVipPosts } from "./vipState";

type Backend = Pick<BackendContext, "store" | "realtime">;

/**
 * Also the longest usual delay between a row's time and its going out.
 */
const CHECK_EVERY_MS = 5_000;
const DISCONNECTED = "La cuenta está desconectada de Telegram";

/**
 * Sends each pending row whose time has come. A sent row is deleted, while a failed one stays with
 * its reason and, no longer PENDING, is passed over from then on.
 */
function sendDueMessages(backend: Backend, now: string): void {
  const { store } = backend;
  // Iterates over a copy, because rows are deleted inside the loop.
  for (const row of [...store.scheduledMessages.values()]) {
    // Both times are compared as text, which orders them rightly only while `scheduledAt` has the
    // form `toISOString` gives.
    if (row.status !== "PENDING" || row.scheduledAt > now) continue;
    const conversation = store.conversations.get(row.conversationId);
    const account = conversation && store.accounts.get(conversation.accountId);
    // With no chat or account left there is nowhere to show a failure, so the row is dropped.
    if (!conversation || !account) {
      store.scheduledMessages.delete(row.id);
      continue;
    }
    // A blocked fan is reported ahead of a lost connection when both apply.
    const failure = conversation.blockedAt
      ? "El fan está bloqueado"
      : account.connectionState !== "CONNECTED"
        ? DISCONNECTED
        : null;
    if (failure) {
      row.status = "FAILED";
      row.errorMessage = failure;
      continue;
    }
    storeMessage(backend, conversation, {
      direction: "OUTBOUND",
      text: row.text,
      customEmoji: row.customEmoji ?? null,
      sender: store.workers.get(row.createdByWorkerId) ?? null,
    });
    store.scheduledMessages.delete(row.id);
  }
}

/**
 * Unlike a message, a post keeps its row on success, marked POSTED, and the account's windows are
 * told of either outcome.
 */
function publishDuePost(backend: Backend, row: ScheduledPostRow): void {
  const { store } = backend;
  const account = store.accounts.get(row.accountId);
  if (!account) {
    store.scheduledPosts.delete(row.id);
    return;
  }
  // Stays undefined both for a row without a channel and for a channel since removed. Only a
  // `post` needs one, so a story goes on without it.
  const channel = row.freeChannelId ? store.freeChannels.get(row.freeChannelId) : undefined;
  const failure =
    account.connectionState !== "CONNECTED"
      ? DISCONNECTED
      : row.kind === "post" && !channel
        ? "El canal ya no existe"
        : null;
  if (failure) {
    row.status = "FAILED";
    row.errorMessage = failure;
  } else {
    publish(store, account, {
      channel: channel ?? null,
      mediaAssetId: row.mediaAssetId,
      mimeType: row.mimeType,
      text: row.caption,
      customEmoji: row.customEmoji,
      workerId: row.createdByWorkerId,
    });
    row.status = "POSTED";
  }
  backend.realtime.emit(accountRoom(account.id), "scheduled:published", {
    accountId: account.id,
    accountName: account.displayName,
    kind: row.kind,
    ...(channel ? { channelName: channel.name } : {}),
    status: failure ? "FAILED" : "POSTED",
    caption: row.caption ?? "",
    errorMessage: failure,
  });
}

/** Everything due at `now`, in one pass. */
export function runDueSchedules(backend: Backend, now = new Date()): void {
  // One instant serves the whole pass, so messages, posts and VIP posts are judged against the
  // same time.
  const at = now.toISOString();
  sendDueMessages(backend, at);
  for (const row of [...backend.store.scheduledPosts.values()]) {
    if (row.status === "PENDING" && row.scheduledAt <= at) publishDuePost(backend, row);
  }
  publishDueVipPosts(backend.store, at);
}

/** Checks now and then until the returned stop is called. */
export function startScheduler(backend: Backend): () => void {
  const timer = setInterval(() => runDueSchedules(backend), CHECK_EVERY_MS);
  // Keeps the timer from holding the Node process open by itself.
  timer.unref();
  return () => clearInterval(timer);
}
