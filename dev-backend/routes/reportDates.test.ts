/*
 * Sends unusual dates to every report and pay read in a table and checks that each answers
 * quickly, with a report or a 400, and leaves the store unchanged. One description per read says
 * who asks, where, and in which form the period is written, so a single loop can try each period
 * on all of them. A snapshot of the store is taken after signing in and compared at the end. The
 * last test checks the actual days and labels counted for far-off years.
 */
import { describe, expect, it } from "vitest";
import { type Harness, startHarness, type Who } from "../test/harness";
import { storeState } from "../test/storeState";

/** Far above what a report of a few days takes, far below the seconds a walk of years took. */
const QUICK_MS = 1500;

/** How a read takes its period: two instants, a pay month, two days, or two compared periods. */
type Kind = "range" | "month" | "days" | "periods";

interface Read {
  who: Who;
  path: string;
  kind: Kind;
  /** It counts the days of its period, and so answers for a limited number of them. */
  limited: boolean;
}

const ZONE = "timeZone=Europe%2FMadrid";
const q = encodeURIComponent;
/**
 * Cuts at the "T", so years with a sign and six digits survive: "+010000-01-01T00:00:00.000Z"
 * gives "+010000-01-01". A text without a "T" comes back whole.
 */
const dayOf = (instant: string) => instant.split("T")[0] as string;

/** The query of a period from one instant to another. */
function queryOf(kind: Kind, from: string, to: string): string {
  switch (kind) {
    case "range":
      return `from=${q(from)}&to=${q(to)}&${ZONE}`;
    case "month":
      // mid and to are the same instant, so the second part of the pay month is empty.
      return `from=${q(from)}&mid=${q(to)}&to=${q(to)}&${ZONE}`;
    case "days":
      return `from=${q(dayOf(from))}&to=${q(dayOf(to))}`;
    case "periods":
      // Compares a whole month with a span of days. Cutting three characters from the end turns
      // "0999-06-01" into "0999-06", and does the same for longer years, where a cut at a fixed
      // position from the start would not.
      return `a=${q(dayOf(from).slice(0, -3))}&b=${q(`${dayOf(from)}..${dayOf(to)}`)}&${ZONE}`;
  }
}

/**
 * The order matters in one place: a test below picks the third entry by its index.
 */
const READS: Read[] = [
  { who: "chatter", path: "/me/sales", kind: "range", limited: true },
  { who: "chatter", path: "/me/pay", kind: "month", limited: true },
  { who: "admin", path: "/performance/chatters", kind: "range", limited: true },
  { who: "admin", path: "/income/models", kind: "range", limited: true },
  { who: "admin", path: "/work-hours", kind: "range", limited: true },
  { who: "admin", path: "/reports/compare", kind: "periods", limited: true },
  { who: "admin", path: "/pay-plans/payroll", kind: "month", limited: true },
  { who: "owner", path: "/reports/model-cost?agencyId=agency-demo", kind: "month", limited: true },
  { who: "admin", path: "/promo-admins/sales-summary", kind: "days", limited: true },
  { who: "admin", path: "/dashboard/activity", kind: "range", limited: false },
  { who: "admin", path: "/shift-reports", kind: "range", limited: false },
  { who: "admin", path: "/banned-word-hits", kind: "range", limited: false },
  { who: "admin", path: "/payments", kind: "range", limited: false },
];

/**
 * Signs each role in once, ahead of the reads. Sign-in time therefore stays out of the measured
 * time, and whatever signing in stores is already there when a test takes its snapshot.
 */
async function readerOf(harness: Harness) {
  const tokens = new Map<Who, string>();
  for (const { who } of READS) {
    if (!tokens.has(who)) tokens.set(who, await harness.signIn(who));
  }
  return async (read: Read, from: string, to: string) => {
    const started = performance.now();
    // One of the paths already carries a query, so its period has to be joined with "&".
    const joiner = read.path.includes("?") ? "&" : "?";
    const answer = await harness.call(
      "GET",
      `${read.path}${joiner}${queryOf(read.kind, from, to)}`,
      {
        token: tokens.get(read.who) as string,
      },
    );
    return { answer, quick: performance.now() - started < QUICK_MS };
  };
}

