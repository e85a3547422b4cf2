/*
 * Turns payment and sale codes into the Spanish texts that staff read. Each label function looks
 * its code up in a table and falls back to the raw code, so an unknown one stays visible. The sale
 * badges in saleRules.ts draw on all three functions.
 */
import type { PaymentProvider, PaymentStatus } from "../core/records/payments";
import type { SalePendingReason } from "../core/records/sales";

export const PROVIDER_LABELS: Record<PaymentProvider, string> = {
  STRIPE: "Stripe",
  PAYPAL: "PayPal",
  WHATSAPP: "WhatsApp",
};

/**
 * The string key lets statusLabel look up a code outside the list, but the compiler will not
 * report a status left without a label.
 */
export const STATUS_LABELS: Record<string, string> = {
  COMPLETED: "Completado",
  PENDING: "Pendiente en el proveedor",
  REFUNDED: "Reembolsado",
  PARTIALLY_REFUNDED: "Reembolsado en parte",
  DISPUTED: "En disputa",
  FAILED: "Fallido",
};

export const PENDING_REASON_LABELS: Record<SalePendingReason, string> = {
  BACKDATED: "Fecha atrasada",
  NO_PAYMENT: "Sin pago adjunto",
  PAYMENT_REFUNDED: "El pago fue reembolsado",
  PAYMENT_DISPUTED: "El pago está en disputa",
};

/** Codes the backend adds later are shown as they come. */
export const providerLabel = (provider: PaymentProvider | string) =>
  PROVIDER_LABELS[provider as PaymentProvider] ?? provider;

export const statusLabel = (status: PaymentStatus) => STATUS_LABELS[status] ?? status;

/** A waiting sale without a reason was dated on an earlier day. */
export const pendingReasonLabel = (reason: SalePendingReason | undefined) =>
  PENDING_REASON_LABELS[reason ?? "BACKDATED"] ?? reason ?? "";
