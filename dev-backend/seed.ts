/*
 * Builds a whole demo world in memory: agencies, workers, accounts and, for each active account,
 * chats whose fans, texts, sales and unread counts are worked out from the account's and the
 * chat's index. seedDemoData starts from an empty store, adds the rows of the constant tables
 * below, then passes the same StoreData object through one seeder per feature, so a seeder that
 * looks something up must run after the step that stores it. Apart from the agencies' fixed
 * createdAt, the times set here count back from one `now`, so a fixed `now` gives the same chats
 * again.
 */
import type { FanListRow } from "./contentRecords";
import { AUTO_BLOCKED_COUNTRY, COUNTRY_BLOCKED_FAN, SAME_FAN_ELSEWHERE } from "./fanFixtures";
import { hashPassword } from "./passwords";
import { emptyDetector, factoryRules } from "./paymentDetector";
import type {
  AccountRow,
  AgencyRow,
  AgencyTools,
  Conversation,
  FanList,
  Message,
  MessageDirection,
  WorkerRole,
  WorkerRow,
} from "./records";
import { seedActivity } from "./seedActivity";
import { seedAutomation } from "./seedAutomation";
import { LONG_CHAT_ID, longChatHistory } from "./seedChatHistory";
import { seedContent } from "./seedContent";
import { seedFanBackups } from "./seedFanBackups";
import { seedPay } from "./seedPay";
import { seedPromo } from "./seedPromo";
import { seedSales } from "./seedSales";
import { seedScripts } from "./seedScripts";
import { seedSfs } from "./seedSfs";
import { seedVip } from "./seedVip";
import { seedWhatsapp } from "./seedWhatsapp";
import { seedWork } from "./seedWork";
import { defaultSaleSettings, emptyStoreData, type StoreData } from "./store";

export const DEMO_PASSWORD = "demo1234";

/**
 * One demo login. It has no password field because all seeded workers share DEMO_PASSWORD.
 */
export interface DemoSignIn {
  email: string;
  role: WorkerRole;
  /**
   * The agency's display name, not its id; the id shows up here just when AGENCY_NAMES has no
   * entry for it.
   */
  agency: string;
}

const DAY_MS = 86_400_000;

const PLATFORM_AGENCY_ID = "agency-platform";
const DEMO_AGENCY_ID = "agency-demo";
const OTHER_AGENCY_ID = "agency-otra";

/**
 * Only what differs from one worker to the next; worker() derives the permissions from the role
 * and fills in the rest.
 */
interface WorkerSeed {
  id: string;
  agencyId: string;
  name: string;
  email: string;
  role: WorkerRole;
  /**
   * When left out, worker() stores an empty list.
   */
  accountIds?: string[];
}

/**
 * seedActivity names these ids as plain strings when it assigns writers, and it skips a message
 * whose writer it can't find. Renaming an id here without changing it there leaves those messages
 * with no sender and raises no error.
 */
const WORKERS: WorkerSeed[] = [
  {
    id: "worker-owner",
    agencyId: PLATFORM_AGENCY_ID,
    name: "Olga Propietaria",
    email: "owner@demo.quorvane.test",
    role: "OWNER",
  },
  {
    id: "worker-admin",
    agencyId: DEMO_AGENCY_ID,
    name: "Andrés Admin",
    email: "admin@demo.quorvane.test",
    role: "ADMIN",
  },
  {
    id: "worker-manager",
    agencyId: DEMO_AGENCY_ID,
    name: "Marina Encargada",
    email: "manager@demo.quorvane.test",
    role: "MANAGER",
  },
  {
    id: "worker-chatter",
    agencyId: DEMO_AGENCY_ID,
    name: "Carlos Chatter",
    email: "chatter@demo.quorvane.test",
    role: "CHATTER",
    accountIds: ["acc-lucia", "acc-carmen"],
  },
  {
    id: "worker-otra-admin",
    agencyId: OTHER_AGENCY_ID,
    name: "Ana Otra",
    email: "admin@otra.quorvane.test",
    role: "ADMIN",
  },
];

/**
 * Has to stay above DEMO_SIGN_INS, which reads it while the module loads; agency() looks names up
 * here too.
 */
const AGENCY_NAMES: Record<string, string> = {
  [PLATFORM_AGENCY_ID]: "Quorvane",
  [DEMO_AGENCY_ID]: "Agencia Demo",
  [OTHER_AGENCY_ID]: "Otra Agencia",
};

