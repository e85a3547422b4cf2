/*
 * Drives the compose box of a chat: trimming, drafts kept per fan, quick replies, banned words,
 * scheduled messages, translation, and answers that arrive after the worker has changed chats. A
 * test types in the page, then checks the request that goes out, the bubbles in the message list
 * or what the backend has stored. Delays and clock jumps on the backend are set through
 * `testControl`, and the backend is reset before each test, so the order of the tests does not
 * matter.
 */
import { expect, type Page, test } from "@playwright/test";
import {
  BACKEND,
  openBubbleMenu,
  openChatNamed as openChat,
  resetBackend,
  signIn,
  storedToken,
  testControl,
  testRead,
} from "./support";

// Lucía's chats, as the demo data seeds them.
const MIGUEL = { id: "acc-lucia-c2", name: "Miguel Á." };
const RAUL = { id: "acc-lucia-c3", name: "Raúl" };

test.beforeEach(resetBackend);

const box = (page: Page) => page.getByRole("textbox", { name: "Mensaje" });
const bubbles = (page: Page) => page.locator("[data-message-list] [id^='msg-']");

/**
 * Call this before the action that sends, and await the result after it: the wait sees only
 * requests made from then on. The conversation id in the path keeps a message sent to another fan
 * from satisfying it.
 */
function sentTo(page: Page, conversationId: string) {
  return page.waitForRequest(
    (request) =>
      request.method() === "POST" &&
      request.url().endsWith(`/conversations/${conversationId}/messages`),
  );
}

/**
 * Asks the backend directly from the test process, with the token the page has stored, so it reads
 * as the same signed-in worker. The status is not checked; the body is parsed as it comes.
 */
async function backendGet<T>(page: Page, path: string): Promise<T> {
  const answer = await fetch(`${BACKEND}${path}`, {
    headers: { Authorization: `Bearer ${await storedToken(page)}` },
  });
  return (await answer.json()) as T;
}

/**
 * Waiting for the first bubble means the history has loaded before a test starts typing or looks
 * at the last bubble.
 */
async function openMiguel(page: Page) {
  await signIn(page);
  await openChat(page, MIGUEL.name);
  await expect(bubbles(page).first()).toBeVisible();
}

test("sends the text trimmed, with its custom emoji moved by the spaces taken off", async ({
  page,
}) => {
  await openMiguel(page);
  // Typed key by key, this leaves the caret after the space, so the emoji goes in at offset 7: two
  // spaces, four letters, one space.
  await box(page).pressSequentially("  hola ");
  await page.getByTitle("Emoji y letras premium").click();
  const picker = page.getByRole("region", { name: "Letras premium" });
  await picker.getByRole("tab", { name: "FuegoAnimado" }).click();
  await picker.getByRole("button", { name: "🔥" }).first().click();
  // Puts the caret behind the emoji, so that the next two spaces trail the text and have to be
  // trimmed as well.
  await box(page).press("End");
  await box(page).pressSequentially("  ");
  const sent = sentTo(page, MIGUEL.id);
  await box(page).press("Enter");
  const body = (await sent).postDataJSON();
  expect(body.text).toBe("hola 🔥");
  // Taking off the two leading spaces moves the offset from 7 to 5. The length is 2 because 🔥
  // takes two UTF-16 units; the spaces trimmed at the end change neither number.
  expect(body.customEmoji).toEqual([expect.objectContaining({ offset: 5, length: 2 })]);
  await expect(box(page)).toHaveText("");
});

test("a draft typed for one fan is back in his chat, and the other fan's box is empty", async ({
  page,
}) => {
  await openMiguel(page);
  await box(page).fill("Esto es para Miguel");
  await openChat(page, RAUL.name);
  await expect(page.getByRole("heading", { name: RAUL.name })).toBeVisible();
  await expect(box(page)).toHaveText("");
  await openChat(page, MIGUEL.name);
  await expect(box(page)).toHaveText("Esto es para Miguel");
});

