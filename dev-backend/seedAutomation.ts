/*
 * Seeds the automation side of the demo: for each account, a publisher that posts into group
 * folders and a set of relay channels. seedAutomation walks data.accounts and has publisherFor and
 * relayFor build one row each, then fills in the publisher's folder list, which needs the store.
 * What a row contains depends on the slug of the account id, so a few accounts show special states
 * and the others share a common shape. Campaigns, schedule slots, channels and rules refer to one
 * another by literal ids and titles, which have to be changed together.
 */
import type {
  FolderChatRow,
  PublisherCampaign,
  PublisherRow,
  RelayChannelRow,
  RelayRow,
  SourceGroupRow,
} from "./automationRecords";
import { logPublisherEvent, PUBLISHER_DEFAULTS, startPeerflood } from "./publisherEngine";
import type { AccountRow } from "./records";
import { logRelayEvent, newRuleRow } from "./relayEngine";
import type { StoreData } from "./store";

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/** The group folders each account publishes into, beside its chat folders. */
const GROUP_FOLDERS = [
  { title: "Grupos promo", chats: 14 },
  { title: "Grupos España", chats: 9 },
  { title: "Canales amigos", chats: 5 },
];

/**
 * Campaigns below name "Promos" and "Novedades" from this list as topics to publish in, so
 * renaming one here means renaming it there.
 */
const FORUM_TOPICS = ["General", "Promos", "Novedades", "Presentaciones"];

/**
 * The groups of each group folder: ids -100<9000 + 100 × folder + n>; every third group, from
 * the first, is a forum.
 */
function groupFolderChats(): Record<string, FolderChatRow[]> {
  // Keyed by folder title, the same title campaigns use. The first folder runs from -1009001 to
  // -1009014 and the second starts at -1009101, so ids stay distinct while a folder has fewer than
  // 100 chats. Titles lose their leading word: "Grupos promo" yields "promo 1".
  return Object.fromEntries(
    GROUP_FOLDERS.map((folder, index) => [
      folder.title,
      Array.from({ length: folder.chats }, (_, k) => ({
        chatId: `-100${9001 + index * 100 + k}`,
        title: `${folder.title.replace(/^Grupos |^Canales /, "")} ${k + 1}`,
        isForum: k % 3 === 0,
        topics: k % 3 === 0 ? FORUM_TOPICS : [],
      })),
    ]),
  );
}

/**
 * Turns "acc-lucia" into "lucia"; an id without the prefix comes back unchanged. The special cases
 * below compare against this result.
 */
function slug(account: AccountRow): string {
  return account.id.replace(/^acc-/, "");
}

/**
 * The topics must include those that campaigns take their content from through topicSpam: "Fotos"
 * by default, "Vídeos" and "Textos" where overridden.
 */
function sourceGroups(account: AccountRow): SourceGroupRow[] {
  return [
    {
      title: `Contenido promo ${account.displayName.split(" ")[0]}`,
      username: `promo_${slug(account)}`,
      topics: { Fotos: 24, Vídeos: 6, Textos: 12, General: 40 },
    },
  ];
}

/**
 * `fields` is spread last, so it wins over every default: a cycle campaign waits 60 minutes
 * unless, like the "es" one, it passes 90.
 */
function campaign(
  id: string,
  folderTitle: string,
  scheduleMode: PublisherCampaign["scheduleMode"],
  fields: Partial<PublisherCampaign> = {},
): PublisherCampaign {
  return {
    id,
    folderTitle,
    scheduleMode,
    enabled: true,
    stoppedBy: null,
    waitMinutes: scheduleMode === "cycle" ? 60 : 30,
    minCheck: 3,
    topicSpam: "Fotos",
    topicPub: null,
    chatTopics: null,
    lastSentAt: null,
    lastError: null,
    ...fields,
  };
}

