/*
 * Checks the worker's shift tools and the owner's pay plans through the browser, then reads the
 * backend to see what was stored. For a closing, sales are recorded over the API first, the dialog
 * is opened and filled in, and one expected text is compared with the preview, the clipboard and
 * the saved report. The break test follows the remaining time and count on the card. The pay plan
 * test creates a plan, has a bad commission refused, assigns the plan to a worker and checks the
 * stored result field by field.
 */
import { expect, type Page, test } from "@playwright/test";
import {
  BACKEND,
  DEMO_WORKERS,
  navEntry,
  openPage,
  resetBackend,
  signIn,
  testRead,
  tokenOf,
} from "./support";

/**
 * Takes the first and fourth workers; the two empty places skip those between them, so the order
 * of DEMO_WORKERS matters.
 */
const [OWNER, , , CHATTER] = DEMO_WORKERS;

/**
 * The parts of a saved closing that the tests read. `fills` is keyed by account id, such as
 * "acc-lucia", and holds the fields as typed: `sfs` is text, and an untouched field is an empty
 * string.
 */
interface StoredClosing {
  id: string;
  hours: number;
  text: string;
  fills: Record<string, { traffic: string; sfs: string; note: string }>;
}

test.beforeEach(resetBackend);

/** The chatter's three sales of this shift, on two creators, as the sales desk records them. */
async function recordSales(): Promise<void> {
  // The sales are sent with the chatter's own token, because the closing under test is that
  // chatter's.
  const token = await tokenOf(CHATTER.email);
  // Sent one after another, so they are recorded in this order, which is also their order in the
  // report. The last has no payment method: `JSON.stringify` drops an undefined field, and its
  // report line ends after the service, "✅ 19,99€, CONTENIDO".
  for (const [conversationId, amount, service, paymentMethod] of [
    ["acc-lucia-c1", 40, "videollamada", "bizum"],
    ["acc-lucia-c1", 25.5, "sexting", "paypal"],
    ["acc-carmen-c1", 19.99, "contenido", undefined],
  ] as const) {
    const answer = await fetch(`${BACKEND}/conversations/${conversationId}/sales`, {
      method: "POST",
      headers: { "Content-Type": "application/json", Authorization: `Bearer ${token}` },
      body: JSON.stringify({ amount, service, paymentMethod }),
    });
    // Stops here if a sale is refused, instead of failing later on a report text that differs by
    // one line.
    expect(answer.ok).toBe(true);
  }
}

/** Today's closing date as the dialog writes it: the day 12 hours ago in Madrid. */
function dateTwelveHoursAgo(): string {
  // The zone is fixed so that the result does not follow the clock settings of the machine. At
  // 10:00 in Madrid on 5 March, twelve hours earlier is 22:00 on the 4th, so the day and month
  // read 04/03.
  return new Intl.DateTimeFormat("es-ES", {
    timeZone: "Europe/Madrid",
    day: "2-digit",
    month: "2-digit",
    year: "numeric",
  }).format(Date.now() - 12 * 3_600_000);
}

// The demo agency's seed gives the chatter one earlier sale on each creator in these hours.
const expectedText = (date: string, lucíaNote: string) =>
  [
    "Reporte LUCÍA ROMERO📢",
    "",
    `Fecha: ${date}`,
    "",
    "Tráfico: ALTO",
    "Ventas: 3",
    "Cliente nuevo: Miguel Á., Javier Ortega",
    "Clientes habituales: ",
    "",
    "Servicios:",
    "",
    "✅ 30€, CONTENIDO, BIZUM",
    "✅ 40€, VIDEOLLAMADA, BIZUM",
    "✅ 25,50€, SEXTING, PAYPAL",
    "",
    "TOTAL💰= 95,50€",
    "",
    "SFS: ",
    "",
    `Nota📝 : ${lucíaNote}`,
    "",
    "Reporte CARMEN VIDAL📢",
    "",
    `Fecha: ${date}`,
    "",
    "Tráfico: BAJO",
    "Ventas: 2",
    "Cliente nuevo: Dani, Sergio Campos",
    "Clientes habituales: ",
    "",
    "Servicios:",
    "",
    "✅ 30€, CONTENIDO, BIZUM",
    "✅ 19,99€, CONTENIDO",
    "",
    "TOTAL💰= 49,99€",
    "",
    "SFS: 2",
    "",
    "Nota📝 : ",
    "",
    "TOTAL VENTAS = 145,49€",
  ].join("\n");

/**
 * Returns once the first creator's section is visible, so callers get a dialog with content. Sales
 * have to be recorded before this call to be part of what it shows.
 */
