import { expect, type Page, test } from "@playwright/test";
import {
  BACKEND,
  openChatNamed as openChat,
  resetBackend,
  signIn,
  storedToken,
  testControl,
} from "./support";

// Lucía's chats, as the demo data seeds them.
const MIGUEL = { id: "acc-lucia-c2", name: "Miguel Á." };
const RAUL = { id: "acc-lucia-c3", name: "Raúl" };
const JAVIER = { id: "acc-lucia-c1", name: "Javier Ortega" };

test.beforeEach(resetBackend);

function bubbles(page: Page) {
  return page.locator("[data-message-list] [id^='msg-']");
}

function bubblesWith(page: Page, text: string) {
  return bubbles(page).filter({ hasText: text });
}

async function send(page: Page, text: string) {
  const box = page.getByLabel("Mensaje", { exact: true });
  await box.fill(text);
  await box.press("Enter");
}

async function backendGet<T>(page: Page, path: string): Promise<T> {
  const token = await storedToken(page);
  const answer = await fetch(`${BACKEND}${path}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return (await answer.json()) as T;
}

/** The messages of a chat that the backend holds with this text. */
async function storedWith(page: Page, conversationId: string, text: string) {
  const page100 = await backendGet<{ text: string | null }[]>(
    page,
    `/conversations/${conversationId}/messages?peek=true`,
  );
  return page100.filter((message) => message.text === text).length;
}

test.describe("sending", () => {
  for (const order of ["event-first", "answer-first"] as const) {
    test(`shows the pending copy, then one bubble under the server id (${order})`, async ({
      page,
    }) => {
      await signIn(page);
      await openChat(page, MIGUEL.name);
      await expect(bubbles(page).first()).toBeVisible();
      // The copy stays pending a while in either order; then the second result comes 800 ms late.
      await testControl("delay", { operation: "sendMessage", ms: 500 });
      await testControl("event-order", { operation: "sendMessage", order, ms: 800 });

      await send(page, `Hola ${order}`);
      const pending = page.locator("[id^='msg-temp-']").filter({ hasText: `Hola ${order}` });
      await expect(pending).toBeVisible();
      await expect(pending).toHaveCount(0);
      // Both results have come by now: the answer and the live event of the same message.
      await page.waitForTimeout(1000);
      await expect(bubblesWith(page, `Hola ${order}`)).toHaveCount(1);
      await expect(bubbles(page).last()).toContainText(`Hola ${order}`);
    });
  }

  test("a send whose answer was lost shows the error, and Retry sends it once", async ({
    page,
  }) => {
    await signIn(page);
    await openChat(page, MIGUEL.name);
    await expect(bubbles(page).first()).toBeVisible();
    // The backend stores the message, but its answer never reaches the window.
    await testControl("fail", {
      operation: "sendMessage",
      status: 504,
      error: "El servidor no respondió a tiempo",
      afterHandling: true,
    });

    await send(page, "¿Me llegó?");
    const failed = page.locator("[id^='msg-temp-']").filter({ hasText: "¿Me llegó?" });
    await expect(failed).toContainText("No se envió: El servidor no respondió a tiempo");
    await failed.getByRole("button", { name: "Reintentar" }).click();

    await expect(failed).toHaveCount(0);
    await expect(bubblesWith(page, "¿Me llegó?")).toHaveCount(1);
    expect(await storedWith(page, MIGUEL.id, "¿Me llegó?")).toBe(1);
  });
});

test.describe("opening chats", () => {
  for (const fate of ["arrives", "fails"] as const) {
    test(`a switch while the first chat's page is slow: it ${fate} late and nothing shows`, async ({
      page,
    }) => {
      await signIn(page);
      await testControl("delay", { operation: "getMessages", ms: 1500 });
      if (fate === "fails") await testControl("fail", { operation: "getMessages", status: 503 });
      const dialogs: string[] = [];
      page.on("dialog", (dialog) => {
        dialogs.push(dialog.message());
        void dialog.dismiss();
      });

      await openChat(page, MIGUEL.name);
      await openChat(page, RAUL.name);
      await expect(bubbles(page).first()).toBeVisible();
      await page.waitForTimeout(2500);

      await expect(page.getByRole("dialog")).toHaveCount(0);
      expect(dialogs).toEqual([]);
      await expect(page.locator(`[id^='msg-${MIGUEL.id}-']`)).toHaveCount(0);
      await expect(page.locator(`[id^='msg-${RAUL.id}-']`).first()).toBeVisible();
    });
  }

  test("shadow mode reads a chat with peek and leaves it unread", async ({ page }) => {
    await signIn(page);
    await page.getByRole("button", { name: "Modo shadow", exact: true }).click();
    const before = await backendGet<{ unreadCount: number }>(page, `/conversations/${JAVIER.id}`);
    expect(before.unreadCount).toBeGreaterThan(0);

    const request = page.waitForRequest((each) =>
      each.url().includes(`/conversations/${JAVIER.id}/messages`),
    );
    await openChat(page, JAVIER.name);
    expect(new URL((await request).url()).searchParams.get("peek")).toBe("true");
    await expect(bubbles(page).first()).toBeVisible();

    const after = await backendGet<{ unreadCount: number }>(page, `/conversations/${JAVIER.id}`);
    expect(after.unreadCount).toBe(before.unreadCount);
  });

  test("a fan's live message appears once, at the bottom", async ({ page }) => {
    await signIn(page);
    await openChat(page, RAUL.name);
    await expect(bubbles(page).first()).toBeVisible();

    await testControl("fan-message", { conversationId: RAUL.id, text: "¿Sigues ahí?" });
    await expect(bubbles(page).last()).toContainText("¿Sigues ahí?");
    await page.waitForTimeout(500);
    await expect(bubblesWith(page, "¿Sigues ahí?")).toHaveCount(1);
  });
});
