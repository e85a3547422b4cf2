/*
 * Runs the desktop host against the backend and follows the Pro window through its tabs, cached
 * messages, read marks, separate chat windows and agency switch. One host is launched and signed
 * in for the whole run, and the first test puts its Pro page in a shared variable that the later
 * ones drive. The tests form a chain: open tabs, saved layout, messages and the second window pass
 * from one to the next, so their order matters. Unread counts are also checked against the backend
 * over HTTP, because a badge on screen doesn't prove what was stored.
 */
import { expect, type Page, test } from "@playwright/test";
import { type DesktopHost, launchDesktopHost } from "./desktopHost";
import {
  ADMIN,
  BACKEND,
  DEMO_PASSWORD,
  fillSignIn,
  resetBackend,
  signedIn,
  testControl,
} from "./support";

let desktop: DesktopHost;
/**
 * Assigned by the first test, so a later test can't be run on its own: it would find no page here.
 */
let pro: Page;

// Serial mode keeps the written order and skips the rest after a failure, since a later test would
// start from tabs or messages that were never made.
test.describe.configure({ mode: "serial" });

/**
 * The localStorage key under which the page keeps its tabs for this admin; the corrupt-value test
 * both plants text there and reads the page's own rewrite back.
 */
const SAVED_TABS = "pro-tabs:worker-admin";

async function adminToken(): Promise<string> {
  const answer = await fetch(`${BACKEND}/auth/login`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ email: ADMIN.email, password: DEMO_PASSWORD }),
  });
  return ((await answer.json()) as { token: string }).token;
}

/** The chats of an account as the backend holds them now. */
async function backendChats(accountId: string): Promise<Map<string, number>> {
  const answer = await fetch(`${BACKEND}/accounts/${accountId}/conversations`, {
    headers: { Authorization: `Bearer ${await adminToken()}` },
  });
  const list = (await answer.json()) as { id: string; unreadCount: number }[];
  // Keyed by chat id, so a chat missing from the account gives undefined and fails a comparison
  // with 0 instead of passing as read.
  return new Map(list.map((each) => [each.id, each.unreadCount]));
}

/** The chats of an account that the backend counts as waiting for an answer. */
async function backendPending(accountId: string): Promise<number> {
  const answer = await fetch(`${BACKEND}/accounts`, {
    headers: { Authorization: `Bearer ${await adminToken()}` },
  });
  const list = (await answer.json()) as { id: string; pendingCount?: number }[];
  // An account that isn't listed, or is listed without a count, reads as 0.
  return list.find((each) => each.id === accountId)?.pendingCount ?? 0;
}

const chatStrip = (page: Page) => page.getByRole("tablist", { name: "Chats abiertos" });
const modelStrip = (page: Page) => page.getByRole("tablist", { name: "Modelos" });
/**
 * The name is used as an unanchored pattern, so it also matches a button whose label goes on with
 * a preview or a badge; the first match in document order is taken. Characters special to a
 * regular expression keep that meaning, as the dot in "Miguel Á." does.
 */
const row = (page: Page, name: string) =>
  page.getByRole("button", { name: new RegExp(name) }).first();

/**
 * Takes the text of the first span with a class attribute in each tab, in strip order, which keeps
 * other text in the tab out of the comparison. It reads once without waiting, so callers wrap it
 * in a poll.
 */
async function stripNames(page: Page): Promise<string[]> {
  return chatStrip(page)
    .getByRole("tab")
    .evaluateAll((tabs) =>
      tabs.map((tab) => (tab.querySelector("span[class]")?.textContent ?? "").trim()),
    );
}

test.beforeAll(async () => {
  await resetBackend();
  desktop = await launchDesktopHost();
  await fillSignIn(desktop.main, ADMIN.email);
  await expect(signedIn(desktop.main)).toBeVisible();
});

test.afterAll(async () => {
  // The host is still undefined if the launch failed, and the cleanup must not throw over that
  // first error.
  await desktop?.close();
});

