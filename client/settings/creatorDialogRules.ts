// Small rules of a creator's settings dialogs that need no screen.
import type { ModelAccount } from "../core/records/accounts";
import type { AvailableChannel, FreeChannel } from "../core/records/channels";

/** The sets an account may have when its record names no limit. */
export const DEFAULT_EMOJI_SET_LIMIT = 5;

export function emojiSetLimit(account: Pick<ModelAccount, "premiumEmojiSetLimit">): number {
  return account.premiumEmojiSetLimit ?? DEFAULT_EMOJI_SET_LIMIT;
}

/** The found channels not yet free channels of the account, in the order found. */
export function offeredChannels(
  found: readonly AvailableChannel[],
  configured: readonly FreeChannel[],
): AvailableChannel[] {
  const taken = new Set(configured.map((channel) => channel.telegramChannelId));
  return found.filter((channel) => !taken.has(channel.id));
}

/** A channel in the choice: its title, and its public name when it has one. */
export function channelOptionLabel(channel: AvailableChannel): string {
  return channel.username ? `${channel.title} (@${channel.username})` : channel.title;
}
