/*
 * Exercises the tools around an open chat: channel posts, muting, video calls, blocking, the fan's
 * profile and facts, sale groups and the drawing of the icons. Small helpers find the parts of the
 * window by role and Spanish label, so a changed label breaks them. Calls are set up with an empty
 * script and then pushed from state to state by `moveCall`, while other controls delay or fail
 * chosen operations. Where requests matter, a listener is attached before the click and its record
 * is compared afterwards. The last test takes screenshots and measures the pixels of each glyph.
 */
import { type Browser, expect, type Locator, type Page, test } from "@playwright/test";
import { PNG } from "pngjs";
import { ADMIN, BACKEND, DEMO_WORKERS, resetBackend, signIn, testControl } from "./support";

// Lucía's chats: Javier is a contact, Miguel a stranger from Mexico, Toni blocked by country.
const JAVIER = "acc-lucia-c1";
const MIGUEL = "acc-lucia-c2";
const TONI = "acc-lucia-c7";
/**
 * Picked by position: the admin's banner is later expected to show this worker's name, so
 * reordering the list breaks that check.
 */
const CHATTER = DEMO_WORKERS[3];

test.beforeEach(resetBackend);

function openChat(page: Page, conversationId: string) {
  return page.locator(`[data-conversation-id='${conversationId}']`).click();
}

function chat(page: Page) {
  return page.getByRole("region", { name: "Chat" });
}

function tools(page: Page) {
  return page.getByRole("navigation", { name: "Herramientas del chat" });
}

function vault(page: Page) {
  return page.getByRole("dialog", { name: "Bóveda" });
}

/** Picks the first `count` items of the open vault in selection mode and runs its action. */
async function pickFromVault(page: Page, count: number, action: string): Promise<string[]> {
  const panel = vault(page);
  await panel.getByRole("button", { name: "Seleccionar", exact: true }).click();
  const cells = panel.locator("[data-vault-item]");
  // Waits for the last cell needed, not the first. For three items this is `nth(2)`, so all three
  // exist before any is clicked.
  await expect(cells.nth(count - 1)).toBeVisible();
  const ids: string[] = [];
  for (let i = 0; i < count; i++) {
    const cell = cells.nth(i);
    // The ids are returned in the order of the clicks, which lets a caller check the order in
    // which the items are then sent.
    ids.push((await cell.getAttribute("data-vault-item")) ?? "");
    await cell.getByRole("button").first().click();
  }
  await panel.getByRole("button", { name: action }).click();
  return ids;
}

/**
 * Role names match by substring unless `exact` is set, so this text also finds the dialog titled
 * with a trailing "(3)".
 */
const FREE_CHANNEL_POST = "Publicar en Lucía Romero Free";

/** Javier's chat, up to the vault of a post to Lucía's free channel. */
async function startFreeChannelPost(page: Page) {
  await signIn(page);
  await openChat(page, JAVIER);
  await tools(page).getByRole("button", { name: "Publicar en canal free" }).click();
  await page
    .getByRole("dialog", { name: FREE_CHANNEL_POST })
    .getByRole("button", { name: "Desde la bóveda" })
    .click();
}

async function tokenOf(page: Page): Promise<string | null> {
  return page.evaluate(() => localStorage.getItem("token"));
}

/**
 * Speaks for one chat unless `body` names another, since its fields are spread last. `deliver`
 * picks the path by which a state reaches the window, as a live event or as the answer to a read.
 */
function moveCall(body: object) {
  return testControl("video-call-state", { conversationId: JAVIER, ...body });
}

