import { useRef } from "react";
import { type ModelAccount, type RecentBuyerTag, recentBuyerTagOf } from "../core/records/accounts";

function sameTag(a: RecentBuyerTag | undefined, b: RecentBuyerTag | undefined): boolean {
  if (!a || !b) return a === b;
  return a.enabled === b.enabled && a.days === b.days && a.everyPurchase === b.everyPurchase;
}

/**
 * The account's recent-buyer tag, keeping one identity while its fields stay the same, so
 * that an accounts refresh does not redraw the memoised conversation list.
 */
export function useRecentBuyerTag(account: ModelAccount | undefined): RecentBuyerTag | undefined {
  const next = recentBuyerTagOf(account);
  const held = useRef(next);
  if (!sameTag(held.current, next)) held.current = next;
  return held.current;
}
