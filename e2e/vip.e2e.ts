/*
 * Tests the VIP channel page as owner, manager and chatter: the member table, the channel settings
 * and the post planner. The backend is reset before each test, because the checks rely on exact
 * seeded counts and on fixed membership, item and post ids. Tests open the page through one helper
 * and, where they need it, the planner through another, then find rows by their data attributes.
 * Removals, cancellations and scheduling go through a question dialog, and several tests watch the
 * request that follows or reopen a panel to see what was stored.
 */
import { expect, type Page, test } from "@playwright/test";
import { DEMO_WORKERS, resetBackend, signIn, testControl } from "./support";

test.beforeEach(resetBackend);

/**
 * Picked by position, leaving out the second demo worker.
 */
const [OWNER, , MANAGER, CHATTER] = DEMO_WORKERS;

/**
 * The owner starts with all agencies in view and has to choose one before the menu is used; the
 * other roles skip that step.
 */
async function openVip(page: Page, email: string = OWNER.email) {
  await signIn(page, email);
  if (email === OWNER.email) {
    await page.getByTitle("Vista: todas las agencias").click();
    await page.getByRole("menuitemradio", { name: "Agencia Demo" }).click();
  }
  const nav = page.getByRole("navigation", { name: "Navegación" });
  await nav.getByRole("button", { name: "Ventas", exact: true }).click();
  await nav.getByRole("button", { name: "VIP", exact: true }).click();
  await expect(page.getByRole("heading", { name: "Canal VIP" })).toBeVisible();
}

const row = (page: Page, membershipId: string) =>
  page.locator(`tr[data-membership="${membershipId}"]`);
/**
 * Recognised by the opening question mark in its text, which keeps other dialogs out of the match.
 */
const confirmDialog = (page: Page) => page.getByRole("dialog").filter({ hasText: "¿" });
const planner = (page: Page) => page.getByRole("region", { name: "Programar VIP" });
const postRow = (page: Page, id: string) => page.locator(`[data-vip-post="${id}"]`);

/**
 * Without a model the planner stays on the one it opens with; pass one when the test depends on a
 * certain creator's items.
 */
async function openPlanner(page: Page, model?: string) {
  await page.getByRole("button", { name: "🗓 Programar VIP" }).click();
  if (model) await planner(page).getByLabel("Modelo").selectOption({ label: model });
}

