/*
 * Covers the forwarder's fixed-times tab: creating campaigns, filling their daily slots and
 * watching the event console. Each test starts from a reset backend, signs in and opens the tab;
 * the campaign helper then goes through the creation dialog for the tests that need one. Requests
 * are recorded from before the page is used, so the exact body of a save can be compared along
 * with what the screen shows. Failures and publisher events are planted through the test control.
 */
import { expect, type Page, test } from "@playwright/test";
import { resetBackend, signIn, testControl } from "./support";

test.beforeEach(resetBackend);

async function openSchedule(page: Page) {
  await signIn(page);
  const nav = page.getByRole("navigation", { name: "Navegación" });
  await nav.getByRole("button", { name: "Promoción", exact: true }).click();
  await nav.getByRole("button", { name: "Reenviador", exact: true }).click();
  await page.getByRole("tab", { name: "Horarios fijos" }).click();
}

const campaignDialog = (page: Page) => page.getByRole("dialog", { name: "Nueva campaña" });
const slotDialog = (page: Page) => page.getByRole("dialog", { name: "Horarios de envío" });

/** A fixed-times campaign on "Grupos España", whose first group is a forum. */
async function addSpainCampaign(page: Page, topic?: string) {
  await page.getByRole("button", { name: "Añadir carpeta" }).click();
  const dialog = campaignDialog(page);
  await dialog.getByRole("button", { name: "Grupos España · 9" }).click();
  await expect(dialog.getByLabel("Carpeta de Telegram (título exacto)")).toHaveValue(
    "Grupos España",
  );
  await expect(dialog.getByLabel("Tema del grupo origen")).toHaveValue("SPAM GRUPO");
  // The default topic doesn't exist in the source group, and the list says so in an option. An
  // option in a closed select doesn't count as visible, so the check is that it is attached.
  await expect(dialog.getByText("SPAM GRUPO — no existe en el origen")).toBeAttached();
  await dialog.getByLabel("Tema del grupo origen").selectOption("Textos");
  if (topic) {
    await dialog.getByRole("button", { name: "Elegir por grupo" }).click();
    // Groups that aren't forums are listed as having no topics, so just España 1 offers an input.
    await expect(
      dialog.getByText(/^Sin temas \(publican como siempre\): España 2 · España 3/),
    ).toBeVisible();
    const input = dialog.getByLabel("Tema de España 1");
    await input.fill(topic);
    // Enter turns the typed text into a removable entry; saving before that could lose it.
    await input.press("Enter");
    await expect(dialog.getByRole("button", { name: `Quitar ${topic}` })).toBeVisible();
    await expect(input).toHaveAttribute("placeholder", "+ otro tema");
  }
  await dialog.getByRole("button", { name: "Guardar" }).click();
  // The dialog closes when the save is accepted, so callers may rely on the campaign existing and
  // its request being recorded.
  await expect(dialog).toHaveCount(0);
}

test("a fixed-times campaign with a topic of its own for one forum group", async ({ page }) => {
  const bodies: unknown[] = [];
  page.on("request", (request) => {
    if (request.method() === "POST" && request.url().endsWith("/publisher/campaigns")) {
      bodies.push(request.postDataJSON());
    }
  });
  await openSchedule(page);
  await addSpainCampaign(page, "Novedades");
  // The whole body is compared, so an extra or changed field fails. The topics are keyed by chat
  // id, and the waiting time and minimum are the dialog's defaults, which the test never touches.
  expect(bodies).toEqual([
    {
      folderTitle: "Grupos España",
      waitMinutes: 60,
      minCheck: 7,
      topicSpam: "Textos",
      topicPub: null,
      chatTopics: { "-1009101": ["Novedades"] },
      scheduleMode: "fixed_times",
      enabled: true,
    },
  ]);
  const row = page.getByRole("table", { name: "Campañas" }).getByRole("row").filter({
    hasText: "Grupos España",
  });
  await expect(row).toBeVisible();

  await row.getByRole("button", { name: "Editar" }).click();
  const edit = page.getByRole("dialog", { name: "Editar campaña" });
  // Opening the saved campaign again shows that the group's topic came back from the backend.
  await expect(edit.getByText("1 grupo tiene temas propios.", { exact: false })).toBeVisible();
});

test("a refused campaign save keeps the dialog and its edits", async ({ page }) => {
  await openSchedule(page);
  // The planted failure is used up by the first save, so pressing the same button again goes
  // through with the text still in the dialog.
  await testControl("fail", {
    operation: "createPublisherCampaign",
    status: 500,
    error: "Telegram no contesta",
  });
  await page.getByRole("button", { name: "Añadir carpeta" }).click();
  const dialog = campaignDialog(page);
  await dialog.getByLabel("Carpeta de Telegram (título exacto)").fill("Grupos España");
  await dialog.getByRole("button", { name: "Guardar" }).click();
  await expect(dialog.getByRole("alert")).toHaveText("Telegram no contesta");
  await expect(dialog.getByLabel("Carpeta de Telegram (título exacto)")).toHaveValue(
    "Grupos España",
  );
  await dialog.getByRole("button", { name: "Guardar" }).click();
  await expect(dialog).toHaveCount(0);
});

