/*
 * Fills the store with demo content for each account already in it: folders, vault items, emoji
 * sets, quick replies, banned words, channels, join requests and publications, then one finished
 * call and two pending messages for a single account. The exported function at the bottom drives
 * everything; the helpers above it build rows from an account and `now` and leave the writing to
 * it. Accounts, workers and conversations must be in the store first, because rows are derived
 * from them. Dates are offsets from `now`, and ids are built from the account id plus a position,
 * which is how posts, calls and scheduled items point at vault items without a lookup.
 */
import type { BannedWordEntry } from "../client/core/records/reports";
import type {
  ChannelJoinRequest,
  EmojiSetRow,
  FreeChannelRow,
  PremiumEmoji,
  PublicationRow,
  QuickReplyRow,
  TelegramChannelRow,
  VaultFolderRow,
  VaultItemRow,
  VideoBehaviour,
  VideoCallRow,
} from "./contentRecords";
import { handleOf } from "./publishing";
import type { AccountRow, WorkerRow } from "./records";
import type { StoreData } from "./store";
import { mediaAssetOf, newPictureItem } from "./vaultAccess";

const MINUTE = 60_000;
const DAY = 86_400_000;

/**
 * A null `topic` leaves the item outside every folder; any other value has to match a `topicId` in
 * `FOLDERS`.
 */
interface ItemSeed {
  kind: "image" | "video" | "audio";
  topic: string | null;
  caption?: string;
  durationSeconds?: number;
  /**
   * Only the fields that differ from a healthy video. They are laid over the defaults in
   * `vaultItems`, and are read only when `kind` is "video".
   */
  video?: Partial<VideoBehaviour>;
}

const FOLDERS: VaultFolderRow[] = [
  { topicId: "fotos", title: "Fotos", locked: false },
  { topicId: "videos", title: "Vídeos", locked: false },
  { topicId: "videollamadas", title: "Videollamadas", locked: false },
  { topicId: "privado", title: "Privado", locked: true },
  // A topic whose title Telegram never gave.
  { topicId: "sueltos", title: null, locked: false },
];

/**
 * Position matters here, since item n gets the id `<account>-v<n>`. The first post uses v1, the
 * scheduled story v3 and the finished call v10, the 600-second video; `vaultItems` also singles
 * out indexes 0 and 13. Add new entries at the end, or those references shift to other media.
 */
const ITEMS: ItemSeed[] = [
  { kind: "image", topic: "fotos", caption: "Sesión en la playa 🌊" },
  { kind: "image", topic: "fotos" },
  { kind: "image", topic: "fotos", caption: "Lencería roja" },
  { kind: "image", topic: "fotos" },
  { kind: "image", topic: "fotos", caption: "Selfie en el espejo" },
  { kind: "image", topic: "fotos" },
  {
    kind: "video",
    topic: "videos",
    caption: "Ducha, 2 min",
    durationSeconds: 124,
    video: { undecodable: true },
  },
  { kind: "video", topic: "videos", durationSeconds: 48, video: { copy: "failed" } },
  {
    kind: "video",
    topic: "videos",
    caption: "Bailando para ti",
    durationSeconds: 75,
    video: { copy: "failed-silently" },
  },
  { kind: "video", topic: "videollamadas", caption: "Saludo videollamada", durationSeconds: 600 },
  { kind: "video", topic: "videollamadas", durationSeconds: 420 },
  { kind: "image", topic: "privado", caption: "Solo para los mejores" },
  { kind: "video", topic: "privado", durationSeconds: 210 },
  { kind: "image", topic: null },
  { kind: "audio", topic: null, caption: "Nota de voz", durationSeconds: 18 },
  { kind: "image", topic: "sueltos" },
];

/**
 * Keyed by the same three kinds as `ItemSeed`, so a new kind needs an entry here before
 * `vaultItems` can look it up.
 */
const MIME = { image: "image/jpeg", video: "video/mp4", audio: "audio/wav" } as const;

/** Photos of the account's second group, the vault once someone picks that group. */
const BACKUP_PHOTOS = ["Copia: sesión en el sofá", "Copia: vestido negro", "Copia: atardecer"];

/**
 * Builds the main vault and the photos of the second group in one list, told apart by `chatId`:
 * `<account>-vault` or `<account>-backup`. The main vault comes first, and `quickReplies` relies
 * on that when it takes the first item.
 */