test("three items posted to the free channel go one by one; the second failing stops them and shows why", async ({
  page,
}) => {
  const posted: string[] = [];
  page.on("request", (request) => {
    if (request.method() === "POST" && request.url().endsWith("/free-channels/fc-acc-lucia/post")) {
      posted.push((request.postDataJSON() as { mediaAssetId: string }).mediaAssetId);
    }
  });
  await startFreeChannelPost(page);
  const picked = await pickFromVault(page, 3, "Enviar seleccionados");
  const caption = page.getByRole("dialog", { name: `${FREE_CHANNEL_POST} (3)` });
  await expect(caption).toBeVisible();

  // `skip: 1` lets the first item through, so the second is the one refused.
  await testControl("fail", {
    operation: "postToChannel",
    status: 502,
    error: "Telegram rechazó la publicación",
    skip: 1,
  });
  await caption.getByRole("button", { name: "Publicar" }).click();
  await expect(caption.getByText("Telegram rechazó la publicación")).toBeVisible();
  // Three were picked and two requests went out: the accepted one and the refused one. A third
  // entry would mean that posting went on after the failure.
  expect(posted).toEqual(picked.slice(0, 2));
  await expect(vault(page)).toBeVisible();
});

test("an item posted to the free channel says it was published", async ({ page }) => {
  await startFreeChannelPost(page);
  await pickFromVault(page, 1, "Enviar seleccionados");
  // `exact` pins the plain title: a single item gets no count behind it.
  await page
    .getByRole("dialog", { name: FREE_CHANNEL_POST, exact: true })
    .getByRole("button", { name: "Publicar" })
    .click();
  const notice = page.getByRole("dialog").filter({ hasText: "Publicado en «Lucía Romero Free»." });
  await expect(notice).toBeVisible();
  await notice.getByRole("button", { name: "Entendido" }).click();
  // Covers more than the notice: the caption dialog and the vault must be gone as well.
  await expect(page.getByRole("dialog")).toHaveCount(0);
});

test("a quick double click on mute sends one request, and another window's chat learns of it", async ({
  page,
  context,
}) => {
  await signIn(page);
  // A page of the same context shares its storage, so this second window is signed in without a
  // login of its own.
  const other = await context.newPage();
  await other.goto("/");
  await openChat(other, JAVIER);
  await expect(tools(other).getByRole("button", { name: "Silenciar fan" })).toBeVisible();

  const mutes: string[] = [];
  page.on("request", (request) => {
    if (request.url().endsWith(`/conversations/${JAVIER}/mute`)) mutes.push(request.method());
  });
  await openChat(page, JAVIER);
  await tools(page).getByRole("button", { name: "Silenciar fan" }).dblclick();
  // The enabled button with the new label shows that the change has finished. Checking the
  // recorded requests sooner could miss a second one.
  await expect(tools(page).getByRole("button", { name: "Quitar silencio" })).toBeEnabled();
  expect(mutes).toEqual(["PATCH"]);
  await expect(tools(other).getByRole("button", { name: "Quitar silencio" })).toHaveAttribute(
    "aria-pressed",
    "true",
  );
});

test("a call from a vault video goes preparing, ringing, connected and ended; its clock runs only while live and late states keep it ended", async ({
  page,
}) => {
  // With no steps in the script, the states come from the `moveCall` lines below and the test can
  // check each in turn.
  await testControl("video-call-script", { steps: [] });
  await signIn(page);
  await openChat(page, JAVIER);
  await tools(page).getByRole("button", { name: "Videollamada" }).click();
  await pickFromVault(page, 1, "Llamar con el primero");
  const bar = chat(page).getByRole("status");
  await expect(bar).toContainText("Preparando el vídeo… 0 % · llamará a Javier Ortega");
  await moveCall({ status: "starting", preparePercent: 60 });
  await expect(bar).toContainText("Preparando el vídeo… 60 %");
  await moveCall({ status: "ringing" });
  await expect(bar).toContainText("Llamando a Javier Ortega…");
  await moveCall({ status: "connected", connectedSecondsAgo: 5 });
  // A call connected 5 seconds ago shows 0:05, or 0:06 if drawing took a moment. The next line
  // then waits for 0:07 to 0:09, which only a running clock reaches.
  await expect(bar).toContainText(/En videollamada con Javier Ortega · 0:0[5-6]/);
  await expect(bar).toContainText(/· 0:0[7-9]/);

  await moveCall({ status: "ended" });
  await expect(bar).toContainText("Videollamada terminada");
  const frozen = await bar.textContent();
  // Longer than one second, so a clock that was still running would have changed the text.
  await page.waitForTimeout(1500);
  expect(await bar.textContent()).toBe(frozen);

  await moveCall({ status: "connected", deliver: "event" });
  // The bar already says the call has ended, so the next check would pass before the late event
  // arrived. The pause gives the event time to do harm.
  await page.waitForTimeout(500);
  await expect(bar).toContainText("Videollamada terminada");
  await expect(bar.getByRole("button", { name: "Colgar" })).toHaveCount(0);
});

