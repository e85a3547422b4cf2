/*
 * Measures the chat's layout at several window widths, with the side panel closed, over the chat
 * or beside it. Each test opens the same chat through openJavier and reads the panel's computed
 * position: absolute means it lies over the chat, static that it takes its own place in the row.
 * The chat must keep its minimum width, and its texts must not be cut.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import { resetBackend, signIn } from "./support";

// Javier Ortega's chat of Lucía Romero's account, with one message scheduled by a chatter.
const JAVIER = "acc-lucia-c1";

test.beforeEach(resetBackend);

/**
 * An element that is not drawn has no box and counts as 0, so it fails the minimum widths below.
 */
const width = async (locator: Locator) => (await locator.boundingBox())?.width ?? 0;

/** Whether the element shows all of its text on one line, with nothing cut or scrolled. */
const showsAllText = (locator: Locator) =>
  locator.evaluate((element) => element.scrollWidth <= element.clientWidth);

async function openJavier(page: Page, windowWidth: number) {
  // Sized before signing in, so the app decides at this width whether the panel starts open.
  await page.setViewportSize({ width: windowWidth, height: 900 });
  await signIn(page);
  await page.locator(`[data-conversation-id='${JAVIER}']`).click();
  const chat = page.getByRole("region", { name: "Chat" });
  const header = chat.locator("header").first();
  await expect(header.getByRole("heading", { name: "Javier Ortega" })).toBeVisible();
  return { chat, header };
}

test.describe("the chat keeps its room beside the side panel", () => {
  for (const [windowWidth, beside] of [
    [1280, false],
    [1400, false],
    [1920, true],
  ] as const) {
    test(`at ${windowWidth} px the chat column keeps 560 px and the panel lies ${beside ? "beside" : "over"} it`, async ({
      page,
    }) => {
      const { chat, header } = await openJavier(page, windowWidth);
      const panel = page.getByRole("complementary", { name: "Listas y notas" });
      // The name matches in part and in any case, so with the panel open over the chat its close
      // button would match too. Use this while the panel is closed.
      const panelSwitch = page.getByRole("button", { name: "Listas y notas" });
      // Where the panel would squeeze the chat it starts closed and opens over the chat.
      await expect(panel).toBeVisible({ visible: beside });
      if (!beside) {
        await panelSwitch.click();
        await expect(panel).toHaveCSS("position", "absolute");
        await panel.getByRole("button", { name: "Cerrar listas y notas" }).click();
        await expect(panel).toBeHidden();
      } else {
        await expect(panel).toHaveCSS("position", "static");
        await expect(panel.getByRole("button", { name: "Cerrar listas y notas" })).toHaveCount(0);
      }
      // At the narrow widths the panel has been closed again by now, so the chat is measured
      // uncovered.
      await expect(header).toBeInViewport();
      expect(await width(header)).toBeGreaterThanOrEqual(560);

      const box = chat.getByRole("textbox", { name: "Mensaje" });
      expect(await width(box)).toBeGreaterThanOrEqual(300);
      // The placeholder stays on one line: the empty box neither grows nor scrolls.
      expect(await box.evaluate((field) => field.scrollHeight <= field.clientHeight)).toBe(true);
      expect(await showsAllText(header.getByRole("heading", { name: "Javier Ortega" }))).toBe(true);
      const scheduled = chat.getByRole("list", { name: "Mensajes programados" });
      expect(await showsAllText(scheduled.getByTitle("¡Buenos días!", { exact: false }))).toBe(
        true,
      );
    });
  }

  test("a window that grows gives the panel its place beside the chat", async ({ page }) => {
    const { header } = await openJavier(page, 1280);
    const panel = page.getByRole("complementary", { name: "Listas y notas" });
    await page.getByRole("button", { name: "Listas y notas" }).click();
    await expect(panel).toHaveCSS("position", "absolute");
    // The panel opened by hand at 1280 px must change from absolute to static on the resize alone,
    // with no reload or click.
    await page.setViewportSize({ width: 1920, height: 900 });
    await expect(panel).toHaveCSS("position", "static");
    expect(await width(header)).toBeGreaterThanOrEqual(560);
  });
});