function vaultItems(accountId: string, now: number): VaultItemRow[] {
  const vault = ITEMS.map((seed, index): VaultItemRow => {
    const id = `${accountId}-v${index + 1}`;
    // Oldest first, two days apart: with 16 seeds, index 0 lands 32 days back and index 15 two
    // days back.
    const at = new Date(now - (ITEMS.length - index) * 2 * DAY).toISOString();
    return {
      id,
      chatId: `${accountId}-vault`,
      mimeType: MIME[seed.kind],
      // Audio has no picture; one photo lost its thumbnail, for the repair to find.
      storagePath: seed.kind === "audio" || index === 13 ? null : `vault/${accountId}/${id}.jpg`,
      previewPath:
        seed.kind === "image"
          ? `vault/${accountId}/${id}-preview.jpg`
          : seed.kind === "audio"
            ? `clips/${accountId}/${id}.wav`
            : null,
      durationSeconds: seed.durationSeconds ?? null,
      caption: seed.caption ?? null,
      customEmoji: null,
      notes: index === 0 ? "Le gusta mucho a los fans nuevos" : null,
      vaultTopicId: seed.topic,
      // The oldest item came before dates were recorded; a backfill fills it in.
      vaultMessageDate: index === 0 ? null : at,
      createdAt: at,
      ...(seed.kind === "video"
        ? { video: { undecodable: false, copy: "ok", polls: 0, ...seed.video } }
        : {}),
    };
  });
  // These run the other way, newest first: one, two and three days back. The joined list is
  // therefore not in date order as a whole.
  const backup = BACKUP_PHOTOS.map((caption, index) => {
    const at = new Date(now - (index + 1) * DAY).toISOString();
    const item = newPictureItem(
      accountId,
      `${accountId}-backup`,
      `${accountId}-b${index + 1}`,
      "fotos",
      at,
    );
    // The spread comes first so that the caption and the date replace whatever `newPictureItem`
    // put in those fields.
    return { ...item, caption, vaultMessageDate: at };
  });
  return [...vault, ...backup];
}

const EMOJI_SETS: { id: string; shortName: string; alts: string[] }[] = [
  {
    id: "set-corazones",
    shortName: "CorazonesQuorvane",
    alts: ["❤️", "💖", "💘", "💕", "💞", "💗"],
  },
  { id: "set-fuego", shortName: "FuegoAnimado", alts: ["🔥", "🌶️", "💥", "⚡", "✨"] },
  { id: "set-caritas", shortName: "CaritasPicaras", alts: ["😘", "😏", "😈", "🥵", "😍", "🙈"] },
  { id: "set-besos", shortName: "BesosBrillantes", alts: ["💋", "😚", "💌", "🌹"] },
];

function emojiSets(): EmojiSetRow[] {
  return EMOJI_SETS.map((set, setIndex) => ({
    id: set.id,
    shortName: set.shortName,
    emoji: set.alts.map((alt, index): PremiumEmoji => {
      // Each set gets a block of 100 numbers, so ids stay distinct while a set has at most 100
      // emoji. Set 1, emoji 2 gives 102, padded to 5368000000000000102. It stays a string because
      // 19 digits are more than a JavaScript number holds exactly.
      const documentId = `5368${String(setIndex * 100 + index).padStart(15, "0")}`;
      return { documentId, alt, thumbPath: `emoji/${documentId}.png` };
    }),
  }));
}

/**
 * Takes the account's vault items so that the "gracias" reply can carry a real photo from that
 * vault.
 */
function quickReplies(accountId: string, items: VaultItemRow[]): QuickReplyRow[] {
  // One shortcut can hold several messages; each text becomes its own message, numbered from 1
  // within the shortcut.
  const reply = (name: string, texts: string[]): QuickReplyRow => ({
    shortcutId: `${accountId}-qr-${name}`,
    shortcut: name,
    messages: texts.map((text, index) => ({
      id: `${accountId}-qr-${name}-${index + 1}`,
      text,
      customEmoji: null,
    })),
  });
  const bizum = reply("bizum", ["Puedes pagarme por Bizum al número que te paso ahora 💕"]);
  // Written in Telegram with the number in bold.
  for (const message of bizum.messages) message.otherFormatting = true;
  const thanks = reply("gracias", ["¡Muchas gracias, cariño! Ahora mismo te lo mando 😘"]);
  // The first item is v1, an image that has a stored picture, which fits the "photo" kind set
  // below.
  const photo = items[0];
  const [thanksMessage] = thanks.messages;
  // Both lookups can come back undefined; with an empty vault the reply simply stays text only.
  if (photo && thanksMessage) thanksMessage.media = { kind: "photo", asset: mediaAssetOf(photo) };
  return [
    reply("precios", [
      "Pack de 10 fotos: 15 €",
      "Vídeo de 5 minutos: 25 €",
      "Videollamada 10 min: 60 €",
    ]),
    bizum,
    thanks,
  ];
}

