// The "Programar posts" page's rules that need no screen: tabs, the account and model choices,
// the shown rows and their wording.
import type { ModelAccount } from "../core/records/accounts";
import type { ScheduledPostStatus, ScheduledStory } from "../core/records/channels";
import { fromZonedInput, toDateTimeInputValue } from "../core/timeZone";

/** The account choice for every active creator, only on the wrong-handle tab. */
export const ALL_ACCOUNTS = "__all__";

export type ScheduleTab = "stories" | "posts" | "published" | "wrongHandle";

export const SCHEDULE_TABS: readonly { key: ScheduleTab; label: string; audit: boolean }[] = [
  { key: "stories", label: "Historias", audit: false },
  { key: "posts", label: "Canales", audit: false },
  { key: "published", label: "Publicadas", audit: true },
  { key: "wrongHandle", label: "Revisar @", audit: true },
];

export type StatusTone = "amber" | "green" | "red" | "grey";

export const SCHEDULED_STATUS_LABEL: Record<ScheduledPostStatus, string> = {
  PENDING: "Pendiente",
  POSTED: "Publicada",
  FAILED: "Falló",
  CANCELLED: "Cancelada",
};

export const SCHEDULED_STATUS_TONE: Record<ScheduledPostStatus, StatusTone> = {
  PENDING: "amber",
  POSTED: "green",
  FAILED: "red",
  CANCELLED: "grey",
};

/** How far ahead the dialogs' time starts, so that it is still ahead when sent. */
const DEFAULT_LEAD_MS = 120_000;

export function activeAccounts(accounts: readonly ModelAccount[]): ModelAccount[] {
  return accounts.filter((account) => account.status === "ACTIVE");
}

/** The account choice after a change of tab. */
export function accountAfterTab(
  tab: ScheduleTab,
  current: string,
  active: readonly ModelAccount[],
): string {
  if (tab === "wrongHandle" && active.length > 1) return ALL_ACCOUNTS;
  if (tab !== "wrongHandle" && current === ALL_ACCOUNTS) return active[0]?.id ?? "";
  return current;
}

export interface Choice {
  value: string;
  label: string;
}

/** The account choices of the tab: "Sin creadoras activas" alone when there is none. */
export function accountChoices(tab: ScheduleTab, active: readonly ModelAccount[]): Choice[] {
  if (active.length === 0) return [{ value: "", label: "Sin creadoras activas" }];
  const each = active.map((account) => ({ value: account.id, label: account.displayName }));
  return tab === "wrongHandle" && active.length > 1
    ? [{ value: ALL_ACCOUNTS, label: "Todas las modelos" }, ...each]
    : each;
}

/** Every creator found in the lists or among the active ones, by name; active names win. */
export function modelFilterChoices(
  lists: readonly (readonly ScheduledStory[])[],
  active: readonly ModelAccount[],
): Choice[] {
  const names = new Map<string, string>();
  for (const list of lists) {
    for (const row of list) names.set(row.accountId, row.account.displayName);
  }
  for (const account of active) names.set(account.id, account.displayName);
  return [...names]
    .map(([value, label]) => ({ value, label }))
    .sort((a, b) => a.label.localeCompare(b.label));
}

/**
 * The rows of one creator (or all with an empty filter), latest time first: by the instant, since
 * ISO texts with other offsets or precision do not sort as text.
 */
export function shownRows<T extends ScheduledStory>(list: readonly T[], modelFilter: string): T[] {
  return list
    .filter((row) => !modelFilter || row.accountId === modelFilter)
    .sort((a, b) => Date.parse(b.scheduledAt) - Date.parse(a.scheduledAt));
}

export function emptyListText(tab: "stories" | "posts", filtered: boolean): string {
  const what = tab === "stories" ? "historias" : "posts a canal";
  return `No hay ${what} programados${filtered ? " de esta modelo" : ""}.`;
}

export function defaultDateTimeLocal(now: number = Date.now()): string {
  return toDateTimeInputValue(now + DEFAULT_LEAD_MS);
}

/** The field's wall-clock time in the display zone as a UTC instant, or null when unreadable. */
export function scheduledInstant(field: string): string | null {
  if (!field.trim()) return null;
  const instant = fromZonedInput(field.trim());
  return Number.isNaN(instant.getTime()) ? null : instant.toISOString();
}
