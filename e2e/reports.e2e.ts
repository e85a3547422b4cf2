/*
 * Checks the report pages by comparing what the browser shows with what the backend answers to the
 * same query. nextQuery captures the query string the page itself sends, backendCall repeats it,
 * and the figures are formatted in the es-ES style before the comparison, so the tests need few
 * fixed numbers. testControl adds messages, delays and failures to reach live updates, late
 * answers and failed first loads. resetBackend runs before each test, because some of them write
 * messages, record screenshot attempts or delete a sale.
 */
import { expect, type Page, test } from "@playwright/test";
import {
  ADMIN,
  backendCall,
  DEMO_WORKERS,
  openPage,
  resetBackend,
  signIn,
  testControl,
} from "./support";

const CHATTER = DEMO_WORKERS[3];

interface Row {
  id: string;
  action: string;
  text: string | null;
  accountId: string;
  conversationId: string;
}

/**
 * The team totals and each worker share these fields, which lets one loop check both kinds of
 * table row.
 */
interface Figures {
  messagesSent: number;
  chatsWritten: number;
  salesAmount: number;
}

interface PerformanceAnswer {
  totals: Figures;
  workers: (Figures & { workerName: string })[];
}

/**
 * changeRate is a fraction and not a percentage: 0.25 is shown as +25 %. It is null when there is
 * nothing earlier to compare with.
 */
interface IncomeRow {
  accountName: string;
  changeRate: number | null;
  pendingCount: number;
  pendingAmount: number;
}

const INT = new Intl.NumberFormat("es-ES", { maximumFractionDigits: 3 });
/**
 * Expected amounts follow Spanish separators: 12345.5 reads 12.345,50 € here and 12.346 € in the
 * whole-euro form below.
 */
const EURO = new Intl.NumberFormat("es-ES", { style: "currency", currency: "EUR" });
const WHOLE_EURO = new Intl.NumberFormat("es-ES", {
  style: "currency",
  currency: "EUR",
  maximumFractionDigits: 0,
});

test.beforeEach(resetBackend);

const feedRows = (page: Page) => page.locator("[data-activity-row]");
/**
 * Builds the same key the page writes into data-activity-row, so backend rows and rows on screen
 * can be compared as plain lists, order included.
 */
const keyOf = (row: Row) => `${row.action}:${row.id}`;
const shownKeys = (page: Page) =>
  feedRows(page).evaluateAll((rows) => rows.map((row) => row.getAttribute("data-activity-row")));

/** The whole feed the backend holds for the page's query: every page of it at once. */
async function backendRows(query = ""): Promise<Row[]> {
  // Keeps the page's period and filters and overrides only the paging: before is dropped and the
  // limit raised. The comparisons therefore hold for feeds of up to 500 rows.
  const asked = new URLSearchParams(query);
  asked.set("limit", "500");
  asked.delete("before");
  return (await backendCall<Row[]>(ADMIN.email, "GET", `/dashboard/activity?${asked}`)).body;
}

/** The query of the report request the page sends next, once `act` has started it. */
async function nextQuery(
  page: Page,
  path: string,
  act: () => Promise<void>,
  wanted: (query: URLSearchParams) => boolean = () => true,
): Promise<string> {
  // The wait has to be in place before act runs, or a quick request could be missed. wanted tells
  // apart requests to the same path, such as those with and without a search.
  const [request] = await Promise.all([
    page.waitForRequest((each) => {
      const url = new URL(each.url());
      return url.pathname === path && wanted(url.searchParams);
    }),
    act(),
  ]);
  // The result keeps its leading question mark, so callers can append it to a path as it is;
  // URLSearchParams ignores the mark when parsing.
  return new URL(request.url()).search;
}

