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

const OWNER = DEMO_WORKERS[0];
const CHATTER = DEMO_WORKERS[3];

test.beforeEach(resetBackend);

function nav(page: Page) {
  return page.getByRole("navigation", { name: "Navegación" });
}

async function openPayments(page: Page) {
  await navEntry(page, "Ayuda").click();
  const sales = nav(page).getByRole("button", { name: "Ventas", exact: true });
  if ((await sales.getAttribute("aria-expanded")) === "false") await sales.click();
  await nav(page).getByRole("button", { name: "Pagos", exact: true }).click();
  await expect(page.getByRole("heading", { name: "Pagos" })).toBeVisible();
}

const paymentRow = (page: Page, payer: string) =>
  page.getByRole("list", { name: "Pagos" }).getByRole("listitem", { name: payer, exact: true });

const reviewBadge = (page: Page) => navEntry(page, "Revisión");

test("a waiting PayPal sale is confirmed by the payment that comes in", async ({ page }) => {
  await testControl("sale-verification", { agencyId: "agency-demo", mode: "CONNECTED_METHODS" });
  const recorded = await backendCall<{ sale: { id: string; approvalStatus: string } }>(
    CHATTER.email,
    "POST",
    "/conversations/acc-lucia-c1/sales",
    { amount: 50, service: "SEXTING", paymentMethod: "PAYPAL", checkDuplicate: true },
  );
  expect(recorded.body.sale.approvalStatus).toBe("PENDING");

  await signIn(page, ADMIN.email);
  // Two reported chats and two waiting sales.
  await expect(reviewBadge(page)).toHaveText(/4$/);
  await openPayments(page);
  await expect(paymentRow(page, "Javier Ortega")).toBeVisible();

  await testControl("import-payment", {
    connectionId: "conn-paypal",
    amount: 50,
    payerName: "Nuevo Pagador",
  });
  const row = paymentRow(page, "Nuevo Pagador");
  await expect(row.getByText("Libre", { exact: true })).toBeVisible();

  await row.getByRole("button", { name: "Sincronizar venta" }).click();
  const dialog = page.getByRole("dialog", { name: "Sincronizar con una venta ya apuntada" });
  await expect(
    dialog.getByText("Últimas ventas sin pago adjunto (la más parecida en importe, primero):"),
  ).toBeVisible();
  const closest = dialog
    .getByRole("list", { name: "Ventas sin pago adjunto" })
    .getByRole("listitem");
  await expect(closest.first()).toContainText("50,00 € · Lucía Romero");
  await expect(closest.first()).toContainText("⏳ pendiente");
  await closest.first().getByRole("button", { name: "Vincular" }).click();

  await expect(dialog).toBeHidden();
  await expect(row.getByText("Adjuntado", { exact: true })).toBeVisible();
  await expect(row).toContainText("↳ 50,00 € · Lucía Romero");
  await expect(row.getByRole("button", { name: "Sincronizar venta" })).toHaveCount(0);
  await expect(reviewBadge(page)).toHaveText(/3$/);

  const sales = await backendCall<{ id: string; approvalStatus: string }[]>(
    ADMIN.email,
    "GET",
    "/conversations/acc-lucia-c1/sales",
  );
  expect(sales.body.find((sale) => sale.id === recorded.body.sale.id)?.approvalStatus).toBe(
    "APPROVED",
  );
});

test("a sale registered from a free payment carries it, dated at the payment", async ({ page }) => {
  await signIn(page, ADMIN.email);
  await openPayments(page);
  const row = paymentRow(page, "Javier Ortega");
  await row.getByRole("button", { name: "Registrar venta" }).click();

  const dialog = page.getByRole("dialog", { name: "Registrar venta con este pago" });
  await dialog.getByLabel("Modelo").selectOption({ label: "Lucía Romero" });
  await dialog.getByLabel("Busca al fan por nombre o @usuario").fill("javi");
  await dialog.getByRole("list", { name: "Chats encontrados" }).getByRole("button").first().click();
  await expect(dialog.getByRole("button", { name: "Cambiar" })).toBeVisible();
  await expect(dialog.getByLabel("Importe")).toHaveValue("50");
  await expect(dialog.getByLabel("Método de pago")).toHaveValue("PAYPAL");
  await dialog.getByLabel("Importe").fill("60");
  await expect(dialog.getByText("A este pago solo le quedan 50,00 € libres.")).toBeVisible();
  await expect(dialog.getByRole("button", { name: "Registrar venta" })).toBeDisabled();
  await dialog.getByLabel("Importe").fill("50");
  await dialog.getByLabel("Servicio").fill("SEXTING");
  await dialog.getByRole("button", { name: "Registrar venta" }).click();

  await expect(dialog).toBeHidden();
  await expect(row.getByText("Adjuntado", { exact: true })).toBeVisible();
  const payments = await backendCall<{ payments: { id: string; occurredAt: string }[] }>(
    ADMIN.email,
    "GET",
    "/payments",
  );
  const payment = payments.body.payments.find((p) => p.id === "pay-free-50");
  const sales = await backendCall<{ soldAt: string; incomingPaymentId: string | null }[]>(
    ADMIN.email,
    "GET",
    "/conversations/acc-lucia-c1/sales",
  );
  expect(sales.body).toContainEqual(
    expect.objectContaining({ incomingPaymentId: "pay-free-50", soldAt: payment?.occurredAt }),
  );
});

test("the owner's agency choice moves the list and the room with it", async ({ page }) => {
  await signIn(page, OWNER.email);
  await openPayments(page);
  const picker = page.getByLabel("Agencia", { exact: true });
  await expect(picker).toHaveValue("agency-demo");
  await expect(paymentRow(page, "Javier Ortega")).toBeVisible();

  await picker.selectOption({ label: "Otra Agencia" });
  await expect(
    page.getByText(
      "Todavía no hay ninguna cuenta de cobro conectada: conéctala en la pestaña «Cuentas de cobro».",
    ),
  ).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem("velrick-agency"))).toBe("agency-otra");

  await picker.selectOption({ label: "Agencia Demo" });
  await expect(paymentRow(page, "Javier Ortega")).toBeVisible();
  await testControl("import-payment", {
    connectionId: "conn-stripe",
    amount: 20,
    payerName: "Eva",
  });
  await expect(paymentRow(page, "Eva")).toBeVisible();
});

test("a payment in the last second of a day shows in that day's range", async ({ page }) => {
  // 23:59:59.5 in Madrid on 20 December.
  await testControl("import-payment", {
    connectionId: "conn-paypal",
    amount: 33,
    payerName: "Última Hora",
    occurredAt: "2026-12-20T22:59:59.500Z",
  });
  await signIn(page, ADMIN.email);
  await openPayments(page);
  await page.getByLabel("Del", { exact: true }).fill("2026-12-20");
  await page.getByLabel("al", { exact: true }).fill("2026-12-20");
  await expect(paymentRow(page, "Última Hora")).toBeVisible();
  await expect(page.getByRole("list", { name: "Pagos" }).getByRole("listitem")).toHaveCount(1);
});
