// The words and figures of the bulk channel posts: the send button, the confirmation, the
// results heading, the view totals of a recent post and the outcome of a delete.
import type {
  BulkPostGroup,
  BulkPostItem,
  BulkPostRef,
  BulkPostResult,
  FreeChannelAccount,
} from "../core/records/channels";

export const ALBUM_MAX = 10;
export const RECENT_DAYS = 7;

/**
 * Spanish uses the plural for zero too: "0 canales", "1 canal", "2 canales".
 */
export const channelCount = (n: number) => `${n} ${n === 1 ? "canal" : "canales"}`;
const grouped = (n: number) => n.toLocaleString("es-ES");

/** Views keyed by channel and message. */
export type ViewCounts = ReadonlyMap<string, number>;

/**
 * Telegram numbers messages per channel, so the message id alone could clash between two channels.
 * Channel `c1` with message 7 gives "c1|7". Maps passed as `ViewCounts` must be filled with this
 * same key or the lookups find nothing.
 */
export const viewKey = (ref: BulkPostRef) => `${ref.channelId}|${ref.telegramMessageId}`;

/**
 * Narrows the message id to a number, which lets `liveRefs` build its references without a further
 * check. An item whose id is null is neither live nor deleted for the figures here.
 */
export function isLive(item: BulkPostItem): item is BulkPostItem & { telegramMessageId: number } {
  return !item.deleted && item.telegramMessageId !== null;
}

/**
 * Requires a message id as well, so a deleted item without one does not raise the missing count in
 * `viewSummary`.
 */
const isDeleted = (item: BulkPostItem) => item.deleted && item.telegramMessageId !== null;

export function liveRefs(groups: readonly BulkPostGroup[]): BulkPostRef[] {
  return groups.flatMap((group) =>
    group.items
      .filter(isLive)
      .map((item) => ({ channelId: item.channelId, telegramMessageId: item.telegramMessageId })),
  );
}

/**
 * Also true for a group with no items, or with items that have no message id yet none marked as
 * deleted.
 */
export const isGone = (group: BulkPostGroup) => !group.items.some(isLive);

export function sendLabel(input: {
  posting: boolean;
  scheduled: boolean;
  selected: number;
  lastFailed: boolean;
}): string {
  if (input.posting) return input.scheduled ? "Programando…" : "Publicando…";
  // With nothing selected there is nothing to retry, so the label falls through to the normal one
  // with "0 canales".
  if (input.lastFailed && input.selected > 0) {
    return `Reintentar en ${channelCount(input.selected)}`;
  }
  return `${input.scheduled ? "Programar en " : "Publicar en "}${channelCount(input.selected)}`;
}

/**
 * `items` is the number of files in the vault post; above 1 the confirmation calls it an album.
 */
export type ContentSummary =
  { kind: "vault"; items: number; modelName: string } | { kind: "upload"; fileName: string };

export function confirmText(input: {
  content: ContentSummary;
  selected: number;
  when: string | null;
  models: readonly string[];
}): string {
  const { content } = input;
  const what =
    content.kind === "upload"
      ? `«${content.fileName}»`
      : content.items > 1
        ? `el álbum de ${content.items} archivos de la bóveda de ${content.modelName}`
        : `el post de la bóveda de ${content.modelName}`;
  let text = `${input.when ? "¿Programar " : "¿Publicar "}${what} en ${channelCount(input.selected)}`;
  // A null `when` means the post goes out at once. That form also gets the extra warning below,
  // which a scheduled one does not.
  text += input.when ? ` el ${input.when}?` : " AHORA?";
  text += `\n\nModelos: ${input.models.join(", ")}`;
  if (!input.when) text += "\n\nSale de verdad en Telegram y no se puede deshacer desde aquí.";
  return text;
}

/** The models with a chosen channel, in the channel list's order. */
export function modelsOf(accounts: readonly FreeChannelAccount[], selected: readonly string[]) {
  // Filters accounts rather than mapping the chosen ids, so a model with several chosen channels
  // is named once and an unknown id adds nothing.
  return accounts
    .filter((account) => account.channels.some((channel) => selected.includes(channel.id)))
    .map((account) => account.accountName);
}

