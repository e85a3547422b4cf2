/*
 * Types for the money side of an agency: payments that arrive through its connections, the sales
 * they back, the requests waiting for a decision, the detector that looks for payment talk in
 * chats, and the WhatsApp groups that get the notices. An `IncomingPayment` repeats its
 * connection's label and lists its sales, so it can be shown without further lookups. Detector
 * rules produce hits, which a `PaymentMatch` gathers for one message. Amounts come as numbers or
 * as text depending on the record, so convert them before doing sums.
 */
import type { SalePendingReason } from "./sales";
import type { WorkerRole } from "./workers";

export type PaymentProvider = "STRIPE" | "PAYPAL" | "WHATSAPP";
/**
 * Only another name for `string`: a switch over it needs a default branch, as the compiler cannot
 * list the cases.
 */
export type PaymentStatus = string;

/** A sale that an incoming payment backs. */
export interface LinkedSaleSummary {
  id: string;
  /**
   * Convert before adding: with the text "10", `amount + 5` gives "105", while `Number(amount) +
   * 5` gives 15.
   */
  amount: number | string;
  accountId: string;
  accountName: string;
  conversationId: string | null;
  fanName: string | null;
  service: string | null;
  createdByWorkerName: string | null;
  soldByWorkerName: string | null;
  approvalStatus?: string;
}

/** Money the backend saw arrive through one of the agency's payment connections. */
export interface IncomingPayment {
  id: string;
  provider: PaymentProvider;
  method: string | null;
  connectionLabel: string;
  /**
   * A payment can outlast its connection. The label still tells where the money came in, even when
   * the connection can no longer be managed.
   */
  connectionDeleted: boolean;
  connectionAccountIds: string[];
  payerName: string | null;
  note: string | null;
  occurredAt: string;
  amount: number | string;
  currency: string;
  currencyMismatch: boolean;
  status: PaymentStatus;
  refundedAmount: number | string;
  /**
   * Sent as a value of its own; read it as it is instead of subtracting `refundedAmount` from
   * `amount`, because one payment may also back several sales.
   */
  availableAmount: number | string;
  hiddenFromChatters: boolean;
  hiddenFromChattersAuto: boolean;
  sales: LinkedSaleSummary[];
}

export interface PaymentConnection {
  id: string;
  provider: PaymentProvider;
  label: string;
  /**
   * The only trace of the credentials in this record. The keys themselves appear just in the
   * shapes for creating and changing a connection, so an edit form cannot be filled with the old
   * ones.
   */
  credentialHint: string;
  enabled: boolean;
  deleted: boolean;
  accountIds: string[];
  accountNames: string[];
  lastSyncedAt: string | null;
  lastError: string | null;
  /** Shown to the user after a creation or change. */
  warning?: string;
}

/**
 * The two forms have no tag of their own, and the provider stands beside them in
 * `NewPaymentConnection`. The compiler therefore does not check that the form chosen belongs to
 * that provider.
 */
export type PaymentCredentials =
  { secretKey: string } | { clientId: string; secret: string; sandbox: boolean };

export interface NewPaymentConnection {
  provider: PaymentProvider;
  label: string;
  credentials: PaymentCredentials;
  /** Empty for every account of the agency. */
  accountIds: string[];
}

/** A pause or resume sends `enabled` alone; an edit sends the label, the models and any new credentials. */
export type PaymentConnectionChanges =
  | { enabled: boolean }
  | {
      label: string;
      /**
       * Required together with `label`, even if only one of them changes. Start from the
       * connection's current list, so that a new label does not alter its models.
       */
      accountIds: string[];
      /** Left out when not changed. */
      credentials?: PaymentCredentials;
    };

/** The agency's forwarding address for PayPal's payment mails and what arrived through it. */
export interface InboundEmailStatus {
  /** Empty (or absent) until the address is created. */
  address?: string | null;
  gmailConfirmation?: { at: string; confirmedByUs: boolean; code?: string | null };
  receivedLast30Days?: number;
  lastReceived?: { payerName?: string | null; amount: string; currency: string; at: string };
}

/**
 * Further fields may come along as `unknown`; narrow them before use.
 */
export interface PaymentSyncResult {
  connectionId?: string;
  label?: string;
  error?: string;
  [field: string]: unknown;
}

export interface PaymentQuery {
  page?: number;
  limit?: number;
  provider?: PaymentProvider;
  connectionId?: string;
  from?: string;
  to?: string;
  freeOnly?: boolean;
  q?: string;
}

export interface RecentSalesQuery {
  q?: string;
  amount?: string | number;
  limit?: number;
}

/** A recorded sale without payment that a payment could be tied to; amounts in euros. */
export interface RecentSale {
  id: string;
  conversationId: string;
  amount: number | string;
  accountName: string;
  fanName: string;
  service: string | null;
  soldAt: string;
  approvalStatus?: string;
}

/** A chat of one model found for a sale. */
export interface SaleConversationHit {
  id: string;
  fanDisplayName?: string | null;
  fanUsername?: string | null;
  fanTelegramId: string;
  /** "GROUP" for the fan's sale group, else a direct chat. */
  kind: string;
}

/**
 * The part that every review item shares, enough to name the fan and open the chat. Both names may
 * be missing, so `fanTelegramId` is the one to fall back on.
 */
interface ReviewItemFan {
  accountId: string;
  accountName: string;
  conversationId: string;
  fanDisplayName?: string | null;
  fanUsername?: string | null;
  fanTelegramId: string;
}

export interface ReviewSummary {
  flaggedCount: number;
  pendingSalesCount: number;
}

export interface FlaggedConversationItem extends ReviewItemFan {
  chatterFlaggedAt: string;
  chatterFlaggedByWorkerName: string;
}

