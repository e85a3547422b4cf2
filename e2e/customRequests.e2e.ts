/*
 * Follows custom requests through the browser: a chatter creates one from a pasted WhatsApp
 * message, and a manager starts and delivers another while the tab and navigation counts move.
 * Other tests cover the question asked before typed text is lost, who may delete a request, and
 * two computed styles. Requests that need preparing or checking outside the page go straight to
 * the backend through asWorker, with the token of the worker named.
 */
import { expect, type Page, test } from "@playwright/test";
import { BACKEND, DEMO_WORKERS, resetBackend, signIn, testControl, tokenOf } from "./support";

const [, ADMIN, MANAGER, CHATTER] = DEMO_WORKERS;
// Lucía's first chat: Javier Ortega, @javi_ortega.
const JAVIER = "acc-lucia-c1";

/**
 * The lines are joined with CRLF, as text copied on Windows often is, and the model's name is in
 * lower case without its accent, so filling the form has to cope with both.
 */
const PASTED = [
  "📞 SOLICITUD DE VIDEOLLAMADA 📞",
  "",
  "Modelo: lucia romero",
  "",
  "Nombre del cliente: Javi",
  "",
  "Nombre de usuario en Telegram: @javi_ortega",
  "",
  "Duración: 15 min",
  "",
  "Fecha y Hora: Viernes 23:00",
  "",
  "Descripción del contenido:",
  "Con el vestido negro",
  "Que diga su nombre",
  "",
  "Está en la carpeta de PENDIENTES⚠️",
].join("\r\n");

// The counts checked below, such as two pending and one in progress, assume the starting data,
// which the tests themselves change.
test.beforeEach(resetBackend);

/**
 * Hands back the raw response, so a caller can read the JSON or look at a refusal's status. The
 * body is left out altogether when none is given.
 */
async function asWorker(email: string, method: string, path: string, body?: object) {
  return fetch(`${BACKEND}${path}`, {
    method,
    headers: {
      Authorization: `Bearer ${await tokenOf(email)}`,
      "Content-Type": "application/json",
    },
    ...(body ? { body: JSON.stringify(body) } : {}),
  });
}

const nav = (page: Page) => page.getByRole("navigation", { name: "Navegación" });
const card = (page: Page, client: string) =>
  page.getByRole("article", { name: `Personalizado de ${client}` });

async function openPage(page: Page) {
  await nav(page).getByRole("button", { name: "Personalizados" }).click();
  await expect(page.getByRole("heading", { name: "Personalizados", level: 1 })).toBeVisible();
}

