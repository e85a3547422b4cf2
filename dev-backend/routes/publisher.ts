/*
 * Serves the publisher of an account: its settings, campaigns, fixed-times slots, source checks
 * and event log, all kept in one mutable row per account in the store. Handlers first go through
 * publisherFor, which checks access, finds or creates the row and advances the simulated engine to
 * the present, so even a read can change state. Writes validate the body in full before they touch
 * the row, so a refused request leaves the settings, campaigns and slots as they were. Reads of
 * folders, chats and source topics also need the account to be connected. Refusals are thrown as
 * HTTP errors, except in the source checks, which report some problems inside a normal answer.
 */
import {
  agencyHasTool,
  automationAccount,
  isConnected,
  PUBLISHER_TOOLS,
  toolDisabled,
} from "../automationAccess";
import type {
  PublisherCampaign,
  PublisherConfig,
  PublisherRow,
  PublisherScheduleSlot,
} from "../automationRecords";
import {
  asBoolean,
  asIntegerIn,
  asOneOf,
  asText,
  asTextList,
  type Body,
  bodyObject,
  requiredText,
} from "../fields";
import { badRequest, conflict, notFound } from "../httpError";
import {
  advancePublisher,
  clearPublisherState,
  PUBLISHER_DEFAULTS,
  setting,
} from "../publisherEngine";
import { CONSOLE_PRESETS, eventPage } from "../publisherEvents";
import type { AccountRow } from "../records";
import { type Route, type SessionContext, sessionRoute } from "../router";
import type { Store } from "../store";
import { asTimeZone } from "../zones";

/**
 * Shared by the campaign body and the event filter, so both accept the same modes.
 */
const MODES = ["cycle", "fixed_times"] as const;
/**
 * Demands two digits on both sides: "09:05" and "23:59" pass, "9:00" and "24:00" do not.
 */
const CLOCK = /^([01]\d|2[0-3]):[0-5]\d$/;
/** Steps are compared with this slack, as 0.1 steps are not exact in binary. */
const STEP_TOLERANCE = 1e-9;
const PF_ALERT_EVENTS = new Set(["peerflood_cooldown", "peerflood_recovery"]);

/**
 * Maps each config key to itself when its value type is a number and to never otherwise; indexing
 * then drops the never entries. A key whose type also allows null or undefined is therefore left
 * out.
 */
type NumberKey = {
  [K in keyof PublisherConfig]: PublisherConfig[K] extends number ? K : never;
}[keyof PublisherConfig];

/**
 * Both bounds are inclusive and steps count from the minimum, so the delay multiplier may be 1,
 * 1.5, 2 and so on up to 10. A numeric setting without an entry here is refused by configValue as
 * an unknown field.
 */
const NUMBER_BOUNDS: Partial<Record<NumberKey, [min: number, max: number, step: number]>> = {
  messageLimit: [1, 200, 1],
  cycleIntervalSeconds: [10, 86_400, 1],
  delayMinSeconds: [0, 600, 1],
  delayMaxSeconds: [0, 600, 1],
  batchSize: [1, 500, 1],
  batchPauseMinSeconds: [0, 3600, 1],
  batchPauseMaxSeconds: [0, 3600, 1],
  peerfloodCooldownMin: [1, 1440, 1],
  peerfloodSoftstartCycles: [0, 20, 1],
  peerfloodSoftstartDelayMultiplier: [1, 10, 0.5],
  peerfloodSoftstartMaxSends: [1, 500, 1],
  peerfloodSoftstartLinkRatio: [0, 1, 0.1],
};

/**
 * Each entry is a lower key, its upper key and the message for a minimum above its maximum. Equal
 * values are allowed.
 */
const PAIRS: [NumberKey, NumberKey, string][] = [
  ["delayMinSeconds", "delayMaxSeconds", "La pausa mínima no puede ser mayor que la máxima"],
  [
    "batchPauseMinSeconds",
    "batchPauseMaxSeconds",
    "El descanso mínimo no puede ser mayor que el máximo",
  ],
];

