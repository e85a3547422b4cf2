// Which catalogue groups a fan shares with the creator, and the annotation of the fans who
// talked before that was recorded. An annotation handles one fan every `ANNOTATION_STEP_MS`
// from its start, as the calls to Telegram would pace it; its progress is worked out from the
// clock whenever it is read, so nothing runs in the background.
import type { AttributionStatus } from "../client/core/records/reports";
import type { AnnotationJobRow, PromoGroupRow } from "./promoRecords";
import type { AccountRow, Conversation } from "./records";
import type { SaleRow } from "./salesRecords";
import type { Store } from "./store";

export const ANNOTATION_STEP_MS = 1_000;

/** The Telegram groups of the creator that the chat's fan is a member of. */
function groupsInTelegram(store: Store, conversation: Conversation): string[] {
  return (store.promo.telegram.get(conversation.accountId) ?? [])
    .filter((group) => !group.saleGroup && group.memberConversationIds.includes(conversation.id))
    .map((group) => group.telegramId);
}

const handledOf = (job: AnnotationJobRow, now: number) =>
  Math.min(job.conversationIds.length, Math.floor((now - job.startedAt) / ANNOTATION_STEP_MS));

/** Records the shared groups of every fan the annotations have reached by now. */
export function advanceAnnotations(store: Store, now = Date.now()): void {
  for (const job of store.promo.jobs) {
    for (const id of job.conversationIds.slice(0, handledOf(job, now))) {
      const conversation = store.conversations.get(id);
      if (conversation && !store.promo.shared.has(id)) {
        store.promo.shared.set(id, groupsInTelegram(store, conversation));
      }
    }
  }
}

/** Whether the fan ever wrote, within the instants when they are given. */
export function talked(store: Store, conversationId: string, from = 0, to = Infinity): boolean {
  return (store.messages.get(conversationId) ?? []).some((message) => {
    if (message.direction !== "INBOUND") return false;
    const at = Date.parse(message.createdAt);
    return at >= from && at < to;
  });
}

/** The catalogue groups the sale's fan shares with its creator; none while the fan is not annotated. */
export function saleGroups(
  store: Store,
  catalogue: readonly PromoGroupRow[],
  sale: SaleRow,
): PromoGroupRow[] {
  const conversation = store.conversations.get(sale.conversationId);
  const shared = conversation && store.promo.shared.get(conversation.id);
  if (!conversation || !shared) return [];
  return catalogue.filter(
    (group) =>
      shared.includes(group.telegramId) && group.accountIds.includes(conversation.accountId),
  );
}

/** The fans of these accounts who talked and whose shared groups are not recorded yet. */
export function pendingFans(store: Store, accounts: readonly AccountRow[]): Conversation[] {
  const ids = new Set(accounts.map((account) => account.id));
  return [...store.conversations.values()].filter(
    (c) =>
      ids.has(c.accountId) &&
      c.kind === "DIRECT" &&
      !store.promo.shared.has(c.id) &&
      talked(store, c.id),
  );
}

export function annotationStatus(
  store: Store,
  accounts: readonly AccountRow[],
  now = Date.now(),
): AttributionStatus {
  advanceAnnotations(store, now);
  const ids = new Set(accounts.map((account) => account.id));
  let processed = 0;
  let total = 0;
  let withGroups = 0;
  const running = new Set<string>();
  let warning = "";
  for (const job of store.promo.jobs) {
    if (!job.accountIds.some((id) => ids.has(id))) continue;
    if (job.warning) warning = job.warning;
    const handled = handledOf(job, now);
    job.conversationIds.forEach((id, index) => {
      const accountId = store.conversations.get(id)?.accountId;
      if (!accountId || !ids.has(accountId)) return;
      total += 1;
      if (index < handled) {
        processed += 1;
        if ((store.promo.shared.get(id) ?? []).length > 0) withGroups += 1;
      } else {
        running.add(accountId);
      }
    });
  }
  return {
    running: running.size > 0,
    processed,
    total,
    withGroups,
    accountsRunning: running.size,
    pending: pendingFans(store, accounts).length,
    error: warning,
  };
}

/**
 * Starts annotating the pending fans of the connected accounts among these; a disconnected
 * account with pending fans is left with a warning. A fan an earlier run still has to handle is not taken again.
 */
export function startAnnotation(
  store: Store,
  agencyId: string,
  accounts: readonly AccountRow[],
  now = Date.now(),
): AttributionStatus {
  advanceAnnotations(store, now);
  const connected = accounts.filter((account) => account.connectionState === "CONNECTED");
  const away = accounts.filter(
    (account) =>
      account.connectionState !== "CONNECTED" && pendingFans(store, [account]).length > 0,
  );
  const queued = new Set(store.promo.jobs.flatMap((job) => job.conversationIds));
  const fans = pendingFans(store, connected).filter((c) => !queued.has(c.id));
  const warning =
    away.length > 0
      ? `${away.map((account) => account.displayName).join(", ")} sin conexión con Telegram: sus fans se anotarán cuando vuelva a conectarse`
      : "";
  // A new run replaces the finished ones of these accounts, so the figures are this run's.
  store.promo.jobs = store.promo.jobs.filter(
    (job) =>
      handledOf(job, now) < job.conversationIds.length ||
      !job.accountIds.some((id) => accounts.some((account) => account.id === id)),
  );
  if (fans.length > 0 || warning) {
    store.promo.jobs.push({
      agencyId,
      accountIds: accounts.map((account) => account.id),
      conversationIds: fans.map((c) => c.id),
      startedAt: now,
      warning,
    });
  }
  return annotationStatus(store, accounts, now);
}
