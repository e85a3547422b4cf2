// The free-channels page's rules that need no screen: counts and their Spanish wording, which
// channel is chosen after a summary load, the pending-count adjustments and the texts of the
// confirmations and failures.
import type { ChannelJoinRequest, FreeChannelSummary } from "../core/records/channels";
import { formatDateTime, formatTime, isSameDay } from "../core/timeZone";

/** Free channels one creator may have; the creator settings offer no more. */
export const MAX_CHANNELS = 5;

export function pendingRequestsLabel(n: number): string {
  return n === 1 ? "1 solicitud pendiente" : `${n} solicitudes pendientes`;
}

/** The sum of the known pending counts; an unknown count adds nothing. */
export function pendingSum(summary: readonly FreeChannelSummary[]): number {
  return summary.reduce((sum, entry) => sum + (entry.pending ?? 0), 0);
}

/** The channel still listed, else the first with requests waiting, else the first, else none. */
export function channelAfterLoad(
  summary: readonly FreeChannelSummary[],
  chosenId: string | null,
): string | null {
  if (chosenId !== null && summary.some((entry) => entry.channelId === chosenId)) return chosenId;
  const waiting = summary.find((entry) => (entry.pending ?? 0) > 0);
  return (waiting ?? summary[0])?.channelId ?? null;
}

export type PendingChange = "minusOne" | "zero";

export function adjustedPending(count: number | null, change: PendingChange): number {
  return change === "zero" ? 0 : Math.max(0, (count ?? 0) - 1);
}

/** The summary with one channel's pending count adjusted. */
export function withAdjustedChannel(
  summary: readonly FreeChannelSummary[],
  channelId: string,
  change: PendingChange,
): FreeChannelSummary[] {
  return summary.map((entry) =>
    entry.channelId === channelId
      ? { ...entry, pending: adjustedPending(entry.pending, change) }
      : entry,
  );
}

/** The summary with one channel's pending count set to what the backend answered. */
export function withChannelTotal(
  summary: readonly FreeChannelSummary[],
  channelId: string,
  total: number,
): FreeChannelSummary[] {
  return summary.map((entry) =>
    entry.channelId === channelId ? { ...entry, pending: total } : entry,
  );
}

/** The channels the all-channels run goes through, in the summary's order. */
export function approveAllTargets(summary: readonly FreeChannelSummary[]): FreeChannelSummary[] {
  return summary.filter((entry) => entry.connected && (entry.pending ?? 0) > 0);
}

export function approveAllQuestion(targets: readonly FreeChannelSummary[]): string {
  return `¿Aceptar las ${pendingSum(targets)} solicitudes pendientes de los ${targets.length} canales? Se hace canal por canal, puede tardar unos segundos.`;
}

export function resolveChannelQuestion(approve: boolean, n: number, channelName: string): string {
  return `¿${approve ? "Aceptar" : "Rechazar"} las ${n} solicitudes pendientes de "${channelName}"?`;
}

export interface AccountGroup {
  accountId: string;
  accountName: string;
  channels: FreeChannelSummary[];
}

/** The channels under their account, accounts in the order they first appear. */
export function groupByAccount(summary: readonly FreeChannelSummary[]): AccountGroup[] {
  const groups = new Map<string, AccountGroup>();
  for (const entry of summary) {
    const group = groups.get(entry.accountId) ?? {
      accountId: entry.accountId,
      accountName: entry.accountName,
      channels: [],
    };
    group.channels.push(entry);
    groups.set(entry.accountId, group);
  }
  return [...groups.values()];
}

export function fullName(request: Pick<ChannelJoinRequest, "firstName" | "lastName">): string {
  return [request.firstName, request.lastName].filter((part) => part).join(" ");
}

/** "Hoy <time>" for a request of today, else its date and time. */
export function formatRequestedAt(instant: string, now: number = Date.now()): string {
  return isSameDay(instant, now) ? `Hoy ${formatTime(instant)}` : formatDateTime(instant);
}

/** The loaded rows followed by the page's new ones; a row already loaded is not repeated. */
export function appendRequests(
  loaded: readonly ChannelJoinRequest[],
  page: readonly ChannelJoinRequest[],
): ChannelJoinRequest[] {
  const seen = new Set(loaded.map((r) => r.userId));
  return [...loaded, ...page.filter((r) => !seen.has(r.userId))];
}

/** The backend's word that someone resolved the request in Telegram meanwhile. */
export function resolvedElsewhere(message: string): boolean {
  const lower = message.toLowerCase();
  return lower.includes("ya no está pendiente") || lower.includes("ya está en el canal");
}
