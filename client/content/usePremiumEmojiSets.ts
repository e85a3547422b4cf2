/*
 * Loads the sets whenever the account changes and holds them in state; a failed request empties
 * the list.
 */
import { useEffect, useState } from "react";
import { api } from "../core/api";
import type { PremiumEmojiSet } from "../core/records/emoji";

/** The account's custom-emoji sets; the previous account's stay until the new answer arrives. */
export function usePremiumEmojiSets(accountId: string | null | undefined): PremiumEmojiSet[] {
  const [sets, setSets] = useState<PremiumEmojiSet[]>([]);

  useEffect(() => {
    if (!accountId) return;
    // Belongs to this run of the effect, so a late answer for an earlier account cannot overwrite
    // the current one.
    let cancelled = false;
    api.getPremiumEmojiSets(accountId).then(
      (list) => {
        if (!cancelled) setSets(list);
      },
      () => {
        if (!cancelled) setSets([]);
      },
    );
    return () => {
      cancelled = true;
    };
  }, [accountId]);

  return sets;
}