test("the dashboard lists the team's activity newest first, narrows it, pages it and follows it live", async ({
  page,
}) => {
  // The fixed 9 second wait and the live updates below need more time than an ordinary test.
  test.setTimeout(90_000);
  await signIn(page);
  await openPage(page, "Informes", "Dashboard");
  const newest = await backendRows();
  await expect
    .poll(() => shownKeys(page))
    .toEqual(expect.arrayContaining([keyOf(newest[0] as Row)]));
  // Safe to read once here, because the poll above has already seen the newest row on screen.
  expect((await shownKeys(page)).slice(0, 20)).toEqual(newest.slice(0, 20).map(keyOf));

  // Only a request carrying the complete phrase counts, so an earlier one without it can't be
  // taken by mistake.
  const searched = await nextQuery(
    page,
    "/dashboard/activity",
    () => page.getByPlaceholder("Buscar por palabra...").fill("pack de 10"),
    (query) => query.get("search") === "pack de 10",
  );
  const found = await backendRows(searched);
  // With no results the loop below would pass without checking a single row.
  expect(found.length).toBeGreaterThan(0);
  await expect(feedRows(page)).toHaveCount(found.length);
  for (const text of await feedRows(page).locator("td:nth-child(5)").allTextContents()) {
    expect(text.toLowerCase()).toContain("pack de 10");
  }
  await page.getByPlaceholder("Buscar por palabra...").fill("");

  // Thirty days hold more than a page.
  const month = await nextQuery(
    page,
    "/dashboard/activity",
    async () => {
      await page.getByLabel("Periodo").selectOption("30");
    },
    (query) => !query.has("search"),
  );
  const all = await backendRows(month);
  // A page holds 200 rows, so anything above that guarantees a second one.
  expect(all.length).toBeGreaterThan(200);
  await expect(feedRows(page)).toHaveCount(200);
  const first = await shownKeys(page);
  await page.getByRole("button", { name: "Siguiente →" }).click();
  await expect(page.getByText(/^Página 2 · 201–/)).toBeVisible();
  // The second page must hold all the rest, which works up to 400 rows in total. With 260 rows it
  // shows 201 to 260, that is 60.
  await expect(feedRows(page)).toHaveCount(all.length - 200);
  const second = await shownKeys(page);
  // Joined together, the two pages must equal the whole feed, so no row is lost or repeated
  // between the 200th and the 201st.
  expect([...first, ...second]).toEqual(all.map(keyOf));

  // A row written now reaches the older page only once the newest is shown again.
  await testControl("worker-message", {
    conversationId: "acc-alba-c1",
    workerId: "worker-chatter",
    text: "Mensaje en la página antigua",
  });
  // A fixed wait is needed because the expected result is that nothing changes, and there is no
  // event to wait for. It must outlast the page's live refresh to mean anything.
  await page.waitForTimeout(9_000);
  expect(await shownKeys(page)).toEqual(second);
  await page.getByRole("button", { name: "← Anterior" }).click();
  await expect(feedRows(page).first()).toContainText("Mensaje en la página antigua");

  await testControl("worker-message", {
    conversationId: "acc-lucia-c1",
    workerId: "worker-chatter",
    text: "Mensaje que llega en directo",
  });
  // Nothing is clicked between writing the message and this check, so the row can only come from
  // the page refreshing itself.
  await expect(feedRows(page).first()).toContainText("Mensaje que llega en directo", {
    timeout: 12_000,
  });
  await expect(page.getByText("Cargando...")).toBeHidden();

  // The newest backend row is the message just written; its id is needed to find the same message
  // in the chat that the button opens.
  const [row] = await backendRows();
  if (!row) throw new Error("no activity");
  await feedRows(page).first().getByRole("button", { name: "Ir al chat →" }).click();
  await expect(page.locator(`#msg-${row.id}`)).toContainText("Mensaje que llega en directo", {
    timeout: 10_000,
  });
});

test("the dashboard marks a worker with five screenshot attempts as suspicious", async ({
  page,
}) => {
  // The attempts are sent as the chatter before the administrator signs in, so the dashboard has
  // all five on its first load.
  for (let k = 0; k < 5; k++) {
    const sent = await backendCall(CHATTER.email, "POST", "/security/screenshot-attempt", {
      method: "PrintScreen",
      context: "vault_panel",
    });
    expect(sent.status).toBe(204);
  }
  await signIn(page);
  await openPage(page, "Informes", "Dashboard");
  const chips = page.getByRole("region", { name: "Intentos de captura de pantalla" });
  // Name, count and mark are joined without spaces in the element's text: "Carlos Chatter", "5
  // intentos" and "Sospechoso".
  await expect(chips.getByRole("listitem")).toHaveText(["Carlos Chatter5 intentosSospechoso"]);
});

