/*
 * Takes a signed-in window through reloads, a failing getMe, refused handshakes and lost sockets,
 * and checks whether the session ends or survives. A test arms a fault through testControl,
 * triggers the call or connection that meets it, and then reads the result from the screen and
 * often from the stored token. Faults must be armed before the action that runs into them, and
 * usually after signing in. Where the window should be live again, the proof is a message that
 * moves its chat to the top of the list.
 */
import { expect, test } from "@playwright/test";
import {
  ADMIN,
  BACKEND,
  conversationRows,
  emitFanMessage,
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
  // Read before the reload, so the last check can tell a kept session from a new one with another
  // token.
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
  // Armed after signing in, so the 401 meets the getMe of the reload and not one made while
  // signing in.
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
  // No credentials are typed between the two reloads, so being signed in after this one can only
  // come from the token the 503 left in place.
  await page.reload();
  await expect(signedIn(page)).toBeVisible();
});

test("a refused handshake returns to the login screen with the token gone", async ({ page }) => {
  await testControl("refuse-handshakes", { times: 1 });
  await page.goto("/");
  // The wait starts before the form is sent; started afterwards, it could miss a fast answer and
  // hang.
  const confirmed = page.waitForResponse((answer) => answer.url().endsWith("/auth/me"));
  await fillSignIn(page, ADMIN.email);
  // The token was accepted over HTTP, so the return to the login screen below comes from the
  // refused handshake and not from a failed sign-in.
  expect((await confirmed).ok()).toBe(true);
  await expect(loginScreen(page)).toBeVisible();
  await expect.poll(() => storedToken(page)).toBeNull();
});

test("a lost connection shows the banner until it is back", async ({ page, context }) => {
  await signIn(page);
  await expect(page.getByText("Conectado de nuevo")).toHaveCount(0);
  // The window is live before its connection is dropped: it hears a fan.
  const first = conversationRows(page).last();
  // Read before the fan writes: the locator is resolved anew at each use, and the last row will be
  // another chat once this one has moved up.
  const firstId = (await first.getAttribute("data-conversation-id")) ?? "";
  await emitFanMessage(firstId, "live-before-loss", "¿Estás?");
  await expect(conversationRows(page).first()).toHaveAttribute("data-conversation-id", firstId);

  // Offline, the socket's own reconnection attempts fail, so the loss outlasts the banner's grace.
  await context.setOffline(true);
  // Only the browser context is offline; the test's own process still reaches the backend.
  await testControl("drop-sockets", { reconnectable: true });
  await expect(page.getByText("Sin conexión — reconectando…")).toBeVisible();

  await context.setOffline(false);
  await expect(page.getByText("Conectado de nuevo")).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText("Sin conexión — reconectando…")).toHaveCount(0);
  await expect(signedIn(page)).toBeVisible();

  // Back in its account rooms, the window hears a fan again.
  const last = conversationRows(page).last();
  // Asked again because the order has changed: the chat of the first message is now at the top, so
  // the last row is one that has not moved yet.
  const conversationId = (await last.getAttribute("data-conversation-id")) ?? "";
  await emitFanMessage(conversationId, "live-after-return", "¿Sigues ahí?");
  await expect(conversationRows(page).first()).toHaveAttribute(
    "data-conversation-id",
    conversationId,
  );
});

test("a handshake refused once for another reason than the token reconnects by itself", async ({
  page,
}) => {
  await signIn(page);
  const last = conversationRows(page).last();
  await expect(last).toBeVisible();
  const conversationId = (await last.getAttribute("data-conversation-id")) ?? "";

  // The refusal is armed before the drop, or the window could reconnect before there was anything
  // to refuse it.
  await testControl("refuse-handshakes", { times: 1, error: "server busy" });
  await testControl("drop-sockets", { reconnectable: true });

  // A return within the banner's grace shows no banner at all, so the proof is a live event:
  // one is written until the window, connected again, moves the chat up.
  let written = 0;
  await expect
    .poll(
      async () => {
        // Each pass needs its own message id: live-after-refusal-1, then -2, and so on. A message
        // sent while the window is away may go unheard, and the next pass, half a second later,
        // tries again.
        written += 1;
        await emitFanMessage(conversationId, `live-after-refusal-${written}`, "¿Sigues ahí?");
        return conversationRows(page).first().getAttribute("data-conversation-id");
      },
      { timeout: 15_000, intervals: [500] },
    )
    .toBe(conversationId);
  await expect(signedIn(page)).toBeVisible();
  expect(await storedToken(page)).not.toBeNull();
});

test("after the server drops the socket the window reconnects and its list catches up", async ({
  page,
}) => {
  await signIn(page);
  const last = conversationRows(page).last();
  await expect(last).toBeVisible();
  const missedId = (await last.getAttribute("data-conversation-id")) ?? "";
  // The message is posted by the test itself with the worker's token, so the window learns of it
  // only by catching up.
  const token = await storedToken(page);

  // The first attempt is refused, so the window is still away when the message is written,
  // and the first list reload after the return fails: only its retry can show the message.
  await testControl("refuse-handshakes", { times: 1, error: "server busy" });
  await testControl("fail", { operation: "getConversations", status: 503 });
  await testControl("drop-sockets", { reconnectable: false });
  const sent = await fetch(`${BACKEND}/conversations/${missedId}/messages`, {
    method: "POST",
    headers: { Authorization: `Bearer ${token}`, "Content-Type": "application/json" },
    body: JSON.stringify({ text: "Escrito mientras no había conexión" }),
  });
  expect(sent.ok).toBe(true);

  // The longer limit covers the refused handshake, the next attempt, the failed list reload and
  // its retry.
  await expect(conversationRows(page).first()).toHaveAttribute("data-conversation-id", missedId, {
    timeout: 20_000,
  });
  await expect(conversationRows(page).first()).toContainText("Escrito mientras no había conexión");

  // The list could have caught up by reloading alone; a fan message in another chat shows that
  // live events arrive too.
  const live = conversationRows(page).last();
  const liveId = (await live.getAttribute("data-conversation-id")) ?? "";
  await emitFanMessage(liveId, "live-after-drop", "¿Sigues ahí?");
  await expect(conversationRows(page).first()).toHaveAttribute("data-conversation-id", liveId);
});
