// Posting to one of the creator's free channels: a channel is chosen, then where the media
// comes from, then (from the vault) the items and their caption. Closing a step forgets it.
import type { FreeChannel } from "../../core/records/channels";
import type { VaultItem } from "../../core/records/vault";

export interface ChannelPosting {
  channel: Pick<FreeChannel, "id" | "name"> | null;
  source: "vault" | "upload" | null;
  items: readonly VaultItem[] | null;
}

export const NOT_POSTING: ChannelPosting = { channel: null, source: null, items: null };

export type ChannelPostingAction =
  | { type: "choose"; channel: Pick<FreeChannel, "id" | "name"> }
  | { type: "source"; source: "vault" | "upload" }
  | { type: "items"; items: readonly VaultItem[] }
  | { type: "forgetItems" }
  | { type: "forget" };

export function channelPostingReducer(
  posting: ChannelPosting,
  action: ChannelPostingAction,
): ChannelPosting {
  switch (action.type) {
    case "choose":
      return { channel: action.channel, source: null, items: null };
    case "source":
      return posting.channel ? { ...posting, source: action.source } : posting;
    case "items":
      return posting.channel ? { ...posting, items: action.items } : posting;
    case "forgetItems":
      return { ...posting, items: null };
    case "forget":
      return NOT_POSTING;
  }
}

/**
 * Posts the items one after the other, each awaited; the first failure stops the rest (those
 * already posted stay posted) and travels to the caller.
 */
export async function postInOrder(
  items: readonly VaultItem[],
  post: (item: VaultItem) => Promise<unknown>,
): Promise<void> {
  for (const item of items) await post(item);
}

/** What the worker is told once the channel took everything. */
export function publishedText(channelName: string, count: number): string {
  return count > 1
    ? `Publicados ${count} archivos en «${channelName}».`
    : `Publicado en «${channelName}».`;
}