/** Lucía publishes; Carmen is in a PeerFlood pause; Alba is not set up; Noelia is offline. */
function publisherFor(account: AccountRow, now: number): PublisherRow {
  // Slugs other than alba, carmen and noelia pass through without a special case and end up with
  // the same shape as lucia.
  const id = slug(account);
  const groups = sourceGroups(account);
  const row: PublisherRow = {
    accountId: account.id,
    config: { enabled: false },
    runtime: null,
    campaigns: [],
    schedule: [],
    events: [],
    sourceGroups: groups,
    folders: [],
    folderChats: groupFolderChats(),
  };
  const source = groups[0]?.title ?? "";
  // Returns before any campaign, slot or runtime is added, and with no sourceGroup in the config;
  // the source group and folder chats are still there to choose from.
  if (id === "alba") {
    row.config = { enabled: false, messageLimit: 20, delayMinSeconds: 5, delayMaxSeconds: 9 };
    return row;
  }
  // Defaults come first so that the keys after them win. noelia gets the full set of campaigns
  // below but has the publisher itself switched off.
  row.config = {
    ...PUBLISHER_DEFAULTS,
    enabled: id !== "noelia",
    sourceGroup: source,
    timeZone: "Europe/Madrid",
  };

  const lastSent = new Date(now - 3 * MINUTE_MS).toISOString();
  // Position counts: the carmen branch picks campaigns[1], and the slots below point at the
  // "-fixed" id. The chatTopics key -1009001 is the first chat of "Grupos promo", which is a forum
  // and has a "Promos" topic.
  row.campaigns = [
    campaign(`camp-${id}-promo`, "Grupos promo", "cycle", {
      lastSentAt: lastSent,
      chatTopics: { "-1009001": ["Promos"] },
    }),
    campaign(`camp-${id}-es`, "Grupos España", "cycle", {
      waitMinutes: 90,
      minCheck: 0,
      topicSpam: "Vídeos",
      topicPub: "Novedades",
    }),
    campaign(`camp-${id}-fixed`, "Canales amigos", "fixed_times", { topicSpam: "Textos" }),
  ];
  // The first two slots are enabled and the 21:00 one is off. Only the 09:00 slot has fired, a day
  // ago; lastFiredDate keeps just the first ten characters of the ISO time, the UTC date.
  row.schedule = [
    ["09:00", 1],
    ["13:30", 2],
    ["21:00", 3],
  ].map(([time, rank], index) => ({
    id: `slot-${id}-${index + 1}`,
    campaignId: `camp-${id}-fixed`,
    rank: rank as number,
    time: time as string,
    enabled: index < 2,
    lastFiredDate: index === 0 ? new Date(now - DAY_MS).toISOString().slice(0, 10) : null,
    lastError: null,
  }));
  if (id === "carmen") {
    const second = row.campaigns[1] as PublisherCampaign;
    second.enabled = false;
    second.stoppedBy = "error";
    second.lastError = "CHAT_WRITE_FORBIDDEN en 3 grupos";
    // Two episodes, logged oldest first. The first began two days ago and its recovery event is
    // stamped 45 minutes later, matching the length passed in. The second began ten minutes ago
    // with the same length, so about 35 minutes of it remain.
    startPeerflood(row, now - 2 * DAY_MS, 45);
    logPublisherEvent(
      row,
      now - 2 * DAY_MS + 45 * MINUTE_MS,
      "peerflood_recovery",
      "info",
      "Fin de la pausa",
    );
    // Cleared between the two episodes, so that nothing the first left in this counter carries
    // over into the second.
    row.config.softstartRemaining = 0;
    startPeerflood(row, now - 10 * MINUTE_MS, 45);
  }
  // Assigns the whole object, also after the carmen branch, so nothing put into runtime earlier
  // survives. noelia keeps null.
  if (id !== "noelia") {
    row.runtime = {
      status: "idle",
      cycleSends: 0,
      lastCycleAt: new Date(now - MINUTE_MS).toISOString(),
    };
  }
  return row;
}

/**
 * Channel ids are the same for every account; just links, usernames and titles vary. The two
 * channels that lucia's rules forward into are those where the account is admin, while the source
 * needs only membership here.
 */
