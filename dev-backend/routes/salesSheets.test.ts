/*
 * Exercises the sales sheet routes of an agency: adding, listing, testing, editing, assigning and
 * deleting. Most cases begin with the admin helper, which starts a harness and hands back the
 * token along with its functions. A sheet is created through the API before it is edited or
 * assigned, so the cases rely on the id in that answer. Foreign agencies and lower roles are tried
 * as well, with 404 for the former and 403 for the latter.
 */
import { describe, expect, it } from "vitest";
import { startHarness } from "../test/harness";

/**
 * The address keeps its "/edit#gid=0" ending in the answers: what is stored is the trimmed text,
 * not a rebuilt address.
 */
const SHEET = "https://docs.google.com/spreadsheets/d/1AbCdEfGhIjKlMnOpQrStUvWxYz/edit#gid=0";
const BASE = "/accounts/acc-lucia/sales-sheets";

async function admin() {
  const harness = await startHarness();
  return { ...harness, token: await harness.signIn("admin") };
}

describe("the agency's sales sheets", () => {
  it("adds a Google Sheets document and lists it with the agency's workers and the service account", async () => {
    const { call, token } = await admin();
    const created = await call("POST", BASE, {
      token,
      body: { name: " Turno Noche ", url: ` ${SHEET} ` },
    });
    // The exact match also shows that the agency and the extracted document id stay out of the
    // answer. The spaces around name and url are gone.
    expect(created.body).toEqual({
      id: expect.any(String),
      name: "Turno Noche",
      url: SHEET,
      allSales: false,
      lastSyncAt: "",
      lastError: "",
    });
    // Any account of the agency names the same sheets.
    const list = await call("GET", "/accounts/acc-carmen/sales-sheets", { token });
    // The sheet was added through acc-lucia and is found through acc-carmen, because sheets belong
    // to the agency and the account merely identifies it.
    expect(list.body.sheets).toEqual([created.body]);
    expect(list.body.serviceAccountEmail).toMatch(/@/);
    expect(list.body.workers).toEqual(
      expect.arrayContaining([
        {
          id: "worker-chatter",
          name: "Carlos Chatter",
          role: "CHATTER",
          active: true,
          salesSheetId: "",
        },
      ]),
    );
    // arrayContaining above tolerates extra workers, so the absence of a foreign one needs its own
    // assertion.
    expect(list.body.workers.map((w: { id: string }) => w.id)).not.toContain("worker-otra-admin");
  });

  // The look-alike starts with the real host name but belongs to another domain, so a check of the
  // address by its beginning alone would let it through.
  it.each([
    ["a plain web address", "https://example.com/ventas"],
    ["a look-alike host", "https://docs.google.com.evil.test/spreadsheets/d/1AbCdEfGhIjKlMn"],
    ["no address", ""],
  ])("refuses %s with a message", async (_, url) => {
    const { call, token } = await admin();
    const refused = await call("POST", BASE, { token, body: { name: "Web", url } });
    expect(refused.status).toBe(400);
    expect(refused.body.error).toBeTruthy();
  });

  it("tests an address: tabs for a document, a failed result for anything else", async () => {
    const { call, token } = await admin();
    const good = await call("POST", `${BASE}/test`, { token, body: { url: SHEET } });
    expect(good.body).toEqual({
      ok: true,
      spreadsheetTitle: expect.any(String),
      tabs: expect.arrayContaining([good.body.currentMonthTab]),
      currentMonthTab: expect.any(String),
    });
    // The same address that creation refuses with a 400 is here a normal result with ok set to
    // false, which a form can show beside the field.
    const bad = await call("POST", `${BASE}/test`, { token, body: { url: "https://example.com" } });
    expect(bad.body).toEqual({ ok: false, error: expect.any(String) });
  });

  it("edits, marks all sales, assigns and removes a sheet, leaving its workers without one", async () => {
    const { call, token } = await admin();
    const { body: sheet } = await call("POST", BASE, { token, body: { name: "A", url: SHEET } });
    const all = await call("PATCH", `${BASE}/${sheet.id}`, { token, body: { allSales: true } });
    expect(all.body.allSales).toBe(true);
    // Sends no allSales, and the assertion that it is still true proves that omitted fields keep
    // their value.
    const renamed = await call("PATCH", `${BASE}/${sheet.id}`, {
      token,
      body: { name: "Turno Mañana", url: SHEET },
    });
    expect(renamed.body).toEqual(expect.objectContaining({ name: "Turno Mañana", allSales: true }));
    const assigned = await call("PUT", `${BASE}/assignments`, {
      token,
      body: { workerId: "worker-chatter", salesSheetId: sheet.id },
    });
    expect(assigned.body).toEqual({ salesSheetId: sheet.id });
    expect((await call("DELETE", `${BASE}/${sheet.id}`, { token })).status).toBe(204);
    // The worker was assigned to the deleted sheet. An empty salesSheetId shows that the
    // assignment was removed too, not left with a dead id.
    const list = await call("GET", BASE, { token });
    expect(list.body.sheets).toEqual([]);
    const chatter = list.body.workers.find((w: { id: string }) => w.id === "worker-chatter");
    expect(chatter.salesSheetId).toBe("");
  });

  it("reads another agency's sheets, workers and accounts as unknown", async () => {
    const { call, token, signIn } = await admin();
    const { body: sheet } = await call("POST", BASE, { token, body: { name: "A", url: SHEET } });
    const other = await signIn("otherAdmin");
    expect((await call("GET", BASE, { token: other })).status).toBe(404);
    // The other admin goes through acc-irene because acc-lucia already ends in 404 for them. This
    // way the request gets as far as the sheet, whose agency does not match.
    const mine = "/accounts/acc-irene/sales-sheets";
    const foreignSheet = await call("PATCH", `${mine}/${sheet.id}`, {
      token: other,
      body: { allSales: true },
    });
    expect(foreignSheet.status).toBe(404);
    // A null sheet would be a valid way to unassign, so the 404 can come only from the worker.
    const foreignWorker = await call("PUT", `${BASE}/assignments`, {
      token,
      body: { workerId: "worker-otra-admin", salesSheetId: null },
    });
    expect(foreignWorker.status).toBe(404);
    const unknownSheet = await call("PUT", `${BASE}/assignments`, {
      token,
      body: { workerId: "worker-chatter", salesSheetId: "sheet-nada" },
    });
    expect(unknownSheet.status).toBe(404);
  });

  it("says when no service account is configured", async () => {
    const { call, token } = await admin();
    // This test route takes no token. The missing address is then listed as empty text, not null.
    await call("POST", "/__test/sheets-service-account", { body: { email: null } });
    expect((await call("GET", BASE, { token })).body.serviceAccountEmail).toBe("");
  });

  it("refuses the sheets to managers and chatters", async () => {
    const { call, signIn } = await startHarness();
    for (const who of ["manager", "chatter"] as const) {
      const token = await signIn(who);
      // The second argument of expect names the role in a failure, since both run in one loop.
      expect((await call("GET", BASE, { token })).status, who).toBe(403);
      const test = await call("POST", `${BASE}/test`, { token, body: { url: SHEET } });
      expect(test.status, who).toBe(403);
    }
  });
});
