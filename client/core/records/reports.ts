// Report answers are the backend's figures; the report screens read them field by field.

export interface DashboardActivityItem {
  id: string;
  createdAt: string;
  [field: string]: unknown;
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

export interface PerformanceFigures {
  rows?: PerformanceRowFigures[];
  [field: string]: unknown;
}

export interface PerformanceRowFigures {
  workerId: string;
  workerName: string;
  role?: string;
  messagesSent: number;
  chatsWritten: number;
  chatsReplied: number;
  chatsWithFanReply: number;
  avgReplySeconds: number | null;
  fastReplyRate: number | null;
  salesCount: number;
  salesAmount: number;
  conversionRate: number | null;
  workedMinutes: number;
  messagesPerHour: number | null;
}

export interface IncomeRowFigures {
  accountId: string;
  accountName: string;
  amount: number;
  share: number | null;
  salesCount: number;
  avgTicket: number | null;
  payingFans: number;
  amountPerFan: number | null;
  topSale: number | null;
  changeRate: number | null;
}

export interface IncomeFigures {
  rows?: IncomeRowFigures[];
  [field: string]: unknown;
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

export interface CompareReport {
  a?: CompareTotals;
  b?: CompareTotals;
  [field: string]: unknown;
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

export interface BannedWordHitReport {
  hits?: unknown[];
  [field: string]: unknown;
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
  context: string;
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