/**
 * Tests whether the distance from the minimum is a whole number of steps. In binary 0.3 / 0.1
 * gives 2.9999999999999996, which lies within the tolerance of 3, while 0.35 / 0.1 is about 3.5
 * and stays half a step away.
 */
function onStep(value: number, min: number, step: number): boolean {
  const steps = (value - min) / step;
  return Math.abs(steps - Math.round(steps)) < STEP_TOLERANCE;
}

/**
 * Takes real numbers only: a numeric string such as "5" is refused rather than converted, as are
 * NaN and infinities. The fallback bounds satisfy the Partial type; configValue calls this only
 * for keys found in the table.
 */
function configNumber(key: NumberKey, value: unknown): number {
  const [min, max, step] = NUMBER_BOUNDS[key] ?? [0, 0, 1];
  if (typeof value !== "number" || !Number.isFinite(value) || value < min || value > max) {
    throw badRequest(`Valor no válido para «${key}»`);
  }
  if (!onStep(value, min, step)) throw badRequest(`Valor no válido para «${key}»`);
  return value;
}

/**
 * Checks one setting by its key and returns the form to store, for instance a source group without
 * surrounding spaces. An unknown key is an error rather than ignored, so a misspelt setting cannot
 * seem to be saved.
 */
function configValue(key: string, value: unknown): unknown {
  if (key in NUMBER_BOUNDS) return configNumber(key as NumberKey, value);
  switch (key) {
    case "enabled":
    case "sendMediaGroups":
    case "allowTextOnly":
      return asBoolean(key, value);
    case "sourceGroup":
      return asText(key, value).trim();
    case "sendMode":
      return asOneOf(key, value, ["copy", "forward_anon"] as const);
    case "activeHoursStart":
    case "activeHoursEnd":
      if (typeof value !== "string" || !CLOCK.test(value))
        throw badRequest(`Valor no válido para «${key}»`);
      return value;
    case "timeZone":
      // Null is a legal stored value here and skips the zone check.
      return value === null ? null : asTimeZone(value);
    default:
      throw badRequest(`Campo desconocido «${key}»`, "UNKNOWN_FIELD");
  }
}

/**
 * Creates a switched-off, empty publisher on first use. The new row is put into the store before
 * it is returned, so later changes to it in place are kept.
 */
export function publisherOf(store: Store, accountId: string): PublisherRow {
  let row = store.publishers.get(accountId);
  if (!row) {
    row = {
      accountId,
      config: { enabled: false },
      runtime: null,
      campaigns: [],
      schedule: [],
      events: [],
      sourceGroups: [],
      folders: [],
      folderChats: {},
    };
    store.publishers.set(accountId, row);
  }
  return row;
}

/**
 * Must come first in a handler: automationAccount settles whether the caller may use this account
 * before a row is read or created. The advance that follows brings the row up to the current time,
 * since a handler would otherwise work on the state left by the last request.
 */
function publisherFor(ctx: SessionContext): { account: AccountRow; row: PublisherRow } {
  const { store } = ctx.backend;
  const account = automationAccount(ctx, PUBLISHER_TOOLS);
  const row = publisherOf(store, account.id);
  advancePublisher(row, isConnected(account), Date.now());
  return { account, row };
}

/**
 * Copies the config, runtime, campaigns and slots one level deep, so changing a field of the
 * answer does not alter the row. Nested values such as a campaign's chatTopics are still shared
 * with it.
 */
function overview(account: AccountRow, row: PublisherRow) {
  return {
    config: { ...row.config },
    runtime: row.runtime ? { ...row.runtime } : null,
    connected: isConnected(account),
    campaigns: row.campaigns.map((campaign) => ({ ...campaign })),
    schedule: row.schedule.map((slot) => ({ ...slot })),
  };
}