test("the performance page shows the backend's figures for the chatters and sorts on screen", async ({
  page,
}) => {
  await signIn(page);
  const query = await nextQuery(page, "/performance/chatters", () =>
    openPage(page, "Informes", "Rendimiento"),
  );
  const { body } = await backendCall<PerformanceAnswer>(
    ADMIN.email,
    "GET",
    `/performance/chatters${query}`,
  );
  const byName = (name: string) => body.workers.find((row) => row.workerName === name) as Figures;
  const carlos = byName("Carlos Chatter");
  const marina = byName("Marina Encargada");
  // Figures of zero would make the comparisons below nearly worthless, so both workers must have
  // sent something.
  expect(carlos.messagesSent).toBeGreaterThan(0);
  expect(marina.messagesSent).toBeGreaterThan(0);

  await expect(page.getByRole("figure", { name: "Mensajes enviados" })).toContainText(
    INT.format(body.totals.messagesSent),
  );
  const ranking = page.getByRole("region", { name: "Ranking de chatters" }).getByRole("button");
  // Sorts a copy, because sort changes the array in place and body.workers should keep the
  // backend's order.
  const expectedOrder = [...body.workers]
    .sort((a, b) => b.messagesSent - a.messagesSent)
    .map((row) => row.workerName);
  // Anchored only at the start, since a ranking button may show more text after the name.
  await expect(ranking).toHaveText(expectedOrder.map((name) => new RegExp(`^${name}`)));

  const table = page.getByRole("table", { name: "Chatters" });
  const cells = (name: string) =>
    table.getByRole("row", { name: new RegExp(`^${name}`) }).locator("td");
  for (const [name, figures] of [
    ["Carlos Chatter", carlos],
    ["Marina Encargada", marina],
    ["Equipo", body.totals],
  ] as const) {
    // nth counts from zero, so these are the second, third and ninth cells of the row.
    await expect(cells(name).nth(1)).toHaveText(INT.format(figures.messagesSent));
    await expect(cells(name).nth(2)).toHaveText(INT.format(figures.chatsWritten));
    await expect(cells(name).nth(8)).toHaveText(EURO.format(figures.salesAmount));
  }

  await table.getByRole("button", { name: "Chatter" }).click();
  // Equipo stays at the bottom although the alphabet would put it between Carlos and Marina: the
  // totals row takes no part in sorting.
  await expect(table.getByRole("row").locator("td:first-child")).toHaveText([
    /^Andrés Admin/,
    /^Carlos Chatter/,
    /^Marina Encargada/,
    "Equipo",
  ]);
  await page
    .getByRole("region", { name: "Ranking de chatters" })
    .getByRole("button", { name: /Marina/ })
    .click();
  await expect(page.getByText("Mostrando:")).toHaveText(
    "Mostrando: Marina Encargadaver todo el equipo",
  );
  await expect(page.getByRole("figure", { name: "Mensajes enviados" })).toContainText(
    INT.format(marina.messagesSent),
  );
});

test("a slow answer for an older period is dropped once a newer one has come", async ({ page }) => {
  await signIn(page);
  await openPage(page, "Informes", "Rendimiento");
  // Five rows are the header, three workers and the team. Waiting for them ends the first load, so
  // the delay set next doesn't fall on it.
  await expect(page.getByRole("table", { name: "Chatters" }).getByRole("row")).toHaveCount(5);
  await testControl("delay", { operation: "getChatterPerformance", ms: 3_000 });
  const month = await nextQuery(page, "/performance/chatters", () =>
    page.getByRole("button", { name: "30 días" }).click(),
  );
  const today = await nextQuery(page, "/performance/chatters", () =>
    page.getByRole("button", { name: "Hoy" }).click(),
  );
  const figuresOf = async (query: string) =>
    (await backendCall<PerformanceAnswer>(ADMIN.email, "GET", `/performance/chatters${query}`)).body
      .totals.messagesSent;
  // Both figures are fetched from the backend directly, using the two queries the page sent.
  const [todays, months] = [await figuresOf(today), await figuresOf(month)];
  // If both periods had the same figure, a late answer overwriting the newer one would go
  // unnoticed.
  expect(months).not.toBe(todays);
  const tile = page.getByRole("figure", { name: "Mensajes enviados" });
  await expect(tile).toContainText(INT.format(todays));
  // Past the moment the slow answer for thirty days arrives.
  await page.waitForTimeout(4_000);
  await expect(tile).toContainText(INT.format(todays));
  // For Hoy both dates are the same day, so the date fields too must still belong to the later
  // choice.
  await expect(page.getByLabel("Desde")).toHaveValue(await page.getByLabel("Hasta").inputValue());
});

