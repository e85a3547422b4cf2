// One entry per catalogue member: the calls it must make, as the backend receives them.
import type { Api } from "./index";

/**
 * Describes one call and the request it must cause. `send` holds the query as it is on the wire,
 * so both escaping and parameter order are part of the expectation: the channel `-100/1` has to
 * appear as `-100%2F1`. Small differences count too. A conversation limit of 0 leaves no query at
 * all, an empty sale search keeps `q=`, and `getAvailableChannels` without options ends in a bare
 * question mark. The optional fields are filled in only where a call has something to state there,
 * so `getMe` consists of its address alone.
 */
export interface Expected<A extends unknown[] = unknown[]> {
  /**
   * The arguments stand as a caller would pass them. Trailing ones may be left out, and
   * `undefined` or null holds the place of a skipped one: `["c", "v", undefined, 10]` reaches the
   * fourth parameter of `sendVaultItem` and sends `ttlSeconds: 10`. The keys of an options object
   * need not follow the order of the request. `uploadScreenshot` is given `height` first and still
   * expects `image` first, so a member that simply passed its argument on would not match.
   */
  args: A;
  /** Method and address with its query. */
  send: string;
  /**
   * The cases write this only for the two special kinds, and JSON calls leave it out. A multipart
   * case describes its content in `form` and has no `body`. The binary cases are downloads, such
   * as `exportClients` or `getPublicationThumb`, and they have neither. A call that sends plain
   * JSON but answers with a file is therefore told apart by this field, not by its address.
   */
  kind?: "json" | "binary" | "multipart";
  /** JSON body; its key order is the order expected on the wire. */
  body?: unknown;
  /** Multipart fields in order; files read as FILE. */
  form?: Record<string, string>;
  /**
   * In milliseconds. Most of the stated limits are fixed for a member, whatever its arguments:
   * `getPublications` expects 90,000 for 7 days and for 1 day. The bulk channel calls are
   * different, as their limit follows the length of the list they are given. Those members have
   * one case below the maximum and one held at it, so a change to the base, the step or the
   * maximum has to be carried over to the numbers in these cases.
   */
  timeoutMs?: number;
  /**
   * The key under which the answer of a read is kept. It ends in the account id, as in
   * `quick-replies:a`, so that two accounts never share an entry. Three reads have one: emoji
   * sets, quick replies and free channels. The prefix must be the same as in the `cacheForget` of
   * the matching writes. With two spellings a write would clear a key nobody reads, and the
   * account data cache would go on serving the old answer until its two minutes were over.
   */
  cacheRead?: string;
  /**
   * The key a write must clear, so that the next read asks the backend again. Creating and
   * deleting an emoji set, a quick reply or a free channel all name one, and so does editing a
   * quick reply, in both of its cases. `sendQuickReply` names none: it posts to a conversation and
   * leaves the account's list as it was. A new write that changes one of the three cached lists
   * needs this field in its case as well as the key in its operation.
   */
  cacheForget?: string;
  /** The member hands the call to another module, tested there. */
  delegated?: true;
}

/**
 * Stands in `form` for the uploaded Blob, because the form is described as strings and a Blob has
 * no useful text of its own. Whatever compares a sent form with a case has to turn the Blob into
 * this same text first. The marker shows that a file was sent and in which field, but nothing
 * about its content or type. In the upload cases `file` is the first field, ahead of the caption,
 * the emoji and the times.
 */
export const FILE = "<file>";

/**
 * Builds one case from its two required parts and whatever else applies. The type of `extra`
 * leaves out `args` and `send`, so the spread that comes last cannot replace them. A field that is
 * not given stays absent, which is not the same as an empty one: `sendScriptStep` without options
 * expects the body `{}`, while `deleteAccount` states no body at all. The type parameter carries
 * the argument tuple into the result, where `Cases` holds it against the member's own parameters.
 */
const x = <A extends unknown[]>(
  args: A,
  send: string,
  extra: Omit<Expected, "args" | "send"> = {},
): Expected<A> => ({ args, send, ...extra });

/**
 * One Blob serves all the upload cases, from channel posts and stories to the backup and sales
 * imports. Its single byte and its image type do not matter to the expectations, since the form
 * shows only the marker in its place. Being shared, it must not be given a meaning for one case
 * that another would not expect.
 */
const file = new Blob(["x"], { type: "image/jpeg" });
/**
 * The flame takes two UTF-16 code units, so `"🔥".length` is 2 and the range 0 to 2 covers it
 * exactly when it opens the text, as in "🔥 ya". Some cases pair this list with "hola", where the
 * range does not lie on an emoji. That does no harm, because the expectation is only that the list
 * arrives unchanged. `thumbPath` is null and not left out, so it has to survive into the JSON as
 * `null`.
 */
const emoji = [{ offset: 0, length: 2, documentId: "5368", alt: "🔥", thumbPath: null }];
/**
 * A multipart field is text, so the emoji list is expected there as JSON, whereas the JSON calls
 * expect the array itself. Stringifying the same constant keeps both forms in step, including the
 * order of the keys and the `null` of `thumbPath`. An empty list is not sent as `[]`: a story
 * upload with an empty caption and no emoji has the file as its only field. Channel ids follow the
 * same rule for lists and read `["ch1","ch2"]`.
 */
const emojiText = JSON.stringify(emoji);
/**
 * Makes n different channel ids counted from zero: `ids(3)` is `["ch0", "ch1", "ch2"]`. A case
 * calls it once for the arguments and again for the body, which gives two equal arrays and not one
 * shared array. The length is what matters, since it sets the time limit of a bulk post. With
 * 30,000 ms for each channel on top of 60,000, the maximum of 900,000 is reached at 28 channels,
 * so 10 lies below it and 40 above.
 */
const ids = (n: number) => Array.from({ length: n }, (_, i) => `ch${i}`);
/**
 * Makes n posts of one channel whose message ids count up from 0, so `refs(3)` differs only in the
 * ids 0, 1 and 2. As with the channel ids, the length decides the time limit. Reading views
 * reaches its maximum at 135 posts (30,000 + 135 × 2,000 = 300,000) and deleting at 54 (60,000 +
 * 54 × 10,000 = 600,000). The cases use 5 and 200 for the first and 3 and 100 for the second, one
 * on each side.
 */
const refs = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ channelId: "ch", telegramMessageId: i }));
/**
 * Serves as both the argument and the expected body of `createRelayRule`, so the rule must arrive
 * whole and with its keys in this order. That includes the empty strings: the source is named only
 * by its link and the target only by its id, and the fields not used are sent as "" and not
 * dropped. A filter for empty values, such as other members apply, would break this case. An
 * update is different and sends just the changed field, as in `{ enabled: false }`.
 */
const relayRule = {
  name: "R",
  sourceChannelId: "",
  sourceChannelLink: "t.me/origen",
  sourceChannelUsername: "",
  targetChannelId: "-100",
  targetChannelLink: "",
  targetChannelUsername: "",
  expiryHours: 48,
  forwardDelaySeconds: 1,
  enabled: true,
};
/**
 * The object is declared apart from the call that takes it, so without `as const` its `kind` and
 * the entries of `matchFields` would widen to plain strings and no longer fit parameters that
 * accept only certain words. It is the argument and the expected body at once, so `matchEdits:
 * false` has to be sent and not treated as missing. Its case passes no agency, and the address
 * then has no query, while the update case with "ag" ends in `?agencyId=ag`.
 */
const paymentRule = {
  kind: "ALERT" as const,
  name: "Bizum",
  patterns: ["bizum"],
  flags: "i",
  matchFields: ["text" as const],
  matchEdits: false,
  enabled: true,
};
/**
 * Serves creating and updating alike, with the same body both times. What differs is the address:
 * creating for the agency "ag" puts it in the query, as `POST /pay-plans?agencyId=ag`, while
 * updating puts the plan's id in the path, as `PUT /pay-plans/p`. Several values are 0, among them
 * `trialDays` and the tier's `minSales`, `base` and `bonus`. They must arrive as 0, so a member
 * that dropped falsy values would fail here.
 */
const payPlan = {
  name: "P",
  currency: "$",
  rate: 1,
  trialDays: 0,
  trialCommissionPct: 10,
  tiers: [{ minSales: 0, base: 0, commissionPct: 10, bonus: 0 }],
};
/**
 * A month cut in two: the first part runs from 1 March to 16 March and the second from there to 1
 * April. The instants are midnights in UTC, while the zone is sent beside them as its own field.
 * In Madrid `from` is one in the morning, which makes no difference here, because the strings are
 * only passed on. `half` is not part of the constant; the one case that needs it adds it with a
 * spread, `{ ...period, half: 1 }`.
 */
const period = {
  from: "2026-03-01T00:00:00.000Z",
  mid: "2026-03-16T00:00:00.000Z",
  to: "2026-04-01T00:00:00.000Z",
  timeZone: "Europe/Madrid",
};
/**
 * The query that `period` must turn into, written out instead of computed, so that it also pins
 * the escaping: a colon becomes `%3A` and the slash in the zone `%2F`, while dots and hyphens
 * stay. A change to `period` has to be made here by hand as well. Further parameters follow it, as
 * in `&half=1&agencyId=ag` for the model cost. The agency thus comes last in these calls, whereas
 * in `getPayments` it comes before the filters.
 */
