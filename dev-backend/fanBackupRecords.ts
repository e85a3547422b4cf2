// Fan backups as the backend keeps them: what each backup held when it was made, the fans a
// restore holds until they write, and how many of those were applied since.
import type { FanBackupFilter } from "../client/core/records/admin";

export type { FanBackupFilter } from "../client/core/records/admin";

/** A fan as a backup writes it. */
export interface BackupFan {
  telegramId: string;
  username: string | null;
  displayName: string | null;
  spent: number;
  notes: string;
  lists: string[];
  timeWaster: boolean;
  firstSaleAt: string | null;
  lastSaleAt: string | null;
}

/** A sale's approval as a backup keeps it: a rejected sale is not backed up. */
export type BackupSaleState = "APPROVED" | "PENDING";

export interface BackupSale {
  telegramId: string;
  username: string | null;
  soldAt: string;
  amount: number;
  service: string | null;
  paymentMethod: string | null;
  description: string;
  approvalStatus: BackupSaleState;
}

/** A group chat of the account, with its invitation link when one was asked for. */
export interface BackupGroup {
  title: string;
  inviteLink: string | null;
}

export interface BackupContents {
  fans: BackupFan[];
  sales: BackupSale[];
  groups: BackupGroup[];
}

export type FanBackupKind = "MANUAL" | "WEEKLY";

export interface FanBackupRow {
  id: string;
  accountId: string;
  /** The account's agency and name when the backup was made: they outlive the account. */
  agencyId: string;
  accountName: string;
  dayKey: string;
  kind: FanBackupKind;
  createdAt: string;
  sizeBytes: number;
  contents: BackupContents;
}

/** What a restore brings for one fan. */
export interface RestoredFan {
  telegramId: string;
  username: string | null;
  displayName: string | null;
  notes: string;
  lists: string[];
  sales: BackupSale[];
  /** "cliente", "time waster", or none. */
  type: string | null;
}

/** A fan of a restore who has no chat with the account yet. */
export interface PendingRestoreRow extends RestoredFan {
  id: string;
  accountId: string;
  sourceAccountName: string | null;
  /** Who restored it: the sales it brings are recorded as theirs. */
  restoredByWorkerId: string;
  createdAt: string;
}

export interface FanBackupState {
  backups: Map<string, FanBackupRow>;
  pending: Map<string, PendingRestoreRow>;
  /** Per account: waiting fans applied when they wrote. */
  applied: Map<string, number>;
}

/** Notes with the restored ones added after them, unless they already hold them. */
export function joinedNotes(notes: string, restored: string): string {
  if (!restored || notes.includes(restored)) return notes;
  return notes ? `${notes}\n${restored}` : restored;
}

export function emptyFanBackupState(): FanBackupState {
  return { backups: new Map(), pending: new Map(), applied: new Map() };
}

export const FILTERS: readonly FanBackupFilter[] = ["all", "clients", "timewasters"];
