import { expect, type Page, test } from "@playwright/test";
import { openPage, resetBackend, signIn, testControl } from "./support";

const JAVIER = { id: "acc-lucia-c1", name: "Javier Ortega" };
const MIGUEL = { id: "acc-lucia-c2", name: "Miguel Á." };

test.beforeEach(resetBackend);

async function openDetector(page: Page) {
  await signIn(page);
  await openPage(page, "Configuración", "Detector de pagos");
  await expect(page.getByRole("heading", { name: "Detector de pagos" })).toBeVisible();
}

const tab = (page: Page, name: RegExp) => page.getByRole("tab", { name });
const confirm = (page: Page) =>
  page.getByRole("dialog").getByRole("button", { name: "Confirmar" }).click();
const history = (page: Page) => page.getByRole("list", { name: "Historial" });
const entryOf = (page: Page, fan: string) =>
  history(page).getByRole("listitem", { name: `Lucía Romero · ${fan}` });

function fanWrites(fan: { id: string }, text: string) {
  return testControl("fan-message", { conversationId: fan.id, text });
}

async function createPhoneRule(page: Page) {
  await tab(page, /^Reglas/).click();
  await page.getByRole("button", { name: "Nueva regla" }).click();
  const editor = page.getByRole("dialog", { name: "Nueva regla" });
  await editor.getByRole("textbox", { name: "Nombre" }).fill("Teléfono");
  await editor.getByLabel(/^Patrones/).fill("  \\b6\\d{8}\\b  \n\nvenmo\\.com/[a-z0-9]+");
  return editor;
}

test("an alert rule with two patterns is tried, saved, and a fan's match shows live", async ({
  page,
}) => {
  await openDetector(page);
  const editor = await createPhoneRule(page);
  await editor.getByLabel("Texto de prueba").fill("llámame al 612345678");
  await editor.getByRole("button", { name: "Probar" }).click();
  const results = editor.getByRole("list", { name: "Resultado de la prueba" });
  await expect(results.getByRole("listitem")).toHaveText([
    "\\b6\\d{8}\\b: coincide («612345678»)",
    "venmo\\.com/[a-z0-9]+: no coincide",
  ]);
  await editor.getByRole("button", { name: "Guardar" }).click();
  await expect(editor).toBeHidden();
  const row = page.getByRole("table", { name: "Reglas" }).getByRole("row", { name: /Teléfono/ });
  await expect(row).toContainText("\\b6\\d{8}\\b · venmo\\.com/[a-z0-9]+");
  await expect(row).toContainText("texto, pie del archivo");

  await tab(page, /^Historial/).click();
  await expect(page.getByText("Todavía no se ha detectado nada.", { exact: false })).toBeVisible();
  await fanWrites(JAVIER, "mi número es 612345678, escríbeme");
  const entry = entryOf(page, JAVIER.name);
  await expect(entry).toContainText("Teléfono: 612345678");
  await expect(entry).toContainText(`lo mandó el fan ${JAVIER.name}`);
  await expect(entry).toContainText("mi número es 612345678, escríbeme");
});