test("a chatter fills a request from the pasted message, saves it with copy and sees the WhatsApp result arrive", async ({
  page,
  context,
}) => {
  // The test both writes and reads the clipboard from inside the page, which the browser refuses
  // without these permissions.
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  // The send is held back for 2.5 seconds so that «Sin enviar» can be seen before it turns into
  // «Enviado».
  await testControl("whatsapp-sends", { outcome: "sent", ms: 2_500 });
  // Wide enough for the side panel to stand beside the chat.
  await page.setViewportSize({ width: 1920, height: 1080 });
  await signIn(page, CHATTER.email);
  await page.locator(`[data-conversation-id='${JAVIER}']`).click();
  const block = page.getByRole("region", { name: "Personalizados" });
  await expect(block.getByText("Ninguno pedido para este fan.")).toBeVisible();
  await block.getByRole("button", { name: "+ Pedir" }).click();

  const dialog = page.getByRole("dialog", { name: "Nuevo personalizado" });
  // The name starts out as the chat's. The paste must replace it with "Javi", the name in the
  // message.
  await expect(dialog.getByLabel("Nombre del cliente")).toHaveValue("Javier Ortega");
  await page.evaluate((text) => navigator.clipboard.writeText(text), PASTED);
  await dialog.getByLabel("Descripción del contenido").focus();
  // A real key press with the focus in the description, so the form receives a paste event. The
  // whole message lands in this one field's event and is spread over the others.
  await page.keyboard.press("Control+V");
  await expect(dialog.getByText("Campos rellenados.")).toBeVisible();
  // A text area reports its line breaks as a bare \n, so the expected text is converted before
  // comparing.
  await expect(dialog.getByLabel("Mensaje de WhatsApp")).toHaveValue(
    PASTED.replaceAll("\r\n", "\n"),
  );
  // "lucia romero" in the message has been matched to the account Lucía Romero, whose id is the
  // value of the select.
  await expect(dialog.getByLabel("Modelo")).toHaveValue("acc-lucia");
  await expect(dialog.getByLabel("Tipo")).toHaveValue("VIDEOLLAMADA");
  await expect(dialog.getByLabel("Nombre del cliente")).toHaveValue("Javi");
  await expect(dialog.getByLabel("Usuario en Telegram")).toHaveValue("@javi_ortega");
  await expect(dialog.getByLabel("Duración")).toHaveValue("15 min");
  await expect(dialog.getByLabel("Fecha y hora")).toHaveValue("Viernes 23:00");
  // The description keeps its two lines and stops at the blank one, so the closing note about the
  // folder stays out of it.
  await expect(dialog.getByLabel("Descripción del contenido")).toHaveValue(
    "Con el vestido negro\nQue diga su nombre",
  );
  // Typed with spaces around it and a decimal comma; the saved request must hold the number 60.5.
  await dialog.getByLabel("Lo que paga (opcional)").fill(" 60,5 ");

  await dialog.getByRole("button", { name: "Guardar y copiar para WhatsApp" }).click();
  await expect(dialog).toBeHidden();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // The copy is composed from the fields and does not echo the paste: the title has a single 📞 and
  // the model appears under her proper name.
  expect(copied.split("\n").slice(0, 3)).toEqual([
    "📞 SOLICITUD DE VIDEOLLAMADA",
    "",
    "Modelo: Lucía Romero",
  ]);
  expect(copied).toContain(
    "Descripción del contenido:\nCon el vestido negro\nQue diga su nombre\n",
  );

  await expect(block.getByText("⏳ Sin enviar a la modelo")).toBeVisible();
  // The wait is longer than usual to cover the delayed send. The page is not reloaded, so the new
  // state has to arrive by itself.
  await expect(block.getByText("✓ Enviado a la modelo")).toBeVisible({ timeout: 12_000 });
  const saved = await (
    await asWorker(CHATTER.email, "GET", `/custom-requests?conversationId=${JAVIER}`)
  ).json();
  expect(saved[0]).toMatchObject({ amount: 60.5, clientName: "Javi", conversationId: JAVIER });
});

test("a stray press beside a typed request, or Escape, asks before throwing it away", async ({
  page,
}) => {
  await signIn(page, MANAGER.email);
  await openPage(page);
  await page.getByRole("button", { name: "+ Nuevo personalizado" }).click();
  const dialog = page.getByRole("dialog", { name: "Nuevo personalizado" });
  await dialog.getByLabel("Descripción del contenido").fill("Un vídeo largo con muchos detalles");
  // The point (5, 5) is the window's corner, outside the dialog. With text typed, the press brings
  // up the question instead of closing.
  await page.mouse.click(5, 5);
  const confirm = page.getByTestId("dialog-backdrop");
  await confirm.getByRole("button", { name: "Cancelar" }).click();
  await expect(dialog.getByLabel("Descripción del contenido")).toHaveValue(
    "Un vídeo largo con muchos detalles",
  );
  await page.mouse.click(5, 5);
  // Escape answers the question on top, then asks the same question itself.
  await page.keyboard.press("Escape");
  // This first Escape counts as a no: the question goes and the typed text stays. The next one
  // finds nothing on top and raises the question again.
  await expect(confirm).toBeHidden();
  await expect(dialog.getByLabel("Descripción del contenido")).toHaveValue(
    "Un vídeo largo con muchos detalles",
  );
  await page.keyboard.press("Escape");
  await confirm.getByRole("button", { name: "Confirmar" }).click();
  await expect(dialog).toBeHidden();
});

