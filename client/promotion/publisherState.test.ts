/*
 * Checks what the publisher panel derives from an overview: badges, pause periods, campaign texts,
 * the conditions for clearing and switching on, and the source-check lines. The table cases
 * override a few fields of a base campaign, overview or check and compare the resulting label,
 * text or flag. Time enters only through the fixed NOW, so results do not depend on the day the
 * tests run.
 */
import { describe, expect, it } from "vitest";
import type {
  PublisherCampaign,
  PublisherOverview,
  PublisherSourceCheck,
} from "../core/records/publisher";
import {
  campaignBadge,
  canClearState,
  checkSummary,
  pairPfAlerts,
  statusBadge,
  topicsText,
  turnOnRefusal,
} from "./publisherState";
import { testCampaign, testOverview } from "./testPublisher";

/**
 * PAST and FUTURE lie one hour either side of this instant, which canClearState receives as its
 * current time.
 */
const NOW = Date.parse("2026-03-10T12:00:00Z");
const PAST = "2026-03-10T11:00:00.000Z";
const FUTURE = "2026-03-10T13:00:00.000Z";

const campaign = testCampaign;
const overview = testOverview;

/**
 * Short marks such as "t1" can stand for instants because pairPfAlerts orders createdAt as text
 * and never parses it.
 */
const cooldown = (createdAt: string) => ({ event: "peerflood_cooldown", createdAt });
/**
 * Recovery serves as the example of a closing event; the code treats whatever is not a cooldown
 * the same way.
 */
const other = (createdAt: string) => ({ event: "peerflood_recovery", createdAt });

describe("pairPfAlerts", () => {
  it.each<
    [string, { event: string; createdAt: string }[], { start: string; end: string | null }[]]
  >([
    ["no events", [], []],
    ["a cooldown still running", [cooldown("t1")], [{ start: "t1", end: null }]],
    [
      "cooldown, recovery and a new cooldown, given in any order",
      [cooldown("t3"), other("t2"), cooldown("t1")],
      [
        { start: "t3", end: null },
        { start: "t1", end: "t2" },
      ],
    ],
    [
      "two cooldowns in a row: the first has no end",
      [cooldown("t1"), cooldown("t2"), other("t3")],
      [
        { start: "t2", end: "t3" },
        { start: "t1", end: null },
      ],
    ],
    [
      "another event with nothing open is dropped",
      [other("t1"), cooldown("t2")],
      [{ start: "t2", end: null }],
    ],
  ])("%s", (_, events, periods) => {
    // Expected periods are newest first. For t3, t2, t1 the events are sorted to t1, t2, t3,
    // giving t1–t2 and then an open t3, and the list is reversed at the end.
    expect(pairPfAlerts(events)).toEqual(periods);
  });
});

describe("status badge", () => {
  // The same waiting_schedule runtime appears under both sections, since only the section decides
  // whether it reads as outside hours or as idle. An unknown status keeps its raw text as the
  // label.
  it.each<[string, PublisherOverview["runtime"], "promotion" | "schedule", string]>([
    ["no runtime", null, "promotion", "Parado"],
    [
      "outside the active hours on Aleatorio",
      { status: "waiting_schedule", cycleSends: 0, lastCycleAt: null },
      "promotion",
      "Fuera de horario",
    ],
    [
      "outside the active hours on Horarios fijos",
      { status: "waiting_schedule", cycleSends: 0, lastCycleAt: null },
      "schedule",
      "En espera del próximo ciclo",
    ],
    [
      "a state the panel does not know",
      { status: "warming", cycleSends: 0, lastCycleAt: null },
      "promotion",
      "warming",
    ],
  ])("%s", (_, runtime, section, label) => {
    expect(statusBadge(overview({ runtime }), section).label).toBe(label);
  });
});

describe("campaign state", () => {
  it.each<[string, Partial<PublisherCampaign>, string, string]>([
    ["enabled", {}, "Activa", "green"],
    [
      "enabled and sending",
      { runtime: { running: true, lastSentAt: null, lastError: null } },
      "Publicando",
      "green",
    ],
    ["paused by the staff", { enabled: false }, "Pausada", "grey"],
    ["stopped by an error", { enabled: false, stoppedBy: "error" }, "Apagada por error", "red"],
    ["stopped for another reason", { enabled: false, stoppedBy: "folder_gone" }, "Pausada", "red"],
  ])("%s", (_, fields, label, tone) => {
    // Any stop reason turns a disabled campaign red, but only "error" changes the label, so
    // "folder_gone" reads "Pausada" in red. toEqual on the whole badge checks both halves.
    expect(campaignBadge(campaign(fields))).toEqual({ label, tone });
  });

  // Typed unknown because topicsText accepts chatTopics in whatever shape it comes and counts the
  // entries itself.
  it.each<[unknown, string]>([
    [{}, "origen «Fotos»"],
    [{ "-100": "Promos" }, "origen «Fotos» · 1 grupo con temas propios"],
    [{ "-100": "A", "-200": "B" }, "origen «Fotos» · 2 grupos con temas propios"],
  ])("topics with %j", (chatTopics, text) => {
    expect(topicsText(campaign({ chatTopics }))).toBe(text);
  });
});

