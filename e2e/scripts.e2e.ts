/*
 * Covers sales scripts from the editor to the chat that runs them, along with read-only access and
 * two kinds of failed request. The long test builds a script through the page, reads it back from
 * the backend, then pastes its text and sends its pack in a chat, so each stage relies on what the
 * one before it stored. The failure tests set testControl just before the click it should affect,
 * then look at what the page shows once the error is dismissed.
 */
import { expect, type Page, test } from "@playwright/test";
import {
  backendCall,
  DEMO_WORKERS,
  openChatNamed,
  openPage,
  resetBackend,
  signIn,
  testControl,
} from "./support";

const CHATTER = DEMO_WORKERS[3];
const ADMIN_EMAIL = DEMO_WORKERS[1].email;
/**
 * The name finds the chat in the list, and the id recognises its message request by URL.
 */
const MIGUEL = { id: "acc-lucia-c2", name: "Miguel Á." };
const LIBRARY = "/accounts/acc-lucia/scripts";

test.beforeEach(resetBackend);

const editorOf = (page: Page) => page.getByRole("dialog", { name: /^Nuevo guion · / });
const vault = (page: Page) => page.getByRole("dialog", { name: "Bóveda" });
const panel = (page: Page) => page.getByRole("region", { name: "Guiones de venta" });
/**
 * Told apart from the editor, the vault and the price prompt, which are dialogs too, by the
 * message element inside it.
 */
const notice = (page: Page) =>
  page.getByRole("dialog").filter({ has: page.locator("#qv-dialog-message") });

async function openScriptsPage(page: Page, email?: string) {
  await signIn(page, email);
  await openPage(page, "Ventas", "Guiones");
  await page.getByRole("combobox", { name: "Modelo" }).selectOption({ label: "Lucía Romero" });
}

/** Picks these items of the open vault in selection mode and runs its action. */
async function pickFromVault(page: Page, ids: string[], action: string) {
  const picker = vault(page);
  await picker.getByRole("button", { name: "Seleccionar", exact: true }).click();
  for (const id of ids) {
    await picker.locator(`[data-vault-item="${id}"]`).getByRole("button").first().click();
  }
  await picker.getByRole("button", { name: action }).click();
  // Waits for the vault to close, so that the caller's next click lands in the editor.
  await expect(picker).toHaveCount(0);
}

/**
 * Adds the text, the pack and the audio in that order, which the caller later expects in the saved
 * steps.
 */
async function buildRangeScript(page: Page) {
  await openScriptsPage(page);
  await page.getByRole("button", { name: "+ Nuevo guion" }).click();
  const editor = editorOf(page);
  await editor.getByLabel("Nombre").fill("Oferta especial");
  await editor.getByRole("button", { name: "Rango" }).click();
  await editor.getByLabel("Precio desde").fill("10");
  await editor.getByLabel("Precio hasta").fill("20");
  // The trailing space counts: «Te lo dejo en » is 14 characters, {precio} is 8 and the space 1,
  // so the emoji picked next lands at offset 23.
  const text = editor.getByRole("textbox", { name: "Texto del paso" });
  await text.pressSequentially("Te lo dejo en {precio} ");
  await editor.getByRole("button", { name: "😊 Letras premium" }).click();
  const picker = page.getByRole("region", { name: "Letras premium" });
  await picker.getByRole("tab", { name: "FuegoAnimado" }).click();
  await picker.getByRole("button", { name: "🔥" }).first().click();
  await editor.getByRole("button", { name: "🖼️ Pack de fotos/vídeos" }).click();
  await pickFromVault(page, ["acc-lucia-v1", "acc-lucia-v2", "acc-lucia-v3"], "Añadir al pack");
  await expect(editor.getByText("Pack · 3/10 · sale como un álbum")).toBeVisible();
  await editor.getByRole("button", { name: "🎧 Audio" }).click();
  await pickFromVault(page, ["acc-lucia-v15"], "Usar este audio");
  await editor.getByRole("button", { name: "Guardar guion" }).click();
  await expect(editor).toHaveCount(0);
  await expect(page.getByRole("listitem", { name: "Oferta especial" })).toContainText("10–20 €");
}

