/*
 * Checks the promotion groups report in the browser: scanning creators for groups, assigning
 * admins, entering prices, reading verdicts and exporting them to PDF. The backend is reset before
 * each test, so the counts in the expected texts start from the same seed and no test leans on
 * another. Helpers sign in and wait for both tables before a test acts, and a reload separates
 * what the backend stored from what the page merely shows. Delays and failures are planted through
 * the test control before the action they should hit, which makes races between answers
 * repeatable.
 */
import { type Browser, expect, type Page, test } from "@playwright/test";
import { ADMIN, backendCall, openPage, resetBackend, signIn, testControl } from "./support";

interface PdfRequest {
  html: string;
  name: string;
}

test.beforeEach(resetBackend);

/** A desktop bridge that only records the PDF exports it is asked for, and saves each one. */
async function recordPdfExports(page: Page): Promise<() => Promise<PdfRequest[]>> {
  // Init scripts run before the page's own on every load, so this must be called before signing in
  // for the app to find the bridge. A reload starts with an empty list again.
  await page.addInitScript(() => {
    const requests: { html: string; name: string }[] = [];
    Object.assign(window, {
      __pdfRequests: requests,
      desktopBridge: {
        exportPdf: async (html: string, name: string) => {
          requests.push({ html, name });
          // Returning true tells the page that the export was saved.
          return true;
        },
      },
    });
  });
  // Every call fetches a fresh copy of the list from the page, so it can be polled until an export
  // shows up.
  return () =>
    page.evaluate(() => (window as unknown as { __pdfRequests: PdfRequest[] }).__pdfRequests);
}

async function showPromoGroups(page: Page) {
  await openPage(page, "Informes", "Grupos de promoción");
  await expect(verdictTable(page)).toBeVisible({ timeout: 10_000 });
  await expect(groupTable(page)).toBeVisible();
}

async function openPromoGroups(page: Page) {
  await signIn(page);
  await showPromoGroups(page);
}

/** The window loaded again, and the page opened anew from the backend's records. */
async function reopen(page: Page) {
  // The session outlives the reload, so there is no second sign-in.
  await page.reload();
  await showPromoGroups(page);
}

const verdictTable = (page: Page) => page.getByRole("table", { name: "Veredicto por admin" });
const groupTable = (page: Page) => page.getByRole("table", { name: "Grupos", exact: true });
const classify = (page: Page) => page.getByRole("region", { name: "Clasificar grupos por admin" });
/**
 * The row is found by any text containing the admin's name, and the column counts cells from zero:
 * the tests use 1 for the number of groups and 9 for the verdict.
 */
const verdictCell = (page: Page, admin: string, column: number) =>
  verdictTable(page).getByRole("row").filter({ hasText: admin }).getByRole("cell").nth(column);
const periodNote = (page: Page) => page.getByText(/^Período de /);
const adminSelect = (page: Page, group: string) =>
  groupTable(page).getByRole("combobox", { name: `Admin de ${group}` });

/** The day YYYY-MM-DD `days` days before the given one. */
function daysBefore(day: string, days: number): string {
  const [year, month, date] = day.split("-").map(Number) as [number, number, number];
  // Date.UTC accepts a day number below 1 and rolls it back over month ends: the 10th less 60 days
  // is passed as -50. Working in UTC throughout keeps clock changes from shifting the result by a
  // day.
  return new Date(Date.UTC(year, month - 1, date - days)).toISOString().slice(0, 10);
}

/** The report as the host's printer would load it: scripts off. */
async function printedText(browser: Browser, html: string) {
  // A context of its own keeps the report apart from the signed-in page; the caller has to close
  // it.
  const context = await browser.newContext({ javaScriptEnabled: false });
  const page = await context.newPage();
  await page.setContent(html);
  return { page, close: () => context.close() };
}

test("a scan over three creators with one failing shows the two that were read and the failure", async ({
  page,
}) => {
  // Removing one of the four seeded creators leaves the three the scan button names.
  expect((await backendCall(ADMIN.email, "DELETE", "/accounts/acc-noelia")).status).toBe(204);
  // The long delay on the first creator keeps the progress line on screen long enough to be seen.
  await testControl("promo-scan", { accountId: "acc-lucia", delayMs: 1500 });
  await testControl("promo-scan", {
    accountId: "acc-carmen",
    delayMs: 200,
    error: "Telegram no responde",
    status: 502,
  });
  await openPromoGroups(page);
  // Its absence now proves that the scan brings the group in later.
  await expect(groupTable(page).getByText("Club de Alba")).toHaveCount(0);

  await classify(page).getByRole("button", { name: "🔄 Leer las 3 creadoras" }).click();
  await expect(classify(page).getByText("Leyendo 1 de 3: Lucía Romero...")).toBeVisible();
  await expect(
    classify(page).getByText(
      "2 creadora(s) leída(s): 1 grupo(s) nuevo(s), 7 ya estaban. Se saltaron 2 grupo(s) de venta 1:1.",
    ),
  ).toBeVisible({ timeout: 10_000 });
  await expect(classify(page).getByRole("alert")).toHaveText(
    "No se pudieron leer: Carmen Vidal (Telegram no responde)",
  );
  // Alba's own group has come into the catalogue, without admin.
  await expect(groupTable(page).getByText("Club de Alba")).toBeVisible();
  // The one new group makes 8 with the 7 already known, and 4 without admin with the 3 the seed
  // has.
  await expect(classify(page).getByText("8 grupo(s) en el catálogo · 4 sin admin")).toBeVisible();
});

