/*
 * Exercises the promotion group routes over HTTP and the annotation functions directly, against
 * the seeded demo data. The HTTP tests go through signedIn, which starts a harness, removes the
 * sales whose dates move, signs one role in and hands back a call helper together with the store,
 * so a test can compare an answer with the rows behind it. The expected totals depend on one
 * another: changing a seeded sale, price or group shifts several of them at once. Refusals are
 * checked by status, and the annotation tests pass their own clock instead of waiting.
 */
import ExcelJS from "exceljs";
import { describe, expect, it } from "vitest";
import type { PromoAdminSalesSummary, VerdictRow } from "../../client/core/records/reports";
import { ANNOTATION_STEP_MS, annotationStatus, startAnnotation } from "../promoAttribution";
import { seedDemoData } from "../seed";
import { Store } from "../store";
import { startHarness, type Who } from "../test/harness";

// The figures below are those of the demo's chats and their groups; the sales seeded for the pay
// plans fall on dates that move with the calendar, so they are left out here.
async function signedIn(who: Who = "admin") {
  // Each call starts its own harness, so what one test assigns, deletes or scans is not carried
  // into the next.
  const harness = await startHarness();
  const { sales } = harness.server.backend.store;
  // A Map may lose the key being visited during iteration, so the keys need no copying first.
  for (const id of sales.keys()) if (id.startsWith("sale-pay-")) sales.delete(id);
  const token = await harness.signIn(who);
  // The body key is left out altogether when no body is given; null would still be sent as a body.
  const call = (method: string, path: string, body?: unknown) =>
    harness.call(method, path, { token, ...(body === undefined ? {} : { body }) });
  return { harness, call, store: harness.server.backend.store };
}

/**
 * Indexes the rows by admin name for direct lookup. Two rows with the same name would collapse
 * into the later one, and the cast hides that a missing name gives undefined, which toMatchObject
 * then reports as a failure.
 */
const byAdmin = (summary: PromoAdminSalesSummary) =>
  Object.fromEntries(summary.rows.map((row) => [row.admin, row])) as Record<string, VerdictRow>;

