/*
 * Follows exchanges of promotions between a creator and a partner, from the chat where packs are
 * made and sent to the pages that list the exchanges and the outreach. The partner's side and the
 * view counts are played through the backend's test controls, while the worker's side goes through
 * the page. Results are read on the screen and then often again from the backend, signed in
 * separately through backendCall. The helpers open the chat and its dialogs, and as they return
 * without waiting for a dialog to show, the caller's next step does that waiting. Each test starts
 * from a reset backend, whose initial packs, counts and names it relies on.
 */
import { expect, type Page, test } from "@playwright/test";
import {
  BACKEND,
  backendCall,
  DEMO_WORKERS,
  navEntry,
  openBubbleMenu,
  resetBackend,
  signIn,
  testControl,
} from "./support";

// Miguel's chat of Lucía's account stands for a partner creator's.
const PARTNER = "acc-lucia-c2";
/**
 * Dialog titles, field labels and cards are all looked up with this name, so it must be written
 * exactly as the page shows it.
 */
const PARTNER_NAME = "Miguel Á.";
const ADMIN = DEMO_WORKERS[1];
const OWNER = DEMO_WORKERS[0];

test.beforeEach(resetBackend);

const dialog = (page: Page, name: string | RegExp) => page.getByRole("dialog", { name });
/**
 * Despite its name this is an action: it clicks «Confirmar». The button is searched for in
 * whatever dialogs are open, and the click fails if more than one of them has it.
 */
const confirmed = (page: Page) =>
  page.getByRole("dialog").getByRole("button", { name: "Confirmar" }).click();
const understood = (page: Page) =>
  page.getByRole("dialog").getByRole("button", { name: "Entendido" }).click();

/**
 * The chat is found by its id, so its place in the list does not matter.
 */
async function openPartnerChat(page: Page) {
  await signIn(page);
  await page.locator(`[data-conversation-id='${PARTNER}']`).click();
}

async function openSendDialog(page: Page) {
  await page
    .getByRole("navigation", { name: "Herramientas del chat" })
    .getByRole("button", { name: "Enviar SFS (intercambio con otra modelo)" })
    .click();
  return dialog(page, `Enviar SFS a ${PARTNER_NAME}`);
}

/** The partner's promotion arrives in her chat, with its picture: answers the message's id. */
async function partnerPromo(text: string): Promise<string> {
  // Two steps in a fixed order: the message has to exist before its picture can be attached,
  // because the picture is added by the id in this answer. No page is involved, so it works both
  // with the chat already open and before anyone has signed in.
  const fan = await fetch(`${BACKEND}/__test/fan-message`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ conversationId: PARTNER, text }),
  });
  const { id } = (await fan.json()) as { id: string };
  await testControl("message-media", { messageId: id });
  return id;
}

/**
 * The text is optional because a pack without a caption has no such property at all, which the
 * test of the emptied caption checks.
 */
interface StoredPack {
  name: string;
  text?: string;
  items: { mediaAsset: { id: string } }[];
}

/**
 * Asks the backend anew at each call, so it must be called after the page has shown the save as
 * done; it does not wait for one.
 */
const storedPacks = async () =>
  (await backendCall<StoredPack[]>(ADMIN.email, "GET", "/accounts/acc-lucia/sfs-packs")).body;

