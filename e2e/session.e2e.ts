import { expect, test } from "@playwright/test";
import {
  ADMIN,
  fillSignIn,
  loginScreen,
  resetBackend,
  signedIn,
  signIn,
  storedToken,
  testControl,
} from "./support";

test.beforeEach(resetBackend);

test("a reload keeps the session", async ({ page }) => {
  await signIn(page);
  const token = await storedToken(page);
  await page.reload();
  await expect(signedIn(page)).toBeVisible();
  await expect(page.getByRole("button", { name: "Lucía Romero" })).toBeVisible();
  expect(await storedToken(page)).toBe(token);
});

test("a 401 from getMe at start returns to the login screen with the token gone", async ({
  page,
}) => {
  await signIn(page);
  await testControl("fail", { operation: "getMe", status: 401 });
  await page.reload();
  await expect(loginScreen(page)).toBeVisible();
  await expect.poll(() => storedToken(page)).toBeNull();
  await expect(signedIn(page)).toHaveCount(0);
});

test("another getMe failure at start keeps the token for the next start", async ({ page }) => {
  await signIn(page);
  await testControl("fail", { operation: "getMe", status: 503 });
  await page.reload();
  await expect(loginScreen(page)).toBeVisible();
  await page.reload();
  await expect(signedIn(page)).toBeVisible();
});

test("a refused handshake returns to the login screen with the token gone", async ({ page }) => {
  await testControl("refuse-handshakes", { times: 1 });
  await page.goto("/");
  const confirmed = page.waitForResponse((answer) => answer.url().endsWith("/auth/me"));
  await fillSignIn(page, ADMIN.email);
  expect((await confirmed).ok()).toBe(true);
  await expect(loginScreen(page)).toBeVisible();
  await expect.poll(() => storedToken(page)).toBeNull();
});

test("a lost connection shows the banner until it is back", async ({ page, context }) => {
  await signIn(page);
  await expect(page.getByText("Conectado de nuevo")).toHaveCount(0);

  // Offline, the socket's own reconnection attempts fail, so the loss outlasts the banner's grace.
  await context.setOffline(true);
  await testControl("drop-sockets", { reconnectable: true });
  await expect(page.getByText("Sin conexión — reconectando…")).toBeVisible();

  await context.setOffline(false);
  await expect(page.getByText("Conectado de nuevo")).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText("Sin conexión — reconectando…")).toHaveCount(0);
  await expect(signedIn(page)).toBeVisible();
});
