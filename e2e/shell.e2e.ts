/*
 * Drives the main window in a real browser and checks what a signed-in worker sees and what
 * reaches the backend. A test signs in through the support helpers, acts through accessible roles
 * and Spanish labels, then compares the screen with a second source: a direct call with the page's
 * own token, a count of the page's requests, or the calls kept by a fake desktop bridge. Listeners
 * and init scripts go in before sign-in, because the traffic they record starts there. testControl
 * makes chosen backend operations fail or answer late, and the last tests follow a logout through
 * several tabs.
 */
import { expect, type Page, test } from "@playwright/test";
import {
  ADMIN,
  BACKEND,
  conversationRows,
  DEMO_WORKERS,
  emitFanMessage,
  fillSignIn,
  loginScreen,
  navEntry,
  resetBackend,
  signedIn,
  signIn,
  storedToken,
  testControl,
} from "./support";

/**
 * Workers are taken by position. If DEMO_WORKERS is reordered, the tests sign in someone else and
 * the role and rota checks fail for reasons unrelated to the app.
 */
const OWNER = DEMO_WORKERS[0];
const MANAGER = DEMO_WORKERS[2];
const CHATTER = DEMO_WORKERS[3];

// The tests share one backend and change it with new messages and new chats, so exact counts such
// as the badge total hold only from a known starting state.
test.beforeEach(resetBackend);

function nav(page: Page) {
  return page.getByRole("navigation", { name: "Navegación" });
}

/**
 * A string name matches as a case-insensitive substring, so the button is still found when its
 * accessible name holds more than the account's name. Staying inside the accounts column avoids
 * other buttons that mention the same account.
 */
function accountButton(page: Page, name: string) {
  return page.getByRole("complementary", { name: "Cuentas" }).getByRole("button", { name });
}

/** Every entry of the rail with each group opened, in the order shown, without their counts. */
async function navEntries(page: Page): Promise<string[]> {
  // Away from the messages view the rail shows its groups with their children.
  await navEntry(page, "Ayuda").click();
  // The locator is evaluated anew at each use: once a group opens it stops matching, and `first()`
  // then means the next closed one. The loop therefore needs every group to stay open after its
  // click; one that did not would keep it running until the test times out.
  const closed = nav(page).locator("button[aria-expanded='false']");
  while ((await closed.count()) > 0) await closed.first().click();
  // Reads the labels in document order in one go, without waiting, so the groups must be open by
  // now. The pattern cuts a trailing counter: "Pagos 12" and "Pagos 99+" both become "Pagos". A
  // button with no label gives an empty string, which would show up in the comparison.
  return nav(page)
    .getByRole("button")
    .evaluateAll((buttons) =>
      buttons.map((button) => (button.getAttribute("aria-label") ?? "").replace(/ \d+\+?$/, "")),
    );
}

test.describe("navigation by role and tools", () => {
  test("a chatter sees only the entries of its role", async ({ page }) => {
    await signIn(page, CHATTER.email);
    // The whole array is compared, so a missing, extra or moved entry fails. The chatter's rail is
    // not just a shorter owner's rail: "Mis ventas" is here and absent from the owner's list.
    expect(await navEntries(page)).toEqual([
      "Mensajes",
      "Zuzodira Vaz",
      "Personalizados",
      "Ventas",
      "Pagos",
      "Mis ventas",
      "VIP",
      "Guiones",
      "Videollamadas",
      "Promoción",
      "Canales free",
      "SFS",
      "Configuración",
      "Ayuda",
    ]);
  });

  test("the platform owner sees every entry its tools allow", async ({ page }) => {
    await signIn(page, OWNER.email);
    expect(await navEntries(page)).toEqual([
      "Mensajes",
      "Zuzodira Vaz",
      "Personalizados",
      "Revisión",
      "Ventas",
      "Pagos",
      "VIP",
      "Guiones",
      "Videollamadas",
      "Promoción",
      "Canales free",
      "SFS",
      "Buscar SFS",
      "Programar posts",
      "Reenviador",
      "Informes",
      "Dashboard",
      "Ingresos",
      "Comparar",
      "Rendimiento",
      "Cierres de turno",
      "Grupos de promoción",
      "Coste por modelo",
      "Vocabulario",
      "Capturas",
      "Equipo",
      "Empleados",
      "Horas trabajadas",
      "Plan de pago",
      "Configuración",
      "Modelos",
      "Cuentas de Telegram",
      "Diccionario",
      "General",
      "Detector de pagos",
      "Conectar WhatsApp",
      "Agencias",
      "Ayuda",
    ]);
  });

  test("a page of a later version opens empty under its label", async ({ page }) => {
    await signIn(page);
    await navEntry(page, "Personalizados").click();
    await expect(page.getByRole("heading", { name: "Personalizados" })).toBeVisible();
    // `exact` is needed because a plain string would also match any longer label containing the
    // word. The accounts column showing again proves that the messages view came back.
    await nav(page).getByRole("button", { name: "Mensajes", exact: true }).click();
    await expect(page.getByRole("complementary", { name: "Cuentas" })).toBeVisible();
  });
});

