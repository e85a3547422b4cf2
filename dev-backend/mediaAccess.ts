// Who may load a media address. An address carries no session, only the media token, so the
// worker comes from its claims and the item from the stored records that point at the file.
// A file the worker may not see answers exactly as one that does not exist.
import { canSeeAccount, canSeeAgency, type Session } from "./auth";
import type { VaultItem } from "./contentRecords";
import { canSeeConversation } from "./conversationAccess";
import { notFound, unauthorized } from "./httpError";
import { ADMINS, type MediaAsset, type WorkerRow } from "./records";
import type { RequestContext } from "./router";
import type { Store } from "./store";
import { canSeeItem } from "./vaultAccess";
import type { ScreenshotRow } from "./workRecords";

/** The active worker the media token `mt` names. */
export function mediaWorker({ backend, query }: RequestContext): WorkerRow {
  const token = query.get("mt");
  if (!token) throw unauthorized("Falta el token de medios", "MEDIA_TOKEN_REQUIRED");
  const claims = backend.tokens.verify(token, "media");
  const worker = claims && backend.store.workers.get(claims.workerId);
  if (!worker?.active)
    throw unauthorized("Token de medios no válido o caducado", "INVALID_MEDIA_TOKEN");
  return worker;
}

type AssetMatch = (asset: Pick<MediaAsset, "id" | "storagePath" | "previewPath">) => boolean;

function seesAccount(store: Store, worker: WorkerRow, accountId: string): boolean {
  const account = store.accounts.get(accountId);
  return account !== undefined && canSeeAccount(worker, account);
}

/** A vault item the worker may browse: its account in sight, its folder not locked for them. */
function seesVaultItem(store: Store, worker: WorkerRow, matches: AssetMatch): boolean {
  const session: Session = { worker, viewAgencyId: null };
  for (const [accountId, items] of store.vaultItems) {
    if (!seesAccount(store, worker, accountId)) continue;
    for (const item of items) {
      if (matches(item) && canSeeItem(store, session, accountId, item)) return true;
    }
  }
  return false;
}

/** Whether a worker, by id, is still active and may browse the vault item of that account. */
export function mayWatchVaultItem(
  store: Store,
  workerId: string,
  accountId: string,
  item: VaultItem,
): boolean {
  const worker = store.workers.get(workerId);
  if (!worker?.active || !seesAccount(store, worker, accountId)) return false;
  return canSeeItem(store, { worker, viewAgencyId: null }, accountId, item);
}

/** Media sent in a chat the worker sees, whichever folder it came from. */
function seesSentMedia(store: Store, worker: WorkerRow, matches: AssetMatch): boolean {
  for (const [conversationId, messages] of store.messages) {
    const conversation = store.conversations.get(conversationId);
    if (!conversation || !canSeeConversation(worker, conversation)) continue;
    if (!seesAccount(store, worker, conversation.accountId)) continue;
    if (messages.some((m) => m.mediaAsset && matches(m.mediaAsset))) return true;
  }
  return false;
}

function seesAsset(store: Store, worker: WorkerRow, matches: AssetMatch): boolean {
  return seesVaultItem(store, worker, matches) || seesSentMedia(store, worker, matches);
}

/** Pictures of accounts and of fans: the account's, or the chat's, in the worker's sight. */
function seesAvatar(store: Store, worker: WorkerRow, ownerId: string): boolean {
  if (store.accounts.has(ownerId)) return seesAccount(store, worker, ownerId);
  const conversation = store.conversations.get(ownerId);
  return (
    conversation !== undefined &&
    canSeeConversation(worker, conversation) &&
    seesAccount(store, worker, conversation.accountId)
  );
}

function canSeeMediaPath(store: Store, worker: WorkerRow, path: string): boolean {
  // Custom-emoji pictures are Telegram's public stickers.
  if (path.startsWith("emoji/")) return true;
  const avatar = /^avatars\/([^/]+)\.png$/.exec(path);
  if (avatar) return seesAvatar(store, worker, avatar[1] as string);
  const upload = /^uploads\/([^/]+)$/.exec(path);
  if (upload) {
    const post = store.scheduledPosts.get(upload[1] as string);
    return post !== undefined && seesAccount(store, worker, post.accountId);
  }
  if (seesCallVideo(store, worker, path)) return true;
  return seesAsset(store, worker, (a) => a.storagePath === path || a.previewPath === path);
}

/** The video a call plays as the creator's camera, to those who may watch that chat's call. */
function seesCallVideo(store: Store, worker: WorkerRow, path: string): boolean {
  for (const [conversationId, calls] of store.videoCalls) {
    if (!calls.some((call) => call.videoPath === path)) continue;
    const conversation = store.conversations.get(conversationId);
    if (
      conversation &&
      canSeeConversation(worker, conversation) &&
      seesAccount(store, worker, conversation.accountId)
    ) {
      return true;
    }
  }
  return false;
}

function canSeeMediaThumb(store: Store, worker: WorkerRow, assetId: string): boolean {
  const post = store.scheduledPosts.get(assetId);
  if (post) return seesAccount(store, worker, post.accountId);
  return seesAsset(store, worker, (a) => a.id === assetId);
}

/** The worker behind the token, once they may see the file at `path` (under /media/). */
export function requireMediaFile(ctx: RequestContext, path: string): WorkerRow {
  const worker = mediaWorker(ctx);
  if (!canSeeMediaPath(ctx.backend.store, worker, path)) throw notFound("No encontrado");
  return worker;
}

/** The worker behind the token, once they may see the media asset's thumbnail. */
export function requireMediaThumb(ctx: RequestContext, assetId: string): WorkerRow {
  const worker = mediaWorker(ctx);
  if (!canSeeMediaThumb(ctx.backend.store, worker, assetId)) throw notFound("No encontrado");
  return worker;
}

/** The worker behind the token, once they may see the media asset itself (a vault video's copy). */
export function requireMediaAsset(ctx: RequestContext, assetId: string): WorkerRow {
  const worker = mediaWorker(ctx);
  if (!seesAsset(ctx.backend.store, worker, (a) => a.id === assetId))
    throw notFound("No encontrado");
  return worker;
}

/** The worker behind the token, once they may see the chat whose fan's pictures are asked for. */
export function requireConversationMedia(ctx: RequestContext, conversationId: string): WorkerRow {
  const worker = mediaWorker(ctx);
  const { store } = ctx.backend;
  const conversation = store.conversations.get(conversationId);
  if (
    !conversation ||
    !canSeeConversation(worker, conversation) ||
    !seesAccount(store, worker, conversation.accountId)
  ) {
    throw notFound("Conversación no encontrada");
  }
  return worker;
}

/** The stored file name of a capture's image. */
export const screenshotFile = (shot: Pick<ScreenshotRow, "id" | "contentType">) =>
  `${shot.id}.${shot.contentType === "image/png" ? "png" : "jpg"}`;

/** The capture that "screenshots/<file>" names, for an owner or admin of its agency. */
export function requireScreenshot(ctx: RequestContext, file: string): ScreenshotRow {
  const worker = mediaWorker(ctx);
  const shot = ctx.backend.store.screenshots.find((each) => screenshotFile(each) === file);
  if (!shot || !ADMINS.includes(worker.role) || !canSeeAgency(worker, shot.agencyId)) {
    throw notFound("No encontrado");
  }
  return shot;
}