test("a pack of three vault media is made and reordered from the chat, then sent to the partner and listed on SFS", async ({
  page,
}) => {
  await openPartnerChat(page);
  const send = await openSendDialog(page);
  // The list has loaded once the standard pack is there.
  await expect(send.getByRole("listitem", { name: "SFS estándar" })).toBeVisible();
  await send.getByRole("button", { name: /Crear o editar paquetes SFS de esta creadora/ }).click();

  const packs = dialog(page, "Paquetes SFS · Lucía Romero");
  await packs.getByRole("button", { name: "+ Nuevo paquete" }).click();
  await packs.getByLabel("Nombre").fill("SFS con tres");
  await packs.getByRole("button", { name: "Elegir de la bóveda" }).click();
  const vault = page.getByRole("dialog", { name: "Bóveda" });
  await vault.getByRole("button", { name: "Seleccionar", exact: true }).click();
  const cells = vault.locator("[data-vault-item]");
  const picked: string[] = [];
  for (let i = 0; i < 3; i++) {
    // The ids are noted in the order of the clicks, which is the order the album should start
    // with. A missing id becomes an empty string and makes the comparison with the stored pack
    // fail.
    picked.push((await cells.nth(i).getAttribute("data-vault-item")) ?? "");
    await cells.nth(i).getByRole("button").first().click();
  }
  await vault.getByRole("button", { name: /Añadir al paquete/ }).click();
  await expect(vault).toBeHidden();
  const tiles = packs
    .getByRole("list", { name: "Medios del álbum" })
    .getByLabel("Medio del paquete");
  // All three tiles must be in place before the first is moved, or the move would act on an
  // unfinished album.
  await expect(tiles).toHaveCount(3);
  await tiles.first().getByRole("button", { name: "Mover después" }).click();
  await packs.getByRole("button", { name: "Guardar paquete" }).click();
  // The saved pack in the list is the sign that the backend can be read; the read below happens
  // once, without polling.
  await expect(packs.getByRole("listitem", { name: "SFS con tres" })).toContainText("3 medios");

  const made = (await storedPacks()).find((p) => p.name === "SFS con tres");
  // Picked as 0, 1, 2; moving the first one later gives 1, 0, 2, and the stored order must be the
  // same.
  expect(made?.items.map((i) => i.mediaAsset.id)).toEqual([picked[1], picked[0], picked[2]]);

  await packs.getByRole("button", { name: "Cerrar" }).click();
  await expect(send).toBeVisible();
  const bubbles = page.locator("[data-message-list] [id^='msg-']");
  // Counted just before sending, so the check after it measures this send alone.
  const bubblesBefore = await bubbles.count();
  const row = send.getByRole("listitem", { name: "SFS con tres" });
  await row.getByRole("button", { name: "Enviar" }).click();
  await expect(page.getByText(`¿Enviar el SFS «SFS con tres» a ${PARTNER_NAME}?`)).toBeVisible();
  await confirmed(page);
  await expect(send).toBeHidden();
  // As one album: the three media arrive in one bubble.
  await expect(bubbles.last()).toContainText("Audio · 0:18");
  // The line above has waited for the album to arrive. Three separate messages would raise the
  // count by three instead of one.
  expect(await bubbles.count()).toBe(bubblesBefore + 1);

  await navEntry(page, "Ayuda").click();
  const nav = page.getByRole("navigation", { name: "Navegación" });
  await nav.getByRole("button", { name: "Promoción", exact: true }).click();
  await nav.getByRole("button", { name: "SFS", exact: true }).click();
  await page.getByRole("tab", { name: "Paquetes enviados" }).click();
  const card = page.getByRole("list", { name: "Intercambios" }).getByRole("listitem").first();
  await expect(card).toContainText(`Lucía Romero con ${PARTNER_NAME}`);
  await expect(card).toContainText("Nuestro paquete «SFS con tres» · Andrés Admin · Hoy");
  await expect(card).toContainText("Paquete enviado");
});

