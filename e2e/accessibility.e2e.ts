/*
 * Runs axe over the app's screens, from the sign-in through chats, dialogs, pay pages and a second
 * window, and fails on a critical or serious finding. Each test first drives the page to a settled
 * state by waiting for named elements, often for the network to fall quiet too, and then compares
 * the list from seriousFindings with an empty one. That order matters: axe judges the DOM as it
 * stands at the call, so an early scan would pass over content still to load. Some tests scan
 * again after a step that puts more on the screen.
 */
import { expect, type Page, test } from "@playwright/test";
import { axeResults } from "./axe";
import { conversationRows, DEMO_WORKERS, openPage, resetBackend, signIn } from "./support";

/**
 * Workers are picked by their place in DEMO_WORKERS, so reordering that list changes whose screens
 * are scanned.
 */
const OWNER = DEMO_WORKERS[0];
const CHATTER = DEMO_WORKERS[3];

test.beforeEach(resetBackend);

/** The critical and serious findings of axe's rules on what the page shows now, one line each. */
async function seriousFindings(page: Page): Promise<string[]> {
  // Each call loads axe and scans from scratch, so a test can call this again after every step, or
  // on another window.
  const { violations } = await axeResults(page);
  // Findings of lower impact are dropped. A rule broken by three elements gives three lines, and
  // no finding gives an empty array, so a failed toEqual([]) prints the selector and the reason of
  // each element.
  return violations
    .filter((rule) => rule.impact === "critical" || rule.impact === "serious")
    .flatMap((rule) =>
      rule.nodes.map((node) => `${rule.id}: ${node.target.join(" ")} — ${node.failureSummary}`),
    );
}

test("the sign-in", async ({ page }) => {
  await page.goto("/");
  // The assertion retries until the button is drawn, which can come after goto has resolved.
  await expect(page.getByRole("button", { name: "Entrar" })).toBeVisible();
  expect(await seriousFindings(page)).toEqual([]);
});

// Dani's chat holds every kind of medium, albums among them.
test("a chat with a chat open, and its sending vault", async ({ page }) => {
  await page.setViewportSize({ width: 1920, height: 1080 });
  await signIn(page);
  await page.locator("[data-conversation-id='acc-lucia-c5']").click();
  const chat = page.getByRole("region", { name: "Chat" });
  await expect(chat.getByRole("heading", { name: "Dani" })).toBeVisible();
  // One visible image shows that the messages have begun to draw; the scan itself takes in the
  // whole document, not just this image.
  await expect(chat.locator("[data-message-list] img").first()).toBeVisible();
  await expect(page.getByRole("complementary", { name: "Listas y notas" })).toBeVisible();
  expect(await seriousFindings(page)).toEqual([]);

  // getByTitle matches part of a title by default, so exact keeps longer titles holding the same
  // word out of the match.
  await chat.getByTitle("Contenido", { exact: true }).click();
  const vault = page.getByRole("dialog", { name: "Bóveda" });
  await expect(vault.locator("[data-vault-item]").first()).toBeVisible();
  expect(await seriousFindings(page)).toEqual([]);

  // A photo sent from the vault shows in the chat as the vault's own thumbnail.
  await vault
    .locator('[data-vault-item="acc-lucia-v1"]')
    .getByRole("button", { name: /^Ver contenido/ })
    .click();
  await page
    .getByRole("dialog", { name: "Vista previa" })
    .getByRole("button", { name: "Enviar" })
    .click();
  // The vault has to be gone before the last scan, which is about the chat with the sent photo in
  // it.
  await expect(vault).toBeHidden();
  // The locator is looked up anew on every retry, so it moves on to the newest message as the list
  // grows.
  const sent = chat.locator("[data-message-list] [id^='msg-']").last();
  await expect(sent.locator("img")).toBeVisible();
  expect(await seriousFindings(page)).toEqual([]);
});

/**
 * Each row gives the menu group, the entry in it and a pattern for the page's main heading, which
 * can differ from the entry: «VIP» opens a page headed «Canal VIP». The entry is also the test's
 * title, so it must be unique here, or Playwright refuses to load the tests.
 */
const PAGES: [group: string, entry: string, shows: RegExp][] = [
  ["Promoción", "Canales free", /Canales free/],
  ["Ventas", "Pagos", /Pagos/],
  ["Personalizados", "Personalizados", /Personalizados/],
  ["Equipo", "Empleados", /Empleados/],
  ["Promoción", "Programar posts", /Programar posts/],
  ["Promoción", "Reenviador", /Reenviador/],
  ["Configuración", "Cuentas de Telegram", /Cuentas de Telegram/],
  ["Ventas", "Guiones", /Guiones/],
  ["Promoción", "SFS", /SFS/],
  ["Equipo", "Plan de pago", /Plan de pago/],
  ["Ventas", "VIP", /Canal VIP/],
];

test.describe("the pages", () => {
  // The loop declares one test per row while the module loads, so a page with findings fails alone
  // and the others still run.
  for (const [group, entry, shows] of PAGES) {
    test(entry, async ({ page }) => {
      await signIn(page, OWNER.email);
      await openPage(page, group, entry);
      // Playwright's assertions refuse a locator with several matches, hence first().
      await expect(page.getByRole("heading", { level: 1, name: shows }).first()).toBeVisible();
      // The heading can show before the data does; networkidle waits until no request has run for
      // half a second.
      await page.waitForLoadState("networkidle");
      expect(await seriousFindings(page)).toEqual([]);
    });
  }
});

