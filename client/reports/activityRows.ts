// How a row of the activity feed reads: the action's label and colour, the message text, the
// answer time and the moment it happened in the display zone.
import type { DashboardAction, DashboardActivityItem } from "../core/records/reports";
import {
  formatDate,
  formatFull,
  formatTime,
  type Instant,
  padTime,
  zonedParts,
} from "../core/timeZone";

export type ActionTone = "green" | "amber" | "red" | "blue" | "grey";

export const ACTION_LABEL: Record<DashboardAction, { label: string; tone: ActionTone }> = {
  sent: { label: "Enviado", tone: "green" },
  edited: { label: "Editado", tone: "amber" },
  deleted: { label: "Borrado", tone: "red" },
  sale: { label: "Venta", tone: "blue" },
};

/** An action none of the four is shown as its own word, in grey. */
export function actionLook(action: string): { label: string; tone: ActionTone } {
  return ACTION_LABEL[action as DashboardAction] ?? { label: action, tone: "grey" };
}

/** "59s", "1m 0s", "1h 0m"; "—" when not known. */
export function formatReplySeconds(seconds: number | null): string {
  if (seconds === null) return "—";
  if (seconds < 60) return `${seconds}s`;
  if (seconds < 3600) return `${Math.floor(seconds / 60)}m ${seconds % 60}s`;
  return `${Math.floor(seconds / 3600)}h ${Math.floor((seconds % 3600) / 60)}m`;
}

export function formatSentAt(instant: Instant): { date: string; time: string } {
  return { date: formatDate(instant), time: formatTime(instant) };
}

const HOUR_MINUTE: Intl.DateTimeFormatOptions = { hour: "2-digit", minute: "2-digit" };

/** "05/03, 09:07": day, month, hour and minute in two digits, in the display zone. */
export function shortMoment(instant: Instant): string {
  const { day, month } = zonedParts(instant);
  if (Number.isNaN(day)) return "";
  return `${padTime(day)}/${padTime(month)}, ${formatFull(instant, HOUR_MINUTE, "es-ES")}`;
}

export function activityText(item: Pick<DashboardActivityItem, "text" | "hasMedia">): string {
  return item.text ?? (item.hasMedia ? "[archivo adjunto]" : "");
}

/** A message's sending, edit and deletion share its id; the action tells them apart. */
export const rowKey = (item: Pick<DashboardActivityItem, "action" | "id">) =>
  `${item.action}:${item.id}`;

const FIELDS: readonly (keyof DashboardActivityItem)[] = [
  "id",
  "action",
  "workerName",
  "accountName",
  "fanDisplayName",
  "text",
  "hasMedia",
  "sentAt",
  "replySeconds",
  "accountId",
  "conversationId",
];

/**
 * The new rows, where each row that has not changed is the one already shown: a refresh then
 * redraws only what it brought new.
 */
export function keepUnchanged(
  shown: readonly DashboardActivityItem[],
  arrived: readonly DashboardActivityItem[],
): DashboardActivityItem[] {
  const byKey = new Map(shown.map((item) => [rowKey(item), item]));
  return arrived.map((item) => {
    const before = byKey.get(rowKey(item));
    return before && FIELDS.every((field) => before[field] === item[field]) ? before : item;
  });
}
