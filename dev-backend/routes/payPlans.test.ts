/*
 * Checks pay plans and their assignment to workers over HTTP: the life of a plan, the messages for
 * invalid ones, the separation between agencies and the roles allowed in. Each test signs in
 * through `signedIn`, which starts a new harness, and then sends its requests with the returned
 * `as`. Writes are mostly confirmed by reading the list again, since it shows what was stored for
 * plans and workers alike.
 */
import { describe, expect, it } from "vitest";
import { startHarness, type Who } from "../test/harness";

/**
 * A valid plan that the cases below alter by spreading a change over it, so a refusal comes from
 * that change. Its tiers start at 0 and rise, as the order rule demands.
 */
const PLAN = {
  name: "Turno Noche",
  currency: "$",
  rate: 1,
  trialDays: 0,
  trialCommissionPct: 10,
  tiers: [
    { minSales: 0, base: 300, commissionPct: 5, bonus: 0 },
    { minSales: 1000, base: 400, commissionPct: 8, bonus: 50 },
  ],
};

async function signedIn(who: Who = "admin") {
  const harness = await startHarness();
  const token = await harness.signIn(who);
  // Leaves the body out altogether when none is given, while a null inside a body is still sent
  // and has its own meaning in assignments.
  const as = (method: string, path: string, body?: unknown) =>
    harness.call(method, path, { token, ...(body === undefined ? {} : { body }) });
  return { ...harness, token, as };
}

describe("pay plans", () => {
  it("creates, lists, replaces and deletes a plan, leaving its workers without one", async () => {
    const { as } = await signedIn();
    const created = await as("POST", "/pay-plans", PLAN);
    expect(created.body).toMatchObject(PLAN);
    const id = created.body.id;
    // The worker gets the plan first, so that deleting it later has someone to release.
    await as("PUT", "/pay-plans/assign", { workerId: "worker-chatter", payPlanId: id });
    // The whole plan is sent because PUT replaces it. The spaces around the name check that it is
    // trimmed.
    await as("PUT", `/pay-plans/${id}`, { ...PLAN, name: " Día ", rate: 1.25 });
    const listed = (await as("GET", "/pay-plans")).body;
    // Looks for the plan among others, as the agency may have more; the id must survive the
    // replacement.
    expect(listed.plans).toContainEqual({ ...PLAN, id, name: "Día", rate: 1.25 });
    expect(listed.workers).toContainEqual({
      id: "worker-chatter",
      name: "Carlos Chatter",
      role: "CHATTER",
      payPlanId: id,
      payStartDate: null,
    });
    expect(listed.workers.some((w: { role: string }) => w.role === "OWNER")).toBe(false);
    expect((await as("DELETE", `/pay-plans/${id}`)).status).toBe(204);
    const after = (await as("GET", "/pay-plans")).body;
    expect(after.plans.map((plan: { id: string }) => plan.id)).not.toContain(id);
    // Expects null and not undefined: the worker is still listed, just without a plan.
    expect(after.workers.find((w: { id: string }) => w.id === "worker-chatter").payPlanId).toBe(
      null,
    );
  });

  // The first case breaks two rules at once, the name and the tiers, and expects the name's
  // message, which fixes the order of the checks. Messages number the tiers from 1, so the empty
  // second tier is "tramo 2".
  it.each([
    ["an empty name first", { name: " ", tiers: [] }, "Ponle un nombre al plan"],
    ["a rate of 0", { rate: 0 }, "El cambio tiene que ser un número mayor que 0"],
    ["a rate sent as text", { rate: "1" }, "El cambio tiene que ser un número mayor que 0"],
    [
      "2.5 trial days",
      { trialDays: 2.5 },
      "Los días de prueba tienen que ser un número entero entre 0 y 90",
    ],
    [
      "a commission of 100.5",
      { tiers: [{ minSales: 0, base: 0, commissionPct: 100.5, bonus: 0 }] },
      "La comisión del tramo 1 no puede pasar del 100 %",
    ],
    ["a tier without numbers", { tiers: [PLAN.tiers[0], {}] }, "Revisa los números del tramo 2"],
    ["no tier", { tiers: [] }, "Hace falta al menos un tramo"],
    [
      "repeated minimums",
      { tiers: [PLAN.tiers[0], PLAN.tiers[0]] },
      "Los tramos tienen que ir de menor a mayor, sin repetir",
    ],
    ["a five-letter currency", { currency: "EUROS" }, "La moneda tiene como mucho 4 caracteres"],
  ])("refuses %s with the editor's message", async (_, change, message) => {
    const { as } = await signedIn();
    const answer = await as("POST", "/pay-plans", { ...PLAN, ...change });
    expect(answer.status).toBe(400);
    expect(answer.body.error).toBe(message);
  });

  // Tests both sides of the limit, 90 accepted and 91 refused, and reads the list to see that 90
  // was stored and not just echoed.
  it("takes a trial of exactly 90 days, the longest a plan allows", async () => {
    const { as } = await signedIn();
    const created = await as("POST", "/pay-plans", { ...PLAN, trialDays: 90 });
    expect(created).toMatchObject({ status: 200, body: { trialDays: 90 } });
    const listed = (await as("GET", "/pay-plans")).body.plans;
    expect(listed).toContainEqual(expect.objectContaining({ id: created.body.id, trialDays: 90 }));
    expect((await as("POST", "/pay-plans", { ...PLAN, trialDays: 91 })).status).toBe(400);
  });

  it("keeps each agency's plans and workers to itself", async () => {
    const { as, signIn, call } = await signedIn();
    const { id } = (await as("POST", "/pay-plans", PLAN)).body;
    const other = await signIn("otherAdmin");
    const asOther = (method: string, path: string, body?: unknown) =>
      call(method, path, { token: other, ...(body === undefined ? {} : { body }) });
    // The other agency starts with no plans, so anything listed here would have leaked from the
    // demo.
    expect((await asOther("GET", "/pay-plans")).body.plans).toEqual([]);
    expect((await asOther("PUT", `/pay-plans/${id}`, PLAN)).status).toBe(404);
    expect((await asOther("DELETE", `/pay-plans/${id}`)).status).toBe(404);
    // A null plan is valid for any worker, so the 404 can only be about the worker.
    const foreign = { workerId: "worker-chatter", payPlanId: null };
    expect((await asOther("PUT", "/pay-plans/assign", foreign)).status).toBe(404);
    const ownPlanElsewhere = (await asOther("POST", "/pay-plans", PLAN)).body.id;
    // The reverse case: the demo's admin may assign this worker, so here it is the other agency's
    // plan that causes the 404.
    const mixed = { workerId: "worker-chatter", payPlanId: ownPlanElsewhere };
    expect((await as("PUT", "/pay-plans/assign", mixed)).status).toBe(404);
  });

  it("lets the platform owner work on a chosen agency only", async () => {
    const { as } = await signedIn("owner");
    // The owner has to name the agency: leaving it out is a bad request, and an unknown one is not
    // found.
    expect((await as("GET", "/pay-plans")).status).toBe(400);
    expect((await as("GET", "/pay-plans?agencyId=agency-nope")).status).toBe(404);
    const created = await as("POST", "/pay-plans?agencyId=agency-demo", PLAN);
    expect(created.status).toBe(200);
    const listed = (await as("GET", "/pay-plans?agencyId=agency-demo")).body.plans;
    expect(listed).toContainEqual({ ...PLAN, id: created.body.id });
  });

  // Reading is refused as well as writing, so these roles do not see the plans either.
  it.each<Who>(["manager", "chatter"])("is not for a %s", async (who) => {
    const { as } = await signedIn(who);
    expect((await as("GET", "/pay-plans")).status).toBe(403);
    expect((await as("POST", "/pay-plans", PLAN)).status).toBe(403);
  });
});