/**
 * Derived from WORKERS, so a worker added there is listed here with no further edit.
 */
export const DEMO_SIGN_INS: DemoSignIn[] = WORKERS.map((w) => ({
  email: w.email,
  role: w.role,
  agency: AGENCY_NAMES[w.agencyId] ?? w.agencyId,
}));

// scrypt is slow on purpose; a test reset should not pay for it again.
let demoHash: string | undefined;
/**
 * Hashes on the first call only and then returns the stored string, so all workers made by
 * worker() carry the same hash, across repeated seedings in one process as well.
 */
function demoPasswordHash(): string {
  demoHash ??= hashPassword(DEMO_PASSWORD);
  return demoHash;
}

/**
 * AgencyTools lets keys be left out: agency-otra is seeded with messagesPro alone, which gives the
 * demo one agency with few tools beside two with all of them.
 */
const ALL_TOOLS: AgencyTools = {
  relayRandom: true,
  relaySchedule: true,
  relayChannel: true,
  paymentDetector: true,
  whatsapp: true,
  whatsappPayments: true,
  messagesPro: true,
  videoCalls: true,
};

/**
 * Sale settings come from a new defaultSaleSettings() call for each agency, while createdAt is a
 * constant and does not move with `now`.
 */
function agency(id: string, tools: AgencyTools, isPlatformAgency = false): AgencyRow {
  return {
    id,
    name: AGENCY_NAMES[id] ?? id,
    isPlatformAgency,
    tools,
    settings: defaultSaleSettings(),
    createdAt: "2025-09-01T09:00:00.000Z",
  };
}

/**
 * Expands a seed into a full row. The five permissions set from `head` are true for every role
 * except CHATTER, so a role added later would get them too unless this test changes.
 */
function worker({ id, agencyId, name, email, role, accountIds = [] }: WorkerSeed): WorkerRow {
  const head = role !== "CHATTER";
  return {
    id,
    agencyId,
    name,
    email,
    passwordHash: demoPasswordHash(),
    role,
    active: true,
    allowBrowserLogin: true,
    allowScreenshots: head,
    allowStoryPosting: head,
    allowQuickReplyEdit: head,
    allowSfsPackEdit: head,
    allowScriptEdit: head,
    favoriteEmojis: ["❤️", "🔥", "😘", "😂"],
    extrasHidden: false,
    accountIds,
    favoriteAccountIds: [],
  };
}

/** A worker of the demo agency who signs in with the demo password, as the seed's own do. */
export function demoAgencyWorker(id: string, name: string, role: WorkerRole): WorkerRow {
  // The id doubles as the local part of the email, so distinct ids give distinct logins. No
  // accountIds are passed, which leaves the worker with an empty list.
  return worker({ id, agencyId: DEMO_AGENCY_ID, name, email: `${id}@demo.quorvane.test`, role });
}

/**
 * The facts that vary between accounts; accountRow() supplies a default for each optional field,
 * so a plain connected account needs only the first four.
 */
export interface AccountSeed {
  id: string;
  agencyId: string;
  displayName: string;
  phoneNumber: string;
  twoStepPassword?: boolean;
  connectionState?: AccountRow["connectionState"];
  /** Telegram offers no Close Friends list to this account. */
  noCloseFriends?: boolean;
  /** Absent: active. */
  status?: AccountRow["status"];
  /** Custom-emoji sets the account may have; 5 when not given. */
  premiumEmojiSetLimit?: number;
}

/**
 * Pure apart from building new objects: it stores nothing, and the caller puts the row into
 * data.accounts. The vault and backup group ids are derived from the account id, and vaultChatId
 * matches the first entry of availableGroups; keep those two in step.
 */
