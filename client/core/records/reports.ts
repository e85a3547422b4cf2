// Report answers are the backend's figures; the report screens read them field by field.
import type { WorkerRole } from "./workers";

export type DashboardAction = "sent" | "edited" | "deleted" | "sale";

/** One row of the activity feed: a message a worker sent, edited or deleted, or a sale. */
export interface DashboardActivityItem {
  /** For the message actions, the message's id. */
  id: string;
  /** Another word is shown as it comes. */
  action: DashboardAction | (string & {});
  workerName: string;
  accountName: string;
  fanDisplayName: string;
  text: string | null;
  hasMedia: boolean;
  /** The feed's order, newest first, and the pager's cursor. */
  sentAt: string;
  replySeconds: number | null;
  accountId: string;
  conversationId: string;
}

export interface DashboardActivityQuery {
  workerId?: string;
  accountId?: string;
  from?: string;
  to?: string;
  before?: string;
  search?: string;
  limit?: number;
}

export interface DashboardWorker {
  id: string;
  name: string;
}

export interface PeriodQuery {
  from: string;
  to: string;
  timeZone: string;
}

export interface ChatterPerformanceQuery extends PeriodQuery {
  workerId?: string;
  accountId?: string;
}

export interface ModelIncomeQuery extends PeriodQuery {
  accountId?: string;
}

export interface PerformanceDay {
  messagesSent: number;
  chatsReplied: number;
  chatsWritten: number;
  salesAmount: number;
  salesCount: number;
}

/** What the staff, or one worker, did in a range of days. */
export interface PerformanceFigures {
  messagesSent: number;
  /** Of them, with a photo or video. */
  mediaSent: number;
  /** Distinct chats written in, answered or not. */
  chatsWritten: number;
  /** Distinct chats in which a fan's message was answered. */
  chatsReplied: number;
  repliesCount: number;
  /** Chats in which the fan wrote again after the worker's message. */
  chatsWithFanReply: number;
  chatsWithSale: number;
  /** Whole seconds from the fan's message to the answer, on average. */
  avgReplySeconds: number | null;
  /** Share of answers within 5 minutes, 0 to 1. */
  fastReplyRate: number | null;
  salesCount: number;
  /** Euros of the sales recorded under the worker as seller. */
  salesAmount: number;
  /** Chats with a sale over chats written, 0 to 1. */
  conversionRate: number | null;
  workedMinutes: number;
  /** Shown as the backend sends it. */
  messagesPerHour: number | null;
  /** One entry per day of the answer's `days`. */
  daily: PerformanceDay[];
  /** Messages sent in each hour of the day, 0 to 23, in the zone asked for. */
  hourly: number[];
}

export interface PerformanceWorkerRow extends PerformanceFigures {
  workerId: string;
  workerName: string;
  role: WorkerRole;
}

/** Fans who wrote, and their messages, in each hour of the day. */
export interface FanHourly {
  fans: number[];
  messages: number[];
}

export interface ChatterPerformance {
  /** The calendar days of the range, YYYY-MM-DD, in order. */
  days: string[];
  totals: PerformanceFigures;
  workers: PerformanceWorkerRow[];
  fanHourly?: FanHourly;
}

export interface IncomeBreakdown {
  name: string;
  amount: number;
  salesCount: number;
}

export interface IncomeFan {
  conversationId: string;
  name: string;
  accountId: string;
  salesCount: number;
  amount: number;
}

/** What creators billed in a range of days; pending sales count and are reported apart. */
export interface IncomeFigures {
  amount: number;
  /** The same number of days right before the range. */
  previousAmount: number;
  /** Null when there is nothing to compare with. */
  changeRate: number | null;
  salesCount: number;
  pendingCount: number;
  pendingAmount: number;
  avgTicket: number | null;
  payingFans: number;
  amountPerFan: number | null;
  topSale: number | null;
  daily: { amount: number; salesCount: number }[];
  /** Absent counts as empty. */
  services?: IncomeBreakdown[];
  paymentMethods?: IncomeBreakdown[];
  topFans: IncomeFan[];
}