test("an editor builds a range script that a chat runs: price asked once, text pasted, pack sent as an album", async ({
  page,
}) => {
  await buildRangeScript(page);
  const saved = await backendCall<{
    scripts: {
      name: string;
      priceMax: number;
      steps: { kind: string; media: unknown[]; customEmoji?: unknown[] }[];
    }[];
  }>(ADMIN_EMAIL, "GET", LIBRARY);
  const script = saved.body.scripts.find((s) => s.name === "Oferta especial");
  expect(script?.priceMax).toBe(20);
  expect(script?.steps.map((s) => [s.kind, s.media.length])).toEqual([
    ["TEXT", 0],
    ["PACK", 3],
    ["AUDIO", 1],
  ]);
  expect(script?.steps[0]?.customEmoji).toEqual([expect.objectContaining({ offset: 23 })]);

  await page
    .getByRole("navigation", { name: "Navegación" })
    .getByRole("button", { name: "Mensajes", exact: true })
    .click();
  await openChatNamed(page, MIGUEL.name);
  await page.getByRole("button", { name: "💬 Scripts" }).click();
  const row = panel(page).getByRole("article", { name: "Oferta especial" });
  await row.getByRole("button", { name: /Oferta especial/ }).click();
  await row.getByRole("button", { name: "Pegar en el cuadro" }).click();
  const prompt = page.getByRole("dialog", {
    name: "¿A qué precio va «Oferta especial» con este fan?",
  });
  // Typed with a decimal comma and one decimal, the price is shown as «12,50 €» in the text and
  // sent as the number 12.5 with the pack.
  await prompt.getByLabel("Precio con este fan").fill("12,5");
  await prompt.getByRole("button", { name: "Usar" }).click();
  // Pasting closes the panel, which is why it is opened again before the pack is sent.
  await expect(panel(page)).toHaveCount(0);

  const box = page.getByRole("textbox", { name: "Mensaje" });
  await expect(box).toContainText("Te lo dejo en 12,50 €");
  // Begun before Enter is pressed, so that the request cannot slip past unseen.
  const sent = page.waitForRequest(
    (request) =>
      request.method() === "POST" && request.url().endsWith(`/conversations/${MIGUEL.id}/messages`),
  );
  await box.press("Enter");
  const body = (await sent).postDataJSON();
  expect(body.text).toBe("Te lo dejo en 12,50 € 🔥");
  // The emoji moves from 23 to 22, because «{precio}» has 8 characters and «12,50 €» has 7. Its
  // length is 2 since 🔥 takes two UTF-16 units. An offset left at 23 would point into the middle
  // of the emoji.
  expect(body.customEmoji).toEqual([expect.objectContaining({ offset: 22, length: 2 })]);

  await page.getByRole("button", { name: "💬 Scripts" }).click();
  await expect(row.getByText("Precio con este fan: 12,50 €")).toBeVisible();
  const packSent = page.waitForRequest(
    (request) => request.url().includes("/steps/") && request.url().endsWith("/send"),
  );
  await row.getByRole("button", { name: "Enviar pack (3)" }).click();
  expect((await packSent).postDataJSON()).toEqual({ price: 12.5 });
  // The price given for the paste is reused for the pack, so the prompt must not come back.
  await expect(prompt).toHaveCount(0);
  const pack = row.getByRole("listitem", { name: "Paso 2" });
  await expect(pack.getByText("Enviado", { exact: true })).toBeVisible();
  const lastBubble = page.locator("[data-message-list] [id^='msg-']").last();
  // Three pictures inside the last bubble show that the pack went out as one album and not as
  // three messages.
  await expect(lastBubble.locator("img")).toHaveCount(3);
});

test("a chatter without the script permission only reads, and the backend refuses its writes", async ({
  page,
}) => {
  await openScriptsPage(page, CHATTER.email);
  // Waiting for this line first gives the counts of zero below their meaning; on a page still
  // loading they would pass at once.
  await expect(page.getByText("3 guiones · solo lectura")).toBeVisible();
  await expect(page.getByRole("button", { name: "+ Nuevo guion" })).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Editar" })).toHaveCount(0);
  await expect(page.getByRole("button", { name: "+ Nueva categoría" })).toHaveCount(0);
  await page.getByRole("button", { name: /Ducha completa/ }).click();
  await expect(page.locator("ol").getByText(/^Acabo de salir de la ducha/)).toBeVisible();

  // Calls the backend directly, since hidden buttons alone would not show that it refuses the
  // write.
  const refused = await backendCall(
    CHATTER.email,
    "POST",
    "/accounts/acc-lucia/script-categories",
    {
      name: "Mía",
    },
  );
  expect(refused.status).toBe(403);
});

test("a reorder that the backend refuses is put back", async ({ page }) => {
  await openScriptsPage(page);
  // Keeps the list items that carry a sent count, which leaves other lists on the page out of the
  // positions checked below.
  const names = page
    .getByRole("listitem")
    .filter({ has: page.getByText(/^Enviado \d+ (vez|veces)$/) });
  await expect(names.first()).toContainText("Ducha completa");
  await testControl("fail", {
    operation: "reorderScripts",
    status: 500,
    error: "Orden no guardado",
  });
  // Moving the first script down would put «Pack playa» on top. After the refusal both positions
  // are checked, so a list that kept the new order fails.
  await names.first().getByRole("button", { name: "▼" }).click();
  await expect(notice(page)).toContainText("Orden no guardado");
  await notice(page).getByRole("button", { name: "Entendido" }).click();
  await expect(names.first()).toContainText("Ducha completa");
  await expect(names.nth(1)).toContainText("Pack playa");
});

test("a pack send whose answer is lost shows the step as done before anyone sends it again", async ({
  page,
}) => {
  await signIn(page);
  await openChatNamed(page, MIGUEL.name);
  await page.getByRole("button", { name: "💬 Scripts" }).click();
  const row = panel(page).getByRole("article", { name: "Pack playa" });
  await row.getByRole("button", { name: /Pack playa/ }).click();
  // With afterHandling the backend carries out the send before the error replaces its answer. The
  // chat therefore sees a 504 for a pack that did go out, unlike the refused reorder above.
  await testControl("fail", {
    operation: "sendScriptStep",
    status: 504,
    error: "El servidor no respondió a tiempo",
    afterHandling: true,
  });
  await row.getByRole("button", { name: "Enviar pack (2)" }).click();
  await expect(notice(page)).toContainText("El servidor no respondió a tiempo");
  await notice(page).getByRole("button", { name: "Entendido" }).click();
  // The step must read as sent despite the error. The next click then brings up a question instead
  // of sending a second pack straight away.
  await expect(row.getByText("Enviado", { exact: true })).toBeVisible();
  await row.getByRole("button", { name: "Enviar pack (2)" }).click();
  await expect(notice(page)).toContainText("¿Enviarlo otra vez?");
});