test("the partner's promotion is published for 500 views and completes with the proof sent and the post gone", async ({
  page,
}) => {
  await openPartnerChat(page);
  // Sent with the chat already open, so the bubble has to appear in it live.
  const id = await partnerPromo("Mi promo 💋 t.me/+vera");
  const bubble = page.locator(`#msg-${id}`);
  await openBubbleMenu(bubble);
  await page.getByRole("button", { name: "🔁 Publicar como SFS…" }).click();

  const publish = dialog(page, `Publicar el SFS de ${PARTNER_NAME} en nuestro canal`);
  await expect(publish.getByLabel("Texto de la publicación")).toHaveValue("Mi promo 💋 t.me/+vera");
  await expect(publish).toContainText("Lucía Romero Free");
  const button = publish.getByRole("button", { name: "Publicar en el canal" });
  // The text is filled in from the message, but publishing stays closed until the agreed views are
  // given.
  await expect(button).toBeDisabled();
  await publish.getByLabel(`Visualizaciones pactadas con ${PARTNER_NAME}`).fill("500");
  await button.click();
  await expect(page.getByText(/al llegar a 500, le manda la captura a Miguel Á\./)).toBeVisible();
  await understood(page);
  await expect(publish).toBeHidden();
  // The agreed number is kept in this browser under the account's id.
  expect(await page.evaluate(() => localStorage.getItem("sfs-target-views:acc-lucia"))).toBe("500");

  const active = await backendCall<{ items: { id: string }[] }>(
    ADMIN.email,
    "GET",
    "/sfs/exchanges?status=active&limit=100",
  );
  // The test control needs the exchange's id, which the page does not give here, so it is taken
  // from the first active exchange.
  const exchangeId = active.body.items[0]?.id ?? "";
  // 620 is past the agreed 500, so this single step is enough to complete the exchange.
  await testControl("sfs-views", { exchangeId, views: 620 });
  // Waiting for this message in the chat makes sure the proof has gone out before the exchange is
  // looked up among the completed ones.
  await expect(page.locator("[id^='msg-']").last()).toContainText("Listo");

  const nav = page.getByRole("navigation", { name: "Navegación" });
  await navEntry(page, "Ayuda").click();
  await nav.getByRole("button", { name: "Promoción", exact: true }).click();
  await nav.getByRole("button", { name: "SFS", exact: true }).click();
  await expect(page.getByText("No hay ningún SFS esperando vistas.")).toBeVisible();
  await page.getByRole("tab", { name: "Cumplidos" }).click();
  const card = page.getByRole("listitem", { name: `Lucía Romero con ${PARTNER_NAME}` });
  await expect(card).toContainText("Cumplido");
  await expect(card).toContainText("Su SFS en Lucía Romero Free");
  await expect(card).toContainText("620 de 500 vistas pactadas");
  await expect(card).toContainText("· prueba Hoy");

  const posts = await backendCall<{ publications: { source?: string }[] }>(
    ADMIN.email,
    "GET",
    "/accounts/acc-lucia/publications?days=1&channelId=fc-acc-lucia",
  );
  // The card tells what happened to the exchange; this asks the channel's own publications, where
  // no post from an SFS may remain.
  expect(posts.body.publications.filter((p) => p.source === "sfs")).toEqual([]);
});

test("a pack's caption changed to empty reads back empty", async ({ page }) => {
  await openPartnerChat(page);
  const send = await openSendDialog(page);
  await send.getByRole("button", { name: /Crear o editar paquetes SFS de esta creadora/ }).click();
  const packs = dialog(page, "Paquetes SFS · Lucía Romero");
  const row = packs.getByRole("listitem", { name: "SFS estándar" });
  // The link has to be there at the start, or its absence after the edit would prove nothing.
  await expect(row).toContainText("https://t.me/+luciaRomeroFree");
  await row.getByRole("button", { name: "Editar" }).click();
  const caption = packs.getByLabel("Texto (pie del álbum)");
  await expect(caption).toContainText("https://t.me/+luciaRomeroFree");
  await caption.click();
  // The text is selected and deleted with keys, as a worker would do it. ControlOrMeta is Meta on
  // macOS and Control elsewhere.
  await page.keyboard.press("ControlOrMeta+a");
  await page.keyboard.press("Delete");
  await packs.getByRole("button", { name: "Guardar paquete" }).click();
  // Two fragments are checked, one from the wording and one from the link, and the wait also lets
  // the save finish before the backend is read.
  await expect(row).not.toContainText("portarse mal");
  await expect(row).not.toContainText("t.me");

  const stored = (await storedPacks()).find((p) => p.name === "SFS estándar");
  // Tells a pack that has vanished from one that merely lost its caption.
  expect(stored).toBeDefined();
  expect(stored).not.toHaveProperty("text");
  expect(stored).not.toHaveProperty("link");
  await packs.getByRole("button", { name: "Cerrar" }).click();
  // The dialog must be gone before it is opened again; otherwise the last check could read the old
  // one while it closes.
  await packs.waitFor({ state: "hidden" });
  await send.getByRole("button", { name: /Crear o editar paquetes SFS de esta creadora/ }).click();
  await expect(packs.getByRole("listitem", { name: "SFS estándar" })).not.toContainText("t.me");
});

