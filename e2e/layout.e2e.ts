/*
 * Checks what only a drawn page can tell: whether the navigation or a field is wide enough for its
 * text, where the keyboard focus sits and which layer Escape closes. The measuring helpers run
 * inside the browser through evaluate and hand back plain values. Such a value is taken once and
 * not retried, unlike an expect on a locator, so the tests wait for the content to be visible
 * before they measure. The size tests set the viewport before signing in, so the page is laid out
 * at that width from the start.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import { DEMO_WORKERS, navEntry, openBubbleMenu, openPage, resetBackend, signIn } from "./support";

const OWNER = DEMO_WORKERS[0];

test.beforeEach(resetBackend);

/** Whether the element scrolls sideways: a scrollbar in a window that shows them. */
const scrollsSideways = (locator: Locator) =>
  locator.evaluate((element) => element.scrollWidth > element.clientWidth);

/**
 * Returns the chat region only once Javier's heading shows, so callers can search inside it
 * without meeting the chat that was open before.
 */
async function openJavier(page: Page) {
  await page.locator("[data-conversation-id='acc-lucia-c1']").click();
  const chat = page.getByRole("region", { name: "Chat" });
  await expect(chat.getByRole("heading", { name: "Javier Ortega" })).toBeVisible();
  return chat;
}

test.describe("the navigation rail fits its entries", () => {
  for (const width of [1280, 1400]) {
    test(`at ${width} px, narrow beside the chats and wide with every group open`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height: 900 });
      await signIn(page, OWNER.email);
      const nav = page.getByRole("navigation", { name: "Navegación" });
      // The rail's badges stand out of the entries' corners: they stay inside the rail.
      const badged = nav.getByRole("button", { name: /\d/ }).first();
      // Measured before a badge is drawn, the rail could pass without the very thing that might
      // widen it.
      await expect(badged).toBeVisible();
      expect(await scrollsSideways(nav)).toBe(false);

      await navEntry(page, "Ayuda").click();
      const closed = nav.locator("button[aria-expanded='false']");
      // A click turns aria-expanded to true, which takes the button out of this query. So first()
      // is the next group still closed, and groups that appear inside an opened one are picked up
      // too. The loop ends only if opening a group leaves the others open.
      while ((await closed.count()) > 0) await closed.first().click();
      expect(await scrollsSideways(nav)).toBe(false);
    });
  }
});

/** The words of the element's text that are not drawn whole on one line inside its box. */
const cutWords = (locator: Locator) =>
  locator.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const cut: string[] = [];
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      // The match index is an offset within this text node, which is just what the range below
      // needs to enclose a single word.
      for (const word of (node.textContent ?? "").matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(node, word.index);
        range.setEnd(node, word.index + word[0].length);
        // The browser gives one rectangle per line the word touches, so a word broken over two
        // lines gives two. A word that is not rendered gives none and counts as cut as well.
        const lines = [...range.getClientRects()];
        // Half a pixel of slack absorbs fractional layout: with the box ending at 200, a word
        // ending at 200.4 is whole and one ending at 200.6 is cut.
        const whole =
          lines.length === 1 &&
          lines.every((line) => line.left >= box.left - 0.5 && line.right <= box.right + 0.5);
        if (!whole) cut.push(word[0]);
      }
    }
    return cut;
  });

test("at 1280 × 800 the navigation's names are whole, on more lines if need be, and the chat search shows its whole placeholder", async ({
  page,
}) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await signIn(page, OWNER.email);
  const search = page.getByRole("searchbox", {
    name: "Buscar por nombre o algo escrito en el chat",
  });
  // The placeholder's own text typed in the field: it must not scroll.
  expect(
    await search.evaluate((input: HTMLInputElement) => {
      // The value is swapped and put back within one synchronous call, so nothing is painted in
      // between and the field ends as it was.
      const typed = input.value;
      input.value = input.placeholder;
      const fits = input.scrollWidth <= input.clientWidth;
      input.value = typed;
      return fits;
    }),
  ).toBe(true);

  await navEntry(page, "Ayuda").click();
  const nav = page.getByRole("navigation", { name: "Navegación" });
  const closed = nav.locator("button[aria-expanded='false']");
  while ((await closed.count()) > 0) await closed.first().click();
  // The rail is the column around the navigation, so buttons that sit in it outside the navigation
  // are measured too.
  const rail = page.getByRole("complementary").filter({ has: nav });
  const cut: string[] = [];
  for (const name of await rail.getByRole("button").all()) {
    // Where a button has a label of its own, only that is measured, against the label's box; other
    // buttons are measured whole. The words are gathered in one list so that a failure names them.
    const label = name.locator("span[class*='label']");
    cut.push(...(await cutWords((await label.count()) > 0 ? label : name)));
  }
  expect(cut).toEqual([]);
});

