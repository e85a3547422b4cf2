// Agencia Demo's promotion groups: five outside admins (one hidden in the prices, one added
// last, two without groups yet), the Telegram groups each creator is in with the fans who are
// members, a catalogue read from Lucía's and Carmen's accounts only, and the fans' shared groups
// recorded for all but six fans who talked. Otra Agencia has one admin and one group of its own.
import type { PromoAdminRow, PromoGroupRow, TelegramGroupRow } from "./promoRecords";
import type { StoreData } from "./store";

const DAY_MS = 86_400_000;
const DEMO = "agency-demo";
const OTHER = "agency-otra";

interface GroupSeed {
  telegramId: string;
  title: string;
  isBroadcast?: boolean;
  participantsCount: number | null;
}

const GROUPS: Record<string, GroupSeed> = {
  madrid: { telegramId: "tg-madrid", title: "Chicas Madrid VIP 🔥", participantsCount: 2400 },
  ocio: {
    telegramId: "tg-ocio",
    title: "Canal Ocio Nocturno",
    isBroadcast: true,
    participantsCount: 12_000,
  },
  free: {
    telegramId: "tg-free",
    title: "Free Promo Spain",
    isBroadcast: true,
    participantsCount: 5300,
  },
  citas: { telegramId: "tg-citas", title: "Citas y Charla", participantsCount: 640 },
  bcn: { telegramId: "tg-bcn", title: "Zona Noche BCN", participantsCount: 1500 },
  valencia: { telegramId: "tg-valencia", title: "Amigos de Valencia", participantsCount: 800 },
  norte: { telegramId: "tg-norte", title: "Fans del Norte", participantsCount: 310 },
  alba: { telegramId: "tg-alba", title: "Club de Alba", participantsCount: 900 },
  irene: { telegramId: "tg-irene", title: "Grupo de Irene", participantsCount: 450 },
};

/** Per account: its groups, each with the numbers of the chats whose fan is a member. */
const MEMBERSHIPS: Record<string, [keyof typeof GROUPS, number[]][]> = {
  "acc-lucia": [
    ["madrid", [1, 2, 4]],
    ["free", [2, 3, 7]],
    ["ocio", [6]],
    ["citas", [5, 8]],
    ["bcn", [1, 8]],
  ],
  "acc-carmen": [
    ["madrid", [2, 3]],
    ["valencia", [5, 6]],
    ["free", [1, 4]],
    ["norte", [8]],
    ["bcn", [7, 8]],
  ],
  "acc-alba": [
    ["ocio", [2, 3]],
    ["free", [5]],
    ["alba", [1, 8]],
  ],
  "acc-irene": [["irene", [1, 2]]],
};

/** The catalogue as the scans of Lucía, Carmen and Irene left it, with each group's admin. */
const CATALOGUE: [keyof typeof GROUPS, string[], string | null][] = [
  ["madrid", ["acc-lucia", "acc-carmen"], "padm-luna"],
  ["ocio", ["acc-lucia"], "padm-marta"],
  ["free", ["acc-lucia", "acc-carmen"], "padm-top"],
  ["citas", ["acc-lucia"], null],
  ["bcn", ["acc-lucia", "acc-carmen"], null],
  ["valencia", ["acc-carmen"], "padm-marta"],
  ["norte", ["acc-carmen"], null],
  ["irene", ["acc-irene"], "padm-otra"],
];

/** Fans who talked before their shared groups were recorded. */
const PENDING = [
  "acc-lucia-c3",
  "acc-lucia-c6",
  "acc-carmen-c4",
  "acc-carmen-c7",
  "acc-alba-c1",
  "acc-alba-c4",
];