test("a connected answer that arrives after the call ended keeps it ended", async ({ page }) => {
  await testControl("video-call-script", { steps: [] });
  await signIn(page);
  await openChat(page, JAVIER);
  await tools(page).getByRole("button", { name: "Videollamada" }).click();
  await pickFromVault(page, 1, "Llamar con el primero");
  await moveCall({ status: "connected" });
  const bar = chat(page).getByRole("status");
  await expect(bar).toContainText("En videollamada");

  // Leaving the chat makes its reopening read the call's state afresh, and that read is the answer
  // this test holds back.
  await openChat(page, MIGUEL);
  await moveCall({ status: "connected", deliver: "answer" });
  await testControl("delay", { operation: "getVideoCall", ms: 1500 });
  // Registered before the chat is reopened, so that the response cannot slip by unseen.
  const answered = page.waitForResponse((r) =>
    r.url().endsWith(`/conversations/${JAVIER}/video-call`),
  );
  await openChat(page, JAVIER);
  // Ends the call while the read is still held for 1500 ms. The end is shown first, then the older
  // "connected" answer lands and must not bring the call back.
  await moveCall({ status: "ended" });
  await expect(bar).toContainText("Videollamada terminada");
  await answered;
  await page.waitForTimeout(300);
  await expect(bar).toContainText("Videollamada terminada");
});

// The call is moved to connected at once after the click, so the start's answer may land
// after the connected event: the watch must still open on the call's real age.
test("the live watch opened 40 s after connecting sits near 40 s, corrects a 3 s drift and shows the fan", async ({
  page,
}) => {
  await testControl("video-call-script", { steps: [] });
  await signIn(page);
  await openChat(page, JAVIER);
  await tools(page).getByRole("button", { name: "Videollamada" }).click();
  await pickFromVault(page, 1, "Llamar con el primero");
  await moveCall({ status: "connected", connectedSecondsAgo: 40 });
  await chat(page).getByRole("button", { name: "👁 Entrar" }).click();

  const watch = page.getByRole("region", { name: "Llamada en directo" });
  await expect(watch).toContainText("El vídeo no se graba (la transcripción sí)");
  const ours = watch.getByTestId("watch-our-video");
  const position = () => ours.evaluate((video: HTMLVideoElement) => video.currentTime);
  await expect.poll(position, { timeout: 8000 }).toBeGreaterThan(39);
  // The lower bound rules out a video that starts from zero. The upper one leaves about four
  // seconds for opening and polling beyond the 40 the call already had.
  expect(await position()).toBeLessThan(44);

  await ours.evaluate((video: HTMLVideoElement) => {
    video.currentTime -= 3;
  });
  const behind = await position();
  await expect.poll(position, { timeout: 7000 }).toBeGreaterThan(behind + 2.5);

  await expect(watch.getByRole("img", { name: "Cámara de Javier Ortega" })).toBeVisible();
  await expect(watch).toContainText("Lo que dice Javier Ortega: Fan: Hola guapa");
  await watch.getByRole("button", { name: "Salir" }).click();
  await expect(watch).toHaveCount(0);
});

