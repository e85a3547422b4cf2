import { expect, type Page, test } from "@playwright/test";
import { ADMIN, backendCall, resetBackend, signIn, testControl } from "./support";

// Lucía's first chat, Javier; its total sold starts at 0.
const JAVIER = "acc-lucia-c1";

test.beforeEach(resetBackend);

const panel = (page: Page) => page.getByRole("complementary", { name: "Listas y notas" });
const totalField = (page: Page) => panel(page).getByLabel("Vendido a este fan");
/** The total's own block, with its status line. */
const totalBlock = (page: Page) =>
  panel(page)
    .locator("section")
    .filter({ has: page.getByLabel("Vendido a este fan") });

async function storedTotal(): Promise<string> {
  const answer = await backendCall<{ totalSold: string }>(
    ADMIN.email,
    "GET",
    `/conversations/${JAVIER}`,
  );
  return answer.body.totalSold;
}

test("a total typed on while the previous one's save comes back is kept and saved", async ({
  page,
}) => {
  // The fan's side panel stands beside the chat only where the window leaves the chat its room.
  await page.setViewportSize({ width: 1920, height: 1080 });
  await signIn(page);
  await page.locator(`[data-conversation-id='${JAVIER}']`).click();
  await expect(totalField(page)).toHaveValue("0");
  // Both saves take a while, in their order, so the first one's answer comes back while the
  // second value still waits for its pause.
  await testControl("delay", { operation: "updateConversation", ms: 400, times: 2 });

  await totalField(page).fill("12");
  await expect(totalBlock(page).getByText("Guardando...")).toBeVisible();
  await totalField(page).press("End");
  await totalField(page).press("3");
  await expect(totalField(page)).toHaveValue("123");

  await expect.poll(storedTotal, { timeout: 10_000 }).toBe("123");
  await expect(totalBlock(page).getByText("Guardado", { exact: true })).toBeVisible();
  await expect(totalField(page)).toHaveValue("123");
});
