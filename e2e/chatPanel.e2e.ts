/*
 * Checks what surrounds the messages of an open chat: the header, the reply bar, the gallery of
 * sent content, the vault window, the sales panel and the editing of a bubble. Each test resets
 * the backend, signs in and opens a chat from the list; several then switch chats to see what is
 * carried over and what is dropped. Where the screen alone would not prove the result, a test
 * reads the outgoing request or asks the backend directly as the same worker.
 */
import { expect, type Page, test } from "@playwright/test";
import { BACKEND, openBubbleMenu, resetBackend, signIn } from "./support";

// Lucía's first two chats: Javier (online, with a username) and Miguel.
const JAVIER = "acc-lucia-c1";
const MIGUEL = "acc-lucia-c2";

test.beforeEach(resetBackend);

/**
 * Resolves when the click is done, not when the chat has loaded. After a switch, wait for
 * something of the new chat, such as its name in the header, before checking the rest.
 */
function openChat(page: Page, conversationId: string) {
  return page.locator(`[data-conversation-id='${conversationId}']`).click();
}

function header(page: Page) {
  return page.getByRole("region", { name: "Chat" }).locator("header").first();
}

/** A call to the backend as the signed-in worker of the page. */
async function asWorker(page: Page, method: string, path: string, body?: object) {
  // Needs a signed-in page: without a stored token this is null and the header would read "Bearer
  // null".
  const token = await page.evaluate(() => localStorage.getItem("token"));
  // The body is spread in only when given, because fetch throws on a GET that carries one.
  const answer = await fetch(`${BACKEND}${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}`, "Content-Type": "application/json" },
    ...(body ? { body: JSON.stringify(body) } : {}),
  });
  expect(answer.ok).toBe(true);
  return answer.json();
}

test("the header names the fan, the creator written as, the username and presence", async ({
  page,
}) => {
  await signIn(page);
  await expect(page.getByRole("heading", { name: "Selecciona una conversación" })).toBeVisible();
  await openChat(page, JAVIER);
  await expect(header(page).getByRole("heading", { name: "Javier Ortega" })).toBeVisible();
  await expect(header(page).getByTitle("Estás escribiendo como Lucía Romero")).toBeVisible();
  await expect(header(page).getByRole("button", { name: "@javi_ortega" })).toBeVisible();
  await expect(header(page).getByText("🟢 En línea")).toBeVisible();
});

test("renaming a fan shows the new name in the header and the list", async ({ page }) => {
  await signIn(page);
  await openChat(page, JAVIER);
  await page.getByRole("button", { name: "Editar nombre del fan" }).click();
  const field = page.getByRole("textbox", { name: "Nombre del fan" });
  await expect(field).toHaveValue("Javier Ortega");
  // A name of spaces alone is not accepted: Enter leaves the field open, whereas the real name
  // below closes it.
  await field.fill("   ");
  await field.press("Enter");
  await expect(field).toBeVisible();
  await field.fill("  Javi del gimnasio ");
  await field.press("Enter");
  await expect(field).toBeHidden();
  await expect(header(page).getByRole("heading", { name: "Javi del gimnasio" })).toBeVisible();
  await expect(page.locator(`[data-conversation-id='${JAVIER}']`)).toContainText(
    "Javi del gimnasio",
  );
});

test("a reply chosen in one chat is gone in the next, which sends without it", async ({ page }) => {
  await signIn(page);
  await openChat(page, JAVIER);
  const bubble = page.locator("[id^='msg-']").last();
  await openBubbleMenu(bubble);
  await page.getByRole("button", { name: "Responder" }).click();
  const bar = page.getByRole("region", { name: "Respuesta" });
  await expect(bar).toContainText("Respondiendo a");

  await openChat(page, MIGUEL);
  // Seeing Miguel's name first makes sure the switch has happened, so the message below is typed
  // into his chat and not into Javier's.
  await expect(header(page).getByRole("heading", { name: "Miguel Á." })).toBeVisible();
  await expect(bar).toBeHidden();

  // Starts listening before the message is sent and is awaited afterwards; a wait begun after
  // Enter could miss the request.
  const sent = page.waitForRequest(
    (request) =>
      request.method() === "POST" && request.url().endsWith(`/conversations/${MIGUEL}/messages`),
  );
  const box = page.getByRole("textbox", { name: "Mensaje" });
  await box.fill("¿Sigues por ahí?");
  await box.press("Enter");
  // The key itself must be missing from the body; even a null value would fail this.
  expect((await sent).postDataJSON()).not.toHaveProperty("replyToMessageId");
  await expect(page.locator("[id^='msg-']").last()).toContainText("¿Sigues por ahí?");
});