test("the Pro window opens on the first creator and prefetches its unread chats without reading them", async () => {
  const peeks: string[] = [];
  await desktop.main.evaluate("desktopBridge.openProWindow()");
  pro = await desktop.pageOf(desktop.host.windows.proWindow());
  pro.on("request", (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith("/messages") && url.searchParams.get("peek") === "true") {
      // Splitting a path like /x/acc-lucia-c1/messages gives an empty string, "x" and then the
      // chat id, hence index 2.
      peeks.push(url.pathname.split("/")[2] as string);
    }
  });
  await expect(modelStrip(pro).getByRole("tab")).toHaveCount(1);
  await expect(modelStrip(pro).getByRole("tab", { name: /Lucía Romero/ })).toBeVisible();

  await pro.getByRole("button", { name: "Abrir otra modelo" }).click();
  // A list of patterns checks number and order too: exactly these four entries, with Lucía Romero
  // left out because her tab is already open.
  await expect(pro.getByRole("menu").getByRole("menuitem")).toHaveText([
    /Todas las modelos/,
    /Carmen Vidal/,
    /Alba Moreno/,
    /Noelia Santos/,
  ]);
  await pro.keyboard.press("Escape");
  await pro.mouse.click(700, 500);

  // The prefetches may go out in any order, so the ids are sorted before comparing. A chat asked
  // for twice would also break the match.
  await expect
    .poll(() => [...peeks].sort())
    .toEqual(["acc-lucia-c1", "acc-lucia-c3", "acc-lucia-c4"]);
  // Counts still at 1 after the peeks show that fetching the messages in advance didn't mark them
  // as read.
  const unread = await backendChats("acc-lucia");
  expect([
    unread.get("acc-lucia-c1"),
    unread.get("acc-lucia-c3"),
    unread.get("acc-lucia-c4"),
  ]).toEqual([1, 1, 1]);
});

test("three chats chosen in a row leave one preview tab, on the third", async () => {
  await row(pro, "Javier Ortega").click();
  await row(pro, "Miguel Á.").click();
  await row(pro, "Raúl").click();
  // Each plain click reuses the single preview tab, so three choices leave one tab and not three.
  await expect(chatStrip(pro).getByRole("tab")).toHaveCount(1);
  await expect.poll(() => stripNames(pro)).toEqual(["Raúl"]);
  await expect(chatStrip(pro).getByRole("tab", { name: /Raúl/ })).toHaveAttribute(
    "aria-selected",
    "true",
  );
});

test("pinned, dragged and closed tabs follow their rules and come back after a reload", async () => {
  // Opening from the context menu pins the chat, so the plain click on Raúl that follows adds a
  // preview tab beside it instead of replacing it.
  await row(pro, "Javier Ortega").click({ button: "right" });
  await pro.getByRole("menuitem", { name: "Abrir en pestaña nueva" }).click();
  await row(pro, "Raúl").click();
  await expect.poll(() => stripNames(pro)).toEqual(["Javier Ortega", "Raúl"]);

  const tabs = chatStrip(pro).getByRole("tab");
  // The drop point is 4 pixels from the target's left edge, so the dragged tab lands before it and
  // not after.
  await tabs.nth(1).dragTo(tabs.nth(0), { targetPosition: { x: 4, y: 8 } });
  await expect.poll(() => stripNames(pro)).toEqual(["Raúl", "Javier Ortega"]);

  await row(pro, "Sergio Campos").click();
  // Raúl stays when Sergio is clicked, so the drag has turned his preview into a kept tab; the new
  // preview goes in front.
  await expect.poll(() => stripNames(pro)).toEqual(["Sergio Campos", "Raúl", "Javier Ortega"]);
  await chatStrip(pro)
    .getByRole("tab", { name: /Javier Ortega/ })
    .getByTitle("Cerrar")
    .click();
  await expect.poll(() => stripNames(pro)).toEqual(["Sergio Campos", "Raúl"]);

  // Raúl is selected before the reload because Sergio's tab is still a preview and won't come
  // back; the selected tab has to be one that does.
  await chatStrip(pro).getByRole("tab", { name: /Raúl/ }).click();
  await pro.reload();
  await expect(chatStrip(pro).getByRole("tab")).toHaveCount(1);
  await expect.poll(() => stripNames(pro)).toEqual(["Raúl"]);
  await expect(chatStrip(pro).getByRole("tab", { name: /Raúl/ })).toHaveAttribute(
    "aria-selected",
    "true",
  );
});