test("the outreach is for the platform agency's heads: another agency's admin neither sees it nor is served", async ({
  page,
}) => {
  await signIn(page, ADMIN.email);
  const nav = page.getByRole("navigation", { name: "Navegación" });
  await navEntry(page, "Ayuda").click();
  await nav.getByRole("button", { name: "Promoción", exact: true }).click();
  // The exact name matters: «SFS» alone would also match «Buscar SFS». Finding this entry first
  // shows that the group is open, so the absence checked next means something.
  await expect(nav.getByRole("button", { name: "SFS", exact: true })).toBeVisible();
  await expect(nav.getByRole("button", { name: "Buscar SFS", exact: true })).toHaveCount(0);
  // Hiding the entry is only half of the rule; the backend must also refuse the same worker when
  // asked directly.
  expect((await backendCall(ADMIN.email, "GET", "/sfs-outreach")).status).toBe(403);

  await page.getByRole("button", { name: "Salir", exact: true }).click();
  await signIn(page, OWNER.email);
  await navEntry(page, "Ayuda").click();
  await nav.getByRole("button", { name: "Promoción", exact: true }).click();
  await nav.getByRole("button", { name: "Buscar SFS", exact: true }).click();
  const models = page.getByRole("region", { name: "Modelos" });
  await expect(models).toContainText("1 activas · hasta 5 chicas al día");
  const alba = models.getByRole("listitem", { name: "Alba Moreno" });
  await alba.getByRole("spinbutton").fill("20");
  // 20 is above the daily limit, so the field itself falls back to 15.
  await expect(alba.getByRole("spinbutton")).toHaveValue("15");
  await alba.getByRole("spinbutton").blur();
  await expect(alba.getByRole("switch")).toBeEnabled();
  await alba.getByRole("switch").click();
  await expect(alba.getByRole("switch")).toHaveText("Activo");
  // The sum covers the active models: 5 a day from the one already active plus Alba's 15 make 20.
  await expect(models).toContainText("2 activas · hasta 20 chicas al día");
  const written = page.getByRole("region", { name: "A quién se ha escrito" });
  await expect(written).toContainText("2 enviados · 1 contestaron");
  await written.getByRole("button", { name: "Ir al chat" }).click();
  await expect(page.getByRole("region", { name: "Chat" })).toBeVisible();
});

test("a daily count of -3 typed key by key shows and saves 0", async ({ page }) => {
  await signIn(page, OWNER.email);
  const nav = page.getByRole("navigation", { name: "Navegación" });
  await navEntry(page, "Ayuda").click();
  await nav.getByRole("button", { name: "Promoción", exact: true }).click();
  await nav.getByRole("button", { name: "Buscar SFS", exact: true }).click();
  const lucia = page
    .getByRole("region", { name: "Modelos" })
    .getByRole("listitem", { name: "Lucía Romero" });
  const field = lucia.getByRole("spinbutton");
  await expect(field).toHaveValue("5");
  // With the 5 selected, the first key replaces it. The keys go in one at a time because the field
  // also has to cope with the lone minus sign, which fill would never leave in it.
  await field.selectText();
  await page.keyboard.press("-");
  await page.keyboard.press("3");
  await expect(field).toHaveValue("0");
  await field.blur();
  // The save follows leaving the field, so the stored number is polled until it arrives.
  await expect
    .poll(async () => {
      const { body } = await backendCall<{ accounts: { id: string; perDay: number }[] }>(
        OWNER.email,
        "GET",
        "/sfs-outreach",
      );
      return body.accounts.find((account) => account.id === "acc-lucia")?.perDay;
    })
    .toBe(0);
  await expect(field).toHaveValue("0");
});

