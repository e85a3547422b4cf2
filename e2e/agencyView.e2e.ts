import { expect, type Page, test } from "@playwright/test";
import {
  ADMIN,
  DEMO_WORKERS,
  fillSignIn,
  loginScreen,
  resetBackend,
  signedIn,
  signIn,
} from "./support";

const OWNER = DEMO_WORKERS[0];

test.beforeEach(resetBackend);

/** Every backend request of the page that carries the owner's agency view, as "<view> <path>". */
function recordViewHeaders(page: Page): string[] {
  const carried: string[] = [];
  page.on("request", (request) => {
    const view = request.headers()["x-view-agency"];
    if (view) carried.push(`${view} ${new URL(request.url()).pathname}`);
  });
  return carried;
}

async function logOut(page: Page) {
  await signedIn(page).click();
  await expect(loginScreen(page)).toBeVisible();
}

test("the owner's agency view travels only with the owner's own session", async ({ page }) => {
  const carried = recordViewHeaders(page);
  await signIn(page, OWNER.email);
  await page.getByTitle("Vista: todas las agencias").click();
  await page.getByRole("menuitemradio", { name: "Agencia Demo" }).click();
  await expect(page.getByTitle("Vista: Agencia Demo")).toBeVisible();
  await expect
    .poll(() => carried.filter((line) => line.endsWith(" /accounts")))
    .toEqual(["agency-demo /accounts"]);
  await logOut(page);

  carried.length = 0;
  const accountsLoaded = page.waitForResponse((answer) => answer.url().endsWith("/accounts"));
  await fillSignIn(page, ADMIN.email);
  await expect(signedIn(page)).toBeVisible();
  expect((await accountsLoaded).ok()).toBe(true);
  await expect(page.getByRole("list", { name: "Conversaciones" })).toBeVisible();
  await logOut(page);
  expect(carried).toEqual([]);

  await fillSignIn(page, OWNER.email);
  await expect(page.getByTitle("Vista: Agencia Demo")).toBeVisible();
  await expect
    .poll(() => carried.filter((line) => line.endsWith(" /accounts")))
    .toEqual(["agency-demo /accounts"]);
});