export interface IncomeModelRow extends IncomeFigures {
  accountId: string;
  accountName: string;
  /** Part of the range's whole income, 0 to 1. */
  share: number | null;
}

export interface ModelIncome {
  days: string[];
  totals: IncomeFigures;
  models: IncomeModelRow[];
}

export interface PeriodDelta {
  abs: number;
  rate: number | null;
}

export interface CompareTotals {
  amount: number;
  salesCount: number;
  avgTicket: number | null;
  payingFans: number;
  newFans: number;
  messagesSent: number;
  customRequests: number;
  pendingAmount: number;
  pendingCount: number;
  chargedBackAmount: number;
  chargedBackCount: number;
}

/** One figure of the comparison: B − A, and the change as a share of A (null: A had nothing). */
export type CompareDeltas<K extends string> = Record<K, PeriodDelta>;

export type CompareModelKey =
  "amount" | "salesCount" | "payingFans" | "newFans" | "messagesSent" | "customRequests";

export type CompareChatterKey = "amount" | "salesCount" | "messagesSent";

export type CompareMetricKey =
  | "amount"
  | "salesCount"
  | "avgTicket"
  | "payingFans"
  | "newFans"
  | "messagesSent"
  | "customRequests"
  | "pendingAmount"
  | "chargedBackAmount";

export interface ComparePeriodFigures {
  /** The backend's name of the period. */
  label: string;
  totals: CompareTotals;
}

export interface CompareModelRow {
  accountId: string;
  accountName: string;
  a: Record<CompareModelKey, number>;
  b: Record<CompareModelKey, number>;
  delta: CompareDeltas<CompareModelKey>;
}

export interface CompareChatterRow {
  workerId: string;
  workerName: string;
  /** False for a worker who is no longer active. */
  active: boolean;
  a: Record<CompareChatterKey, number>;
  b: Record<CompareChatterKey, number>;
  delta: CompareDeltas<CompareChatterKey>;
}

/** Two periods side by side; creators and chatters in the backend's order, by what B sold. */
export interface CompareReport {
  a: ComparePeriodFigures;
  b: ComparePeriodFigures;
  totals: CompareDeltas<CompareMetricKey>;
  models: CompareModelRow[];
  chatters: CompareChatterRow[];
}

export type TrafficLevel = "BAJÍSIMO" | "BAJO" | "MEDIO" | "ALTO";

/** What the worker adds to one creator account's closing, as typed. */
export interface ShiftReportFill {
  /** Empty while not chosen. */
  traffic: TrafficLevel | "";
  sfs: string;
  note: string;
}

export interface ShiftReportSale {
  amount: number;
  service: string;
  paymentMethod: string;
  /** The fan's name. */
  client: string;
  isNewClient: boolean;
  /** Waits for review; it counts all the same. */
  pending: boolean;
}

export interface ShiftReportAccount {
  accountId: string;
  name: string;
  /** Sum of the account's sales in the period, in euros. */
  total: number;
  sfsCount: number;
  sales: ShiftReportSale[];
}

/** A saved shift closing. */
export interface ShiftReport {
  id: string;
  workerName: string;
  dateLabel: string;
  createdAt: string;
  salesCount: number;
  total: number;
  text: string;
  data: { accounts: ShiftReportAccount[]; fills: Record<string, ShiftReportFill> };
}

export interface ShiftReportQuery {
  workerId?: string;
  from?: string;
  to?: string;
}

export type BannedWordLevel = 1 | 2 | 3 | 4 | 5;

export const LEVEL_LABEL: Readonly<Record<BannedWordLevel, string>> = {
  1: "Delata siempre",
  2: "Verbo clave",
  3: "Frase",
  4: "Ofensivo",
  5: "Otros",
};

/** Levels from here on are offensive, not merely telling. */
export const SEVERE_LEVEL = 4;

export interface BannedWordEntry {
  id?: string;
  phrase: string;
  suggestion: string;
  level: BannedWordLevel;
  note?: string;
}