test("the facts card opens by itself for a stranger with a country, never for a contact", async ({
  page,
}) => {
  await signIn(page);
  await openChat(page, MIGUEL);
  const card = chat(page).getByRole("note", { name: "Datos del fan" });
  await expect(card).toContainText("No es un contacto de esta cuenta");
  await expect(card).toContainText("Número de teléfono 🇲🇽 México (según su número)");
  await expect(card).toContainText("Cambió el nombre hace 1 mes · Cambió la foto hace 3 d");
  await openChat(page, JAVIER);
  // Waiting for the flag first shows that this fan's country has arrived, so the missing card
  // below is not merely one that has yet to open.
  await expect(
    chat(page).getByRole("button", { name: "País y fecha de registro del fan" }),
  ).toHaveText("🇪🇸");
  await expect(card).toHaveCount(0);
});

/**
 * A context for each person keeps their tokens apart, so a chatter and an admin can be signed in
 * side by side. Pages of one context would share a single login.
 */
async function signedInAs(browser: Browser, email: string) {
  const context = await browser.newContext();
  const page = await context.newPage();
  await signIn(page, email);
  return page;
}

test("a chatter sees no flag chip and no review or blocked banner, and the backend refuses its unblock", async ({
  browser,
}) => {
  const chatter = await signedInAs(browser, CHATTER.email);
  await expect(chatter.locator(`[data-conversation-id='${TONI}']`)).toHaveCount(0);
  await openChat(chatter, JAVIER);
  await chat(chatter)
    .getByRole("button", { name: "Bloquear (lo saca de la vista de todos los chatters)" })
    .click();
  await chatter.getByRole("button", { name: "Confirmar" }).click();
  await expect(chatter.locator(`[data-conversation-id='${JAVIER}']`)).toHaveCount(0);
  await expect(chatter.getByText("⚠️ Reportado")).toHaveCount(0);
  await expect(chatter.getByText("revisa y decide")).toHaveCount(0);

  // Toni's chat is out of the chatter's sight altogether; Miguel's is in it, but not his to unblock.
  const unblock = async (conversationId: string) =>
    (
      await fetch(`${BACKEND}/conversations/${conversationId}/block`, {
        method: "DELETE",
        headers: { Authorization: `Bearer ${await tokenOf(chatter)}` },
      })
    ).status;
  expect(await unblock(TONI)).toBe(404);
  expect(await unblock(MIGUEL)).toBe(403);

  const admin = await signedInAs(browser, ADMIN.email);
  // Depends on the chatter's block above, which is what puts the report and the banner in front of
  // the admin.
  await openChat(admin, JAVIER);
  await expect(chat(admin).getByText("⚠️ Reportado")).toBeVisible();
  await expect(chat(admin)).toContainText(
    "Carlos Chatter bloqueó esta conversación — revisa y decide:",
  );
  await openChat(admin, TONI);
  await expect(chat(admin)).toContainText("🚫 Bloqueado automáticamente por país: 🇷🇺 Rusia");
  await expect(chat(admin).getByRole("button", { name: "Desbloquear" })).toBeVisible();
});

test("the profile lightbox steps with the arrow keys; Escape closes it, then the dialog", async ({
  page,
}) => {
  await signIn(page);
  await openChat(page, JAVIER);
  await tools(page).getByRole("button", { name: "Ver perfil" }).click();
  const profile = page.getByRole("dialog", { name: /Javier Ortega/ });
  await expect(profile.getByRole("tab", { name: "Historias (3)" })).toHaveAttribute(
    "aria-selected",
    "true",
  );
  await profile
    .getByRole("button", { name: /Últimas 24 h/ })
    .first()
    .click();
  // Leaves out the leading number so that the same locator keeps finding the line while the
  // position changes.
  const foot = page.getByText(/de 3 · flechas para pasar · Esc para cerrar/);
  await expect(foot).toHaveText("1 de 3 · flechas para pasar · Esc para cerrar");
  await page.keyboard.press("ArrowRight");
  await page.keyboard.press("ArrowRight");
  await expect(foot).toHaveText(/^3 de 3/);
  // Already on the last of three, so another step must stay there and not wrap round to the first.
  await page.keyboard.press("ArrowRight");
  await expect(foot).toHaveText(/^3 de 3/);
  await expect(page.getByRole("button", { name: "Siguiente" })).toBeDisabled();
  await page.keyboard.press("ArrowLeft");
  await expect(foot).toHaveText(/^2 de 3/);
  // Each Escape closes one layer. The profile is checked in between, because one key press closing
  // both would otherwise go unnoticed.
  await page.keyboard.press("Escape");
  await expect(foot).toHaveCount(0);
  await expect(profile).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(profile).toHaveCount(0);
});

