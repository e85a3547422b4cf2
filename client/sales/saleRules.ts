// The rules of a fan's sales list that need no screen: the total, the badges of a row, and the
// requests the new-sale and edit forms send.

import type { Sale, SaleChanges, SaleFields } from "../core/records/sales";
import { formatDate, saleMomentFor, toDateInputValue } from "../core/timeZone";
import { readTypedNumber } from "../core/typedNumber";
import { formatMoney } from "./formatMoney";
import { pendingReasonLabel, providerLabel, statusLabel } from "./paymentLabels";
import { esServicioOtros, mismoTexto } from "./saleChoices";

export const OTROS_NEEDS_DETAIL =
  'Con el servicio "OTROS" hay que escribir qué se vendió en el detalle';

/** Sale amounts are euros, shown with the dollar sign the agencies are used to. */
export function dollars(amount: number | string): string {
  return `$${(Number(amount) || 0).toFixed(2)}`;
}

export const isRejected = (sale: Pick<Sale, "approvalStatus">) =>
  sale.approvalStatus === "REJECTED";
export const isPending = (sale: Pick<Sale, "approvalStatus">) => sale.approvalStatus === "PENDING";

/** What the fan paid: pending sales count, rejected and charged-back ones do not. */
export function salesTotal(sales: readonly Sale[]): number {
  return sales
    .filter((sale) => !isRejected(sale) && !sale.chargedBack)
    .reduce((sum, sale) => sum + Number(sale.amount), 0);
}

export interface Badge {
  text: string;
  tooltip?: string;
  tone: "pending" | "good" | "bad" | "muted";
}

export function saleBadges(sale: Sale): Badge[] {
  const badges: Badge[] = [];
  if (isPending(sale)) {
    const label = pendingReasonLabel(sale.pendingReason);
    badges.push({ text: `⏳ Pendiente · ${label}`, tooltip: label, tone: "pending" });
  }
  const payment = sale.incomingPayment;
  if (payment) {
    const connection = payment.connection?.label ?? "";
    badges.push({
      text: payment.currency === "EUR" ? "💳 Pago" : `💳 ${payment.currency} · revisar`,
      tooltip: `Pago adjunto: ${formatMoney(payment.amount, payment.currency)} · ${
        payment.payerName || "sin nombre"
      } · ${providerLabel(payment.provider)} «${connection}» · ${statusLabel(payment.status)}`,
      tone: payment.status === "COMPLETED" ? "good" : "bad",
    });
  }
  if (isRejected(sale)) badges.push({ text: "Rechazada", tone: "bad" });
  if (sale.chargedBack) {
    badges.push({
      text: "↩ Devuelta",
      tone: "muted",
      ...(sale.chargedBackAt
        ? { tooltip: `Marcada como devolución el ${formatDate(sale.chargedBackAt)}` }
        : {}),
    });
  }
  return badges;
}

/** The pieces of a sale's second line, shown joined by " · ": day, service, method, seller. */
export function saleDetailParts(sale: Sale): string[] {
  return [
    formatDate(sale.soldAt),
    sale.service,
    sale.paymentMethod,
    sale.soldByWorker?.name,
  ].filter((part): part is string => Boolean(part));
}

/** An amount field's text as the number it stands for; null for empty or not a number. */
export function amountFrom(text: string): number | null {
  return readTypedNumber(text);
}

export interface NewSaleForm {
  service: string;
  paymentMethod: string;
  detail: string;
  amount: string;
  date: string;
  sellerId: string;
  paymentId: string;
}

export type FormCheck<T> = { ok: true; value: T } | { ok: false; error: string | null };

/** The new sale's request, or why it cannot be sent (null: nothing to say). */
export function newSaleRequest(form: NewSaleForm): FormCheck<SaleFields> {
  const amount = amountFrom(form.amount);
  const service = form.service.trim();
  if (!service || amount === null) return { ok: false, error: null };
  const detail = form.detail.trim();
  if (esServicioOtros(service) && !detail) return { ok: false, error: OTROS_NEEDS_DETAIL };
  const method = form.paymentMethod.trim();
  return {
    ok: true,
    value: {
      ...(detail ? { description: detail } : {}),
      amount,
      service,
      ...(method ? { paymentMethod: method } : {}),
      ...(form.sellerId ? { soldByWorkerId: form.sellerId } : {}),
      ...(form.date ? { soldAt: saleMomentFor(form.date) } : {}),
      ...(form.paymentId ? { incomingPaymentId: form.paymentId } : {}),
    },
  };
}

export type EditSaleForm = Omit<NewSaleForm, "paymentId">;

export function startEditForm(sale: Sale): EditSaleForm {
  return {
    service: sale.service ?? "",
    paymentMethod: sale.paymentMethod ?? "",
    detail: mismoTexto(sale.description, sale.service) ? "" : sale.description,
    amount: String(Number(sale.amount)),
    sellerId: sale.soldByWorkerId ?? "",
    date: toDateInputValue(sale.soldAt),
  };
}

/** The edit's PATCH: the seller and the day only when they change. */
export function editSaleRequest(sale: Sale, form: EditSaleForm): FormCheck<SaleChanges> {
  const service = form.service.trim();
  const description = form.detail.trim() || service;
  const amount = amountFrom(form.amount);
  if (!description || amount === null) return { ok: false, error: null };
  if (esServicioOtros(service) && esServicioOtros(description)) {
    return { ok: false, error: OTROS_NEEDS_DETAIL };
  }
  const sellerChanged = form.sellerId !== "" && form.sellerId !== (sale.soldByWorkerId ?? "");
  const dayChanged = form.date !== "" && form.date !== toDateInputValue(sale.soldAt);
  return {
    ok: true,
    value: {
      description,
      amount,
      service,
      paymentMethod: form.paymentMethod.trim(),
      ...(sellerChanged ? { soldByWorkerId: form.sellerId } : {}),
      ...(dayChanged ? { soldAt: saleMomentFor(form.date) } : {}),
    },
  };
}