function updateConfig(ctx: SessionContext) {
  const { account, row } = publisherFor(ctx);
  const changes = bodyObject(ctx.body);
  // All checks run on this copy. The row's config is replaced only after the last one, so one bad
  // field rejects the whole change.
  const next: Body = { ...row.config };
  for (const [key, value] of Object.entries(changes)) next[key] = configValue(key, value);
  const merged = next as Partial<PublisherConfig>;
  // Compares the merged settings, filling unset ones from the defaults, because a body may carry
  // only one half of a pair. A lone batchPauseMinSeconds of 500 is refused when the maximum in
  // force is lower.
  for (const [low, high, message] of PAIRS) {
    const min = merged[low] ?? PUBLISHER_DEFAULTS[low];
    const max = merged[high] ?? PUBLISHER_DEFAULTS[high];
    if (min > max) throw badRequest(message, "MIN_ABOVE_MAX");
  }
  // These conditions apply only to the change from off to on. The source group comes from the
  // merged settings, so it may arrive in the same body as enabled; campaigns must already exist,
  // with at least one enabled.
  if (merged.enabled && !row.config.enabled) {
    if (!merged.sourceGroup?.trim()) {
      throw badRequest("Configura el grupo origen antes de encender", "NO_SOURCE_GROUP");
    }
    if (!row.campaigns.some((campaign) => campaign.enabled)) {
      throw badRequest("Añade al menos una campaña antes de encender", "NO_CAMPAIGN");
    }
  }
  // Has to be worked out before the config is replaced on the next line, as the old enabled value
  // is lost after that.
  const turnedOn = merged.enabled === true && !row.config.enabled;
  row.config = merged as PublisherRow["config"];
  // Forgets the previous cycle before the engine advances, so the answer to switching on can
  // already show a running cycle. A row that has never run has no runtime to reset.
  if (turnedOn && row.runtime) row.runtime.lastCycleAt = null;
  advancePublisher(row, isConnected(account), Date.now());
  return overview(account, row);
}

/**
 * Returns the campaign object held in the row, not a copy; updateCampaign relies on this to edit
 * it in place.
 */
function campaignOf(row: PublisherRow, campaignId: string): PublisherCampaign {
  const campaign = row.campaigns.find((each) => each.id === campaignId);
  if (!campaign) throw notFound("Campaña no encontrada");
  return campaign;
}

/** Per forum chat a non-empty list of topic titles, or null for none. */
function chatTopics(value: unknown): Record<string, string[]> | null {
  if (value === null) return null;
  if (typeof value !== "object" || Array.isArray(value)) {
    throw badRequest("Valor no válido para «chatTopics»");
  }
  const out: Record<string, string[]> = {};
  for (const [chatId, topics] of Object.entries(value)) {
    const list = asTextList("chatTopics", topics).map((topic) => topic.trim());
    // Titles are trimmed before this test, so a list holding only " " is refused just like an
    // empty list.
    if (list.length === 0 || list.some((topic) => topic === "")) {
      throw badRequest("Valor no válido para «chatTopics»");
    }
    out[chatId] = list;
  }
  // An empty object is stored as null, which leaves one single form for having no topics per chat.
  return Object.keys(out).length > 0 ? out : null;
}

/** The longest wait of each mode: a week between cycle sends, a day between fixed slots. */
const WAIT_MAX: Record<PublisherCampaign["scheduleMode"], number> = {
  cycle: 10_080,
  fixed_times: 1440,
};

