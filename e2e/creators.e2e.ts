/*
 * Drives the Telegram accounts page in a real browser: renaming an account, publishing stories
 * from the vault, exporting clients, and making, downloading and restoring fan backups. Small
 * locator and navigation helpers get a test to the right card or dialog; the test then acts
 * through visible Spanish labels and, where the screen is not proof enough, asks the backend
 * directly or opens the downloaded workbook. Server failures are arranged through testControl
 * before the click that is to meet them. The last two tests turn to permissions and call the
 * backend as a chatter and as another agency's admin.
 */
import { readFile, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import ExcelJS from "exceljs";
import {
  BACKEND,
  backendCall,
  DEMO_WORKERS,
  navEntry,
  openPage,
  resetBackend,
  signIn,
  testControl,
  tokenOf,
} from "./support";

/**
 * Workers are picked by position, indexes 1 and 3 of the list, so reordering DEMO_WORKERS would
 * change who these tests act as.
 */
const [, ADMIN, , CHATTER] = DEMO_WORKERS;
const OTHER_ADMIN = "admin@otra.quorvane.test";

// The tests rename accounts, publish and add backups on a shared backend. Exact counts further
// down, such as three stored copies or no waiting fans, hold only from the reset state.
test.beforeEach(resetBackend);

async function openCreators(page: Page) {
  await signIn(page);
  await openPage(page, "Configuración", "Cuentas de Telegram");
  await expect(page.getByRole("heading", { name: "Cuentas de Telegram" })).toBeVisible();
}

/**
 * A locator is looked up afresh at each use, so a card must be asked for by the name it has at
 * that moment: after a rename the old name finds nothing.
 */
const card = (page: Page, name: string) =>
  page
    .getByRole("list", { name: "Cuentas de Telegram" })
    .getByRole("listitem", { name, exact: true });

/**
 * Both «💾 Copia de fans» and «♻️ Restaurar» on a card lead to this dialog, whose title carries the
 * account's name.
 */
const fanBackup = (page: Page, name: string) =>
  page.getByRole("dialog", { name: `Copia de fans · ${name}` });

/** The window's alert with this message, closed once read. */
async function expectAlert(page: Page, message: string | RegExp) {
  // The text filter matters because an alert can stand over another open dialog, such as the fan
  // backup one, and the role alone would match both.
  const alert = page.getByRole("dialog").filter({ hasText: message });
  await expect(alert).toBeVisible();
  await alert.getByRole("button", { name: "Entendido" }).click();
}

async function workbookOf(path: string): Promise<ExcelJS.Workbook> {
  const book = new ExcelJS.Workbook();
  // The cast settles a disagreement between Node's Buffer type and the one ExcelJS declares;
  // nothing is converted at run time.
  await book.xlsx.load((await readFile(path)) as unknown as ExcelJS.Buffer);
  return book;
}

function firstColumn(book: ExcelJS.Workbook, sheet: string): string[] {
  const values: string[] = [];
  // Rows count from 1, so n > 1 skips the headings. Cells become strings to compare with the
  // backend's ids, and a missing sheet gives an empty list instead of throwing.
  book.getWorksheet(sheet)?.eachRow((row, n) => {
    if (n > 1) values.push(String(row.getCell(1).value));
  });
  return values;
}

/** A backup of this account as the backend hands it out, written to a file to choose. */
async function backupFile(accountId: string): Promise<string> {
  // Fetched directly because the answer is a binary workbook, which is written to disk byte for
  // byte.
  const answer = await fetch(`${BACKEND}/accounts/${accountId}/fan-backup/download?filter=all`, {
    headers: { Authorization: `Bearer ${await tokenOf(ADMIN.email)}` },
  });
  // The account id and the time in milliseconds keep the files of separate calls apart in the
  // shared temporary folder.
  const path = join(tmpdir(), `copia-${accountId}-${Date.now()}.xlsx`);
  await writeFile(path, Buffer.from(await answer.arrayBuffer()));
  return path;
}

/** Lucía's story from the vault, up to her vault. */
async function openStoryVault(page: Page) {
  // Ends right after the click that opens the vault, without waiting for it; the callers' own
  // locators do that waiting.
  await openCreators(page);
  await card(page, "Lucía Romero").getByRole("button", { name: "🎬 Subir historia" }).click();
  await page
    .getByRole("dialog", { name: "Subir historia de Lucía Romero" })
    .getByRole("button", { name: "Desde la bóveda" })
    .click();
}

test("an admin renames an account and the accounts column shows the new name at once", async ({
  page,
}) => {
  await openCreators(page);
  await card(page, "Alba Moreno").getByRole("button", { name: "Editar nombre" }).click();
  await card(page, "Alba Moreno").getByLabel("Nombre de la cuenta").fill("  Alba M.  ");
  // Enter is pressed through the page, not through the card, so this step does not depend on the
  // card still answering to its old name once the field has changed.
  await page.getByLabel("Nombre de la cuenta").press("Enter");
  await expect(card(page, "Alba M.")).toBeVisible();
  // The field being gone shows that the edit has ended, not merely that the new name appears
  // somewhere while the form is still open.
  await expect(page.getByLabel("Nombre de la cuenta")).toHaveCount(0);
  await page
    .getByRole("navigation", { name: "Navegación" })
    .getByRole("button", { name: "Mensajes" })
    .click();
  await expect(
    page.getByRole("complementary", { name: "Cuentas" }).getByRole("button", { name: "Alba M." }),
  ).toBeVisible();
});

test("a story from the vault goes out with its caption and custom emoji", async ({ page }) => {
  await openStoryVault(page);
  await page
    .getByRole("dialog", { name: "Bóveda" })
    .locator('[data-vault-item="acc-lucia-v1"]')
    .getByRole("button", { name: "Ver contenido" })
    .click();
  await page
    .getByRole("dialog", { name: "Vista previa" })
    .getByRole("button", { name: "Enviar" })
    .click();
  const caption = page.getByRole("dialog", { name: "Publicar historia de Lucía Romero" });
  // The trailing space is deliberate: the emoji picked next lands after it, giving "Nueva historia
  // 🔥" in the request and in the stored publication.
  await caption.getByRole("textbox").first().fill("Nueva historia ");
  await caption.getByRole("button", { name: "Letras premium", exact: true }).click();
  const picker = page.getByRole("region", { name: "Letras premium" });
  await picker.getByRole("tab", { name: "FuegoAnimado" }).click();
  await picker.getByRole("button", { name: "🔥" }).first().click();
  // The same button that opened the picker closes it, and the test waits for it to go before
  // pressing «Publicar».
  await caption.getByRole("button", { name: "Letras premium", exact: true }).click();
  await expect(picker).toHaveCount(0);
  // The wait is set up before the click and awaited after it. Started later, it could miss a
  // request that had already left.
  const sent = page.waitForRequest(
    (r) => r.method() === "POST" && r.url().endsWith("/accounts/acc-lucia/stories/from-vault"),
  );
  await caption.getByRole("button", { name: "Publicar" }).click();
  const body = (await sent).postDataJSON();
  expect(body).toMatchObject({ mediaAssetId: "acc-lucia-v1", caption: "Nueva historia 🔥" });
  // The caption carries the ordinary 🔥 character, while the custom emoji travels beside it as one
  // entry of its own; both parts have to be in the body.
  expect(body.customEmoji).toHaveLength(1);
  await expectAlert(page, "1 historia publicada ✅");
  await expect(caption).toHaveCount(0);
  // The alert is the client's word. Reading the publications back shows that the backend recorded
  // the story with its emoji, whatever other publications the list holds.
  const live = await backendCall<{ publications: { kind: string; text: string | null }[] }>(
    ADMIN.email,
    "GET",
    "/accounts/acc-lucia/publications?days=1",
  );
  expect(live.body.publications).toContainEqual(
    expect.objectContaining({ kind: "story", text: "Nueva historia 🔥" }),
  );
});

test("Escape over a picker of a story's caption closes the picker alone: the caption and the items stay", async ({
  page,
}) => {
  await openStoryVault(page);
  const vault = page.getByRole("dialog", { name: "Bóveda" });
  await vault.getByRole("button", { name: "Seleccionar", exact: true }).click();
  const cells = vault.locator("[data-vault-item]");
  // Waiting for the second cell ensures there are two items to choose before the loop clicks
  // positions 0 and 1.
  await expect(cells.nth(1)).toBeVisible();
  for (const at of [0, 1]) await cells.nth(at).getByRole("button").first().click();
  await vault.getByRole("button", { name: "Enviar seleccionados" }).click();

  const caption = page.getByRole("dialog", { name: "Publicar historia de Lucía Romero (2)" });
  const field = caption.getByRole("textbox").first();
  await field.fill("Dos de golpe");
  // Both pickers go through the same round: open, Escape, picker gone, caption still open with its
  // text. An Escape that also reached the caption dialog would fail at the visibility check or at
  // the text.
  for (const [button, picker] of [
    ["Letras premium", "Letras premium"],
    ["Emoji", "Emoji"],
  ] as const) {
    await caption.getByRole("button", { name: button, exact: true }).click();
    await expect(page.getByRole("region", { name: picker, exact: true })).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(page.getByRole("region", { name: picker, exact: true })).toHaveCount(0);
    await expect(caption).toBeVisible();
    await expect(field).toHaveText("Dos de golpe");
  }

  // Listening starts before «Publicar» so that no request is missed. Two chosen items mean two
  // posts, one per story, and both must carry the same caption.
  const posted: string[] = [];
  page.on("request", (request) => {
    if (request.method() === "POST" && request.url().endsWith("/stories/from-vault"))
      posted.push(request.postDataJSON().caption);
  });
  await caption.getByRole("button", { name: "Publicar" }).click();
  await expectAlert(page, "2 historias publicadas ✅");
  // Compared after the alert has announced two published stories, by which time both requests have
  // been sent and collected.
  expect(posted).toEqual(["Dos de golpe", "Dos de golpe"]);
});

// An account whose name is plain ASCII: under a locale the machine lacks, Chromium saves a
// suggested name with accents as "download", whatever the page asked for.
test("the clients export saves a workbook that holds the account's buyers", async ({ page }) => {
  await openCreators(page);
  // The download is awaited from before the click, since the event may fire as soon as the button
  // is pressed.
  const saved = page.waitForEvent("download");
  await card(page, "Carmen Vidal").getByRole("button", { name: "📊 Exportar clientes" }).click();
  const download = await saved;
  expect(download.suggestedFilename()).toBe("clientes-Carmen Vidal.xlsx");
  const book = await workbookOf(await download.path());
  const chats = await backendCall<{ fanTelegramId: string; kind: string; totalSold?: string }[]>(
    ADMIN.email,
    "GET",
    "/accounts/acc-carmen/conversations",
  );
  // A buyer is a direct chat with a positive total. The total arrives as a string or not at all:
  // "45.50" counts, while "0" and a missing value both become 0 and drop out.
  const buyers = chats.body
    .filter((c) => c.kind === "DIRECT" && Number(c.totalSold ?? 0) > 0)
    .map((c) => c.fanTelegramId);
  // Without this check two empty lists would compare equal, and an export with no rows would pass.
  expect(buyers.length).toBeGreaterThan(0);
  // Sorting both sides leaves row order out of the comparison, but a missing, extra or repeated
  // buyer still fails it.
  expect(firstColumn(book, "Clientes").sort()).toEqual(buyers.sort());
});

test("a backup made now is listed, and a failed one keeps the dialog with the server's message", async ({
  page,
}) => {
  await openCreators(page);
  await card(page, "Carmen Vidal").getByRole("button", { name: "💾 Copia de fans" }).click();
  const dialog = fanBackup(page, "Carmen Vidal");
  const stored = dialog.getByRole("list", { name: "Copias guardadas" }).getByRole("listitem");
  await expect(stored).toHaveCount(3);

  // The failure is meant for one call: the first press gets the 503, and the second, with nothing
  // changed in between, is expected to succeed.
  await testControl("fail", {
    operation: "createFanBackupNow",
    status: 503,
    error: "El servidor de copias está ocupado",
  });
  await dialog.getByRole("button", { name: "Hacer copia ahora" }).click();
  await expectAlert(page, "El servidor de copias está ocupado");
  await expect(stored).toHaveCount(3);

  await dialog.getByRole("button", { name: "Hacer copia ahora" }).click();
  await expect(stored).toHaveCount(4);
  // The newest copy comes first in the list, so the one just made is at the top, marked as manual.
  await expect(stored.first()).toContainText("(manual)");

  await testControl("fail", {
    operation: "downloadStoredFanBackup",
    status: 500,
    error: "La copia no se pudo leer",
  });
  await stored.first().getByRole("button", { name: "Descargar" }).click();
  await expectAlert(page, "La copia no se pudo leer");
  await expect(dialog).toBeVisible();
  const saved = page.waitForEvent("download");
  await stored.first().getByRole("button", { name: "Descargar" }).click();
  // The day is taken in UTC, as the file name is expected to have it: at 00:30 on 2 June in Madrid
  // this still gives 1 June.
  const today = new Date().toISOString().slice(0, 10);
  expect((await saved).suggestedFilename()).toBe(`copia-fans-Carmen Vidal-${today}.xlsx`);
});

test("a backup of another creator is restored with its summary, and its waiting fans discarded", async ({
  page,
}) => {
  const file = await backupFile("acc-lucia");
  await openCreators(page);
  await card(page, "Carmen Vidal").getByRole("button", { name: "♻️ Restaurar" }).click();
  const dialog = fanBackup(page, "Carmen Vidal");
  await expect(dialog.getByRole("heading", { name: "Fans en espera (0)" })).toBeVisible();

  await dialog.getByLabel("Excel de la copia").setInputFiles(file);
  const summary = dialog.getByRole("status", { name: "Resultado de la restauración" });
  await expect(summary).toContainText("Copia de fans de Lucía Romero");
  // The three figures add up: 8 fans in the file, 1 applied at once and 7 waiting because they
  // have not yet written to this account.
  await expect(summary).toContainText("Fans en el archivo: 8");
  await expect(summary).toContainText("Aplicados ya: 1");
  await expect(summary).toContainText("En espera (aún no escribieron aquí): 7");
  await expect(dialog.getByRole("heading", { name: "Fans en espera (7)" })).toBeVisible();
  // The tab's label and its count are separate pieces whose text runs together, hence "Restaurar7"
  // with no space.
  await expect(dialog.getByRole("tab", { name: /Restaurar/ })).toHaveText("♻️ Restaurar7");

  const waiting = dialog.getByRole("list", { name: "Fans en espera" }).getByRole("listitem");
  await waiting.first().getByRole("button", { name: "Descartar" }).click();
  // The backup dialog stays open underneath, so the confirmation is told apart by its question.
  // Confirming takes the count from 7 to 6.
  await page
    .getByRole("dialog")
    .filter({ hasText: "¿Descartar los datos en espera" })
    .getByRole("button", { name: "Confirmar" })
    .click();
  await expect(dialog.getByRole("heading", { name: "Fans en espera (6)" })).toBeVisible();
  await dialog.getByRole("button", { name: "Descartar todos" }).click();
  await page
    .getByRole("dialog")
    .filter({ hasText: "¿Descartar TODOS" })
    .getByRole("button", { name: "Confirmar" })
    .click();
  await expect(dialog.getByText("No hay fans esperando a escribir.")).toBeVisible();
  // Asks the backend as well, since an emptied list on screen does not prove that the waiting data
  // was deleted.
  const left = await backendCall<{ count: number }>(
    ADMIN.email,
    "GET",
    "/accounts/acc-carmen/fan-restore-pending",
  );
  expect(left.body.count).toBe(0);
});

test("a file that is not a workbook is refused with its reason and nothing is imported", async ({
  page,
}) => {
  // The name ends in .xlsx but the content is plain text, so the refusal has to come from reading
  // the file and not from its extension.
  const notes = join(tmpdir(), `notas-${Date.now()}.xlsx`);
  await writeFile(notes, "no soy un excel");
  await openCreators(page);
  await card(page, "Carmen Vidal").getByRole("button", { name: "♻️ Restaurar" }).click();
  const dialog = fanBackup(page, "Carmen Vidal");
  await dialog.getByLabel("Excel de la copia").setInputFiles(notes);
  await expectAlert(page, "El archivo no es un Excel (.xlsx) válido");
  // After the refusal the dialog must be ready for another try: the button works again, no summary
  // is shown and nobody is waiting.
  await expect(dialog.getByRole("button", { name: "📥 Elegir Excel…" })).toBeEnabled();
  await expect(dialog.getByRole("status")).toHaveCount(0);
  await expect(dialog.getByRole("heading", { name: "Fans en espera (0)" })).toBeVisible();

  // This operation, the backup built on request, is a different one from the stored copy's
  // download, which an earlier test makes fail.
  await testControl("fail", {
    operation: "downloadFanBackup",
    status: 500,
    error: "Sin base de datos",
  });
  await dialog.getByRole("tab", { name: /Copia/ }).click();
  await dialog.getByRole("button", { name: "⬇️ Descargar copia" }).click();
  await expectAlert(page, "Sin base de datos");
  await expect(dialog.getByRole("button", { name: "⬇️ Descargar copia" })).toBeEnabled();
});

test("a chatter has no accounts page and the backend refuses its calls", async ({ page }) => {
  await signIn(page, CHATTER.email);
  const nav = page.getByRole("navigation", { name: "Navegación" });
  // A count of zero passes at once on a page not yet drawn. Opening an entry the chatter does have
  // comes first, so the absence means something.
  await navEntry(page, "Ayuda").click();
  await expect(nav.getByRole("button", { name: "Cuentas de Telegram" })).toHaveCount(0);
  for (const [method, path] of [
    ["GET", "/accounts/acc-lucia/export-clients"],
    ["GET", "/accounts/acc-lucia/fan-backups"],
    ["DELETE", "/accounts/acc-lucia"],
    ["GET", "/fan-backups/other-accounts"],
  ] as const) {
    expect((await backendCall(CHATTER.email, method, path)).status).toBe(403);
  }
});

// No browser page is needed here. The backend answers 404, as though the account did not exist,
// where a chatter gets 403 for the same account.
test("another agency's admin cannot export, back up, restore or delete this agency's account", async () => {
  for (const [method, path] of [
    ["GET", "/accounts/acc-lucia/export-clients"],
    ["GET", "/accounts/acc-lucia/export-time-wasters"],
    ["GET", "/accounts/acc-lucia/fan-backup/download?filter=all"],
    ["POST", "/accounts/acc-lucia/fan-backups"],
    ["GET", "/accounts/acc-lucia/fan-restore-pending"],
    ["POST", "/accounts/acc-lucia/import-backup"],
    ["DELETE", "/accounts/acc-lucia"],
  ] as const) {
    const answer = await backendCall(OTHER_ADMIN, method, path);
    // Comparing path and status as a pair makes a failure say which call of the loop broke.
    expect([path, answer.status]).toEqual([path, 404]);
  }
});
