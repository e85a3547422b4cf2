/*
 * Drives the planning of stories and channel posts, the wrong-handle check and the list of live
 * posts through the browser, with the backend reset before each test. The tests reach the page
 * through openSchedule, then find table rows by their text. Where the page alone can't produce a
 * situation, they act on the backend through testControl or backendCall, or answer a request
 * themselves with a route. Row locators are looked up again at each use, so one constant serves
 * before and after a status change or a deletion.
 */
import { expect, type Page, test } from "@playwright/test";
import { ADMIN, backendCall, DEMO_WORKERS, resetBackend, signIn, testControl } from "./support";

test.beforeEach(resetBackend);

const nav = (page: Page) => page.getByRole("navigation", { name: "Navegación" });

/**
 * Leaving out the email passes undefined on, which leaves the choice of account to signIn.
 */
async function openSchedule(page: Page, email?: string) {
  await signIn(page, email);
  await nav(page).getByRole("button", { name: "Promoción", exact: true }).click();
  await nav(page).getByRole("button", { name: "Programar posts", exact: true }).click();
}

/** "+ Programar post" with a new file, up to the post's own dialog. */
async function planPostFromFile(page: Page) {
  await page.getByRole("button", { name: "+ Programar post" }).click();
  await page.getByRole("button", { name: /Subir archivo nuevo/ }).click();
  const upload = page.getByRole("dialog", { name: "Elegir archivo para Lucía Romero" });
  // The file is built in memory, so the test needs no picture on disk.
  await upload.locator('input[type="file"]').setInputFiles({
    name: "promo.png",
    mimeType: "image/png",
    buffer: Buffer.from("89504e470d0a1a0a", "hex"),
  });
  // Ends with the post's dialog still to be filled in; callers look it up by its own name.
  await upload.getByRole("button", { name: "Continuar" }).click();
}

/**
 * This also returns a table's header row, so callers narrow it by text before they check a status.
 */
const rows = (page: Page, list: "Historias" | "Canales") =>
  page.getByRole("table", { name: list }).getByRole("row");

test("a story from the vault and a post from a file are planned, then published when due", async ({
  page,
}) => {
  await openSchedule(page);
  await expect(rows(page, "Historias").filter({ hasText: "Mañana más 🔥" })).toContainText(
    "Pendiente",
  );

  await page.getByRole("button", { name: "+ Programar historia" }).click();
  const vault = page.getByRole("dialog", { name: "Bóveda" });
  await vault
    .locator('[data-vault-item="acc-lucia-v1"]')
    .getByRole("button", { name: "Ver contenido" })
    .click();
  await page
    .getByRole("dialog", { name: "Vista previa" })
    .getByRole("button", { name: "Enviar" })
    .click();
  const story = page.getByRole("dialog", { name: "Programar historia de Lucía Romero" });
  // The leading spaces are typed on purpose: the request checked below must carry the caption
  // without them.
  await story.getByRole("textbox").first().fill("   Historia de prueba");
  // The wait starts before the click because waitForRequest sees only requests made after it is
  // called. Awaiting it here instead of below would block before the button is pressed.
  const sent = page.waitForRequest(
    (r) => r.method() === "POST" && r.url().endsWith("/scheduled-stories"),
  );
  await story.getByRole("button", { name: "Programar" }).click();
  const body = (await sent).postDataJSON();
  expect(body).toMatchObject({
    accountId: "acc-lucia",
    mediaAssetId: "acc-lucia-v1",
    caption: "Historia de prueba",
  });
  // The test leaves the dialog's time as it was offered, so this checks that the default lies in
  // the future.
  expect(Date.parse(body.scheduledAt) - Date.now()).toBeGreaterThan(0);
  await expect(story).toHaveCount(0);
  await expect(rows(page, "Historias").filter({ hasText: "Historia de prueba" })).toContainText(
    "Pendiente",
  );

  await page.getByRole("tab", { name: "Canales" }).click();
  await planPostFromFile(page);
  const post = page.getByRole("dialog", { name: "Programar post de Lucía Romero" });
  // The creator's channel is already chosen, so the test picks none. The assertion retries, which
  // leaves time for the channel list to arrive.
  await expect(post.getByRole("combobox")).toHaveValue("fc-acc-lucia");
  await post.getByRole("textbox").first().fill("Post subido");
  await post.getByRole("button", { name: "Programar" }).click();
  await expect(post).toHaveCount(0);
  const planned = rows(page, "Canales").filter({ hasText: "Post subido" });
  await expect(planned).toContainText("Lucía Romero Free");
  await expect(planned).toContainText("Pendiente");

  // Runs the schedules as if 60 × 60,000 ms, one hour, had passed. The new story and post are due
  // by then, while the seeded story, which waits six hours, must still read «Pendiente» below.
  await testControl("run-schedules", { aheadMs: 60 * 60_000 });
  // Going to another page and back opens the schedule afresh, so the new states need not reach a
  // page that stays open. The «Canales» tab has to be chosen again afterwards.
  await nav(page).getByRole("button", { name: "Canales free", exact: true }).click();
  await nav(page).getByRole("button", { name: "Programar posts", exact: true }).click();
  await expect(rows(page, "Historias").filter({ hasText: "Historia de prueba" })).toContainText(
    "Publicada",
  );
  await expect(rows(page, "Historias").filter({ hasText: "Mañana más 🔥" })).toContainText(
    "Pendiente",
  );
  await page.getByRole("tab", { name: "Canales" }).click();
  await expect(rows(page, "Canales").filter({ hasText: "Post subido" })).toContainText("Publicada");
  await expect(
    rows(page, "Canales")
      .filter({ hasText: "Post subido" })
      .getByRole("button", { name: "Cancelar" }),
  ).toHaveCount(0);
});