export function accountRow(seed: AccountSeed, now: number): AccountRow {
  // Connection state and status are separate. acc-noelia is DISCONNECTED but still ACTIVE, so
  // seedDemoData gives her chats as usual. Any state other than CONNECTED adds a connectionReason;
  // for a connected account the key is absent, not null.
  const connectionState = seed.connectionState ?? "CONNECTED";
  return {
    id: seed.id,
    agencyId: seed.agencyId,
    displayName: seed.displayName,
    avatarPath: `avatars/${seed.id}.png`,
    // A lost Telegram login leaves the account active in the agency, waiting to be connected again.
    status: seed.status ?? "ACTIVE",
    connectionState,
    ...(connectionState === "CONNECTED" ? {} : { connectionReason: "Sesión de Telegram cerrada" }),
    lastActivityAt: new Date(now - 4 * 60_000).toISOString(),
    phoneNumber: seed.phoneNumber,
    notes: "",
    pricing: "Pack fotos 15 €\nVídeo 5 min 25 €\nVideollamada 10 min 60 €",
    paymentMethods: "Bizum, PayPal, transferencia",
    vaultChatId: `${seed.id}-vault`,
    vaultShowFolderColors: true,
    groupHelperAccountId: null,
    excludedFolders: [],
    folderPushEnabled: false,
    premiumEmojiSetLimit: seed.premiumEmojiSetLimit ?? 5,
    autoBlockCountries: [],
    videoCallOnlyCountries: [],
    availableGroups: [
      { id: `${seed.id}-vault`, title: `Bóveda ${seed.displayName}` },
      { id: `${seed.id}-backup`, title: `Copia ${seed.displayName}` },
    ],
    closeFriends: {
      available: seed.noCloseFriends !== true,
      enabled: false,
      memberConversationIds: [],
      syncedAt: null,
    },
    twoStepPassword: seed.twoStepPassword ?? false,
    telegramWebLink: "not_linked",
  };
}

/**
 * Order matters: an account's position is the accountIndex of conversationsFor, which picks its
 * fans and exchanges and shifts its times and fan ids. Inserting an account in the middle changes
 * the chats of those after it, so add new ones at the end.
 */
const ACCOUNTS: AccountSeed[] = [
  {
    id: "acc-lucia",
    agencyId: DEMO_AGENCY_ID,
    displayName: "Lucía Romero",
    phoneNumber: "+34 611 204 381",
  },
  {
    id: "acc-carmen",
    agencyId: DEMO_AGENCY_ID,
    displayName: "Carmen Vidal",
    phoneNumber: "+34 622 719 045",
    twoStepPassword: true,
    premiumEmojiSetLimit: 3,
  },
  {
    id: "acc-alba",
    agencyId: DEMO_AGENCY_ID,
    displayName: "Alba Moreno",
    phoneNumber: "+34 633 580 912",
  },
  {
    id: "acc-noelia",
    agencyId: DEMO_AGENCY_ID,
    displayName: "Noelia Santos",
    phoneNumber: "+34 644 316 770",
    connectionState: "DISCONNECTED",
    noCloseFriends: true,
  },
  {
    id: "acc-irene",
    agencyId: OTHER_AGENCY_ID,
    displayName: "Irene Castillo",
    phoneNumber: "+34 655 902 118",
  },
  // Accounts the agency no longer runs: one never finished connecting, one was let go.
  {
    id: "acc-nerea",
    agencyId: OTHER_AGENCY_ID,
    displayName: "Nerea Blanco",
    phoneNumber: "+34 666 431 207",
    status: "PENDING",
    connectionState: "CONNECTING",
  },
  {
    id: "acc-olivia",
    agencyId: OTHER_AGENCY_ID,
    displayName: "Olivia Marín",
    phoneNumber: "+34 677 128 954",
    status: "DISCONNECTED",
    connectionState: "DISCONNECTED",
  },
];

/** A fan writes in Spanish unless his `language` says otherwise. */
const FANS: { name: string; username?: string; language?: string }[] = [
  { name: "Javier Ortega", username: "javi_ortega" },
  { name: "Miguel Á.", username: "miguelangel88" },
  { name: "Raúl", username: "raul_bcn" },
  { name: "Sergio Campos", language: "en" },
  { name: "Dani", username: "dani.mad" },
  { name: "Pablo Herrera", username: "pabloh" },
  { name: "Toni", username: "toni_valencia" },
  { name: "Álvaro Ruiz" },
  { name: "Iván", username: "ivan_sev" },
  { name: "Marcos Gil", username: "marcosgil" },
];

/**
 * Conversation i of account a uses entry (i + a) % 8, and the run of INBOUND lines at the end of
 * an entry becomes its unread count. Other seeds rely on the order: seedActivity marks
 * acc-alba-c4-m1 as edited, and with i = 3 and a = 2 that is the first line of entry 5, an
 * OUTBOUND one. No entry may be empty, because the last message is read without a check.
 */
