/*
 * Exercises fan backups, spreadsheet exports and restores, and the account list and renaming,
 * through a started harness. Downloads are opened as real workbooks, so the checks read the cells
 * a person would see. The restore tests send a file back, either one just downloaded or one built
 * in the test, and follow each fan and sale: applied now, held until the fan writes, or counted as
 * a duplicate. Two creators of one agency, acc-lucia and acc-carmen, serve as source and target.
 */
import ExcelJS from "exceljs";
import { describe, expect, it } from "vitest";
import { type Harness, startHarness, type Who } from "../test/harness";

const XLSX = "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet";

/**
 * Uses fetch directly because the body is binary and has to arrive as untouched bytes. The
 * response is returned too, for its status and headers.
 */
async function bytes(h: Harness, token: string, path: string) {
  const answer = await fetch(h.url + path, { headers: { Authorization: `Bearer ${token}` } });
  return { answer, body: Buffer.from(await answer.arrayBuffer()) };
}

/**
 * Throws if the bytes are not a workbook, so reading a download this way already checks its
 * format.
 */
async function book(body: Buffer): Promise<ExcelJS.Workbook> {
  const read = new ExcelJS.Workbook();
  await read.xlsx.load(body as unknown as ExcelJS.Buffer);
  return read;
}

/** The values of a sheet's rows after its header. */
function rows(read: ExcelJS.Workbook, sheet: string): unknown[][] {
  const out: unknown[][] = [];
  // A sheet that does not exist gives an empty list and no error. ExcelJS numbers rows and cells
  // from 1, so row 1 is the header and slot 0 of the values is empty; the slice moves the first
  // column to index 0.
  read.getWorksheet(sheet)?.eachRow((row, n) => {
    if (n > 1) out.push((row.values as unknown[]).slice(1));
  });
  return out;
}

/**
 * Sends the file as a multipart form. Content-Type is not set by hand because fetch has to add the
 * form's boundary to it. The answer is read as JSON for refusals too.
 */
async function upload(h: Harness, token: string, accountId: string, file: Blob) {
  const form = new FormData();
  form.append("file", file, "copia.xlsx");
  const answer = await fetch(`${h.url}/accounts/${accountId}/import-backup`, {
    method: "POST",
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  });
  return { status: answer.status, body: await answer.json() };
}

/**
 * Builds a workbook from plain rows. The sheet names are part of the input, since the import tells
 * the kinds of file apart by their content, and the first row of each sheet is its header.
 */
async function workbookOf(sheets: Record<string, unknown[][]>): Promise<Blob> {
  const made = new ExcelJS.Workbook();
  for (const [name, content] of Object.entries(sheets)) {
    const sheet = made.addWorksheet(name);
    for (const row of content) sheet.addRow(row);
  }
  return new Blob([await made.xlsx.writeBuffer()], { type: XLSX });
}

describe("who may reach the fan backups and exports", () => {
  // The last entry deletes the account itself, so a refusal that failed to hold would show in the
  // account list read afterwards.
  const ROUTES: [string, string][] = [
    ["GET", "/accounts/{a}/fan-backup/download?filter=all"],
    ["GET", "/accounts/{a}/fan-backups"],
    ["POST", "/accounts/{a}/fan-backups"],
    ["GET", "/accounts/{a}/fan-backups/fb-acc-lucia-x/download"],
    ["POST", "/accounts/{a}/import-backup"],
    ["GET", "/accounts/{a}/fan-restore-pending"],
    ["DELETE", "/accounts/{a}/fan-restore-pending"],
    ["DELETE", "/accounts/{a}/fan-restore-pending/fr-1"],
    ["GET", "/accounts/{a}/export-clients"],
    ["GET", "/accounts/{a}/export-time-wasters"],
    ["DELETE", "/accounts/{a}"],
  ];
  // Workers of the agency without the right role get 403. An account outside the caller's agency,
  // or one that does not exist, gives 404, so the answer does not tell the two apart.
  it.each<[Who, string, number]>([
    ["chatter", "acc-lucia", 403],
    ["manager", "acc-lucia", 403],
    ["otherAdmin", "acc-lucia", 404],
    ["admin", "acc-irene", 404],
    ["admin", "acc-nope", 404],
  ])("%s on %s is refused with %i, and nothing changes", async (who, accountId, status) => {
    const h = await startHarness();
    const token = await h.signIn(who);
    for (const [method, path] of ROUTES) {
      const answer = await h.call(method, path.replace("{a}", accountId), { token });
      // Method and path are on both sides so that a failure names the route in the loop.
      expect([method, path, answer.status]).toEqual([method, path, status]);
    }
    // Signs in as admin because the refused worker may not be able to see the whole list.
    const admin = await h.signIn("admin");
    const accounts = (await h.call("GET", "/accounts", { token: admin })).body;
    expect(accounts.map((a: { id: string }) => a.id)).toContain("acc-lucia");
  });

  it.each<[Who, number]>([
    ["chatter", 403],
    ["manager", 403],
  ])("%s may not read the agency-wide lists or files (%i)", async (who, status) => {
    const h = await startHarness();
    const token = await h.signIn(who);
    // These paths name no account, so the role alone has to refuse them.
    for (const path of [
      "/fan-backups/other-accounts",
      "/accounts/export-notes",
      "/fan-backups/fb-acc-sara-x/download",
    ]) {
      expect((await h.call("GET", path, { token })).status).toBe(status);
    }
  });
});