/** The campaign fields of a body; a new campaign (no `editing`) must name the ones it needs. */
function campaignFields(
  ctx: SessionContext,
  account: AccountRow,
  row: PublisherRow,
  fields: Body,
  editing: PublisherCampaign | null,
): Partial<PublisherCampaign> {
  // Collects only the keys present in the body, so an edit leaves the campaign's other fields
  // alone.
  const out: Partial<PublisherCampaign> = {};
  for (const [key, value] of Object.entries(fields)) {
    switch (key) {
      case "folderTitle":
        out.folderTitle = requiredText(fields, key);
        // Compares with the account's own folders, so a campaign cannot be saved for a folder the
        // account does not have.
        if (!row.folders.some((folder) => folder.title === out.folderTitle)) {
          throw badRequest("Esa carpeta no existe en la cuenta", "UNKNOWN_FOLDER");
        }
        break;
      case "scheduleMode":
        out.scheduleMode = asOneOf(key, value, MODES);
        break;
      case "enabled":
        out.enabled = asBoolean(key, value);
        break;
      case "waitMinutes":
        // Uses the wider limit for now, because the mode may come later in the body or from the
        // stored campaign. The exact limit is applied after the loop.
        out.waitMinutes = asIntegerIn(key, value, 0, WAIT_MAX.cycle);
        break;
      case "minCheck":
        out.minCheck = asIntegerIn(key, value, 0, 200);
        break;
      case "topicSpam":
        out.topicSpam = requiredText(fields, key);
        break;
      case "topicPub":
        // Text that is blank after trimming becomes null, the same as sending null.
        out.topicPub = value === null ? null : asText(key, value).trim() || null;
        break;
      case "chatTopics":
        out.chatTopics = chatTopics(value);
        break;
      default:
        throw badRequest(`Campo desconocido «${key}»`, "UNKNOWN_FIELD");
    }
  }
  // The wait is judged against the mode the campaign will end up with. Changing a cycle campaign
  // with a wait of 2000 to fixed_times is refused, since 2000 exceeds 1440, even though the body
  // names no wait. A new campaign without a wait skips this and later gets 60, which fits both
  // modes.
  const finalMode = out.scheduleMode ?? editing?.scheduleMode;
  const finalWait = out.waitMinutes ?? editing?.waitMinutes;
  if (finalMode && finalWait !== undefined && finalWait > WAIT_MAX[finalMode]) {
    throw badRequest("Valor no válido para «waitMinutes»");
  }
  // The loop sees only keys that were sent, so fields missing from a new campaign have to be
  // caught separately.
  if (!editing) {
    requiredText(fields, "folderTitle");
    requiredText(fields, "topicSpam");
    if (fields.scheduleMode === undefined)
      throw badRequest("Falta el campo «scheduleMode»", "MISSING_FIELD");
  }
  // Each mode needs its own tool. The check runs when the body names a mode, so an edit that
  // leaves the mode out is not tested against the tool for the stored one.
  const mode = out.scheduleMode;
  const tool = mode === "cycle" ? "relayRandom" : mode === "fixed_times" ? "relaySchedule" : null;
  if (tool && !agencyHasTool(ctx.backend.store, account, tool)) throw toolDisabled();
  return out;
}

function createCampaign(ctx: SessionContext) {
  const { account, row } = publisherFor(ctx);
  const fields = campaignFields(ctx, account, row, bodyObject(ctx.body), null);
  // The folder and mode together must be unique: one folder may have a cycle campaign and a
  // fixed-times campaign, but not two of the same mode.
  if (
    row.campaigns.some(
      (c) => c.folderTitle === fields.folderTitle && c.scheduleMode === fields.scheduleMode,
    )
  ) {
    throw conflict("Esa carpeta ya es una campaña de este modo", "CAMPAIGN_EXISTS");
  }
  // The defaults come first and the checked fields are spread over them. The empty titles and the
  // cycle mode never survive, as campaignFields insists on all three for a new campaign.
  row.campaigns.push({
    id: ctx.backend.store.newId("camp"),
    folderTitle: "",
    scheduleMode: "cycle",
    enabled: true,
    stoppedBy: null,
    waitMinutes: 60,
    minCheck: 0,
    topicSpam: "",
    topicPub: null,
    chatTopics: null,
    lastSentAt: null,
    lastError: null,
    ...fields,
  });
  return overview(account, row);
}

function updateCampaign(ctx: SessionContext) {
  const { account, row } = publisherFor(ctx);
  const campaign = campaignOf(row, ctx.params.campaignId as string);
  // Validates the whole body before the assignment below, so a refused edit does not leave the
  // campaign half changed.
  const fields = campaignFields(ctx, account, row, bodyObject(ctx.body), campaign);
  Object.assign(campaign, fields);
  // Sending enabled as true also lifts a recorded stop, even if the campaign was already enabled.
  // Pausing it keeps the stop reason.
  if (fields.enabled) campaign.stoppedBy = null;
  return overview(account, row);
}

function deleteCampaign(ctx: SessionContext) {
  const { row } = publisherFor(ctx);
  const campaign = campaignOf(row, ctx.params.campaignId as string);
  row.campaigns = row.campaigns.filter((each) => each !== campaign);
  // Slots refer to campaigns by id, so those of the removed campaign go with it; otherwise the
  // schedule would point at nothing.
  row.schedule = row.schedule.filter((slot) => slot.campaignId !== campaign.id);
}