describe("clearing and switching on", () => {
  it.each<[string, Partial<PublisherOverview>, boolean]>([
    ["nothing to clear", {}, false],
    ["a stored error", { config: { enabled: true, lastError: "Sin permiso" } }, true],
    ["a pause still running", { config: { enabled: true, peerfloodUntil: FUTURE } }, true],
    ["a pause already over", { config: { enabled: true, peerfloodUntil: PAST } }, false],
    [
      "a live pause beats an old stored one",
      {
        runtime: {
          status: "peerflood_wait",
          cycleSends: 0,
          lastCycleAt: null,
          peerfloodUntil: FUTURE,
        },
        config: { enabled: true, peerfloodUntil: PAST },
      },
      true,
    ],
    ["soft start to run", { config: { enabled: true, softstartRemaining: 2 } }, true],
    ["a campaign stopped by the server", { campaigns: [campaign({ stoppedBy: "error" })] }, true],
  ])("%s", (_, fields, shown) => {
    // In the case of two pause ends, the runtime's FUTURE must be taken before the stored PAST;
    // reading the configuration first would give false.
    expect(canClearState(overview(fields), NOW)).toBe(shown);
  });

  it.each<[string, Partial<PublisherOverview>, string | null]>([
    [
      "a source of blanks",
      { config: { enabled: false, sourceGroup: "  " } },
      "Antes de encender, configura el grupo origen.",
    ],
    [
      "no enabled campaign",
      { campaigns: [campaign({ enabled: false })] },
      "Antes de encender, añade al menos una campaña (carpeta).",
    ],
    [
      "only a fixed-times campaign enabled",
      {
        campaigns: [
          campaign({ enabled: false }),
          campaign({ id: "c2", scheduleMode: "fixed_times" }),
        ],
      },
      null,
    ],
  ])("%s", (_, fields, message) => {
    // The optional chain gives undefined when there is no refusal, and `?? null` turns it into the
    // null the table expects. The last case passes because an enabled campaign of either mode is
    // enough.
    expect(turnOnRefusal(overview(fields))?.message ?? null).toBe(message);
  });
});

describe("source check lines", () => {
  // The base entry has 5 candidates for a highest position of 5, exactly enough for green, so each
  // case changes only the field it is about.
  const check = (
    entry: Partial<PublisherSourceCheck["results"][number]>,
  ): PublisherSourceCheck => ({
    ok: true,
    label: "Promo",
    results: [
      {
        topicSpam: "Fotos",
        folders: ["A", "B"],
        topicFound: true,
        candidates: 5,
        maxRank: 5,
        ...entry,
      },
    ],
  });

  it.each<[string, Partial<PublisherSourceCheck["results"][number]>, string, string]>([
    [
      "enough candidates",
      {},
      " · tema «Fotos» — tema encontrado, 5 candidato(s) para publicar.",
      "green",
    ],
    [
      "fewer candidates than the slots ask",
      { candidates: 3 },
      " · tema «Fotos» — tema encontrado, 3 candidato(s) para publicar. Los horarios piden hasta la posición 5: como solo hay 3, las posiciones más altas vuelven a empezar por la 1.",
      "amber",
    ],
    ["an error of the entry", { error: "Sin acceso" }, " · tema «Fotos» — Sin acceso", "red"],
  ])("%s", (_, entry, text, tone) => {
    const [line] = checkSummary(check(entry)).lines;
    // toMatchObject leaves topicsNote unchecked here; the test below covers it.
    expect(line).toMatchObject({ folders: "A, B", text, tone });
  });

  it("lists at most 20 of the group's topics when the topic is missing", () => {
    // Of the 25 topics, T21 to T25 must be missing from the note.
    const topics = Array.from({ length: 25 }, (_, i) => `T${i + 1}`);
    const [line] = checkSummary(check({ topicFound: false, availableTopics: topics })).lines;
    expect(line?.text).toContain("tema NO encontrado: se lee el chat general entero");
    expect(line?.topicsNote).toBe(
      `Los temas de ese grupo son: ${topics.slice(0, 20).join(" · ")}. Corrige el «tema del grupo origen» de la carpeta.`,
    );
  });
});