/** Words that give away a chatter from the other side of the Atlantic, and a few that offend. */
const BANNED_WORDS: BannedWordEntry[] = [
  { phrase: "chévere", suggestion: "genial", level: 1 },
  { phrase: "ahorita", suggestion: "ahora / en un momento", level: 1 },
  { phrase: "acá", suggestion: "aquí", level: 1 },
  { phrase: "platicar", suggestion: "hablar / charlar", level: 2 },
  { phrase: "dame un chance", suggestion: "dame una oportunidad", level: 3 },
  { phrase: "coger", suggestion: "", level: 4 },
  { phrase: "papi", suggestion: "", level: 5 },
];

/**
 * The order is relied on by `seedContent`: position 0 becomes the account's free channel and
 * position 2 the second one for `acc-carmen`. The account's groups go last, under their own ids
 * and marked `isGroup`, so their number never moves the fixed channels.
 */
function telegramChannels(account: AccountRow): TelegramChannelRow[] {
  return [
    {
      id: `${account.id}-ch-free`,
      title: `${account.displayName} Free`,
      username: `${handleOf(account).slice(1)}_free`,
      subscribers: 1840,
    },
    { id: `${account.id}-ch-vip`, title: `${account.displayName} VIP 🔒`, subscribers: 96 },
    { id: `${account.id}-ch-promo`, title: `${account.displayName} Promos`, subscribers: 420 },
    // Enough channels for a creator to fill its five free ones.
    { id: `${account.id}-ch-sorteos`, title: `${account.displayName} Sorteos`, subscribers: 230 },
    {
      id: `${account.id}-ch-novedades`,
      title: `${account.displayName} Novedades`,
      subscribers: 75,
    },
    ...account.availableGroups.map((group) => ({
      id: group.id,
      title: group.title,
      isGroup: true,
      subscribers: 3,
    })),
  ];
}

/**
 * `publications` picks each post's media and attribution by its index here, so reordering the
 * texts pairs them with other cases. The null is the video post without a caption.
 */
const POST_TEXTS = [
  "Nuevo contenido esta semana 🔥 Escríbeme por privado",
  "Buenos días a todos ☀️",
  "Sorteo de una videollamada entre los que comenten hoy",
  "Mirad lo que subí ayer 😏 Pasad por @otra_cuenta_promo",
  null,
];

function publications(
  account: AccountRow,
  channel: FreeChannelRow,
  workers: WorkerRow[],
  now: number,
): PublicationRow[] {
  // Posts go back in time by 31 hours each, starting 5 hours ago: 5, 36, 67, 98 and 129 hours. The
  // odd step spreads them over different times of day, and the message ids fall with the dates,
  // from 500 to 472.
  const posts = POST_TEXTS.map((text, index): PublicationRow => {
    // Workers take turns: with two of them, posts 0, 2 and 4 fall to the first and 1 and 3 to the
    // second. An agency without workers gives index 0 of an empty list, so `worker` is undefined
    // and the post has no publisher.
    const worker = workers[index % Math.max(workers.length, 1)];
    // Between them the posts cover the attribution cases: index 2 has no publisher but names who
    // was active then, index 3 is marked approximate, and the others name a worker outright. Only
    // index 0 links back to a vault item.
    return {
      kind: "post",
      media: index === 4 ? "video" : index === 1 ? "none" : "photo",
      channelId: channel.id,
      channelName: channel.name,
      telegramId: 500 - index * 7,
      text,
      date: new Date(now - (index * 31 + 5) * 60 * MINUTE).toISOString(),
      publishedBy: worker && index !== 2 ? { id: worker.id, name: worker.name } : null,
      ...(index === 3 ? { attribution: "approx" } : {}),
      ...(index === 2 && worker ? { activeThen: [{ name: worker.name }] } : {}),
      views: 900 - index * 120,
      mediaAssetId: index === 0 ? `${account.id}-v1` : null,
      customEmoji: null,
    };
  });
  // Published 3 hours ago and expiring in 21, which makes the 24-hour life of a story and keeps it
  // visible after seeding. It belongs to no channel, so the channel fields are left out.
  const story: PublicationRow = {
    kind: "story",
    media: "photo",
    telegramId: 41,
    // One creator's story was uploaded from her phone with a friend's handle in it.
    text:
      account.id === "acc-carmen" ? "Sesión con @amiga_de_carmen ✨" : "Hoy toca sesión nueva ✨",
    date: new Date(now - 3 * 60 * MINUTE).toISOString(),
    expiresAt: new Date(now + 21 * 60 * MINUTE).toISOString(),
    publishedBy: null,
    views: 310,
    mediaAssetId: null,
    customEmoji: null,
  };
  // Newest first. `toISOString` always writes UTC in a fixed layout here, so comparing the strings
  // compares the times.
  return [story, ...posts].sort((a, b) => b.date.localeCompare(a.date));
}