test("Enter on an agreed-views count that is no count gives the same alert as «Guardar» and sends nothing", async ({
  page,
}) => {
  // The exchange is set up through the backend before signing in, so this test does not depend on
  // the publishing dialog.
  const id = await partnerPromo("Mi promo t.me/+vera");
  const published = await backendCall(
    ADMIN.email,
    "POST",
    `/conversations/${PARTNER}/sfs/publish`,
    {
      messageId: id,
      freeChannelId: "fc-acc-lucia",
      targetViews: 500,
    },
  );
  // Stops here if the exchange was not created, instead of failing later on a card that never
  // shows.
  expect(published.status).toBeLessThan(300);

  await signIn(page, ADMIN.email);
  const nav = page.getByRole("navigation", { name: "Navegación" });
  await navEntry(page, "Ayuda").click();
  await nav.getByRole("button", { name: "Promoción", exact: true }).click();
  await nav.getByRole("button", { name: "SFS", exact: true }).click();
  const card = page.getByRole("listitem", { name: `Lucía Romero con ${PARTNER_NAME}` });
  await card.getByRole("button", { name: "✏️ Cambiar vistas pactadas" }).click();
  const field = card.getByLabel("Vistas pactadas");
  // Collects each PATCH to an exchange from before the first key is pressed, so a save that slips
  // out at any of the three attempts is caught.
  const saves: string[] = [];
  page.on("request", (request) => {
    if (request.method() === "PATCH" && request.url().includes("/sfs/exchanges/"))
      saves.push(request.url());
  });
  const alert = page
    .getByRole("dialog")
    .filter({ hasText: "Pon un número de visualizaciones válido" });
  // One value for each way of being no count: 0 is whole but not positive, 1.5 is positive but not
  // whole.
  for (const typed of ["0", "1.5"]) {
    await field.fill(typed);
    await field.press("Enter");
    await expect(alert).toBeVisible();
    await understood(page);
    // The alert must be gone before the next value is tried, or the old one would pass for the new
    // one.
    await expect(alert).toHaveCount(0);
    await expect(field).toHaveValue(typed);
  }
  // The field still holds 1.5 from the last round, so the button is tried with the same bad value
  // as Enter.
  await card.getByRole("button", { name: "Guardar" }).click();
  await expect(alert).toBeVisible();
  await understood(page);
  expect(saves).toEqual([]);
  await expect(card).toContainText("de 500 vistas pactadas");
});

test("a new pack's caption field is as high as its four-line example, none of it cut", async ({
  page,
}) => {
  await openPartnerChat(page);
  const send = await openSendDialog(page);
  await send.getByRole("button", { name: /Crear o editar paquetes SFS de esta creadora/ }).click();
  const packs = dialog(page, "Paquetes SFS · Lucía Romero");
  await packs.getByRole("button", { name: "+ Nuevo paquete" }).click();
  const caption = packs.getByLabel("Texto (pie del álbum)");
  await expect(caption).toBeInViewport();
  // clientHeight is the visible height inside the border and scrollHeight the height its content
  // needs. The computed line height comes as text such as "20px", from which parseFloat takes 20;
  // a value without a number would give NaN and fail the last check.
  const box = await caption.evaluate((field) => {
    const lineHeight = Number.parseFloat(getComputedStyle(field).lineHeight);
    return { inner: field.clientHeight, content: field.scrollHeight, lineHeight };
  });
  expect(box.content).toBeLessThanOrEqual(box.inner);
  // With lines of 20 pixels the field must be at least 80 high. The check above alone would also
  // pass for a short field with little in it.
  expect(box.inner).toBeGreaterThanOrEqual(4 * box.lineHeight);
});