test("«Es nuestro» twice in quick succession keeps both numbers, and they alert no more", async ({
  page,
}) => {
  await openDetector(page);
  const editor = await createPhoneRule(page);
  await editor.getByRole("button", { name: "Guardar" }).click();
  await tab(page, /^Historial/).click();
  await fanWrites(JAVIER, "611111111");
  await fanWrites(MIGUEL, "622222222");
  await expect(history(page).getByRole("listitem")).toHaveCount(2);

  // The first save is still on its way when the second one is asked for.
  await testControl("delay", { operation: "setOwnPaymentMethods", ms: 1500 });
  await entryOf(page, JAVIER.name)
    .getByRole("button", { name: "Es nuestro, no avisar más" })
    .click();
  await confirm(page);
  await expect(
    entryOf(page, JAVIER.name).getByRole("button", { name: "Guardando…" }),
  ).toBeVisible();
  await entryOf(page, MIGUEL.name)
    .getByRole("button", { name: "Es nuestro, no avisar más" })
    .click();
  await confirm(page);
  for (const fan of [JAVIER, MIGUEL]) {
    await expect(entryOf(page, fan.name)).toContainText("✓ Ya está en vuestros métodos de pago");
  }

  await tab(page, /^Nuestros métodos de pago/).click();
  await expect(page.getByLabel("Nuestros métodos de pago")).toHaveValue("611111111\n622222222");

  await tab(page, /^Historial/).click();
  await expect(history(page).getByRole("listitem")).toHaveCount(2);
  await fanWrites(JAVIER, "otra vez 611111111");
  await fanWrites(MIGUEL, "y ahora 633333333");
  await expect(history(page)).toContainText("y ahora 633333333");
  await expect(history(page)).not.toContainText("otra vez 611111111");
});

test("a chat silenced from the history is listed, and restored from its entry", async ({
  page,
}) => {
  await openDetector(page);
  await fanWrites(JAVIER, "te paso mi paypal.me/javierortega88");
  const entry = entryOf(page, JAVIER.name);
  await entry.getByRole("button", { name: "Silenciar este chat" }).click();
  await expect(page.getByRole("dialog")).toContainText(
    `¿Silenciar «${JAVIER.name}» en Lucía Romero? No se avisará más de este chat.`,
  );
  await confirm(page);
  await expect(entry.getByRole("button", { name: "Quitar silencio a este chat" })).toBeVisible();
  await expect(tab(page, /^Chats silenciados \(1\)$/)).toBeVisible();

  await tab(page, /^Chats silenciados/).click();
  const silenced = page.getByRole("list", { name: "Chats silenciados" }).getByRole("listitem");
  await expect(silenced).toHaveCount(1);
  await expect(silenced).toContainText(JAVIER.name);
  await expect(silenced).toContainText("Lucía Romero ·");

  await tab(page, /^Historial/).click();
  await entry.getByRole("button", { name: "Quitar silencio a este chat" }).click();
  await expect(entry.getByRole("button", { name: "Silenciar este chat" })).toBeVisible();
  await expect(tab(page, /^Chats silenciados \(0\)$/)).toBeVisible();
  await tab(page, /^Chats silenciados/).click();
  await expect(page.getByText("No hay chats silenciados.")).toBeVisible();
});

test("the rule test shows the hits and the WhatsApp alert as it would go out", async ({ page }) => {
  await openDetector(page);
  await tab(page, /^Probar$/).click();
  await page
    .getByRole("textbox", { name: "Mensaje", exact: true })
    .fill("te paso mi cuenta ES91 2100 0418 4502 0005 1332");
  await page.getByRole("button", { name: "Probar" }).click();
  const result = page.getByRole("region", { name: "Resultado" });
  await expect(result).toContainText("Coinciden 1 regla:");
  await expect(result).toContainText("IBAN → «ES91 2100 0418 4502 0005 1332» (texto)");
  await expect(result).toContainText("Así llegaría el aviso a WhatsApp:");
  await expect(result.locator("pre")).toContainText("• IBAN: ES91 2100 0418 4502 0005 1332");
});

test("a catastrophic pattern over a long sample is answered at once", async ({ page }) => {
  await openDetector(page);
  await tab(page, /^Reglas/).click();
  await page.getByRole("button", { name: "Nueva regla" }).click();
  const editor = page.getByRole("dialog", { name: "Nueva regla" });
  await editor.getByLabel(/^Patrones/).fill("(a+)+$");
  await editor.getByLabel("Texto de prueba").fill(`${"a".repeat(5000)}!`);
  await editor.getByRole("button", { name: "Probar" }).click();
  await expect(editor.getByText("(a+)+$: no coincide")).toBeVisible({ timeout: 1000 });
});
