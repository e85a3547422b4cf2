// An album of Telegram media arrives as consecutive messages sharing a grouped id; the chat shows
// it as one bubble. Display items are rebuilt on every change of the list, so album arrays that did
// not change are carried over from the previous build: memoised bubbles compare them by identity.
import type { MediaAsset, Message } from "../../core/records/messages";

/** Media without a Telegram id yet go after those Telegram has numbered. */
export const UNNUMBERED_ORDER = Number.MAX_SAFE_INTEGER;

export interface DisplayItem {
  /** Stable across rebuilds: the id of the item's first message. */
  key: string;
  /** The first message, or the first later message of the album with text when that has none. */
  message: Message;
  /** The album's media in Telegram order; null for a message outside an album. */
  albumMedia: readonly MediaAsset[] | null;
  /** Every message the item stands for, in list order. */
  messageIds: readonly string[];
}

export function albumOrderKey(message: Message): number {
  return message.telegramMessageId ?? UNNUMBERED_ORDER;
}

interface Building {
  key: string;
  message: Message;
  ids: string[];
  media: { asset: MediaAsset; order: number }[];
}

function joinsAlbum(message: Message, item: Building | undefined): item is Building {
  if (!item || !message.telegramGroupedId) return false;
  const head = item.message;
  return (
    head.telegramGroupedId === message.telegramGroupedId &&
    head.direction === message.direction &&
    !head.deletedAt &&
    !message.deletedAt
  );
}

function sameMedia(a: readonly MediaAsset[], b: readonly MediaAsset[]): boolean {
  return a.length === b.length && a.every((asset, k) => asset === b[k]);
}

/** The messages (oldest first) as display items; `previous` lends its unchanged album arrays. */
export function buildDisplayItems(
  messages: readonly Message[],
  previous: readonly DisplayItem[] = [],
): DisplayItem[] {
  const building: Building[] = [];
  for (const message of messages) {
    const last = building[building.length - 1];
    if (joinsAlbum(message, last)) {
      if (message.mediaAsset) {
        last.media.push({ asset: message.mediaAsset, order: albumOrderKey(message) });
      }
      if (message.text && !last.message.text) last.message = message;
      last.ids.push(message.id);
      continue;
    }
    building.push({
      key: message.id,
      message,
      ids: [message.id],
      media:
        message.telegramGroupedId && message.mediaAsset
          ? [{ asset: message.mediaAsset, order: albumOrderKey(message) }]
          : [],
    });
  }
  const earlier = new Map<string, readonly MediaAsset[]>();
  for (const item of previous) if (item.albumMedia) earlier.set(item.key, item.albumMedia);
  return building.map(({ key, message, ids, media }) => {
    if (media.length === 0) return { key, message, albumMedia: null, messageIds: ids };
    const ordered = media
      .slice()
      .sort((a, b) => a.order - b.order)
      .map((entry) => entry.asset);
    const kept = earlier.get(key);
    return {
      key,
      message,
      albumMedia: kept && sameMedia(kept, ordered) ? kept : ordered,
      messageIds: ids,
    };
  });
}

/** The message whose bubble shows each message: an album's members point at its bubble. */
export function shownAsIndex(items: readonly DisplayItem[]): Map<string, string> {
  const shownAs = new Map<string, string>();
  for (const item of items) {
    if (item.messageIds.length > 1)
      for (const id of item.messageIds) shownAs.set(id, item.message.id);
  }
  return shownAs;
}
