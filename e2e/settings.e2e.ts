/*
 * Changes settings in the browser and checks them in three places: the settings page, the chats
 * that use them, and the accounts as the backend stores them. Small locator helpers find creators,
 * menu entries and sections by their accessible names, while storedAccount reads the backend
 * without going through the page. Saves run in the background, so stored values are mostly polled,
 * and several tests delay, reorder or fail an answer to see that the page keeps the right value.
 * Each test starts from a reset backend, because they all build on its initial lists and switches.
 */
import { expect, type Page, test } from "@playwright/test";
import {
  ADMIN,
  backendCall,
  DEMO_WORKERS,
  openChatNamed,
  openPage,
  resetBackend,
  signIn,
  testControl,
} from "./support";

/**
 * Workers are picked by position, so reordering DEMO_WORKERS changes who these tests sign in as.
 */
const OWNER = DEMO_WORKERS[0];
const CHATTER = DEMO_WORKERS[3];
/**
 * Both halves must belong to the same chat: the name opens it and finds its row, the id goes into
 * the live event.
 */
const JAVIER = { id: "acc-lucia-c1", name: "Javier Ortega" };

test.beforeEach(resetBackend);

/**
 * Just the fields compared here, not the whole account. The payment methods are optional, so a
 * reader must allow for an account without them.
 */
interface StoredAccount {
  id: string;
  notes: string;
  salePaymentMethods?: string[];
  autoBlockCountries: string[];
  saleVerificationMode: string;
}

/**
 * Reads the list as the owner, whichever worker the page is signed in as, because the tests need
 * accounts of two agencies (acc-lucia and acc-irene). An id that is not listed throws with its
 * name instead of failing later on undefined.
 */
async function storedAccount(id: string): Promise<StoredAccount> {
  const { body } = await backendCall<StoredAccount[]>(OWNER.email, "GET", "/accounts");
  const account = body.find((each) => each.id === id);
  if (!account) throw new Error(`${id} is not listed`);
  return account;
}

/**
 * The name matches as a substring, so a button that carries more text than the creator's name is
 * still found.
 */
function creator(page: Page, name: string) {
  return page.getByRole("complementary", { name: "Creadoras" }).getByRole("button", { name });
}

function navEntry(page: Page, name: string) {
  return page.getByRole("navigation", { name: "Navegación" }).getByRole("button", {
    name,
    exact: true,
  });
}

/**
 * The exact name keeps a section from matching another whose title merely contains it.
 */
function section(page: Page, name: string) {
  return page.getByRole("region", { name, exact: true });
}

/** The time of a moment as the application writes it in a zone and cycle, in Spanish. */
function timeIn(at: Date, timeZone: string, cycle: "12" | "24"): string {
  // For 13:05 UTC in January, Madrid with "24" gives 14:05 and New York with "12" gives 8:05 a. m.
  // The h23 cycle writes midnight as 00, and the two-digit hour keeps the leading zero that the
  // 12-hour form drops.
  return new Intl.DateTimeFormat("es-ES", {
    hour: cycle === "24" ? "2-digit" : "numeric",
    minute: "2-digit",
    hourCycle: cycle === "24" ? "h23" : "h12",
    timeZone,
  }).format(at);
}

test("a chatter's time zone and hour cycle repaint the list and the open chat of another window", async ({
  context,
  page,
}) => {
  await signIn(page, CHATTER.email);
  await openChatNamed(page, JAVIER.name);
  // Kept in one constant because the same moment is formatted twice, first for Madrid and later
  // for New York, and the event carries it as its creation time.
  const at = new Date(Date.now() - 60_000);
  await testControl("emit", {
    room: "account:acc-lucia",
    event: "message:new",
    payload: {
      accountId: "acc-lucia",
      conversationId: JAVIER.id,
      conversationKind: "DIRECT",
      conversationUnreadCount: 1,
      conversationPreviousUnreadCount: 0,
      message: {
        id: "settings-live-1",
        conversationId: JAVIER.id,
        direction: "INBOUND",
        text: "¿A qué hora te va bien?",
        createdAt: at.toISOString(),
      },
    },
  });
  // The element id is "msg-" followed by the id given in the event.
  const bubble = page.locator("#msg-settings-live-1");
  const row = page
    .getByRole("list", { name: "Conversaciones" })
    .getByRole("listitem")
    .filter({ hasText: JAVIER.name });
  await expect(bubble).toContainText(timeIn(at, "Europe/Madrid", "24"));
  await expect(row).toContainText(timeIn(at, "Europe/Madrid", "24"));

  // A second window of the same context shares its storage, so it is signed in without the form,
  // while the first keeps its chat open.
  const settings = await context.newPage();
  await settings.goto("/");
  await openPage(settings, "Configuración", "General");
  await expect(settings.getByRole("heading", { name: "Configuración general" })).toBeVisible();
  // An absence check passes at once on a page that has not rendered, which is why the heading
  // above is waited for first.
  await expect(settings.getByRole("heading", { name: "Toda la agencia" })).toHaveCount(0);
  await expect(navEntry(settings, "Modelos")).toHaveCount(0);

  await settings.getByLabel("Buscar zona horaria").fill("new york");
  await settings.getByLabel("Zona horaria", { exact: true }).selectOption("America/New_York");
  await settings.getByRole("button", { name: /^12 h \(AM\/PM\)/ }).click();
  await expect(settings.getByText(/^Ahora mismo en America\/New York/)).toBeVisible();

  const newYork = timeIn(at, "America/New_York", "12");
  // Nothing is clicked in the first window after the change; its bubble and its row have to follow
  // the other window's setting by themselves.
  await expect(bubble).toContainText(newYork);
  await expect(row).toContainText(newYork);
  expect(await page.evaluate(() => performance.getEntriesByType("navigation").length)).toBe(1);
});

