// How the review queues name and show their items.
import type { PendingSaleItem } from "../core/records/payments";

interface ItemFan {
  fanDisplayName?: string | null;
  fanUsername?: string | null;
  fanTelegramId: string;
}

export const fanName = (item: ItemFan) =>
  item.fanDisplayName || item.fanUsername || item.fanTelegramId;

/** Sale amounts of the queues, as the sales list writes them. */
export const saleAmount = (amount: number | string) => `$${Number(amount).toFixed(2)}`;

const RED_REASONS = new Set(["PAYMENT_REFUNDED", "PAYMENT_DISPUTED"]);

export const reasonTone = (item: Pick<PendingSaleItem, "pendingReason">) =>
  RED_REASONS.has(item.pendingReason ?? "BACKDATED") ? "red" : "amber";

/** What identifies an item in its list: a request, a sale, or else its conversation. */
export function reviewItemId(item: {
  requestId?: string;
  saleId?: string;
  conversationId: string;
}): string {
  return item.requestId ?? item.saleId ?? item.conversationId;
}