const EXCHANGES: [MessageDirection, string][][] = [
  [
    ["INBOUND", "Hola guapa, ¿qué tal el día?"],
    ["OUTBOUND", "¡Hola cariño! Muy bien, acabo de hacer unas fotos nuevas 😘"],
    ["INBOUND", "¿Me enseñas alguna?"],
  ],
  [
    ["INBOUND", "¿Cuánto cuesta el pack de fotos?"],
    ["OUTBOUND", "El pack de 10 fotos son 15 €, te lo mando al momento 💕"],
    ["INBOUND", "Vale, te hago un Bizum ahora"],
    ["OUTBOUND", "Perfecto, avísame cuando esté 😊"],
  ],
  [
    ["OUTBOUND", "Buenos días, ¿cómo has dormido?"],
    ["INBOUND", "Pensando en ti jaja"],
  ],
  [
    ["INBOUND", "¿Haces videollamadas?"],
    ["OUTBOUND", "Sí, 10 minutos son 60 €. ¿Te apetece esta noche?"],
    ["INBOUND", "Mejor mañana por la tarde"],
  ],
  [
    ["INBOUND", "Me ha encantado el vídeo 🔥"],
    ["OUTBOUND", "Me alegro muchísimo, ¡gracias por tu apoyo!"],
  ],
  [
    ["OUTBOUND", "Tengo una sorpresa para ti esta semana 😏"],
    ["INBOUND", "Ya tengo ganas"],
    ["INBOUND", "¿Me das una pista?"],
  ],
  [
    ["INBOUND", "Te he mandado el pago por PayPal"],
    ["OUTBOUND", "¡Recibido! Ahora mismo te lo envío"],
  ],
  [
    ["INBOUND", "Hola"],
    ["INBOUND", "¿Estás?"],
  ],
];

/** Each agency's fan lists: the first marks its best fans, the second mirrors the "Nuevos" folder. */
const LISTS: Record<string, FanListRow[]> = {
  [DEMO_AGENCY_ID]: [
    {
      id: "list-vip",
      agencyId: DEMO_AGENCY_ID,
      name: "VIP",
      color: "#b8860b",
      telegramFolderTitle: null,
    },
    {
      id: "list-nuevos",
      agencyId: DEMO_AGENCY_ID,
      name: "Nuevos",
      color: "#2e7d32",
      telegramFolderTitle: "Nuevos",
    },
  ],
  [OTHER_AGENCY_ID]: [
    {
      id: "list-otra-top",
      agencyId: OTHER_AGENCY_ID,
      name: "Top",
      color: "#6a1b9a",
      telegramFolderTitle: null,
    },
  ],
};

/**
 * Drops agencyId, which the copy inside a conversation does not carry, and builds a new object
 * each time so that conversations don't share one with LISTS.
 */
const asFanList = ({ id, name, color, telegramFolderTitle }: FanListRow): FanList => ({
  id,
  name,
  color,
  telegramFolderTitle,
});

/**
 * One plain text message with every optional feature switched off. Senders stay null here;
 * seedActivity fills them in for outbound messages afterwards.
 */
function message(
  conversationId: string,
  index: number,
  direction: MessageDirection,
  text: string,
  at: number,
  read: boolean,
): Message {
  // Telegram ids start at 1000, above the 100 to 429 that the long history uses, so both can sit
  // in one chat without a clash; the "-m" and "-h" parts keep the message ids apart likewise. Only
  // outbound messages can have readAt, set one minute after sending.
  return {
    id: `${conversationId}-m${index + 1}`,
    conversationId,
    direction,
    text,
    customEmoji: null,
    telegramMessageId: 1000 + index,
    telegramGroupedId: null,
    senderWorkerId: null,
    sentBy: null,
    inboundSenderName: null,
    mediaAsset: null,
    mediaPending: false,
    editedAt: null,
    deletedAt: null,
    readAt: direction === "OUTBOUND" && read ? new Date(at + 60_000).toISOString() : null,
    goneFromTelegramAt: null,
    selfDestructSeconds: null,
    viewOnceOpenedAt: null,
    replyToMessage: null,
    replyToStoryId: null,
    reactions: null,
    translatedText: null,
    translatedFrom: null,
    createdAt: new Date(at).toISOString(),
  };
}

