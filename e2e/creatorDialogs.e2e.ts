/*
 * Drives the settings an admin changes for a creator: free channels, the Telegram Web link, the
 * vault group, quick replies and custom-emoji sets. A change is made in the settings and then
 * checked where it counts, in the chat with one of the creator's fans or in the data the backend
 * returns. The locators are functions or constants that look the element up anew at each use, so
 * they stay valid when a dialog is closed and opened again. `testControl` slows down or fails
 * single backend operations.
 */
import { expect, type Page, test } from "@playwright/test";
import {
  ADMIN,
  backendCall,
  openChatNamed,
  openPage,
  resetBackend,
  signIn,
  testControl,
  testRead,
} from "./support";

const MIGUEL = { id: "acc-lucia-c2", name: "Miguel Á." };
/** The first custom emoji of the seeded set "CorazonesQuorvane". */
const HEART = "5368000000000000000";

test.beforeEach(resetBackend);

function creator(page: Page, name: string) {
  return page.getByRole("complementary", { name: "Creadoras" }).getByRole("button", { name });
}

/**
 * `exact` matters because Playwright otherwise matches part of a name, and a longer title
 * containing this one would be found too.
 */
function section(page: Page, name: string) {
  return page.getByRole("region", { name, exact: true });
}

function dialog(page: Page, title: string) {
  return page.getByRole("dialog", { name: title });
}

/**
 * The confirmation opens while a settings dialog is still on the page, so the role alone would
 * match both. The opening question mark of its text tells it apart.
 */
const confirmDialog = (page: Page) => page.getByRole("dialog").filter({ hasText: "¿" });

const navEntry = (page: Page, name: string) =>
  page.getByRole("navigation", { name: "Navegación" }).getByRole("button", { name, exact: true });

/**
 * Signs in on each call, so it belongs at the start of a test. The level 1 heading shows that the
 * chosen creator's settings are up before a test clicks on anything in them.
 */
async function openCreator(page: Page, name: string) {
  await signIn(page, ADMIN.email);
  await openPage(page, "Configuración", "Modelos");
  await creator(page, name).click();
  await expect(page.getByRole("heading", { level: 1, name })).toBeVisible();
}

/**
 * Goes through the navigation menu and needs a page that is already signed in. The wait for the
 * fan's heading keeps the next step from typing into a chat that was open before.
 */
async function openLuciaChat(page: Page) {
  await navEntry(page, "Mensajes").click();
  await openChatNamed(page, MIGUEL.name);
  await expect(page.getByRole("heading", { name: MIGUEL.name })).toBeVisible();
}

const composeBox = (page: Page) => page.getByRole("textbox", { name: "Mensaje" });

test.describe("free channels", () => {
  test("a search that answers after 50 s still offers the channels, and one is added", async ({
    page,
  }) => {
    // The 50-second delay alone exceeds Playwright's default limit of 30 seconds per test, and the
    // wait for the choice below may take up to 90.
    test.setTimeout(150_000);
    await openCreator(page, "Lucía Romero");
    await page.getByRole("button", { name: "Configurar canales..." }).click();
    const channels = dialog(page, "Canales free de Lucía Romero");
    await expect(channels.getByText("Lucía Romero Free")).toBeVisible();

    // Set only once the dialog is open, so just the search started by the next click is slowed
    // down.
    await testControl("delay", { operation: "getAvailableChannels", ms: 50_000 });
    await channels.getByRole("button", { name: "Buscar canales de esta cuenta..." }).click();
    await expect(channels.getByRole("button", { name: "⏳ Buscando canales..." })).toBeDisabled();
    await expect(channels.getByText(/Puede tardar hasta un minuto/)).toBeVisible();
    const choice = channels.getByRole("combobox", { name: "Canal" });
    // Must exceed the 50 seconds of the delay; the default for an expectation is 5 seconds.
    await expect(choice).toBeVisible({ timeout: 90_000 });
    // "Lucía Romero Free" is not among the options, as it is already on the creator's list.
    await expect(choice.getByRole("option")).toHaveText([
      "Elegir canal...",
      "Lucía Romero VIP 🔒",
      "Lucía Romero Promos",
      "Lucía Romero Sorteos",
      "Lucía Romero Novedades",
    ]);
    await choice.selectOption("acc-lucia-ch-sorteos");
    await channels.getByRole("button", { name: "Añadir" }).click();
    // Each text is the channel's name run together with the label of its button, "Quitar".
    await expect(channels.getByRole("listitem")).toHaveText([
      "Lucía Romero FreeQuitar",
      "Lucía Romero SorteosQuitar",
    ]);
    await expect(
      channels.getByRole("button", { name: "Buscar canales de esta cuenta..." }),
    ).toBeVisible();
    // A time limit in the client shorter than the search would leave this message behind, even if
    // the channels came in later.
    await expect(
      channels.getByText("El servidor no respondió a tiempo", { exact: false }),
    ).toHaveCount(0);
    const stored = await backendCall<{ telegramChannelId: string }[]>(
      ADMIN.email,
      "GET",
      "/accounts/acc-lucia/free-channels",
    );
    expect(stored.body.map((c) => c.telegramChannelId)).toEqual([
      "acc-lucia-ch-free",
      "acc-lucia-ch-sorteos",
    ]);
  });

  test("with five free channels the search gives way to the maximum, until one is removed", async ({
    page,
  }) => {
    // Together with the channel the account starts with, these four make five, the maximum. They
    // are added before the dialog opens, so it finds the list already full.
    for (const kind of ["vip", "promo", "sorteos", "novedades"]) {
      const added = await backendCall(ADMIN.email, "POST", "/accounts/acc-lucia/free-channels", {
        telegramChannelId: `acc-lucia-ch-${kind}`,
        name: `Canal ${kind}`,
      });
      expect(added.status).toBe(200);
    }
    await openCreator(page, "Lucía Romero");
    await page.getByRole("button", { name: "Configurar canales..." }).click();
    const channels = dialog(page, "Canales free de Lucía Romero");
    await expect(channels.getByText("Ya tienes el máximo de 5 canales free.")).toBeVisible();
    await expect(channels.getByRole("button", { name: /Buscar canales/ })).toHaveCount(0);

    await channels
      .getByRole("listitem")
      .filter({ hasText: "Canal vip" })
      .getByRole("button")
      .click();
    // Nothing is removed until this question is confirmed; the count of four below is five less
    // the one taken off.
    await expect(confirmDialog(page)).toHaveText(/¿Quitar "Canal vip" de los canales free\?/);
    await confirmDialog(page).getByRole("button", { name: "Confirmar" }).click();
    await expect(
      channels.getByRole("button", { name: "Buscar canales de esta cuenta..." }),
    ).toBeVisible();
    await expect(channels.getByRole("listitem")).toHaveCount(4);
  });
});

