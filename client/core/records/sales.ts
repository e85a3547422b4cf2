/*
 * Shapes for sales and their attached payments, spend and chargeback figures, fan incidents and
 * custom requests. They are types only, so nothing here checks an answer at run time. `SaleFields`
 * describes a new sale and `SaleChanges` an edit, while `SaleChange` pairs the resulting sale with
 * a total. `SaleChanges` and `CustomRequestFields` are picked from the fuller types, so renaming a
 * picked field there fails to compile until the pick follows.
 */
import type { PaymentProvider, PaymentStatus } from "./payments";

/**
 * The bare `string` absorbs the three literals, so the compiler neither flags a misspelt status
 * nor proves a switch complete; keep a default branch.
 */
export type SaleApprovalStatus = "PENDING" | "REJECTED" | "APPROVED" | string;
export type SalePendingReason =
  "BACKDATED" | "NO_PAYMENT" | "PAYMENT_REFUNDED" | "PAYMENT_DISPUTED";

export interface AttachedPayment {
  provider: PaymentProvider;
  status: PaymentStatus;
  amount: number | string;
  currency: string;
  payerName: string | null;
  connection: { label: string } | null;
}

/** One sale recorded against a fan's conversation; amounts in euros. */
export interface Sale {
  id: string;
  conversationId: string;
  description: string;
  /**
   * Convert before adding: with the text "12.50", `amount + 5` gives "12.505", not 17.5.
   */
  amount: number | string;
  service: string | null;
  paymentMethod: string | null;
  soldByWorkerId: string | null;
  soldByWorker: { name: string } | null;
  soldAt: string;
  approvalStatus?: SaleApprovalStatus;
  pendingReason?: SalePendingReason;
  chargedBack: boolean;
  chargedBackAt?: string;
  incomingPaymentId: string | null;
  incomingPayment: AttachedPayment | null;
}

/** A worker who may be named as seller in a conversation. */
export interface SaleSeller {
  id: string;
  name: string;
  isMe: boolean;
}

/** The fields of a new sale, as the sale form writes them. */
export interface SaleFields {
  description?: string;
  amount: number | string;
  service?: string | null;
  paymentMethod?: string | null;
  soldByWorkerId?: string | null;
  soldAt?: string;
  incomingPaymentId?: string | null;
}

/**
 * `incomingPaymentId` is left out, so a typed edit can't attach or detach a payment. An absent key
 * differs from null, which `service`, `paymentMethod` and `soldByWorkerId` accept as a value.
 */
export type SaleChanges = Partial<
  Pick<
    SaleFields,
    "description" | "amount" | "service" | "paymentMethod" | "soldByWorkerId" | "soldAt"
  >
>;

/** The answer of every operation that changes a sale; `totalSold` is decimal text. */
export interface SaleChange {
  sale: Sale;
  totalSold: string;
}

export interface SpendLine {
  soldAt: string;
  service: string | null;
  description: string | null;
  amount: number;
}

export interface ModelSpend {
  accountId: string;
  accountName: string;
  thisChat: boolean;
  total: number;
  sales: SpendLine[];
  emptyNote?: string;
}

export interface GlobalSpend {
  enabled: boolean;
  total?: number;
  agencyTotal?: number;
  /**
   * Can be absent or null as well as a number; test for both, since 0 is a valid amount.
   */
  otherAgenciesTotal?: number | null;
  agencyBreakdown?: ModelSpend[];
  otherAgenciesSales?: SpendLine[];
}

export interface ChargebackRisk {
  enabled: boolean;
  /**
   * Null is no figure, which is not the same as a probability of 0.
   */
  probability: number | null;
  modelsWithChargeback?: number;
  modelsWithSales?: number;
}

/** Codes the backend may add later are shown as they come. */
export type FanIncidentType =
  "CAPTURA_FALSA" | "PIDE_DEVOLUCION" | "DEVOLUCION" | "OTRO" | (string & {});

export interface FanIncident {
  id: string;
  type: FanIncidentType;
  reason: string;
  amount: number | null;
  saleId: string | null;
  createdAt: string;
  modelName?: string | null;
  createdByName?: string | null;
}

export type CustomRequestStatus = "PENDING" | "IN_PROGRESS" | "DELIVERED" | "CANCELLED" | string;

/** A custom-content request; empty texts mean the value was not given. */
export interface CustomRequest {
  id: string;
  accountId: string;
  accountName: string;
  conversationId: string | null;
  kind: string;
  clientName: string;
  telegramUser: string;
  duration: string;
  whenText: string;
  description: string;
  amount: number | null;
  status: CustomRequestStatus;
  note: string;
  requestedById: string;
  requestedByName: string;
  handledByName: string | null;
  createdAt: string;
  updatedAt: string;
  deliveredAt: string | null;
  whatsappFollowupOn: boolean;
  whatsappSentAt: string | null;
  whatsappError: string | null;
}

/**
 * Ids, names of staff, timestamps and the WhatsApp state can't be sent through this type. `amount`
 * may be null, while the text fields take an empty string instead.
 */
export type CustomRequestFields = Partial<
  Pick<
    CustomRequest,
    | "kind"
    | "clientName"
    | "telegramUser"
    | "duration"
    | "whenText"
    | "description"
    | "amount"
    | "status"
    | "note"
  >
>;

export interface CustomRequestSummary {
  pending: number;
  inProgress: number;
}