test("notes typed for a creator are there on coming back, and more typing keeps both parts", async ({
  page,
}) => {
  await signIn(page, ADMIN.email);
  await openPage(page, "Configuración", "Modelos");
  // The locator is resolved at each use, so the same constant reads the notes of whichever creator
  // is open at that point.
  const notes = page.getByLabel("Notas de la modelo");
  await expect(page.getByRole("heading", { level: 1, name: "Lucía Romero" })).toBeVisible();

  await notes.fill("Le gustan los packs");
  // Leaving at once sends what was typed for the creator it was typed for.
  await creator(page, "Carmen Vidal").click();
  await expect(page.getByRole("heading", { level: 1, name: "Carmen Vidal" })).toBeVisible();
  // The text typed for the previous creator must not carry over into this one's field.
  await expect(notes).toHaveValue("");
  // Polled because the save set off by leaving may still be on its way when the next creator is
  // already shown.
  await expect
    .poll(async () => (await storedAccount("acc-lucia")).notes)
    .toBe("Le gustan los packs");

  // Straight from one entry to the other, as the same page.
  await navEntry(page, "General").click();
  await expect(page.getByRole("heading", { name: "Configuración general" })).toBeVisible();
  await navEntry(page, "Modelos").click();
  await expect(page.getByRole("heading", { level: 1, name: "Carmen Vidal" })).toBeVisible();
  await creator(page, "Lucía Romero").click();
  await expect(notes).toHaveValue("Le gustan los packs");

  // The cursor goes to the end and the keys are typed one by one, since fill would replace the
  // first part instead of adding to it.
  await notes.press("End");
  await notes.pressSequentially(" y los vídeos");
  await expect
    .poll(async () => (await storedAccount("acc-lucia")).notes)
    .toBe("Le gustan los packs y los vídeos");
  // Checked again after the store has both parts, so that an answer to a save that put older text
  // back in the field would show.
  await expect(notes).toHaveValue("Le gustan los packs y los vídeos");
});

test("a service added for the agency is offered in the sale form of another creator's chat", async ({
  page,
}) => {
  await page.setViewportSize({ width: 1920, height: 1080 });
  await signIn(page, ADMIN.email);
  await openPage(page, "Configuración", "General");
  const services = section(page, "Servicios al apuntar una venta");
  await services.getByLabel("Nuevo servicio (ej. CUSTOM)").fill("CUSTOM");
  await services.getByRole("button", { name: "Añadir" }).click();
  await expect(services.getByRole("listitem").filter({ hasText: "CUSTOM" })).toBeVisible();
  await expect(services.getByText("Lista propia de la agencia.")).toBeVisible();

  await navEntry(page, "Mensajes").click();
  await page
    .getByRole("complementary", { name: "Cuentas" })
    .getByRole("button", { name: "Carmen Vidal" })
    .click();
  await page.getByRole("list", { name: "Conversaciones" }).getByRole("listitem").first().click();
  const service = page.getByRole("form", { name: "Nueva venta" }).getByLabel("Servicio");
  // The input's list attribute holds the id of the datalist with its suggestions. Those options
  // are not rendered as ordinary visible elements, so the next line counts them instead of asking
  // for visibility.
  const listId = await service.getAttribute("list");
  await expect(page.locator(`datalist[id="${listId}"] option[value="CUSTOM"]`)).toHaveCount(1);
});

test("an owner viewing all agencies changes one agency's verification and the other keeps its own", async ({
  page,
}) => {
  await signIn(page, OWNER.email);
  // The test depends on starting in the view of all agencies, where a change meant for one could
  // reach the others.
  await expect(page.getByTitle("Vista: todas las agencias")).toBeVisible();
  await openPage(page, "Configuración", "General");
  const modes = page.getByRole("group", { name: "Verificación de ventas con el pago" });
  // The choice shows the stored mode until the backend's answer.
  await modes.getByRole("radio", { name: /el resto lo confirmo yo/ }).click();
  await expect
    .poll(async () => (await storedAccount("acc-lucia")).saleVerificationMode)
    .toBe("ALL");
  await expect(modes.getByRole("radio", { name: /el resto lo confirmo yo/ })).toBeChecked();

  // The accounts held in memory are shown while the list is asked again, slowly.
  await testControl("delay", { operation: "getAccounts", ms: 8_000, times: 3 });
  await page.getByRole("combobox", { name: "Vista" }).selectOption({ label: "Otra Agencia" });
  await expect(modes.getByRole("radio", { name: /^Sin verificación/ })).toBeChecked();
  // The screen could be right while the store is wrong, so the other agency's account is read from
  // the backend as well.
  expect((await storedAccount("acc-irene")).saleVerificationMode).toBe("OFF");
});