/** The highest position the slots of the campaigns reading each topic ask for. */
function maxRanks(row: PublisherRow): Map<string, number> {
  const ranks = new Map<string, number>();
  for (const slot of row.schedule) {
    const topic = row.campaigns.find((c) => c.id === slot.campaignId)?.topicSpam;
    // Slots of ranks 1 and 3 on the same topic give 3, even when they belong to different
    // campaigns. Disabled slots count too, and a topic without slots gets no entry.
    if (topic !== undefined) ranks.set(topic, Math.max(ranks.get(topic) ?? 0, slot.rank));
  }
  return ranks;
}

/**
 * Reports a disconnected account, an unset source or an unfound group as ok: false with a message,
 * not as an HTTP error, so the caller reads the outcome from the body.
 */
function checkSources(ctx: SessionContext) {
  const { account, row } = publisherFor(ctx);
  const source = setting(row, "sourceGroup").trim();
  if (!isConnected(account))
    return { ok: false, error: "La cuenta está desconectada de Telegram", results: [] };
  if (!source) return { ok: false, error: "No hay grupo origen configurado", results: [] };
  const wanted = source.replace(/^@/, "").toLowerCase();
  const group = row.sourceGroups.find(
    (g) => g.title === source || (source.startsWith("@") && g.username.toLowerCase() === wanted),
  );
  if (!group) {
    return { ok: false, error: `No se encontró el grupo «${source}» en la cuenta`, results: [] };
  }
  const limit = setting(row, "messageLimit");
  const ranks = maxRanks(row);
  // Gathers the folders under each distinct topic, so campaigns that share a topic yield one
  // result. A Map keeps insertion order, which makes the results follow the campaign list.
  const topics = new Map<string, string[]>();
  for (const campaign of row.campaigns) {
    topics.set(campaign.topicSpam, [
      ...(topics.get(campaign.topicSpam) ?? []),
      campaign.folderTitle,
    ]);
  }
  const available = Object.keys(group.topics);
  // Counts the messages of the whole group, used below as the candidate count for a topic that is
  // not found.
  const totalMessages = available.reduce((sum, topic) => sum + (group.topics[topic] ?? 0), 0);
  return {
    ok: true,
    label: group.title,
    results: [...topics].map(([topicSpam, folders]) => {
      // A topic with 30 messages under a limit of 20 gives 20 candidates. A missing topic falls
      // back to the group total under the same limit, and only then are the available topics
      // listed.
      const found = topicSpam in group.topics;
      return {
        topicSpam,
        folders,
        topicFound: found,
        candidates: Math.min(limit, found ? (group.topics[topicSpam] ?? 0) : totalMessages),
        maxRank: ranks.get(topicSpam) ?? 0,
        availableTopics: found ? [] : available,
        error: null,
      };
    }),
  };
}

/**
 * Validates one slot and leaves out the id and firing fields, which updateSchedule fills in. The
 * index serves only the error message, counted from 1.
 */
function slotInput(
  row: PublisherRow,
  value: unknown,
  index: number,
): Omit<PublisherScheduleSlot, "id" | "lastFiredDate" | "lastError"> {
  const fields = bodyObject(value);
  const campaignId = requiredText(fields, "campaignId");
  const campaign = row.campaigns.find((c) => c.id === campaignId);
  // Optional chaining lets this one test refuse both an unknown campaign and one in cycle mode.
  if (campaign?.scheduleMode !== "fixed_times") {
    throw badRequest(`El horario ${index + 1} no es de una campaña de horarios fijos`);
  }
  const time = fields.time;
  if (typeof time !== "string" || !CLOCK.test(time))
    throw badRequest("Valor no válido para «time»");
  return {
    campaignId,
    rank: asIntegerIn("rank", fields.rank, 1, 999),
    time,
    enabled: asBoolean("enabled", fields.enabled),
  };
}