test("the income page compares with the days before, shows no rate without them, and a pending sale apart", async ({
  page,
}) => {
  // Noelia's only sale before this week goes, so she has nothing to compare with.
  const gone = await backendCall(
    ADMIN.email,
    "DELETE",
    "/conversations/acc-noelia-c8/sales/sale-acc-noelia-c8",
  );
  expect(gone.status).toBeLessThan(300);
  await signIn(page);
  await openPage(page, "Informes", "Ingresos");
  // Waits for the first load to finish, so that the request captured next is the one the 7 días
  // button causes.
  await expect(page.getByRole("table", { name: "Modelos" }).getByRole("row")).toHaveCount(6);
  const query = await nextQuery(page, "/income/models", () =>
    page.getByRole("button", { name: "7 días" }).click(),
  );
  const { body } = await backendCall<{ models: IncomeRow[] }>(
    ADMIN.email,
    "GET",
    `/income/models${query}`,
  );
  const lucia = body.models.find((row) => row.accountName === "Lucía Romero") as IncomeRow;
  const noelia = body.models.find((row) => row.accountName === "Noelia Santos") as IncomeRow;
  expect(lucia.changeRate).not.toBeNull();
  expect(noelia.changeRate).toBeNull();
  const rate = lucia.changeRate as number;
  // Rounds to whole percent and uses the typographic minus sign, not a hyphen: -0.126 becomes −13
  // %, and a rate of zero becomes +0 %.
  const change = `${rate >= 0 ? "+" : "\u2212"}${Math.abs(Math.round(rate * 100))} %`;

  const table = page.getByRole("table", { name: "Modelos" });
  await expect(
    table
      .getByRole("row", { name: /Lucía Romero/ })
      .locator("td")
      .last(),
  ).toHaveText(change);
  await expect(
    table
      .getByRole("row", { name: /Noelia Santos/ })
      .locator("td")
      .last(),
  ).toHaveText("sin datos antes");
  // Clicking the row narrows the page to Lucía, so the tiles checked below must show her pending
  // sales and her rate.
  await table
    .getByRole("row", { name: /Lucía Romero/ })
    .locator("td")
    .first()
    .click();
  await expect(page.getByRole("figure", { name: "Ventas" })).toContainText(
    `${lucia.pendingCount} sin aprobar (${WHOLE_EURO.format(lucia.pendingAmount)})`,
  );
  await expect(page.getByRole("figure", { name: "Ingresos" })).toContainText(`${change} vs `);
});

const NOT_LOADED = "No se pudo cargar. Pulsa «Actualizar» para volver a intentarlo.";

// Each entry gives the menu name, the backend operation to disturb and the tables that must show
// the message; Comparar has three.
for (const [entry, operation, tables] of [
  ["Rendimiento", "getChatterPerformance", ["Chatters"]],
  ["Ingresos", "getModelIncome", ["Modelos"]],
  ["Comparar", "getCompareReport", ["Resumen", "Por modelo", "Por chatter"]],
] as const) {
  test(`«${entry}» says its first answer failed or is awaited, never that the report is empty`, async ({
    page,
  }) => {
    await signIn(page);
    // Set after signing in and before opening the report, so the failure hits the report's first
    // request, when there are no older figures to show.
    await testControl("fail", { operation, status: 500 });
    await openPage(page, "Informes", entry);
    const bodies = tables.map((name) => page.getByRole("table", { name }).locator("tbody"));
    await expect(page.getByRole("alert")).toHaveText("Fallo de prueba (500)");
    for (const body of bodies) await expect(body).toHaveText(NOT_LOADED);

    // The delay keeps the loading state on screen long enough to be checked in every table.
    await testControl("delay", { operation, ms: 2_000 });
    await page.getByRole("button", { name: "Actualizar" }).click();
    await expect(page.getByRole("alert")).toHaveCount(0);
    for (const body of bodies) await expect(body).toHaveText("Cargando...");
    // The enabled button is taken as the sign that the delayed answer has come; only then must
    // both messages be gone.
    await expect(page.getByRole("button", { name: "Actualizar" })).toBeEnabled();
    for (const body of bodies) {
      await expect(body).not.toHaveText(/^(Cargando\.\.\.|No se pudo cargar)/);
    }
  });
}
