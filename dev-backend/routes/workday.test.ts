/*
 * Checks the worker's day card, the breaks and the list of today's models against a clock the
 * tests move by hand. Each test begins at 10:00 in Madrid, and time passes only when a test says
 * so, which makes the minutes and seconds exact. `signedIn` ties a fresh harness to one user, and
 * its `day` and `change` calls send the zone that decides which day it is. Limits are reached
 * through real breaks or by setting the store directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { startHarness, type Who } from "../test/harness";

const ZONE = "Europe/Madrid";
// 10:00 in Madrid.
const MORNING = new Date("2026-03-10T09:00:00Z").getTime();
const MINUTE = 60_000;

beforeEach(() => {
  // Only `Date` is replaced. Real timers keep running, so asynchronous work in the harness isn't
  // left waiting for a clock nobody advances.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(MORNING);
});

// Gives back the real clock, so a frozen date doesn't carry over into other tests.
afterEach(() => {
  vi.useRealTimers();
});

async function signedIn(who: Who = "chatter") {
  const harness = await startHarness();
  const token = await harness.signIn(who);
  // Encoded because the zone's name contains a slash.
  const day = () => harness.call("GET", `/me/day?timeZone=${encodeURIComponent(ZONE)}`, { token });
  // Breaks carry the zone in the body, while the day reads it from the query.
  const change = (what: "start" | "stop") =>
    harness.call("POST", `/me/break/${what}`, { token, body: { timeZone: ZONE } });
  return { ...harness, token, day, change };
}

/**
 * `Date.now()` is already the faked time, so calls add up: two steps of 5 minutes move the clock
 * by 10.
 */
const later = (ms: number) => vi.setSystemTime(Date.now() + ms);