test("a manager starts and delivers a request, and the tabs and the navigation count follow", async ({
  page,
}) => {
  await signIn(page, MANAGER.email);
  const entry = nav(page).getByRole("button", { name: "Personalizados" });
  // The navigation counts what is still open, 2 pending plus 1 in progress; delivered requests are
  // left out.
  await expect(entry).toContainText("3");
  await openPage(page);
  // The pattern is tied to the start of the name because the tab's count follows its label, as in
  // "Pendiente 2".
  const tab = (label: string) => page.getByRole("tab", { name: new RegExp(`^${label}`) });
  await expect(tab("Pendiente")).toHaveText("Pendiente 2");
  await expect(tab("En proceso")).toHaveText("En proceso 1");

  const miguel = card(page, "Miguel Á.");
  // Starting moves one request from pending to in progress, 2 and 1 becoming 1 and 2, so the
  // navigation stays at 3. Delivering it later lowers that to 2.
  await miguel.getByRole("button", { name: "Empezar" }).click();
  await expect(tab("Pendiente")).toHaveText("Pendiente 1");
  await expect(tab("En proceso")).toHaveText("En proceso 2");
  await expect(entry).toContainText("3");

  await tab("En proceso").click();
  await expect(miguel).toContainText("Lo lleva Marina Encargada");
  await miguel.getByRole("button", { name: "Marcar entregado" }).click();
  await expect(tab("En proceso")).toHaveText("En proceso 1");
  await expect(tab("Entregado")).toHaveText("Entregado 2");
  await expect(entry).toContainText("2");
  await tab("Entregado").click();
  await expect(miguel).toContainText("Entregado");
  await expect(miguel).toContainText("· Marina Encargada");
});

test("a chatter cannot delete another's request: no button, and the backend refuses", async ({
  page,
}) => {
  // Created by the admin directly on the backend, so that the chatter meets a request that is
  // somebody else's.
  const created = await asWorker(ADMIN.email, "POST", "/custom-requests", {
    accountId: "acc-lucia",
    kind: "FOTO PERSONALIZADA",
    clientName: "Rober",
    telegramUser: "",
    duration: "",
    whenText: "",
    description: "Tres fotos en el gimnasio",
    amount: null,
  });
  const { id } = (await created.json()) as { id: string };
  await signIn(page, CHATTER.email);
  await openPage(page);
  // The card must be there first; otherwise the two zero counts below would also pass on an empty
  // page.
  await expect(card(page, "Rober")).toBeVisible();
  await expect(card(page, "Rober").getByRole("button", { name: "Borrar" })).toHaveCount(0);
  await expect(card(page, "Rober").getByRole("button", { name: "Empezar" })).toHaveCount(0);
  // The same chatter does get «Borrar» on this card, so its absence above belongs to that request
  // and not to the whole page.
  await expect(card(page, "Miguel Á.").getByRole("button", { name: "Borrar" })).toBeVisible();
  const refused = await asWorker(CHATTER.email, "DELETE", `/custom-requests/${id}`);
  expect(refused.status).toBe(403);
});

// The page's own rules stand over the shared card and button styles it composes.
test("a request's card lies flat and its «Borrar» reads in the danger colour", async ({ page }) => {
  await signIn(page, ADMIN.email);
  await openPage(page);
  const miguel = card(page, "Miguel Á.");
  const remove = miguel.getByRole("button", { name: "Borrar" });
  await expect(remove).toBeVisible();
  const danger = await page.evaluate(() => {
    // The probe turns the CSS variable into the computed form that the button's colour also has.
    // It must be in the document for its style to resolve, and the colour is read before it is
    // removed.
    const probe = document.body.appendChild(document.createElement("span"));
    probe.style.color = "var(--qv-danger)";
    const colour = getComputedStyle(probe).color;
    probe.remove();
    return colour;
  });
  expect(await remove.evaluate((button) => getComputedStyle(button).color)).toBe(danger);
  expect(await miguel.evaluate((article) => getComputedStyle(article).boxShadow)).toBe("none");
});