test("the exact time of a scheduled message shows its whole date and time", async ({ page }) => {
  await page.setViewportSize({ width: 1400, height: 900 });
  await signIn(page);
  await openJavier(page);
  await page.getByTitle("Programar este mensaje", { exact: false }).click();
  await page.getByRole("button", { name: "Día y hora exactos…" }).click();
  const field = page.getByRole("dialog", { name: "Programar mensaje" }).getByLabel("Día y hora");
  await expect(field).toBeInViewport();
  // As wide as the field would be on its own, with nothing beside it to squeeze it.
  const { shown, needed } = await field.evaluate((input) => {
    const shown = input.getBoundingClientRect().width;
    // The copy takes the attributes but not the neighbours. Fixed positioning keeps it from moving
    // the page, and flex none with automatic width lets it take its natural size. It is removed
    // before the values are returned.
    const alone = input.cloneNode() as HTMLInputElement;
    alone.style.cssText = "position: fixed; width: auto; flex: none";
    document.body.append(alone);
    const needed = alone.getBoundingClientRect().width;
    alone.remove();
    return { shown, needed };
  });
  // One pixel of rounding is allowed: a field that needs 200 may be shown at 199.
  expect(shown).toBeGreaterThanOrEqual(needed - 1);
});

test("Responder puts the caret in the compose box, and Escape there drops the reply", async ({
  page,
}) => {
  await signIn(page);
  const chat = await openJavier(page);
  const bubble = chat.locator("[id^='msg-']").last();
  await openBubbleMenu(bubble);
  await page.getByRole("button", { name: "Responder" }).click();
  const bar = page.getByRole("region", { name: "Respuesta" });
  await expect(bar).toContainText("Respondiendo a");
  const box = chat.getByRole("textbox", { name: "Mensaje" });
  // Nothing has clicked the box, so the focus can only come from Responder. The typing below goes
  // to whatever holds the focus and depends on this.
  await expect(box).toBeFocused();

  await page.keyboard.type("Claro que sí");
  await page.keyboard.press("Escape");
  await expect(bar).toBeHidden();
  // Escape gives up the reply only; the text already typed and the caret must survive it.
  await expect(box).toHaveText("Claro que sí");
  await expect(box).toBeFocused();
});

test.describe("Escape closes the dialog on top, and only that one", () => {
  test("the free channel's post dialog, and then the chat is still there", async ({ page }) => {
    await signIn(page);
    const chat = await openJavier(page);
    await page
      .getByRole("navigation", { name: "Herramientas del chat" })
      .getByRole("button", { name: "Publicar en canal free" })
      .click();
    const post = page.getByRole("dialog", { name: "Publicar en Lucía Romero Free" });
    await expect(post).toBeVisible();
    // The key goes to the page and not to a chosen element, so the app itself decides which layer
    // takes it. The heading below shows that the chat underneath did not close with the dialog.
    await page.keyboard.press("Escape");
    await expect(post).toBeHidden();
    await expect(chat.getByRole("heading", { name: "Javier Ortega" })).toBeVisible();
  });

  test("a worker's permissions, and then the employees page is still there", async ({ page }) => {
    await signIn(page);
    await openPage(page, "Equipo", "Empleados");
    await page
      .getByRole("list", { name: "Empleados" })
      .getByRole("listitem", { name: "Marina Encargada" })
      .getByRole("button", { name: "Permisos" })
      .click();
    const permissions = page.getByRole("dialog", { name: "Permisos de Marina Encargada" });
    await expect(permissions).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(permissions).toBeHidden();
    await expect(page.getByRole("heading", { name: "Empleados" })).toBeVisible();
  });
});
