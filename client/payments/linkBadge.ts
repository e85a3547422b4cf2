// The badge of a payment's link state; the first row that fits decides.
import type { IncomingPayment } from "../core/records/payments";
import { formatMoney, isFree, statusLabel } from "../sales";

export type BadgeTone = "red" | "grey" | "amber" | "green" | "blue";

export interface LinkBadge {
  text: string;
  tone: BadgeTone;
}

type BadgePayment = Pick<
  IncomingPayment,
  "status" | "sales" | "availableAmount" | "refundedAmount" | "currency"
>;

/**
 * PARTIALLY_REFUNDED is left out on purpose of the lookup: such a payment goes on to the link
 * checks, where the refund only changes the wording or tone.
 */
const FAILED = new Set(["REFUNDED", "DISPUTED", "FAILED"]);

export function linkBadgeOf(payment: BadgePayment): LinkBadge {
  const money = (amount: number | string) => formatMoney(amount, payment.currency);
  const partlyRefunded = payment.status === "PARTIALLY_REFUNDED";
  if (FAILED.has(payment.status)) return { text: statusLabel(payment.status), tone: "red" };
  if (payment.status === "PENDING") return { text: "Pendiente en el proveedor", tone: "grey" };
  // Unlinked payments must return here, before the isFree check, or one with money left would read
  // as partly attached.
  if (payment.sales.length === 0) {
    return partlyRefunded
      ? { text: `Libre · devuelto ${money(payment.refundedAmount)}`, tone: "amber" }
      : { text: "Libre", tone: "green" };
  }
  if (isFree(payment)) {
    return {
      text: `Adjuntado en parte · quedan ${money(payment.availableAmount)}`,
      tone: "amber",
    };
  }
  // Reached only with at least one sale and isFree false. Both results are blue; a partial refund
  // changes just the text.
  return partlyRefunded
    ? { text: "Adjuntado · reembolsado en parte", tone: "blue" }
    : { text: "Adjuntado", tone: "blue" };
}