describe("spreadsheets of an account", () => {
  it("downloads a backup now as a real workbook of the account's fans and sales", async () => {
    const h = await startHarness();
    const token = await h.signIn("admin");
    const chats = (await h.call("GET", "/accounts/acc-lucia/conversations", { token })).body;
    // The backup has one row for each direct chat; chats of other kinds are not fans.
    const direct = chats.filter((c: { kind: string }) => c.kind === "DIRECT");
    const { answer, body } = await bytes(
      h,
      token,
      "/accounts/acc-lucia/fan-backup/download?filter=all",
    );
    expect(answer.status).toBe(200);
    expect(answer.headers.get("content-type")).toBe(XLSX);
    expect(answer.headers.get("cache-control")).toBe("no-store");
    const read = await book(body);
    const fans = rows(read, "Fans");
    // Both sides are sorted because the order of the rows is not part of what is checked.
    expect(fans.map((row) => row[0]).sort()).toEqual(
      direct.map((c: { fanTelegramId: string }) => c.fanTelegramId).sort(),
    );
    expect(rows(read, "Copia")).toContainEqual(["Modelo", "Lucía Romero"]);
    // totalSold is a text and may be absent, so it is read as a number with 0 as default. A buyer
    // has at least one sale and may have several, hence a lower bound for the rows of the sales
    // sheet.
    const buyers = direct.filter((c: { totalSold?: string }) => Number(c.totalSold ?? 0) > 0);
    expect(rows(read, "Ventas").length).toBeGreaterThanOrEqual(buyers.length);

    const clients = await book(
      (await bytes(h, token, "/accounts/acc-lucia/fan-backup/download?filter=clients")).body,
    );
    // The clients filter narrows the fans to those who have bought and leaves out the groups
    // sheet.
    expect(rows(clients, "Fans")).toHaveLength(buyers.length);
    expect(clients.getWorksheet("Grupos")).toBeUndefined();
  });

  // The filter is required and has to be a known word. The last two rows differ in links=1 alone,
  // so the 409 comes from asking for links on that account.
  it.each([
    ["/accounts/acc-lucia/fan-backup/download", 400],
    ["/accounts/acc-lucia/fan-backup/download?filter=todos", 400],
    ["/accounts/acc-noelia/fan-backup/download?filter=all&links=1", 409],
    ["/accounts/acc-noelia/fan-backup/download?filter=all", 200],
  ])("%s answers %i", async (path, status) => {
    const h = await startHarness();
    const { answer } = await bytes(h, await h.signIn("admin"), path);
    expect(answer.status).toBe(status);
  });

  it("exports the clients, the time wasters and every creator's notes of the agency", async () => {
    const h = await startHarness();
    const token = await h.signIn("admin");
    const clients = rows(
      await book((await bytes(h, token, "/accounts/acc-lucia/export-clients")).body),
      "Clientes",
    );
    // Checked first because every() is also true for an empty list.
    expect(clients.length).toBeGreaterThan(0);
    expect(clients.every((row) => Number(row[3]) > 0)).toBe(true);
    const wasters = rows(
      await book((await bytes(h, token, "/accounts/acc-lucia/export-time-wasters")).body),
      "Time wasters",
    );
    // The fourth column has to be 2 or more in each row of this sheet.
    expect(wasters.every((row) => Number(row[3]) >= 2)).toBe(true);
    const notes = rows(await book((await bytes(h, token, "/accounts/export-notes")).body), "Notas");
    // One creator may not stand for the others: the file covers the agency, and the first column
    // names whose notes a row holds. Sorted, because the order is not checked.
    expect(notes.map((row) => row[0]).sort()).toEqual([
      "Alba Moreno",
      "Carmen Vidal",
      "Lucía Romero",
      "Noelia Santos",
    ]);
  });
});

