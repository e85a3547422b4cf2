/*
 * Drives the publisher engine with explicit instants instead of a real clock, so hours of sending
 * are checked without waiting. A factory builds a fresh row for each scenario, and the engine
 * changes that row in place: every `advancePublisher` call builds on the state the previous one
 * left, so the order of calls within a test matters. The results are read from the row's runtime,
 * campaigns and event log. The active-hours rule is also tested directly with plain clock strings.
 */
import { describe, expect, it } from "vitest";
import type { PublisherRow } from "./automationRecords";
import { advancePublisher, startPeerflood, withinActiveHours } from "./publisherEngine";

/**
 * 10:00 in UTC is 19:00 in Tokyo and 11:00 in Madrid on this date, which the time zone test relies
 * on.
 */
const T0 = Date.parse("2026-03-10T10:00:00Z");
const SECOND = 1000;

/**
 * Delays of 8 and 12 seconds average to a 10-second pause, and a batch is 5 sends; the timings
 * below follow from these. Settings left out here, such as the active hours, come from the
 * engine's defaults.
 */
function publisher(config: Partial<PublisherRow["config"]> = {}): PublisherRow {
  return {
    accountId: "acc",
    config: {
      enabled: true,
      sourceGroup: "Promo",
      cycleIntervalSeconds: 240,
      delayMinSeconds: 8,
      delayMaxSeconds: 12,
      batchSize: 5,
      timeZone: "UTC",
      ...config,
    },
    runtime: null,
    campaigns: [
      {
        id: "c1",
        folderTitle: "Grupos",
        scheduleMode: "cycle",
        enabled: true,
        stoppedBy: null,
        waitMinutes: 60,
        minCheck: 0,
        topicSpam: "Fotos",
        topicPub: "",
        chatTopics: {},
        lastSentAt: null,
        lastError: null,
      },
    ],
    schedule: [],
    events: [],
    sourceGroups: [],
    folders: [],
    folderChats: {},
  };
}

describe("the publisher over time", () => {
  it("sends one message per average pause until the batch is done, then waits for the next cycle", () => {
    const row = publisher();
    // With a 10-second pause, second 25 gives floor(2.5) + 1 = 3 sends, and second 45 gives 5,
    // which fills the batch. Second 239 is still the same cycle, and 240 opens a new one with its
    // first send.
    const seen = [0, 25, 45, 239, 240].map((seconds) => {
      advancePublisher(row, true, T0 + seconds * SECOND);
      return [row.runtime?.status, row.runtime?.cycleSends];
    });
    expect(seen).toEqual([
      ["running", 1],
      ["running", 3],
      ["idle", 5],
      ["idle", 5],
      ["running", 1],
    ]);
    // The campaign's stamp moves along with the sends, so it now shows the first send of the
    // second cycle.
    expect(row.campaigns[0]?.lastSentAt).toBe(new Date(T0 + 240 * SECOND).toISOString());
  });

  // Both ends of a range count as inside, so 18:01 is the first minute out. When the start is
  // later than the end, a clock passes by being after the start or before the end.
  it.each<[string, string, string, string, boolean]>([
    ["inside a day range", "10:00", "09:00", "18:00", true],
    ["after a day range", "18:01", "09:00", "18:00", false],
    ["late in a range past midnight", "23:30", "22:00", "02:00", true],
    ["early in a range past midnight", "01:59", "22:00", "02:00", true],
    ["outside a range past midnight", "12:00", "22:00", "02:00", false],
  ])("active hours %s", (_, clock, start, end, inside) => {
    expect(withinActiveHours(clock, start, end)).toBe(inside);
  });

  it("waits outside its active hours, read in its own zone", () => {
    // 19:00 in Tokyo falls between 12:00 and 20:00, while the same instant in Madrid is 11:00, an
    // hour too early.
    const row = publisher({
      activeHoursStart: "12:00",
      activeHoursEnd: "20:00",
      timeZone: "Asia/Tokyo",
    });
    advancePublisher(row, true, T0);
    expect(row.runtime?.status).toBe("running");
    const madrid = publisher({
      activeHoursStart: "12:00",
      activeHoursEnd: "20:00",
      timeZone: "Europe/Madrid",
    });
    advancePublisher(madrid, true, T0);
    expect(madrid.runtime?.status).toBe("waiting_schedule");
  });

  it("holds everything during a PeerFlood pause, then recovers and starts gently", () => {
    const row = publisher({ peerfloodSoftstartCycles: 2, peerfloodSoftstartMaxSends: 2 });
    startPeerflood(row, T0, 10);
    // Halfway through the ten minutes no cycle starts, yet the runtime already mirrors the
    // soft-start count stored in the config.
    advancePublisher(row, true, T0 + 5 * 60 * SECOND);
    expect(row.runtime).toMatchObject({ status: "peerflood_wait", softstartRemaining: 2 });

    // The pause is over at its exact end instant, not one tick later, so this single call logs the
    // recovery, opens a cycle and sends.
    const after = T0 + 10 * 60 * SECOND;
    advancePublisher(row, true, after);
    expect(row.events.map((event) => event.event)).toEqual([
      "peerflood_cooldown",
      "peerflood_recovery",
      "cycle_start",
      "send_ok",
    ]);
    // The count is still 2 because recovery clears the last cycle's start, and a cycle with no
    // predecessor counts nothing off.
    expect(row.runtime).toMatchObject({
      status: "running",
      softstartRemaining: 2,
      peerfloodUntil: null,
    });
    // The default multiplier doubles the pause to 20 seconds, which would allow 4 sends after a
    // minute; the soft-start cap holds them at 2.
    advancePublisher(row, true, after + 60 * SECOND);
    expect(row.runtime).toMatchObject({ status: "idle", cycleSends: 2 });
    // Two gentle cycles, each counted off as the next begins; the third runs in full.
    const cycles = [240, 480, 720].map((seconds) => {
      advancePublisher(row, true, after + seconds * SECOND);
      return row.runtime?.softstartRemaining;
    });
    // The cycle at 240 leaves 1 and is still gentle; the one at 480 leaves 0 and runs in full. At
    // 720 the count stays at 0 rather than going negative.
    expect(cycles).toEqual([1, 0, 0]);
  });

  it("reports an error while the account is off Telegram and stays paused while off", () => {
    const row = publisher();
    advancePublisher(row, false, T0);
    expect(row.runtime).toMatchObject({
      status: "error",
      lastError: "La cuenta está desconectada de Telegram",
    });
    // Being switched off is checked before the connection, and it changes the status just because
    // the earlier call already created a runtime.
    row.config.enabled = false;
    advancePublisher(row, true, T0);
    expect(row.runtime?.status).toBe("paused");
  });
});
