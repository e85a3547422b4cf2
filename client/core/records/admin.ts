/*
 * Types for four administrative jobs: connecting an account, backing up and restoring fans,
 * looking into an agency before its deletion, and handling feedback. They vanish when compiled, so
 * a backend answer that does not fit is not caught here. A restore shows up twice:
 * `FanRestoreSummary` counts what became of a file, and `FanRestorePending` holds the entries
 * still waiting.
 */
import type { WorkerRole } from "./workers";

export type OnboardingMethod = "qr" | "phone";

export interface OnboardingStart {
  phoneNumber: string;
  displayName: string;
  method?: OnboardingMethod;
  /** Only when the platform owner connects the account for an agency. */
  agencyId?: string;
}

export interface OnboardingCodeResend {
  via: string;
  nextVia: string | null;
  timeout: number | null;
}

export type FanBackupFilter = "all" | "clients" | "timewasters";

export interface StoredFanBackup {
  id: string;
  dayKey: string;
  kind: string;
  fansCount: number;
  salesCount: number;
  sizeBytes: number;
}

export interface FanBackupList {
  backups: StoredFanBackup[];
  keep: number;
  nextAutoAt: string | null;
  running: boolean;
}

/**
 * Fans and sales are counted separately. The type does not tie the numbers together, so do not
 * work out one by subtracting others from `fansInFile`.
 */
export interface FanRestoreSummary {
  format: string;
  sourceAccountName: string | null;
  fansInFile: number;
  appliedNow: number;
  pendingSaved: number;
  salesImported: number;
  salesDuplicate: number;
  salesPending: number;
  invalidRows: number;
  unmatchable: number;
}

export interface PendingFanRestore {
  id: string;
  fanDisplayName: string | null;
  fanUsername: string | null;
  fanTelegramId: string;
  type?: string;
  salesCount: number;
  salesTotal: number;
  hasNotes: boolean;
  sourceAccountName?: string;
}

export interface FanRestorePending {
  count: number;
  appliedCount: number;
  items: PendingFanRestore[];
}

export interface DeletedAccountBackups {
  accountId: string;
  accountName: string;
  backups: { id: string; dayKey: string; fansCount: number }[];
}

/**
 * Deleted accounts bring their backups along, while inactive ones carry only their identity; the
 * backups of an inactive account have to be fetched by its `id`.
 */
export interface OtherAccountBackups {
  inactiveAccounts: {
    id: string;
    displayName: string;
    avatarPath?: string;
    status?: string;
    agencyName?: string;
  }[];
  deletedAccounts: DeletedAccountBackups[];
}

/** What an agency holds, read before it is deleted. */
export interface AgencyContents {
  /** The name as the backend holds it: the text to type to confirm. */
  name: string;
  /** Names of its creator accounts. */
  models: string[];
  conversations: number;
  messages: number;
  sales: number;
  workers: number;
}

export interface AppGuideInvite {
  email: string;
  name?: string;
  agencyName: string;
}

export type FeedbackKind = "HELP" | "SUGGESTION";
export type FeedbackStatus = "NEW" | "READ" | "DONE";

export interface FeedbackItem {
  id: string;
  kind: FeedbackKind;
  text: string;
  status: FeedbackStatus;
  createdAt: string;
  reply: string | null;
  repliedAt: string | null;
  replySeen: boolean;
  /** The sender's fields, in the owner's inbox only. */
  workerName?: string;
  workerRole?: WorkerRole | null;
  agencyName?: string | null;
}

/**
 * Carries a reply or a status; test with `"reply" in update` to tell them apart. `NEW` is left
 * out, so an item cannot be marked as new again through this type.
 */
export type FeedbackUpdate = { reply: string } | { status: "READ" | "DONE" };
