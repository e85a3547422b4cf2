import { expect, type Locator, type Page, test } from "@playwright/test";
import { resetBackend, signIn, testControl } from "./support";

// The demo's long chat: 330 messages over several Madrid days before its few latest ones; the
// newest page quotes a message three pages back.
const LONG_CHAT = "acc-lucia-c5";
const QUOTED = `msg-${LONG_CHAT}-h31`;
const QUOTING = `msg-${LONG_CHAT}-h329`;

test.beforeEach(resetBackend);

function messageList(page: Page): Locator {
  return page.locator("[data-message-list]");
}

function bubbles(page: Page): Locator {
  return messageList(page).locator("[id^='msg-']");
}

async function openLongChat(page: Page): Promise<void> {
  await signIn(page);
  await page.locator(`[data-conversation-id='${LONG_CHAT}']`).click();
  await expect(bubbles(page)).toHaveCount(40);
}

/** Scrolls the list to its top, as a user dragging up would. */
function scrollToTop(page: Page): Promise<void> {
  return messageList(page).evaluate((list) => {
    list.scrollTop = 0;
  });
}

test("a chat opens on its newest page, scrolled to the newest message", async ({ page }) => {
  const pages: string[] = [];
  page.on("request", (request) => {
    if (request.url().includes(`/conversations/${LONG_CHAT}/messages`)) pages.push(request.url());
  });
  await openLongChat(page);
  expect(pages).toHaveLength(1);
  expect(new URL(pages[0] as string).searchParams.get("limit")).toBe("100");
  await expect(bubbles(page).last()).toBeInViewport();
  // Banners over the list (the fan's facts) may come a frame after the page: it follows the end.
  await expect
    .poll(() =>
      messageList(page).evaluate(
        (list) => list.scrollHeight - list.scrollTop - list.clientHeight < 2,
      ),
    )
    .toBe(true);
});

test("scrolling up reveals 40 more, then an older page loads with the view kept in place", async ({
  page,
}) => {
  await openLongChat(page);
  await scrollToTop(page);
  await expect(bubbles(page)).toHaveCount(80);

  const older = page.getByRole("button", { name: "Cargar mensajes anteriores" });
  while (!(await older.isVisible())) await scrollToTop(page);
  // The last reveal keeps the reader's place, so the button may still be above the view; the
  // click would scroll it in after the place was measured.
  await scrollToTop(page);
  await expect(older).toBeInViewport();
  const firstShown = bubbles(page).first();
  const firstId = await firstShown.getAttribute("id");
  const topBefore = (await firstShown.boundingBox())?.y ?? Number.NaN;

  await older.click();
  await expect.poll(async () => bubbles(page).count()).toBeGreaterThan(150);
  const stayed = page.locator(`[id='${firstId}']`);
  // Within a pixel: positions are fractional.
  await expect
    .poll(async () => Math.abs(((await stayed.boundingBox())?.y ?? Number.NaN) - topBefore))
    .toBeLessThan(1);
});

test("a quote three pages back is found, pointed at and marked for 4 seconds", async ({ page }) => {
  let olderPages = 0;
  page.on("request", (request) => {
    if (new URL(request.url()).searchParams.has("before")) olderPages += 1;
  });
  await openLongChat(page);
  await page.locator(`[id='${QUOTING}']`).getByTitle("Ir al mensaje original").click();
  const quoted = page.locator(`[id='${QUOTED}']`);
  await expect(quoted).toBeInViewport({ timeout: 10_000 });
  await expect(quoted).toHaveClass(/highlighted/);
  expect(olderPages).toBe(3);
  const markedAt = Date.now();
  // Then the window goes back to the newest 40, at the end of the chat.
  await expect(quoted).toHaveCount(0, { timeout: 6_000 });
  expect(Date.now() - markedAt).toBeGreaterThan(3_000);
  await expect(bubbles(page)).toHaveCount(40);
  await expect(bubbles(page).last()).toBeInViewport();
});

test("news about a message keeps the reader's place; a new message brings the newest into view", async ({
  page,
}) => {
  await openLongChat(page);
  const list = messageList(page);
  await list.evaluate((element) => {
    element.scrollTop = element.scrollHeight - element.clientHeight - 900;
  });
  const place = await list.evaluate((element) => element.scrollTop);

  await testControl("message-gone", { messageIds: [`${LONG_CHAT}-h330`] });
  await expect(list.getByText("⚠ Ya no está en Telegram")).toHaveCount(1);
  expect(await list.evaluate((element) => element.scrollTop)).toBe(place);

  await testControl("fan-message", { conversationId: LONG_CHAT, text: "¿Me lees?" });
  await expect(list.getByText("¿Me lees?")).toBeInViewport();
  await expect(bubbles(page).last()).toContainText("¿Me lees?");
});
