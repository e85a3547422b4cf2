// What the sales desk reads from an incoming payment: whether it can still back a sale, the
// sale payment method it stands for, and its one-line description.
import type { IncomingPayment } from "../core/records/payments";
import { formatMoney } from "./formatMoney";

/** Only a completed payment with something left can still be attached to a sale. */
export function isFree(payment: Pick<IncomingPayment, "status" | "availableAmount">): boolean {
  return (
    (payment.status === "COMPLETED" || payment.status === "PARTIALLY_REFUNDED") &&
    Number(payment.availableAmount) > 0
  );
}

/**
 * The agency's payment method that fits the payment: WhatsApp notices name their method, the
 * other providers are their own. A key that no method contains comes back as written.
 */
export function paymentMethodFor(
  payment: Pick<IncomingPayment, "provider" | "method">,
  methods: readonly string[],
): string {
  const key = payment.provider === "WHATSAPP" ? (payment.method ?? "") : payment.provider;
  if (!key) return "";
  const wanted = key.toUpperCase();
  return methods.find((method) => method.toUpperCase().includes(wanted)) ?? key;
}

export function describePayment(
  payment: Pick<
    IncomingPayment,
    "amount" | "availableAmount" | "currency" | "payerName" | "connectionLabel" | "occurredAt"
  >,
  formatInstant: (instant: string) => string,
): string {
  let amount = formatMoney(payment.amount, payment.currency);
  if (Number(payment.availableAmount) < Number(payment.amount)) {
    amount += ` (quedan ${formatMoney(payment.availableAmount, payment.currency)})`;
  }
  return [
    amount,
    payment.payerName || "sin nombre",
    payment.connectionLabel,
    formatInstant(payment.occurredAt),
  ].join(" · ");
}

/** A typed amount above 0 equal to what is left of the payment, or to all of it. */
export function matchesAmount(
  payment: Pick<IncomingPayment, "amount" | "availableAmount">,
  amount: string,
): boolean {
  const wanted = Number(amount);
  if (!amount.trim() || !(wanted > 0)) return false;
  return wanted === Number(payment.availableAmount) || wanted === Number(payment.amount);
}