test("cancelling a waiting story leaves it cancelled, without an action", async ({ page }) => {
  await openSchedule(page, DEMO_WORKERS[2].email);
  // An array makes toHaveText compare the number and order of the tabs as well, so this also
  // proves that this worker gets neither «Revisar @» nor «Publicadas».
  await expect(page.getByRole("tab")).toHaveText(["Historias", "Canales"]);
  const waiting = rows(page, "Historias").filter({ hasText: "Mañana más 🔥" });
  await waiting.getByRole("button", { name: "Cancelar" }).click();
  await expect(waiting).toContainText("Cancelada");
  // The row stays in the table after the cancellation; it just has no button left.
  await expect(waiting.getByRole("button")).toHaveCount(0);
});

test("the wrong-handle check of every creator groups the posts by uploader, opens and deletes one", async ({
  page,
  context,
}) => {
  await openSchedule(page);
  await page.getByRole("tab", { name: "Revisar @" }).click();
  await expect(page.getByLabel("Modelo de la que ver lo publicado")).toHaveValue("__all__");
  const flagged = page.getByRole("table", { name: "Con @ equivocado" }).getByRole("row");
  await expect(flagged).toHaveCount(6);
  await expect(page.getByText(/Se dan por buenos el @ de cada cuenta/)).toContainText(
    "Lucía Romero @luciaromero, @luciaromero_free · Carmen Vidal",
  );
  await expect(flagged.filter({ hasText: "Lucía Romero" })).toContainText("@otra_cuenta_promo");
  await expect(page.getByRole("button", { name: "Todos (5)" })).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  await page.getByRole("button", { name: "Subido desde Telegram (1)" }).click();
  await expect(flagged).toHaveCount(2);
  await expect(flagged.nth(1)).toContainText("Historia");
  await expect(flagged.nth(1)).toContainText("@amiga_de_carmen");
  await expect(flagged.nth(1)).toContainText("Desde Telegram");
  await page.getByRole("button", { name: "Todos (5)" }).click();

  // The route is set on the context because the link opens in a new page, which a route on this
  // page would not cover. It must be in place before the click, so that the popup gets this answer
  // and the test does not depend on Telegram.
  await context.route("https://t.me/**", (route) => route.fulfill({ body: "Telegram" }));
  const carmen = flagged.filter({ hasText: "Carmen Vidal Free" });
  // The popup is awaited together with the click; a wait begun after the click could miss the
  // event.
  const [opened] = await Promise.all([
    page.waitForEvent("popup"),
    carmen.getByRole("button", { name: "Ver" }).click(),
  ]);
  await opened.waitForLoadState();
  expect(opened.url()).toMatch(/^https:\/\/t\.me\/carmenvidal_free\/\d+$/);
  await opened.close();

  await carmen.getByRole("button", { name: "Eliminar" }).click();
  await expect(page.getByRole("dialog")).toContainText(
    "¿Eliminar el post de «Carmen Vidal Free» de Carmen Vidal?",
  );
  await page.getByRole("dialog").getByRole("button", { name: "Confirmar" }).click();
  await expect(carmen).toHaveCount(0);
  await expect(flagged).toHaveCount(5);
  // A row taken off the screen but still live would come back with a new check. The total of four
  // and the missing row show that the deletion holds.
  await page.getByRole("button", { name: "Revisar otra vez" }).click();
  await expect(page.getByRole("button", { name: "Todos (4)" })).toBeVisible();
  await expect(carmen).toHaveCount(0);
});

