import { accountFor, type Session } from "./auth";
import type {
  CustomEmojiEntity,
  FreeChannelRow,
  PublicationMedia,
  PublicationRow,
} from "./contentRecords";
import { forbidden, notFound } from "./httpError";
import { type AccountRow, STAFF } from "./records";
import type { Store } from "./store";

const STORY_LIFETIME_MS = 24 * 3_600_000;

/** Heads always may; others need the worker's story and post switch. */
export function requireStoryPosting(session: Session): void {
  if (STAFF.includes(session.worker.role) || session.worker.allowStoryPosting) return;
  throw forbidden("No tienes permiso para publicar historias ni programar posts");
}

export function freeChannelFor(
  store: Store,
  session: Session,
  accountId: string,
  freeChannelId: string,
): { account: AccountRow; channel: FreeChannelRow } {
  const account = accountFor(store, session, accountId);
  const channel = store.freeChannels.get(freeChannelId);
  if (!channel || channel.accountId !== account.id) throw notFound("Canal no encontrado");
  return { account, channel };
}

export function mediaKindOf(mimeType: string | null): PublicationMedia {
  if (!mimeType) return "none";
  if (mimeType.startsWith("image/")) return "photo";
  if (mimeType.startsWith("video/")) return "video";
  return "other";
}

export interface PublicationDraft {
  channel: FreeChannelRow | null;
  mediaAssetId: string | null;
  mimeType: string | null;
  text: string | null;
  customEmoji: CustomEmojiEntity[] | null;
  workerId: string;
}

/** Publishes a story (no channel) or a channel post now, as the worker. */
export function publish(
  store: Store,
  account: AccountRow,
  draft: PublicationDraft,
): PublicationRow {
  const list = store.publications.get(account.id) ?? [];
  const kind = draft.channel ? "post" : "story";
  const lastId = Math.max(
    0,
    ...list
      .filter((p) => p.kind === kind && p.channelId === draft.channel?.id)
      .map((p) => Number(p.telegramId) || 0),
  );
  const worker = store.workers.get(draft.workerId);
  const now = Date.now();
  const row: PublicationRow = {
    kind,
    media: mediaKindOf(draft.mimeType),
    ...(draft.channel ? { channelId: draft.channel.id, channelName: draft.channel.name } : {}),
    telegramId: lastId + 1,
    text: draft.text,
    date: new Date(now).toISOString(),
    ...(draft.channel ? {} : { expiresAt: new Date(now + STORY_LIFETIME_MS).toISOString() }),
    publishedBy: worker ? { id: worker.id, name: worker.name } : null,
    views: 0,
    mediaAssetId: draft.mediaAssetId,
    customEmoji: draft.customEmoji,
  };
  store.publications.set(account.id, [row, ...list]);
  return row;
}

/** The handle an account goes by in its channels. */
export function handleOf(account: AccountRow): string {
  return `@${account.displayName
    .normalize("NFD")
    .replace(/[^A-Za-z]/g, "")
    .toLowerCase()}`;
}