test("a day every 90 minutes and another creator's slots, saved at once", async ({ page }) => {
  const puts: { slots: unknown[]; timeZone: string }[] = [];
  page.on("request", (request) => {
    if (request.method() === "PUT" && request.url().endsWith("/publisher/schedule")) {
      puts.push(request.postDataJSON());
    }
  });
  // A viewer in another zone must not move the creator's times.
  await page.addInitScript(() => localStorage.setItem("timeZone", "America/New_York"));
  await openSchedule(page);
  await addSpainCampaign(page);
  await page.getByRole("button", { name: "Editar horarios" }).click();
  const dialog = slotDialog(page);
  await expect(dialog.getByText("Las horas se leen en Europe/Madrid.")).toBeVisible();

  const spain = dialog.getByRole("region", { name: "Grupos España" });
  await expect(spain.getByText("Sin horarios todavía.")).toBeVisible();
  await spain.getByRole("button", { name: "+ Añadir todos los horarios" }).click();
  await spain.getByLabel("Un envío cada (min)").fill("90");
  // A day has 1440 minutes, so one slot every 90 gives 16, the last at 15 × 90 = 1350 minutes, or
  // 22:30. With 10 messages, 16 slots take a second round.
  await expect(
    spain.getByText("de 00:00 a 22:30 · da la vuelta cada 10 mensajes (2 vueltas al día)"),
  ).toBeVisible();
  await spain.getByRole("button", { name: "Generar 16 horarios" }).click();
  await expect(spain.getByRole("button", { name: /^▾ Grupos España 16 horarios/ })).toBeVisible();
  await expect(spain.getByLabel("Hora")).toHaveCount(16);
  // Index 11 is the twelfth slot: 11 × 90 = 990 minutes, or 16:30. Positions start over after 10,
  // so it gets position 2.
  await expect(spain.getByLabel("Hora").nth(11)).toHaveValue("16:30");
  await expect(spain.getByRole("spinbutton", { name: "Posición" }).nth(11)).toHaveValue("2");

  await dialog.getByLabel("Modelo de la que copiar").selectOption({ label: "Carmen Vidal" });
  await dialog.getByRole("button", { name: "Copiar" }).click();
  // Slots are copied between campaigns of the same name. Carmen Vidal has none to give for Grupos
  // España, so its 16 generated slots must stay as they are.
  await expect(dialog.getByRole("status")).toHaveText(
    "Copiados 3 horarios de «Carmen Vidal» en «Canales amigos». Sin cambios (no coinciden o no tiene horarios): «Grupos España». Revisa y pulsa «Guardar».",
  );
  await dialog.getByRole("button", { name: "Guardar" }).click();
  await expect(dialog).toHaveCount(0);

  // Both campaigns go out in one request, with 16 generated and 3 copied slots making 19, and in
  // the creator's zone despite the viewer's setting.
  expect(puts).toHaveLength(1);
  expect(puts[0]?.timeZone).toBe("Europe/Madrid");
  expect(puts[0]?.slots).toHaveLength(19);
  await expect(page.getByText("16 horarios · de 00:00 a 22:30")).toBeVisible();
  // Copying keeps the state of each slot too: one of the three arrives switched off.
  await expect(page.getByText("3 horarios · 2 activos · de 09:00 a 21:00")).toBeVisible();
});

test("the console shows new events within its poll and hides those before the reset", async ({
  page,
}) => {
  // Two polls of 10 s are waited for.
  test.setTimeout(60_000);
  await openSchedule(page);
  const consoleRegion = page.getByRole("region", { name: "Consola del reenviador" });
  // The cycles filter belongs to the random mode and has no place here; the end of the test finds
  // it in the other tab.
  await expect(consoleRegion.getByRole("button", { name: "Ciclos" })).toHaveCount(0);
  await testControl("publisher-event", {
    accountId: "acc-lucia",
    event: "slot_missed",
    level: "warn",
    detail: "09:00 sin enviar",
    campaign: "Canales amigos",
  });
  const events = consoleRegion.getByRole("list", { name: "Registros" });
  // Nothing is reloaded, so the event has to arrive by the console's own poll; 12 s leaves 2 s
  // beyond one interval.
  await expect(events.getByText("Horario perdido")).toBeVisible({ timeout: 12_000 });
  await expect(events.getByText("[Canales amigos]")).toBeVisible();

  await consoleRegion.getByRole("button", { name: "↺ Reiniciar consola" }).click();
  await expect(consoleRegion.getByText("Sin registros.")).toBeVisible();
  await expect(consoleRegion.getByText(/desde las/)).toBeVisible();
  await testControl("publisher-event", {
    accountId: "acc-lucia",
    event: "rank_wrapped",
    level: "info",
    detail: "posición 12 → 2",
    campaign: "Canales amigos",
  });
  await expect(events.getByText("Posición ajustada")).toBeVisible({ timeout: 12_000 });
  // Checked after the new event has arrived, because that proves a poll ran since the reset and
  // didn't bring the old event back.
  await expect(events.getByText("Horario perdido")).toHaveCount(0);

  // The mark is kept per mode: the other tab still shows everything.
  await page.getByRole("tab", { name: "Aleatorio" }).click();
  await expect(consoleRegion.getByRole("button", { name: "↺ Reiniciar consola" })).toBeVisible();
  await expect(consoleRegion.getByRole("button", { name: "Ciclos" })).toBeVisible();
  await page.getByRole("tab", { name: "Horarios fijos" }).click();
  await expect(consoleRegion.getByRole("button", { name: "Ver todo" })).toBeVisible();
  await consoleRegion.getByRole("button", { name: "Ver todo" }).click();
  // The reset hides older events without deleting them, so lifting it shows them again.
  await expect(events.getByText("Horario perdido")).toBeVisible();
});
