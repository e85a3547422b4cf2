/*
 * Checks the pay routes over HTTP against the demo data: who may reach them, which input they
 * refuse, and whether the different reports agree on the same money. The month's query and the
 * payroll path are built once, from the current date in Madrid, and shared by the tests, while
 * each test starts a harness of its own, so what one writes does not reach the next. The last
 * group compares a worker's own pay, the payroll, the team goal and the cost per creator with each
 * other rather than with fixed totals, and fixes only the amounts the tests put in themselves.
 */
import { describe, expect, it } from "vitest";
import { type Answer, startHarness, type Who } from "../test/harness";
import { addDays, zonedClock, zonedMidnight } from "../zones";

const ZONE = "Europe/Madrid";

/** The month of now in Madrid, as the client sends it. */
function thisMonth() {
  // The date is read in Madrid because the month can differ from UTC's: at 23:30 UTC on 31 January
  // it is already 1 February there.
  const today = zonedClock(Date.now(), ZONE).date;
  const first = `${today.slice(0, 7)}-01`;
  // Adding 32 days to the 1st lands in the next month whatever its length: 1 January gives 2
  // February, and 1 February of a 28-day year gives 5 March.
  const next = addDays(first, 32).slice(0, 7);
  // `mid` is where the second half starts, the 16th at local midnight. `to` is one millisecond
  // before the next month begins, so it still belongs to this one.
  const query = new URLSearchParams({
    from: new Date(zonedMidnight(first, ZONE)).toISOString(),
    mid: new Date(zonedMidnight(`${today.slice(0, 7)}-16`, ZONE)).toISOString(),
    to: new Date(zonedMidnight(`${next}-01`, ZONE) - 1).toISOString(),
    timeZone: ZONE,
  });
  return { key: today.slice(0, 7), query: query.toString() };
}

/**
 * Only the fields these tests read. Plan and pay can be null, so sums over the rows must skip
 * those workers.
 */
interface PayrollRow {
  id: string;
  teamBonus: number;
  report: {
    plan: { currency: string; rate: number } | null;
    pay: { total: number } | null;
    adjustments: { amount: number }[];
  };
}

async function harness() {
  const h = await startHarness();
  const tokens = new Map<Who, string>();
  const as = async (who: Who, method: string, path: string, body?: unknown): Promise<Answer> => {
    // Signs each person in once per harness and reuses the token, so a test can switch between
    // people freely.
    if (!tokens.has(who)) tokens.set(who, await h.signIn(who));
    return h.call(method, path, {
      token: tokens.get(who) as string,
      ...(body === undefined ? {} : { body }),
    });
  };
  return { ...h, as };
}

/**
 * The `it.each` tables below are built while the file loads, so these values have to exist before
 * the first `describe`.
 */
const month = thisMonth();
const payrollPath = `/pay-plans/payroll?${month.query}`;
/**
 * Valid except for the missing reason, which each case adds; a refusal then comes from the one
 * thing that case changes.
 */
const adjustment = { workerId: "worker-chatter", month: month.key, half: 2, amount: -12.5 };