test("the annotation of existing fans is started and followed to its end", async ({ page }) => {
  await openPromoGroups(page);
  const line = classify(page).getByText(/hablaron antes de que existiera la conversión/);
  await expect(line).toHaveText(
    /^6 fan\(s\) de todas tus creadoras hablaron antes de que existiera la conversión/,
  );
  await classify(page)
    .getByRole("button", { name: "📊 Anotar grupos de quienes ya hablaron (todas)" })
    .click();
  const running = classify(page).getByText(/^Anotando grupos de los fans que ya hablaron/);
  await expect(running).toContainText("en 3 creadora(s): 0 / 6");
  // Matching 1 to 5 leaves out both ends, so it passes only if the line is refreshed while the
  // work is still going on.
  await expect(running).toContainText(/: [1-5] \/ 6/, { timeout: 10_000 });
  await expect(
    classify(page).getByText(
      "Conversión al día: todos los fans de tus creadoras que hablaron tienen sus grupos anotados.",
    ),
  ).toBeVisible({ timeout: 15_000 });
  await expect(running).toHaveCount(0);
});

test("two groups assigned in bulk to an admin are counted in her verdict", async ({ page }) => {
  await openPromoGroups(page);
  // The verdict before the change, so that its disappearance later can be put down to the
  // assignment.
  await expect(verdictCell(page, "Bea Promos", 9)).toHaveText("SIN GRUPOS");
  for (const group of ["Citas y Charla", "Zona Noche BCN"]) {
    await groupTable(page)
      .getByRole("checkbox", { name: `Seleccionar ${group}` })
      .check();
  }
  await expect(classify(page).getByText("2 seleccionado(s) →")).toBeVisible();
  await classify(page)
    .getByRole("combobox", { name: "Asignar los seleccionados a" })
    .selectOption({ label: "Bea Promos · última añadida" });
  await classify(page).getByRole("button", { name: "Asignar", exact: true }).click();
  await expect(classify(page).getByText("Bea Promos (2)", { exact: true })).toBeVisible();
  // The list starts with just the unassigned groups. Of the seed's 3, the two assigned ones drop
  // out, leaving one group and the heading row.
  await expect(groupTable(page).getByRole("row")).toHaveCount(2);

  // The verdict is read again with the page.
  await reopen(page);
  await expect(verdictCell(page, "Bea Promos", 1)).toHaveText("2");
  await expect(verdictCell(page, "Bea Promos", 9)).not.toHaveText("SIN GRUPOS");
});

test("a price typed in the grid survives a reload and gives the admin a verdict", async ({
  page,
}) => {
  await openPromoGroups(page);
  await expect(verdictCell(page, "Grupos Marta", 9)).toHaveText("SIN PRECIO");
  const cell = page.getByRole("textbox", { name: "Precio de Grupos Marta para Carmen Vidal" });
  // A decimal comma is accepted as typed, and the cell shows the number with a point once Enter
  // has saved it.
  await cell.fill("12,5");
  await cell.press("Enter");
  await expect(cell).toHaveValue("12.5");
  await expect(verdictCell(page, "Grupos Marta", 9)).not.toHaveText("SIN PRECIO");

  // Reading the price after a reload shows that it reached the backend and not just the cell.
  await reopen(page);
  await expect(
    page.getByRole("textbox", { name: "Precio de Grupos Marta para Carmen Vidal" }),
  ).toHaveValue("12.5");
});