test("the gallery lists what was sent to the fan, newest first, by kind", async ({ page }) => {
  await signIn(page);
  const vault = (await asWorker(page, "GET", "/accounts/acc-lucia/vault?sort=desc")) as {
    id: string;
    mimeType: string;
    storagePath: string | null;
  }[];
  const photo = vault.find((item) => item.mimeType.startsWith("image/") && item.storagePath);
  // The 10 second timer marks this photo, so it can be recognised below as the newest tile and
  // later as the one the audio filter hides.
  await asWorker(page, "POST", `/conversations/${MIGUEL}/send-vault-item`, {
    mediaAssetId: photo?.id,
    ttlSeconds: 10,
  });
  // Asked after the send, so the total includes the new photo and the test does not depend on how
  // much the seed holds.
  const { total } = (await asWorker(page, "GET", `/conversations/${MIGUEL}/sent-media`)) as {
    total: number;
  };

  await openChat(page, MIGUEL);
  await page.getByRole("button", { name: "Galería de contenido enviado" }).click();
  const gallery = page.getByRole("dialog", { name: "Contenido enviado a Miguel Á." });
  await expect(gallery).toBeVisible();
  const plural = total === 1 ? "archivo" : "archivos";
  await expect(
    gallery.getByText(`${total} ${plural} · su chat y su grupo de venta juntos`),
  ).toBeVisible();
  const newest = gallery.locator("article").first();
  await expect(newest.getByTitle("Autodestrucción — el fan no lo ha abierto")).toHaveText("10 s");
  await expect(newest).toContainText("Hoy ");

  await gallery.getByRole("button", { name: "Audios" }).click();
  await expect(gallery.getByRole("button", { name: "Audios" })).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  // The photo sent above carries this timer, so its absence shows that the filter changed the list
  // and not just the pressed button.
  await expect(
    gallery.locator("article").getByTitle("Autodestrucción — el fan no lo ha abierto"),
  ).toHaveCount(0);

  await page.keyboard.press("Escape");
  await expect(gallery).toBeHidden();
});

test("the sending vault minimises for another chat of the creator and closes for another creator", async ({
  page,
}) => {
  // The vault covers the window, so the chat changes under it the way a notification click does.
  await page.addInitScript(() => {
    // Stands in for the desktop shell and must be in place before the app loads. The app hands its
    // listener to onOpenConversation, which keeps it on window, and returns an empty unsubscribe
    // function.
    Object.assign(window, {
      desktopBridge: {
        onOpenConversation: (listener: (target: object) => void) => {
          Object.assign(window, { __openConversation: listener });
          return () => {};
        },
      },
    });
  });
  // Calls the kept listener as a notification click would. It works only after the app has
  // subscribed, hence after signIn.
  const openFromNotification = (accountId: string, conversationId: string) =>
    page.evaluate(
      (target) =>
        (window as unknown as { __openConversation: (t: object) => void }).__openConversation(
          target,
        ),
      { accountId, conversationId },
    );
  await signIn(page);
  await openChat(page, JAVIER);
  // Without exact, the title would match as a part of longer ones, whatever their case.
  await page.getByRole("region", { name: "Chat" }).getByTitle("Contenido", { exact: true }).click();
  const vault = page.getByRole("dialog", { name: "Bóveda" });
  const restore = page.getByRole("button", { name: "📂 Bóveda minimizada · volver" });
  await expect(vault).toBeVisible();
  await expect(restore).toBeHidden();

  // Same account, other chat: the vault is hidden behind its restore button and comes back from
  // it.
  await openFromNotification("acc-lucia", MIGUEL);
  await expect(restore).toBeVisible();
  await expect(vault).toBeHidden();
  await restore.click();
  await expect(restore).toBeHidden();
  await expect(vault).toBeVisible();

  await openFromNotification("acc-carmen", "acc-carmen-c1");
  await expect(header(page).getByTitle("Estás escribiendo como Carmen Vidal")).toBeVisible();
  // A count of 0 asks for more than being hidden: with another creator neither the vault nor its
  // restore button may remain in the page.
  await expect(vault).toHaveCount(0);
  await expect(restore).toHaveCount(0);
});

test("a sale recorded beside the chat moves the fan's spend at once", async ({ page }) => {
  // Wide enough for the side panel to stand beside the chat.
  await page.setViewportSize({ width: 1920, height: 1080 });
  await signIn(page);
  await openChat(page, JAVIER);
  const panel = page.getByRole("complementary", { name: "Listas y notas" });
  await expect(panel.getByText("🏠 Gastado en nuestras modelos: $120.00")).toBeVisible();
  const form = panel.getByRole("form", { name: "Nueva venta" });
  await form.getByLabel("Servicio").fill("SEXTING");
  await form.getByLabel("Importe").fill("40");
  await form.getByRole("button", { name: "Añadir venta" }).click();
  // 120 already spent plus the sale of 40 gives 160, and it must show without a reload.
  await expect(panel.getByText("🏠 Gastado en nuestras modelos: $160.00")).toBeVisible();
});

test("an edit opens with the caret after the text, so what is typed is added at its end", async ({
  page,
}) => {
  await signIn(page);
  await openChat(page, MIGUEL);
  const box = page.getByRole("textbox", { name: "Mensaje" });
  await box.fill("editable");
  await box.press("Enter");
  const bubble = page.locator("[id^='msg-']").last();
  // Waits for the sent mark, so the edit starts on a message the backend has taken.
  await expect(bubble.getByTitle("Enviado", { exact: true })).toBeVisible();
  await openBubbleMenu(bubble);
  await page.getByRole("button", { name: "Editar", exact: true }).click();
  const field = bubble.getByRole("textbox");
  await expect(field).toBeFocused();

  const saved = page.waitForRequest(
    (request) => request.method() === "PATCH" && /\/messages\/[^/]+$/.test(request.url()),
  );
  // Types through the keyboard at the current caret, as filling the field would replace its text
  // and hide where the caret stood. A caret at the start would save " editadoeditable".
  await page.keyboard.type(" editado");
  await page.keyboard.press("Enter");
  expect((await saved).postDataJSON()).toMatchObject({ text: "editable editado" });
  await expect(bubble).toContainText("editable editado");
  await expect(bubble).toContainText("(editado)");
});