export function resultsHeading(results: readonly BulkPostResult[], when: string | null): string {
  const ok = results.filter((result) => result.ok).length;
  // Checked first, so a scheduled send reports its successes only; `resultMark` still shows ❌ on
  // each failed channel.
  if (when) return `🕒 Programado para ${when} en ${channelCount(ok)}`;
  if (ok === results.length) return `✅ Publicado en ${channelCount(ok)}`;
  return `⚠️ Publicado en ${ok} de ${results.length} · los que fallaron siguen marcados`;
}

/** The mark of one channel's result: a failed channel shows its ❌, also in a scheduled post. */
export const resultMark = (result: BulkPostResult, scheduled: boolean) =>
  !result.ok ? "❌" : scheduled ? "🕒" : "✅";

/** The results box is green only when every channel succeeded. */
export const allSucceeded = (results: readonly BulkPostResult[]) =>
  results.every((result) => result.ok);

export function channelName(accounts: readonly FreeChannelAccount[], channelId: string): string {
  for (const account of accounts) {
    const channel = account.channels.find((each) => each.id === channelId);
    if (channel) return `${account.accountName} · ${channel.name}`;
  }
  // An id found in no account is shown as it is, so the caller always has some text.
  return channelId;
}

/**
 * `total` is null when no view figure is known at all, which differs from a known sum of 0.
 * `missing` counts the posts, live or deleted, without a figure.
 */
export interface ViewSummary {
  total: string | null;
  missing: number;
  goneWithoutViews: boolean;
}

/** "👁 <total> vistas en total": counted live views plus those kept at deletion. */
export function viewSummary(group: BulkPostGroup, views: ViewCounts | null): ViewSummary {
  const live = group.items.filter(isLive);
  const deleted = group.items.filter(isDeleted);
  // Tests for undefined rather than for a falsy value, so a post with 0 views counts as known. A
  // null `views` leaves every live item uncounted.
  const liveCounts = live
    .map((item) => views?.get(viewKey(item)))
    .filter((count): count is number => count !== undefined);
  const kept = deleted
    .map((item) => item.viewsAtDelete)
    .filter((count): count is number => count !== undefined);
  const known = liveCounts.length + kept.length;
  const sum = [...liveCounts, ...kept].reduce((total, count) => total + count, 0);
  // Live items 2, deleted 1, with one count and one kept figure: `known` is 2 and `missing` is 2 +
  // 1 − 2 = 1. `goneWithoutViews` needs both no live item and no kept figure, so one kept figure
  // is enough to clear it.
  return {
    total: known > 0 ? `👁 ${grouped(sum)} vistas en total` : null,
    missing: live.length + deleted.length - known,
    goneWithoutViews: isGone(group) && kept.length === 0,
  };
}

/** What follows a recent post's channel, "<accountName> · <channelName>": its views, or that it was deleted. */
export function itemNote(item: BulkPostItem, views: ViewCounts | null): string {
  if (isLive(item)) {
    const count = views?.get(viewKey(item));
    // No count yet gives no note, so an unknown figure is never shown as 0.
    return count === undefined ? "" : ` (👁 ${grouped(count)})`;
  }
  // Reached by items without a message id that are not deleted; they get no note either.
  if (!item.deleted) return "";
  const kept = item.viewsAtDelete === undefined ? "" : `👁 ${grouped(item.viewsAtDelete)}, `;
  return ` (${kept}borrado)`;
}

export function deleteQuestion(label: string, count: number): string {
  return `¿Borrar ${label} de ${channelCount(count)}?\n\nSe borra de verdad en Telegram y lo dejan de ver todos los seguidores. No se puede deshacer.`;
}

export function deleteOutcome(
  results: readonly { channelId: string; ok: boolean; error?: string }[],
  nameOf: (channelId: string) => string,
): { ok: boolean; text: string } {
  const ok = results.filter((result) => result.ok).length;
  // An empty result list also lands here, as a success on "0 canales".
  if (ok === results.length) return { ok: true, text: `🗑 Borrado de ${channelCount(ok)}` };
  // `||` also replaces an empty error text, so the brackets are never left blank.
  const failed = results
    .filter((result) => !result.ok)
    .map((result) => `${nameOf(result.channelId)} (${result.error || "error"})`);
  return {
    ok: false,
    text: `Borrado de ${ok} de ${results.length}. No se pudo en: ${failed.join(", ")}`,
  };
}
