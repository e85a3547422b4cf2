/*
 * Checks the planning functions with fixed inputs: random draws, the clock and the time zone are
 * passed in or set, so results don't depend on the machine. The cases follow a plan's path, from
 * times and dates through the spread to the posts, then cover items already held by a post.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { VaultItem } from "../../core/records/vault";
import type { VipPost } from "../../core/records/vip";
import { setTimeZoneSetting } from "../../core/timeZone";
import {
  addDays,
  albumWarning,
  alreadyInVip,
  freeItems,
  listedPosts,
  loadRandomTime,
  PAST_DAY,
  planPosts,
  randomTimeIn,
  spreadFree,
  type VipPlanDay,
  vipDayLabel,
  windowProblem,
} from "./vipPlan";

/**
 * Smallest item the functions accept; just the id differs between tests.
 */
const item = (id: string): VaultItem => ({
  id,
  mimeType: "image/jpeg",
  storagePath: null,
  previewPath: null,
  durationSeconds: null,
  caption: null,
  customEmoji: null,
  notes: null,
  vaultTopicId: "vip",
  vaultMessageDate: null,
  createdAt: "2026-01-01T00:00:00Z",
});

/**
 * A day without caption; its time defaults to 21:00 so that tests name it when it matters.
 */
const day = (id: string, date: string, time = "21:00"): VipPlanDay => ({
  id,
  date,
  time,
  caption: "",
  entities: [],
});

// The zone is shared module state, so one test's setting would carry over to the next without
// this.
afterEach(() => setTimeZoneSetting(null));

describe("randomTimeIn", () => {
  // A reversed window gives its start whatever the draw. Both ends can come up: 09:05 to 09:10
  // holds six minutes, and a draw of 0.5 lands on the fourth, 09:08.
  it.each([
    ["23:00", "12:00", 0.99, "23:00"],
    ["12:00", "12:00", 0.7, "12:00"],
    ["12:00", "23:00", 0, "12:00"],
    ["12:00", "23:00", 0.9999, "23:00"],
    ["09:05", "09:10", 0.5, "09:08"],
  ])("%s–%s with %s gives %s", (from, to, random, expected) => {
    expect(randomTimeIn(from, to, () => random)).toBe(expected);
  });

  // Equal hours are accepted, as a window of a single minute.
  it("refuses a window that crosses midnight, and accepts a switched-off one", () => {
    expect(windowProblem({ on: true, from: "22:00", to: "02:00" })).toMatch(/después/);
    expect(windowProblem({ on: false, from: "22:00", to: "02:00" })).toBeNull();
    expect(windowProblem({ on: true, from: "12:00", to: "12:00" })).toBeNull();
  });
});

// One missing or mistyped field discards the whole saved value: in the second case "on" returns to
// true and "to" to 23:00, although both were stored.
describe("loadRandomTime", () => {
  it.each([
    ['{"on":false,"from":"10:00","to":"11:00"}', { on: false, from: "10:00", to: "11:00" }],
    ['{"on":false,"to":"11:00"}', { on: true, from: "12:00", to: "23:00" }],
    ['{"on":"yes","from":"10:00","to":"11:00"}', { on: true, from: "12:00", to: "23:00" }],
    ["not json", { on: true, from: "12:00", to: "23:00" }],
    [null, { on: true, from: "12:00", to: "23:00" }],
  ])("%s", (raw, expected) => {
    expect(loadRandomTime(raw)).toEqual(expected);
  });
});

// A plan date is a calendar day, not an instant. The zones run from UTC-11 to UTC+14, where a
// conversion through midnight UTC could slip to a neighbouring day.
describe("calendar dates", () => {
  it.each(["Europe/Madrid", "Pacific/Auckland", "Pacific/Kiritimati", "Pacific/Pago_Pago"])(
    "labels 2 May 2026 as a Saturday in %s",
    (zone) => {
      setTimeZoneSetting(zone);
      expect(vipDayLabel("2026-05-02", "es-ES")).toBe("sáb, 2 may");
    },
  );

  // Covers the ends of a month and a year, and 29 March 2026, a day of 23 hours in much of Europe.
  it.each([
    ["2026-05-02", 1, "2026-05-03"],
    ["2026-02-28", 1, "2026-03-01"],
    ["2026-12-31", 1, "2027-01-01"],
    ["2026-03-29", 1, "2026-03-30"],
  ])("%s plus %s is %s", (date, n, expected) => {
    expect(addDays(date, n)).toBe(expected);
  });
});