test("a country added to a creator's auto-block list is stored, listed and no longer offered", async ({
  page,
}) => {
  await signIn(page, ADMIN.email);
  await openPage(page, "Configuración", "Modelos");
  const blocking = section(page, "Bloqueo automático por país");
  await expect(blocking.getByText("Apagado: no hay ningún país en la lista.")).toBeVisible();
  const choice = blocking.getByLabel("País para «Bloqueo automático por país»");
  await choice.selectOption("MA");
  await blocking.getByRole("button", { name: "Bloquear país" }).click();
  // Given as an array, the expectation demands exactly one item with this whole text, including
  // the × of its button.
  await expect(blocking.getByRole("listitem")).toHaveText(["🇲🇦 Marruecos×"]);
  await expect(choice).toHaveValue("");
  await expect(choice.locator('option[value="MA"]')).toHaveCount(0);
  expect((await storedAccount("acc-lucia")).autoBlockCountries).toEqual(["MA"]);
});

test("a failed close-friends synchronisation shows its message and the switch stays as stored", async ({
  page,
}) => {
  await signIn(page, ADMIN.email);
  await openPage(page, "Configuración", "Modelos");
  const friends = section(page, "Mejores amigos");
  const toggle = friends.getByRole("switch", { name: /Meter a los clientes/ });
  await expect(toggle).not.toBeChecked();
  await toggle.click();
  await expect(toggle).toBeChecked();
  const sync = friends.getByRole("button", { name: "Sincronizar ahora" });
  // The button is waited for before the failure is armed, so the switch has been dealt with by the
  // time the synchronisation is tried.
  await expect(sync).toBeEnabled();

  await testControl("fail", {
    operation: "syncCloseFriends",
    status: 502,
    error: "Telegram no contesta ahora",
  });
  await sync.click();
  await expect(friends.getByText("Telegram no contesta ahora")).toBeVisible();
  await expect(toggle).toBeChecked();
  // The page could show the switch on by itself; the backend confirms that it is stored as on and
  // that the failed synchronisation left nobody in the list.
  const { body } = await backendCall<{ enabled: boolean; total: number }>(
    ADMIN.email,
    "GET",
    "/accounts/acc-lucia/close-friends",
  );
  expect(body).toMatchObject({ enabled: true, total: 0 });

  await creator(page, "Noelia Santos").click();
  await expect(page.getByRole("heading", { level: 1, name: "Noelia Santos" })).toBeVisible();
  // This section is waited for first, so the missing «Mejores amigos» below is judged on a page
  // that has rendered its sections.
  await expect(section(page, "Carpetas de Telegram")).toBeVisible();
  await expect(section(page, "Mejores amigos")).toHaveCount(0);
});

test("a late answer to the services save keeps a payment method removed meanwhile removed", async ({
  page,
}) => {
  await signIn(page, ADMIN.email);
  await openPage(page, "Configuración", "General");
  const services = section(page, "Servicios al apuntar una venta");
  const methods = section(page, "Métodos de pago al apuntar una venta");
  await expect(methods.getByRole("button", { name: "Quitar «BIZUM»" })).toBeVisible();

  // The services are stored at once, and their answer, holding the methods of that moment,
  // comes back after the methods' own save.
  await testControl("event-order", { operation: "updateAccount", order: "event-first", ms: 3_000 });
  await services.getByRole("button", { name: "Quitar «RULETA»" }).click();
  // Disabled buttons show that the services save is still unanswered, which is the interval in
  // which the payment method has to be removed.
  await expect(services.getByRole("button", { name: "Quitar «SEXTING»" })).toBeDisabled();
  await methods.getByRole("button", { name: "Quitar «BIZUM»" }).click();
  await expect(methods.getByRole("button", { name: "Quitar «BIZUM»" })).toHaveCount(0);
  await expect(methods.getByText("Lista propia de la agencia.")).toBeVisible();

  // Enabled again means the late answer has come in. Only from here on does the absence of BIZUM
  // prove that the answer did not bring it back.
  await expect(services.getByRole("button", { name: "Quitar «SEXTING»" })).toBeEnabled();
  await expect(services.getByRole("button", { name: "Quitar «RULETA»" })).toHaveCount(0);
  await expect(methods.getByRole("button", { name: "Quitar «BIZUM»" })).toHaveCount(0);

  // The next save of the methods sends the list without it.
  await methods.getByRole("button", { name: "Bajar «TRANSFERENCIA»" }).click();
  // With BIZUM gone the list starts TRANSFERENCIA, PAYPAL; moving the first one down swaps them.
  // If the late answer had restored the old list behind the screen, this save would send BIZUM
  // back too.
  await expect
    .poll(async () => (await storedAccount("acc-lucia")).salePaymentMethods)
    .toEqual(["PAYPAL", "TRANSFERENCIA", "CRIPTO", "STRIPE", "REVOLUT"]);
});