test("a chat opened again shows its cached messages before its fresh page arrives", async () => {
  const shownChat = pro.getByRole("region", { name: "Chat" });
  // This first visit fills the cache, and waiting for the text makes sure the messages arrived
  // before the tab is closed.
  await row(pro, "Sergio Campos").click();
  await expect(shownChat.getByText("Mejor mañana por la tarde")).toBeVisible();
  // The keyboard closes the tab it is on.
  await chatStrip(pro)
    .getByRole("tab", { name: /Sergio Campos/ })
    .press("Delete");
  await testControl("delay", { operation: "getMessages", ms: 20_000 });
  await expect(shownChat).toHaveCount(1);
  // The text must be gone first, or the last check could pass on the bubble left from the first
  // visit.
  await expect(shownChat.getByText("Mejor mañana por la tarde")).toHaveCount(0);
  await row(pro, "Sergio Campos").click();
  // One second is far below the 20 s hold on the fresh page, so text seen by then can only come
  // from the cache.
  await expect(shownChat.getByText("Mejor mañana por la tarde")).toBeVisible({ timeout: 1_000 });
});

test("a corrupt saved value is ignored and overwritten by the fresh tabs", async () => {
  await pro.evaluate((key) => localStorage.setItem(key, "{no es json"), SAVED_TABS);
  await pro.reload();
  await expect(modelStrip(pro).getByRole("tab", { name: /Lucía Romero/ })).toBeVisible();
  // With the text unreadable, the page falls back to the first creator with no chats and the home
  // tab active, and saves that state over it.
  await expect
    .poll(() => pro.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? "null"), SAVED_TABS))
    .toEqual({
      models: [{ accountId: "acc-lucia", tabIds: [], activeTab: "home" }],
      activeAccountId: "acc-lucia",
    });

  // This time the JSON parses but its entries are wrong: one is null and one has a string for its
  // tab list. Just the well-formed Alba entry survives, so one bad entry doesn't cost the rest of
  // the layout.
  await pro.evaluate(
    (key) =>
      localStorage.setItem(
        key,
        JSON.stringify({
          models: [
            null,
            { accountId: "acc-carmen", tabIds: "x" },
            { accountId: "acc-alba", tabIds: [], activeTab: "home" },
          ],
          activeAccountId: "acc-alba",
        }),
      ),
    SAVED_TABS,
  );
  await pro.reload();
  await expect(modelStrip(pro).getByRole("tab")).toHaveCount(1);
  await expect(modelStrip(pro).getByRole("tab", { name: /Alba Moreno/ })).toBeVisible();
});

test("a Pro window without the focus leaves a fan's new message unread and counted, until it is looked at", async () => {
  const tab = modelStrip(pro).getByRole("tab", { name: /Alba Moreno/ });
  // Reads the first run of digits in the tab's text; a tab without a badge counts as 0.
  const pending = async () => Number((await tab.textContent())?.match(/\d+/)?.[0] ?? 0);
  await row(pro, "Toni").click();
  await expect.poll(async () => (await backendChats("acc-alba")).get("acc-alba-c1")).toBe(0);
  // The tab hears of the read a moment after the backend has it.
  const before = await backendPending("acc-alba");
  // Without this wait a badge still one too high would satisfy the later check for before + 1
  // before the new message had counted.
  await expect.poll(pending).toBe(before);

  // A headless browser keeps every window focused: the system's word that the worker went
  // to another window is given to the page as it would arrive, and the document says the same
  // to whatever starts following the focus meanwhile.
  await desktop.main.bringToFront();
  await pro.evaluate(() => {
    document.hasFocus = () => false;
    window.dispatchEvent(new Event("blur"));
  });
  await testControl("fan-message", { conversationId: "acc-alba-c1", text: "¿Sigues ahí?" });
  await expect(pro.getByRole("region", { name: "Chat" }).getByText("¿Sigues ahí?")).toBeVisible();
  await expect.poll(pending).toBe(before + 1);
  // A poll can't prove that something doesn't happen, so a mistaken read gets half a second to
  // reach the backend before the count is checked.
  await pro.waitForTimeout(500);
  expect((await backendChats("acc-alba")).get("acc-alba-c1")).toBe(1);

  await pro.bringToFront();
  await pro.evaluate(() => {
    document.hasFocus = Document.prototype.hasFocus;
    window.dispatchEvent(new Event("focus"));
  });
  // Getting the focus back is enough to mark the open chat as read; nothing is clicked.
  await expect.poll(async () => (await backendChats("acc-alba")).get("acc-alba-c1")).toBe(0);
  await expect.poll(pending).toBe(before);
});

