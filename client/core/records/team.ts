import type { ShiftReportAccount, ShiftReportFill } from "./reports";
import type { WorkerRole } from "./workers";

export interface BlockedEmail {
  id: string;
  email: string;
}

/** One mark of a worker's weekday rota; Sunday is 0. */
export interface DayModel {
  weekday: number;
  accountId: string;
}

export interface NewWorker {
  name: string;
  email: string;
  role: WorkerRole;
  accountIds: string[];
  /** Only when the platform owner creates the worker for an agency. */
  agencyId?: string;
}

export interface WorkSettings {
  idleThresholdMinutes: number;
  breakAllowanceMinutes: number;
}

export interface ActiveBreak {
  id: string;
  /** Seconds since the break began, as of the answer. */
  elapsedSeconds: number;
  [field: string]: unknown;
}

/** The signed-in worker's day. */
export interface MyDay {
  onShift: boolean;
  workedMinutes: number;
  active: ActiveBreak | null;
  remainingMinutes: number;
  allowanceMinutes: number;
  maxBreaks: number;
  usedBreaks: number;
  canStart: boolean;
  /** Why no break may start now, worded for the worker; empty when one may. */
  blockedReason?: string;
  [field: string]: unknown;
}

/** The worker's sales and exchanges of the last hours, per creator account. */
export interface ShiftReportData {
  /** Start of the period. */
  from: string;
  accounts: ShiftReportAccount[];
}

export interface ShiftReportSave {
  hours: number;
  dateLabel: string;
  text: string;
  fills: Record<string, ShiftReportFill>;
}

/** A stretch of work without a pause longer than the idle threshold. */
export interface WorkSession {
  start: string;
  end: string;
  minutes: number;
}

/** A disconnection, counted from the moment the idle threshold ran out. */
export interface WorkGap {
  start: string;
  end: string;
  minutes: number;
  /** Fans wrote during it. */
  hadIncomingMessages: boolean;
}

/** One worker's figures for a range of days. */
export interface WorkerHours {
  workerId: string;
  workerName: string;
  totalMinutes: number;
  waitingIdleMinutes: number;
  quietIdleMinutes: number;
  /** The gross idle time of both kinds. */
  totalIdleMinutes: number;
  netIdleMinutes: number;
  sessions: WorkSession[];
  gaps: WorkGap[];
}

export interface WorkHoursQuery {
  workerId?: string;
  from?: string;
  to?: string;
  timeZone: string;
}

export interface PayTier {
  minSales: number;
  base: number;
  commissionPct: number;
  bonus: number;
}

export interface PayPlan {
  id: string;
  name: string;
  currency: string;
  rate: number;
  trialDays: number;
  trialCommissionPct: number;
  tiers: PayTier[];
}

export type PayPlanInput = Omit<PayPlan, "id">;

export interface PlanAssignment {
  id: string;
  name: string;
  role: WorkerRole;
  payPlanId?: string | null;
  payStartDate?: string | null;
}

/** One change per call: the plan, or the worker's first working day. */
export type PlanAssignmentChange = { payPlanId: string | null } | { payStartDate: string | null };

/** A month as the pay operations receive it; `mid` starts the second half. */
export interface PeriodQuery {
  from: string;
  mid: string;
  to: string;
  timeZone: string;
}

export interface PayAdjustment {
  id: string;
  workerId: string;
  /** The month key, 2026-03. */
  month: string;
  half: 1 | 2;
  /** Plan currency; below 0 a penalty, above 0 an extra. */
  amount: number;
  /** Shown to the worker. */
  reason: string;
}

export type NewPayAdjustment = Omit<PayAdjustment, "id">;

/** One month's team goal; a month has at most one. */
export interface TeamGoal {
  /** The month key, 2026-03. */
  month: string;
  targetAmount: number;
  bonusPerPerson: number;
}

/** The next tier as the month's sales stand. */
export interface NextTier {
  /** The tier's position from 0. */
  index: number;
  minSales: number;
  /** What is still to be sold to reach it. */
  missing: number;
  commissionPct: number;
  bonus: number;
}

/** What one half month pays, in the plan currency. */
export interface HalfMonthPay {
  base: number;
  /** At `commissionPct`, on the half's sales outside the trial. */
  commission: number;
  commissionPct: number;
  trialSales: number;
  trialCommission: number;
  trialCommissionPct: number;
  /** Taken off for charged-back sales already paid. */
  chargebackDeduction?: number;
  days: number;
  /** Days of the half with base pay. */
  paidDays: number;
  trialDays: number;
  subtotal: number;
}

/** The second half also closes the month. */
export interface ClosingHalfPay extends HalfMonthPay {
  /** The bonus of the tier reached. */
  bonus: number;
  /** The reached tier's base less the base already paid. */
  baseTopUp: number;
  /** The first half's commission brought to the tier reached. */
  retroAdjustment: number;
}

