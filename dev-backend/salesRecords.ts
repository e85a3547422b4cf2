// Rows of the sales desk: sales, incoming payments, the payment detector's rules and history,
// incidents, VIP memberships and the staff's requests that wait for review. Answers follow the
// client's records field by field.

import type {
  PaymentExclusion,
  PaymentMatch,
  PaymentProvider,
  PaymentRule,
  PaymentStatus,
} from "../client/core/records/payments";
import type { FanIncidentType, SalePendingReason } from "../client/core/records/sales";

export type { IncomingPayment } from "../client/core/records/payments";
export type { FanIncident, Sale, SaleSeller } from "../client/core/records/sales";
export type { VipMembership } from "../client/core/records/vip";

export type SaleState = "APPROVED" | "PENDING" | "REJECTED";

export interface SaleRow {
  id: string;
  conversationId: string;
  description: string;
  /** Euros, two decimals. */
  amount: number;
  service: string | null;
  paymentMethod: string | null;
  soldByWorkerId: string | null;
  createdByWorkerId: string;
  soldAt: string;
  createdAt: string;
  approvalStatus: SaleState;
  pendingReason?: SalePendingReason;
  chargedBack: boolean;
  chargedBackAt?: string;
  incomingPaymentId: string | null;
}

export interface PaymentConnectionRow {
  id: string;
  agencyId: string;
  provider: PaymentProvider;
  label: string;
  /** A short visible tail of the stored key or client id; the credential never leaves. */
  credentialHint: string;
  enabled: boolean;
  deleted: boolean;
  /** Empty: every account of the agency. */
  accountIds: string[];
  lastSyncedAt: string | null;
  lastError: string | null;
}

export interface IncomingPaymentRow {
  id: string;
  connectionId: string;
  method: string | null;
  payerName: string | null;
  note: string | null;
  occurredAt: string;
  amount: number;
  currency: string;
  status: PaymentStatus;
  refundedAmount: number;
  hiddenFromChatters: boolean;
  hiddenFromChattersAuto: boolean;
}

export interface FanIncidentRow {
  id: string;
  conversationId: string;
  type: FanIncidentType;
  reason: string;
  amount: number | null;
  saleId: string | null;
  createdAt: string;
  createdByWorkerId: string | null;
}

export interface VipMembershipRow {
  id: string;
  conversationId: string;
  plan: string | null;
  expiresAt: string | null;
  joinedAt: string | null;
  linkSentAt: string | null;
  removedAt: string | null;
  reminderSent: boolean;
  lastError: string | null;
}

/** A deletion or a change of seller that a chatter or manager asked for. */
export interface SaleRequestRow {
  id: string;
  kind: "DELETION" | "SELLER_CHANGE";
  saleId: string;
  requestedByWorkerId: string;
  /** The seller asked for, for a seller change. */
  toWorkerId: string | null;
  /** The seller the sale had when the change was asked for. */
  fromWorkerId?: string | null;
  reason?: string;
  requestedAt: string;
}

export type ExclusionRow = Omit<PaymentExclusion, "accountName">;
export type MatchRow = Omit<PaymentMatch, "excluded" | "accountName">;

export interface PaymentDetectorRow {
  /** Alert rules and text filters, in the order they were created. */
  rules: PaymentRule[];
  exclusions: ExclusionRow[];
  ownPaymentMethods: string;
  /** Newest first. */
  matches: MatchRow[];
}