test("a chat opened in a window of its own is live and sends", async () => {
  await row(pro, "Toni").click({ button: "right" });
  await pro.getByRole("menuitem", { name: "Abrir en ventana nueva" }).click();
  await expect.poll(() => desktop.host.windows.chatWindows().length).toBe(1);
  const chat = await desktop.pageOf(desktop.host.windows.chatWindows()[0]);
  const panel = chat.getByRole("region", { name: "Chat" });
  await expect(panel.getByText("¿Sigues ahí?")).toBeVisible();

  // The window joins its account's room as it shows the chat; a fan writing before the backend
  // took the join reaches only the other windows, so the fan writes again.
  await expect(async () => {
    await testControl("fan-message", { conversationId: "acc-alba-c1", text: "Te leo desde aquí" });
    await expect(panel.getByText("Te leo desde aquí").first()).toBeVisible({ timeout: 1_000 });
  }).toPass();

  await panel.getByRole("textbox", { name: "Mensaje" }).fill("Enviado desde su ventana");
  await panel.getByRole("textbox", { name: "Mensaje" }).press("Enter");
  // The live copy may come before the send's answer; once both came, one bubble stays.
  await expect(panel.getByText("Enviado desde su ventana").first()).toBeVisible();
  // Temporary ids must be gone before counting, as until then the sent bubble and its live copy
  // may both be there.
  await expect(panel.locator("[id^='msg-temp-']")).toHaveCount(0);
  await expect(panel.getByText("Enviado desde su ventana")).toHaveCount(1);
  await expect(
    pro.getByRole("region", { name: "Chat" }).getByText("Enviado desde su ventana"),
  ).toBeVisible();
});

test("the exchange dialogs open from the Pro window's chat and from a chat's own window", async () => {
  // Relies on the window the previous test opened and left open.
  const chat = await desktop.pageOf(desktop.host.windows.chatWindows()[0]);
  for (const page of [pro, chat]) {
    await page
      .getByRole("navigation", { name: "Herramientas del chat" })
      .getByRole("button", { name: "Enviar SFS (intercambio con otra modelo)" })
      .click();
    const send = page.getByRole("dialog", { name: /^Enviar SFS a / });
    await expect(send).toContainText("Se manda como un solo álbum");
    await send
      .getByRole("button", { name: /Crear o editar paquetes SFS de esta creadora/ })
      .click();
    const packs = page.getByRole("dialog", { name: /^Paquetes SFS · / });
    await expect(packs.getByRole("button", { name: "+ Nuevo paquete" })).toBeVisible();
    await packs.getByRole("button", { name: "Cerrar" }).click();
    // Closing the pack list must lead back to the send dialog it was opened from, not close both.
    await expect(send).toBeVisible();
    await send.getByRole("button", { name: "Cerrar" }).click();
    await expect(send).toBeHidden();
  }
});

test("an agency without the Pro tool gets only its notice, until the tool is back", async () => {
  await testControl("agency-tools", { agencyId: "agency-demo", tools: { messagesPro: false } });
  await pro.reload();
  await expect(pro.getByText("Zuzodira Vaz no está activado para tu agencia.")).toBeVisible();
  await expect(modelStrip(pro)).toHaveCount(0);
  // Switching the tool back on proves the notice isn't permanent and leaves the agency as it was
  // found.
  await testControl("agency-tools", { agencyId: "agency-demo", tools: { messagesPro: true } });
  await pro.reload();
  await expect(modelStrip(pro).getByRole("tab").first()).toBeVisible();
});
