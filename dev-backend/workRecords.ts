// Rows of the work around the chats: custom requests, help threads, the weekday rota, each
// worker's day with its breaks, shift closings, pay plans with their adjustments and team goals,
// banned-word hits, window captures, the sales sheets and the e-mails sent.

import type { FeedbackKind, FeedbackStatus } from "../client/core/records/admin";
import type {
  BannedWordHit,
  ScreenshotAttemptContext,
  ShiftReportAccount,
  ShiftReportFill,
} from "../client/core/records/reports";
import type { CustomRequestStatus } from "../client/core/records/sales";
import type { PayAdjustment, PayPlan, TeamGoal } from "../client/core/records/team";

export type { DayModel } from "../client/core/records/team";
export type { ScreenshotAttemptContext };

export interface CustomRequestRow {
  id: string;
  accountId: string;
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
  handledById: string | null;
  createdAt: string;
  updatedAt: string;
  deliveredAt: string | null;
  whatsappSentAt: string | null;
  whatsappError: string | null;
}

export interface FeedbackRow {
  id: string;
  workerId: string;
  kind: FeedbackKind;
  text: string;
  status: FeedbackStatus;
  createdAt: string;
  reply: string | null;
  repliedAt: string | null;
  replySeen: boolean;
}

export interface BreakRow {
  id: string;
  startedAt: number;
  /** Null while the break runs. */
  endedAt: number | null;
}

/** One worker's day, begun with the first read of it on that calendar day. */
export interface WorkDayRow {
  /** YYYY-MM-DD in the zone the worker gave. */
  date: string;
  shiftStartedAt: number;
  breaks: BreakRow[];
}

/** A sent message that still held banned words: the report's fields and the worker who sent it. */
export interface BannedWordHitRow extends BannedWordHit {
  workerId: string | null;
}

export interface ScreenshotRow {
  id: string;
  workerId: string;
  agencyId: string;
  accountId: string | null;
  conversationId: string | null;
  method: string;
  context: string;
  width: number;
  height: number;
  blocked: boolean;
  contentType: string;
  image: Buffer;
  createdAt: string;
}

export interface ScreenshotAttemptRow {
  workerId: string;
  agencyId: string;
  method: string;
  context: ScreenshotAttemptContext;
  at: string;
}

/** A saved shift closing, replaced in place by later saves from the same dialog. */
export interface ShiftReportRow {
  id: string;
  workerId: string;
  agencyId: string;
  hours: number;
  dateLabel: string;
  text: string;
  fills: Record<string, ShiftReportFill>;
  /** The figures the backend knew at the save. */
  accounts: ShiftReportAccount[];
  createdAt: string;
  updatedAt: string;
}

/** A Google Sheets document the backend copies the agency's sales into. */
export interface SalesSheetRow {
  id: string;
  agencyId: string;
  name: string;
  url: string;
  /** Parsed from the address when it was given. */
  spreadsheetId: string;
  allSales: boolean;
  lastSyncAt: string;
  lastError: string;
}

/** An e-mail the backend would have sent; nothing leaves this machine. */
export interface MailRow {
  to: string;
  subject: string;
  text: string;
  sentAt: string;
}

/** The agency-wide settings of worked time and breaks. */
export interface WorkSettingsRow {
  idleThresholdMinutes: number;
  breakAllowanceMinutes: number;
}

export interface PayPlanRow extends PayPlan {
  agencyId: string;
}

/** A worker's plan and first working day; absent fields are none. */
export interface PayAssignmentRow {
  payPlanId: string | null;
  payStartDate: string | null;
}

/** A penalty or an extra of one worker in one half of a month, kept with the worker's agency. */
export interface PayAdjustmentRow extends PayAdjustment {
  agencyId: string;
  createdAt: string;
}

/** The team goal of one agency in one month; a month holds at most one. */
export interface TeamGoalRow extends TeamGoal {
  agencyId: string;
}