test("members show in each state with the counts of the chosen model", async ({ page }) => {
  await openVip(page);
  // The two filters split the whole list: 5 paying and 4 not paying make the 9 members.
  await expect(page.getByRole("button", { name: "Todos (9)" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Pagan (5)" })).toBeVisible();
  await expect(page.getByRole("button", { name: "No pagan (4)" })).toBeVisible();
  await expect(row(page, "vip-acc-lucia-c5")).toContainText("⚠️ Caducado");
  await expect(row(page, "vip-acc-lucia-c5")).toContainText("si no paga, fuera el");
  await expect(row(page, "vip-acc-lucia-c6")).toContainText("❌ No paga");
  await expect(row(page, "vip-acc-lucia-c6")).toContainText("fuera desde el");
  await expect(row(page, "vip-acc-lucia-c4")).toContainText("aviso de caducidad enviado");
  await expect(row(page, "vip-acc-carmen-c1")).toContainText(
    "⚠ El fan no acepta mensajes de desconocidos",
  );
  // An array given to toHaveText must match the full list in order, so an extra button in the row
  // would fail here.
  await expect(row(page, "vip-acc-lucia-c5").getByRole("button")).toHaveText([
    "Dani",
    "💬 Ir al chat",
    "Echar ya",
  ]);
  // This member is already out of the channel, so there is nobody left to remove.
  await expect(row(page, "vip-acc-lucia-c6").getByRole("button", { name: "Echar ya" })).toHaveCount(
    0,
  );

  await page.getByRole("button", { name: "No pagan (4)" }).click();
  await expect(page.locator("tr[data-membership]")).toHaveCount(4);
  await page.getByLabel("Modelo").selectOption({ label: "Carmen Vidal" });
  await expect(page.getByRole("button", { name: "Todos (2)" })).toBeVisible();
  // The filter for members who do not pay stays on when the model changes: the creator has 2
  // members, and 1 of them is shown.
  await expect(page.locator("tr[data-membership]")).toHaveCount(1);

  await row(page, "vip-acc-carmen-c2").getByRole("button", { name: "💬 Ir al chat" }).click();
  // The page's heading is gone, which shows that the jump left the VIP page.
  await expect(page.getByRole("heading", { name: "Canal VIP" })).toHaveCount(0);
});

test("a chatter sees the table and the jump to the chat only", async ({ page }) => {
  await openVip(page, CHATTER.email);
  // The two buttons are the fan's name and the jump to the chat. The manager test uses the same
  // row to resend an invite, so the missing button here is due to the role.
  await expect(row(page, "vip-acc-lucia-c7").getByRole("button")).toHaveCount(2);
  await expect(page.getByRole("button", { name: "🗓 Programar VIP" })).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Reenviar enlace" })).toHaveCount(0);
});

test("a manager resends an invite, removes after the question, and reads the settings only", async ({
  page,
}) => {
  await openVip(page, MANAGER.email);
  const unsent = row(page, "vip-acc-lucia-c7");
  await expect(unsent).toContainText("sin enlace enviado");
  await unsent.getByRole("button", { name: "Reenviar enlace" }).click();
  await expect(unsent).toContainText("enlace enviado, aún no ha entrado");

  const inGrace = row(page, "vip-acc-lucia-c5");
  // Asked twice on purpose: cancelling must leave the member as he was, and only the confirmed
  // removal changes the row.
  await inGrace.getByRole("button", { name: "Echar ya" }).click();
  await expect(confirmDialog(page)).toContainText("del canal VIP de Lucía Romero ahora?");
  await confirmDialog(page).getByRole("button", { name: "Cancelar" }).click();
  await expect(inGrace).toContainText("⚠️ Caducado");
  await inGrace.getByRole("button", { name: "Echar ya" }).click();
  await confirmDialog(page).getByRole("button", { name: "Confirmar" }).click();
  await expect(inGrace).toContainText("fuera desde el");

  await page.getByRole("button", { name: "⚙️ Canales y textos" }).click();
  const settings = page.getByRole("region", { name: "Canales y textos" });
  // The manager can read the link, but the checks below find no button to change or save and a
  // disabled text box.
  await expect(settings.getByText("https://t.me/+LuciaVipDemo01")).toBeVisible();
  await expect(settings.getByRole("button", { name: "Cambiar" })).toHaveCount(0);
  await expect(settings.getByRole("button", { name: /^Guardar/ })).toHaveCount(0);
  await expect(
    settings.getByRole("textbox", { name: "Mensaje con el enlace", exact: true }),
  ).toBeDisabled();
});

test("an owner sets a creator's channel and link, and the agency's texts", async ({ page }) => {
  await openVip(page);
  await page.getByRole("button", { name: "⚙️ Canales y textos" }).click();
  const settings = page.getByRole("region", { name: "Canales y textos" });
  const alba = settings.locator('[data-vip-account="acc-alba"]');
  await expect(alba).toContainText("Sin canal VIP");
  await alba.getByRole("button", { name: "Elegir canal…" }).click();
  await alba.getByLabel("Canal VIP de Alba Moreno").selectOption({ label: "Alba Moreno VIP 🔒" });
  await expect(alba).toContainText("Alba Moreno VIP 🔒");
  await expect(alba.getByRole("button", { name: "Cambiar" })).toBeVisible();

  const link = alba.getByPlaceholder("Uno distinto para cada fan");
  // A Telegram address without the form of an invitation, which has to be refused with a message.
  await link.fill("t.me/cualquiera");
  await alba.getByRole("button", { name: "Guardar", exact: true }).click();
  await expect(settings.getByRole("alert")).toContainText("no es una invitación de Telegram");
  await link.fill("");
  // Emptying the field offers neither saving nor creating a link. The settings are closed and
  // opened again before the create button is expected.
  await expect(alba.getByRole("button", { name: /^(Guardar|Crear enlace)$/ })).toHaveCount(0);
  await page.getByRole("button", { name: "Cerrar configuración" }).click();
  await page.getByRole("button", { name: "⚙️ Canales y textos" }).click();
  await alba.getByRole("button", { name: "Crear enlace" }).click();
  // The backend fills in the link, so only its beginning can be checked.
  await expect(link).toHaveValue(/^https:\/\/t\.me\/\+/);

  await settings
    .getByRole("textbox", { name: "Mensaje con el enlace", exact: true })
    .fill("Hola 💕 {enlace}");
  await settings.getByRole("button", { name: "Guardar textos de la agencia" }).click();
  await expect(settings.getByRole("button", { name: "✓ Guardado" })).toBeVisible();
  // Reopening shows that the text was stored and is not just what was typed into the box.
  await page.getByRole("button", { name: "Cerrar configuración" }).click();
  await page.getByRole("button", { name: "⚙️ Canales y textos" }).click();
  await expect(
    settings.getByRole("textbox", { name: "Mensaje con el enlace", exact: true }),
  ).toHaveValue("Hola 💕 {enlace}");

  await settings
    .locator('[data-vip-account="acc-lucia"]')
    .getByRole("button", { name: "Quitar" })
    .click();
  // Only the question and its cancel are tested here; the channel has to be still listed
  // afterwards.
  await expect(confirmDialog(page)).toContainText("¿Quitar el canal VIP de Lucía Romero?");
  await confirmDialog(page).getByRole("button", { name: "Cancelar" }).click();
  await expect(settings.locator('[data-vip-account="acc-lucia"]')).toContainText(
    "Lucía Romero VIP 🔒",
  );
});

test("seven free items three a day from 2 May make three days scheduled in one request", async ({
  page,
}) => {
  // Next year's 2 May lies ahead whatever day the test runs.
  const year = new Date().getFullYear() + 1;
  await openVip(page);
  await openPlanner(page, "Carmen Vidal · Carmen Vidal VIP 🔒");
  const panel = planner(page);
  // Of the 8 items shown, the first is already published, which leaves 7 to be shared out.
  await expect(panel.locator("[data-vault-item]")).toHaveCount(8);
  await expect(panel.locator('[data-vault-item="acc-carmen-vip1"]')).toContainText("ya publicada");
  await panel.getByLabel("Empezar el").fill(`${year}-05-02`);
  await panel.getByLabel("Por día").fill("3");
  await panel.getByRole("button", { name: "Repartir solo" }).click();
  const days = panel.locator("[data-plan-day]");
  await expect(days).toHaveCount(3);
  await expect(days.nth(0)).toHaveAttribute("data-plan-day", `${year}-05-02`);
  await expect(days.nth(2)).toHaveAttribute("data-plan-day", `${year}-05-04`);
  // Each planned item has its own remove button, so counting these buttons per day gives the
  // number of items in it.
  const counts = await days.evaluateAll((rows) =>
    rows.map((each) => each.querySelectorAll('[title="Quitar de este día"]').length),
  );
  // 7 items at 3 a day fill two days and leave 1 for the third, 4 May.
  expect(counts).toEqual([3, 3, 1]);

  const posts: unknown[] = [];
  // Collects each matching request instead of waiting for one, so that a request per day would
  // show up as three entries.
  page.on("request", (request) => {
    if (request.method() === "POST" && request.url().endsWith("/accounts/acc-carmen/vip-posts")) {
      posts.push(request.postDataJSON());
    }
  });
  await panel.getByRole("button", { name: "Programar 3 días" }).click();
  await expect(confirmDialog(page)).toContainText(
    "¿Programar 7 archivos en 3 días en el VIP de Carmen Vidal (Carmen Vidal VIP 🔒)?",
  );
  await confirmDialog(page).getByRole("button", { name: "Confirmar" }).click();
  await expect(
    panel.getByText("🗓 Programados 3 días (7 archivos). Salen solos a su hora."),
  ).toBeVisible();
  // One request carries the three days, and each day is one post in it.
  expect(posts).toHaveLength(1);
  expect((posts[0] as { posts: unknown[] }).posts).toHaveLength(3);
  // Once scheduled, the days leave the draft and appear as waiting posts with the clock sign.
  await expect(days).toHaveCount(0);
  await expect(page.locator("[data-vip-post]").filter({ hasText: "🕒" })).toHaveCount(3);
  await expect(panel.locator('[data-vault-item="acc-carmen-vip2"]')).toContainText("ya programada");
});

test("items assigned from two folders are all scheduled", async ({ page }) => {
  await openVip(page);
  await openPlanner(page, "Carmen Vidal · Carmen Vidal VIP 🔒");
  const panel = planner(page);
  await panel.getByLabel("Hora aleatoria").uncheck();
  await panel.locator('[data-vault-item="acc-carmen-vip2"]').click();
  await panel.locator('[data-vault-item="acc-carmen-vip3"]').click();
  // Makes a day out of the two items selected so far; the selection that follows is for the next
  // step.
  await panel.getByRole("button", { name: "+ Día nuevo" }).click();
  await panel.getByLabel("Carpeta de la bóveda").selectOption({ label: "Fotos (6)" });
  await panel.locator('[data-vault-item="acc-carmen-v1"]').click();
  // The day's button ends in its number of items. Clicking it with a photo selected adds that
  // photo, and the number goes from 2 to 3.
  await panel.getByRole("button", { name: / · 2$/ }).click();
  await expect(panel.getByRole("button", { name: / · 3$/ })).toBeVisible();

  // The wait is set up before the clicks that cause the request, so it cannot be missed.
  const sent = page.waitForRequest(
    (request) => request.method() === "POST" && request.url().endsWith("/vip-posts"),
  );
  await panel.getByRole("button", { name: "Programar 1 día" }).click();
  await expect(confirmDialog(page)).toContainText("¿Programar 3 archivos en 1 día");
  await confirmDialog(page).getByRole("button", { name: "Confirmar" }).click();
  // The order counts in this comparison: the first folder's items stay in front and the one added
  // later comes last.
  expect((await sent).postDataJSON().posts[0].mediaAssetIds).toEqual([
    "acc-carmen-vip2",
    "acc-carmen-vip3",
    "acc-carmen-v1",
  ]);
  await expect(
    panel.getByText("🗓 Programados 1 día (3 archivos).", { exact: false }),
  ).toBeVisible();
});

test("a window past midnight is refused with a message", async ({ page }) => {
  await openVip(page);
  await openPlanner(page);
  const panel = planner(page);
  // From 22:00 to 02:00 the end is earlier on the clock than the start, and the window is not
  // carried over into the next day.
  await panel.getByLabel("Desde").fill("22:00");
  await panel.getByLabel("Hasta").fill("02:00");
  await expect(panel.getByText("tiene que ir después de la inicial")).toBeVisible();
  // An item is selected first, so the missing day below comes from the refused window and not from
  // an empty selection.
  await panel.locator("[data-vault-item]").first().click();
  await panel.getByRole("button", { name: "+ Día nuevo" }).click();
  await expect(panel.locator("[data-plan-day]")).toHaveCount(0);
});

test("a waiting post is edited, another cancelled, and a posted one can no longer be edited", async ({
  page,
}) => {
  await openVip(page);
  await openPlanner(page);
  const next = postRow(page, "vippost-lucia-next");
  await expect(next).toContainText("«Sesión nueva 🔥»");
  await expect(postRow(page, "vippost-lucia-failed")).toContainText("❌");
  // A failed post is listed with its sign but offers no action.
  await expect(postRow(page, "vippost-lucia-failed").getByRole("button")).toHaveCount(0);

  await next.getByRole("button", { name: "Editar" }).click();
  await next.getByTitle("Quitar de este día").first().click();
  await next.getByRole("button", { name: "Guardar cambios" }).click();
  // The edit button is back only when the editor has closed, so the image count below is taken
  // from the saved post.
  await expect(next.getByRole("button", { name: "Editar" })).toBeVisible();
  await expect(next.locator("img")).toHaveCount(1);

  const later = postRow(page, "vippost-lucia-later");
  await later.getByRole("button", { name: "Cancelar" }).click();
  await expect(confirmDialog(page)).toContainText("(1 archivo)?");
  await confirmDialog(page).getByRole("button", { name: "Confirmar" }).click();
  await expect(later).toHaveCount(0);

  // The editor is opened while the post is still waiting, and the post is published behind it.
  // Saving then meets a post that can no longer change and has to say so.
  await next.getByRole("button", { name: "Editar" }).click();
  await testControl("publish-vip-post", { id: "vippost-lucia-next" });
  await next.getByRole("button", { name: "Guardar cambios" }).click();
  await expect(next.getByRole("alert")).toContainText("ya salió o falló");
  await next.getByRole("button", { name: "Cerrar sin guardar" }).click();
  await page.getByRole("button", { name: "Cerrar programar" }).click();
  // The planner is closed and opened again so that the post's state is read anew; it now shows as
  // published and has no buttons.
  await openPlanner(page);
  await expect(postRow(page, "vippost-lucia-next")).toContainText("✅");
  await expect(postRow(page, "vippost-lucia-next").getByRole("button")).toHaveCount(0);
});

test("a member's paid-until date reads the same in the table and beside his chat", async ({
  page,
}) => {
  // Wide enough for the side panel to stand beside the chat.
  await page.setViewportSize({ width: 1920, height: 1080 });
  await openVip(page);
  // The checks below need exactly one row for this member, since reading the text of several would
  // fail.
  const javier = page.locator("tr[data-membership]").filter({ hasText: "Javier Ortega" });
  // The time has to follow the date but stays outside the captured group: from 2/5/2030 10:00 only
  // 2/5/2030 is kept, the part that the side panel shows.
  const paidUntil = /(\d{1,2}\/\d{1,2}\/\d{4}) \d{2}:\d{2}/.exec(
    (await javier.textContent()) ?? "",
  );
  const date = paidUntil?.[1] ?? "";
  // Stops here when the row holds no date. The text searched for below would otherwise end before
  // the date and match whatever date the panel shows.
  expect(date).not.toBe("");
  // Opens the chat from the row itself, so that both dates belong to the same member.
  await javier.getByRole("button", { name: "💬 Ir al chat" }).click();
  await expect(
    page
      .getByRole("complementary", { name: "Listas y notas" })
      .getByText(`👑 VIP pagado hasta el ${date}`),
  ).toBeVisible();
});
