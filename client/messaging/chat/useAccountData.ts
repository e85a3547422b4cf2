import { useEffect, useState } from "react";
import { usePremiumEmojiSets } from "../../content";
import { api } from "../../core/api";
import type { FreeChannel } from "../../core/records/channels";
import type { PremiumEmojiSet } from "../../core/records/emoji";
import type { QuickReply } from "../../core/records/quickReplies";

export interface AccountData {
  freeChannels: readonly FreeChannel[];
  quickReplies: readonly QuickReply[];
  emojiSets: readonly PremiumEmojiSet[];
}

const NONE: readonly never[] = [];

/**
 * The creator account's free channels, quick replies and custom-emoji sets, read again at each
 * change of account (the REST layer caches them); the previous account's stay until the new
 * answers arrive.
 */
export function useAccountData(accountId: string | null): AccountData {
  const [freeChannels, setFreeChannels] = useState<readonly FreeChannel[]>(NONE);
  const [quickReplies, setQuickReplies] = useState<readonly QuickReply[]>(NONE);
  const emojiSets = usePremiumEmojiSets(accountId);

  useEffect(() => {
    if (!accountId) return;
    let current = true;
    // A failed channel list keeps the previous one and goes to the window's report of
    // unhandled failures: nothing here can do better with it.
    void api.getFreeChannels(accountId).then((list) => {
      if (current) setFreeChannels(list);
    });
    api.getQuickReplies(accountId).then(
      (list) => {
        if (current) setQuickReplies(list);
      },
      () => {
        if (current) setQuickReplies(NONE);
      },
    );
    return () => {
      current = false;
    };
  }, [accountId]);

  return { freeChannels, quickReplies, emojiSets };
}
