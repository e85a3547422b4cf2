/*
 * Tests the review page, where requests about sales and reported chats are settled. Requests are
 * prepared through backendCall as a chatter, settled in the browser as the administrator, and then
 * the sales are read from the backend to see whether each decision took effect. section and item
 * narrow every lookup to one titled region, because the same creator can appear in several. A last
 * test uses no browser and checks that a chatter's own calls are refused.
 */
import { expect, type Page, test } from "@playwright/test";
import {
  ADMIN,
  backendCall,
  DEMO_WORKERS,
  navEntry,
  resetBackend,
  signIn,
  testControl,
} from "./support";

const CHATTER = DEMO_WORKERS[3];

test.beforeEach(resetBackend);

const section = (page: Page, title: string) => page.getByRole("region", { name: title });
const item = (page: Page, title: string, text: string) =>
  section(page, title).getByRole("listitem").filter({ hasText: text });
/**
 * Asking for aria-modal limits this to modal dialogs, which here are the confirmations.
 */
const dialog = (page: Page) => page.locator('[role="dialog"][aria-modal="true"]');

async function openReview(page: Page) {
  await navEntry(page, "Revisión").click();
  await expect(page.getByRole("heading", { name: "Revisión", exact: true })).toBeVisible();
}

test("a reviewer settles seller changes and deletion requests, approving and rejecting", async ({
  page,
}) => {
  // A second request of each kind, as a chatter would ask them from the chat.
  await backendCall(
    CHATTER.email,
    "DELETE",
    "/conversations/acc-carmen-c2/sales/sale-acc-carmen-c2",
  );
  // The edit names another seller. It is expected to wait as a request, so that after the
  // rejection below the sale still belongs to worker-chatter.
  await backendCall(CHATTER.email, "PATCH", "/conversations/acc-lucia-c8/sales/sale-acc-lucia-c8", {
    amount: 120,
    service: "CONTENIDO",
    soldByWorkerId: "worker-manager",
  });

  await signIn(page, ADMIN.email);
  await openReview(page);
  const changes = "🔁 Cambios de vendedor";
  const deletions = "🗑️ Ventas que piden borrar";
  // Two of each: the one the demo data already holds and the one just asked for.
  await expect(section(page, changes).getByRole("heading")).toHaveText(`${changes} (2)`);
  await expect(section(page, deletions).getByRole("heading")).toHaveText(`${deletions} (2)`);

  // Each section gets one approval and one rejection, so both outcomes are covered for both kinds
  // of request.
  await item(page, changes, "Carmen Vidal")
    .getByRole("button", { name: "Aprobar el cambio" })
    .click();
  await item(page, changes, "Lucía Romero")
    .getByRole("button", { name: "Rechazar (la venta se queda con quien figura)" })
    .click();
  await expect(
    section(page, changes).getByText("No hay cambios de vendedor pendientes."),
  ).toBeVisible();

  await item(page, deletions, "Carmen Vidal")
    .getByRole("button", { name: "Rechazar: la venta se queda" })
    .click();
  await item(page, deletions, "Alba Moreno")
    .getByRole("button", { name: "Aprobar: la venta se borra" })
    .click();
  // Approving a deletion is the one decision here that asks for confirmation, since it removes the
  // sale.
  await expect(dialog(page)).toContainText("¿Borrar de verdad la venta «CONTENIDO» de");
  await dialog(page).getByRole("button", { name: "Confirmar" }).click();
  await expect(
    section(page, deletions).getByText("Nadie ha pedido borrar ninguna venta."),
  ).toBeVisible();

  // Empty lists show only that the requests are gone. The sales themselves tell which way each was
  // settled: Carmen's has the new seller and Lucía's the old one, while one sale is kept and the
  // other deleted.
  const carmen = await backendCall<{ soldByWorkerId: string }[]>(
    ADMIN.email,
    "GET",
    "/conversations/acc-carmen-c5/sales",
  );
  expect(carmen.body[0]?.soldByWorkerId).toBe("worker-manager");
  const lucia = await backendCall<{ soldByWorkerId: string }[]>(
    ADMIN.email,
    "GET",
    "/conversations/acc-lucia-c8/sales",
  );
  expect(lucia.body[0]?.soldByWorkerId).toBe("worker-chatter");
  expect(
    (await backendCall(ADMIN.email, "GET", "/conversations/acc-carmen-c2/sales")).body,
  ).toHaveLength(1);
  expect(
    (await backendCall(ADMIN.email, "GET", "/conversations/acc-alba-c2/sales")).body,
  ).toHaveLength(0);
});

test("a reviewer restores one reported chat and blocks another once, and the badge drops", async ({
  page,
}) => {
  const blocks: string[] = [];
  page.on("request", (request) => {
    if (request.method() === "POST" && request.url().endsWith("/block")) blocks.push(request.url());
  });
  await signIn(page, ADMIN.email);
  const badge = navEntry(page, "Revisión");
  // Matched at the end only, because the entry's text starts with its label.
  await expect(badge).toHaveText(/3$/);
  await openReview(page);
  const flagged = "⚠️ Conversaciones reportadas";
  await expect(section(page, flagged).getByRole("listitem")).toHaveCount(2);

  // The names are read from the page, so the test doesn't depend on which chats are reported or in
  // what order.
  const [restored, blocked] = await section(page, flagged).locator("li strong").allTextContents();
  if (!restored || !blocked) throw new Error("two reported chats expected");
  await item(page, flagged, restored).getByRole("button", { name: "Restaurar" }).click();
  await expect(section(page, flagged).getByText(restored, { exact: true })).toHaveCount(0);

  // Holds the block back for 800 ms, otherwise the button's working state could pass before it is
  // checked.
  await testControl("delay", { operation: "blockFan", ms: 800 });
  const row = item(page, flagged, blocked);
  await row.getByRole("button", { name: "Bloquear de verdad" }).click();
  await expect(dialog(page)).toContainText(`¿Bloquear a ${blocked} de verdad en Telegram?`);
  await dialog(page).getByRole("button", { name: "Confirmar" }).click();
  // Pressed again while Telegram answers: still one block.
  const working = row.getByRole("button", { name: "Bloqueando..." });
  await expect(working).toBeDisabled();
  // force skips Playwright's wait for an enabled button; without it the double click would hang on
  // the disabled one until the timeout.
  await working.dblclick({ force: true });
  await expect(section(page, flagged).getByText("No hay conversaciones reportadas.")).toBeVisible();
  expect(blocks).toHaveLength(1);
  // Two of the three pending matters are settled, one restored and one blocked, which leaves 1.
  await expect(badge).toHaveText(/1$/);
});

test("the backend refuses a chatter's review requests", async () => {
  // Covers reading the lists as well as approving, so neither is protected merely by the page
  // being out of reach.
  for (const [method, path] of [
    ["GET", "/review/flagged"],
    ["GET", "/review/pending-sales"],
    ["GET", "/review/seller-changes"],
    ["GET", "/review/sale-deletions"],
    ["POST", "/review/seller-changes/request-seller-carmen-c5/approve"],
    ["POST", "/review/sale-deletions/request-delete-alba-c2/approve"],
  ] as const) {
    expect((await backendCall(CHATTER.email, method, path)).status).toBe(403);
  }
});