/**
 * Fills data.conversations and data.messages with `count` direct chats for one account, numbered
 * from c1; a count of 0 adds nothing. Inside, `accountRow` is the row passed in and hides the
 * function of that name.
 */
export function conversationsFor(
  data: StoreData,
  accountRow: AccountRow,
  accountIndex: number,
  count: number,
  now: number,
): void {
  // An agency without lists gets an empty array, and the slices further down then give chats no
  // list instead of failing.
  const lists = LISTS[accountRow.agencyId] ?? [];
  for (let i = 0; i < count; i++) {
    // Moving on three fans per account makes names recur in different accounts: account 0 starts
    // at fan 0, account 1 at fan 3. The same name does not mean the same person, since
    // fanTelegramId differs for each chat.
    const fan = FANS[(i + accountIndex * 3) % FANS.length] as (typeof FANS)[number];
    const exchange = EXCHANGES[(i + accountIndex) % EXCHANGES.length] as [
      MessageDirection,
      string,
    ][];
    // Other seeds refer to these ids as literals, such as acc-lucia-c5 for the long chat, which
    // therefore needs a count of at least 5.
    const id = `${accountRow.id}-c${i + 1}`;
    // Newest chat first, a few minutes to a few days back; each chat a few seconds off the
    // others, so that no two chats have a message at the same moment.
    const lastAt = now - (i * i * 47 + i * 13 + 3) * 60_000 - (accountIndex * 10 + (i % 10)) * 1000;
    // The last line lands exactly on lastAt and earlier ones step back four minutes each: a
    // four-line exchange falls 12, 8, 4 and 0 minutes before it. The two newest chats, i = 0 and
    // 1, keep their outbound messages unread by the fan.
    const messages = exchange.map(([direction, text], index) =>
      message(
        id,
        index,
        direction,
        text,
        lastAt - (exchange.length - 1 - index) * 4 * 60_000,
        i > 1,
      ),
    );
    // The history goes in front and ends ten minutes before the exchange begins, so the array
    // stays oldest first and the newest message is still the exchange's own. seedActivity counts
    // positions in this combined array when it splits the chat between two writers.
    if (id === LONG_CHAT_ID) {
      const firstAt = Date.parse((messages[0] as Message).createdAt);
      messages.unshift(...longChatHistory(id, firstAt - 10 * 60_000));
    }
    const last = messages[messages.length - 1] as Message;
    let unread = 0;
    // Counts back from the newest message to the latest outbound one: INBOUND, OUTBOUND, INBOUND
    // gives 1, and a chat with inbound lines only stops at the start of the array.
    for (let m = messages.length - 1; m >= 0 && messages[m]?.direction === "INBOUND"; m--) unread++;
    // From the fifth chat on, everything counts as read, whatever the exchange ends with.
    if (i > 3) unread = 0;
    // Chats 1, 4 and 7 are buyers, with totals "30", "75" and "120", held as strings. Chat 7 falls
    // outside `i < 6`, so its last sale is ten days before its last message instead of two hours.
    // The first sale is at least 21 days before that message and thus always precedes the last
    // one.
    const sold = i % 3 === 1 ? String(15 * (i + 1)) : undefined;
    // The newest buyers bought this week; the oldest one is past the recent-buyer window.
    const sales = sold
      ? {
          firstSaleAt: new Date(lastAt - (20 + i) * DAY_MS).toISOString(),
          lastSaleAt: new Date(lastAt - (i < 6 ? 2 * 60 * 60_000 : 10 * DAY_MS)).toISOString(),
        }
      : {};
    // The buyer test and the list test are independent. With 8 chats, i = 1 and 5 get the agency's
    // first list, and 6 and 7 the second. With 4 chats, i = 2 and 3 would get the second, but
    // agency-otra has just one list, so theirs stay empty. Fan ids step by 37 within an account
    // and by 1000 between accounts, which keeps them unique up to 27 chats per account.
    const conversation: Conversation = {
      id,
      accountId: accountRow.id,
      kind: "DIRECT",
      fanDisplayName: fan.name,
      ...(fan.username ? { fanUsername: fan.username } : {}),
      fanTelegramId: String(580_000_000 + accountIndex * 1000 + i * 37),
      fanAvatarPath: `avatars/${id}.png`,
      fanOnline: i === 0,
      fanLastSeenAt: new Date(lastAt).toISOString(),
      fanLanguage: fan.language ?? "es",
      lastMessageAt: last.createdAt,
      lastMessage: { text: last.text, direction: last.direction, customEmoji: null },
      unreadCount: unread,
      markedUnread: false,
      notificationsMuted: false,
      notes: i === 1 ? "Paga siempre por Bizum. Le gustan los vídeos cortos." : "",
      ...(sold ? { totalSold: sold } : {}),
      ...sales,
      priority: i === 0,
      // The chats of the "Nuevos" folder, which holds the last two of each account.
      lists: (i % 4 === 1 ? lists.slice(0, 1) : i >= count - 2 ? lists.slice(1, 2) : []).map(
        asFanList,
      ),
    };
    data.conversations.set(id, conversation);
    data.messages.set(id, messages);
  }
}