function updateSchedule(ctx: SessionContext) {
  const { row } = publisherFor(ctx);
  const fields = bodyObject(ctx.body);
  if (!Array.isArray(fields.slots)) throw badRequest("Falta el campo «slots»", "MISSING_FIELD");
  // Every slot and the zone are checked before anything is assigned, so one bad slot leaves the
  // old schedule and zone in place.
  const inputs = fields.slots.map((slot, index) => slotInput(row, slot, index));
  const timeZone = asTimeZone(fields.timeZone);
  // The request replaces only the slots of fixed-times campaigns. Slots of a campaign now in
  // another mode are carried over untouched.
  const kept = row.schedule.filter(
    (slot) => row.campaigns.find((c) => c.id === slot.campaignId)?.scheduleMode !== "fixed_times",
  );
  // A slot is recognised by campaign, rank and time, for example "camp-lucia-fixed|4|10:15". An
  // unchanged slot keeps its id, last firing date and last error when the list is saved again;
  // changing its time or rank makes it a new slot with none of these.
  const previous = new Map(
    row.schedule.map((slot) => [`${slot.campaignId}|${slot.rank}|${slot.time}`, slot]),
  );
  row.schedule = [
    ...kept,
    ...inputs.map((input) => {
      const before = previous.get(`${input.campaignId}|${input.rank}|${input.time}`);
      return {
        id: before?.id ?? ctx.backend.store.newId("slot"),
        lastFiredDate: before?.lastFiredDate ?? null,
        lastError: before?.lastError ?? null,
        ...input,
      };
    }),
  ];
  // The zone is stored in the shared config, so it replaces one set earlier through the settings
  // route.
  row.config.timeZone = timeZone;
}

/** The publisher of an account connected to Telegram: the reads below ask Telegram itself. */
function connectedPublisher(ctx: SessionContext): PublisherRow {
  const { account, row } = publisherFor(ctx);
  if (!isConnected(account)) {
    throw conflict("La cuenta está desconectada de Telegram", "ACCOUNT_DISCONNECTED");
  }
  return row;
}

/**
 * Tells a missing or blank folder (400) from one the account does not have (404).
 */
function folderOf(ctx: SessionContext, row: PublisherRow): string {
  const folder = (ctx.query.get("folder") ?? "").trim();
  if (!folder) throw badRequest("Falta el campo «folder»", "MISSING_FIELD");
  if (!row.folders.some((each) => each.title === folder)) {
    throw notFound("Esa carpeta no existe en la cuenta");
  }
  return folder;
}

function sourceTopics(ctx: SessionContext) {
  const row = connectedPublisher(ctx);
  const source = setting(row, "sourceGroup").trim();
  if (!source) return { topics: [], label: null, error: "No hay grupo origen configurado" };
  // Usernames are compared here whether or not the source starts with @, while checkSources does
  // so only with it.
  const wanted = source.replace(/^@/, "").toLowerCase();
  const group = row.sourceGroups.find(
    (g) => g.title === source || g.username.toLowerCase() === wanted,
  );
  if (!group) {
    return { topics: [], label: null, error: `No se encontró el grupo «${source}» en la cuenta` };
  }
  return { topics: Object.keys(group.topics), label: group.title, error: null };
}

function folderChats(ctx: SessionContext) {
  const row = connectedPublisher(ctx);
  const folder = folderOf(ctx, row);
  // Leaves each chat's topics out, as folderChatTopics serves them per chat. A folder without
  // recorded chats gives an empty list.
  return {
    chats: (row.folderChats[folder] ?? []).map(({ chatId, title, isForum }) => ({
      chatId,
      title,
      isForum,
    })),
  };
}

function folderChatTopics(ctx: SessionContext) {
  const row = connectedPublisher(ctx);
  const folder = folderOf(ctx, row);
  const chatId = ctx.query.get("chatId") ?? "";
  if (!chatId) throw badRequest("Falta el campo «chatId»", "MISSING_FIELD");
  const chat = row.folderChats[folder]?.find((each) => each.chatId === chatId);
  if (!chat) throw notFound("Ese grupo no está en la carpeta");
  // A chat that is not a forum answers with an empty list, not an error.
  return { topics: chat.isForum ? [...chat.topics] : [] };
}