test("Telegram Web is linked through a wrong and then a right password that nothing keeps", async ({
  page,
}) => {
  const PASSWORD_PATH = "/accounts/acc-carmen/telegram-web-link/password";
  const WRONG = "no-es-esta-7731";
  const RIGHT = "clave-2fa";
  // Both lists are filled from before the sign-in, so they cover everything the page requests or
  // prints during the test. The last part searches them for the two passwords.
  const sent: { url: string; body: string }[] = [];
  page.on("request", (request) =>
    sent.push({ url: request.url(), body: request.postData() ?? "" }),
  );
  const printed: string[] = [];
  page.on("console", (message) => printed.push(message.text()));

  await openCreator(page, "Carmen Vidal");
  const link = section(page, "Captura real de SFS");
  await link.getByRole("button", { name: "Vincular esta cuenta a Telegram Web" }).click();
  const field = link.getByPlaceholder("Contraseña de Telegram");
  await expect(field).toHaveAttribute("type", "password");

  await field.fill(WRONG);
  await field.press("Enter");
  await expect(
    link.getByText("Contraseña incorrecta, o algo falló. Probá de nuevo."),
  ).toBeVisible();
  // A refused password is cleared from the field, unlike after the server failure below, where the
  // worker can try again without typing it a second time.
  await expect(field).toHaveValue("");

  // Makes the next submission fail with a 502. The second click on "Confirmar" succeeds with no
  // further control call, so the failure covers one request only.
  await testControl("fail", {
    operation: "submitTelegramWebLinkPassword",
    status: 502,
    error: "Telegram no responde",
  });
  await field.fill(RIGHT);
  await link.getByRole("button", { name: "Confirmar" }).click();
  await expect(link.getByText("Telegram no responde")).toBeVisible();
  await expect(field).toHaveValue(RIGHT);
  await link.getByRole("button", { name: "Confirmar" }).click();
  await expect(link.getByText("✓ Vinculada")).toBeVisible();

  const status = await backendCall(ADMIN.email, "GET", "/accounts/acc-carmen/telegram-web-link");
  expect(status.body).toEqual({ status: "linked" });
  const reports = await testRead<{ context: string }[]>("client-errors");
  // The failed submission must have been reported. This also keeps the search below from passing
  // merely because there were no reports to look through.
  expect(reports.map((report) => report.context)).toContain("telegram-web-link-password");
  // Read once, before the loop: the `store-holds` calls carry the password in their own query, and
  // lines about them cannot be in a log fetched earlier.
  const logged = await testRead<string[]>("log");
  for (const password of [WRONG, RIGHT]) {
    expect(JSON.stringify(reports)).not.toContain(password);
    expect(logged.filter((line) => line.includes(password))).toEqual([]);
    expect((await testRead<{ holds: boolean }>(`store-holds?text=${password}`)).holds).toBe(false);
    expect(printed.filter((line) => line.includes(password))).toEqual([]);
  }
  // Only the password's own requests carry it, in their bodies: one wrong, the right one twice.
  const carrying = (password: string) =>
    sent
      .filter((r) => r.url.includes(password) || r.body.includes(password))
      .map((r) => new URL(r.url).pathname);
  // Comparing whole lists of paths checks the number of requests as well as where they went.
  expect(carrying(WRONG)).toEqual([PASSWORD_PATH]);
  // Two entries, one for the submission that got the 502 and one for the retry that linked the
  // account.
  expect(carrying(RIGHT)).toEqual([PASSWORD_PATH, PASSWORD_PATH]);
});