// The pay pages, each opened by a worker who sees its figures, with a worker's detail unfolded.
test.describe("the pay pages", () => {
  test("Mis ventas", async ({ page }) => {
    await signIn(page, DEMO_WORKERS[3].email);
    await openPage(page, "Ventas", "Mis ventas");
    await expect(page.getByRole("region", { name: "Tus bonos" })).toBeVisible();
    await page.waitForLoadState("networkidle");
    expect(await seriousFindings(page)).toEqual([]);
  });

  test("the payroll and a worker's detail", async ({ page }) => {
    await page.setViewportSize({ width: 1440, height: 900 });
    await signIn(page, DEMO_WORKERS[1].email);
    await openPage(page, "Equipo", "Plan de pago");
    const payroll = page.getByRole("table", { name: "Cuánto cobra cada uno" });
    // The row is awaited before the first scan so that the table is judged with workers in it; the
    // same row is clicked next.
    await expect(payroll.getByRole("row", { name: /Carlos Chatter/ })).toBeVisible();
    await page.waitForLoadState("networkidle");
    expect(await seriousFindings(page)).toEqual([]);

    await payroll.getByRole("row", { name: /Carlos Chatter/ }).click();
    await expect(page.getByRole("dialog", { name: "Carlos Chatter" })).toBeVisible();
    // axe runs on the whole document, so this scan covers the open dialog together with the page
    // behind it.
    expect(await seriousFindings(page)).toEqual([]);
  });

  test("Coste por modelo", async ({ page }) => {
    await signIn(page, OWNER.email);
    await openPage(page, "Informes", "Coste por modelo");
    // Without exact, any label merely containing «Agencia» would match as well.
    await page.getByLabel("Agencia", { exact: true }).selectOption({ label: "Agencia Demo" });
    await page.getByRole("button", { name: "Mes pasado" }).click();
    const table = page.getByRole("table", { name: "Coste por modelo" });
    // The click waits by itself for the row to appear, so the table needs no visibility check of
    // its own.
    await table.getByRole("row", { name: /Carmen Vidal/ }).click();
    await page.waitForLoadState("networkidle");
    expect(await seriousFindings(page)).toEqual([]);
  });
});

// What every worker meets, for the two ends of the roles: the computer's own settings and the
// Pro window with a chat open.
for (const worker of [OWNER, CHATTER]) {
  // The worker's label keeps the two groups apart; without it the loop would declare the same test
  // titles twice.
  test.describe(`what ${worker.label} meets`, () => {
    test("the General tab of the settings", async ({ page }) => {
      await signIn(page, worker.email);
      await openPage(page, "Configuración", "General");
      await expect(page.getByRole("heading", { name: "Configuración general" })).toBeVisible();
      await expect(page.getByText(/^Ahora mismo en /)).toBeVisible();
      await page.waitForLoadState("networkidle");
      expect(await seriousFindings(page)).toEqual([]);
    });

    test("the Pro window with a chat open", async ({ page, context }) => {
      await signIn(page, worker.email);
      // The wait starts before the click and is awaited after it, because a window opened before
      // anyone listens would be missed.
      const opened = context.waitForEvent("page");
      await page
        .getByRole("navigation", { name: "Navegación" })
        .getByRole("button", { name: "Zuzodira Vaz" })
        .click();
      const pro = await opened;
      await pro.setViewportSize({ width: 1440, height: 900 });
      await conversationRows(pro).first().click({ timeout: 10_000 });
      const chat = pro.getByRole("region", { name: "Chat" });
      await expect(chat.getByRole("textbox", { name: "Mensaje" })).toBeVisible();
      await pro.waitForLoadState("networkidle");
      // The scan is given the new window; passing page here would judge the one it was opened
      // from.
      expect(await seriousFindings(pro)).toEqual([]);
    });
  });
}

test("a chatter's «Cerrar turno» dialog", async ({ page }) => {
  await signIn(page, CHATTER.email);
  await page.getByTitle("Cerrar turno: reporte de ventas").click();
  const dialog = page.getByRole("dialog", { name: "Cerrar turno" });
  // Waiting for the report's own element, and not just for the dialog, keeps the scan from running
  // before the text is there.
  await expect(dialog.locator("pre")).toBeVisible();
  await page.waitForLoadState("networkidle");
  expect(await seriousFindings(page)).toEqual([]);
});

test("the other agency's «Ingresos», as its owner views it", async ({ page }) => {
  await signIn(page, OWNER.email);
  await page.getByTitle("Vista: todas las agencias").click();
  await page.getByRole("menuitemradio", { name: "Otra Agencia" }).click();
  // The button's title names the agency in view, so this holds the navigation back until the
  // switch has taken effect.
  await expect(page.getByTitle("Vista: Otra Agencia")).toBeVisible();
  await openPage(page, "Informes", "Ingresos");
  // The table draws only when in view; its creators have nothing to compare with.
  const table = page.getByRole("table", { name: "Modelos" });
  await table.scrollIntoViewIfNeeded();
  await expect(table.getByRole("cell", { name: "sin datos antes" }).first()).toBeVisible();
  await page.waitForLoadState("networkidle");
  expect(await seriousFindings(page)).toEqual([]);
});