export interface SpanishDictionary {
  entries: BannedWordEntry[];
  enabled: boolean;
  usedBy: string[];
}

export interface WordListImportResult {
  entries: BannedWordEntry[];
  added?: number;
}

/** One banned phrase found in a text. */
export interface BannedWordMatch {
  /** The list entry that matched; unique within a text. */
  phrase: string;
  /** Possibly empty: the entry only warns. */
  suggestion: string;
  level: BannedWordLevel;
  /** The stretch of the text, as written, that the phrase's first hit covers. */
  found: string;
}

/** A sent message that still held banned words. */
export interface BannedWordHit {
  id: string;
  createdAt: string;
  workerName: string;
  accountId: string;
  accountName: string;
  fanName: string;
  conversationId: string;
  messageId: string | null;
  matches: BannedWordMatch[];
  text: string;
  /** The application warned the sender, who sent it anyway. */
  warned: boolean;
}

export interface BannedWordHitCount {
  workerId: string | null;
  workerName: string;
  count: number;
}

export interface BannedWordHitReport {
  hits: BannedWordHit[];
  byWorker: BannedWordHitCount[];
}

export interface BannedWordHitQuery {
  workerId?: string;
  accountId?: string;
  from?: string;
  to?: string;
}

export interface PromoAdminPrice {
  accountId: string;
  monthlyPrice: number;
}

/** An outside admin of promotion groups, agency-wide. */
export interface PromoAdmin {
  id: string;
  name: string;
  notes: string | null;
  hiddenInPrices?: boolean;
  groupCount: number;
  createdAt?: string;
  prices: PromoAdminPrice[];
}

export type PromoAdminChanges =
  { name: string } | { notes: string | null } | { hiddenInPrices: boolean };

export interface PromoGroup {
  id: string;
  title: string;
  isBroadcast: boolean;
  participantsCount: number | null;
  accountIds: string[];
  accountNames: string[];
  talkedCount: number;
  buyersCount: number;
  salesCount: number;
  promoAdminId: string | null;
  promoAdminName: string | null;
}

export interface VerdictRow {
  adminId?: string | null;
  admin: string;
  groupCount: number;
  models: number;
  minPrice: number | null;
  maxPrice: number | null;
  uniqueTotal: number | null;
  sharedTotal: number | null;
  uniqueSalesCount?: number;
  sharedSalesCount?: number;
  total: number;
  cost: number | null;
  ratio: number | null;
  isFree: boolean;
  verdict: string;
  talked: number;
  buyers: number;
  comment: string;
}

export interface PromoAdminSalesSummary {
  rows: VerdictRow[];
  revenue: number;
  cost: number;
  margin: number;
  roi: number | null;
  clients: number;
  months: number;
  withoutPrice: number;
  unattributed: { salesCount: number; total: number };
}

export interface AttributionStatus {
  running: boolean;
  processed: number;
  total: number;
  withGroups: number;
  accountsRunning?: number;
  pending?: number;
  error: string;
}

export interface PromoScanResult {
  added: number;
  updated: number;
  leftGroups: number;
  skippedSaleGroups: number;
}

export interface PromoPeriodQuery {
  accountId?: string;
  from?: string;
  to?: string;
}

/** A window capture as the main and chat windows upload it. */
export interface ScreenshotUpload {
  image: string;
  accountId?: string;
  conversationId?: string;
  method: string;
  /** Absent when nothing is known of what was on screen. */
  context?: string;
  width: number;
  height: number;
  blocked?: boolean;
}

/** A stored capture as listed. */
export interface Screenshot {
  id: string;
  createdAt: string;
  imagePath: string;
  blocked: boolean;
  workerName: string;
  context: string | null;
  method: string | null;
}

export interface ScreenshotQuery {
  workerId?: string;
  only?: "blocked";
  limit?: number;
  before?: string;
}

export interface ScreenshotAttempt {
  workerId: string | null;
  workerName: string;
  createdAt: string;
}

export type ScreenshotAttemptContext = "vault_panel" | "vault_media_chat";