test("what a creator has live shows who sent it, and a story uploaded from Telegram is deleted", async ({
  page,
}) => {
  await openSchedule(page);
  await page.getByRole("tab", { name: "Publicadas" }).click();
  const live = page.getByRole("table", { name: "Publicadas" }).getByRole("row");
  await expect(live.filter({ hasText: "Hoy toca sesión nueva ✨" })).toContainText(
    "Subido desde Telegram",
  );
  await expect(live.filter({ hasText: "otra_cuenta_promo" })).toContainText("aprox.");
  const story = live.filter({ hasText: "Hoy toca sesión nueva ✨" });
  await story.getByRole("button", { name: "Eliminar" }).click();
  await expect(page.getByRole("dialog")).toContainText(
    "Se subió desde Telegram, no desde Quorvane. Se borra en Telegram para todos y no se puede deshacer.",
  );
  await page.getByRole("dialog").getByRole("button", { name: "Confirmar" }).click();
  await expect(story).toHaveCount(0);
});

test("a channel list that cannot be read says so, and is read again on a retry", async ({
  page,
}) => {
  // The route handler reads this flag on each request, so changing it is enough to let later
  // requests through to the backend. The route is set before the page opens, so the first read of
  // the channels already fails.
  let telegramDown = true;
  await page.route(/\/accounts\/acc-lucia\/free-channels$/, (route) =>
    telegramDown
      ? route.fulfill({ status: 502, json: { error: "Telegram no responde" } })
      : route.fallback(),
  );
  await openSchedule(page);
  await page.getByRole("tab", { name: "Canales" }).click();
  await planPostFromFile(page);
  const post = page.getByRole("dialog", { name: "Programar post de Lucía Romero" });
  await expect(post).toContainText("Telegram no responde");
  // Without a channel list there is nothing to post to, so the button must wait for a read that
  // succeeds.
  await expect(post.getByRole("button", { name: "Programar" })).toBeDisabled();
  // This has to come before the retry, which would otherwise get the same 502 again.
  telegramDown = false;
  await post.getByRole("button", { name: "Reintentar" }).click();
  await expect(post.getByRole("combobox")).toHaveValue("fc-acc-lucia");
  await expect(post.getByRole("button", { name: "Programar" })).toBeEnabled();
});

test("planned stories are listed by their time, the latest first", async ({ page }) => {
  const inHours = (hours: number) => new Date(Date.now() + hours * 3_600_000).toISOString();
  // Planned in the order 3, 9, 1 so that neither the order of creation nor its reverse gives the
  // expected list. With the seeded story at six hours, latest first means 9, 6, 3, 1.
  for (const [hours, caption] of [
    [3, "A las tres horas"],
    [9, "A las nueve horas"],
    [1, "A la hora"],
  ] as const) {
    const planned = await backendCall(ADMIN.email, "POST", "/scheduled-stories", {
      accountId: "acc-lucia",
      mediaAssetId: "acc-lucia-v1",
      caption,
      scheduledAt: inHours(hours),
    });
    // A refused story stops the test here, not later as a puzzling gap in the list.
    expect(planned.status).toBeLessThan(300);
  }
  await openSchedule(page);
  // The seeded story waits six hours.
  await expect(rows(page, "Historias").filter({ hasText: "Pendiente" })).toHaveText([
    /A las nueve horas/,
    /Mañana más 🔥/,
    /A las tres horas/,
    /A la hora/,
  ]);
});