/**
 * The fallback applies only when the parameter is absent. An empty one becomes 0 through Number
 * and falls below the minimum of 1.
 */
function queryInteger(ctx: SessionContext, name: string, fallback: number, max: number): number {
  const text = ctx.query.get(name);
  return text === null ? fallback : asIntegerIn(name, Number(text), 1, max);
}

function events(ctx: SessionContext) {
  const { row } = publisherFor(ctx);
  // Treats an empty parameter as absent, so a cleared filter field does not restrict the events.
  const text = (name: string) => ctx.query.get(name) || null;
  const mode = text("mode");
  const since = text("since");
  // Date.parse gives NaN for text it cannot read, which the next check turns into a 400 instead of
  // letting it into the comparison of times.
  const sinceMs = since === null ? null : Date.parse(since);
  if (sinceMs !== null && !Number.isFinite(sinceMs))
    throw badRequest("Valor no válido para «since»");
  return eventPage(
    row,
    {
      page: queryInteger(ctx, "page", 1, 100_000),
      pageSize: queryInteger(ctx, "pageSize", 50, 200),
      preset: asOneOf("preset", text("preset") ?? "all", CONSOLE_PRESETS),
      campaign: text("campaign"),
      mode: mode === null ? null : asOneOf("mode", mode, MODES),
      q: text("q")?.trim() || null,
      since: sinceMs,
    },
    Date.now(),
  );
}

const BASE = "/accounts/{accountId}/publisher";

/**
 * Binds each handler to its method and path; the names in braces are what handlers read from
 * ctx.params. In the pf-alerts route, filter makes a new array before reverse runs, so the stored
 * event order is left alone.
 */
export const publisherRoutes: Route[] = [
  sessionRoute("getPublisher", "GET", BASE, (ctx) => {
    const { account, row } = publisherFor(ctx);
    return overview(account, row);
  }),
  sessionRoute("getPublisherPfAlerts", "GET", `${BASE}/pf-alerts`, (ctx) =>
    publisherFor(ctx)
      .row.events.filter((event) => PF_ALERT_EVENTS.has(event.event))
      .reverse(),
  ),
  sessionRoute("updatePublisherConfig", "PUT", `${BASE}/config`, updateConfig),
  sessionRoute("clearPublisherErrors", "POST", `${BASE}/clear-errors`, (ctx) => {
    const { account, row } = publisherFor(ctx);
    // Clearing comes before the advance so that the engine works out the status from the cleared
    // state and not from the old wait.
    clearPublisherState(row, Date.now());
    advancePublisher(row, isConnected(account), Date.now());
  }),
  sessionRoute("checkPublisherSources", "POST", `${BASE}/check-sources`, checkSources),
  sessionRoute("createPublisherCampaign", "POST", `${BASE}/campaigns`, createCampaign),
  sessionRoute(
    "updatePublisherCampaign",
    "PATCH",
    `${BASE}/campaigns/{campaignId}`,
    updateCampaign,
  ),
  sessionRoute(
    "deletePublisherCampaign",
    "DELETE",
    `${BASE}/campaigns/{campaignId}`,
    deleteCampaign,
  ),
  sessionRoute("getPublisherSchedule", "GET", `${BASE}/schedule`, (ctx) =>
    publisherFor(ctx).row.schedule.map((slot) => ({ ...slot })),
  ),
  sessionRoute("updatePublisherSchedule", "PUT", `${BASE}/schedule`, updateSchedule),
  sessionRoute("getPublisherFolders", "GET", `${BASE}/folders`, (ctx) => ({
    folders: connectedPublisher(ctx).folders.map((folder) => ({ ...folder })),
  })),
  sessionRoute("getPublisherSourceTopics", "GET", `${BASE}/source-topics`, sourceTopics),
  sessionRoute("getPublisherFolderChats", "GET", `${BASE}/folder-chats`, folderChats),
  sessionRoute(
    "getPublisherFolderChatTopics",
    "GET",
    `${BASE}/folder-chat-topics`,
    folderChatTopics,
  ),
  sessionRoute("getPublisherEvents", "GET", `${BASE}/events`, events),
];
