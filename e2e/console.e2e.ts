/*
 * Collects the console and script errors of a walk from the login screen through several pages and
 * a reload, and checks the content security policy the client is served with. The listeners write
 * into an array that the test keeps and compares with an empty one at the end.
 */
import { expect, type Page, test } from "@playwright/test";
import { loginScreen, navEntry, resetBackend, signIn } from "./support";

test.beforeEach(resetBackend);

/** Every error the page's console shows, and every script error, from now on. */
function consoleErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "error") errors.push(message.text());
  });
  page.on("pageerror", (error) => errors.push(error.message));
  return errors;
}

test("the login screen and the signed-in window's pages log no console error", async ({ page }) => {
  // Has to come before the first `goto`, or errors from the initial load would be missed.
  const errors = consoleErrors(page);
  await page.goto("/");
  await expect(loginScreen(page)).toBeVisible();
  // The signed-in window: the messages view with its accounts and chats, then a few pages.
  await signIn(page);
  const rows = page.getByRole("list", { name: "Conversaciones" }).getByRole("listitem");
  await expect(rows.first()).toBeVisible();
  await rows.first().click();
  for (const entry of ["Personalizados", "Ayuda", "Mensajes"]) {
    await navEntry(page, entry).click();
  }
  await expect(page.getByRole("complementary", { name: "Cuentas" })).toBeVisible();
  await page.reload();
  await expect(rows.first()).toBeVisible();
  expect(errors).toEqual([]);
});

test("the client server forbids framing by header, which a meta element cannot do", async ({
  page,
}) => {
  const answer = await page.goto("/");
  expect(answer?.headers()["content-security-policy"]).toBe("frame-ancestors 'none'");
  const meta = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute("content");
  expect(meta).toContain("default-src 'self'");
  // Browsers ignore this directive in a meta element, and Chromium writes a console message about
  // it.
  expect(meta).not.toContain("frame-ancestors");
});