test("«/» lists every quick reply, and picking one sends it", async ({ page }) => {
  await openMiguel(page);
  await box(page).fill("/");
  const list = page.getByRole("list", { name: "Respuestas rápidas" });
  // An array in toHaveText checks the number and the order of the buttons too, so a new seeded
  // quick reply has to be added here.
  await expect(list.getByRole("button")).toHaveText(["/precios", "/bizum", "/gracias"]);
  await list.getByRole("button", { name: "/bizum" }).click();
  await expect(bubbles(page).last()).toContainText("Puedes pagarme por Bizum");
  await expect(box(page)).toHaveText("");
});

test.describe("banned words", () => {
  test("«Corregir» replaces the phrase keeping its case and sends nothing", async ({ page }) => {
    await openMiguel(page);
    await box(page).fill("Qué CHÉVERE, te escribo luego");
    await box(page).press("Enter");
    const warning = page.getByRole("dialog");
    await expect(warning).toContainText("Así no habla Lucía");
    // The next Enter goes to whatever has the focus, so this has to hold first; pressed elsewhere,
    // the key would not choose the correction.
    await expect(warning.getByRole("button", { name: "Corregir" })).toBeFocused();
    await page.keyboard.press("Enter");
    await expect(warning).toBeHidden();
    await expect(box(page)).toHaveText("Qué GENIAL, te escribo luego");
  });

  test("«Enviar igual» sends it marked as warned and the backend records one hit", async ({
    page,
  }) => {
    await openMiguel(page);
    await box(page).fill("ahorita te lo mando");
    await box(page).press("Enter");
    const sent = sentTo(page, MIGUEL.id);
    await page.getByRole("button", { name: "Enviar igual" }).click();
    expect((await sent).postDataJSON()).toMatchObject({
      text: "ahorita te lo mando",
      warnedBannedWords: true,
    });
    await expect(bubbles(page).last()).toContainText("ahorita te lo mando");
    const hits = await testRead<{ warned: boolean; conversationId: string }[]>("banned-word-hits");
    // Comparing with a one-element array also fails when the same message is recorded twice.
    expect(hits).toEqual([expect.objectContaining({ warned: true, conversationId: MIGUEL.id })]);
  });
});

test("a message scheduled for 5 minutes counts down, then arrives and leaves the strip", async ({
  page,
}) => {
  // The window's clock runs as usual until the test moves it on with the backend's.
  await page.clock.install();
  await openMiguel(page);
  await box(page).fill("¿Ya terminaste el vídeo?");
  await page
    .getByTitle("Programar este mensaje (por ejemplo, para cuando termine el vídeo)")
    .click();
  await page.getByRole("button", { name: "5 min", exact: true }).click();
  const strip = page.getByRole("list", { name: "Mensajes programados" });
  await expect(strip).toContainText("en 5 min");
  await expect(strip).toContainText("¿Ya terminaste el vídeo?");
  await expect(box(page)).toHaveText("");

  // Six minutes takes the backend one minute past the five chosen. It has to move before the
  // window's clock does: a strip that reads its list too early would still find the message there.
  await testControl("scheduled-clock", { ms: 6 * 60_000 });
  await expect(bubbles(page).last()).toContainText("¿Ya terminaste el vídeo?");
  // The strip reads its list again at its next tick, once the message is due.
  await page.clock.fastForward("06:00");
  await expect(strip).toBeHidden();
  const left = await backendGet<unknown[]>(page, `/conversations/${MIGUEL.id}/scheduled-messages`);
  expect(left).toEqual([]);
});