describe("assignments", () => {
  // Each row gives a label, the change, the status and the start date stored afterwards. Exactly
  // one of the two fields must be present, and null counts as present, so sending both as null is
  // refused. "2026-02-30" has the right shape but is no real day.
  it.each([
    ["a start date", { payStartDate: "2026-03-16" }, 204, "2026-03-16"],
    ["no start date", { payStartDate: null }, 204, null],
    ["a date before 2020", { payStartDate: "2019-12-31" }, 400, null],
    ["a date that does not exist", { payStartDate: "2026-02-30" }, 400, null],
    ["both fields", { payStartDate: null, payPlanId: null }, 400, null],
    ["neither field", {}, 400, null],
  ])("takes %s", async (_, change, status, stored) => {
    const { as } = await signedIn();
    // The admin has no plan nor start date of the demo's own.
    const answer = await as("PUT", "/pay-plans/assign", { workerId: "worker-admin", ...change });
    expect(answer.status).toBe(status);
    // Read back from the list, so that the refused cases also prove that nothing was written.
    const row = (await as("GET", "/pay-plans")).body.workers.find(
      (w: { id: string }) => w.id === "worker-admin",
    );
    expect(row.payStartDate).toBe(stored);
  });

  it("answers 404 for an unknown worker or plan", async () => {
    const { as } = await signedIn();
    expect(
      (await as("PUT", "/pay-plans/assign", { workerId: "nobody", payPlanId: null })).status,
    ).toBe(404);
    // Here the worker exists and the plan does not, the opposite of the request above, so each 404
    // has a single cause.
    const unknownPlan = { workerId: "worker-manager", payPlanId: "pay-plan-nope" };
    expect((await as("PUT", "/pay-plans/assign", unknownPlan)).status).toBe(404);
  });
});
