// The backend's side of a published exchange: reading the post's views, and the two ways it
// ends by itself or by hand: the proof goes to the partner and the post leaves the channel, or
// the post leaves without proof.

import type { PublicationRow } from "./contentRecords";
import type { BackendContext } from "./context";
import { fixtureMediaAsset } from "./mediaFixtures";
import { storeMessage } from "./messaging";
import { accountRoom } from "./realtime";
import type { SfsExchangeRow } from "./sfsRecords";
import type { Store } from "./store";

type Backend = Pick<BackendContext, "store" | "realtime">;

export const POST_GONE = "La publicación ya no está en el canal";

export const isActive = (row: SfsExchangeRow) =>
  row.kind === "PUBLISHED" && row.status === "PUBLISHED";

/** The exchange's post among the account's publications, while it is there. */
export function postOf(store: Store, row: SfsExchangeRow): PublicationRow | undefined {
  if (!row.freeChannelId) return undefined;
  return (store.publications.get(row.accountId) ?? []).find(
    (p) =>
      p.kind === "post" && p.channelId === row.freeChannelId && p.telegramId === row.postTelegramId,
  );
}

function deletePost(store: Store, row: SfsExchangeRow): void {
  const post = postOf(store, row);
  if (!post) return;
  store.publications.set(
    row.accountId,
    (store.publications.get(row.accountId) ?? []).filter((p) => p !== post),
  );
}

/** Sends the partner «Listo» with the capture, deletes the post and tells the worker. */
export function completeExchange(backend: Backend, row: SfsExchangeRow, views: number): void {
  const { store } = backend;
  const conversation = store.conversations.get(row.conversationId);
  if (conversation) {
    storeMessage(backend, conversation, {
      direction: "OUTBOUND",
      text: "Listo",
      mediaAsset: fixtureMediaAsset("photo", store.newId("proof")),
    });
  }
  deletePost(store, row);
  const at = new Date().toISOString();
  row.status = "PROOF_SENT";
  row.currentViews = views;
  row.proofSentAt = at;
  row.lastCheckedAt = at;
  delete row.error;
  backend.realtime.emit(
    accountRoom(row.accountId),
    "sfs:completed",
    {
      workerId: row.workerId,
      accountName: row.accountName,
      partnerName: row.partnerName,
      views,
      targetViews: row.targetViews,
    },
    (worker) => worker.id === row.workerId,
  );
}

/** Reads the post's views, completing the exchange once they meet the target; null: post gone. */
export function checkExchange(backend: Backend, row: SfsExchangeRow): number | null {
  const post = postOf(backend.store, row);
  if (!post) {
    row.status = "FAILED";
    row.error = POST_GONE;
    row.lastCheckedAt = new Date().toISOString();
    return null;
  }
  row.currentViews = post.views;
  row.lastCheckedAt = new Date().toISOString();
  if (row.targetViews !== null && post.views >= row.targetViews)
    completeExchange(backend, row, post.views);
  return post.views;
}

/** Takes the post down without proof. */
export function removeExchange(store: Store, row: SfsExchangeRow): void {
  deletePost(store, row);
  row.status = "FAILED";
}