async function openClosing(page: Page) {
  await signIn(page, CHATTER.email);
  await page.getByTitle("Cerrar turno: reporte de ventas").click();
  const dialog = page.getByRole("dialog", { name: "Cerrar turno" });
  await expect(dialog.getByRole("region", { name: "Lucía Romero" })).toBeVisible();
  return dialog;
}

async function fillClosing(page: Page) {
  const dialog = page.getByRole("dialog", { name: "Cerrar turno" });
  const lucía = dialog.getByRole("region", { name: "Lucía Romero" });
  const carmen = dialog.getByRole("region", { name: "Carmen Vidal" });
  // Waits for the sales to be counted before any field is filled. The three are the seeded 30 plus
  // the 40 and 25.50 recorded here: 95.50.
  await expect(lucía.getByText("3 ventas · 95,50€")).toBeVisible();
  await lucía.getByLabel("Tráfico").selectOption("ALTO");
  // The spaces around the note are deliberate: the report text must show it trimmed, while the
  // saved field keeps it as typed.
  await lucía.getByLabel("Nota").fill("  Buen turno  ");
  await carmen.getByLabel("Tráfico").selectOption("BAJO");
  await carmen.getByLabel("SFS").fill("2");
}

test.describe("closing a shift", () => {
  test("the preview, the clipboard and the stored closing hold the same text; a second save replaces it", async ({
    page,
    context,
  }) => {
    // Reading the clipboard back from the page needs this permission.
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    await recordSales();
    const dialog = await openClosing(page);
    await fillClosing(page);
    // Expected sums: 30 + 40 + 25.50 = 95.50 for the first creator, 30 + 19.99 = 49.99 for the
    // second, 145.49 together.
    const expected = expectedText(dateTwelveHoursAgo(), "Buen turno");
    // This check retries until the preview is up to date, but it treats runs of whitespace as
    // equal. The next one compares the raw text once, so blank lines and the space after an empty
    // "SFS: " count too.
    await expect(dialog.locator("pre")).toHaveText(expected, { useInnerText: true });
    expect(await dialog.locator("pre").evaluate((node) => node.textContent)).toBe(expected);

    await dialog.getByRole("button", { name: "Copiar y cerrar turno" }).click();
    await expect(dialog.getByRole("button", { name: "✓ Copiado y guardado" })).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(expected);
    const [saved] = await testRead<StoredClosing[]>("shift-reports");
    // `toMatchObject` ignores further fields of the saved closing. The fields keep the note with
    // its spaces, although the text holds it trimmed.
    expect(saved).toMatchObject({
      hours: 12,
      text: expected,
      fills: {
        "acc-lucia": { traffic: "ALTO", sfs: "", note: "  Buen turno  " },
        "acc-carmen": { traffic: "BAJO", sfs: "2", note: "" },
      },
    });

    await dialog.getByRole("region", { name: "Lucía Romero" }).getByLabel("Nota").fill("Flojo");
    // After the first save the button read "✓ Copiado y guardado". The click waits for the
    // original label, so the confirmation checked next belongs to the second save.
    await dialog.getByRole("button", { name: "Copiar y cerrar turno" }).click();
    await expect(dialog.getByRole("button", { name: "✓ Copiado y guardado" })).toBeVisible();
    const after = await testRead<StoredClosing[]>("shift-reports");
    expect(after).toHaveLength(1);
    // The same id and a single entry show that the second save updated the closing instead of
    // adding another.
    expect(after[0]?.id).toBe(saved?.id);
    expect(after[0]?.text).toBe(expectedText(dateTwelveHoursAgo(), "Flojo"));
  });

  test("a refused clipboard still saves the closing and says to copy it by hand", async ({
    page,
  }) => {
    await recordSales();
    const dialog = await openClosing(page);
    // Replaces the clipboard function in the loaded page, so it must follow `openClosing`: loading
    // the page again would bring the real one back.
    await page.evaluate(() => {
      navigator.clipboard.writeText = () => Promise.reject(new DOMException("denied"));
    });
    await fillClosing(page);
    await dialog.getByRole("button", { name: "Copiar y cerrar turno" }).click();
    await expect(dialog.getByRole("alert")).toHaveText(
      "No se pudo copiar. Selecciona el texto de abajo y cópialo a mano.",
    );
    await expect(dialog.getByRole("button", { name: "Copiar y cerrar turno" })).toBeEnabled();
    // Polled because the screen reports only the failed copy and gives no sign of when the save
    // has finished.
    await expect
      .poll(async () => (await testRead<StoredClosing[]>("shift-reports")).length)
      .toBe(1);
    // `exact` keeps the copy button out, since its label also contains "cerrar". More than one
    // element can still match, and the last is used.
    await dialog.getByRole("button", { name: "Cerrar", exact: true }).last().click();
    await expect(dialog).toBeHidden();
  });
});

