// Media the screens load by address rather than through the catalogue: the fan's profile
// photos and stories, custom-emoji animations, the vault's audio clips and its streams, and the
// window captures.
import { randomBytes } from "node:crypto";
import type { VaultItemRow } from "./contentRecords";
import { VIDEO_STORY_ID } from "./fanFixtures";
import { notFound } from "./httpError";
import {
  mayWatchVaultItem,
  requireConversationMedia,
  requireMediaAsset,
  requireMediaFile,
  requireScreenshot,
} from "./mediaAccess";
import { fixtureFile, MEDIA_FIXTURE_PATHS } from "./mediaFixtures";
import { rangedAnswer } from "./mediaRange";
import { placeholderPng } from "./png";
import { BinaryAnswer, publicRoute, type Route } from "./router";
import type { Store } from "./store";
import { toneWav } from "./wav";
import { vaultClip } from "./webm";

const THUMB_SIZE = 160;
const FULL_SIZE = 640;
const EMOJI_SIZE = 100;

/** Longest clip generated, whatever the item claims. */
const MAX_CLIP_SECONDS = 30;

/** The vault video that "<accountId>/<itemId>.webm" names. */
export function vaultVideo(store: Store, accountId: string, file: string) {
  const id = /^(.+)\.webm$/.exec(file)?.[1];
  return (store.vaultItems.get(accountId) ?? []).find((i) => i.id === id && i.video);
}

/** How long a stream address a preview hands out keeps answering. */
export const VAULT_STREAM_LIFETIME_MS = 24 * 3_600_000;

/**
 * A fresh stream address of a vault item for the worker asking for its preview. Streams carry
 * no media token, so the address itself is the capability: a random key, bound to that worker
 * and item, that lapses after a day. Lapsed keys are forgotten as new ones are made.
 */
export function vaultStreamPath(
  store: Store,
  workerId: string,
  accountId: string,
  item: VaultItemRow,
): string {
  const now = Date.now();
  for (const [key, grant] of store.vaultStreams) {
    if (grant.expiresAt <= now) store.vaultStreams.delete(key);
  }
  const key = randomBytes(24).toString("base64url");
  store.vaultStreams.set(key, {
    accountId,
    itemId: item.id,
    workerId,
    expiresAt: now + VAULT_STREAM_LIFETIME_MS,
  });
  return `vault-stream/${accountId}/${key}/${item.id}${item.video ? ".webm" : ""}`;
}

/**
 * The item a stream address names, only while its key is one handed out for that item, has not
 * lapsed, and its worker may still watch the item.
 */
export function vaultStreamItem(store: Store, path: string): VaultItemRow | undefined {
  const [accountId = "", key = "", file = "", ...rest] = path.split("/");
  const grant = store.vaultStreams.get(key);
  if (rest.length > 0 || !grant || grant.accountId !== accountId || grant.expiresAt <= Date.now()) {
    return undefined;
  }
  const video = file.endsWith(".webm");
  const id = video ? file.slice(0, -".webm".length) : file;
  const item = (store.vaultItems.get(accountId) ?? []).find(
    (each) => each.id === id && each.id === grant.itemId && Boolean(each.video) === video,
  );
  return item && mayWatchVaultItem(store, grant.workerId, accountId, item) ? item : undefined;
}

/** Registered before the general media route, which would take these paths for pictures. */
export const addressedMediaRoutes: Route[] = [
  publicRoute("vaultPlayableCopy", "GET", "/media/playable/{accountId}/{file}", (ctx) => {
    const { accountId, file } = ctx.params as { accountId: string; file: string };
    const item = vaultVideo(ctx.backend.store, accountId, file);
    if (!item) throw notFound("No encontrado");
    requireMediaAsset(ctx, item.id);
    return rangedAnswer("video/webm", vaultClip(), ctx.headers.range);
  }),
  publicRoute("vaultClip", "GET", "/media/clips/{accountId}/{file}", (ctx) => {
    requireMediaFile(ctx, `clips/${ctx.params.accountId}/${ctx.params.file}`);
    const { store } = ctx.backend;
    const id = /^(.+)\.wav$/.exec(ctx.params.file as string)?.[1];
    const item = (store.vaultItems.get(ctx.params.accountId as string) ?? []).find(
      (i) => i.id === id && i.mimeType.startsWith("audio/"),
    );
    if (!item) throw notFound("No encontrado");
    const seconds = Math.min(item.durationSeconds ?? 5, MAX_CLIP_SECONDS);
    return rangedAnswer("audio/wav", toneWav(item.id, seconds), ctx.headers.range);
  }),
  publicRoute(
    "peerProfileMedia",
    "GET",
    "/conversations/{conversationId}/peer-profile/{kind}/{itemId}",
    (ctx) => {
      const conversationId = ctx.params.conversationId as string;
      requireConversationMedia(ctx, conversationId);
      const conversation = ctx.backend.store.conversations.get(conversationId);
      if (!conversation) throw notFound("Conversación no encontrada");
      const kind = ctx.params.kind;
      if (kind !== "photo" && kind !== "story") throw notFound("No encontrado");
      const full = ctx.query.get("variant") === "full";
      const clip = fixtureFile(MEDIA_FIXTURE_PATHS.callVideo);
      if (
        full &&
        kind === "story" &&
        ctx.params.itemId === String(VIDEO_STORY_ID) &&
        clip &&
        clip !== "missing"
      ) {
        return new BinaryAnswer(clip.contentType, clip.body);
      }
      const size = full ? FULL_SIZE : THUMB_SIZE;
      const seed = `${conversation.fanTelegramId}/${kind}/${ctx.params.itemId}`;
      return new BinaryAnswer("image/png", placeholderPng(seed, size, size));
    },
  ),
  publicRoute("screenshotImage", "GET", "/media/screenshots/{file}", (ctx) => {
    const shot = requireScreenshot(ctx, ctx.params.file as string);
    return rangedAnswer(shot.contentType, shot.image, ctx.headers.range);
  }),
  publicRoute("emojiAnim", "GET", "/emoji-anim/{file}", ({ params }) => {
    const documentId = /^(\d{1,20})\.webp$/.exec(params.file as string)?.[1];
    if (!documentId) throw notFound("No encontrado");
    return new BinaryAnswer("image/png", placeholderPng(documentId, EMOJI_SIZE, EMOJI_SIZE));
  }),
];