test("with the translator on, the fan's text shows in Spanish and the draft goes out in his language", async ({
  page,
}) => {
  await signIn(page);
  await openChat(page, "Sergio Campos");
  await expect(bubbles(page).first()).toBeVisible();
  await page.getByRole("button", { name: "Traductor" }).click();
  // The "[ES] " mark at the start is what tells a translated text from the fan's own; "[EN] " does
  // the same for the draft below.
  await expect(
    page
      .locator("[data-message-list]")
      .getByText(/^\[ES\] /)
      .first(),
  ).toBeVisible();

  await box(page).fill("Hola, ¿qué tal?");
  await page.getByRole("button", { name: "🌐 Traducir" }).click();
  await expect(box(page)).toHaveText("[EN] Hola, ¿qué tal?");
  await expect(page.getByText("Original: «Hola, ¿qué tal?»")).toBeVisible();
  // Matches any conversation, since this chat is opened by name and its id is not known here.
  const sent = page.waitForRequest(
    (request) => request.method() === "POST" && request.url().endsWith("/messages"),
  );
  await box(page).press("Enter");
  expect((await sent).postDataJSON().text).toBe("[EN] Hola, ¿qué tal?");
  await expect(page.getByText("Original: «Hola, ¿qué tal?»")).toBeHidden();
});

test.describe("an answer that comes after the worker moved to another fan", () => {
  // What differs between the two actions: `operation` names the backend call to slow down, `path`
  // is the end of its URL, `start` sets the action off without waiting for its answer, and
  // `arrived` checks its outcome in the chat it came from.
  const CASES = [
    {
      name: "a quick reply",
      operation: "sendQuickReply",
      path: "quick-reply",
      start: async (page: Page) => {
        await box(page).fill("/biz");
        await page.getByRole("button", { name: "/bizum" }).click();
      },
      arrived: (page: Page) =>
        expect(bubbles(page).last()).toContainText("Puedes pagarme por Bizum"),
    },
    {
      name: "a scheduling",
      operation: "scheduleMessage",
      path: "scheduled-messages",
      start: async (page: Page) => {
        await box(page).fill("Luego te llamo, guapo");
        await page.getByTitle(/Programar este mensaje/).click();
        await page.getByRole("button", { name: "5 min", exact: true }).click();
      },
      arrived: (page: Page) => expect(page.getByText("Luego te llamo, guapo")).toBeVisible(),
    },
  ];

  for (const { name, operation, path, start, arrived } of CASES) {
    test(`${name} empties the box it came from and leaves the other fan's draft and reply alone`, async ({
      page,
    }) => {
      await signIn(page);
      await openChat(page, RAUL.name);
      await expect(bubbles(page).first()).toBeVisible();
      // Raúl's draft is written first, so that there is something to lose when the late answer for
      // Miguel comes in.
      await box(page).fill("Para Raúl, sin enviar");
      await openChat(page, MIGUEL.name);
      await expect(bubbles(page).first()).toBeVisible();

      // The 2.5 seconds are the time for moving to Raúl and opening a reply while Miguel's request
      // is still pending. If those steps took longer, the answer would come before there was a
      // reply to disturb.
      await testControl("delay", { operation, ms: 2500 });
      // Created before `start`, so that the response is caught however soon it comes.
      const answered = page.waitForResponse(
        (response) =>
          response.request().method() === "POST" &&
          response.url().endsWith(`/conversations/${MIGUEL.id}/${path}`),
      );
      await start(page);
      await openChat(page, RAUL.name);
      await expect(box(page)).toHaveText("Para Raúl, sin enviar");
      const last = bubbles(page).last();
      await openBubbleMenu(last);
      await page.getByRole("button", { name: "Responder" }).click();
      const reply = page.getByRole("region", { name: "Respuesta" });
      await expect(reply).toBeVisible();

      await answered;
      // The checks below expect nothing to change, so they would pass at once if run before the
      // page had handled the answer. The pause gives it time to do so.
      await page.waitForTimeout(300);
      await expect(box(page)).toHaveText("Para Raúl, sin enviar");
      await expect(reply).toBeVisible();

      await openChat(page, MIGUEL.name);
      await arrived(page);
      await expect(box(page)).toHaveText("");
    });
  }
});