/** The demo world: the platform's own agency, "Agencia Demo" and "Otra Agencia". */
export function seedDemoData(now = Date.now()): StoreData {
  // Each call builds a new store, so a reset can replace the old one outright.
  const data = emptyStoreData();
  for (const row of [
    agency(PLATFORM_AGENCY_ID, ALL_TOOLS, true),
    { ...agency(DEMO_AGENCY_ID, ALL_TOOLS), contactPhone: "+34 600 123 456" },
    agency(OTHER_AGENCY_ID, { messagesPro: true }),
  ]) {
    data.agencies.set(row.id, row);
  }

  for (const seed of WORKERS) data.workers.set(seed.id, worker(seed));

  ACCOUNTS.forEach((seed, index) => {
    const row = accountRow(seed, now);
    data.accounts.set(row.id, row);
    // Only the agency status decides, not the connection: PENDING and DISCONNECTED accounts get no
    // chats, active ones 8 in agency-demo and 4 elsewhere.
    const chats = row.status !== "ACTIVE" ? 0 : seed.agencyId === DEMO_AGENCY_ID ? 8 : 4;
    conversationsFor(data, row, index, chats, now);
  });

  // Stores copies, so editing a list in the store leaves the LISTS constant as it was for the next
  // seeding.
  for (const list of Object.values(LISTS).flat()) data.fanLists.set(list.id, { ...list });
  seedContent(data, now);
  // Reads data.accounts and data.telegramFolders, so both must be filled by now; an account
  // without Telegram folders is left with the group folders alone.
  seedAutomation(data, now);
  // Runs once the chats exist, because it changes one of them in place. If the fixture id matches
  // no chat, the step is skipped without an error.
  const blocked = data.conversations.get(COUNTRY_BLOCKED_FAN);
  if (blocked) {
    blocked.blockedAt = new Date(now - 3 * DAY_MS).toISOString();
    blocked.autoBlockedCountry = AUTO_BLOCKED_COUNTRY;
    blocked.unreadCount = 0;
  }
  const fan = data.conversations.get(SAME_FAN_ELSEWHERE.of);
  const again = data.conversations.get(SAME_FAN_ELSEWHERE.in);
  // conversationsFor gives each chat its own fan id, so a fan who appears in two chats has to be
  // made by copying the id across.
  if (fan && again) again.fanTelegramId = fan.fanTelegramId;

  seedWork(data, now);
  seedSales(data, now);
  seedPromo(data, now);
  seedPay(data, now);
  // Needs the workers, conversations and messages in place, and takes no `now` because its edit
  // and delete times derive from each message's createdAt. Messages stored after this call get no
  // writer from it.
  seedActivity(data);
  seedFanBackups(data, now);
  seedVip(data, now);
  // Only agency-demo gets a detector here. The rules replace those of emptyDetector() and have
  // predictable ids: index 0 becomes rule-demo-1.
  data.paymentDetectors.set(DEMO_AGENCY_ID, {
    ...emptyDetector(),
    rules: factoryRules((index) => `rule-demo-${index + 1}`),
  });
  seedSfs(data, now);
  seedScripts(data);
  seedWhatsapp(data, DEMO_AGENCY_ID);

  // Keyed by the entry's own id, not by the email address.
  data.blockedEmails.set("blocked-1", { id: "blocked-1", email: "vetado@correo.test" });

  // Irene ran with Agencia Demo before Otra Agencia connected her.
  data.movedAway.push({
    accountId: "acc-irene",
    fromAgencyId: DEMO_AGENCY_ID,
    movedAt: new Date(now - 12 * DAY_MS).toISOString(),
  });
  return data;
}