describe("stored backups", () => {
  it("lists the weekly ones, makes one now at the top and downloads it", async () => {
    const h = await startHarness();
    const token = await h.signIn("admin");
    const before = (await h.call("GET", "/accounts/acc-lucia/fan-backups", { token })).body;
    expect(before.keep).toBe(12);
    expect(before.running).toBe(false);
    // Day 1 in UTC is Monday, when the next automatic backup is due.
    expect(new Date(before.nextAutoAt).getUTCDay()).toBe(1);
    expect(before.backups.map((b: { kind: string }) => b.kind)).toEqual([
      "WEEKLY",
      "WEEKLY",
      "WEEKLY",
    ]);

    // The answer has no body, so the new backup has to be found by listing again.
    expect((await h.call("POST", "/accounts/acc-lucia/fan-backups", { token })).status).toBe(204);
    const after = (await h.call("GET", "/accounts/acc-lucia/fan-backups", { token })).body;
    const made = after.backups[0];
    // The day key is the UTC date, the first ten characters of an ISO time: 2025-02-01T21:00:00Z
    // gives 2025-02-01. A local date could differ around midnight.
    expect(made).toMatchObject({ kind: "MANUAL", dayKey: new Date().toISOString().slice(0, 10) });
    const { answer, body } = await bytes(
      h,
      token,
      `/accounts/acc-lucia/fan-backups/${made.id}/download`,
    );
    expect(answer.headers.get("content-type")).toBe(XLSX);
    // Size and fan count in the list have to agree with the file really served, so the stored
    // figures are compared with its bytes and rows.
    expect(body.length).toBe(made.sizeBytes);
    expect(rows(await book(body), "Fans")).toHaveLength(made.fansCount);

    // The admin may use both accounts, yet the backup answers 404 under the wrong one: the account
    // in the path must be the one it belongs to.
    const elsewhere = await bytes(h, token, `/accounts/acc-carmen/fan-backups/${made.id}/download`);
    expect(elsewhere.answer.status).toBe(404);
  });

  it("keeps the backups of a deleted creator for its own agency only", async () => {
    const h = await startHarness();
    const admin = await h.signIn("admin");
    const other = await h.signIn("otherAdmin");
    const mine = (await h.call("GET", "/fan-backups/other-accounts", { token: admin })).body;
    // The admin's agency has one deleted creator to begin with and no inactive accounts; the other
    // agency, below, has both kinds.
    expect(mine.inactiveAccounts).toEqual([]);
    expect(mine.deletedAccounts.map((d: { accountName: string }) => d.accountName)).toEqual([
      "Sara Ibáñez",
    ]);
    const theirs = (await h.call("GET", "/fan-backups/other-accounts", { token: other })).body;
    expect(
      theirs.inactiveAccounts.map((a: { id: string; status: string }) => [a.id, a.status]),
    ).toEqual([
      ["acc-nerea", "PENDING"],
      ["acc-olivia", "DISCONNECTED"],
    ]);
    const marta = theirs.deletedAccounts[0].backups[0].id;
    // The id is real and the role is right, so it is the agency that makes this a 404.
    expect((await bytes(h, admin, `/fan-backups/${marta}/download`)).answer.status).toBe(404);
    const sara = mine.deletedAccounts[0].backups[0];
    // A deleted creator has no account path left, so her file is fetched by the backup's id alone.
    const download = await bytes(h, admin, `/fan-backups/${sara.id}/download`);
    expect(rows(await book(download.body), "Fans")).toHaveLength(sara.fansCount);

    // Deleting an account must not take its backups along: the creator moves into the list of
    // deleted ones.
    expect((await h.call("DELETE", "/accounts/acc-alba", { token: admin })).status).toBe(204);
    const later = (await h.call("GET", "/fan-backups/other-accounts", { token: admin })).body;
    expect(later.deletedAccounts.map((d: { accountName: string }) => d.accountName).sort()).toEqual(
      ["Alba Moreno", "Sara Ibáñez"],
    );
  });
});