test("the PDF carries the loaded period in its name and an admin's markup only as text", async ({
  page,
  browser,
}) => {
  // Inserted as live markup, this name would make a broken image whose error handler opens a
  // dialog, and the listener below turns a dialog into a failure.
  const name = "<img src=x onerror=alert(1)>";
  expect((await backendCall(ADMIN.email, "POST", "/promo-admins", { name })).status).toBe(200);
  page.on("dialog", (dialog) => {
    throw new Error(`a dialog opened: ${dialog.message()}`);
  });
  // Must come before the page is first loaded, or the bridge wouldn't be there.
  const pdfRequests = await recordPdfExports(page);
  await openPromoGroups(page);
  await expect(classify(page).getByText(`${name} (0)`, { exact: true })).toBeVisible();
  const to = await page.getByLabel("Hasta").inputValue();

  await page.getByRole("button", { name: "📄 Veredicto en PDF" }).click();
  await expect.poll(async () => (await pdfRequests()).length).toBe(1);
  const [request] = await pdfRequests();
  expect(request?.name).toBe(`veredicto-grupos-${to}.pdf`);
  expect(request?.html).toContain("&lt;img src=x onerror=alert(1)&gt;");
  // The report has no images of its own, so a single unescaped tag in it could only come from the
  // name.
  expect(request?.html).not.toContain("<img");

  // The escaped text is also loaded as a document, to see that it reads as the plain name in a
  // table cell and creates no image or script element.
  const printed = await printedText(browser, request?.html ?? "");
  await expect(printed.page.getByRole("cell", { name, exact: true })).toBeVisible();
  await expect(printed.page.locator("img, script")).toHaveCount(0);
  await printed.close();
});

test("a summary answer that comes after a newer period's is dropped, on screen and in the PDF", async ({
  page,
}) => {
  const pdfRequests = await recordPdfExports(page);
  await openPromoGroups(page);
  // The first summary has to be in before the delay is set, or that request could use up the delay
  // meant for the older period.
  await expect(periodNote(page)).toBeVisible();
  const to = await page.getByLabel("Hasta").inputValue();
  const older = daysBefore(to, 90);
  const newer = daysBefore(to, 60);

  await testControl("delay", { operation: "getPromoAdminSalesSummary", ms: 2500 });
  // Waiting starts before the dates are changed so that the response can't be missed, but it is
  // awaited only after the newer summary is shown.
  const olderAnswer = page.waitForResponse((answer) => answer.url().includes(`from=${older}`));
  await page.getByLabel("Desde").fill(older);
  await page.getByLabel("Desde").fill(newer);
  // The newer period of 60 days reads as 2.0 months; the 90-day answer would show a different
  // figure.
  await expect(periodNote(page)).toContainText("Período de 2.0 mes(es).");
  await (await olderAnswer).finished();
  // Two frames after the older answer came in, the newer summary is still the one shown.
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
  await expect(periodNote(page)).toContainText("Período de 2.0 mes(es).");
  await expect(page.getByLabel("Desde")).toHaveValue(newer);

  await page.getByRole("button", { name: "📄 Veredicto en PDF" }).click();
  await expect.poll(async () => (await pdfRequests()).length).toBe(1);
  const [request] = await pdfRequests();
  // Turns YYYY-MM-DD into DD/MM/YYYY, the form the report prints.
  const shown = (day: string) => day.split("-").reverse().join("/");
  expect(request?.html).toContain(`${shown(newer)} a ${shown(to)} (2.0 meses)`);
});

test("a failed assignment after a successful one puts back only its own group", async ({
  page,
}) => {
  await openPromoGroups(page);
  // Switches off the filter, so that a group stays listed after it gets an admin and its select
  // can still be read.
  await classify(page).getByRole("button", { name: "✓ Solo sin asignar (3)" }).click();
  // The first assignment is held back and then fails; the second, checked first, goes through.
  await testControl("delay", { operation: "assignPromoGroups", ms: 2000 });
  // Skipping one lets the second assignment pass, since it reaches the check while the first is
  // still held; the first then meets the failure.
  await testControl("fail", { operation: "assignPromoGroups", status: 500, skip: 1 });

  await adminSelect(page, "Citas y Charla").selectOption({ label: "@promo_luna" });
  await adminSelect(page, "Fans del Norte").selectOption({ label: "Grupos Marta" });
  await expect(classify(page).getByRole("alert")).toHaveText("Fallo de prueba (500)", {
    timeout: 10_000,
  });
  // The first group returns to no admin while the second keeps its own. Restoring the whole list
  // as it was before the first change would have undone the second too.
  await expect(adminSelect(page, "Citas y Charla")).toHaveValue("");
  await expect(adminSelect(page, "Fans del Norte")).toHaveValue("padm-marta");

  await reopen(page);
  // One of the 3 unassigned groups now has an admin in the backend, hence 2.
  await classify(page).getByRole("button", { name: "✓ Solo sin asignar (2)" }).click();
  await expect(adminSelect(page, "Fans del Norte")).toHaveValue("padm-marta");
  await expect(adminSelect(page, "Citas y Charla")).toHaveValue("");
});