describe("the dates of every report and pay read", () => {
  it("answers a period of any year with its report or a 400, at once and never a 500", async () => {
    const harness = await startHarness();
    const read = await readerOf(harness);
    // Taken after the sign-ins, so any difference at the end would come from the reads themselves.
    const before = storeState(harness.server.backend.store);
    // ISO texts write years outside 0 to 9999 with a sign and six digits. The last two periods
    // touch the limits of a JavaScript Date, 20 April -271821 and 13 September 275760, where
    // stepping one day further gives an invalid date.
    const periods: [string, string, string][] = [
      ["the year 999", "0999-06-01T00:00:00.000Z", "0999-06-05T00:00:00.000Z"],
      ["the year 50", "0050-02-01T00:00:00.000Z", "0050-02-05T00:00:00.000Z"],
      ["beyond 9999", "+010000-01-01T00:00:00.000Z", "+010000-01-05T00:00:00.000Z"],
      ["before the year 0", "-000001-03-01T00:00:00.000Z", "-000001-03-05T00:00:00.000Z"],
      ["the last days a date holds", "+275760-09-01T00:00:00.000Z", "+275760-09-13T00:00:00.000Z"],
      ["the first days a date holds", "-271821-04-20T00:00:00.000Z", "-271821-04-25T00:00:00.000Z"],
    ];
    for (const [label, from, to] of periods) {
      for (const each of READS) {
        const { answer, quick } = await read(each, from, to);
        // Label and path are part of the compared object only so that a failure names the period
        // and the read it came from.
        const seen = { label, path: each.path, status: answer.status, quick };
        expect(seen).toEqual({ ...seen, status: expect.toBeOneOf([200, 400]), quick: true });
      }
    }
    expect(storeState(harness.server.backend.store)).toBe(before);
  });

  it("refuses with its own message a text that is no date, and a period longer than it answers", async () => {
    const harness = await startHarness();
    const read = await readerOf(harness);
    const before = storeState(harness.server.backend.store);
    // A lenient parser could roll 30 February over to 2 March, or find a year in "hola 2020"; both
    // must be refused. The thousand years are made of valid dates, so only the reads that limit
    // their days have to refuse them.
    const refusals: [string, string, string, boolean][] = [
      ["30 February", "2026-02-30T00:00:00Z", "2026-03-02T00:00:00Z", false],
      ["words", "hola 2020", "2026-03-02T00:00:00Z", false],
      ["a millennium", "0999-06-01T00:00:00Z", "2026-06-01T00:00:00Z", true],
    ];
    for (const [label, from, to, onlyLimited] of refusals) {
      // The first two refusals run on all the reads, the millennium only on those marked as
      // limited.
      for (const each of READS.filter((r) => r.limited || !onlyLimited)) {
        const { answer, quick } = await read(each, from, to);
        const seen = [label, each.path, answer.status, answer.body.error, quick];
        expect(seen).toEqual([label, each.path, 400, expect.any(String), true]);
      }
    }
    // JavaScript itself reads hour 24 as the next midnight, yet the read refuses it, and the
    // message names the field at fault.
    const past2359 = await read(READS[2] as Read, "2026-03-01T24:00:00Z", "2026-03-02T00:00:00Z");
    expect(past2359.answer.body.error).toBe("Valor no válido para «from»");
    expect(storeState(harness.server.backend.store)).toBe(before);
  });

  it("counts the days of the year 999, beyond 9999 and before the year 0 as dates", async () => {
    const harness = await startHarness();
    const token = await harness.signIn("admin");
    // At noon UTC the day in Madrid is the same as in the text, so the expected days can be read
    // off the instants. The year 100 is divisible by 100 but not by 400, so 28 February is
    // followed by 1 March. The last two cases cross into the year 10000 and from the year -1 into
    // 0.
    const cases: [string, string, string[]][] = [
      ["0999-06-29T12:00:00Z", "0999-07-01T12:00:00Z", ["0999-06-29", "0999-06-30", "0999-07-01"]],
      ["0100-02-28T12:00:00Z", "0100-03-01T12:00:00Z", ["0100-02-28", "0100-03-01"]],
      ["9999-12-31T12:00:00Z", "+010000-01-01T12:00:00Z", ["9999-12-31", "+010000-01-01"]],
      ["-000001-12-31T12:00:00Z", "0000-01-01T12:00:00Z", ["-000001-12-31", "0000-01-01"]],
    ];
    for (const [from, to, days] of cases) {
      for (const path of ["/performance/chatters", "/income/models", "/me/sales"]) {
        const answer = await harness.call("GET", `${path}?${queryOf("range", from, to)}`, {
          token,
        });
        expect([path, from, answer.status, answer.body.days]).toEqual([path, from, 200, days]);
      }
    }
    const compared = (a: string, b: string) =>
      harness.call("GET", `/reports/compare?a=${q(a)}&b=${q(b)}&${ZONE}`, { token });
    // Date.UTC takes the years 0 to 99 as 1900 and up, so code that passed it 4 or 50 unguarded
    // would land in 1904 or 1950. The labels must show the real years. A period of one day is
    // labelled with a single date, a longer one with both ends.
    const early = await compared("0004-02-29..0004-02-29", "0050-03-01..0050-03-02");
    expect([early.status, early.body.a?.label, early.body.b?.label]).toEqual([
      200,
      "29 feb 4",
      "1 mar 50 – 2 mar 50",
    ]);
    // The year 4 was a leap year and the year 100 is not, so the same 29 February is a date above
    // and a 400 here.
    expect((await compared("0100-02-29..0100-02-29", "2026-03")).status).toBe(400);
  });
});