test("another vault group chosen in the settings is what the chat's vault shows", async ({
  page,
}) => {
  await signIn(page, ADMIN.email);
  await openChatNamed(page, MIGUEL.name);
  const chat = page.getByRole("region", { name: "Chat" });
  const vault = page.getByRole("dialog", { name: "Bóveda" });
  // The vault is opened once before the change, so the chat has already shown the old group's
  // items. The later check then proves that they are replaced, not just that a first load is
  // right.
  await chat.getByTitle("Contenido", { exact: true }).click();
  await expect(vault.locator('[data-vault-item="acc-lucia-v2"]')).toBeVisible();
  await vault.getByRole("button", { name: "Cerrar bóveda" }).click();

  await openPage(page, "Configuración", "Modelos");
  const box = section(page, "Bóveda de contenido");
  await expect(box.getByText("Grupo conectado: Bóveda Lucía Romero")).toBeVisible();
  await box.getByRole("button", { name: "Cambiar grupo..." }).click();
  await box.getByRole("combobox", { name: "Grupo de la bóveda" }).selectOption("acc-lucia-backup");
  await expect(box.getByText("Grupo conectado: Copia Lucía Romero")).toBeVisible();
  // The button is back once the choice is over; only then does the test leave the settings.
  await expect(box.getByRole("button", { name: "Cambiar grupo..." })).toBeVisible();

  await openLuciaChat(page);
  await chat.getByTitle("Contenido", { exact: true }).click();
  await expect(vault.locator('[data-vault-item="acc-lucia-b1"]')).toBeVisible();
  // The count rules out items of the old group left standing beside the new ones.
  await expect(vault.locator("[data-vault-item]")).toHaveCount(3);
  expect(await page.evaluate(() => performance.getEntriesByType("navigation").length)).toBe(1);
});

test("a quick reply written with a custom emoji is offered by «/» at once, and its edit is what is sent", async ({
  page,
}) => {
  await openCreator(page, "Lucía Romero");
  await page.getByRole("button", { name: "Configurar respuestas rápidas..." }).click();
  const replies = dialog(page, "Respuestas rápidas de Lucía Romero");
  await replies.getByPlaceholder("Nombre del atajo (sin espacios, ej. saludo)").fill("besos");
  const text = replies.getByRole("textbox", { name: "Texto de la respuesta" });
  await text.click();
  // Typing leaves the caret at the end of the text, which is where the picker then puts the emoji.
  await page.keyboard.type("Un beso para ti ");
  await replies.getByRole("button", { name: "😊 Letras premium" }).click();
  const picker = replies.getByRole("region", { name: "Letras premium" });
  await picker.getByRole("tab", { name: "CorazonesQuorvane" }).click();
  await picker.getByTitle("❤️", { exact: true }).click();
  await replies.getByRole("button", { name: "+ Añadir" }).click();
  await expect(replies.getByRole("listitem").filter({ hasText: "/besos" })).toBeVisible();
  await replies.getByRole("button", { name: "Cerrar" }).click();

  await openLuciaChat(page);
  await composeBox(page).fill("/bes");
  const offered = page.getByRole("list", { name: "Respuestas rápidas" });
  // "/bes" is only the start of the shortcut, so this also checks that the list is narrowed to the
  // names that match.
  await expect(offered.getByRole("button")).toHaveText(["/besos"]);
  // Empties the box so that "/bes" does not stay behind as a draft for this fan.
  await composeBox(page).fill("");

  await openPage(page, "Configuración", "Modelos");
  await page.getByRole("button", { name: "Configurar respuestas rápidas..." }).click();
  await replies
    .getByRole("listitem")
    .filter({ hasText: "/besos" })
    .getByRole("button", { name: "Editar" })
    .click();
  const message = replies.getByRole("textbox", { name: "Texto", exact: true });
  // The editor draws a custom emoji as an image carrying its document id. Seeing it here shows
  // that the id was stored with the reply and came back for editing.
  await expect(message.locator(`img[data-document-id="${HEART}"]`)).toBeVisible();
  await message.click();
  // The click may put the caret anywhere in the text; this moves it behind the emoji, so the
  // addition goes at the end.
  await page.keyboard.press("Control+End");
  await page.keyboard.type(" y otro mañana");
  await replies.getByRole("button", { name: "Guardar cambios" }).click();
  // The edit form closes after saving, so waiting for it to go keeps the dialog from being closed
  // too soon.
  await expect(replies.getByText("Editar /besos")).toHaveCount(0);
  await replies.getByRole("button", { name: "Cerrar" }).click();

  await openLuciaChat(page);
  await composeBox(page).fill("/besos");
  await offered.getByRole("button", { name: "/besos" }).click();
  const bubbles = page.locator("[data-message-list] [id^='msg-']");
  await expect(bubbles.last()).toContainText("Un beso para ti");
  await expect(bubbles.last()).toContainText("y otro mañana");
  // The bubble checks above cover the words only. The stored message is read to see that the emoji
  // kept its document id and its place between the two parts of the text.
  const history = await backendCall<
    { text: string; customEmoji: { documentId: string }[] | null }[]
  >(ADMIN.email, "GET", `/conversations/${MIGUEL.id}/messages`);
  const last = history.body.find((m) => m.text?.startsWith("Un beso"));
  expect(last?.text).toBe("Un beso para ti ❤️ y otro mañana");
  expect(last?.customEmoji?.map((e) => e.documentId)).toEqual([HEART]);
  expect(await page.evaluate(() => performance.getEntriesByType("navigation").length)).toBe(1);
});