test("a sale group is found, or created with the invite link for a fan who could not be added", async ({
  page,
}) => {
  // The button is labelled differently when a group already exists, and this pattern accepts
  // either label, so one helper serves both halves of the test.
  const lock = (p: Page) =>
    chat(p).getByRole("button", {
      name: /^(Ir al grupo restringido|Grupo restringido para venta)/,
    });
  await signIn(page);
  // Makes the group behind the window's back and before the chat is opened, so the button has
  // something to lead to and no creation dialog should appear.
  const made = await fetch(`${BACKEND}/conversations/acc-lucia-c3/create-restricted-group`, {
    method: "POST",
    headers: { Authorization: `Bearer ${await tokenOf(page)}`, "Content-Type": "application/json" },
    body: JSON.stringify({ title: "Grupo de Raúl" }),
  });
  expect(made.ok).toBe(true);
  await openChat(page, "acc-lucia-c3");
  await lock(page).click();
  const header = chat(page).locator("header").first();
  await expect(header.getByRole("heading", { name: "Grupo de Raúl" })).toBeVisible();
  await expect(header.getByText("Grupo", { exact: true })).toBeVisible();
  await expect(page.getByRole("dialog", { name: "Grupo restringido para el cliente" })).toHaveCount(
    0,
  );

  await openChat(page, MIGUEL);
  await lock(page).click();
  const dialog = page.getByRole("dialog", { name: "Grupo restringido para el cliente" });
  await dialog.getByRole("button", { name: "Crear" }).click();
  await expect(dialog).toContainText("No se pudo añadir a Miguel Á.");
  const banner = chat(page).getByRole("note", { name: "Enlace de invitación" });
  await expect(banner).toContainText(
    "No se pudo añadir a Miguel Á. directo: Su privacidad no deja que lo añadan a grupos",
  );
  await expect(banner.getByRole("textbox", { name: "Enlace de invitación" })).toHaveValue(
    /^https:\/\/t\.me\/\+/,
  );
  await expect(chat(page).locator("header").first()).toContainText("Lucía Romero y Miguel Á. +18");
  await dialog.getByRole("button", { name: "Listo" }).click();
  await expect(dialog).toHaveCount(0);
  // The invite link must outlast the dialog, since the worker still has to pass it on to the fan.
  await expect(banner).toBeVisible();
});

test("a fan's call link is joined with a vault video, and a fan whose camera fails is said so", async ({
  page,
}) => {
  await testControl("video-call-script", { steps: [] });
  await signIn(page);
  await openChat(page, JAVIER);
  await testControl("fan-message", {
    conversationId: JAVIER,
    text: "Entra aquí https://t.me/call/abcDEF123",
  });
  const starts: unknown[] = [];
  page.on("request", (request) => {
    if (
      request.method() === "POST" &&
      request.url().endsWith(`/conversations/${JAVIER}/video-call`)
    )
      starts.push(request.postDataJSON());
  });
  await chat(page).getByRole("button", { name: "📹 Entrar con vídeo" }).click();
  await pickFromVault(page, 1, "Entrar con el primero");
  await moveCall({ status: "ringing" });
  const bar = chat(page).getByRole("status");
  await expect(bar).toContainText(
    "Entrando en la llamada de Javier Ortega… (espera a que el fan esté dentro)",
  );
  // The link has to be the one from the fan's message, unchanged. The media id only has to be a
  // string, as the vault's first item decides it. Comparing the whole list also proves that a
  // single start was sent.
  expect(starts).toEqual([
    { mediaAssetId: expect.any(String), callLink: "https://t.me/call/abcDEF123" },
  ]);

  // The fan's video is broken before the call connects, so the watch meets the failure from the
  // moment it opens.
  await testControl("video-call-live", { conversationId: JAVIER, track: "video", broken: true });
  await moveCall({ status: "connected" });
  await chat(page).getByRole("button", { name: "👁 Entrar" }).click();
  const watch = page.getByRole("region", { name: "Llamada en directo" });
  await expect(watch).toContainText("No se pudo recibir la imagen del fan.");
  await bar.getByRole("button", { name: "Colgar" }).click();
  // The duration is optional in the pattern, while the reason for the end is required.
  await expect(bar).toContainText(
    /Videollamada terminada( · 0:0\d)? · Colgada desde la aplicación/,
  );
  await expect(watch).toHaveCount(0);
});