describe("promotion verdict", () => {
  it("splits sales among the fan's shared groups, leaves the ones found in none apart and puts the tail rows last", async () => {
    const { call } = await signedIn();
    const { status, body } = await call("GET", "/promo-admins/sales-summary");
    expect(status).toBe(200);
    const summary = body as PromoAdminSalesSummary;
    const rows = byAdmin(summary);
    // Lucía's fan in the groups of @promo_luna and @canal_top: 30 € split in two.
    expect(rows["@promo_luna"]).toMatchObject({
      uniqueTotal: 30,
      sharedTotal: 15,
      total: 45,
      models: 2,
      minPrice: 5,
      maxPrice: 10,
      verdict: "TOP",
    });
    // This is the other half of the 30 € sale: 15 for each admin. Here isFree decides the verdict,
    // whatever the total.
    expect(rows["@canal_top"]).toMatchObject({ total: 15, isFree: true, verdict: "GRATIS" });
    // Carmen is inside one of Marta's groups without a price for her.
    expect(rows["Grupos Marta"]).toMatchObject({ total: 75, cost: null, verdict: "SIN PRECIO" });
    // Only the Marta row lacks a price it needs; free admins are not counted here.
    expect(summary.withoutPrice).toBe(1);
    expect(summary.rows.slice(-3).map((row) => [row.admin, row.verdict])).toEqual([
      ["Sin asignar", "SIN CLASIFICAR"],
      ["@difusion_max", "SIN GRUPOS"],
      ["Bea Promos", "SIN GRUPOS"],
    ]);
    // The row for groups without an admin has no adminId, which is how other tests tell it from a
    // real admin.
    expect(rows["Sin asignar"]).toMatchObject({ adminId: null, total: 240, groupCount: 3 });
    // Alba is not read yet and Noelia is disconnected: their sales are in no shared group.
    expect(summary.unattributed).toEqual({ salesCount: 6, total: 450 });
    // 375 is 45 + 15 + 75 + 240, the rows above added up. The 450 of unattributed sales is kept
    // outside this figure, and the halves of a split sale add up to the sale once.
    expect(summary.revenue).toBe(375);
    expect(summary.rows.some((row) => row.admin === "@otra_promo")).toBe(false);
  });

  it("narrows to one creator and to the dates asked for", async () => {
    const { call } = await signedIn();
    const one = (await call("GET", "/promo-admins/sales-summary?accountId=acc-carmen"))
      .body as PromoAdminSalesSummary;
    expect(byAdmin(one)["@promo_luna"]).toMatchObject({ total: 30, models: 1, minPrice: 5 });
    const long = (await call("GET", "/promo-admins/sales-summary?from=2025-01-01&to=2025-03-31"))
      .body as PromoAdminSalesSummary;
    expect(long.revenue).toBe(0);
    // Both end dates count: 31 + 28 + 31 = 90 days. An average month is 365.25 / 12 = 30.4375
    // days, so the period is about 2.957 months.
    expect(long.months).toBeCloseTo(90 / (365.25 / 12), 5);
  });

  // The first date has the right shape but names a day that does not exist. The foreign account
  // answers 404 rather than 403, so its existence is not given away.
  it.each([
    ["a malformed date", "?from=2026-02-30", "admin", 400],
    ["a period turned round", "?from=2026-03-10&to=2026-03-01", "admin", 400],
    ["another agency's account", "?accountId=acc-irene", "admin", 404],
    ["a chatter", "", "chatter", 403],
  ] as const)("refuses %s", async (_, query, who, status) => {
    const { call } = await signedIn(who);
    expect((await call("GET", `/promo-admins/sales-summary${query}`)).status).toBe(status);
  });

  it("gives the owner viewing every agency the summary of all the agencies they head", async () => {
    // Each summary comes from a separate harness with the same seed, so the three can be compared
    // although they never share a store.
    const summaryOf = async (who: Who) =>
      (await (await signedIn(who)).call("GET", "/promo-admins/sales-summary"))
        .body as PromoAdminSalesSummary;
    const [owner, demo, other] = [
      await summaryOf("owner"),
      await summaryOf("admin"),
      await summaryOf("otherAdmin"),
    ];
    // Rows with a null adminId stand for groups without an admin, so they are left out when the
    // admins' names are compared.
    const names = (summary: PromoAdminSalesSummary) =>
      summary.rows.filter((row) => row.adminId !== null).map((row) => row.admin);
    // Both sides are sorted because only the set of names matters here, not the order in which the
    // agencies are merged.
    expect(names(owner).sort()).toEqual([...names(demo), ...names(other)].sort());
    // Without sales in the second agency, the sums below would hold even if the owner saw the demo
    // agency alone.
    expect(other.revenue).toBeGreaterThan(0);
    // Amounts are compared to two decimals, since adding fractions in a different order may differ
    // in the last binary digits.
    expect(owner.revenue).toBeCloseTo(demo.revenue + other.revenue, 2);
    expect(owner.unattributed.salesCount).toBe(
      demo.unattributed.salesCount + other.unattributed.salesCount,
    );
  });

  it("exports the same figures as a spreadsheet with the detail per group and per sale", async () => {
    const { harness } = await signedIn();
    // signedIn keeps its token to itself, so this test signs in again to build the header by hand.
    const token = await harness.signIn("admin");
    // The answer is a binary file, so it is fetched directly and read as an ArrayBuffer.
    const answer = await fetch(`${harness.url}/accounts/groups-report?accountId=acc-lucia`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(answer.status).toBe(200);
    const book = new ExcelJS.Workbook();
    // The cast only satisfies the ExcelJS typings; the ArrayBuffer is passed on unchanged.
    await book.xlsx.load((await answer.arrayBuffer()) as unknown as ExcelJS.Buffer);
    expect(book.worksheets.map((sheet) => sheet.name)).toEqual([
      "Resumen",
      "Veredicto",
      "Grupos",
      "Ventas",
    ]);
    const verdict = book.getWorksheet("Veredicto");
    // ExcelJS numbers rows and cells from 1, so row 2 is the first one below the headings.
    expect(verdict?.getRow(2).getCell(1).value).toBe("@promo_luna");
    expect(book.getWorksheet("Ventas")?.rowCount).toBe(3);
  });
});

describe("promotion admins", () => {
  it("creates, renames, notes, hides and deletes an admin, whose groups stay without admin", async () => {
    const { call, store } = await signedIn();
    const created = await call("POST", "/promo-admins", {
      name: " Nueva ",
      accountId: "acc-lucia",
    });
    // The surrounding blanks of the name are gone, and a new admin starts with no groups and no
    // prices.
    expect(created.body).toMatchObject({ name: "Nueva", groupCount: 0, prices: [] });
    // Names are compared without regard to case, so this one collides with the admin just created.
    expect((await call("POST", "/promo-admins", { name: "nueva" })).status).toBe(409);
    const id = created.body.id as string;
    expect((await call("PATCH", `/promo-admins/${id}`, { name: "Otra" })).body.name).toBe("Otra");
    // A note made only of blanks is stored as null, the same as clearing it.
    expect((await call("PATCH", `/promo-admins/${id}`, { notes: "  " })).body.notes).toBeNull();
    expect(
      (await call("PATCH", `/promo-admins/${id}`, { hiddenInPrices: true })).body.hiddenInPrices,
    ).toBe(true);
    // Each field would be accepted alone; it is the pair that is refused, because an edit changes
    // exactly one field.
    expect((await call("PATCH", `/promo-admins/${id}`, { name: "X", notes: null })).status).toBe(
      400,
    );

    expect((await call("DELETE", "/promo-admins/padm-luna")).status).toBe(204);
    // The group is still in the catalogue after its admin is deleted, and only the link is
    // cleared.
    expect(store.promo.groups.get("pgrp-madrid")?.promoAdminId).toBeNull();
  });

  it("keeps prices per creator: set, cleared, copied, and refused when wrong", async () => {
    const { call, store } = await signedIn();
    const put = (body: unknown) => call("PUT", "/promo-admins/padm-marta/price", body);
    expect((await put({ accountId: "acc-carmen", monthlyPrice: 12.5 })).body.prices).toContainEqual(
      {
        accountId: "acc-carmen",
        monthlyPrice: 12.5,
      },
    );
    // A null price removes Lucía's entry instead of storing a null. The order is checked too:
    // Carmen comes last because a price that is set is appended to the list.
    expect((await put({ accountId: "acc-lucia", monthlyPrice: null })).body.prices).toEqual([
      { accountId: "acc-alba", monthlyPrice: 30 },
      { accountId: "acc-carmen", monthlyPrice: 12.5 },
    ]);
    expect((await put({ accountId: "acc-lucia", monthlyPrice: -1 })).status).toBe(400);
    // Leaving the price out is an error, so a forgotten field cannot clear a price by accident.
    expect((await put({ accountId: "acc-lucia" })).status).toBe(400);
    expect((await put({ accountId: "acc-irene", monthlyPrice: 1 })).status).toBe(404);

    const copy = await call("POST", "/promo-admins/copy-prices", {
      fromAccountId: "acc-carmen",
      toAccountId: "acc-alba",
    });
    // Marta is among the four only because this test gave her a price for Carmen earlier; admins
    // without one are not counted.
    expect(copy.body).toEqual({ copied: 4 });
    expect(store.promo.admins.get("padm-luna")?.prices).toContainEqual({
      accountId: "acc-alba",
      monthlyPrice: 5,
    });
    const same = { fromAccountId: "acc-alba", toAccountId: "acc-alba" };
    expect((await call("POST", "/promo-admins/copy-prices", same)).status).toBe(400);
  });

  // A role that may not edit gets 403 inside its own agency, while a record of another agency and
  // one that does not exist both get 404.
  it.each([
    ["the manager edits", "manager", "PATCH", "/promo-admins/padm-luna", { notes: "x" }, 403],
    ["the manager reads", "manager", "GET", "/promo-admins", undefined, 200],
    [
      "another agency's admin",
      "otherAdmin",
      "PATCH",
      "/promo-admins/padm-luna",
      { notes: "x" },
      404,
    ],
    ["an unknown admin", "admin", "DELETE", "/promo-admins/padm-nadie", undefined, 404],
  ] as const)("answers when %s", async (_, who, method, path, body, status) => {
    const { call } = await signedIn(who);
    expect((await call(method, path, body)).status).toBe(status);
  });

  it("lists only the agency's own admins, with their group counts", async () => {
    const { call } = await signedIn("otherAdmin");
    const answer = await call("GET", "/promo-admins");
    expect(
      answer.body.map((admin: { name: string; groupCount: number }) => [
        admin.name,
        admin.groupCount,
      ]),
    ).toEqual([["@otra_promo", 1]]);
  });
});

describe("promotion group catalogue", () => {
  it("lists one creator's groups or the agency's, with the figures of the last 30 days", async () => {
    const { call } = await signedIn();
    const mine = await call("GET", "/promo-groups?accountId=acc-carmen");
    expect(mine.body).toHaveLength(5);
    const all = await call("GET", "/promo-groups?accountId=acc-carmen&scope=agency");
    // The agency scope adds the two groups that Carmen is not in.
    expect(all.body).toHaveLength(7);
    const bcn = all.body.find((group: { title: string }) => group.title === "Zona Noche BCN");
    expect(bcn).toMatchObject({
      accountNames: ["Lucía Romero", "Carmen Vidal"],
      salesCount: 2,
      promoAdminId: null,
    });
    // An account is required even to list a whole agency, since the agency is taken from it.
    expect((await call("GET", "/promo-groups")).status).toBe(400);
    expect((await call("GET", "/promo-groups?accountId=acc-irene")).status).toBe(404);
  });

  it("reads a creator's groups into the catalogue, skipping sale groups, and refuses a disconnected one", async () => {
    const { call, store } = await signedIn();
    const scan = await call("POST", "/promo-groups/scan", { accountId: "acc-alba" });
    expect(scan.body).toEqual({ added: 1, updated: 2, leftGroups: 0, skippedSaleGroups: 1 });
    // Ocio was already in the catalogue through Lucía. The scan adds Alba to that row instead of
    // creating a second one.
    expect(store.promo.groups.get("pgrp-ocio")?.accountIds).toEqual(["acc-lucia", "acc-alba"]);
    const after = (await call("GET", "/promo-admins/sales-summary")).body as PromoAdminSalesSummary;
    // Before the scan this was 6 sales and 450. Reading Alba's groups gives a place to three sales
    // worth 225.
    expect(after.unattributed).toEqual({ salesCount: 3, total: 225 });

    // An empty Telegram list makes the next scan take Alba out of the three groups she was in: the
    // one added and the two updated before.
    store.promo.telegram.set("acc-alba", []);
    const left = await call("POST", "/promo-groups/scan", { accountId: "acc-alba" });
    expect(left.body).toMatchObject({ added: 0, leftGroups: 3 });
    expect((await call("POST", "/promo-groups/scan", { accountId: "acc-noelia" })).status).toBe(
      409,
    );
  });

  it("takes back at a test reset what a scan changed, as at a fresh start", async () => {
    const { call, harness } = await signedIn();
    const state = async () => ({
      summary: (await call("GET", "/promo-admins/sales-summary")).body,
      groups: (await call("GET", "/promo-groups?accountId=acc-lucia&scope=agency")).body,
    });
    // Taken before anything is changed, as the reference for the state after the reset.
    const fresh = await state();
    expect((await call("POST", "/promo-groups/scan", { accountId: "acc-alba" })).status).toBe(200);
    // Shows that the scan really changed the answers; otherwise the last comparison would pass
    // even if the reset did nothing.
    expect(await state()).not.toEqual(fresh);
    expect((await harness.call("POST", "/__test/reset")).status).toBe(200);
    // The reset brings the pay plan sales back, so they are removed a second time. The sales are
    // read from the backend again, not from a reference held since before the reset.
    const { sales } = harness.server.backend.store;
    for (const id of sales.keys()) if (id.startsWith("sale-pay-")) sales.delete(id);
    // The call helper still uses the token from before the reset, so this also needs the session
    // to outlive it.
    expect(await state()).toEqual(fresh);
  });

  it("fails one creator's scan as a test asks, after its delay", async () => {
    const { call, harness } = await signedIn();
    harness.server.backend.controls.setPromoScan("acc-carmen", {
      delayMs: 10,
      error: "Telegram no responde",
      status: 504,
    });
    const answer = await call("POST", "/promo-groups/scan", { accountId: "acc-carmen" });
    // The status and the message set for the account come back unchanged in the answer.
    expect(answer).toMatchObject({ status: 504, body: { error: "Telegram no responde" } });
  });

  // Both roles belong to the group's agency, so the group is found and the refusal comes from the
  // role check.
  it.each<Who>(["manager", "chatter"])(
    "refuses an assignment by a %s and leaves the group as it was",
    async (who) => {
      const { call, store } = await signedIn(who);
      const answer = await call("POST", "/promo-groups/assign", {
        groupIds: ["pgrp-citas"],
        promoAdminId: "padm-bea",
      });
      expect(answer.status).toBe(403);
      // The refusal comes before any write, so the group keeps its null admin.
      expect(store.promo.groups.get("pgrp-citas")?.promoAdminId).toBeNull();
    },
  );

  it("assigns groups in bulk and the verdict counts them for the admin", async () => {
    const { call, store } = await signedIn();
    const assign = (body: unknown) => call("POST", "/promo-groups/assign", body);
    expect(
      (await assign({ groupIds: ["pgrp-citas", "pgrp-bcn"], promoAdminId: "padm-bea" })).status,
    ).toBe(204);
    const rows = byAdmin((await call("GET", "/promo-admins/sales-summary")).body);
    // Bea had no groups before, so both the count of 2 and the totals come from this assignment.
    expect(rows["Bea Promos"]).toMatchObject({ groupCount: 2, uniqueTotal: 120, sharedTotal: 60 });
    expect((await assign({ groupIds: ["pgrp-citas"], promoAdminId: null })).status).toBe(204);
    expect(store.promo.groups.get("pgrp-citas")?.promoAdminId).toBeNull();
    expect((await assign({ groupIds: ["pgrp-irene"], promoAdminId: null })).status).toBe(404);
    // The group is visible to the caller, but the admin belongs to another agency, so the pair is
    // refused.
    expect((await assign({ groupIds: ["pgrp-citas"], promoAdminId: "padm-otra" })).status).toBe(
      404,
    );
    expect((await assign({ groupIds: [], promoAdminId: null })).status).toBe(400);
    // A missing promoAdminId is refused, whereas an explicit null, as above, removes the admin.
    expect((await assign({ groupIds: ["pgrp-citas"] })).status).toBe(400);
  });
});

describe("annotation of existing fans", () => {
  const demo = (store: Store) =>
    [...store.accounts.values()].filter((account) => account.agencyId === "agency-demo");

  // Progress follows from the time passed in, so one run is read at several moments without
  // timers.
  it("handles the connected creators' pending fans one by one until none is left", () => {
    const store = new Store(seedDemoData());
    const start = Date.now();
    const before = annotationStatus(store, demo(store), start);
    expect(before).toMatchObject({ running: false, pending: 6 });
    const started = startAnnotation(store, "agency-demo", demo(store), start);
    expect(started).toMatchObject({ running: true, processed: 0, total: 6, accountsRunning: 3 });
    // Two and a half steps count as two fans, because a step under way does not count. One fan is
    // done per step across all the creators: 6 − 2 = 4 remain.
    const midway = annotationStatus(store, demo(store), start + 2.5 * ANNOTATION_STEP_MS);
    expect(midway).toMatchObject({ running: true, processed: 2, pending: 4 });
    const done = annotationStatus(store, demo(store), start + 6 * ANNOTATION_STEP_MS);
    expect(done).toMatchObject({
      running: false,
      processed: 6,
      pending: 0,
      withGroups: 5,
      error: "",
    });
    // The flatMap drops an undefined lookup, which leaves a plain list of accounts for the type
    // checker.
    const lucia = [store.accounts.get("acc-lucia")].flatMap((a) => a ?? []);
    // Asked for Lucía alone, the status counts only her two fans of the six in the agency's run.
    expect(annotationStatus(store, lucia, start + 6 * ANNOTATION_STEP_MS)).toMatchObject({
      total: 2,
    });
  });

  it("answers the start and the status over HTTP, refusing a disconnected creator and the manager", async () => {
    const { call } = await signedIn();
    const path = "/promo-groups/attribute-conversations";
    const started = await call("POST", path, { accountId: "acc-lucia", scope: "agency" });
    expect(started.body).toMatchObject({ running: true, total: 6 });
    const status = await call("GET", `${path}/status?accountId=acc-lucia&scope=agency`);
    expect(status.body).toMatchObject({ running: true });
    // The disconnected creator is refused when she is the only one asked for; the agency scope
    // does not make this check.
    expect((await call("POST", path, { accountId: "acc-noelia" })).status).toBe(409);
    expect((await call("POST", path, { accountId: "acc-lucia", scope: "all" })).status).toBe(400);
    const manager = await signedIn("manager");
    expect((await manager.call("POST", path, { accountId: "acc-lucia" })).status).toBe(403);
    // The manager may follow the progress but not start a run.
    expect((await manager.call("GET", `${path}/status?accountId=acc-lucia`)).status).toBe(200);
  });
});