const periodQuery =
  "from=2026-03-01T00%3A00%3A00.000Z&mid=2026-03-16T00%3A00%3A00.000Z&to=2026-04-01T00%3A00%3A00.000Z&timeZone=Europe%2FMadrid";

/**
 * Ties the table to the catalogue at compile time. A member without an entry, an entry for a
 * member that no longer exists and arguments that do not fit the member's parameters are all type
 * errors. The check ends there. An empty list satisfies the type, so a new member needs at least
 * one case written by hand, and `send` and `body` are a plain string and `unknown`, so a wrong
 * address or a missing field shows only when the requests are compared.
 */
type Cases = { [K in keyof Api]: Expected<Parameters<Api[K]>>[] };

/**
 * Empty values follow no single rule, so look at the member's own case before changing how one is
 * sent. Creating a quick reply drops an empty emoji list, but `editMessage` sends `customEmoji:
 * []` even when none was passed, and `updateSfsPack` keeps both "" and []. Null is often sent as
 * it is, as in `{ notes: null }`. Some members also reshape their input: `deletePublication` cuts
 * a text of 400 characters to 300, and `saveBannedWords` drops `id` and `extra` and fills a
 * missing note with "".
 */
export const cases: Cases = {
  // Sign-in and session
  login: [x(["a@b.es", "pw"], "POST /auth/login", { body: { email: "a@b.es", password: "pw" } })],
  register: [
    x(["Ag", "Ana", "a@b.es", "pw", "+34600", "1234", ""], "POST /auth/register", {
      body: {
        agencyName: "Ag",
        name: "Ana",
        email: "a@b.es",
        password: "pw",
        contactPhone: "+34600",
        phoneCode: "1234",
      },
    }),
    x(["Ag", "Ana", "a@b.es", "pw", "+34600", "1234", "p@b.es"], "POST /auth/register", {
      body: {
        agencyName: "Ag",
        name: "Ana",
        email: "a@b.es",
        password: "pw",
        contactPhone: "+34600",
        phoneCode: "1234",
        partnerEmail: "p@b.es",
      },
    }),
  ],
  sendRegisterCode: [
    x(["600"], "POST /auth/register/send-code", { body: { contactPhone: "600" } }),
  ],
  forgotPassword: [x(["a@b.es"], "POST /auth/forgot-password", { body: { email: "a@b.es" } })],
  getMe: [x([], "GET /auth/me")],
  getMediaToken: [x([], "GET /auth/media-token")],

  // Model accounts
  getAccounts: [x([], "GET /accounts")],
  getMovedAwayAccounts: [x([], "GET /accounts/moved-away")],
  updateAccount: [
    x(["a/1", { notes: "n" }], "PATCH /accounts/a%2F1", {
      body: { notes: "n", typedByUser: true },
    }),
  ],
  deleteAccount: [x(["a"], "DELETE /accounts/a")],
  setAutoBlockCountries: [
    x(["a", ["ES", "MX"]], "PUT /accounts/a/auto-block-countries", {
      body: { countries: ["ES", "MX"] },
    }),
  ],
  setVideoCallOnlyCountries: [
    x(["a", []], "PUT /accounts/a/video-call-only-countries", { body: { countries: [] } }),
  ],
  setFavoriteAccount: [
    x(["a", true], "PUT /me/favorite-accounts/a"),
    x(["a", false], "DELETE /me/favorite-accounts/a"),
  ],
  getAvailableGroups: [x(["a"], "GET /accounts/a/available-groups")],
  getCloseFriends: [x(["a"], "GET /accounts/a/close-friends")],
  setCloseFriends: [x(["a", false], "PUT /accounts/a/close-friends", { body: { enabled: false } })],
  syncCloseFriends: [x(["a"], "POST /accounts/a/close-friends/sync", { timeoutMs: 120_000 })],
  getTelegramWebLinkStatus: [x(["a"], "GET /accounts/a/telegram-web-link")],
  startTelegramWebLink: [x(["a"], "POST /accounts/a/telegram-web-link")],
  submitTelegramWebLinkPassword: [
    x(["a", "secret"], "POST /accounts/a/telegram-web-link/password", {
      body: { password: "secret" },
    }),
  ],
  forgetTelegramWebLink: [x(["a"], "DELETE /accounts/a/telegram-web-link")],

  // Conversations
  getConversations: [
    x(["a"], "GET /accounts/a/conversations"),
    x(["a", 0], "GET /accounts/a/conversations"),
    x(["a", 20], "GET /accounts/a/conversations?limit=20"),
  ],
  getInboxConversations: [
    x([], "GET /conversations/inbox"),
    x([300], "GET /conversations/inbox?limit=300"),
  ],
  getConversation: [x(["c"], "GET /conversations/c")],
  updateConversation: [
    x(["c", { notes: "vip" }], "PATCH /conversations/c", { body: { notes: "vip" } }),
  ],
  startConversation: [
    x(["a", { query: "+34600", contactName: "Ana" }], "POST /accounts/a/conversations/start", {
      body: { query: "+34600", contactName: "Ana" },
    }),
  ],
  searchConversationContent: [
    x(["a", "foto & más"], "GET /accounts/a/conversations/search-content?q=foto%20%26%20m%C3%A1s"),
  ],
  setConversationUnread: [
    x(["c", true], "POST /conversations/c/unread", { body: { unread: true } }),
    x(["c", false], "POST /conversations/c/unread", { body: { unread: false } }),
  ],
  setConversationMuted: [x(["c", true], "PATCH /conversations/c/mute", { body: { muted: true } })],
  hideFolder: [
    x(["a", "Trabajo"], "POST /accounts/a/hide-folder", { body: { folderTitle: "Trabajo" } }),
  ],
  unhideAllConversations: [x(["a"], "POST /accounts/a/unhide-all")],
  renameGroup: [x(["c", "VIP"], "PATCH /conversations/c/group-title", { body: { title: "VIP" } })],
  renameFan: [x(["c", "Pepe"], "PATCH /conversations/c/fan-name", { body: { name: "Pepe" } })],
  getGroupInviteLink: [x(["c"], "GET /conversations/c/group-invite-link")],
  getFanOrigin: [x(["c"], "GET /conversations/c/fan-origin")],
  flagConversation: [x(["c"], "POST /conversations/c/flag")],
  unflagConversation: [x(["c"], "DELETE /conversations/c/flag")],
  blockFan: [x(["c"], "POST /conversations/c/block")],
  unblockFan: [x(["c"], "DELETE /conversations/c/block")],
  retryAddToGroup: [x(["c"], "POST /conversations/c/retry-add-to-group")],
  createRestrictedGroup: [
    x(["c", "Privado"], "POST /conversations/c/create-restricted-group", {
      body: { title: "Privado" },
    }),
  ],
  findSaleGroup: [x(["c"], "GET /conversations/c/sale-group")],
  getPeerProfile: [x(["c"], "GET /conversations/c/peer-profile")],

  // Fan lists
  getLists: [x(["a"], "GET /accounts/a/lists")],
  createList: [
    x(["a", "VIP", "#3b82f6"], "POST /accounts/a/lists", {
      body: { name: "VIP", color: "#3b82f6" },
    }),
  ],
  updateList: [
    x(["a", "l", { telegramFolderTitle: null }], "PATCH /accounts/a/lists/l", {
      body: { telegramFolderTitle: null },
    }),
  ],
  deleteList: [x(["a", "l"], "DELETE /accounts/a/lists/l")],
  addListToConversation: [x(["c", "l"], "POST /conversations/c/lists/l")],
  removeListFromConversation: [x(["c", "l"], "DELETE /conversations/c/lists/l")],
  getTelegramFolders: [x(["a"], "GET /accounts/a/telegram-folders")],

  // Messages
  getMessages: [
    x(["c"], "GET /conversations/c/messages"),
    x(["c", { limit: 100 }], "GET /conversations/c/messages?limit=100"),
    x(["c", { limit: 100, peek: true }], "GET /conversations/c/messages?limit=100&peek=true"),
    x(
      ["c", { peek: false, limit: 100, before: "m1" }],
      "GET /conversations/c/messages?before=m1&limit=100",
    ),
  ],
  sendMessage: [
    x(["c", "hola"], "POST /conversations/c/messages", { body: { text: "hola" } }),
    x(["c", "hola", null, [], true], "POST /conversations/c/messages", {
      body: { text: "hola", warnedBannedWords: true },
    }),
    x(["c", "🔥", "m1", emoji, false], "POST /conversations/c/messages", {
      body: { text: "🔥", replyToMessageId: "m1", customEmoji: emoji },
    }),
    x(["c", "hola", null, null, false, "temp-1-abcdef"], "POST /conversations/c/messages", {
      body: { text: "hola", clientMessageId: "temp-1-abcdef" },
    }),
  ],
  editMessage: [
    x(["m", "hola"], "PATCH /messages/m", { body: { text: "hola", customEmoji: [] } }),
    x(["m", "hola", []], "PATCH /messages/m", { body: { text: "hola", customEmoji: [] } }),
    x(["m", "🔥", emoji], "PATCH /messages/m", { body: { text: "🔥", customEmoji: emoji } }),
  ],
  deleteMessage: [x(["m"], "DELETE /messages/m")],
  reactToMessage: [x(["m", "❤️"], "POST /messages/m/react", { body: { emoji: "❤️" } })],
  sendVaultItem: [
    x(["c", "v"], "POST /conversations/c/send-vault-item", { body: { mediaAssetId: "v" } }),
    x(["c", "v", undefined, 10], "POST /conversations/c/send-vault-item", {
      body: { mediaAssetId: "v", ttlSeconds: 10 },
    }),
  ],
  sendVaultItemsBulk: [
    x(["c", ["v1", "v2"]], "POST /conversations/c/send-vault-items", {
      body: { mediaAssetIds: ["v1", "v2"] },
    }),
  ],
  getSentMedia: [
    x(["c", { kind: "all", limit: 60 }], "GET /conversations/c/sent-media?limit=60"),
    x(
      ["c", { kind: "video", limit: 60, before: "s9" }],
      "GET /conversations/c/sent-media?before=s9&limit=60&kind=video",
    ),
  ],
  getScheduledMessages: [x(["c"], "GET /conversations/c/scheduled-messages")],
  scheduleMessage: [
    x(
      ["c", { text: "hola", customEmoji: [], scheduledAt: "2026-03-01T10:00:00.000Z" }],
      "POST /conversations/c/scheduled-messages",
      {
        body: { text: "hola", scheduledAt: "2026-03-01T10:00:00.000Z" },
      },
    ),
  ],
  updateScheduledMessage: [
    x(["s", { text: "adiós" }], "PATCH /scheduled-messages/s", { body: { text: "adiós" } }),
  ],
  cancelScheduledMessage: [x(["s"], "DELETE /scheduled-messages/s")],

  // Video calls
  getVideoCall: [x(["c"], "GET /conversations/c/video-call")],
  getVideoCallTranscripts: [x(["c"], "GET /conversations/c/video-call/transcripts")],
  startVideoCall: [
    x(["c", "v"], "POST /conversations/c/video-call", { body: { mediaAssetId: "v" } }),
    x(["c", "v", "https://t.me/call/x"], "POST /conversations/c/video-call", {
      body: { mediaAssetId: "v", callLink: "https://t.me/call/x" },
    }),
  ],
  hangupVideoCall: [x(["c"], "DELETE /conversations/c/video-call")],
  getVideoCalls: [
    x([], "GET /video-calls?limit=50"),
    x(
      [{ before: "2026-03-01T10:00:00.000Z", accountId: "a", limit: 20 }],
      "GET /video-calls?limit=20&accountId=a&before=2026-03-01T10%3A00%3A00.000Z",
    ),
  ],

  // Translation
  getTranslateStatus: [x([], "GET /translate/status")],
  setConversationTranslate: [
    x(["c", true], "PATCH /conversations/c/translate", { body: { enabled: true } }),
  ],
  translateIncoming: [
    x(["c", ["m1"]], "POST /conversations/c/translate/incoming", { body: { messageIds: ["m1"] } }),
  ],
  translateOutgoing: [
    x(["c", "hola"], "POST /conversations/c/translate/outgoing", { body: { text: "hola" } }),
    x(["c", "hola", "en"], "POST /conversations/c/translate/outgoing", {
      body: { text: "hola", targetLang: "en" },
    }),
  ],

  // Vault
  getVault: [
    x(["a"], "GET /accounts/a/vault?sort=desc"),
    x(["a", "none", "asc"], "GET /accounts/a/vault?sort=asc&topicId=none"),
  ],
  getVaultFolders: [x(["a"], "GET /accounts/a/vault/folders")],
  setVaultFolderLock: [
    x(["a", "t1", true], "PUT /accounts/a/vault/folders/lock", {
      body: { topicId: "t1", locked: true },
    }),
  ],
  getVaultFavorites: [x(["a"], "GET /accounts/a/vault/favorites")],
  setVaultFavorite: [
    x(["a", "v", true], "PUT /accounts/a/vault/v/favorite"),
    x(["a", "v", false], "DELETE /accounts/a/vault/v/favorite"),
  ],
  getVaultPosted: [x(["a"], "GET /accounts/a/vault/posted")],
  updateVaultItemNotes: [
    x(["a", "v", null], "PATCH /accounts/a/vault/v", { body: { notes: null } }),
  ],
  syncVault: [x(["a"], "POST /accounts/a/vault/sync")],
  backfillVaultDates: [x(["a"], "POST /accounts/a/vault/backfill-dates")],
  repairVaultThumbnails: [x(["a"], "POST /accounts/a/vault/repair-thumbnails")],
  getPlayableVideo: [x(["a", "v"], "POST /accounts/a/vault/v/playable")],
  getVaultPreview: [x(["a", "v"], "POST /accounts/a/vault/v/preview?stream=1")],
  getSentContent: [x(["c"], "GET /conversations/c/sent-content")],

  // Custom emoji
  getPremiumEmoji: [
    x(["a"], "GET /accounts/a/premium-emoji"),
    x(["a", "Fire"], "GET /accounts/a/premium-emoji?set=Fire"),
  ],
  searchPremiumEmoji: [x(["a", "fuego"], "GET /accounts/a/premium-emoji/search?q=fuego")],
  getPremiumEmojiSets: [
    x(["a"], "GET /accounts/a/premium-emoji-sets", { cacheRead: "emoji-sets:a" }),
  ],
  createPremiumEmojiSet: [
    x(["a", "t.me/addemoji/Fire"], "POST /accounts/a/premium-emoji-sets", {
      body: { input: "t.me/addemoji/Fire" },
      cacheForget: "emoji-sets:a",
    }),
  ],
  deletePremiumEmojiSet: [
    x(["a", "e"], "DELETE /accounts/a/premium-emoji-sets/e", { cacheForget: "emoji-sets:a" }),
  ],
  resolveEmojiThumbs: [
    x([["5368"]], "POST /emoji-thumbs/resolve", { body: { documentIds: ["5368"] } }),
  ],
  setFavoriteEmojis: [
    x([["😀"]], "PATCH /workers/me/favorite-emojis", { body: { emojis: ["😀"] } }),
  ],

  // Quick replies
  getQuickReplies: [x(["a"], "GET /accounts/a/quick-replies", { cacheRead: "quick-replies:a" })],
  createQuickReply: [
    x(
      ["a", { shortcut: "hola", text: "Hola!", customEmoji: [] }],
      "POST /accounts/a/quick-replies",
      {
        body: { shortcut: "hola", text: "Hola!" },
        cacheForget: "quick-replies:a",
      },
    ),
  ],
  getQuickReplyMessages: [x(["a", "q"], "GET /accounts/a/quick-replies/q/messages")],
  editQuickReply: [
    x(
      ["a", "q", { messages: [{ id: "1", text: "Hola", customEmoji: [] }] }],
      "PATCH /accounts/a/quick-replies/q",
      {
        body: { messages: [{ id: "1", text: "Hola" }] },
        cacheForget: "quick-replies:a",
      },
    ),
    x(["a", "q", { shortcut: "hey", messages: [] }], "PATCH /accounts/a/quick-replies/q", {
      body: { shortcut: "hey" },
      cacheForget: "quick-replies:a",
    }),
  ],
  deleteQuickReply: [
    x(["a", "q"], "DELETE /accounts/a/quick-replies/q", { cacheForget: "quick-replies:a" }),
  ],
  sendQuickReply: [
    x(["c", "q"], "POST /conversations/c/quick-reply", { body: { shortcutId: "q" } }),
  ],

  // Free channels
  getFreeChannels: [x(["a"], "GET /accounts/a/free-channels", { cacheRead: "free-channels:a" })],
  createFreeChannel: [
    x(["a", "-100", "Canal"], "POST /accounts/a/free-channels", {
      body: { telegramChannelId: "-100", name: "Canal" },
      cacheForget: "free-channels:a",
    }),
  ],
  deleteFreeChannel: [
    x(["a", "f"], "DELETE /accounts/a/free-channels/f", { cacheForget: "free-channels:a" }),
  ],
  getAvailableChannels: [
    x(["a"], "GET /accounts/a/available-channels?", { timeoutMs: 180_000 }),
    x(["a", { fresh: true }], "GET /accounts/a/available-channels?fresh=1", { timeoutMs: 180_000 }),
    x(["a", { groups: true, fresh: true }], "GET /accounts/a/available-channels?groups=1&fresh=1", {
      timeoutMs: 180_000,
    }),
  ],
  getFreeChannelStats: [x(["a"], "GET /accounts/a/free-channels/stats")],
  getFreeChannelsPendingSummary: [x([], "GET /free-channels/pending-summary")],
  getChannelJoinRequests: [
    x(["a", "f"], "GET /accounts/a/free-channels/f/join-requests"),
    x(
      ["a", "f", { date: 1700000000, userId: "u9" }],
      "GET /accounts/a/free-channels/f/join-requests?offsetDate=1700000000&offsetUserId=u9",
    ),
  ],
  resolveChannelJoinRequest: [
    x(["a", "f", "u 1", true], "POST /accounts/a/free-channels/f/join-requests/u%201", {
      body: { approve: true },
    }),
  ],
  resolveAllChannelJoinRequests: [
    x(["a", "f", false], "POST /accounts/a/free-channels/f/join-requests/all", {
      body: { approve: false },
    }),
  ],
  getAllFreeChannels: [x([], "GET /free-channels/all")],
  postToChannel: [
    x(["a", "f", "v", "", []], "POST /accounts/a/free-channels/f/post", {
      body: { mediaAssetId: "v" },
    }),
    x(["a", "f", "v", "🔥 ya", emoji], "POST /accounts/a/free-channels/f/post", {
      body: { mediaAssetId: "v", caption: "🔥 ya", customEmoji: emoji },
    }),
  ],
  postToChannelUpload: [
    x(["a", "f", file], "POST /accounts/a/free-channels/f/post-upload", {
      kind: "multipart",
      form: { file: FILE },
    }),
    x(["a", "f", file, "🔥", emoji], "POST /accounts/a/free-channels/f/post-upload", {
      kind: "multipart",
      form: { file: FILE, caption: "🔥", customEmoji: emojiText },
    }),
  ],

  // Bulk channel posts
  bulkPostToChannels: [
    x([["v1", "v2"], ids(10)], "POST /free-channels/bulk-post", {
      body: { mediaAssetId: "v1", mediaAssetIds: ["v1", "v2"], channelIds: ids(10) },
      timeoutMs: 360_000,
    }),
    x([["v1"], ids(40), "hola"], "POST /free-channels/bulk-post", {
      body: { mediaAssetId: "v1", mediaAssetIds: ["v1"], channelIds: ids(40), caption: "hola" },
      timeoutMs: 900_000,
    }),
    x([["v1"], ids(40), "", [], "2026-03-01T10:00:00.000Z"], "POST /free-channels/bulk-post", {
      body: {
        mediaAssetId: "v1",
        mediaAssetIds: ["v1"],
        channelIds: ids(40),
        scheduledAt: "2026-03-01T10:00:00.000Z",
      },
    }),
  ],
  bulkPostUploadToChannels: [
    x([file, ["ch1", "ch2"]], "POST /free-channels/bulk-post-upload", {
      kind: "multipart",
      form: { file: FILE, channelIds: '["ch1","ch2"]' },
    }),
    x(
      [file, ["ch1"], "hola", emoji, "2026-03-01T10:00:00.000Z"],
      "POST /free-channels/bulk-post-upload",
      {
        kind: "multipart",
        form: {
          file: FILE,
          channelIds: '["ch1"]',
          caption: "hola",
          customEmoji: emojiText,
          scheduledAt: "2026-03-01T10:00:00.000Z",
        },
      },
    ),
  ],
  getBulkChannelPostViews: [
    x([refs(5)], "POST /free-channels/bulk-posts/views", {
      body: { items: refs(5) },
      timeoutMs: 40_000,
    }),
    x([refs(200)], "POST /free-channels/bulk-posts/views", {
      body: { items: refs(200) },
      timeoutMs: 300_000,
    }),
  ],
  getBulkChannelPosts: [
    x([], "GET /free-channels/bulk-posts?days=7&includeDeleted=1"),
    x([30], "GET /free-channels/bulk-posts?days=30&includeDeleted=1"),
  ],
  deleteBulkChannelPosts: [
    x([refs(3)], "POST /free-channels/bulk-posts/delete", {
      body: { items: refs(3) },
      timeoutMs: 90_000,
    }),
    x([refs(100)], "POST /free-channels/bulk-posts/delete", {
      body: { items: refs(100) },
      timeoutMs: 600_000,
    }),
  ],

  // Stories, scheduled posts and published items
  postStoryFromVault: [
    x(["a", "v", "hola", emoji], "POST /accounts/a/stories/from-vault", {
      body: { mediaAssetId: "v", caption: "hola", customEmoji: emoji },
    }),
  ],
  postStoryFromUpload: [
    x(["a", file, "", []], "POST /accounts/a/stories/upload", {
      kind: "multipart",
      form: { file: FILE },
    }),
  ],
  getScheduledStories: [x([], "GET /scheduled-stories")],
  scheduleStory: [
    x(
      [
        {
          scheduledAt: "2026-03-01T10:00:00.000Z",
          mediaAssetId: "v",
          accountId: "a",
          caption: "hola",
        },
      ],
      "POST /scheduled-stories",
      {
        body: {
          accountId: "a",
          mediaAssetId: "v",
          caption: "hola",
          scheduledAt: "2026-03-01T10:00:00.000Z",
        },
      },
    ),
  ],
  cancelScheduledStory: [x(["s"], "DELETE /scheduled-stories/s")],
  getScheduledChannelPosts: [x([], "GET /scheduled-channel-posts")],
  scheduleChannelPost: [
    x(
      [
        {
          accountId: "a",
          freeChannelId: "f",
          mediaAssetId: "v",
          customEmoji: emoji,
          caption: "🔥",
          scheduledAt: "2026-03-01T10:00:00.000Z",
        },
      ],
      "POST /scheduled-channel-posts",
      {
        body: {
          accountId: "a",
          freeChannelId: "f",
          mediaAssetId: "v",
          caption: "🔥",
          customEmoji: emoji,
          scheduledAt: "2026-03-01T10:00:00.000Z",
        },
      },
    ),
  ],
  scheduleChannelPostUpload: [
    x(
      [
        file,
        {
          accountId: "a",
          freeChannelId: "f",
          caption: "",
          customEmoji: [],
          scheduledAt: "2026-03-01T10:00:00.000Z",
        },
      ],
      "POST /scheduled-channel-posts/upload",
      {
        kind: "multipart",
        form: {
          file: FILE,
          accountId: "a",
          freeChannelId: "f",
          scheduledAt: "2026-03-01T10:00:00.000Z",
        },
      },
    ),
  ],
  cancelScheduledChannelPost: [x(["s"], "DELETE /scheduled-channel-posts/s")],
  getPublications: [
    x(["a", 7], "GET /accounts/a/publications?days=7", { timeoutMs: 90_000 }),
    x(["a", 1, "-100/1"], "GET /accounts/a/publications?days=1&channelId=-100%2F1", {
      timeoutMs: 90_000,
    }),
  ],
  getPublicationThumb: [
    x(["a", "-100", 42], "GET /accounts/a/publications/thumb?channelId=-100&messageId=42", {
      kind: "binary",
      timeoutMs: 60_000,
    }),
  ],
  deletePublication: [
    x(
      [
        "a",
        {
          kind: "post",
          telegramId: 42,
          channelId: "-100",
          publishedByWorkerId: null,
          text: "x".repeat(400),
        },
      ],
      "DELETE /accounts/a/publications",
      {
        body: {
          kind: "post",
          telegramId: 42,
          channelId: "-100",
          publishedByWorkerId: null,
          text: "x".repeat(300),
        },
      },
    ),
    x(
      ["a", { kind: "story", telegramId: 7, publishedByWorkerId: "w", text: null }],
      "DELETE /accounts/a/publications",
      {
        body: { kind: "story", telegramId: 7, publishedByWorkerId: "w", text: null },
      },
    ),
  ],
  getWrongHandlePosts: [x(["a", 7], "GET /accounts/a/wrong-handle-posts?days=7")],

  // Promotion exchanges
  getSfsPacks: [x(["a"], "GET /accounts/a/sfs-packs")],
  createSfsPack: [
    x(["a", { name: "P", mediaAssetIds: ["v"] }], "POST /accounts/a/sfs-packs", {
      body: { name: "P", mediaAssetIds: ["v"] },
    }),
  ],
  updateSfsPack: [
    x(
      ["a", "p", { name: "Q", text: "", customEmoji: [], link: "", mediaAssetIds: [] }],
      "PATCH /accounts/a/sfs-packs/p",
      { body: { name: "Q", text: "", customEmoji: [], link: "", mediaAssetIds: [] } },
    ),
  ],
  deleteSfsPack: [x(["a", "p"], "DELETE /accounts/a/sfs-packs/p")],
  sendSfs: [
    x(["c", "p"], "POST /conversations/c/sfs/send", { body: { packId: "p" }, timeoutMs: 180_000 }),
  ],
  publishSfs: [
    x(
      ["c", { messageId: "m", freeChannelId: "f", targetViews: 500, caption: "" }],
      "POST /conversations/c/sfs/publish",
      {
        body: { messageId: "m", freeChannelId: "f", targetViews: 500, caption: "" },
        timeoutMs: 180_000,
      },
    ),
  ],
  getSfsOutreach: [x([], "GET /sfs-outreach")],
  setSfsOutreachAccount: [
    x(["a", { perDay: 5 }], "PATCH /sfs-outreach/accounts/a", { body: { perDay: 5 } }),
  ],
  setSfsOutreachMessages: [
    x([["Hola"]], "PUT /sfs-outreach/messages", { body: { messages: ["Hola"] } }),
  ],
  getSfsExchanges: [
    x([{ status: "active" }], "GET /sfs/exchanges?status=active&limit=100"),
    x(
      [{ before: "2026-03-01", accountId: "a", limit: 10, status: "all" }],
      "GET /sfs/exchanges?status=all&limit=10&accountId=a&before=2026-03-01",
    ),
  ],
  setSfsTargetViews: [x(["e", 800], "PATCH /sfs/exchanges/e", { body: { targetViews: 800 } })],
  checkSfsExchange: [x(["e"], "POST /sfs/exchanges/e/check")],
  completeSfsExchange: [x(["e"], "POST /sfs/exchanges/e/complete")],
  removeSfsExchange: [x(["e"], "POST /sfs/exchanges/e/remove")],
  getSfsStats: [
    x([], "GET /sfs/stats"),
    x([{ to: "t", accountId: "a" }], "GET /sfs/stats?accountId=a&to=t"),
  ],

  // Folder publisher
  getPublisher: [x(["a"], "GET /accounts/a/publisher")],
  updatePublisherConfig: [
    x(["a", { enabled: true }], "PUT /accounts/a/publisher/config", { body: { enabled: true } }),
  ],
  clearPublisherErrors: [x(["a"], "POST /accounts/a/publisher/clear-errors")],
  createPublisherCampaign: [
    x(["a", { folderTitle: "Grupos" }], "POST /accounts/a/publisher/campaigns", {
      body: { folderTitle: "Grupos" },
    }),
  ],
  updatePublisherCampaign: [
    x(["a", "k", { enabled: false }], "PATCH /accounts/a/publisher/campaigns/k", {
      body: { enabled: false },
    }),
  ],
  deletePublisherCampaign: [x(["a", "k"], "DELETE /accounts/a/publisher/campaigns/k")],
  getPublisherFolders: [x(["a"], "GET /accounts/a/publisher/folders", { timeoutMs: 60_000 })],
  getPublisherFolderChats: [
    x(["a", "Mis grupos"], "GET /accounts/a/publisher/folder-chats?folder=Mis%20grupos", {
      timeoutMs: 90_000,
    }),
  ],
  getPublisherFolderChatTopics: [
    x(["a", "G", "-100"], "GET /accounts/a/publisher/folder-chat-topics?folder=G&chatId=-100", {
      timeoutMs: 60_000,
    }),
  ],
  getPublisherSourceTopics: [
    x(["a"], "GET /accounts/a/publisher/source-topics", { timeoutMs: 60_000 }),
  ],
  checkPublisherSources: [
    x(["a"], "POST /accounts/a/publisher/check-sources", { timeoutMs: 120_000 }),
  ],
  checkPublisherSource: [
    x(["a", "Spam"], "POST /accounts/a/publisher/check-source", {
      body: { topicSpam: "Spam" },
      timeoutMs: 90_000,
    }),
  ],
  getPublisherPfAlerts: [x(["a"], "GET /accounts/a/publisher/pf-alerts")],
  getPublisherSchedule: [x(["a"], "GET /accounts/a/publisher/schedule")],
  updatePublisherSchedule: [
    x(
      ["a", [{ campaignId: "k", rank: 1, time: "10:00", enabled: true }], "Europe/Madrid"],
      "PUT /accounts/a/publisher/schedule",
      {
        body: {
          slots: [{ campaignId: "k", rank: 1, time: "10:00", enabled: true }],
          timeZone: "Europe/Madrid",
        },
      },
    ),
  ],
  getPublisherEvents: [
    x(["a", { q: "", page: 1 }], "GET /accounts/a/publisher/events?page=1"),
    x(
      ["a", { page: 2, pageSize: 50, mode: "cycle", q: "error" }],
      "GET /accounts/a/publisher/events?page=2&pageSize=50&mode=cycle&q=error",
    ),
    x(["a", {}], "GET /accounts/a/publisher/events"),
  ],

  // Channel relay
  getRelayOverview: [x(["a"], "GET /accounts/a/relay")],
  getRelayEvents: [
    x(["a"], "GET /accounts/a/relay/events?limit=100"),
    x(["a", 5], "GET /accounts/a/relay/events?limit=5"),
  ],
  createRelayRule: [x(["a", relayRule], "POST /accounts/a/relay/rules", { body: relayRule })],
  updateRelayRule: [
    x(["a", "r", { enabled: false }], "PATCH /accounts/a/relay/rules/r", {
      body: { enabled: false },
    }),
  ],
  deleteRelayRule: [x(["a", "r"], "DELETE /accounts/a/relay/rules/r")],
  testRelayRule: [x(["a", "r"], "POST /accounts/a/relay/rules/r/test", { timeoutMs: 60_000 })],

  // Sales of a conversation
  getSales: [x(["c"], "GET /conversations/c/sales")],
  getSaleSellers: [x(["c"], "GET /conversations/c/sellers")],
  createSale: [x(["c", { amount: 50 }], "POST /conversations/c/sales", { delegated: true })],
  updateSale: [
    x(["c", "s", { amount: 60 }], "PATCH /conversations/c/sales/s", { body: { amount: 60 } }),
  ],
  deleteSale: [x(["c", "s"], "DELETE /conversations/c/sales/s")],
  setSaleChargeback: [
    x(["c", "s", true], "PATCH /conversations/c/sales/s/chargeback", {
      body: { chargedBack: true },
    }),
  ],
  approveSale: [x(["c", "s"], "POST /conversations/c/sales/s/approve")],
  rejectSale: [x(["c", "s"], "POST /conversations/c/sales/s/reject")],
  attachPaymentToSale: [
    x(["c", "s", "p"], "POST /conversations/c/sales/s/attach-payment", {
      body: { incomingPaymentId: "p" },
    }),
  ],
  unlinkPaymentFromSale: [x(["c", "s"], "DELETE /conversations/c/sales/s/payment")],
  getFreePaymentsForConversation: [
    x(["c"], "GET /conversations/c/free-payments"),
    x(["c", "49.90"], "GET /conversations/c/free-payments?amount=49.90"),
  ],
  getGlobalSpend: [x(["c"], "GET /conversations/c/global-spend")],
  getChargebackRisk: [x(["c"], "GET /conversations/c/chargeback-risk")],

  // Fan incidents
  getFanIncidents: [x(["c"], "GET /conversations/c/incidents")],
  createFanIncident: [
    x(["c", { amount: null, reason: "r", type: "OTRO" }], "POST /conversations/c/incidents", {
      body: { type: "OTRO", reason: "r", amount: null },
    }),
  ],
  updateFanIncident: [
    x(["i", { reason: "r" }], "PATCH /incidents/i", { body: { reason: "r" } }),
    x(["i", { amount: 5, reason: "r" }], "PATCH /incidents/i", {
      body: { reason: "r", amount: 5 },
    }),
  ],
  deleteFanIncident: [x(["i"], "DELETE /incidents/i")],

  // Custom requests
  getCustomRequests: [
    x([], "GET /custom-requests"),
    x(["c"], "GET /custom-requests?conversationId=c"),
  ],
  getCustomRequestsSummary: [x([], "GET /custom-requests/summary")],
  createCustomRequest: [
    x([{ kind: "VIDEOLLAMADA", conversationId: "c", accountId: "a" }], "POST /custom-requests", {
      body: { accountId: "a", conversationId: "c", kind: "VIDEOLLAMADA" },
    }),
  ],
  updateCustomRequest: [
    x(["r", { status: "DELIVERED" }], "PATCH /custom-requests/r", {
      body: { status: "DELIVERED" },
    }),
  ],
  deleteCustomRequest: [x(["r"], "DELETE /custom-requests/r")],
  resendCustomRequestWhatsapp: [
    x(["r"], "POST /custom-requests/r/whatsapp", { timeoutMs: 60_000 }),
  ],

  // VIP
  getVipMemberships: [x([], "GET /vip/memberships")],
  getConversationVip: [x(["c"], "GET /conversations/c/vip")],
  kickVip: [x(["m"], "POST /vip/memberships/m/kick")],
  resendVipLink: [x(["m"], "POST /vip/memberships/m/resend-link")],
  getVipSettings: [x([], "GET /vip/settings")],
  updateVipSettings: [
    x(["Bienvenido {enlace}", null], "PATCH /vip/settings", {
      body: { welcomeText: "Bienvenido {enlace}", reminderText: null },
    }),
  ],
  setVipChannel: [
    x(["a", null, null], "PUT /accounts/a/vip-channel", {
      body: { telegramChannelId: null, name: null },
    }),
  ],
  setVipInviteLink: [
    x(["a", { link: null }], "PUT /accounts/a/vip-invite-link", { body: { link: null } }),
    x(["a", { create: true }], "PUT /accounts/a/vip-invite-link", { body: { create: true } }),
  ],
  setVipTexts: [
    x(["a", "w", "r"], "PUT /accounts/a/vip-texts", {
      body: { welcomeText: "w", reminderText: "r" },
    }),
  ],
  getVipPosts: [x(["a"], "GET /accounts/a/vip-posts")],
  scheduleVipPosts: [
    x(
      ["a", [{ mediaAssetIds: ["v"], scheduledAt: "2026-03-01T20:00:00.000Z" }]],
      "POST /accounts/a/vip-posts",
      {
        body: { posts: [{ mediaAssetIds: ["v"], scheduledAt: "2026-03-01T20:00:00.000Z" }] },
      },
    ),
  ],
  updateVipPost: [x(["p", { caption: null }], "PATCH /vip-posts/p", { body: { caption: null } })],
  cancelVipPost: [x(["p"], "DELETE /vip-posts/p")],

  // Sales scripts
  getScripts: [x(["a"], "GET /accounts/a/scripts")],
  createScriptCategory: [
    x(["a", "Packs"], "POST /accounts/a/script-categories", { body: { name: "Packs" } }),
  ],
  renameScriptCategory: [
    x(["a", "k", "Audios"], "PATCH /accounts/a/script-categories/k", { body: { name: "Audios" } }),
  ],
  deleteScriptCategory: [x(["a", "k"], "DELETE /accounts/a/script-categories/k")],
  reorderScriptCategories: [
    x(["a", ["k2", "k1"]], "PUT /accounts/a/script-categories/order", {
      body: { ids: ["k2", "k1"] },
    }),
  ],
  createScript: [
    x(
      ["a", { name: "S", categoryId: null, price: 10, priceMax: null, steps: [] }],
      "POST /accounts/a/scripts",
      {
        body: { name: "S", categoryId: null, price: 10, priceMax: null, steps: [] },
      },
    ),
  ],
  updateScript: [
    x(
      ["a", "s", { name: "S", categoryId: "k", price: null, priceMax: null, steps: [] }],
      "PATCH /accounts/a/scripts/s",
      {
        body: { name: "S", categoryId: "k", price: null, priceMax: null, steps: [] },
      },
    ),
  ],
  duplicateScript: [x(["a", "s"], "POST /accounts/a/scripts/s/duplicate")],
  deleteScript: [x(["a", "s"], "DELETE /accounts/a/scripts/s")],
  reorderScripts: [
    x(["a", ["s2", "s1"]], "PUT /accounts/a/scripts/order", { body: { ids: ["s2", "s1"] } }),
  ],
  sendScriptStep: [
    x(["c", "s", "p"], "POST /conversations/c/scripts/s/steps/p/send", {
      body: {},
      timeoutMs: 180_000,
    }),
    x(["c", "s", "p", "Solo hoy", 25], "POST /conversations/c/scripts/s/steps/p/send", {
      body: { caption: "Solo hoy", price: 25 },
      timeoutMs: 180_000,
    }),
  ],
  markScriptStepUsed: [
    x(["c", "s", "p"], "POST /conversations/c/scripts/s/steps/p/used", { body: {} }),
  ],

  // Payments
  getPaymentConnections: [
    x([], "GET /payments/connections"),
    x(["ag"], "GET /payments/connections?agencyId=ag"),
  ],
  createPaymentConnection: [
    x(
      [{ accountIds: [], credentials: { secretKey: "sk" }, label: "S", provider: "STRIPE" }, "ag"],
      "POST /payments/connections?agencyId=ag",
      {
        body: { provider: "STRIPE", label: "S", credentials: { secretKey: "sk" }, accountIds: [] },
        timeoutMs: 60_000,
      },
    ),
  ],
  updatePaymentConnection: [
    x(["k", { label: "S", accountIds: ["a"] }], "PATCH /payments/connections/k", {
      body: { label: "S", accountIds: ["a"] },
      timeoutMs: 60_000,
    }),
    x(["k", { enabled: false }, "ag"], "PATCH /payments/connections/k?agencyId=ag", {
      body: { enabled: false },
      timeoutMs: 60_000,
    }),
  ],
  deletePaymentConnection: [x(["k", "ag"], "DELETE /payments/connections/k?agencyId=ag")],
  syncPaymentsNow: [x([], "POST /payments/sync", { timeoutMs: 120_000 })],
  getPayments: [
    x([undefined], "GET /payments"),
    x([null, { page: 2, limit: 50 }], "GET /payments?page=2&limit=50"),
    x(["ag", { freeOnly: false, q: "", page: 1 }], "GET /payments?agencyId=ag&page=1"),
    x(
      [null, { q: "ana", freeOnly: true, provider: "PAYPAL" }],
      "GET /payments?provider=PAYPAL&freeOnly=true&q=ana",
    ),
  ],
  setPaymentHiddenFromChatters: [
    x(["p", true, "ag"], "PUT /payments/p/hidden-from-chatters?agencyId=ag", {
      body: { hidden: true },
    }),
  ],
  searchConversationsForSale: [
    x(["a", "ana"], "GET /payments/conversation-search?accountId=a&q=ana"),
    x(["a", ""], "GET /payments/conversation-search?accountId=a&q="),
    x(["a b", "@é&"], "GET /payments/conversation-search?accountId=a%20b&q=%40%C3%A9%26"),
  ],
  getRecentSalesForPayment: [
    x(
      ["ag", { limit: 20, amount: "50", q: "" }],
      "GET /payments/recent-sales?agencyId=ag&amount=50&limit=20",
    ),
  ],
  getInboundEmail: [
    x([], "GET /payments/inbound-email"),
    x(["ag"], "GET /payments/inbound-email?agencyId=ag"),
  ],
  enableInboundEmail: [x(["ag"], "POST /payments/inbound-email?agencyId=ag")],

  // Review
  getReviewSummary: [x([], "GET /review/summary")],
  getFlaggedConversations: [x([], "GET /review/flagged")],
  getPendingSales: [x([], "GET /review/pending-sales")],
  getSellerChanges: [x([], "GET /review/seller-changes")],
  reviewSellerChange: [x(["r", "approve"], "POST /review/seller-changes/r/approve")],
  getSaleDeletions: [x([], "GET /review/sale-deletions")],
  reviewSaleDeletion: [x(["r", "reject"], "POST /review/sale-deletions/r/reject")],

  // Payment detector
  getPaymentDetectorOverview: [x(["ag"], "GET /payment-detector/overview?agencyId=ag")],
  createPaymentRule: [x([paymentRule], "POST /payment-detector/rules", { body: paymentRule })],
  updatePaymentRule: [
    x(["r", { enabled: false }, "ag"], "PATCH /payment-detector/rules/r?agencyId=ag", {
      body: { enabled: false },
    }),
  ],
  deletePaymentRule: [x(["r"], "DELETE /payment-detector/rules/r")],
  seedDefaultPaymentRules: [x(["ag"], "POST /payment-detector/seed-defaults?agencyId=ag")],
  testPaymentRules: [
    x([{ hasMedia: false, text: "bizum 600" }], "POST /payment-detector/rules/test", {
      body: { text: "bizum 600", hasMedia: false },
    }),
    x([{ hasMedia: false, text: "hola", filename: "  " }], "POST /payment-detector/rules/test", {
      body: { text: "hola", hasMedia: false },
    }),
    x(
      [{ text: "", filename: "pago.jpg", hasMedia: true }, "ag"],
      "POST /payment-detector/rules/test?agencyId=ag",
      {
        body: { text: "", filename: "pago.jpg", hasMedia: true },
      },
    ),
  ],
  testPatterns: [
    x([{ sample: "s", flags: "i", patterns: ["p"] }], "POST /payment-detector/regex-test", {
      body: { patterns: ["p"], flags: "i", sample: "s" },
    }),
  ],
  getPaymentMatches: [
    x(
      [{ suppressed: "none", accountId: "a", limit: 50 }, "ag"],
      "GET /payment-detector/matches?agencyId=ag&limit=50&accountId=a&suppressed=none",
    ),
  ],
  clearPaymentHistory: [
    x([{}, "ag"], "DELETE /payment-detector/history?agencyId=ag"),
    x([{ accountId: "a" }], "DELETE /payment-detector/history?accountId=a"),
  ],
  deletePaymentMatch: [x(["m", "ag"], "DELETE /payment-detector/matches/m?agencyId=ag")],
  createPaymentExclusion: [
    x([{ accountId: "a", fanTelegramId: "99", label: "" }], "POST /payment-detector/exclusions", {
      body: { accountId: "a", fanTelegramId: "99" },
    }),
  ],
  deletePaymentExclusion: [x(["e"], "DELETE /payment-detector/exclusions/e")],
  setOwnPaymentMethods: [
    x(["ES12", "ag"], "PUT /payment-detector/own-methods?agencyId=ag", { body: { text: "ES12" } }),
  ],
  setWhatsappTargets: [
    x([["g1"]], "PUT /payment-detector/whatsapp-targets", { body: { targets: ["g1"] } }),
  ],

  // WhatsApp
  getWhatsappStatus: [x(["ag"], "GET /whatsapp/status?agencyId=ag")],
  startWhatsapp: [x([], "POST /whatsapp/start", { timeoutMs: 60_000 })],
  logoutWhatsapp: [x(["ag"], "POST /whatsapp/logout?agencyId=ag", { timeoutMs: 60_000 })],
  getWhatsappGroups: [x([], "GET /whatsapp/groups", { timeoutMs: 60_000 })],
  sendWhatsappTest: [
    x([undefined, "ag"], "POST /whatsapp/test?agencyId=ag", { body: {}, timeoutMs: 60_000 }),
    x(["hola"], "POST /whatsapp/test", { body: { text: "hola" }, timeoutMs: 60_000 }),
  ],
  getWhatsappFollowup: [x([], "GET /whatsapp/followup")],
  saveWhatsappFollowup: [
    x(
      [
        {
          models: [{ accountId: "a", accountName: "Ana", group: null }],
          generalGroup: { id: "g", name: "G" },
          sellerInModels: false,
          sellerInGeneral: true,
          priceInModels: false,
          priceInGeneral: true,
          enabled: true,
        },
      ],
      "PUT /whatsapp/followup",
      {
        body: {
          enabled: true,
          priceInGeneral: true,
          priceInModels: false,
          sellerInGeneral: true,
          sellerInModels: false,
          generalGroup: { id: "g", name: "G" },
          models: [{ accountId: "a", group: null }],
        },
      },
    ),
  ],
  sendWhatsappFollowupTest: [
    x(["g"], "POST /whatsapp/followup/test", { body: { groupId: "g" }, timeoutMs: 60_000 }),
  ],
  getWhatsappPayments: [x([], "GET /whatsapp/payments")],
  saveWhatsappPayments: [
    x([{ models: [], generalGroup: null }, "ag"], "PUT /whatsapp/payments?agencyId=ag", {
      body: { generalGroup: null, models: [] },
    }),
  ],

  // Reports
  getDashboardActivity: [
    x([], "GET /dashboard/activity?limit=200"),
    x(
      [{ limit: 50, search: "ana", workerId: "w" }],
      "GET /dashboard/activity?workerId=w&search=ana&limit=50",
    ),
  ],
  getDashboardWorkers: [x([], "GET /dashboard/workers")],
  getChatterPerformance: [
    x(
      [{ timeZone: "UTC", to: "t", from: "f", accountId: "a" }],
      "GET /performance/chatters?accountId=a&from=f&to=t&timeZone=UTC",
    ),
  ],
  getModelIncome: [
    x([{ from: "f", to: "t", timeZone: "UTC" }], "GET /income/models?from=f&to=t&timeZone=UTC"),
  ],
  getCompareReport: [
    x(
      ["2026-02-Q2", "2026-03-01..2026-03-10", "UTC"],
      "GET /reports/compare?a=2026-02-Q2&b=2026-03-01..2026-03-10&timeZone=UTC",
    ),
  ],
  getShiftReports: [
    x([], "GET /shift-reports"),
    x([{ to: "t", workerId: "w" }], "GET /shift-reports?workerId=w&to=t"),
  ],

  // Vocabulary
  getBannedWords: [x(["a"], "GET /accounts/a/banned-words")],
  getOwnBannedWords: [x(["a"], "GET /accounts/a/banned-words?own=1")],
  saveBannedWords: [
    x(
      ["a", [{ id: "1", phrase: "gratis", suggestion: "regalo", level: 3, extra: true }]],
      "PUT /accounts/a/banned-words",
      {
        body: { entries: [{ phrase: "gratis", suggestion: "regalo", level: 3, note: "" }] },
      },
    ),
  ],
  importBannedWords: [
    x(["a", "uno\ndos", 2], "POST /accounts/a/banned-words/import", {
      body: { text: "uno\ndos", level: 2 },
    }),
  ],
  copyBannedWords: [x(["a", "b"], "POST /accounts/a/banned-words/copy-from/b")],
  getSpanishDictionary: [x(["a"], "GET /accounts/a/spanish-dictionary")],
  setSpanishDictionaryEnabled: [
    x(["a", true], "PUT /accounts/a/spanish-dictionary/enabled", { body: { enabled: true } }),
  ],
  saveSpanishDictionary: [
    x(
      ["a", [{ phrase: "p", suggestion: "", level: 1, note: "n" }]],
      "PUT /accounts/a/spanish-dictionary",
      {
        body: { entries: [{ phrase: "p", suggestion: "", level: 1, note: "n" }] },
      },
    ),
  ],
  importSpanishDictionary: [
    x(["a", "uno", 5], "POST /accounts/a/spanish-dictionary/import", {
      body: { text: "uno", level: 5 },
    }),
  ],
  getBannedWordHits: [
    x([], "GET /banned-word-hits"),
    x([{ from: "f", accountId: "a" }], "GET /banned-word-hits?accountId=a&from=f"),
  ],

  // Promotion groups
  getPromoAdmins: [x([], "GET /promo-admins"), x(["a"], "GET /promo-admins?accountId=a")],
  createPromoAdmin: [x(["@admin"], "POST /promo-admins", { body: { name: "@admin" } })],
  updatePromoAdmin: [x(["p", { notes: null }], "PATCH /promo-admins/p", { body: { notes: null } })],
  deletePromoAdmin: [x(["p"], "DELETE /promo-admins/p")],
  setPromoAdminPrice: [
    x(["p", "a", 0], "PUT /promo-admins/p/price", { body: { accountId: "a", monthlyPrice: 0 } }),
  ],
  copyPromoAdminPrices: [
    x(["a", "b"], "POST /promo-admins/copy-prices", {
      body: { fromAccountId: "a", toAccountId: "b" },
    }),
  ],
  getPromoGroups: [
    x(["a"], "GET /promo-groups?accountId=a"),
    x(["a", true], "GET /promo-groups?accountId=a&scope=agency"),
  ],
  scanPromoGroups: [
    x(["a"], "POST /promo-groups/scan", { body: { accountId: "a" }, timeoutMs: 180_000 }),
  ],
  assignPromoGroups: [
    x([["g"], null], "POST /promo-groups/assign", {
      body: { groupIds: ["g"], promoAdminId: null },
    }),
  ],
  deletePromoGroup: [x(["g"], "DELETE /promo-groups/g")],
  attributeConversationGroups: [
    x(["a"], "POST /promo-groups/attribute-conversations", { body: { accountId: "a" } }),
    x(["a", true], "POST /promo-groups/attribute-conversations", {
      body: { accountId: "a", scope: "agency" },
    }),
  ],
  getAttributionStatus: [
    x(["a"], "GET /promo-groups/attribute-conversations/status?accountId=a"),
    x(["a", true], "GET /promo-groups/attribute-conversations/status?accountId=a&scope=agency"),
  ],
  getPromoAdminSalesSummary: [
    x(
      [{ to: "2026-03-31", from: "2026-03-01" }],
      "GET /promo-admins/sales-summary?from=2026-03-01&to=2026-03-31",
    ),
  ],
  exportGroupsReport: [
    x([{ accountId: "a" }], "GET /accounts/groups-report?accountId=a", { kind: "binary" }),
  ],

  // Screenshots
  reportScreenshotAttempt: [
    x(["PrintScreen", "vault_panel"], "POST /security/screenshot-attempt", {
      body: { method: "PrintScreen", context: "vault_panel" },
    }),
  ],
  uploadScreenshot: [
    x(
      [
        {
          height: 2,
          width: 1,
          context: "Chat con Ana",
          method: "PrintScreen",
          image: "data:image/jpeg;base64,AA",
          blocked: false,
        },
      ],
      "POST /screenshots",
      {
        body: {
          image: "data:image/jpeg;base64,AA",
          method: "PrintScreen",
          context: "Chat con Ana",
          width: 1,
          height: 2,
          blocked: false,
        },
      },
    ),
    x(
      [
        {
          image: "d",
          accountId: "a",
          conversationId: "c",
          method: "m",
          context: "x",
          width: 1,
          height: 1,
          blocked: true,
        },
      ],
      "POST /screenshots",
      {
        body: {
          image: "d",
          accountId: "a",
          conversationId: "c",
          method: "m",
          context: "x",
          width: 1,
          height: 1,
          blocked: true,
        },
      },
    ),
  ],
  getScreenshots: [
    x([], "GET /screenshots"),
    x(
      [{ before: "b", limit: 60, only: "blocked" }],
      "GET /screenshots?only=blocked&limit=60&before=b",
    ),
  ],
  deleteScreenshot: [x(["s"], "DELETE /screenshots/s")],
  getScreenshotAttempts: [x([], "GET /security/screenshot-attempts")],

  // Workers
  getWorkers: [x([], "GET /workers")],
  getAgencies: [x([], "GET /agencies")],
  createWorker: [
    x([{ accountIds: ["a"], role: "CHATTER", email: "e", name: "n" }], "POST /workers", {
      body: { name: "n", email: "e", role: "CHATTER", accountIds: ["a"] },
    }),
  ],
  deleteWorker: [x(["w"], "DELETE /workers/w")],
  resendInvite: [x(["w"], "POST /workers/w/resend-invite")],
  resetWorkerPassword: [x(["w"], "POST /workers/w/reset-password")],
  getBlockedEmails: [x([], "GET /blocked-emails")],
  unblockEmail: [x(["b"], "DELETE /blocked-emails/b")],
  setWorkerAssignments: [
    x(["w", ["a"]], "PUT /workers/w/assignments", { body: { accountIds: ["a"] } }),
  ],
  updateWorkerRole: [x(["w", "MANAGER"], "PATCH /workers/w/role", { body: { role: "MANAGER" } })],
  updateWorkerPermissions: [
    x(["w", { allowScreenshots: true }], "PATCH /workers/w/permissions", {
      body: { allowScreenshots: true },
    }),
  ],
  getWorkerDayModels: [x(["w"], "GET /workers/w/day-models")],
  setWorkerDayModels: [
    x(["w", [{ weekday: 1, accountId: "a" }]], "PUT /workers/w/day-models", {
      body: { days: [{ weekday: 1, accountId: "a" }] },
    }),
  ],
  getModelsToday: [x(["Europe/Madrid"], "GET /me/models-today?timeZone=Europe%2FMadrid")],
  getWorkSettings: [x([], "GET /work-settings")],
  updateWorkSettings: [
    x([{ idleThresholdMinutes: 5 }], "PATCH /work-settings", { body: { idleThresholdMinutes: 5 } }),
  ],

  // Shifts and hours
  getMyDay: [x(["Europe/Madrid"], "GET /me/day?timeZone=Europe%2FMadrid")],
  startBreak: [x(["UTC"], "POST /me/break/start", { body: { timeZone: "UTC" } })],
  stopBreak: [x(["UTC"], "POST /me/break/stop", { body: { timeZone: "UTC" } })],
  getShiftReport: [x([8], "GET /me/shift-report?hours=8")],
  saveShiftReport: [
    x([{ fills: {}, text: "t", dateLabel: "1/3/2026", hours: 8 }], "POST /me/shift-reports", {
      body: { hours: 8, dateLabel: "1/3/2026", text: "t", fills: {} },
    }),
    x([{ hours: 8, dateLabel: "d", text: "t", fills: {} }, "r1"], "PUT /me/shift-reports/r1", {
      body: { hours: 8, dateLabel: "d", text: "t", fills: {} },
    }),
  ],
  getWorkHours: [
    x([{ timeZone: "UTC", from: "f", to: "t" }], "GET /work-hours?from=f&to=t&timeZone=UTC"),
    x(
      [{ timeZone: "UTC", workerId: "w", to: "t", from: "f" }],
      "GET /work-hours?workerId=w&from=f&to=t&timeZone=UTC",
    ),
  ],

  // Pay
  getPayPlans: [x([], "GET /pay-plans"), x(["ag"], "GET /pay-plans?agencyId=ag")],
  createPayPlan: [x([payPlan, "ag"], "POST /pay-plans?agencyId=ag", { body: payPlan })],
  updatePayPlan: [x(["p", payPlan], "PUT /pay-plans/p", { body: payPlan })],
  deletePayPlan: [x(["p"], "DELETE /pay-plans/p")],
  assignPayPlan: [
    x(["w", { payPlanId: null }], "PUT /pay-plans/assign", {
      body: { workerId: "w", payPlanId: null },
    }),
    x(["w", { payStartDate: "2026-03-16" }], "PUT /pay-plans/assign", {
      body: { workerId: "w", payStartDate: "2026-03-16" },
    }),
  ],
  getMyPay: [x([period], `GET /me/pay?${periodQuery}`)],
  getPayroll: [x([period, "ag"], `GET /pay-plans/payroll?${periodQuery}&agencyId=ag`)],
  createPayAdjustment: [
    x(
      [{ reason: "r", amount: -20, half: 2, month: "2026-03", workerId: "w" }],
      "POST /pay-adjustments",
      {
        body: { workerId: "w", month: "2026-03", half: 2, amount: -20, reason: "r" },
      },
    ),
  ],
  deletePayAdjustment: [x(["j"], "DELETE /pay-adjustments/j")],
  getTeamGoals: [x([], "GET /team-goals")],
  saveTeamGoal: [
    x(
      [{ bonusPerPerson: 50, targetAmount: 10000, month: "2026-03" }, "ag"],
      "PUT /team-goals?agencyId=ag",
      {
        body: { month: "2026-03", targetAmount: 10000, bonusPerPerson: 50 },
      },
    ),
  ],
  deleteTeamGoal: [x(["2026-03", "ag"], "DELETE /team-goals/2026-03?agencyId=ag")],
  getMySales: [x(["f", "t", "UTC"], "GET /me/sales?from=f&to=t&timeZone=UTC")],
  getModelCost: [
    x([period], `GET /reports/model-cost?${periodQuery}`),
    x([{ ...period, half: 1 }, "ag"], `GET /reports/model-cost?${periodQuery}&half=1&agencyId=ag`),
  ],

  // Sales sheets
  getSalesSheets: [x(["a"], "GET /accounts/a/sales-sheets")],
  createSalesSheet: [
    x(["a", "Mañana", "https://s"], "POST /accounts/a/sales-sheets", {
      body: { name: "Mañana", url: "https://s" },
    }),
  ],
  updateSalesSheet: [
    x(["a", "s", { allSales: true }], "PATCH /accounts/a/sales-sheets/s", {
      body: { allSales: true },
    }),
  ],
  deleteSalesSheet: [x(["a", "s"], "DELETE /accounts/a/sales-sheets/s")],
  testSalesSheet: [
    x(["a", "https://s"], "POST /accounts/a/sales-sheets/test", { body: { url: "https://s" } }),
  ],
  assignSalesSheet: [
    x(["a", "w", null], "PUT /accounts/a/sales-sheets/assignments", {
      body: { workerId: "w", salesSheetId: null },
    }),
  ],

  // Account onboarding
  startAccountOnboarding: [
    x([{ displayName: "Ana", phoneNumber: "+34600" }], "POST /accounts/onboard/start", {
      body: { phoneNumber: "+34600", displayName: "Ana", method: "qr" },
    }),
    x(
      [{ phoneNumber: "+34600", displayName: "Ana", method: "phone", agencyId: "ag" }],
      "POST /accounts/onboard/start",
      {
        body: { phoneNumber: "+34600", displayName: "Ana", method: "phone", agencyId: "ag" },
      },
    ),
  ],
  submitOnboardingCode: [
    x(["o", "12345"], "POST /accounts/onboard/o/code", { body: { code: "12345" } }),
  ],
  resendOnboardingCode: [x(["o"], "POST /accounts/onboard/o/resend-code")],
  submitOnboardingPassword: [
    x(["o", "pw"], "POST /accounts/onboard/o/password", { body: { password: "pw" } }),
  ],
  cancelOnboarding: [x(["o"], "DELETE /accounts/onboard/o")],

  // Fan backups and exports
  downloadFanBackup: [
    x(["a", "clients"], "GET /accounts/a/fan-backup/download?filter=clients", {
      kind: "binary",
      timeoutMs: 180_000,
    }),
    x(["a", "all", true], "GET /accounts/a/fan-backup/download?filter=all&links=1", {
      kind: "binary",
      timeoutMs: 180_000,
    }),
  ],
  getFanBackups: [x(["a"], "GET /accounts/a/fan-backups")],
  createFanBackupNow: [x(["a"], "POST /accounts/a/fan-backups", { timeoutMs: 180_000 })],
  downloadStoredFanBackup: [
    x(["a", "b"], "GET /accounts/a/fan-backups/b/download", { kind: "binary", timeoutMs: 180_000 }),
  ],
  getFanBackupOtherAccounts: [x([], "GET /fan-backups/other-accounts")],
  downloadDeletedAccountFanBackup: [
    x(["b"], "GET /fan-backups/b/download", { kind: "binary", timeoutMs: 180_000 }),
  ],
  importFanBackup: [
    x(["a", file], "POST /accounts/a/import-backup", { kind: "multipart", form: { file: FILE } }),
  ],
  getFanRestorePending: [x(["a"], "GET /accounts/a/fan-restore-pending")],
  discardFanRestorePending: [
    x(["a"], "DELETE /accounts/a/fan-restore-pending"),
    x(["a", "p"], "DELETE /accounts/a/fan-restore-pending/p"),
  ],
  exportClients: [x(["a"], "GET /accounts/a/export-clients", { kind: "binary" })],
  exportTimeWasters: [x(["a"], "GET /accounts/a/export-time-wasters", { kind: "binary" })],
  exportAccountNotes: [x([], "GET /accounts/export-notes", { kind: "binary" })],
  importSales: [
    x(["a", file], "POST /accounts/a/import-sales", { kind: "multipart", form: { file: FILE } }),
  ],

  // Customer agencies
  getBillingAgencies: [x([], "GET /billing/agencies")],
  setMyAgency: [x(["ag", true], "POST /billing/agencies/ag/mine", { body: { mine: true } })],
  setAgencyTools: [
    x(["ag", "whatsapp", false], "POST /billing/agencies/ag/tools", { body: { whatsapp: false } }),
  ],
  getAgencyContents: [x(["ag"], "GET /billing/agencies/ag/contents")],
  deleteAgency: [
    x(["ag", "Mi agencia"], "DELETE /billing/agencies/ag", { body: { confirm: "Mi agencia" } }),
  ],
  sendAppAndGuide: [
    x([{ agencyName: "A", name: "", email: "e" }], "POST /billing/agencies/send-app-guide", {
      body: { email: "e", agencyName: "A" },
    }),
  ],

  // Help and feedback
  sendFeedback: [
    x(["HELP", "No carga"], "POST /feedback", { body: { kind: "HELP", text: "No carga" } }),
  ],
  getMyFeedback: [x([], "GET /feedback/mine")],
  markMyFeedbackSeen: [x([], "POST /feedback/mine/seen")],
  getFeedbackSummary: [x([], "GET /feedback/summary")],
  getFeedbackInbox: [x([], "GET /feedback")],
  updateFeedback: [x(["f", { status: "DONE" }], "PATCH /feedback/f", { body: { status: "DONE" } })],
};
