/*
 * Checks that tables with over 2,000 rows keep only a small part of them in the document and still
 * scroll, sort and take the keyboard as if all were there. The rows' aria-rowindex gives their
 * place in the whole table, so the tests use it to find a row whichever ones are drawn. The
 * expected names come from the backend, by repeating the request that the page itself sent.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import { ADMIN, backendCall, openPage, resetBackend, signIn, testControl } from "./support";

// The demo agency's own staff and 2,000 more chatters.
const STAFF = 2_000;
/**
 * Plain string order would put Á after Z; this one sorts accents and ñ as Spanish does, which is
 * the order expected of the page.
 */
const SPANISH = new Intl.Collator("es");

test.beforeEach(async () => {
  // The reset goes first so that the extra staff is added to fresh data and the totals do not grow
  // from test to test.
  await resetBackend();
  await testControl("staff", { count: STAFF });
});

/** The page's own scroll area, which holds the table. */
const scrollArea = (table: Locator) =>
  table.evaluateHandle((element) => {
    // Climbs from the table to the nearest ancestor that can scroll vertically. A handle is
    // returned because an element cannot leave the browser as a plain value.
    let area = element.parentElement;
    while (area && !["auto", "scroll"].includes(getComputedStyle(area).overflowY)) {
      area = area.parentElement;
    }
    return area as HTMLElement;
  });

async function scrollTo(table: Locator, where: "top" | "bottom"): Promise<void> {
  const area = await scrollArea(table);
  await area.evaluate((element, end) => {
    // The full height is more than can be scrolled; the browser stops at the end.
    element.scrollTop = end === "top" ? 0 : element.scrollHeight;
  }, where);
}

const nameCells = (table: Locator) => table.locator("tbody tr[aria-rowindex] td:first-child");
/** A name cell holds the name, then the tag of a manager. */
const named = (name: string) => new RegExp(`^${name}(encargado)?$`);

async function workerNames(page: Page): Promise<string[]> {
  // The wait begins together with the navigation, so the request cannot slip by unheard. Its query
  // string is then reused, which makes the names those of the same selection the page shows.
  const [request] = await Promise.all([
    page.waitForRequest((each) => new URL(each.url()).pathname === "/performance/chatters"),
    openPage(page, "Informes", "Rendimiento"),
  ]);
  const { body } = await backendCall<{ workers: { workerName: string }[] }>(
    ADMIN.email,
    "GET",
    `/performance/chatters${new URL(request.url()).search}`,
  );
  return body.workers.map((row) => row.workerName);
}

test("a table of 2,000 chatters draws a window of rows, scrolls to its last and sorts them all", async ({
  page,
}) => {
  await signIn(page);
  const names = await workerNames(page);
  expect(names.length).toBeGreaterThan(STAFF);
  const byName = [...names].sort(SPANISH.compare);
  const table = page.getByRole("table", { name: "Chatters" });
  // The header row, every chatter and the team's total.
  await expect(table).toHaveAttribute("aria-rowcount", String(names.length + 2));
  await expect(nameCells(table).first()).toBeVisible();
  expect(await table.locator("tr").count()).toBeLessThan(200);

  // The first click sorts upwards and adds ▲ to the button's name. The second round therefore
  // looks for that new name, and its click turns the order round, swapping first and last.
  for (const [header, first, last] of [
    ["Chatter", byName[0], byName.at(-1)],
    ["Chatter ▲", byName.at(-1), byName[0]],
  ] as const) {
    // The previous round ended at the bottom, where the first drawn row is not the first of the
    // table.
    await scrollTo(table, "top");
    await table.getByRole("button", { name: header, exact: true }).click();
    await expect(nameCells(table).first()).toHaveText(named(first as string));

    await scrollTo(table, "bottom");
    const total = table.getByRole("row", { name: /^Equipo/ });
    await expect(total).toBeInViewport();
    // The header is row 1, so with 2,010 names the last chatter is row 2,011 and the team's total
    // row 2,012.
    const lastRow = table.locator(`tr[aria-rowindex='${names.length + 1}']`);
    await expect(lastRow).toBeInViewport();
    await expect(lastRow.locator("td").first()).toHaveText(named(last as string));
    expect(await table.locator("tr").count()).toBeLessThan(200);
  }
});

test("Tab walks the payroll's rows past the view, and the focused row stays while the view leaves it", async ({
  page,
}) => {
  await signIn(page);
  await openPage(page, "Equipo", "Plan de pago");
  const payroll = page.getByRole("table", { name: "Cuánto cobra cada uno" });
  const rowButtons = payroll.locator("tbody tr[aria-rowindex] button");
  await rowButtons.first().focus();
  const steps = 60;
  for (let step = 0; step < steps; step++) await page.keyboard.press("Tab");

  const focused = page.locator("*:focus");
  await expect(focused).toBeInViewport();
  // The header row comes first, then the first row, whose button took the focus at the start.
  await expect(focused.locator("xpath=ancestor::tr")).toHaveAttribute(
    "aria-rowindex",
    String(steps + 2),
  );
  expect(await payroll.locator("tr").count()).toBeLessThan(200);

  const name = await focused.textContent();
  await scrollTo(payroll, "bottom");
  // The focused row is now far outside the view but must stay in the document: removing it would
  // lose the focus, and the next Tab could not go on to row 63.
  await expect(payroll.locator(`tr[aria-rowindex='${steps + 2}']`)).not.toBeInViewport();
  await expect(focused).toHaveText(name as string);
  await page.keyboard.press("Tab");
  await expect(focused.locator("xpath=ancestor::tr")).toHaveAttribute(
    "aria-rowindex",
    String(steps + 3),
  );
});