function admins(now: number): PromoAdminRow[] {
  const at = (daysBack: number) => new Date(now - daysBack * DAY_MS).toISOString();
  const prices = (entries: [string, number][]) =>
    entries.map(([accountId, monthlyPrice]) => ({ accountId, monthlyPrice }));
  const admin = (
    row: Omit<PromoAdminRow, "notes" | "hiddenInPrices"> & Partial<PromoAdminRow>,
  ) => ({
    notes: null,
    hiddenInPrices: false,
    ...row,
  });
  return [
    admin({
      id: "padm-luna",
      agencyId: DEMO,
      name: "@promo_luna",
      createdAt: at(90),
      prices: prices([
        ["acc-lucia", 10],
        ["acc-carmen", 5],
      ]),
      notes: "Cobra por Bizum el día 1",
    }),
    admin({
      id: "padm-marta",
      agencyId: DEMO,
      name: "Grupos Marta",
      createdAt: at(60),
      prices: prices([
        ["acc-lucia", 40],
        ["acc-alba", 30],
      ]),
    }),
    admin({
      id: "padm-top",
      agencyId: DEMO,
      name: "@canal_top",
      createdAt: at(45),
      prices: prices([
        ["acc-lucia", 0],
        ["acc-carmen", 0],
        ["acc-alba", 0],
      ]),
    }),
    admin({
      id: "padm-max",
      agencyId: DEMO,
      name: "@difusion_max",
      createdAt: at(30),
      hiddenInPrices: true,
      prices: prices([["acc-lucia", 25]]),
    }),
    admin({
      id: "padm-bea",
      agencyId: DEMO,
      name: "Bea Promos",
      createdAt: at(2),
      prices: prices([
        ["acc-lucia", 20],
        ["acc-carmen", 20],
      ]),
    }),
    admin({ id: "padm-otra", agencyId: OTHER, name: "@otra_promo", createdAt: at(20), prices: [] }),
  ];
}

function saleGroupOf(accountId: string, fan: string): TelegramGroupRow {
  return {
    telegramId: `tg-sale-${accountId}`,
    title: `Venta 1:1 con ${fan}`,
    isBroadcast: false,
    participantsCount: 2,
    saleGroup: true,
    memberConversationIds: [`${accountId}-c2`],
  };
}

export function seedPromo(data: StoreData, now: number): void {
  const { promo } = data;
  for (const row of admins(now)) promo.admins.set(row.id, row);

  for (const [accountId, memberships] of Object.entries(MEMBERSHIPS)) {
    const groups: TelegramGroupRow[] = memberships.map(([key, chats]) => {
      const seed = GROUPS[key] as GroupSeed;
      return {
        telegramId: seed.telegramId,
        title: seed.title,
        isBroadcast: seed.isBroadcast ?? false,
        participantsCount: seed.participantsCount,
        saleGroup: false,
        memberConversationIds: chats.map((n) => `${accountId}-c${n}`),
      };
    });
    const fan = data.conversations.get(`${accountId}-c2`)?.fanDisplayName;
    if (fan && accountId !== "acc-irene") groups.push(saleGroupOf(accountId, fan));
    promo.telegram.set(accountId, groups);
  }

  CATALOGUE.forEach(([key, accountIds, promoAdminId], index) => {
    const seed = GROUPS[key] as GroupSeed;
    const row: PromoGroupRow = {
      id: `pgrp-${key}`,
      agencyId: accountIds[0] === "acc-irene" ? OTHER : DEMO,
      telegramId: seed.telegramId,
      title: seed.title,
      isBroadcast: seed.isBroadcast ?? false,
      participantsCount: index % 4 === 3 ? null : seed.participantsCount,
      // A scan adds to the row's own list; the table above stays as seeded for the next reset.
      accountIds: [...accountIds],
      promoAdminId,
    };
    promo.groups.set(row.id, row);
  });

  for (const conversation of data.conversations.values()) {
    if (PENDING.includes(conversation.id) || conversation.kind !== "DIRECT") continue;
    const shared = (promo.telegram.get(conversation.accountId) ?? [])
      .filter((group) => !group.saleGroup && group.memberConversationIds.includes(conversation.id))
      .map((group) => group.telegramId);
    promo.shared.set(conversation.id, shared);
  }
}