export interface SellerChangeRequest extends ReviewItemFan {
  requestId: string;
  description: string;
  amount: string;
  soldAt: string;
  paymentMethod: string;
  fromWorkerName: string;
  toWorkerName: string;
  requestedByName: string;
  requestedAt: string;
  /**
   * Held beside `fromWorkerName`: if the two differ, the sale no longer has the seller the request
   * started from.
   */
  currentSellerName: string;
  reason: string;
}

export interface SaleDeletionRequest extends ReviewItemFan {
  requestId: string;
  description: string;
  amount: string;
  soldAt: string;
  paymentMethod: string;
  sellerName: string;
  requestedByName: string;
  requestedAt: string;
  reason: string;
}

export interface PendingSaleItem extends ReviewItemFan {
  saleId: string;
  description: string;
  amount: string;
  soldAt: string;
  paymentMethod: string;
  soldByWorkerName: string;
  pendingReason?: SalePendingReason;
  /**
   * Absent when the waiting sale comes without a payment. Its amount and currency are the
   * payment's own and need not equal the sale's `amount`.
   */
  incomingPayment?: {
    amount: number | string;
    currency: string;
    payerName: string | null;
    provider: PaymentProvider;
    connectionLabel: string;
    status: PaymentStatus;
  };
}

export type ReviewDecision = "approve" | "reject";

export type PaymentRuleKind = "ALERT" | "EXCEPTION";
export type MatchField = "text" | "caption" | "filename";

export interface PaymentRule {
  id: string;
  kind: PaymentRuleKind;
  name: string;
  patterns: string[];
  /**
   * One set of flags for the whole `patterns` list; a pattern that needs different flags has to go
   * into another rule.
   */
  flags: string;
  matchFields: MatchField[];
  matchEdits: boolean;
  enabled: boolean;
}

export type PaymentRuleInput = Omit<PaymentRule, "id">;

export interface PaymentExclusion {
  id: string;
  accountId: string;
  accountName: string;
  fanTelegramId: string;
  label: string | null;
  createdAt: string;
}

export interface PaymentDetectorOverview {
  agencyName: string;
  rules: PaymentRule[];
  exceptions: PaymentRule[];
  exclusions: PaymentExclusion[];
  ownPaymentMethods: string;
  accounts: { id: string; displayName: string }[];
}

export interface PaymentMatchHit {
  ruleName: string;
  pattern: string;
  field: MatchField;
  snippet: string;
}

/** `FAN` and `TEAM`; any other value was written in Telegram outside the application. */
export type MatchAuthorKind = "FAN" | "TEAM" | (string & {});

export interface PaymentMatch {
  id: string;
  accountId: string;
  accountName: string;
  chatLabel: string;
  fanTelegramId: string;
  conversationId: string | null;
  messageId: string | null;
  excluded: boolean;
  createdAt: string;
  isEdit: boolean;
  /**
   * A suppressed match is still a full record. Test this flag and not `exceptionRuleName`, whose
   * type is never null and so says nothing by itself.
   */
  suppressed: boolean;
  exceptionRuleName: string;
  exceptionSnippet: string | null;
  authorKind: MatchAuthorKind;
  authorName: string;
  senderWorkerName: string | null;
  senderWorkerRole: WorkerRole | null;
  whatsappSentAt: string | null;
  whatsappError: string | null;
  hits: PaymentMatchHit[];
  messageText: string;
}

export interface PaymentMatchQuery {
  limit?: number;
  /**
   * The explicit `undefined` lets callers pass an unset filter straight through, even under
   * `exactOptionalPropertyTypes`.
   */
  before?: string | undefined;
  accountId?: string | undefined;
  suppressed?: "all" | "none";
}

export interface PaymentRuleSample {
  text: string;
  filename?: string;
  hasMedia: boolean;
}

export interface PatternTest {
  patterns: string[];
  flags: string;
  sample: string;
}

/**
 * `valid` and `matched` answer different questions: a sound pattern that finds nothing is valid
 * but not matched, while `error` belongs to one that could not be used.
 */
export interface PatternTestResult {
  pattern: string;
  valid: boolean;
  matched: boolean;
  snippet: string;
  error: string;
}

export interface RuleTestResult {
  hits: PaymentMatchHit[];
  /** The text filter that would silence the message. */
  exception: { ruleName: string; snippet: string } | null;
  /** The WhatsApp alert as it would be sent. */
  preview: string | null;
}

export interface NewPaymentExclusion {
  accountId: string;
  fanTelegramId: string;
  label?: string | undefined;
}

/**
 * The flags are reported independently, so do not infer one from another: a session may exist
 * while `connected` is false, and `qrDataUrl` can be null whatever `qrPending` says.
 */
export interface WhatsappStatus {
  connected: boolean;
  phone: string | null;
  qrPending: boolean;
  qrDataUrl: string | null;
  running: boolean;
  hasSession: boolean;
  lastError: string | null;
  targets: string[];
}

export interface WhatsappGroup {
  id: string;
  name: string;
}

export interface ModelGroupEntry {
  accountId: string;
  accountName?: string;
  group: WhatsappGroup | null;
}

export interface WhatsappPaymentsConfig {
  generalGroup: WhatsappGroup | null;
  models: ModelGroupEntry[];
}

/**
 * Adds four independent switches to the groups it inherits: price and seller are each set for the
 * general group and for the models' groups, so the price can show in one and stay out of the
 * other.
 */
export interface WhatsappFollowupConfig extends WhatsappPaymentsConfig {
  enabled: boolean;
  priceInGeneral: boolean;
  priceInModels: boolean;
  sellerInGeneral: boolean;
  sellerInModels: boolean;
}

export interface WhatsappSendResult {
  target?: string;
  ok: boolean;
  error?: string;
  [field: string]: unknown;
}
