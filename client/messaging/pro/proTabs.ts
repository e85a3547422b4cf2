// The Pro window's model tabs and what it remembers of them on this computer, per worker.
// A saved record is outside input: every window of the worker reads it, so an entry that
// cannot be shown is dropped here rather than reaching the views.
import type { ModelAccount } from "../../core/records/accounts";
import { moveItem } from "./tabStrip";

export const INBOX_ID = "__inbox__";
export const HOME_TAB = "home";
export const MAX_CHAT_TABS = 8;

export interface ModelTabs {
  accountId: string;
  tabIds: string[];
  activeTab: string;
}

export interface ProTabsRecord {
  models: ModelTabs[];
  activeAccountId: string | null;
}

export function storageKey(workerId: string): string {
  return `pro-tabs:${workerId}`;
}

const isText = (value: unknown): value is string => typeof value === "string";

function savedEntry(value: unknown): ModelTabs | null {
  if (typeof value !== "object" || value === null) return null;
  const { accountId, tabIds, activeTab } = value as Record<string, unknown>;
  if (!isText(accountId) || !Array.isArray(tabIds) || tabIds.length > MAX_CHAT_TABS) return null;
  if (!tabIds.every(isText)) return null;
  const shown = isText(activeTab) && tabIds.includes(activeTab) ? activeTab : HOME_TAB;
  return { accountId, tabIds: [...tabIds], activeTab: shown };
}

export function loadSavedTabs(workerId: string): ProTabsRecord | null {
  let parsed: unknown;
  try {
    const raw = localStorage.getItem(storageKey(workerId));
    if (raw === null) return null;
    parsed = JSON.parse(raw);
  } catch {
    return null;
  }
  if (typeof parsed !== "object" || parsed === null) return null;
  const { models, activeAccountId } = parsed as Record<string, unknown>;
  if (!Array.isArray(models)) return null;
  return {
    models: models.map(savedEntry).filter((entry) => entry !== null),
    activeAccountId: isText(activeAccountId) ? activeAccountId : null,
  };
}

export function saveTabs(workerId: string, record: ProTabsRecord): void {
  try {
    localStorage.setItem(storageKey(workerId), JSON.stringify(record));
  } catch {
    // A full or refused store keeps the tabs for this window only.
  }
}

export interface ShownModels {
  models: ModelTabs[];
  activeAccountId: string | null;
}

export function newModelTabs(accountId: string): ModelTabs {
  return { accountId, tabIds: [], activeTab: HOME_TAB };
}

/** The model tabs a window starts with: the saved ones still shown, else the first account's. */
export function restoredModels(
  saved: ProTabsRecord | null,
  accounts: readonly ModelAccount[],
): ShownModels {
  const loaded = new Set(accounts.map((account) => account.id));
  const kept = (saved?.models ?? []).filter(
    (entry) => entry.accountId === INBOX_ID || loaded.has(entry.accountId),
  );
  const first = kept[0];
  if (first) {
    const active = saved?.activeAccountId;
    const shown = kept.some((entry) => entry.accountId === active) ? (active ?? null) : null;
    return { models: kept, activeAccountId: shown ?? first.accountId };
  }
  const account = accounts[0];
  if (!account) return { models: [], activeAccountId: null };
  return { models: [newModelTabs(account.id)], activeAccountId: account.id };
}

export function isShownModel(entry: ModelTabs, accounts: readonly ModelAccount[]): boolean {
  return entry.accountId === INBOX_ID || accounts.some((account) => account.id === entry.accountId);
}

export function openModel(state: ShownModels, accountId: string): ShownModels {
  const exists = state.models.some((entry) => entry.accountId === accountId);
  return {
    models: exists ? state.models : [newModelTabs(accountId), ...state.models],
    activeAccountId: accountId,
  };
}

/** Closing a tab also drops the entries of accounts that are no longer loaded. */
export function closeModel(
  state: ShownModels,
  accounts: readonly ModelAccount[],
  accountId: string,
): ShownModels {
  const visible = state.models.filter((entry) => isShownModel(entry, accounts));
  const index = visible.findIndex((entry) => entry.accountId === accountId);
  if (index < 0) return state;
  const models = visible.filter((entry) => entry.accountId !== accountId);
  if (state.activeAccountId !== accountId)
    return { models, activeAccountId: state.activeAccountId };
  const next = models[index] ?? models[index - 1];
  return { models, activeAccountId: next?.accountId ?? null };
}

/** The visible tabs in their new order, then the entries of accounts not loaded. */
export function moveModel(
  models: readonly ModelTabs[],
  accounts: readonly ModelAccount[],
  from: number,
  slot: number,
): ModelTabs[] {
  const visible = models.filter((entry) => isShownModel(entry, accounts));
  const hidden = models.filter((entry) => !isShownModel(entry, accounts));
  return [...moveItem(visible, from, slot), ...hidden];
}

/** A count for a badge: "99+" above 99, nothing at 0. */
export function badgeText(count: number | null | undefined): string | null {
  const value = count ?? 0;
  if (value <= 0) return null;
  return value > 99 ? "99+" : String(value);
}