function relayChannels(account: AccountRow): RelayChannelRow[] {
  const id = slug(account);
  const first = account.displayName.split(" ")[0];
  return [
    {
      id: "-1001500000001",
      link: `https://t.me/+Promo${first}`,
      username: `${id}_promo`,
      title: `${first} · Promo`,
      member: true,
      admin: false,
    },
    {
      id: "-1001500000002",
      link: `https://t.me/+Free${first}`,
      username: `${id}_free`,
      title: `${first} Free`,
      member: true,
      admin: true,
    },
    {
      id: "-1001500000003",
      link: "https://t.me/+NovedadesHot",
      username: "novedades_hot",
      title: "Novedades hot",
      member: false,
      admin: false,
    },
    {
      id: "-1001500000004",
      link: `https://t.me/+Backup${first}`,
      username: `${id}_backup`,
      title: `${first} Backup`,
      member: true,
      admin: true,
    },
  ];
}

function relayFor(account: AccountRow, now: number): RelayRow {
  const relay: RelayRow = {
    accountId: account.id,
    rules: [],
    events: [],
    channels: relayChannels(account),
    nextPostId: 100,
  };
  // Every other account has channels to pick from but no rules and no events.
  if (slug(account) !== "lucia") return relay;
  const first = account.displayName.split(" ")[0];
  // Gives posts 97, 98 and 99, forwarded 5, 3 and 1 hours ago and expiring 43, 45 and 47 hours
  // from now. nextPostId is 100 so that it follows on from them.
  const forwarded = [5, 3, 1].map((hoursBack, index) => ({
    postId: 97 + index,
    expiresAt: new Date(now - hoursBack * HOUR_MS + 48 * HOUR_MS).toISOString(),
  }));
  // The two rules show both ways of naming channels: the first by link and username with the
  // source already resolved, the second by ids alone. lastForwardAt matches the newest copy, one
  // hour back.
  relay.rules = [
    newRuleRow(account.id, "rule-lucia-free", now - DAY_MS, {
      name: "Promo → Free",
      sourceChannelLink: `https://t.me/+Promo${first}`,
      resolvedSourceId: "-1001500000001",
      targetChannelUsername: "@lucia_free",
      active: true,
      lastPostAt: new Date(now).toISOString(),
      copies: forwarded,
      lastForwardAt: new Date(now - HOUR_MS).toISOString(),
    }),
    newRuleRow(account.id, "rule-lucia-backup", now - DAY_MS, {
      name: "Promo → Backup",
      sourceChannelId: "-1001500000001",
      targetChannelId: "-1001500000004",
      expiryHours: 24,
      forwardDelaySeconds: 2.5,
      enabled: false,
    }),
  ];
  for (const copy of forwarded) {
    // Works back to the forwarding time from the expiry, so these 48 hours have to equal those
    // used to build `forwarded`. The events come out 5, 3 and 1 hours old, ahead of the later ones
    // below.
    const at = Date.parse(copy.expiresAt) - 48 * HOUR_MS;
    logRelayEvent(
      relay,
      at,
      "reenviado",
      "info",
      `Publicación ${copy.postId} → ${first} Free`,
      "rule-lucia-free",
    );
  }
  logRelayEvent(
    relay,
    now - 30 * MINUTE_MS,
    "flood_wait",
    "warn",
    "Telegram pide esperar 12 s",
    "rule-lucia-free",
  );
  logRelayEvent(
    relay,
    now - 20 * MINUTE_MS,
    "regla_pausada",
    "info",
    "Pausada a mano",
    "rule-lucia-backup",
  );
  // Names a rule id that is not in relay.rules, so the log holds an event whose rule can't be
  // looked up.
  logRelayEvent(
    relay,
    now - 10 * MINUTE_MS,
    "borrado_caducados",
    "info",
    "Limpieza del registro",
    "rule-borrada",
  );
  return relay;
}

/** Publishers, with the folders they publish into, and the channel relays of every seeded account. */
export function seedAutomation(data: StoreData, now: number): void {
  for (const account of data.accounts.values()) {
    const row = publisherFor(account, now);
    // Filled in here because publisherFor has no access to the store. Chat folders come first with
    // their conversation counts, then the group folders, whose counts equal the number of rows
    // groupFolderChats makes.
    row.folders = [
      ...(data.telegramFolders.get(account.id) ?? []).map((folder) => ({
        title: folder.title,
        chats: folder.conversationIds.length,
      })),
      ...GROUP_FOLDERS,
    ];
    data.publishers.set(account.id, row);
    data.relays.set(account.id, relayFor(account, now));
  }
}
