/*
 * Tests the fan side panel on a small page of its own, built by Vite once before the tests and
 * deleted after them. `openPanel` puts a worker's token in place and opens that page for one
 * conversation; the tests then work on sales, lists, totals and notes. What the panel shows is
 * often checked against the backend through `backendGet`, because the panel can show a change
 * before it is stored or undo one that is refused. testControl makes a single operation fail where
 * a test needs it.
 */
import { rmSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { expect, type Page, test } from "@playwright/test";
import { build } from "vite";
import { clientBuildDefines } from "../settings";
import {
  ADMIN,
  BACKEND,
  DEMO_WORKERS,
  resetBackend,
  testControl,
  testRead,
  tokenOf,
} from "./support";

// The chat screen that will host the side panel is built elsewhere, so this test builds a bare
// host page around the panel into a folder of the served test client; the panel talks to the real
// dev backend.
const PAGE_DIR = fileURLToPath(new URL("./sidePanelPage", import.meta.url));
/**
 * Serves three purposes that must agree: the base of the built asset URLs, the folder under the
 * served client, and the address the tests open. `join` treats its leading slash as a plain
 * separator, so the output still lands inside the client folder.
 */
const PAGE_PATH = "/side-panel-host/";
const outDir = join(
  fileURLToPath(new URL("..", import.meta.url)),
  process.env.QUORVANE_E2E_CLIENT_OUT ?? "dist-e2e",
  PAGE_PATH,
);
const CHATTER = DEMO_WORKERS[3];

test.beforeAll(async () => {
  // A full build can outlast the default limit, so this hook gets two minutes.
  test.setTimeout(120_000);
  // `configFile: false` keeps any Vite config file from being picked up, so these options are the
  // complete setup. The backend address is fixed at build time through `define`. `emptyOutDir` is
  // explicit because Vite does not clear a folder outside its root by default.
  await build({
    configFile: false,
    root: PAGE_DIR,
    base: PAGE_PATH,
    logLevel: "warn",
    define: clientBuildDefines(BACKEND),
    build: { outDir, emptyOutDir: true, target: "es2022" },
  });
});

// `force` makes a missing folder acceptable, so the cleanup does not add a second error when the
// build never produced one.
test.afterAll(() => rmSync(outDir, { recursive: true, force: true }));

test.beforeEach(() => resetBackend());

/**
 * Reads as the admin unless told otherwise, so a check does not depend on what the worker in the
 * panel may see. The type is only asserted: neither the status nor the shape of the answer is
 * verified.
 */
async function backendGet<T>(path: string, email = ADMIN.email): Promise<T> {
  const answer = await fetch(`${BACKEND}${path}`, {
    headers: { Authorization: `Bearer ${await tokenOf(email)}` },
  });
  return (await answer.json()) as T;
}

async function openPanel(page: Page, conversation: string, email: string = ADMIN.email) {
  const token = await tokenOf(email);
  // The token is stored before the page's scripts run, so the panel starts signed in with no login
  // step. The script runs again on a reload, so the session survives `page.reload()`.
  await page.addInitScript((value) => localStorage.setItem("token", value), token);
  await page.goto(`${PAGE_PATH}?conversation=${conversation}`);
  const sales = page.getByRole("region", { name: "Ventas realizadas" });
  await expect(sales.getByText("Cargando...")).toBeHidden();
  return sales;
}

/** The window's confirmation or alert. */
const dialog = (page: Page) => page.locator('[role="dialog"][aria-modal="true"]');

async function answerDialog(page: Page, button: "Confirmar" | "Cancelar" | "Entendido") {
  await dialog(page).getByRole("button", { name: button }).click();
}

/**
 * Ends at the click without waiting for a result: the sale may be recorded at once or raise the
 * duplicate question, and the caller knows which to expect.
 */
async function addSale(page: Page, service: string, amount: string) {
  const form = page.getByRole("form", { name: "Nueva venta" });
  await form.getByLabel("Servicio").fill(service);
  await form.getByLabel("Importe").fill(amount);
  await form.getByRole("button", { name: "Añadir venta" }).click();
}

const totalField = (page: Page) => page.getByLabel("Vendido a este fan");

test("a sale changes the total; the same sale again asks, and only a yes records it", async ({
  page,
}) => {
  const sales = await openPanel(page, "acc-lucia-c1");
  await expect(sales.getByText("Sin ventas registradas.")).toBeVisible();

  await addSale(page, "SEXTING", "40");
  await expect(sales.getByText("Total: $40.00")).toBeVisible();
  await expect(totalField(page)).toHaveValue("40");

  // Same fan, service, amount and day as the sale just recorded, which is what triggers the
  // question.
  await addSale(page, "SEXTING", "40");
  await expect(dialog(page)).toContainText("Este fan ya tiene una venta igual ese día");
  await answerDialog(page, "Cancelar");
  await expect(
    sales.getByText("No se añadió: ya había una venta igual de este fan."),
  ).toBeVisible();
  await expect(sales.getByRole("listitem")).toHaveCount(1);

  // The form is sent again without being refilled: cancelling kept its values, so this is the same
  // sale once more.
  await page
    .getByRole("form", { name: "Nueva venta" })
    .getByRole("button", { name: "Añadir venta" })
    .click();
  await answerDialog(page, "Confirmar");
  // Confirming records a second sale beside the first: 40 + 40 = 80, in the list's total and in
  // the fan's field alike.
  await expect(sales.getByText("Total: $80.00")).toBeVisible();
  await expect(sales.getByRole("listitem")).toHaveCount(2);
  await expect(totalField(page)).toHaveValue("80");
});

test("a sale is edited in place and a chargeback leaves the total", async ({ page }) => {
  const sales = await openPanel(page, "acc-lucia-c2");
  const row = sales.getByRole("listitem").first();
  await row.getByRole("button", { name: "Editar" }).click();
  const edit = sales.getByRole("form", { name: "Editar venta" });
  await expect(edit.getByLabel("Detalle")).toHaveValue("");
  await edit.getByLabel("Importe").fill("45");
  await edit.getByRole("button", { name: "Guardar" }).click();
  await expect(sales.getByText("Total: $45.00")).toBeVisible();

  await sales.getByRole("button", { name: "Marcar como devolución" }).click();
  await answerDialog(page, "Confirmar");
  // The returned sale stays in the list with its mark, and only its amount leaves the total: 45
  // becomes 0.
  await expect(sales.getByText("↩ Devuelta")).toBeVisible();
  await expect(sales.getByText("Total: $0.00")).toBeVisible();
  await expect(totalField(page)).toHaveValue("0");
});

test("a chatter's delete becomes a request and the sale stays listed", async ({ page }) => {
  const sales = await openPanel(page, "acc-lucia-c5", CHATTER.email);
  await sales.getByRole("button", { name: "Borrar venta" }).click();
  await expect(dialog(page)).toContainText("¿Pedir a los jefes que borren la venta");
  await answerDialog(page, "Confirmar");
  // A second dialog follows the question, and the same locator finds it. Its text is checked
  // before answering, so the click cannot land on the first one.
  await expect(dialog(page)).toContainText("Se ha pedido a los jefes que borren la venta");
  await answerDialog(page, "Entendido");
  await expect(sales.getByRole("listitem")).toHaveCount(1);
  await expect(sales.getByRole("button", { name: "Aprobar" })).toHaveCount(0);
  // The chatter's delete ends as a request, which is a normal outcome, so it must not be logged as
  // a client error.
  const reports = await testRead<{ context: string }[]>("client-errors");
  expect(reports.map((r) => r.context)).not.toContain("delete-sale");
});

test("a reviewer approves one pending sale and rejects another", async ({ page }) => {
  const sales = await openPanel(page, "acc-lucia-c5");
  await expect(sales.getByText("⏳ Pendiente · Fecha atrasada")).toBeVisible();
  await sales.getByRole("button", { name: "Aprobar" }).click();
  await expect(sales.getByText("⏳ Pendiente · Fecha atrasada")).toBeHidden();

  // One day back, in milliseconds. The chatter's sale is backdated so that it arrives as pending
  // and leaves the reviewer something to reject.
  const yesterday = new Date(Date.now() - 86_400_000).toISOString();
  const chatter = await tokenOf(CHATTER.email);
  await fetch(`${BACKEND}/conversations/acc-lucia-c5/sales`, {
    method: "POST",
    headers: { Authorization: `Bearer ${chatter}`, "Content-Type": "application/json" },
    body: JSON.stringify({ amount: 20, service: "SEXTING", soldAt: yesterday }),
  });
  // The sale was added over the API, outside the panel, so the page is reloaded to show it.
  await page.reload();
  await sales.getByRole("button", { name: "Rechazar" }).click();
  await expect(sales.getByText("Rechazada")).toBeVisible();
  // Only the approved sale counts: 75 stays, and the rejected 20 is not added.
  await expect(sales.getByText("Total: $75.00")).toBeVisible();
});

test("a free payment attached from the picker confirms the sale with its 💳 badge", async ({
  page,
}) => {
  const sales = await openPanel(page, "acc-lucia-c5");
  await sales.getByRole("button", { name: "Adjuntar un pago a esta venta" }).click();
  await expect(sales.getByText("Adjuntar un pago a «Pack de 15 fotos» ($75.00)")).toBeVisible();
  // Nested divs can all contain this text, but the label inside them leads to the same field, so
  // the locator still resolves to one element.
  const picker = sales.locator("div", { hasText: "Adjuntar un pago a «" }).getByLabel("Pago");
  // The 75 $ sale fits in the 100 € subscription charge: the 50 € one has too little left for it.
  const free100 = await picker.locator("option", { hasText: "100,00 €" }).getAttribute("value");
  await picker.selectOption(free100 ?? "");
  await sales.getByRole("button", { name: "Adjuntar pago" }).click();
  await expect(sales.getByText("💳 Pago")).toBeVisible();
  // Attaching the payment settles the sale as well: the pending mark goes without anyone pressing
  // "Aprobar".
  await expect(sales.getByText("⏳ Pendiente · Fecha atrasada")).toBeHidden();
});

test("a failed sales load shows the failure and a retry, never the empty list", async ({
  page,
}) => {
  // Set before the panel opens, because the sales load as soon as it does.
  await testControl("fail", { operation: "getSales", status: 500, error: "Base de datos caída" });
  const sales = await openPanel(page, "acc-lucia-c1");
  await expect(
    sales.getByText("No se pudieron cargar las ventas: Base de datos caída"),
  ).toBeVisible();
  // An empty list would tell the worker that this fan never bought anything, which a failed load
  // does not show.
  await expect(sales.getByText("Sin ventas registradas.")).toHaveCount(0);
  // The retry succeeds, so the planned failure affected only the first load. Now the empty list is
  // a real answer and may be shown.
  await sales.getByRole("button", { name: "Reintentar" }).click();
  await expect(sales.getByText("Sin ventas registradas.")).toBeVisible();
});

test("a list tick the backend refuses is undone with an alert", async ({ page }) => {
  await openPanel(page, "acc-lucia-c1");
  const lists = page.getByRole("region", { name: "Listas" });
  await expect(lists.getByText("Sin listas asignadas")).toBeVisible();
  await lists.getByRole("button", { name: "Gestionar listas" }).click();
  // Set just before the tick, after the panel has loaded, so the refusal hits this change alone.
  await testControl("fail", {
    operation: "addListToConversation",
    status: 500,
    error: "No se pudo guardar en Telegram",
  });
  // The refusal may undo the tick before a check could see it stick, so a bare click.
  await lists.getByRole("checkbox", { name: "VIP" }).click();
  await expect(dialog(page)).toContainText("No se pudo guardar en Telegram");
  await answerDialog(page, "Entendido");
  await expect(lists.getByRole("checkbox", { name: "VIP" })).not.toBeChecked();
  await expect(lists.getByText("Sin listas asignadas")).toBeVisible();

  // The same tick is repeated once the failure is over, and the backend is read to show that the
  // list was stored and not merely displayed.
  await lists.getByRole("checkbox", { name: "VIP" }).check();
  await expect(lists.getByRole("checkbox", { name: "VIP" })).toBeChecked();
  const chat = await backendGet<{ lists: { name: string }[] }>("/conversations/acc-lucia-c1");
  expect(chat.lists.map((l) => l.name)).toEqual(["VIP"]);
});

test("linking a list to a Telegram folder tells what it synchronised", async ({ page }) => {
  await openPanel(page, "acc-lucia-c1");
  const lists = page.getByRole("region", { name: "Listas" });
  await lists.getByRole("button", { name: "Gestionar listas" }).click();
  await lists.getByRole("textbox", { name: "Nueva lista" }).fill("Recientes");
  await lists.getByRole("button", { name: "Crear" }).click();
  await expect(lists.getByRole("checkbox", { name: "Recientes" })).toBeChecked();

  // Every div around the checkbox matches, outer ones included. In document order the innermost
  // comes last, so `last()` gives the row of this list and not the whole section.
  const row = lists
    .locator("div", { has: page.getByRole("checkbox", { name: "Recientes" }) })
    .last();
  await row.getByRole("button", { name: "Sincronizar con una carpeta de Telegram" }).click();
  // Anchored at the start because the folder's button may carry more text after its name.
  await lists.getByRole("button", { name: /^Nuevos/ }).click();
  await expect(dialog(page)).toContainText(
    "«Recientes» queda sincronizada con la carpeta «Nuevos»: 2 chats en la carpeta, 2 añadidos ahora.",
  );
  await answerDialog(page, "Entendido");
  await expect(lists.getByText("⟳ Recientes")).toBeVisible();
});

test("a total typed just before switching fans is saved to the first fan only", async ({
  page,
}) => {
  await openPanel(page, "acc-lucia-c1");
  await totalField(page).fill("120");
  // Switches fans right after typing, before the total has been seen to be saved, so the pending
  // value must stay tied to the fan it was typed for.
  await page.getByRole("button", { name: "Miguel Á." }).click();
  await expect(totalField(page)).toHaveValue("30");
  // The save completes some time after the switch, so the first fan's stored total is polled.
  await expect
    .poll(
      async () =>
        (await backendGet<{ totalSold: string }>("/conversations/acc-lucia-c1")).totalSold,
    )
    .toBe("120");
  // Gives a misdirected save a second to arrive before checking that the other fan still has 30.
  await page.waitForTimeout(1000);
  const second = await backendGet<{ totalSold: string }>("/conversations/acc-lucia-c2");
  expect(second.totalSold).toBe("30");
});

test("the creator's notes save per section and open in the large dialog", async ({ page }) => {
  await openPanel(page, "acc-lucia-c1");
  await page.getByRole("tab", { name: "Notas de la modelo" }).click();
  await page.getByRole("button", { name: /M\. Pagos/ }).click();
  const notes = page.getByPlaceholder("Métodos de pago que acepta...");
  await notes.fill("Bizum al 600 000 000\nPayPal amigos");
  // No save button is pressed: typing is enough. The poll below then confirms the stored value,
  // line break included.
  await expect(page.getByText("Guardado")).toBeVisible();
  await expect
    .poll(async () => {
      const accounts = await backendGet<{ id: string; paymentMethods: string }[]>("/accounts");
      return accounts.find((a) => a.id === "acc-lucia")?.paymentMethods;
    })
    .toBe("Bizum al 600 000 000\nPayPal amigos");
  await page.getByRole("button", { name: "Ver en grande" }).click();
  await expect(page.getByRole("dialog", { name: "M. Pagos · Lucía Romero" })).toBeVisible();
  // While the large dialog is open the panel shows this text in place of the notes, so they are
  // edited in one place at a time.
  await expect(page.getByText("Abierto en grande")).toBeVisible();
});

test("a chatter reads the creator's notes without editing them", async ({ page }) => {
  await openPanel(page, "acc-lucia-c1", CHATTER.email);
  await page.getByRole("tab", { name: "Notas de la modelo" }).click();
  await page.getByRole("button", { name: /Precios/ }).click();
  // The section opens for a chatter as well, but the field is read-only. `readonly` is a boolean
  // attribute, so its presence appears as an empty string.
  await expect(page.getByPlaceholder("Precios de la modelo...")).toHaveAttribute("readonly", "");
});