// Names and bios are written by strangers; some carry markup that must stay text.
const JOINERS: Omit<ChannelJoinRequest, "userId" | "isPremium" | "isBot" | "requestedAt">[] = [
  { firstName: "Luis", lastName: "García", username: "luisg", about: "Fotógrafo aficionado 📷" },
  { firstName: "Adrián", lastName: "", username: "adri_95" },
  {
    firstName: "Nico",
    lastName: "Pérez",
    about: '<img src=x onerror="alert(1)"><b>Sígueme</b> en mi canal',
  },
  { firstName: "Hugo", lastName: "Martín", username: "hugomartin" },
  { firstName: "<script>alert(2)</script>", lastName: "" },
];

/** Extra strangers asking into Lucía's channel, enough for several pages. */
const CROWD = 22;

function joinRequestsOf(accountId: string, now: number): ChannelJoinRequest[] {
  // One request every 47 minutes, newest first: the first is 47 minutes old, the fifth 235.
  const named = JOINERS.map((joiner, index) => ({
    userId: String(710_000_000 + index * 131),
    ...joiner,
    isPremium: index === 0,
    isBot: false,
    requestedAt: new Date(now - (index + 1) * 47 * MINUTE).toISOString(),
  }));
  if (accountId !== "acc-lucia") return named;
  // Continues behind the named requests, from 329 minutes back to 1316, so the joined list of 27
  // stays newest first. Ids start at 720 million, clear of the 710 million range above, and "Fan
  // 4" is the one bot.
  const crowd = Array.from({ length: CROWD }, (_, index) => ({
    userId: String(720_000_000 + index * 17),
    firstName: `Fan ${index + 1}`,
    lastName: "",
    isPremium: false,
    isBot: index === 3,
    requestedAt: new Date(now - (JOINERS.length + index + 2) * 47 * MINUTE).toISOString(),
  }));
  return [...named, ...crowd];
}