test("a mute answered after the worker moved to another fan changes only the fan it was for", async ({
  page,
}) => {
  await signIn(page);
  await openChat(page, JAVIER);
  await testControl("delay", { operation: "setConversationMuted", ms: 2000 });
  const answered = page.waitForResponse((response) =>
    response.url().endsWith(`/conversations/${JAVIER}/mute`),
  );
  await tools(page).getByRole("button", { name: "Silenciar fan" }).click();
  await openChat(page, MIGUEL);
  const miguels = tools(page).getByRole("button", { name: "Silenciar fan" });
  // The other fan's mute is still unanswered here, so this also shows that a pending request does
  // not lock the button in the chat now open.
  await expect(miguels).toBeEnabled();
  await answered;
  // The response has reached the browser, but the page may not have acted on it yet. The pause
  // lets a wrongly applied answer show.
  await page.waitForTimeout(300);
  await expect(miguels).toHaveAttribute("aria-pressed", "false");

  // Shows the other half: the answer was not dropped, and the fan it was for is muted.
  await openChat(page, JAVIER);
  await expect(tools(page).getByRole("button", { name: "Quitar silencio" })).toHaveAttribute(
    "aria-pressed",
    "true",
  );
});

/**
 * How one glyph shows on screen, in its own box: the share of pixels drawn off the background,
 * and the share in colours of the glyph's own, away from the blend of the text colour with the
 * background in which a missing glyph's box or a monochrome symbol is drawn.
 */
async function glyphOnScreen(page: Page, holder: Locator, glyph: string) {
  const { box, ink } = await holder.evaluate((element, glyph) => {
    // Looks through the text nodes because a button may hold other text beside the glyph, and only
    // the glyph's own box is to be measured.
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const at = node.textContent?.indexOf(glyph) ?? -1;
      if (at < 0) continue;
      const range = document.createRange();
      range.setStart(node, at);
      // `indexOf`, `length` and range offsets all count UTF-16 units, so an emoji such as 📢, two
      // units long, is enclosed whole.
      range.setEnd(node, at + glyph.length);
      const { x, y, width, height } = range.getBoundingClientRect();
      // Takes red, green and blue from the computed colour and drops an alpha value if there is
      // one.
      const ink = getComputedStyle(element).color.match(/\d+/g)?.slice(0, 3).map(Number) ?? [];
      return { box: { x, y, width, height }, ink };
    }
    throw new Error(`${glyph} is not in ${element.outerHTML}`);
  }, glyph);
  const { data } = PNG.sync.read(await page.screenshot({ clip: box }));
  const pixels: number[][] = [];
  // PNG data holds four bytes per pixel. The fourth, alpha, is left out.
  for (let i = 0; i < data.length; i += 4)
    pixels.push([data[i] ?? 0, data[i + 1] ?? 0, data[i + 2] ?? 0]);
  const counts = new Map<string, number>();
  for (const pixel of pixels) counts.set(`${pixel}`, (counts.get(`${pixel}`) ?? 0) + 1);
  // Takes the commonest colour in the box as the background, so no colour of the theme has to be
  // written here.
  const ground =
    [...counts]
      .sort((a, b) => b[1] - a[1])[0]?.[0]
      .split(",")
      .map(Number) ?? [];
  const towardInk = ink.map((value, i) => value - (ground[i] ?? 0));
  let drawn = 0;
  let ownColour = 0;
  for (const pixel of pixels) {
    const offGround = pixel.map((value, i) => value - (ground[i] ?? 0));
    // Adds up the differences of the three channels; those of 60 or less pass for background,
    // which leaves out faint smoothing at the edges.
    if (offGround.reduce((sum, value) => sum + Math.abs(value), 0) > 60) drawn += 1;
    const along = offGround.reduce((sum, value, i) => sum + value * (towardInk[i] ?? 0), 0);
    // Projects the pixel onto the line from background to text colour, held between 0 and 1. Black
    // on white, a grey of 128 gives a share near 0.5 and leaves no remainder, so it is plain text
    // ink. Pure red gives 0.67 and a remainder of about 208, far above 40, so it counts as own
    // colour. If text and background are the same colour, the result is NaN and no pixel counts.
    const share = Math.min(1, Math.max(0, along / towardInk.reduce((sum, v) => sum + v * v, 0)));
    if (Math.hypot(...offGround.map((value, i) => value - share * (towardInk[i] ?? 0))) > 40) {
      ownColour += 1;
    }
  }
  return { drawn: drawn / pixels.length, ownColour: ownColour / pixels.length };
}

