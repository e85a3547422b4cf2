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
  month: string;
  half: 1 | 2;
  amount: number;
  reason: string;
}

export type NewPayAdjustment = Omit<PayAdjustment, "id">;

export interface TeamGoal {
  id?: string;
  month: string;
  targetAmount: number;
  bonusPerPerson: number;
}

export interface PayReport {
  agencyConfigured?: boolean;
  plan: PayPlan | null;
  pay: Record<string, unknown> | null;
  counts: { month: number; q1: number; q2: number; pending: number };
  daily: { day: string; amount: number; salesCount: number }[];
  chargebacks: { half: 1 | 2; amount: number; soldAt: string }[];
  adjustments: PayAdjustment[];
  [field: string]: unknown;
}

export interface Payroll {
  workers: { workerId: string; report: PayReport; [field: string]: unknown }[];
  teamGoal: unknown;
}

export interface ModelCostQuery extends PeriodQuery {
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

/** The signed-in worker's own sales of a period, in euros. */
export interface MySalesReport {
  [field: string]: unknown;
}

/** Staff cost and result per creator for a pay period. */
export interface ModelCostReport {
  [field: string]: unknown;
}