/** Folders, vault, emoji, quick replies, channels and a call for every seeded account. */
export function seedContent(data: StoreData, now: number): void {
  // Shared by all accounts and keyed by short name, not by id. Each account gets only short
  // references to the first two sets further down.
  for (const set of emojiSets()) data.emojiSets.set(set.shortName, set);

  for (const account of data.accounts.values()) {
    const conversations = [...data.conversations.values()].filter(
      (c) => c.accountId === account.id,
    );
    // Membership is worked out once, from the conversations as they are now: a later change to
    // `totalSold` moves no chat between folders. A missing total counts as 0, and "Nuevos" takes
    // the last two chats in insertion order.
    data.telegramFolders.set(account.id, [
      {
        title: "Clientes",
        conversationIds: conversations.filter((c) => Number(c.totalSold ?? 0) > 0).map((c) => c.id),
      },
      { title: "Nuevos", conversationIds: conversations.slice(-2).map((c) => c.id) },
      { title: "Archivo", conversationIds: [] },
    ]);

    // Copied per account, so renaming or locking a folder in one account leaves the others and the
    // constant alone.
    data.vaultFolders.set(
      account.id,
      FOLDERS.map((folder) => ({ ...folder })),
    );
    const items = vaultItems(account.id, now);
    data.vaultItems.set(account.id, items);
    data.accountEmojiSets.set(
      account.id,
      EMOJI_SETS.slice(0, 2).map(({ id, shortName }) => ({ id, shortName })),
    );
    data.quickReplies.set(account.id, quickReplies(account.id, items));
    data.bannedWords.set(
      account.id,
      BANNED_WORDS.map((entry, index) => ({
        ...entry,
        id: `${account.id}-bw-${index + 1}`,
        note: "",
      })),
    );

    const channels = telegramChannels(account);
    data.telegramChannels.set(account.id, channels);
    // The cast holds because `telegramChannels` starts with a fixed entry whatever the account.
    const free = channels[0] as TelegramChannelRow;
    const freeChannelId = `fc-${account.id}`;
    const freeChannel: FreeChannelRow = {
      id: freeChannelId,
      accountId: account.id,
      name: free.title,
      telegramChannelId: free.id,
    };
    data.freeChannels.set(freeChannelId, freeChannel);
    // Keyed by the free channel's id, not the account's, because one account can have several free
    // channels.
    data.joinRequests.set(freeChannelId, joinRequestsOf(account.id, now));
    const promo = channels[2];
    if (account.id === "acc-carmen" && promo) {
      const promoId = `fc-${account.id}-promo`;
      data.freeChannels.set(promoId, {
        id: promoId,
        accountId: account.id,
        name: promo.title,
        telegramChannelId: promo.id,
      });
      // The same first two strangers, with the same user ids, also ask to join this channel.
      data.joinRequests.set(promoId, joinRequestsOf(account.id, now).slice(0, 2));
    }
    const workers = [...data.workers.values()].filter((w) => w.agencyId === account.agencyId);
    data.publications.set(account.id, publications(account, freeChannel, workers, now));
  }

  const lucia = data.accounts.get("acc-lucia");
  const caller = data.workers.get("worker-chatter");
  // The demo call and the scheduled items need both records; if either is absent, all of them are
  // skipped.
  if (lucia && caller) {
    const conversationId = "acc-lucia-c4";
    const startedAt = new Date(now - 2 * DAY).toISOString();
    // The times have to agree: connected 20 seconds after the start and ended at 560, which leaves
    // the 540 seconds given as the duration. The 600 video seconds are the length of item v10,
    // whose picture and id are used here.
    const call: VideoCallRow = {
      id: "call-1",
      endedAt: new Date(Date.parse(startedAt) + 560_000).toISOString(),
      accountId: lucia.id,
      conversationId,
      status: "ended",
      startedAt,
      connectedAt: new Date(Date.parse(startedAt) + 20_000).toISOString(),
      durationSeconds: 540,
      endReason: "El vídeo terminó",
      preparePercent: null,
      callLink: null,
      videoSeconds: 600,
      videoPath: `vault/${lucia.id}/${lucia.id}-v10.jpg`,
      error: null,
      mediaAssetId: `${lucia.id}-v10`,
      startedByWorkerId: caller.id,
      missed: false,
    };
    data.videoCalls.set(conversationId, [call]);
    // Start and duration repeat those of the call above; change them together.
    data.transcripts.set(conversationId, [
      {
        id: "transcript-1",
        startedAt,
        durationSeconds: 540,
        text: "Fan: Hola, qué guapa estás.\nFan: ¿Repetimos la semana que viene?",
      },
    ]);
    data.scheduledMessages.set("sched-1", {
      id: "sched-1",
      conversationId: "acc-lucia-c1",
      text: "¡Buenos días! Hoy subo contenido nuevo 😘",
      customEmoji: null,
      scheduledAt: new Date(now + DAY).toISOString(),
      status: "PENDING",
      errorMessage: null,
      createdByWorker: { name: caller.name },
      createdByWorkerId: caller.id,
    });
    // A story, so there is no free channel. The MIME type is written out by hand and has to match
    // item v3, an image.
    data.scheduledPosts.set("post-sched-1", {
      id: "post-sched-1",
      kind: "story",
      accountId: lucia.id,
      freeChannelId: null,
      mediaAssetId: `${lucia.id}-v3`,
      fileName: null,
      mimeType: "image/jpeg",
      caption: "Mañana más 🔥",
      customEmoji: null,
      scheduledAt: new Date(now + 6 * 60 * MINUTE).toISOString(),
      status: "PENDING",
      errorMessage: null,
      createdByWorkerId: "worker-manager",
    });
  }
}