describe("restoring a backup", () => {
  it("applies a backup to the fans who have a chat here and never doubles a sale", async () => {
    const h = await startHarness();
    const token = await h.signIn("admin");
    // Taken from the same account it is sent back to, so each fan in it has a chat there and each
    // sale is already stored.
    const file = (await bytes(h, token, "/accounts/acc-lucia/fan-backup/download?filter=all")).body;
    const fans = rows(await book(file), "Fans").length;
    const sales = rows(await book(file), "Ventas").length;
    const again = await upload(h, token, "acc-lucia", new Blob([file]));
    // The whole summary is compared, so a count in the wrong column fails. If the file holds 8
    // sales, salesDuplicate must be 8 and salesImported 0.
    expect(again).toEqual({
      status: 200,
      body: {
        format: "backup",
        sourceAccountName: "Lucía Romero",
        fansInFile: fans,
        appliedNow: fans,
        pendingSaved: 0,
        salesImported: 0,
        salesDuplicate: sales,
        salesPending: 0,
        invalidRows: 0,
        unmatchable: 0,
      },
    });
  });

  it("holds the fans without a chat until they write, and lists and discards them", async () => {
    const h = await startHarness();
    const token = await h.signIn("admin");
    const file = (await bytes(h, token, "/accounts/acc-lucia/fan-backup/download?filter=all")).body;
    const summary = (await upload(h, token, "acc-carmen", new Blob([file]))).body;
    // One of Lucía's fans also writes to Carmen.
    expect(summary.appliedNow).toBe(1);
    // Applied and held fans together make up the file: with 10 fans in it, 1 is applied and 9
    // wait.
    expect(summary.pendingSaved).toBe(summary.fansInFile - 1);
    const pending = (await h.call("GET", "/accounts/acc-carmen/fan-restore-pending", { token }))
      .body;
    expect(pending.count).toBe(summary.pendingSaved);
    expect(pending.items[0]).toMatchObject({ sourceAccountName: "Lucía Romero" });
    const first = pending.items[0].id;
    // The entry belongs to acc-carmen, so the same id under acc-lucia answers 404 and must not
    // remove it.
    expect(
      (await h.call("DELETE", `/accounts/acc-lucia/fan-restore-pending/${first}`, { token }))
        .status,
    ).toBe(404);
    expect(
      (await h.call("DELETE", `/accounts/acc-carmen/fan-restore-pending/${first}`, { token }))
        .status,
    ).toBe(204);
    const less = (await h.call("GET", "/accounts/acc-carmen/fan-restore-pending", { token })).body;
    expect(less.count).toBe(pending.count - 1);
    // Without an id the route discards the whole waiting list at once.
    await h.call("DELETE", "/accounts/acc-carmen/fan-restore-pending", { token });
    const none = (await h.call("GET", "/accounts/acc-carmen/fan-restore-pending", { token })).body;
    expect(none).toEqual({ count: 0, appliedCount: 0, items: [] });
  });

  it("applies a waiting fan's notes and sales once he writes, once however often the file came in", async () => {
    const h = await startHarness();
    const token = await h.signIn("admin");
    // Opens a chat with the other creator just to learn the fan's Telegram id; acc-carmen still
    // has none with him, which is what makes his rows wait.
    const found = await h.call("POST", "/accounts/acc-lucia/conversations/start", {
      token,
      body: { query: "@fan_nuevo" },
    });
    const telegramId = found.body.conversation.fanTelegramId;
    const file = await workbookOf({
      Fans: [
        ["ID de Telegram", "Usuario", "Nombre", "Notas", "Listas"],
        [telegramId, "fan_nuevo", "Fan Nuevo", "Quiere vídeos", "VIP"],
      ],
      Ventas: [
        ["ID de Telegram", "Fecha", "Importe (€)", "Servicio"],
        [telegramId, "2025-02-01T21:00:00Z", 30, "CONTENIDO"],
      ],
    });
    const summary = (await upload(h, token, "acc-carmen", file)).body;
    // Nothing is applied yet: one fan is held, with his one sale.
    expect(summary).toMatchObject({ pendingSaved: 1, salesPending: 1, appliedNow: 0 });
    const again = (await upload(h, token, "acc-carmen", file)).body;
    // The same sale is already waiting, so the second upload counts it as a duplicate and does not
    // queue it again.
    expect(again).toMatchObject({ salesPending: 0, salesDuplicate: 1, appliedNow: 0 });

    const chat = (
      await h.call("POST", "/accounts/acc-carmen/conversations/start", {
        token,
        body: { query: "@fan_nuevo" },
      })
    ).body.conversation;
    // Plays a message from the fan in the chat just opened; the notes, the list and the sale are
    // expected on the chat after this.
    await h.call("POST", "/__test/fan-message", {
      body: { conversationId: chat.id, text: "hola" },
    });
    const pending = (await h.call("GET", "/accounts/acc-carmen/fan-restore-pending", { token }))
      .body;
    // The fan has moved from the waiting count to the applied one, so both figures change
    // together.
    expect(pending).toMatchObject({ count: 0, appliedCount: 1 });
    const chats = (await h.call("GET", "/accounts/acc-carmen/conversations", { token })).body;
    const written = chats.find((c: { id: string }) => c.id === chat.id);
    // One sale of 30 gives 30.00. Had the second upload been kept as well, the total would be
    // 60.00.
    expect(written).toMatchObject({ notes: "Quiere vídeos", totalSold: "30.00" });
    expect(written.lists.map((l: { name: string }) => l.name)).toEqual(["VIP"]);
  });

  it("brings a sale that waited for approval back waiting, and the others approved", async () => {
    const h = await startHarness();
    const token = await h.signIn("admin");
    // Downloaded while the sales still exist, because they are deleted from the store further
    // down.
    const file = (await bytes(h, token, "/accounts/acc-lucia/fan-backup/download?filter=all")).body;
    const chats = (await h.call("GET", "/accounts/acc-lucia/conversations", { token })).body as {
      id: string;
      kind: string;
    }[];
    const direct = chats.filter((chat) => chat.kind === "DIRECT").map((chat) => chat.id);
    // Describes each sale as one line with its chat, time, amount and approval, sorted. The sale's
    // own id is left out, so the lists can be compared even if restored sales get new ids.
    const states = async () => {
      const all: string[] = [];
      for (const id of direct) {
        const sales = (await h.call("GET", `/conversations/${id}/sales`, { token })).body as {
          soldAt: string;
          amount: string;
          approvalStatus: string;
        }[];
        for (const sale of sales)
          all.push(`${id} ${sale.soldAt} ${sale.amount} ${sale.approvalStatus}`);
      }
      return all.sort();
    };
    const before = await states();
    // Makes sure that both kinds are present before the restore; with approved sales alone, the
    // test would not show that a waiting one stays waiting.
    expect(before.filter((state) => state.endsWith("PENDING"))).toHaveLength(1);
    expect(before.filter((state) => state.endsWith("APPROVED")).length).toBeGreaterThan(1);

    // The account's sales are lost, and the backup brings them back as they were.
    const { store } = h.server.backend;
    for (const sale of [...store.sales.values()]) {
      // Deletes in the store itself, and just the sales of this account's direct chats, the ones
      // that states() reads.
      if (direct.includes(sale.conversationId)) store.sales.delete(sale.id);
    }
    expect(await states()).toEqual([]);
    const summary = (await upload(h, token, "acc-lucia", new Blob([file]))).body;
    expect(summary.salesImported).toBe(before.length);
    // Equal lines mean that times, amounts and approval came through the spreadsheet unchanged.
    expect(await states()).toEqual(before);
  });

  // The last two columns are spread into the header and the row, so empty lists build a file
  // without the approval column. Such a file gives approved sales.
  it.each<[string, string, unknown[], unknown[]]>([
    ["a file without the approval column", "APPROVED", [], []],
    ["a sale marked «pendiente»", "PENDING", ["Aprobación"], ["pendiente"]],
    ["a sale marked «aprobada»", "APPROVED", ["Aprobación"], ["aprobada"]],
  ])("restores %s as %s", async (_, state, header, cells) => {
    const h = await startHarness();
    const token = await h.signIn("admin");
    // The chat has to exist before the upload, or the sale would wait for the fan and
    // salesImported would be 0.
    const chat = (
      await h.call("POST", "/accounts/acc-carmen/conversations/start", {
        token,
        body: { query: "@fan_nuevo" },
      })
    ).body.conversation;
    const file = await workbookOf({
      Ventas: [
        ["ID de Telegram", "Fecha", "Importe (€)", ...header],
        [chat.fanTelegramId, "2025-02-01T21:00:00Z", 30, ...cells],
      ],
    });
    expect((await upload(h, token, "acc-carmen", file)).body.salesImported).toBe(1);
    const sales = (await h.call("GET", `/conversations/${chat.id}/sales`, { token })).body;
    expect(sales.map((sale: { approvalStatus: string }) => sale.approvalStatus)).toEqual([state]);
  });

  it("counts the rows it could not use, and reads no formula", async () => {
    const h = await startHarness();
    const token = await h.signIn("admin");
    // Each row has one thing wrong: a malformed id, a date that is no date, a negative amount, no
    // fan at all, and an id that comes from a formula. The stored result of that formula equals
    // the id used in other rows, so reading it would make the row look usable.
    const file = await workbookOf({
      Ventas: [
        ["ID de Telegram", "Usuario", "Fecha", "Importe (€)"],
        ["12ab", "", "2025-02-01", 10],
        ["580000000", "", "no es fecha", 10],
        ["580000000", "", "2025-02-01", -5],
        ["", "", "2025-02-01", 10],
        [{ formula: "580000000+0", result: 580000000 }, "", "2025-02-01", 10],
      ],
    });
    const summary = (await upload(h, token, "acc-lucia", file)).body;
    // The three invalid and two unmatchable rows add up to the five in the file, so none is
    // dropped without being counted. The format is "ventas" because there is no sheet of fans.
    expect(summary).toMatchObject({
      format: "ventas",
      fansInFile: 0,
      invalidRows: 3,
      unmatchable: 2,
      salesImported: 0,
    });
  });

  // Each file is made by a function, so it is built when its own case runs. The last one has
  // 5,242,881 bytes, a single byte over 5 MB, and is refused for its size with 413 and not for its
  // content.
  it.each<[string, () => Promise<Blob>, number, string]>([
    [
      "a text file",
      async () => new Blob(["hola"]),
      400,
      "El archivo no es un Excel (.xlsx) válido",
    ],
    [
      "a workbook of something else",
      () => workbookOf({ Hoja1: [["a", "b"]] }),
      400,
      "Este Excel no es una copia de fans ni un export de clientes, time wasters o ventas",
    ],
    [
      "a file over 5 MB",
      async () => new Blob([new Uint8Array(5 * 1024 * 1024 + 1)]),
      413,
      "El archivo pasa de 5 MB: no parece una copia de fans",
    ],
  ])("refuses %s and imports nothing", async (_, make, status, error) => {
    const h = await startHarness();
    const token = await h.signIn("admin");
    expect(await upload(h, token, "acc-carmen", await make())).toMatchObject({
      status,
      body: { error },
    });
    const pending = (await h.call("GET", "/accounts/acc-carmen/fan-restore-pending", { token }))
      .body;
    // acc-carmen starts with nothing waiting, so a 0 here shows that the refused file left no fans
    // behind.
    expect(pending.count).toBe(0);
  });
});