// The face draws the call's handset in greys, so that one is asked to be drawn only.
const TOOL_ICONS: [name: string, glyph: string, inColour: boolean][] = [
  ["Publicar en canal free", "📢", true],
  ["Enviar SFS (intercambio con otra modelo)", "🔁", true],
  ["Canal de la modelo", "📣", true],
  ["Traductor", "🌐", true],
  ["Silenciar fan", "🔔", true],
  ["Ver perfil", "👤", true],
  ["Videollamada", "📞", false],
];

test("the tool column's icons and the «Caliente» chip are drawn in colour once the emoji faces loaded, from the client's own origin", async ({
  page,
}) => {
  const fontsFrom = new Set<string>();
  // Attached before signing in, so that fonts fetched by the very first page are recorded too.
  page.on("response", (response) => {
    const { origin, pathname } = new URL(response.url());
    if (/\.woff2?$/.test(pathname)) fontsFrom.add(`${origin} ${pathname.split(".").pop()}`);
  });
  await signIn(page);
  await openChat(page, MIGUEL);
  await expect(tools(page).getByRole("button", { name: "Videollamada" })).toBeVisible();
  await expect.poll(() => page.evaluate(() => document.fonts.status)).toBe("loaded");

  const icons: [Locator, string, boolean][] = [
    ...TOOL_ICONS.map(([name, glyph, inColour]): [Locator, string, boolean] => [
      tools(page).getByRole("button", { name, exact: true }),
      glyph,
      inColour,
    ]),
    [page.getByTitle(/^Compró hace menos de/).first(), "🔥", true],
  ];
  // Returns the faults instead of asserting, so it can be polled while the faces settle, and a
  // time-out names the glyphs that are wrong. A blank glyph is reported as blank only, since its
  // colour would say nothing.
  const notDrawn = async () => {
    const faults: string[] = [];
    for (const [holder, glyph, inColour] of icons) {
      const { drawn, ownColour } = await glyphOnScreen(page, holder, glyph);
      if (drawn < 0.25) faults.push(`${glyph} blank`);
      else if (inColour && ownColour < 0.15) faults.push(`${glyph} without colour`);
    }
    return faults;
  };
  await expect.poll(notDrawn, { timeout: 10_000 }).toEqual([]);
  // The set merges repeated files, so one entry means that every recorded font came from the
  // page's own origin and ended in `woff`. A `woff2` file or a foreign origin would add a second
  // entry, and no font at all would leave the list empty.
  expect([...fontsFrom]).toEqual([`${new URL(page.url()).origin} woff`]);
});
