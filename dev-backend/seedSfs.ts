/*
 * Fills the SFS part of the demo store: a pack, exchanges with partners, and the outreach settings
 * with their contacts. Accounts, conversations and workers must already be loaded, since names and
 * ids are read from them while the rows are built. An exchange whose conversation or account is
 * missing is dropped, while a missing worker or outreach account only leaves blanks. The lists of
 * exchanges, messages and contacts are replaced as a whole, not extended.
 */
import type { SfsOutreachContact } from "../client/core/records/sfs";
import { fanNameOf } from "./conversationAccess";
import type { SfsExchangeRow } from "./sfsRecords";
import type { StoreData } from "./store";

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

const OPENINGS = [
  "Hola guapa! Te apetece hacer un SFS conmigo? 💕",
  "Holii, vi tu promo en el grupo. ¿Hacemos intercambio?",
  "Hey! Busco chicas para SFS, tengo canal de 3k 🔥",
];

/** Packs, past exchanges and the outreach of the demo creators. */
export function seedSfs(data: StoreData, now: number): void {
  data.sfsPacks.set("acc-lucia", [
    {
      id: "pack-lucia-1",
      accountId: "acc-lucia",
      name: "SFS estándar",
      text: "Mi amiga @lucia_romero está dispuesta a portarse mal contigo... 😈",
      link: "https://t.me/+luciaRomeroFree",
      mediaAssetIds: ["acc-lucia-v1", "acc-lucia-v2"],
    },
  ]);

  // Fills in the identity fields from the conversation and its account, so callers pass only what
  // differs. The `Omit` type keeps those derived fields out of `row`, which is spread last and
  // would otherwise override them.
  const exchange = (
    id: string,
    conversationId: string,
    row: Omit<
      SfsExchangeRow,
      "id" | "accountId" | "accountName" | "partnerName" | "conversationId"
    >,
  ): SfsExchangeRow | null => {
    const conversation = data.conversations.get(conversationId);
    const account = conversation && data.accounts.get(conversation.accountId);
    // Returns null instead of throwing when the store lacks the conversation or its account; the
    // filter below removes such rows.
    if (!conversation || !account) return null;
    return {
      id,
      accountId: account.id,
      accountName: account.displayName,
      partnerName: fanNameOf(conversation),
      conversationId,
      ...row,
    };
  };
  const chatter = data.workers.get("worker-chatter");
  const manager = data.workers.get("worker-manager");
  // The rows cover different outcomes: sfs-seed-2 has passed its goal with 540 views of 500, and
  // its proof went out 53 hours ago, at the moment of its last check. sfs-seed-3 stopped at 120 of
  // 800 with an error.
  const rows = [
    exchange("sfs-seed-1", "acc-lucia-c2", {
      kind: "SENT",
      status: "SENT",
      workerId: chatter?.id ?? null,
      workerName: chatter?.name ?? "",
      createdAt: new Date(now - 2 * DAY).toISOString(),
      packName: "SFS estándar",
      currentViews: 0,
      targetViews: null,
    }),
    exchange("sfs-seed-2", "acc-carmen-c1", {
      kind: "PUBLISHED",
      status: "PROOF_SENT",
      workerId: manager?.id ?? null,
      workerName: manager?.name ?? "",
      createdAt: new Date(now - 3 * DAY).toISOString(),
      proofSentAt: new Date(now - 2 * DAY - 5 * HOUR).toISOString(),
      channelName: "Carmen Vidal Free",
      currentViews: 540,
      targetViews: 500,
      lastCheckedAt: new Date(now - 2 * DAY - 5 * HOUR).toISOString(),
    }),
    exchange("sfs-seed-3", "acc-lucia-c3", {
      kind: "PUBLISHED",
      status: "FAILED",
      workerId: chatter?.id ?? null,
      workerName: chatter?.name ?? "",
      createdAt: new Date(now - 5 * DAY).toISOString(),
      channelName: "Lucía Romero Free",
      error: "La publicación ya no está en el canal",
      currentViews: 120,
      targetViews: 800,
      lastCheckedAt: new Date(now - 4 * DAY).toISOString(),
    }),
  ];
  // The type guard in the callback is what lets the result count as `SfsExchangeRow[]` without
  // nulls.
  data.sfsExchanges = rows.filter((row): row is SfsExchangeRow => row !== null);

  // Copies the array, so a later change to the stored messages can't alter the constant that a new
  // seeding starts from.
  data.sfsOutreach.messages = [...OPENINGS];
  data.sfsOutreach.accounts.set("acc-lucia", {
    enabled: true,
    perDay: 5,
    sentToday: 2,
    sentTotal: 37,
    limitedToday: false,
  });
  data.sfsOutreach.accounts.set("acc-carmen", {
    enabled: false,
    perDay: 10,
    sentToday: 0,
    sentTotal: 12,
    limitedToday: true,
  });
  // Unlike `exchange`, this still returns a contact when the account is missing, with an empty
  // account name. `fields` comes last and can replace the default opening text and the SENT
  // status.
  const contact = (
    id: string,
    hoursAgo: number,
    accountId: string,
    fields: Partial<SfsOutreachContact>,
  ): SfsOutreachContact => ({
    id,
    createdAt: new Date(now - hoursAgo * HOUR).toISOString(),
    accountId,
    accountName: data.accounts.get(accountId)?.displayName ?? "",
    text: OPENINGS[0] as string,
    status: "SENT",
    replied: false,
    ...fields,
  });
  // Runs from newest to oldest: 1, 3 and 30 hours ago. The two acc-lucia entries match its
  // `sentToday` of 2.
  data.sfsOutreach.contacts = [
    contact("out-1", 1, "acc-lucia", {
      fanName: "Valeria",
      fanUsername: "valeria_vip",
      groupTitle: "Promos Chicas ES",
      replied: true,
      conversationId: "acc-lucia-c1",
    }),
    contact("out-2", 3, "acc-lucia", { fanUsername: "nerea.hot", groupTitle: "SFS España" }),
    contact("out-3", 30, "acc-carmen", {
      fanName: "Paula",
      text: OPENINGS[1] as string,
      status: "LIMITED",
      error: "PEER_FLOOD: la cuenta está limitada por spam",
    }),
  ];
}