test("selecting accounts loads their chats, and a second visit within 120 s asks nothing", async ({
  page,
}) => {
  // Filled by the listener below, which must be attached before sign-in: the first account's chats
  // load as part of it, and those requests are counted too.
  const listRequests: string[] = [];
  page.on("request", (request) => {
    // Captures the account id from a chat list request. The `(\?|$)` ending accepts a query string
    // or the end of the URL, and leaves out deeper paths such as `/conversations/search-content`.
    const match = /\/accounts\/([^/]+)\/conversations(\?|$)/.exec(request.url());
    if (match?.[1]) listRequests.push(match[1]);
  });
  await signIn(page);
  await expect(conversationRows(page).first()).toBeVisible();
  // One load of an account makes two list requests. The poll stops as soon as it sees two, so it
  // cannot notice a late third; the check at the end of the test does that.
  await expect.poll(() => listRequests.filter((id) => id === "acc-lucia").length).toBe(2);

  await accountButton(page, "Carmen Vidal").click();
  await expect(accountButton(page, "Carmen Vidal")).toHaveAttribute("aria-current", "true");
  await expect.poll(() => listRequests.filter((id) => id === "acc-carmen").length).toBe(2);
  await expect(conversationRows(page).first()).toHaveAttribute(
    "data-conversation-id",
    /^acc-carmen/,
  );

  await accountButton(page, "Lucía Romero").click();
  await expect(conversationRows(page).first()).toHaveAttribute(
    "data-conversation-id",
    /^acc-lucia/,
  );
  // An absence cannot be polled for, since the count is right from the start. The pause gives an
  // unwanted reload time to send its requests, which would raise the count above 2.
  await page.waitForTimeout(500);
  expect(listRequests.filter((id) => id === "acc-lucia")).toHaveLength(2);
});

// Each emoji is one visible character but two UTF-16 units, and both begin with the same unit. A
// search that measured length in characters, or compared only the first unit, would behave
// differently for them.
for (const emoji of ["🔥", "😏"]) {
  test(`a search for the one emoji ${emoji} finds the chats that hold it`, async ({ page }) => {
    await signIn(page);
    await expect(conversationRows(page).first()).toBeVisible();
    // The direct search uses the page's own token, so its answer covers what this same worker may
    // see. `encodeURIComponent` turns 🔥 into `%F0%9F%94%A5`.
    const token = await storedToken(page);
    const answer = await fetch(
      `${BACKEND}/accounts/acc-lucia/conversations/search-content?q=${encodeURIComponent(emoji)}`,
      { headers: { Authorization: `Bearer ${token}` } },
    );
    const hits = (await answer.json()) as { conversationId: string }[];
    // Without at least one hit the comparison below would pass with an empty list on both sides.
    expect(hits.length).toBeGreaterThan(0);

    await page.getByPlaceholder("Buscar por nombre o algo escrito en el chat").fill(emoji);
    // This waits until the list has been filtered. It has to come before `evaluateAll`, which
    // reads whatever rows exist at that moment.
    await expect(conversationRows(page)).toHaveCount(hits.length);
    const shown = await conversationRows(page).evaluateAll((rows) =>
      rows.map((row) => row.getAttribute("data-conversation-id")),
    );
    // Both sides are sorted because the test is about which chats are found, not their order.
    expect([...shown].sort()).toEqual(hits.map((hit) => hit.conversationId).sort());
    for (const row of await conversationRows(page).all()) await expect(row).toContainText(emoji);
  });
}

