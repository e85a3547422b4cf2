import { expect, type Page, test } from "@playwright/test";
import { ADMIN, openPage, resetBackend, signIn, testRead } from "./support";

const KEY = "rk_live_51QvTest0000SecretTail9Zx";

test.beforeEach(resetBackend);

async function openConnections(page: Page) {
  await signIn(page, ADMIN.email);
  await openPage(page, "Ventas", "Pagos");
  await page.getByRole("tab", { name: "Cuentas de cobro" }).click();
}

const list = (page: Page) => page.getByRole("list", { name: "Cuentas de cobro conectadas" });

test("a Stripe account for two creators is connected, paused and deleted, and its key never comes back", async ({
  page,
}) => {
  const answers: string[] = [];
  page.on("response", async (response) => {
    if (response.url().includes("/payments")) answers.push(await response.text().catch(() => ""));
  });
  await openConnections(page);
  await page.getByRole("button", { name: "+ Conectar una cuenta de cobro" }).click();
  const form = page.getByRole("region", { name: "Conectar una cuenta de cobro" });
  const save = form.getByRole("button", { name: "Comprobar y conectar" });
  await form.getByLabel("Clave de Stripe").fill(KEY);
  await form.getByLabel("Nombre").fill("Stripe Lucía y Carmen");
  await form.getByLabel("Es solo de estas modelos:").check();
  await expect(save).toBeDisabled();
  await form.getByRole("button", { name: "Lucía Romero" }).click();
  await form.getByRole("button", { name: "Carmen Vidal" }).click();
  await save.click();

  const row = list(page).getByRole("listitem", { name: "Stripe Lucía y Carmen" });
  await expect(row).toContainText(`····${KEY.slice(-4)}`);
  await expect(row).toContainText("Solo de: Lucía Romero, Carmen Vidal · aún sin sincronizar");

  await row.getByRole("button", { name: "Pausar" }).click();
  await expect(row).toContainText("en pausa");
  await expect(row.getByRole("button", { name: "Reanudar" })).toBeVisible();

  await row.getByRole("button", { name: "Eliminar" }).click();
  await page
    .getByRole("dialog")
    .filter({ hasText: "¿Eliminar la cuenta de cobro «Stripe Lucía y Carmen»?" })
    .getByRole("button", { name: "Confirmar" })
    .click();
  await expect(row).toHaveCount(0);

  expect(answers.length).toBeGreaterThan(2);
  expect(answers.join("\n")).not.toContain(KEY);
  const stored = await page.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage }));
  expect(stored).not.toContain(KEY);
  const reports = await testRead<unknown[]>("client-errors");
  expect(JSON.stringify(reports)).not.toContain(KEY);
});

test("the forwarding address for PayPal mails is created and copied", async ({ page, context }) => {
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  await openConnections(page);
  const card = page.getByRole("region", { name: "PayPal al instante (por correo)" });
  await card.getByRole("button", { name: "Crear dirección de reenvío" }).click();
  await expect(card.getByText("Activo", { exact: true })).toBeVisible();
  await card.getByRole("button", { name: "Copiar" }).click();
  await expect(card.getByRole("button", { name: "Copiada" })).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied).toMatch(/^pagos-[0-9a-f]+@/);
  await expect(card).toContainText(copied);
  await expect(card.getByRole("button", { name: "Copiar" })).toBeVisible({ timeout: 3_000 });
});