describe("spreading free items", () => {
  it("puts 7 items 3 a day on 2, 3 and 4 May", () => {
    // Taken one at a time, so the expected list also proves that each day draws its own time, in
    // date order.
    const times = ["14:10", "19:45", "22:03"];
    const spread = spreadFree(
      Array.from({ length: 7 }, (_, i) => item(`i${i}`)),
      3,
      "2026-05-02",
      () => times.shift() ?? "",
    );
    expect(spread.days.map((d) => [d.date, d.time])).toEqual([
      ["2026-05-02", "14:10"],
      ["2026-05-03", "19:45"],
      ["2026-05-04", "22:03"],
    ]);
    const counts = spread.days.map(
      (d) => spread.assignments.filter(([, dayId]) => dayId === d.id).length,
    );
    // The remainder forms a shorter last day: 7 = 3 + 3 + 1.
    expect(counts).toEqual([3, 3, 1]);
  });

  it("does nothing without free items or with a count below 1", () => {
    expect(spreadFree([], 3, "2026-05-02", () => "21:00").days).toEqual([]);
    expect(spreadFree([item("a")], 0, "2026-05-02", () => "21:00").days).toEqual([]);
  });

  it("warns that 23 items go out as 3 albums", () => {
    // 23 items at 10 per album need 3 albums; exactly 10 still fit in one, so there is no warning.
    expect(albumWarning(23)).toBe(
      "23 archivos: saldrá en 3 álbumes seguidos (máximo 10 por álbum).",
    );
    expect(albumWarning(10)).toBeNull();
  });
});

describe("planPosts", () => {
  const now = Date.parse("2026-05-01T10:00:00Z");

  it("sends every assignment, whatever folder is shown, and leaves empty days out", () => {
    setTimeZoneSetting("Europe/Madrid");
    // Out of date order on purpose, and d3 has no items: the result must be sorted and have two
    // posts.
    const days = [
      day("d2", "2026-05-03"),
      day("d1", "2026-05-02", "09:30"),
      day("d3", "2026-05-04"),
    ];
    const assignments = new Map([
      ["fotos-1", "d1"],
      ["vip-1", "d2"],
      ["vip-2", "d1"],
    ]);
    // Madrid is two hours ahead of UTC in May, so 09:30 becomes 07:30Z and 21:00 becomes 19:00Z.
    const planned = planPosts(days, assignments, now);
    // Narrows the type for the compiler and makes an unexpected refusal fail with its own message.
    if (planned === PAST_DAY) throw new Error(planned);
    expect(planned.map((p) => p.post)).toEqual([
      { mediaAssetIds: ["fotos-1", "vip-2"], scheduledAt: "2026-05-02T07:30:00.000Z" },
      { mediaAssetIds: ["vip-1"], scheduledAt: "2026-05-03T19:00:00.000Z" },
    ]);
  });

  it("refuses a day whose time has passed", () => {
    setTimeZoneSetting("Europe/Madrid");
    // 11:00 in Madrid is 09:00Z, an hour before the fixed "now".
    expect(planPosts([day("d1", "2026-05-01", "11:00")], new Map([["a", "d1"]]), now)).toBe(
      PAST_DAY,
    );
  });
});

describe("posts already in the VIP", () => {
  const post = (id: string, status: string, ids: string[]): VipPost => ({
    id,
    mediaAssetIds: ids,
    caption: null,
    customEmoji: null,
    scheduledAt: "2026-05-01T10:00:00Z",
    status,
    errorMessage: null,
  });

  it("never lets the spread reassign an item held by a scheduled or posted post, nor one already planned", () => {
    const posts = [
      post("w", "PENDING", ["waiting"]),
      post("p", "POSTED", ["posted"]),
      post("f", "FAILED", ["failed"]),
    ];
    // Items in posts of all three statuses, failed included, and the planned one must drop out,
    // leaving a and b.
    const vault = ["waiting", "posted", "failed", "planned", "a", "b"].map(item);
    const planned = new Map([["planned", "d1"]]);
    const free = freeItems(vault, planned, alreadyInVip(posts));
    const spread = spreadFree(free, 5, "2026-05-02", () => "21:00");
    expect(spread.assignments.map(([id]) => id)).toEqual(["a", "b"]);
  });

  it("lets a waiting post win over an earlier failed one", () => {
    // Item a is in both posts and goes to the waiting one; b is just in the failed post, which
    // keeps it.
    const held = alreadyInVip([post("f", "FAILED", ["a", "b"]), post("p", "PENDING", ["a"])]);
    expect([held.get("a")?.id, held.get("b")?.id]).toEqual(["p", "f"]);
  });

  it("lists what waits, then the last ten finished from the latest", () => {
    // Of the twelve, done11 down to done2 are listed; done0 and done1 fall outside the ten. The
    // waiting posts sit at both ends of the input to show that they are gathered first.
    const finished = Array.from({ length: 12 }, (_, i) => post(`done${i}`, "POSTED", ["x"]));
    const listed = listedPosts([post("w1", "PENDING", []), ...finished, post("w2", "PENDING", [])]);
    expect(listed.map((each) => each.id)).toEqual([
      "w1",
      "w2",
      ...Array.from({ length: 10 }, (_, i) => `done${11 - i}`),
    ]);
  });
});