test.describe("custom-emoji sets", () => {
  test("a set added by its link is a tab of the compose box's picker", async ({ page }) => {
    await openCreator(page, "Lucía Romero");
    await page.getByRole("button", { name: "Configurar emoji premium..." }).click();
    const sets = dialog(page, "Emoji premium de Lucía Romero");
    await expect(sets.getByRole("listitem")).toHaveText([
      "CorazonesQuorvaneQuitar",
      "FuegoAnimadoQuitar",
    ]);
    // A whole link is entered, while the list below shows only the name at its end; the other test
    // enters bare names.
    await sets
      .getByPlaceholder("t.me/addemoji/nombre o solo el nombre")
      .fill("https://t.me/addemoji/CaritasPicaras");
    await sets.getByRole("button", { name: "+ Añadir" }).click();
    await expect(sets.getByRole("listitem").last()).toHaveText("CaritasPicarasQuitar");
    await sets.getByRole("button", { name: "Cerrar" }).click();

    await openLuciaChat(page);
    await page.getByTitle("Emoji y letras premium").click();
    const picker = page.getByRole("region", { name: "Letras premium" });
    await picker.getByRole("tab", { name: "CaritasPicaras" }).click();
    await expect(picker.getByTitle("😈", { exact: true })).toBeVisible();
  });

  test("the limit's refusal names it, and the full list locks the form", async ({ page }) => {
    await openCreator(page, "Carmen Vidal");
    await page.getByRole("button", { name: "Configurar emoji premium..." }).click();
    const sets = dialog(page, "Emoji premium de Carmen Vidal");
    await expect(sets.getByText(/Hasta 3 por cuenta/)).toBeVisible();
    // Two sets now, so one place is free and the form is open. The third is then added straight
    // through the backend, and the dialog on the page does not know of it.
    await expect(sets.getByRole("listitem")).toHaveCount(2);
    // Another window takes the last place meanwhile.
    const other = await backendCall(
      ADMIN.email,
      "POST",
      "/accounts/acc-carmen/premium-emoji-sets",
      {
        input: "CaritasPicaras",
      },
    );
    expect(other.status).toBe(200);
    const field = sets.getByPlaceholder("t.me/addemoji/nombre o solo el nombre");
    await field.fill("BesosBrillantes");
    await field.press("Enter");
    // The form still accepted the entry, so this refusal comes from the backend, and the text
    // stays in the field for the worker to see.
    await expect(sets.getByText("La cuenta ya tiene el máximo de 3 sets")).toBeVisible();
    await expect(field).toHaveValue("BesosBrillantes");

    // Opening the dialog again makes it read the list afresh; with three sets found, the field and
    // the button are locked from the start.
    await sets.getByRole("button", { name: "Cerrar" }).click();
    await page.getByRole("button", { name: "Configurar emoji premium..." }).click();
    await expect(sets.getByRole("listitem")).toHaveCount(3);
    await expect(sets.getByText("Ya tienes el máximo de 3 sets.")).toBeVisible();
    await expect(field).toBeDisabled();
    await expect(sets.getByRole("button", { name: "+ Añadir" })).toBeDisabled();
  });
});