test("a break started from the card counts down and stops", async ({ page }) => {
  await signIn(page, CHATTER.email);
  await navEntry(page, "Ayuda").click();
  await expect(page.getByText("30 min · 3 de 3")).toBeVisible();
  await page.getByRole("button", { name: "☕ Iniciar break" }).click();
  await expect(page.getByText("En descanso")).toBeVisible();
  // Any reading from 29:50 to 29:59 will do, so the test does not have to catch one particular
  // second.
  await expect(page.getByText(/^29:5\d$/)).toBeVisible({ timeout: 5_000 });
  await page.getByRole("button", { name: "☕ Detener break" }).click();
  await expect(page.getByRole("button", { name: "☕ Iniciar break" })).toBeVisible();
  // A few seconds of break leave 29 minutes and some seconds, shown as 29, and one of the three
  // breaks is used up even though it was stopped early.
  await expect(page.getByText("29 min · 2 de 3")).toBeVisible();
});

test("an owner creates a plan with the defaults, is refused a commission of 100,5, and assigns it with a start date", async ({
  page,
}) => {
  await signIn(page, OWNER.email);
  await openPage(page, "Equipo", "Plan de pago");
  // Otra Agencia has no plan of its own yet; the demo agency's come with the demo.
  await page.getByLabel("Agencia", { exact: true }).selectOption({ label: "Otra Agencia" });
  await expect(page.getByText("Todavía no hay ningún plan. Crea el primero.")).toBeVisible();
  await page.getByRole("button", { name: "+ Nuevo plan" }).click();
  const draft = page.getByRole("region", { name: "Nuevo plan" });
  await draft.getByLabel("Nombre del plan").fill("Turno Noche");
  await draft.getByRole("button", { name: "Crear plan" }).click();

  const plan = page.getByRole("region", { name: "Plan Turno Noche" });
  // Only a name was entered, so a sixth tier starting at 6500 shows that the default tiers were
  // filled in.
  await expect(plan.getByLabel("Ventas del mes desde, tramo 6")).toHaveValue("6500");
  // Typed with a decimal comma. It must be read as 100.5 to be refused for passing 100; the stored
  // plan checked at the end still has a commission of 0 in this tier.
  await plan.getByLabel("Comisión %, tramo 2").fill("100,5");
  await plan.getByRole("button", { name: "Guardar cambios" }).click();
  await expect(plan.getByRole("alert")).toHaveText(
    "La comisión del tramo 2 no puede pasar del 100 %",
  );

  const assignments = page.getByRole("table", { name: "Quién cobra con qué plan" });
  await page.getByLabel("Plan de Ana Otra").selectOption({ label: "Turno Noche" });
  await expect(
    assignments.getByRole("row", { name: /Ana Otra/ }).getByText("✓ guardado"),
  ).toBeVisible();
  // Filling the date does not take the focus away, so the test leaves the field explicitly before
  // looking for the saved mark.
  const start = page.getByLabel("Entrada de Ana Otra");
  await start.fill("2026-03-16");
  await start.blur();
  await expect(
    assignments.getByRole("row", { name: /Ana Otra/ }).getByText("✓ guardado"),
  ).toBeVisible();

  const token = await tokenOf(OWNER.email);
  const answer = await fetch(`${BACKEND}/pay-plans?agencyId=agency-otra`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const { plans, workers } = await answer.json();
  // The full array is compared: one plan, with only its generated id left open. The six tiers
  // differ just in `minSales`, and the refused commission appears nowhere.
  expect(plans).toEqual([
    {
      id: expect.any(String),
      name: "Turno Noche",
      currency: "$",
      rate: 1,
      trialDays: 0,
      trialCommissionPct: 10,
      tiers: [0, 1000, 2000, 3000, 4500, 6500].map((minSales) => ({
        minSales,
        base: 0,
        commissionPct: 0,
        bonus: 0,
      })),
    },
  ]);
  // Other workers may be in the list, so only this entry is required. Its `payPlanId` must be the
  // id generated for the plan above, which ties the assignment to the new plan.
  expect(workers).toContainEqual({
    id: "worker-otra-admin",
    name: "Ana Otra",
    role: "ADMIN",
    payPlanId: plans[0].id,
    payStartDate: "2026-03-16",
  });
});