describe("who reaches the pay figures", () => {
  // Each row gives a label, who asks, method, path, body and expected status. A role that may not
  // ask gets 403, something of another agency reads as 404, and the owner, who must name an
  // agency, gets 400 without one.
  it.each<[string, Who, string, string, unknown, number]>([
    ["a chatter, the payroll", "chatter", "GET", payrollPath, undefined, 403],
    ["a manager, the payroll", "manager", "GET", payrollPath, undefined, 403],
    ["a chatter, the goals", "chatter", "GET", "/team-goals", undefined, 403],
    [
      "a chatter, a goal",
      "chatter",
      "PUT",
      "/team-goals",
      { month: month.key, targetAmount: 1, bonusPerPerson: 1 },
      403,
    ],
    [
      "a chatter, an adjustment",
      "chatter",
      "POST",
      "/pay-adjustments",
      { ...adjustment, reason: "tarde" },
      403,
    ],
    ["a chatter, the cost", "chatter", "GET", `/reports/model-cost?${month.query}`, undefined, 403],
    [
      "an agency's admin, the cost",
      "admin",
      "GET",
      `/reports/model-cost?${month.query}`,
      undefined,
      403,
    ],
    [
      "another agency's admin, a demo worker",
      "otherAdmin",
      "POST",
      "/pay-adjustments",
      { ...adjustment, reason: "tarde" },
      404,
    ],
    [
      "another agency's admin, a demo adjustment",
      "otherAdmin",
      "DELETE",
      "/pay-adjustments/pay-adjustment-late",
      undefined,
      404,
    ],
    ["the owner without an agency", "owner", "GET", payrollPath, undefined, 400],
    [
      "the owner, the demo's cost",
      "owner",
      "GET",
      `/reports/model-cost?${month.query}&agencyId=agency-demo`,
      undefined,
      200,
    ],
    [
      "the owner, the demo's payroll",
      "owner",
      "GET",
      `${payrollPath}&agencyId=agency-demo`,
      undefined,
      200,
    ],
  ])("%s: %s", async (_, who, method, path, body, status) => {
    const { as } = await harness();
    expect((await as(who, method, path, body)).status).toBe(status);
  });

  it("refuses the owner an adjustment of their own pay, which no plan makes", async () => {
    const { as, server } = await harness();
    const answer = await as("owner", "POST", "/pay-adjustments", {
      ...adjustment,
      workerId: "worker-owner",
      reason: "tarde",
    });
    expect(answer.status).toBe(404);
    // The status alone would not show that nothing was booked, so the stored rows are checked too.
    const stored = [...server.backend.store.payAdjustments.values()];
    expect(stored.some((row) => row.workerId === "worker-owner")).toBe(false);
  });

  // All of these are sent as the admin, who may use the routes, so a 400 can only come from the
  // input. The short reason " ab " looks like four characters but counts as two once trimmed.
  it.each<[string, string, string, unknown]>([
    ["a month without its start", "GET", "/me/pay?timeZone=UTC", undefined],
    [
      "a month that ends before its middle",
      "GET",
      `/me/pay?${month.query.replace(/to=[^&]*/, "to=2020-01-01T00:00:00.000Z")}`,
      undefined,
    ],
    [
      "an unknown zone",
      "GET",
      `/me/pay?${month.query.replace(/timeZone=[^&]*/, "timeZone=Mars%2FBase")}`,
      undefined,
    ],
    [
      "an adjustment of 0",
      "POST",
      "/pay-adjustments",
      { ...adjustment, amount: 0, reason: "tarde" },
    ],
    [
      "an adjustment in a third half",
      "POST",
      "/pay-adjustments",
      { ...adjustment, half: 3, reason: "tarde" },
    ],
    [
      "an adjustment of a month 13",
      "POST",
      "/pay-adjustments",
      { ...adjustment, month: "2026-13", reason: "tarde" },
    ],
    [
      "an adjustment with a short reason",
      "POST",
      "/pay-adjustments",
      { ...adjustment, reason: " ab " },
    ],
    [
      "a goal of 0",
      "PUT",
      "/team-goals",
      { month: month.key, targetAmount: 0, bonusPerPerson: 35 },
    ],
    [
      "a goal's bonus as text",
      "PUT",
      "/team-goals",
      { month: month.key, targetAmount: 10, bonusPerPerson: "35" },
    ],
  ])("refuses %s", async (_, method, path, body) => {
    const { as } = await harness();
    expect((await as("admin", method, path, body)).status).toBe(400);
  });
});

