// Payment notices of the agency's WhatsApp payment groups. Each chosen group reads into one
// WhatsApp payment connection: the general group's belongs to the whole agency, a model's own
// group's to that model alone, so what arrives there is offered only in that model's chats.
// A paused connection ignores its notices; a deleted one stops them until the groups are saved
// again.
import type { BackendContext } from "./context";
import { importPayment } from "./paymentImports";
import type { IncomingPaymentRow, PaymentConnectionRow } from "./salesRecords";
import type { WhatsappGroupRow, WhatsappRow } from "./whatsappRecords";

const NOTICE_START = "INGRESO RECIBIDO";
const AMOUNT = /(\d{1,7}(?:[.,]\d{1,2})?)\s*(€|EUR|USD|\$|GBP|£)?/i;
const PAYER = /\bde\s+([^\n(·,]+?)\s*(?:\(|·|,|\n|$)/i;
const CURRENCIES: Record<string, string> = { "€": "EUR", $: "USD", "£": "GBP" };

interface Scope {
  accountIds: string[];
  group: WhatsappGroupRow;
}

function scopesOf(row: WhatsappRow): Scope[] {
  const scopes: Scope[] = [...row.payments.modelGroups].map(([accountId, group]) => ({
    accountIds: [accountId],
    group,
  }));
  if (row.payments.generalGroup) {
    scopes.push({ accountIds: [], group: row.payments.generalGroup });
  }
  return scopes;
}

const sameScope = (connection: PaymentConnectionRow, accountIds: readonly string[]) =>
  connection.accountIds.length === accountIds.length &&
  connection.accountIds.every((id, i) => id === accountIds[i]);

function liveConnection(
  backend: BackendContext,
  agencyId: string,
  accountIds: readonly string[],
): PaymentConnectionRow | undefined {
  return [...backend.store.paymentConnections.values()].find(
    (c) =>
      c.agencyId === agencyId &&
      c.provider === "WHATSAPP" &&
      !c.deleted &&
      sameScope(c, accountIds),
  );
}

const labelOf = (group: WhatsappGroupRow) => `WhatsApp · ${group.name || group.id}`;

/** Every chosen payment group has its connection, named after the group. */
export function ensurePaymentGroupConnections(backend: BackendContext, row: WhatsappRow): void {
  const { store } = backend;
  for (const scope of scopesOf(row)) {
    const existing = liveConnection(backend, row.agencyId, scope.accountIds);
    if (existing) {
      existing.label = labelOf(scope.group);
      continue;
    }
    const id = store.newId("conn");
    store.paymentConnections.set(id, {
      id,
      agencyId: row.agencyId,
      provider: "WHATSAPP",
      label: labelOf(scope.group),
      credentialHint: "",
      enabled: true,
      deleted: false,
      accountIds: [...scope.accountIds],
      lastSyncedAt: null,
      lastError: null,
    });
  }
}

export interface NoticeFields {
  amount: number;
  currency: string;
  payerName: string | null;
}

/** The amount, currency and payer of an "INGRESO RECIBIDO" notice, or null for any other text. */
export function parseNotice(text: string): NoticeFields | null {
  const body = text.trim();
  if (!body.toUpperCase().startsWith(NOTICE_START)) return null;
  const rest = body.slice(NOTICE_START.length);
  const amount = AMOUNT.exec(rest);
  if (!amount?.[1]) return null;
  const value = Number(amount[1].replace(",", "."));
  if (!(value > 0)) return null;
  const sign = amount[2]?.toUpperCase() ?? "EUR";
  const payer = PAYER.exec(rest.slice(amount.index + amount[0].length));
  return {
    amount: value,
    currency: CURRENCIES[sign] ?? sign,
    payerName: payer?.[1]?.trim() || null,
  };
}

/** A message that arrived in one of the linked account's groups; a payment when it is a notice. */
export function receiveGroupMessage(
  backend: BackendContext,
  row: WhatsappRow,
  groupId: string,
  text: string,
): IncomingPaymentRow | null {
  if (row.phase !== "connected") return null;
  const notice = parseNotice(text);
  if (!notice) return null;
  // A model's own group wins over the general one when both are the same group.
  const scope = scopesOf(row).find((s) => s.group.id === groupId);
  if (!scope) return null;
  const connection = liveConnection(backend, row.agencyId, scope.accountIds);
  if (!connection?.enabled) return null;
  return importPayment(backend, {
    connectionId: connection.id,
    amount: notice.amount,
    currency: notice.currency,
    payerName: notice.payerName,
    method: "WhatsApp",
  });
}