describe("the accounts as the page reads them", () => {
  it("renames with the trimmed name, only for owners and admins", async () => {
    const h = await startHarness();
    const admin = await h.signIn("admin");
    // The name comes with spaces on both sides, and the answer has to carry it without them.
    const renamed = await h.call("PATCH", "/accounts/acc-lucia", {
      token: admin,
      body: { displayName: "  Lucía R.  ", typedByUser: true },
    });
    expect(renamed.body.displayName).toBe("Lucía R.");
    // Nothing is left of this name after trimming, so it is refused and not stored as blank.
    expect(
      (await h.call("PATCH", "/accounts/acc-lucia", { token: admin, body: { displayName: "  " } }))
        .status,
    ).toBe(400);
    const manager = await h.signIn("manager");
    expect(
      (await h.call("PATCH", "/accounts/acc-lucia", { token: manager, body: { displayName: "X" } }))
        .status,
    ).toBe(403);
  });

  it("carries the agency's administrators and the state of every account", async () => {
    const h = await startHarness();
    const owner = await h.signIn("owner");
    // The owner's list reaches across agencies, which lets one call check accounts of two of them.
    const accounts = (await h.call("GET", "/accounts", { token: owner })).body;
    const byId = new Map(accounts.map((a: { id: string }) => [a.id, a]));
    expect(byId.get("acc-lucia")).toMatchObject({ admins: [{ name: "Andrés Admin" }] });
    // An account still being connected is listed with its state next to its own agency's
    // administrator, not the one of acc-lucia.
    expect(byId.get("acc-nerea")).toMatchObject({
      status: "PENDING",
      connectionState: "CONNECTING",
      admins: [{ name: "Ana Otra" }],
    });
    expect(byId.get("acc-olivia")).toMatchObject({ status: "DISCONNECTED" });
    // The field has to be absent altogether for this account: a null value would fail the check
    // too.
    expect(byId.get("acc-lucia")).not.toHaveProperty("backfillProgress");
  });
});