describe("one engine behind every figure", () => {
  it("puts a penalty in the worker's own pay and the payroll alike, and takes it back", async () => {
    const { as } = await harness();
    // Both helpers ask again on each call, so the same line reads the figures before, during and
    // after the penalty.
    const mine = async () => (await as("chatter", "GET", `/me/pay?${month.query}`)).body;
    const row = async () =>
      ((await as("admin", "GET", payrollPath)).body.workers as PayrollRow[]).find(
        (w) => w.id === "worker-chatter",
      );
    const before = await mine();
    expect(before.agencyConfigured).toBe(true);
    expect((await row())?.report.pay?.total).toBe(before.pay.total);

    // The reason is sent with spaces and must come back as "tarde"; the other fields come back as
    // sent.
    const added = await as("admin", "POST", "/pay-adjustments", {
      ...adjustment,
      reason: " tarde ",
    });
    expect(added.body).toMatchObject({ ...adjustment, reason: "tarde" });
    const after = await mine();
    // The adjustment is booked in half 2, so the month's total and the second half's subtotal both
    // drop by 12.5: a total of 100 would become 87.5. Closeness to two decimals absorbs
    // floating-point error.
    expect(after.pay.total).toBeCloseTo(before.pay.total - 12.5, 2);
    expect(after.pay.q2.subtotal).toBeCloseTo(before.pay.q2.subtotal - 12.5, 2);
    expect((await row())?.report.pay?.total).toBe(after.pay.total);

    expect((await as("admin", "DELETE", `/pay-adjustments/${added.body.id}`)).status).toBe(204);
    // Exact equality holds because the pay is worked out again without the row, not corrected by
    // adding 12.5 back.
    expect((await mine()).pay.total).toBe(before.pay.total);
  });

  it("replaces a month's goal, pays its bonus once reached in each plan's money, and removes it by the month", async () => {
    const { as } = await harness();
    const goal = (targetAmount: number) => ({ month: month.key, targetAmount, bonusPerPerson: 50 });
    // This first goal exists only to be overwritten. The list below must hold the second one
    // alone, which shows that a month has a single goal.
    await as("admin", "PUT", "/team-goals", goal(999_999));
    expect((await as("admin", "PUT", "/team-goals", goal(1))).status).toBe(200);
    expect((await as("admin", "GET", "/team-goals")).body.goals).toEqual([goal(1)]);

    const own = (await as("chatter", "GET", `/me/pay?${month.query}`)).body;
    // A target of 1 is low enough for the demo's sales to reach it, which the bonuses below depend
    // on.
    expect(own.teamGoal).toMatchObject({ reached: true, bonusPerPerson: 50, appliesToMe: true });
    // The admin has no plan, so the card reads dollars: the goal comes at the dollar plan's rate.
    const admin = (await as("admin", "GET", `/me/pay?${month.query}`)).body;
    expect(admin.teamGoal).toMatchObject({
      targetAmount: 1.1,
      bonusPerPerson: 55,
      appliesToMe: false,
    });
    const payroll = (await as("admin", "GET", payrollPath)).body;
    // The goal is set in euros, the first plan's money; the manager's plan pays dollars at 1.1.
    expect(payroll.teamGoal).toMatchObject({ targetAmount: 1.1, bonusPerPerson: 55 });
    const bonusOf = (id: string) =>
      (payroll.workers as PayrollRow[]).find((w) => w.id === id)?.teamBonus;
    // The same bonus of 50 is paid in each plan's money: 50 to the chatter in euros, 50 × 1.1 = 55
    // to the manager in dollars, and 0 to the admin, who has no plan.
    expect([bonusOf("worker-chatter"), bonusOf("worker-manager"), bonusOf("worker-admin")]).toEqual(
      [50, 55, 0],
    );

    expect((await as("admin", "DELETE", `/team-goals/${month.key}`)).status).toBe(204);
    // The second removal finds nothing, which shows that the first one really deleted the goal.
    expect((await as("admin", "DELETE", `/team-goals/${month.key}`)).status).toBe(404);
    expect((await as("chatter", "GET", `/me/pay?${month.query}`)).body.teamGoal).toBeNull();
  });

  it("splits the same pay among the creators, in the first plan's currency", async () => {
    const { as } = await harness();
    const demo = "&agencyId=agency-demo";
    // Without an argument it asks for the whole month; "&half=1" or "&half=2" narrows it to one
    // half.
    const cost = async (half = "") =>
      (await as("owner", "GET", `/reports/model-cost?${month.query}${half}${demo}`)).body;
    const whole = await cost();
    const payroll = (await as("owner", "GET", `${payrollPath}${demo}`)).body
      .workers as PayrollRow[];
    // `slice(1)` drops the leading "&", since here the agency is the first parameter of the query.
    const [first] = (await as("owner", "GET", `/pay-plans?${demo.slice(1)}`)).body.plans;
    // Builds the expected cost from the payroll. Adjustments are taken out because the cost per
    // creator leaves them out, and the team bonus is added because the pay total lacks it. Each
    // amount is then converted to the first plan's money: 110 at a rate of 1.1 becomes 100 at a
    // rate of 1.
    const paid = payroll.reduce((sum, { report, teamBonus }) => {
      if (!report.pay || !report.plan) return sum;
      const adjusted = report.adjustments.reduce((total, a) => total + a.amount, 0);
      return sum + ((report.pay.total - adjusted + teamBonus) * first.rate) / report.plan.rate;
    }, 0);
    // Base pay that falls to no creator is listed apart, so both parts are needed to reach what
    // was paid.
    const total = (answer: typeof whole) =>
      answer.models.reduce((sum: number, m: { cost: { total: number } }) => sum + m.cost.total, 0) +
      answer.unallocated.reduce((sum: number, u: { base: number }) => sum + u.base, 0);
    expect(whole.currency).toBe(first.currency);
    // Precision 0 accepts a difference under 0.5, room for the rounding of many separate lines.
    expect(total(whole)).toBeCloseTo(paid, 0);
    expect(total(await cost("&half=1")) + total(await cost("&half=2"))).toBeCloseTo(paid, 0);
    // Within a creator, the total must equal its workers' lines, so no part of the cost appears
    // without someone it was paid to.
    for (const model of whole.models) {
      const lines = model.workers.reduce(
        (sum: number, w: { base: number; commission: number; bonus: number; teamBonus: number }) =>
          sum + w.base + w.commission + w.bonus + w.teamBonus,
        0,
      );
      expect(model.cost.total).toBeCloseTo(lines, 2);
    }
  });
});
