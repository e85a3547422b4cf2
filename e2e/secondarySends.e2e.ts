// Sends from the Pro window and from a chat's own window under lost answers, time-outs, dropped
// sockets and reloads, compared at the end with what the backend stored.
import { expect, type Locator, type Page, test } from "@playwright/test";
import { type DesktopHost, launchDesktopHost } from "./desktopHost";
import {
  dropSockets,
  failSend,
  holdSend,
  loseAnswers,
  sendFrom,
  settlesAs,
  TIMEOUT_TEXT,
} from "./sendFaults";
import { ADMIN, fillSignIn, resetBackend, signedIn } from "./support";

let desktop: DesktopHost;

test.describe.configure({ mode: "serial" });

const row = (page: Page, name: string) =>
  page.getByRole("button", { name: new RegExp(name) }).first();
const panelOf = (page: Page) => page.getByRole("region", { name: "Chat" });

/** A kind of window, with the chat it sends in. */
interface SendingWindow {
  label: string;
  conversationId: string;
  page: () => Page;
  /** Shows the chat again after the window was reloaded. */
  showChat: () => Promise<void>;
}

let pro: Page;
let chatWindow: Page;

const WINDOWS: SendingWindow[] = [
  {
    label: "the Pro window",
    conversationId: "acc-lucia-c2",
    page: () => pro,
    showChat: () => row(pro, "Miguel Á.").click(),
  },
  {
    label: "a chat window",
    conversationId: "acc-lucia-c3",
    page: () => chatWindow,
    showChat: async () => {},
  },
];

test.beforeAll(async () => {
  await resetBackend();
  desktop = await launchDesktopHost();
  // The windows' clock runs as usual until a test moves it past the time-out of a send.
  await desktop.main.clock.install();
  await fillSignIn(desktop.main, ADMIN.email);
  await expect(signedIn(desktop.main)).toBeVisible();
  await desktop.main.evaluate("desktopBridge.openProWindow()");
  pro = await desktop.pageOf(desktop.host.windows.proWindow());
  await row(pro, "Raúl").click({ button: "right" });
  await pro.getByRole("menuitem", { name: "Abrir en ventana nueva" }).click();
  await expect.poll(() => desktop.host.windows.chatWindows().length).toBe(1);
  chatWindow = await desktop.pageOf(desktop.host.windows.chatWindows()[0]);
  await row(pro, "Miguel Á.").click();
});

test.afterAll(async () => {
  await desktop?.close();
});

function messageList(window: SendingWindow): Locator {
  return panelOf(window.page()).locator("[data-message-list]");
}

const copy = (window: SendingWindow, text: string) =>
  messageList(window).locator("[id^='msg-temp-']").filter({ hasText: text });

async function ready(window: SendingWindow) {
  await expect(messageList(window).locator("[id^='msg-']").first()).toBeVisible({
    timeout: 10_000,
  });
}

const sendOne = (window: SendingWindow, text: string) =>
  sendFrom(panelOf(window.page()).getByRole("textbox", { name: "Mensaje" }), text);

/** What became of each send once the window has settled, compared with what the backend holds. */
const windowSettlesAs = (window: SendingWindow, expected: Record<string, string>) =>
  settlesAs(messageList(window), window.conversationId, expected);

for (const [n, window] of WINDOWS.entries()) {
  const mark = (text: string) => `«${n}${text}»`;

  test(`${window.label}: answers lost while handshakes are refused and the socket is down, each stored send shows stored once`, async () => {
    test.setTimeout(60_000);
    await ready(window);
    await dropSockets(6);
    await loseAnswers(3);
    const lost = ["p1", "p2", "p3"].map(mark);
    for (const text of lost) await sendOne(window, text);
    await windowSettlesAs(window, Object.fromEntries(lost.map((text) => [text, "stored"])));

    await failSend(403, "Este fan te ha bloqueado");
    await sendOne(window, mark("p4"));
    await expect(copy(window, mark("p4"))).toContainText("No se envió: Este fan te ha bloqueado");
    await windowSettlesAs(window, {
      ...Object.fromEntries(lost.map((text) => [text, "stored"])),
      [mark("p4")]: "failed: Este fan te ha bloqueado",
    });
  });

  test(`${window.label}: sends past the time-out while the socket is down, the one stored late shows stored once and the other fails with the time-out text`, async () => {
    test.setTimeout(90_000);
    await ready(window);
    // Each is held by the backend past the window's time-out: the first is stored then, while
    // the socket is still down; the second is never stored.
    const pastTimeOut = async (text: string) => {
      await holdSend(3000);
      await dropSockets(8);
      await sendOne(window, text);
      await expect(copy(window, text).getByTitle("Enviando...")).toBeVisible();
      await window.page().clock.fastForward("00:46");
    };
    await pastTimeOut(mark("t1"));
    await windowSettlesAs(window, { [mark("t1")]: "stored" });
    await failSend(503, "Fallo de prueba (503)");
    await pastTimeOut(mark("t2"));
    await windowSettlesAs(window, {
      [mark("t1")]: "stored",
      [mark("t2")]: `failed: ${TIMEOUT_TEXT}`,
    });

    await copy(window, mark("t2")).getByRole("button", { name: "Reintentar" }).click();
    await windowSettlesAs(window, { [mark("t1")]: "stored", [mark("t2")]: "stored" });
  });

  test(`${window.label}: a reload while sends are held before they leave, each goes out again and is stored once`, async () => {
    test.setTimeout(60_000);
    const page = window.page();
    await ready(window);
    // The first two sends never leave the window; the third reaches the backend, which holds it.
    let held = 0;
    const hold = `**/conversations/${window.conversationId}/messages`;
    await page.route(hold, (route) => {
      if (route.request().method() === "POST" && held < 2) {
        held += 1;
        return;
      }
      return route.fallback();
    });
    await holdSend(2000);
    const texts = ["r1", "r2", "r3"].map(mark);
    for (const text of texts) await sendOne(window, text);
    await expect(messageList(window).getByTitle("Enviando...")).toHaveCount(3);
    expect(held).toBe(2);

    await page.reload();
    await window.showChat();
    await windowSettlesAs(window, Object.fromEntries(texts.map((text) => [text, "stored"])));
    await page.unroute(hold);
  });
}