/** The month's estimated pay, in the plan currency. */
export interface MonthPay {
  /** The month's sales converted by the plan's rate; also those of each half. */
  monthSales: number;
  q1Sales: number;
  q2Sales: number;
  tier: PayTier;
  tierIndex: number;
  /** None in the last tier. */
  next: NextTier | null;
  q1: HalfMonthPay;
  q2: ClosingHalfPay;
  /** Without the team bonus. */
  total: number;
}

export interface PayStart {
  /** YYYY-MM-DD, or none. */
  date: string | null;
  /** The last trial day, YYYY-MM-DD, or none. */
  trialEndsOn: string | null;
  trialCommissionPct: number;
}

export interface TeamGoalProgress {
  targetAmount: number;
  bonusPerPerson: number;
  /** What the team has sold so far. */
  total: number;
  missing: number;
  reached: boolean;
  /** "sheet" when the total comes from the agency's sales sheet. */
  source: string;
  /** The worker's own view only: whether this worker gets the bonus. */
  appliesToMe?: boolean;
}

export interface PayDay {
  /** YYYY-MM-DD. */
  day: string;
  /** Euros. */
  amount: number;
  salesCount: number;
}

export interface PayChargeback {
  half: 1 | 2;
  /** Euros. */
  amount: number;
  soldAt: string;
}

/** A worker's month: sales, and with a plan what they would be paid. */
export interface PayReport {
  /** The own view only: the agency pays by plans. */
  agencyConfigured?: boolean;
  plan: PayPlan | null;
  pay: MonthPay | null;
  start: PayStart | null;
  counts: { month: number; q1: number; q2: number; pending: number };
  daily: PayDay[];
  chargebacks?: PayChargeback[];
  adjustments?: PayAdjustment[];
  teamGoal?: TeamGoalProgress | null;
  /** The payroll only: the month's sales in euros. */
  salesEur?: { month: number };
}

export interface PayrollEntry {
  id: string;
  name: string;
  role: WorkerRole;
  report: PayReport;
  /** The team-goal bonus this worker gets this month; absent counts as 0. */
  teamBonus?: number;
}

export interface Payroll {
  workers: PayrollEntry[];
  /** Absent when the month has no goal. */
  teamGoal?: TeamGoalProgress | null;
}

export interface ModelCostQuery extends PeriodQuery {
  /** Only for a half month. */
  half?: 1 | 2;
}

export interface SalesSheet {
  id: string;
  name: string;
  url: string;
  allSales?: boolean;
  lastSyncAt: string;
  lastError: string;
}

export interface SalesSheetWorker {
  id: string;
  name: string;
  role: WorkerRole;
  active: boolean;
  salesSheetId: string;
}

export interface SalesSheetTestResult {
  ok: boolean;
  spreadsheetTitle?: string;
  tabs?: string[];
  currentMonthTab?: string;
  error?: string;
}

export interface SalesSlice {
  name: string;
  amount: number;
  salesCount: number;
}

export interface MySale {
  id: string;
  soldAt: string;
  accountName: string;
  client: string;
  service: string | null;
  paymentMethod: string | null;
  amount: number;
  /** Not yet approved. */
  pending: boolean;
}

/** The signed-in worker's own sales of a period, in euros. */
export interface MySalesReport {
  /** YYYY-MM-DD, in order; `daily` holds one entry per day. */
  days: string[];
  daily: { amount: number; salesCount: number }[];
  totals: {
    amount: number;
    salesCount: number;
    pendingCount: number;
    pendingAmount: number;
    /** Against the period before of the same length, as a fraction; none without one. */
    changeRate: number | null;
    previousAmount: number;
    avgTicket: number | null;
    payingFans: number;
    topSale: number | null;
  };
  accounts: (SalesSlice & { accountId: string })[];
  services: SalesSlice[];
  paymentMethods: SalesSlice[];
  /** The most recent sales, newest first; may hold fewer than the count. */
  recent: MySale[];
}

/** What one worker adds to a creator's cost; sales in euros, pay in the report's currency. */
export interface ModelCostWorker {
  workerId: string;
  name: string;
  sales: number;
  base: number;
  commission: number;
  bonus: number;
  teamBonus: number;
}

export interface ModelCost {
  accountId: string;
  name: string;
  /** Euros. */
  sales: number;
  salesCount: number;
  cost: { base: number; commission: number; bonus: number; teamBonus: number; total: number };
  workers: ModelCostWorker[];
}

/** Staff cost per creator for a pay period. */
export interface ModelCostReport {
  /** The pay figures' currency symbol; "$" when absent. */
  currency?: string;
  models: ModelCost[];
  /** Pay that could not be split among creators. */
  unallocated: { name: string; base: number; reason: string }[];
}