describe("the worker's day", () => {
  it("starts on shift with the whole allowance", async () => {
    const { day } = await signedIn();
    expect((await day()).body).toEqual({
      onShift: true,
      workedMinutes: 0,
      active: null,
      remainingMinutes: 30,
      allowanceMinutes: 30,
      maxBreaks: 3,
      usedBreaks: 0,
      canStart: true,
      blockedReason: "",
    });
  });

  it("counts a running break and takes it off the allowance and the worked time once stopped", async () => {
    const { day, change } = await signedIn("manager");
    // The day is first read at 10:00, and the worked minutes expected below count from then.
    await day();
    later(60 * MINUTE);
    const started = await change("start");
    expect(started.body).toMatchObject({
      active: { elapsedSeconds: 0 },
      usedBreaks: 1,
      canStart: false,
    });
    later(65_000);
    // While the break runs its seconds are shown, but the allowance stays at 30. Worked time
    // already stands still at the 60 minutes from before the break.
    expect((await day()).body).toMatchObject({
      active: { id: started.body.active.id, elapsedSeconds: 65 },
      remainingMinutes: 30,
      workedMinutes: 60,
    });
    // Completes the break to exactly 10 minutes, 65 seconds having passed already, so 30 - 10 = 20
    // remain.
    later(10 * MINUTE - 65_000);
    const stopped = await change("stop");
    expect(stopped.body).toMatchObject({ active: null, remainingMinutes: 20, canStart: true });
    later(30 * MINUTE);
    // 60 minutes before the break and 30 after it; the 10 in between don't count.
    expect((await day()).body.workedMinutes).toBe(90);
  });

  // The first case uses 3 breaks but only 3 of the 30 minutes, so the count alone blocks. The
  // second uses one break of 31 minutes, so the time alone does.
  it.each([
    ["every break of the day is used", 3, 1, "Ya has usado tus 3 descansos de hoy."],
    ["the allowance is spent", 1, 31, "No te queda tiempo de descanso hoy."],
  ])("refuses a break when %s, with the reason", async (_, breaks, minutes, reason) => {
    const { day, change } = await signedIn();
    for (let i = 0; i < breaks; i++) {
      await change("start");
      later(minutes * MINUTE);
      await change("stop");
    }
    expect((await day()).body).toMatchObject({ canStart: false, blockedReason: reason });
    // The card's `canStart` is only a hint for the screen. The start route must refuse by itself,
    // with the same reason.
    const refused = await change("start");
    expect(refused.status).toBe(409);
    expect(refused.body).toEqual({ error: reason, code: "BREAK_NOT_ALLOWED" });
  });

  it("takes the allowance from the agency's work settings", async () => {
    const { day, change, server } = await signedIn();
    // Put straight into the store, since the signed-in chatter may not change the settings.
    server.backend.store.workSettings.set("agency-demo", {
      idleThresholdMinutes: 10,
      breakAllowanceMinutes: 0,
    });
    // An allowance of 0 reads as already spent, so no break can start even though none was used.
    expect((await day()).body).toMatchObject({
      allowanceMinutes: 0,
      remainingMinutes: 0,
      canStart: false,
      blockedReason: "No te queda tiempo de descanso hoy.",
    });
    expect((await change("start")).status).toBe(409);
  });

  it("is off shift on a weekday the rota leaves out, and refuses a break then", async () => {
    const { day, change, server } = await signedIn();
    // 10 March 2026 is a Tuesday.
    server.backend.store.dayModels.set("worker-chatter", [{ weekday: 1, accountId: "acc-lucia" }]);
    // The rota has an entry for one weekday, and it isn't today's. A worker with no rota at all
    // isn't held off shift this way, as the manager's break above shows.
    expect((await day()).body).toMatchObject({
      onShift: false,
      canStart: false,
      blockedReason: "Hoy no estás en turno.",
    });
    expect((await change("start")).body).toEqual({
      error: "Hoy no estás en turno.",
      code: "BREAK_NOT_ALLOWED",
    });
  });

  it("refuses a second start and a stop without a break", async () => {
    const { change } = await signedIn();
    // Tried before any start, so there is no break to stop. The order matters, as the next line
    // leaves one running.
    expect((await change("stop")).status).toBe(409);
    await change("start");
    expect((await change("start")).body.code).toBe("BREAK_RUNNING");
  });

  it("begins a new day after midnight in the worker's zone", async () => {
    const { day, change } = await signedIn();
    await change("start");
    later(5 * MINUTE);
    await change("stop");
    // 23:30 UTC is 00:30 of 11 March in Madrid, though it is still the 10th in UTC. The counts go
    // back to zero only if the day is taken from the worker's zone.
    vi.setSystemTime(new Date("2026-03-10T23:30:00Z"));
    expect((await day()).body).toMatchObject({
      usedBreaks: 0,
      remainingMinutes: 30,
      workedMinutes: 0,
    });
  });

  // Covers a zone left out and a name that is no real zone. Neither falls back to a default,
  // because the wrong zone would put the break on the wrong day.
  it.each([
    ["GET", "/me/day"],
    ["GET", "/me/day?timeZone=Mars%2FOlympus"],
    ["POST", "/me/break/start"],
    ["POST", "/me/break/stop"],
  ])("answers 400 to %s %s without a known zone", async (method, path) => {
    const { call, token } = await signedIn();
    const body = method === "POST" ? { timeZone: "" } : undefined;
    expect((await call(method, path, { token, body })).status).toBe(400);
  });

  // The same two roles that manage the work settings have no day card of their own.
  it.each<Who>(["owner", "admin"])("is only for shift workers, not a %s", async (who) => {
    const { day, change } = await signedIn(who);
    expect((await day()).status).toBe(403);
    expect((await change("start")).status).toBe(403);
  });
});

describe("models of today", () => {
  // Passing null leaves the query out altogether, which is how the last test asks without a zone.
  const modelsToday = async (who: Who, zone: string | null = ZONE) => {
    const { call, token } = await signedIn(who);
    const query = zone === null ? "" : `?timeZone=${encodeURIComponent(zone)}`;
    return call("GET", `/me/models-today${query}`, { token });
  };

  it("gives the chatter's models of today's weekday", async () => {
    expect((await modelsToday("chatter")).body).toEqual({
      configured: true,
      accountIds: ["acc-lucia"],
    });
  });

  it("says when a worker has no rota", async () => {
    // `configured` false tells a worker without a rota from one whose rota has no model for today;
    // the empty list alone wouldn't.
    expect((await modelsToday("manager")).body).toEqual({ configured: false, accountIds: [] });
  });

  it("drops a model that left the agency", async () => {
    const { call, token, server } = await signedIn("chatter");
    // It was the only model today's answer held. With it gone the worker counts as having no rota,
    // so no id of a deleted account is handed out.
    server.backend.store.deleteAccount("acc-lucia");
    const answer = await call("GET", `/me/models-today?timeZone=${ZONE}`, { token });
    expect(answer.body).toEqual({ configured: false, accountIds: [] });
  });

  it("needs the zone", async () => {
    expect((await modelsToday("chatter", null)).status).toBe(400);
  });
});
