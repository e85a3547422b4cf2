// The audit tabs' rules that need no screen: row identities, the delete confirmations, and the
// wrong-handle result combined over several creators.
import type {
  Publication,
  PublicationMedia,
  WrongHandleItem,
  WrongHandleReport,
} from "../core/records/channels";
import { quotedStart } from "../core/textCut";

/** How much of an item's text a delete confirmation quotes. */
const QUOTE_CHARS = 120;

export const MEDIA_ICON: Record<PublicationMedia, string> = {
  photo: "🖼️",
  video: "🎞️",
  other: "📎",
  none: "💬",
};

export const PUBLISHED_DAYS = [1, 3, 7, 15, 30] as const;
export const WRONG_HANDLE_DAYS = [7, 15, 30, 60, 90] as const;

export function daysLabel(days: number): string {
  return days === 1 ? "1 día" : `${days} días`;
}

export function publishedKeyOf(p: Pick<Publication, "kind" | "channelId" | "telegramId">): string {
  return `${p.kind}|${p.channelId ?? ""}|${p.telegramId}`;
}

function placeOf(isStory: boolean, where: string | undefined): string {
  return isStory ? "la historia" : `el post de «${where ?? ""}»`;
}

export function deletePublicationQuestion(p: Publication, accountName: string): string {
  const parts = [`¿Eliminar ${placeOf(p.kind === "story", p.channelName)} de ${accountName}?`];
  if (p.text) parts.push(quotedStart(p.text, QUOTE_CHARS));
  const author = p.publishedBy
    ? `La envió ${p.publishedBy.name}${p.attribution === "approx" ? " (según la hora, no es seguro)" : ""}.`
    : "Se subió desde Telegram, no desde Quorvane.";
  parts.push(`${author} Se borra en Telegram para todos y no se puede deshacer.`);
  return parts.join("\n\n");
}

/** A flagged item as the tab shows it: the checked creator's id and name added. */
export interface AuditedItem extends WrongHandleItem {
  accountId: string;
  accountName: string;
}

export function deleteWrongHandleQuestion(item: AuditedItem): string {
  return [
    `¿Eliminar ${placeOf(item.kind === "story", item.where)} de ${item.accountName}?`,
    quotedStart(item.caption, QUOTE_CHARS),
    "Se borra en Telegram para todos y no se puede deshacer.",
  ].join("\n\n");
}

export function wrongHandleKeyOf(item: AuditedItem, position: number): string {
  const id = item.telegramId ?? `#${position}`;
  return `${item.accountId}|${item.kind}|${item.status}|${item.channelId ?? ""}|${id}`;
}

export interface WorkerCount {
  workerId: string | null;
  workerName: string;
  count: number;
}

export interface CombinedCheck {
  ownByAccount: { accountName: string; handles: string[] }[];
  items: AuditedItem[];
  byWorker: WorkerCount[];
  errors: string[];
}

export const EMPTY_CHECK: CombinedCheck = { ownByAccount: [], items: [], byWorker: [], errors: [] };

/** The check so far with one more creator's answer added; `several` prefixes its errors. */
export function withReport(
  check: CombinedCheck,
  account: { id: string; displayName: string },
  report: WrongHandleReport,
  several: boolean,
): CombinedCheck {
  const byWorker = check.byWorker.map((entry) => ({ ...entry }));
  for (const entry of report.byWorker) {
    const known = byWorker.find((each) => each.workerId === entry.workerId);
    if (known) known.count += entry.count;
    else byWorker.push({ ...entry });
  }
  return sortedCheck({
    ownByAccount: [
      ...check.ownByAccount,
      { accountName: account.displayName, handles: report.ownHandles },
    ],
    items: [
      ...check.items,
      ...report.items.map((item) => ({
        ...item,
        accountId: account.id,
        accountName: account.displayName,
      })),
    ],
    byWorker,
    errors: [
      ...check.errors,
      ...report.errors.map((text) => (several ? `${account.displayName} — ${text}` : text)),
    ],
  });
}

/** The check so far with one creator that could not be checked. */
export function withFailure(
  check: CombinedCheck,
  account: { displayName: string },
  message: string,
): CombinedCheck {
  return sortedCheck({
    ...check,
    errors: [...check.errors, `${account.displayName}: ${message || "no se pudo revisar"}`],
  });
}

/** Latest item first; the biggest uploader first, equal counts in the order first seen. */
function sortedCheck(check: CombinedCheck): CombinedCheck {
  return {
    ...check,
    items: [...check.items].sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : 0)),
    byWorker: [...check.byWorker].sort((a, b) => b.count - a.count),
  };
}

/** The own handles line: per creator (named when several), the creators joined by " · ". */
export function ownHandlesLine(check: CombinedCheck, several: boolean): string {
  return check.ownByAccount
    .map(({ accountName, handles }) => {
      const list = handles.length > 0 ? handles.join(", ") : "(sin @)";
      return several ? `${accountName} ${list}` : list;
    })
    .join(" · ");
}