test.describe("with a recording desktop bridge", () => {
  test.beforeEach(async ({ page }) => {
    // The init script runs before the page's own scripts, so the app finds the bridge from its
    // start. It is carried into the browser as text and can use nothing from this module. It runs
    // again at every page load, so a reload begins with an empty record.
    await page.addInitScript(() => {
      // The bridge methods and `window.__bridgeCalls` share this one array, which is how the test
      // later reads what the app called. An entry holds the member's name followed by its
      // arguments.
      const calls: unknown[][] = [];
      Object.assign(window, {
        __bridgeCalls: calls,
        desktopBridge: {
          notify: async (...args: unknown[]) => {
            calls.push(["notify", ...args]);
          },
          setBadgeCount: async (count: number) => {
            calls.push(["setBadgeCount", count]);
          },
          flashFrame: async (flag: boolean) => {
            calls.push(["flashFrame", flag]);
          },
        },
      });
    });
  });

  // The filter runs inside the page, so the name is handed over as an argument instead of being
  // captured. Calls come back in the order made, with the name still at index 0, and a page
  // without the record gives an empty list.
  function bridgeCalls(page: Page, member: string): Promise<unknown[][]> {
    return page.evaluate(
      (name) =>
        ((window as unknown as { __bridgeCalls: unknown[][] }).__bridgeCalls ?? []).filter(
          (call) => call[0] === name,
        ),
      member,
    );
  }

  // Adds up the pending counts of the accounts this worker can read, taking a missing count as 0:
  // counts of 2, none and 3 give 5. This is the figure the badge is compared with.
  async function pendingTotal(page: Page): Promise<number> {
    const token = await storedToken(page);
    const answer = await fetch(`${BACKEND}/accounts`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    const accounts = (await answer.json()) as { pendingCount?: number }[];
    return accounts.reduce((sum, account) => sum + (account.pendingCount ?? 0), 0);
  }

  test("a fan's new message moves the chat to the top, notifies once and counts on the badge", async ({
    page,
  }) => {
    await signIn(page);
    // The last row is chosen so that its move to the top can be seen. The locator is live and
    // would point to another chat after the move, which is why the id is read out beforehand.
    const last = conversationRows(page).last();
    await expect(last).toBeVisible();
    const conversationId = (await last.getAttribute("data-conversation-id")) ?? "";
    const before = await pendingTotal(page);
    // The badge must first settle on the starting total; otherwise a late initial update could be
    // mistaken for the effect of the message. Only the latest call counts, as earlier ones may
    // carry other totals.
    await expect
      .poll(async () => (await bridgeCalls(page, "setBadgeCount")).at(-1))
      .toEqual(["setBadgeCount", before]);

    await emitFanMessage(conversationId, "live-1", "¿Sigues ahí?");

    await expect(conversationRows(page).first()).toHaveAttribute(
      "data-conversation-id",
      conversationId,
    );
    // The unread badge itself, not any "1" of the row (a time, a sold total, a name).
    await expect(conversationRows(page).first().locator("[class*='_unreadCount_']")).toHaveText(
      "1",
    );
    await expect
      .poll(async () => (await bridgeCalls(page, "setBadgeCount")).at(-1))
      .toEqual(["setBadgeCount", before + 1]);
    // Compares the full list of notify calls, so a duplicate made by this point fails. It runs
    // after the row and the badge have settled, when the message has been handled. The title names
    // the account, and the last argument carries the ids of the account and the chat.
    expect(await bridgeCalls(page, "notify")).toEqual([
      [
        "notify",
        "Nuevo mensaje de Lucía Romero",
        "¿Sigues ahí?",
        { accountId: "acc-lucia", conversationId },
      ],
    ]);
  });
});

test("marking a chat unread while the backend fails restores it and alerts", async ({ page }) => {
  await signIn(page);
  const row = conversationRows(page).last();
  const markedUnread = row.getByTitle("Marcado como no leído");
  await expect(row).toBeVisible();
  // The chat must start unmarked, or the later check that the mark is gone would not show a return
  // to the earlier state.
  await expect(markedUnread).toHaveCount(0);
  await testControl("fail", {
    operation: "setConversationUnread",
    status: 500,
    error: "La base de datos no responde",
  });
  // The delay keeps the refusal away for 400 ms, long enough to see the mark appear first. With an
  // immediate failure the mark could be undone before the check looked.
  await testControl("delay", { operation: "setConversationUnread", ms: 400 });

  await row.click({ button: "right" });
  await page.getByRole("menuitem", { name: "Marcar como no leído" }).click();
  await expect(markedUnread).toHaveCount(1);
  const alert = page.getByRole("dialog");
  await expect(alert).toContainText("La base de datos no responde");
  // The mark is already gone while the alert is still open, so the undo does not depend on the
  // worker closing it.
  await expect(markedUnread).toHaveCount(0);
  await alert.getByRole("button", { name: "Entendido" }).click();
  await expect(alert).toHaveCount(0);
});

test.describe("starting a chat with someone who never wrote", () => {
  // Fills in and sends the dialog, then returns its locator without checking the outcome, because
  // one caller expects it to close and the other expects it to stay. The step groups these actions
  // under one title in the report.
  function startChat(page: Page, query: string) {
    return test.step(`start a chat with ${query}`, async () => {
      await page
        .getByRole("button", { name: "Nuevo chat con alguien que nunca ha escrito" })
        .click();
      const dialog = page.getByRole("dialog", { name: "Nuevo chat" });
      await dialog.getByLabel(/^@usuario/).fill(query);
      await dialog.getByRole("button", { name: "Abrir chat" }).click();
      return dialog;
    });
  }

  test("a manager opens a chat by username and it comes first, open", async ({ page }) => {
    await signIn(page, MANAGER.email);
    await expect(conversationRows(page).first()).toBeVisible();
    // `count()` does not wait, so the first row has to be visible before this reading is taken.
    const before = await conversationRows(page).count();

    const dialog = await startChat(page, "@nuria_nueva");
    await expect(dialog).toHaveCount(0);
    const first = conversationRows(page).first();
    await expect(first).toContainText("nuria_nueva");
    await expect(first.getByRole("button", { name: /nuria_nueva/ })).toHaveAttribute(
      "aria-current",
      "true",
    );
    // Exactly one more row: the new chat was added once and replaced nothing.
    await expect(conversationRows(page)).toHaveCount(before + 1);
  });

  test("a refused start keeps the dialog open with the server's message", async ({ page }) => {
    await signIn(page, MANAGER.email);
    await accountButton(page, "Noelia Santos").click();
    // The selection is confirmed before the dialog opens, because the refusal expected below
    // belongs to this account's disconnected state.
    await expect(accountButton(page, "Noelia Santos")).toHaveAttribute("aria-current", "true");

    const dialog = await startChat(page, "@nuria_nueva");
    await expect(dialog).toContainText("La cuenta está desconectada de Telegram");
    // The button is usable again after the refusal, so the worker can correct the name or retry
    // without reopening the dialog.
    await expect(dialog.getByRole("button", { name: "Abrir chat" })).toBeEnabled();
    await expect(dialog.getByRole("button", { name: "Cerrar" })).toBeVisible();
  });
});

test("an account off today's rota warns until the worker continues anyway", async ({ page }) => {
  await signIn(page, CHATTER.email);
  const notice = page.getByRole("alertdialog", { name: "Hoy no te toca esta modelo" });
  await expect(accountButton(page, "Lucía Romero")).toHaveAttribute("aria-current", "true");
  await expect(notice).toHaveCount(0);

  await accountButton(page, "Carmen Vidal").click();
  await expect(notice).toContainText(
    "Has abierto Carmen Vidal y hoy no está en tu horario. Hoy te toca: Lucía Romero.",
  );
  // "Volver" closes the notice but leaves the account selected. That is why the steps below go to
  // the other account first: a fresh visit is needed to bring the notice back.
  await notice.getByRole("button", { name: "Volver" }).click();
  await expect(notice).toHaveCount(0);
  await expect(accountButton(page, "Carmen Vidal")).toHaveAttribute("aria-current", "true");

  // Escape goes back too: the notice comes again on the next visit.
  await accountButton(page, "Lucía Romero").click();
  await expect(notice).toHaveCount(0);
  await accountButton(page, "Carmen Vidal").click();
  await expect(notice).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(notice).toHaveCount(0);

  await accountButton(page, "Lucía Romero").click();
  await expect(notice).toHaveCount(0);
  await accountButton(page, "Carmen Vidal").click();
  // Only this answer is remembered. After "Volver" and after Escape the next visit asked again.
  await notice.getByRole("button", { name: "Continuar de todos modos" }).click();
  await expect(notice).toHaveCount(0);

  await accountButton(page, "Lucía Romero").click();
  await accountButton(page, "Carmen Vidal").click();
  await expect(accountButton(page, "Carmen Vidal")).toHaveAttribute("aria-current", "true");
  // `toHaveCount(0)` passes at once when nothing is there yet, so the pause gives the notice time
  // to appear before its absence is accepted.
  await page.waitForTimeout(300);
  await expect(notice).toHaveCount(0);
});

test("logout signs out completely, and the next worker gets none of the previous lists", async ({
  page,
}) => {
  // Both listeners go in before sign-in, so that the session's socket and its first list requests
  // are seen.
  const closedSockets: string[] = [];
  page.on("websocket", (socket) => socket.on("close", () => closedSockets.push(socket.url())));
  const listRequests: string[] = [];
  page.on("request", (request) => {
    const match = /\/accounts\/([^/]+)\/conversations(\?|$)/.exec(request.url());
    if (match?.[1]) listRequests.push(match[1]);
  });

  await signIn(page, ADMIN.email);
  await expect(conversationRows(page).first()).toBeVisible();
  // Opens an account the next worker does not have, so anything left over from this session would
  // be recognisable.
  await accountButton(page, "Alba Moreno").click();
  await expect(conversationRows(page).first()).toHaveAttribute("data-conversation-id", /^acc-alba/);

  await signedIn(page).click();
  await expect(loginScreen(page)).toBeVisible();
  expect(await storedToken(page)).toBeNull();
  // One closed socket is expected, so a connection left open keeps the count at 0 and fails the
  // poll.
  await expect.poll(() => closedSockets.length).toBe(1);

  // Counted between the two sessions. A revisit within 120 s normally asks for nothing, so two
  // further requests show that the next worker's list was loaded afresh and not taken from what
  // the previous one had loaded.
  const luciaLoadsBefore = listRequests.filter((id) => id === "acc-lucia").length;
  await fillSignIn(page, CHATTER.email);
  await expect(signedIn(page)).toBeVisible();
  const column = page.getByRole("complementary", { name: "Cuentas" });
  await expect(column.getByRole("button", { name: /Lucía Romero|Carmen Vidal/ })).toHaveCount(2);
  await expect(column.getByText("Alba Moreno")).toHaveCount(0);
  await expect
    .poll(() => listRequests.filter((id) => id === "acc-lucia").length)
    .toBe(luciaLoadsBefore + 2);
  await expect(conversationRows(page).first()).toHaveAttribute(
    "data-conversation-id",
    /^acc-lucia/,
  );
});

test("in a browser, logout closes the Pro tab and the chat tab opened from it", async ({
  page,
  context,
}) => {
  await signIn(page, ADMIN.email);
  // The wait is created before the click and awaited after it. Created later it could miss a tab
  // that opens quickly; awaited earlier it would block the click that opens the tab.
  const proOpened = context.waitForEvent("page");
  await nav(page).getByRole("button", { name: "Zuzodira Vaz" }).click();
  const pro = await proOpened;
  const toni = pro.getByRole("button", { name: /Toni/ }).first();
  await expect(toni).toBeVisible({ timeout: 10_000 });

  const chatOpened = context.waitForEvent("page");
  await toni.click({ button: "right" });
  await pro.getByRole("menuitem", { name: "Abrir en ventana nueva" }).click();
  const chat = await chatOpened;
  await expect(chat.getByRole("region", { name: "Chat" })).toBeVisible({ timeout: 10_000 });

  await signedIn(page).click();
  await expect(loginScreen(page)).toBeVisible();
  // The tabs form a chain: the main tab opened this one, and this one opened the chat. Logout has
  // to reach the chat tab although the main tab did not open it.
  await expect.poll(() => pro.isClosed(), { timeout: 10_000 }).toBe(true);
  await expect.poll(() => chat.isClosed(), { timeout: 10_000 }).toBe(true);
});

test("in a browser, logout after a reload reaches every tab of the session, and none sends with it again", async ({
  page,
  context,
}) => {
  await signIn(page, ADMIN.email);
  // Kept from before the logout, because the stored token is gone afterwards and the listeners
  // below need it to recognise the old session.
  const token = await storedToken(page);
  const proOpened = context.waitForEvent("page");
  await nav(page).getByRole("button", { name: "Zuzodira Vaz" }).click();
  const pro = await proOpened;
  // The reload forgets every tab this one opened.
  await page.reload();
  await expect(signedIn(page)).toBeVisible();
  // A second main tab, and a Pro tab the user opened by hand: with a page before it in its
  // history, no script may close it.
  const second = await context.newPage();
  await second.goto("/");
  await expect(signedIn(second)).toBeVisible();
  const byHand = await context.newPage();
  await byHand.goto("/");
  await byHand.goto("/#pro");
  // Going from `/` to `/#pro` changes only the hash and does not load the document again, so this
  // reload is what makes the app start at `#pro`. The earlier page stays in the tab's history.
  await byHand.reload();

  const composeOf = (tab: Page) => tab.getByRole("textbox", { name: "Mensaje" });
  // Gives both tabs an open chat with unsent text, so that logout meets work in progress and a
  // compose box that must disappear.
  for (const tab of [pro, byHand]) {
    await tab.getByRole("button", { name: /Toni/ }).first().click({ timeout: 10_000 });
    await composeOf(tab).fill("Escrito antes de salir");
  }

  const oldSessionCalls: string[] = [];
  // The listeners are attached before the logout, but requests count only once the login screen
  // shows. Calls the app makes with the old token in order to sign out are therefore not held
  // against it.
  let signedOut = false;
  for (const tab of [pro, second, byHand]) {
    tab.on("request", (request) => {
      if (signedOut && request.headers().authorization === `Bearer ${token}`) {
        oldSessionCalls.push(request.url());
      }
    });
  }
  await signedIn(page).click();
  await expect(loginScreen(page)).toBeVisible();
  signedOut = true;

  // The three tabs end differently: the one opened by the app closes, the second main tab falls
  // back to the login screen, and the one opened by hand stays with a message and no compose box.
  await expect.poll(() => pro.isClosed(), { timeout: 10_000 }).toBe(true);
  await expect(loginScreen(second)).toBeVisible();
  await expect(
    byHand.getByText(
      "Inicia sesión en la ventana principal de Quorvane y vuelve a abrir Zuzodira Vaz.",
    ),
  ).toBeVisible();
  await expect(composeOf(byHand)).toHaveCount(0);
  // Checked last, when every tab has reacted to the logout, so that their reactions are covered as
  // well.
  expect(oldSessionCalls).toEqual([]);
});
