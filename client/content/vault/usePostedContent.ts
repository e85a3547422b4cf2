// When each item of the account's vault was last posted to its channel and to its stories.
import { useEffect, useState } from "react";
import { api } from "../../core/api";
import { reportClientError } from "../../core/reportClientError";
import type { PostedTimes } from "./vaultLabels";

export type PostedMarks = ReadonlyMap<string, PostedTimes>;

/**
 * One shared map, so callers without marks get the same reference on every render.
 */
export const EMPTY: PostedMarks = new Map();

export function usePostedContent(accountId: string | null | undefined, enabled: boolean) {
  const [kept, setKept] = useState<{ accountId: string; marks: PostedMarks } | null>(null);

  useEffect(() => {
    if (!enabled || !accountId) return;
    let live = true;
    api.getVaultPosted(accountId).then(
      (answer) => {
        // Drops an answer that arrives after the account changed, the hook was disabled or the
        // component went away.
        if (!live) return;
        const marks = new Map(
          answer.map((m) => [m.mediaAssetId, { channelAt: m.channelAt, storyAt: m.storyAt }]),
        );
        setKept({ accountId, marks });
      },
      (failure: unknown) => reportClientError("vault-posted", failure),
    );
    return () => {
      live = false;
    };
  }, [accountId, enabled]);

  // Marks are stored with their account: after switching from A to B, A's marks vanish at once and
  // the map stays empty until B's arrive.
  return enabled && kept && kept.accountId === accountId ? kept.marks : EMPTY;
}
