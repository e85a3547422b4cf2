// Rules of the two dialogs that tie a free payment to a sale: which models they offer, the
// amount a euro payment allows, and the order of a chat's sales (closest amount first).
import type { ModelAccount } from "../core/records/accounts";
import type { IncomingPayment, SaleConversationHit } from "../core/records/payments";
import type { Sale } from "../core/records/sales";
import { readTypedNumber } from "../core/typedNumber";
import { esServicioOtros, formatMoney, providerLabel } from "../sales";

type ModelPayment = Pick<IncomingPayment, "connectionAccountIds">;

export interface OfferedModels {
  models: ModelAccount[];
  /** The payment's connection belongs to exactly one model: its select is disabled. */
  fixed: boolean;
  /** The model chosen when the dialog opens, or null. */
  initialId: string | null;
}

export function offeredModels(
  payment: ModelPayment,
  accounts: readonly ModelAccount[],
): OfferedModels {
  const own = payment.connectionAccountIds;
  const models = own.length === 0 ? [...accounts] : accounts.filter((a) => own.includes(a.id));
  const fixed = own.length === 1;
  const initialId = models.length === 1 || fixed ? (models[0]?.id ?? null) : null;
  return { models, fixed, initialId };
}

/** A euro payment's free amount as a plain number (25.50 reads 25.5); empty in another currency. */
export function initialAmount(
  payment: Pick<IncomingPayment, "currencyMismatch" | "availableAmount">,
): string {
  return payment.currencyMismatch ? "" : String(Number(payment.availableAmount));
}

type AmountPayment = Pick<IncomingPayment, "currencyMismatch" | "availableAmount" | "currency">;

export function amountNote(payment: AmountPayment, amount: string): string {
  if (payment.currencyMismatch) {
    return `El pago es en ${payment.currency}: apunta el importe en euros. En otra divisa el pago solo admite una venta, y quedará marcada para que alguien revise el cambio.`;
  }
  const typed = readTypedNumber(amount);
  if (typed !== null && typed > Number(payment.availableAmount)) {
    return `A este pago solo le quedan ${formatMoney(payment.availableAmount, payment.currency)} libres.`;
  }
  return "Si el fan pagó dos cosas juntas, apunta aquí solo una: el resto del pago sigue libre para la otra venta.";
}

export interface RegisterDraft {
  conversationId: string | null;
  service: string;
  amount: string;
  detail: string;
}

export function canRegister(payment: AmountPayment, draft: RegisterDraft): boolean {
  const amount = readTypedNumber(draft.amount);
  return (
    draft.conversationId !== null &&
    draft.service.trim() !== "" &&
    amount !== null &&
    amount > 0 &&
    (payment.currencyMismatch || amount <= Number(payment.availableAmount)) &&
    (!esServicioOtros(draft.service) || draft.detail.trim() !== "")
  );
}

/** A chat's sales that can still take a payment, the closest in amount first; ties keep their order. */
export function unpaidSalesByDistance(sales: readonly Sale[], target: number | string): Sale[] {
  const wanted = Number(target);
  return sales
    .filter((sale) => !sale.incomingPaymentId && sale.approvalStatus !== "REJECTED")
    .map((sale, index) => ({ sale, index, distance: Math.abs(Number(sale.amount) - wanted) }))
    .sort((a, b) => a.distance - b.distance || a.index - b.index)
    .map((entry) => entry.sale);
}

export function hitLabel(hit: SaleConversationHit): string {
  const name = hit.fanDisplayName || hit.fanUsername || hit.fanTelegramId;
  return (
    name +
    (hit.fanUsername ? ` @${hit.fanUsername}` : "") +
    (hit.kind === "GROUP" ? " · grupo de venta" : "")
  );
}

export function paymentHeading(
  payment: Pick<
    IncomingPayment,
    "amount" | "currency" | "payerName" | "provider" | "connectionLabel" | "occurredAt"
  >,
  formatInstant: (instant: string) => string,
): string {
  return `${formatMoney(payment.amount, payment.currency)} · ${payment.payerName || "pagador sin nombre"} · ${providerLabel(payment.provider)} «${payment.connectionLabel}» · ${formatInstant(payment.occurredAt)}`;
}
