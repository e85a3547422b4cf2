/*
 * Checks how a worker's moments of activity become sessions, disconnections and idle totals, and
 * who may read them or change the settings behind them. The calculation tests put known moments
 * straight into the harness's store and then read the report over HTTP, so the expected minutes
 * can be worked out by hand. The rest go through the routes alone, for the refusals and for the
 * effect of a saved setting on other answers.
 */
import { describe, expect, it } from "vitest";
import { chatterWorkMoments } from "../seedWork";
import { startHarness, type Who } from "../test/harness";

const DAY = "2026-03-10";
/**
 * Times are taken as UTC, matching the `timeZone=UTC` of the query, so the hours in the tests are
 * the hours in the answers.
 */
const at = (time: string) => Date.parse(`${DAY}T${time}:00.000Z`);
const WHOLE_DAY = `from=${DAY}T00:00:00.000Z&to=${DAY}T23:59:59.000Z&timeZone=UTC`;

async function as(who: Who) {
  const harness = await startHarness();
  const token = await harness.signIn(who);
  return { ...harness, token };
}

describe("work hours", () => {
  it("splits the chatter's seeded day into sessions and disconnections by the idle threshold", async () => {
    const { call, token, server } = await as("admin");
    const { store } = server.backend;
    // Noon of the day after `DAY` is passed in, and the moments that come back fall on `DAY`
    // itself, as the sessions below show.
    const moments = chatterWorkMoments(at("12:00") + 86_400_000);
    // Replaces the whole map, so no other activity from the harness can enter the totals.
    store.workActivity = new Map([["worker-chatter", moments]]);
    const read = async () =>
      (await call("GET", `/work-hours?workerId=worker-chatter&${WHOLE_DAY}`, { token })).body
        .results[0];
    // With the threshold of 10 minutes, the silence from 10:30 to 11:00 counts as idle only from
    // 10:40, which gives 20 minutes. The first 10 are in neither the sessions nor the idle time.
    // Worked time is 90 + 120 = 210.
    const usual = await read();
    expect(usual.sessions).toEqual([
      { start: `${DAY}T09:00:00.000Z`, end: `${DAY}T10:30:00.000Z`, minutes: 90 },
      { start: `${DAY}T11:00:00.000Z`, end: `${DAY}T13:00:00.000Z`, minutes: 120 },
    ]);
    expect(usual.gaps).toEqual([
      expect.objectContaining({
        start: `${DAY}T10:40:00.000Z`,
        end: `${DAY}T11:00:00.000Z`,
        minutes: 20,
      }),
    ]);
    expect(usual).toMatchObject({ totalMinutes: 210, totalIdleMinutes: 20, netIdleMinutes: 20 });

    const saved = await call("PATCH", "/work-settings", {
      token,
      body: { idleThresholdMinutes: 5 },
    });
    expect(saved.status).toBe(204);
    // At 5 minutes the same silence is idle from 10:35, so 25 minutes. A pause of 8 minutes,
    // unnoticed before, now splits a session and leaves 8 - 5 = 3 idle. Worked time falls by those
    // 8, from 210 to 202, and idle time is 25 + 3 = 28.
    const tight = await read();
    expect(tight.sessions).toHaveLength(3);
    expect(tight.gaps.map((gap: { minutes: number }) => gap.minutes)).toEqual([25, 3]);
    expect(tight).toMatchObject({ totalMinutes: 202, totalIdleMinutes: 28 });
    // The allowance wasn't in the change and keeps its value.
    expect((await call("GET", "/work-settings", { token })).body).toEqual({
      idleThresholdMinutes: 5,
      breakAllowanceMinutes: 30,
    });
  });

  it("tells a disconnection with fans waiting from a quiet one, and leaves breaks out of the net idle time", async () => {
    const { call, token, server } = await as("admin");
    const { store } = server.backend;
    // Three single moments an hour apart leave two disconnections at the 10-minute threshold: 9:10
    // to 10:00 and 10:10 to 11:00, 50 minutes each.
    store.workActivity = new Map([["worker-chatter", [at("09:00"), at("10:00"), at("11:00")]]]);
    const lucia = store.messages.get("acc-lucia-c1") ?? [];
    const template = lucia[0];
    if (!template) throw new Error("the demo chat holds messages");
    // The added fan message at 9:30 falls inside the first disconnection only. It copies an
    // existing message so that it has every field the store expects.
    store.messages.set("acc-lucia-c1", [
      ...lucia,
      {
        ...template,
        id: "fan-waits",
        direction: "INBOUND",
        createdAt: `${DAY}T09:30:00.000Z`,
      },
    ]);
    // The 15-minute break, 10:20 to 10:35, lies wholly inside the second disconnection.
    store.workDays.set("worker-chatter", {
      date: DAY,
      shiftStartedAt: at("08:00"),
      breaks: [{ id: "b1", startedAt: at("10:20"), endedAt: at("10:35") }],
    });
    const { results } = (await call("GET", `/work-hours?${WHOLE_DAY}`, { token })).body;
    // No worker is named, so the report covers the staff, and those with no hours to show are left
    // out instead of listed with zeros.
    expect(results.map((row: { workerId: string }) => row.workerId)).toEqual(["worker-chatter"]);
    expect(
      results[0].gaps.map((gap: { hadIncomingMessages: boolean }) => gap.hadIncomingMessages),
    ).toEqual([true, false]);
    // The first 50 minutes all count as waiting. The second 50 lose the break, which leaves 35
    // quiet. The total still includes the break, 100, and the net doesn't: 100 - 15 = 85.
    expect(results[0]).toMatchObject({
      waitingIdleMinutes: 50,
      quietIdleMinutes: 35,
      totalIdleMinutes: 100,
      netIdleMinutes: 85,
    });
  });

  it("records a send from the application as work", async () => {
    const { call, token, server } = await as("chatter");
    // Emptied after signing in, so the one moment found below can only come from the message sent.
    server.backend.store.workActivity = new Map();
    await call("POST", "/conversations/acc-lucia-c2/messages", { token, body: { text: "hola" } });
    expect(server.backend.store.workActivity.get("worker-chatter")).toHaveLength(1);
  });

  // Another agency's worker answers 404 and not 403, so the caller doesn't learn that the id
  // exists. A wrong role gets 403, and a bad or missing value 400.
  it.each([
    ["a manager's hours", "manager", "GET", `/work-hours?${WHOLE_DAY}`, undefined, 403],
    ["a chatter's settings", "chatter", "GET", "/work-settings", undefined, 403],
    [
      "another agency's worker",
      "otherAdmin",
      "GET",
      `/work-hours?workerId=worker-chatter&${WHOLE_DAY}`,
      undefined,
      404,
    ],
    ["a threshold of 0", "admin", "PATCH", "/work-settings", { idleThresholdMinutes: 0 }, 400],
    [
      "an allowance of 1.5",
      "admin",
      "PATCH",
      "/work-settings",
      { breakAllowanceMinutes: 1.5 },
      400,
    ],
    ["nothing to change", "admin", "PATCH", "/work-settings", {}, 400],
    ["an owner without an agency in view", "owner", "GET", "/work-settings", undefined, 400],
    [
      "no zone",
      "admin",
      "GET",
      `/work-hours?from=${DAY}T00:00:00.000Z&to=${DAY}T23:59:59.000Z`,
      undefined,
      400,
    ],
  ] as const)("refuses %s", async (_, who, method, path, body, status) => {
    const { call, token } = await as(who);
    expect((await call(method, path, { token, body })).status).toBe(status);
  });

  it.each<Who>(["manager", "chatter"])(
    "refuses a change of the settings by a %s and keeps them",
    async (who) => {
      const { call, token, signIn } = await as(who);
      // Both values are valid and differ from the stored ones, so the role alone can cause the
      // refusal, and a change that slipped through would show.
      const change = { idleThresholdMinutes: 3, breakAllowanceMinutes: 5 };
      expect((await call("PATCH", "/work-settings", { token, body: change })).status).toBe(403);
      // Read back as the admin, because the roles under test can't read the settings either.
      const kept = await call("GET", "/work-settings", { token: await signIn("admin") });
      expect(kept.body).toEqual({ idleThresholdMinutes: 10, breakAllowanceMinutes: 30 });
    },
  );

  it("gives the break card the allowance saved", async () => {
    const { call, token, signIn } = await as("admin");
    await call("PATCH", "/work-settings", { token, body: { breakAllowanceMinutes: 45 } });
    // The chatter belongs to the same agency, so the admin's change must reach a card read by
    // another user.
    const day = await call("GET", "/me/day?timeZone=UTC", { token: await signIn("chatter") });
    expect(day.body.allowanceMinutes).toBe(45);
  });
});
