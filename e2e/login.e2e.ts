/*
 * Follows a person into and out of the app: signing in, a refused password, signing out, asking
 * for a password reset and registering an agency. What the screen shows is checked together with
 * the stored token, which must exist after a sign-in and be null after a refusal or a logout. Some
 * tests also ask the backend directly, for the wording of an error or for the code it sent, so
 * that the expected value comes from the server and is not copied here.
 */
import { expect, test } from "@playwright/test";
import {
  ADMIN,
  BACKEND,
  DEMO_WORKERS,
  fillSignIn,
  loginScreen,
  resetBackend,
  signedIn,
  signIn,
  storedToken,
  testRead,
} from "./support";

test.beforeEach(resetBackend);

test.describe("signing in", () => {
  // One test is made per worker while the file loads. The role is the only part of the title that
  // varies, and Playwright refuses equal titles, so roles must not repeat in this list.
  for (const worker of DEMO_WORKERS) {
    test(`${worker.role} reaches the main window with its accounts column`, async ({ page }) => {
      await signIn(page, worker.email);
      await expect(page.getByRole("complementary", { name: "Cuentas" })).toBeVisible();
      expect(await storedToken(page)).toBeTruthy();
    });
  }

  test("a wrong password shows the server's message and keeps the form", async ({ page }) => {
    // The same wrong login is sent without the page first, to learn the message that the form must
    // then show word for word.
    const answer = await fetch(`${BACKEND}/auth/login`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ email: ADMIN.email, password: "incorrecta" }),
    });
    const { error } = (await answer.json()) as { error: string };
    expect(answer.status).toBeGreaterThanOrEqual(400);

    await page.goto("/");
    await fillSignIn(page, ADMIN.email, "incorrecta");
    await expect(page.getByRole("alert")).toHaveText(error);
    await expect(page.getByLabel("Email", { exact: true })).toHaveValue(ADMIN.email);
    expect(await storedToken(page)).toBeNull();
  });

  test("asks for the first account's chats before any account picture", async ({ page }) => {
    const order: string[] = [];
    // Registered before signing in, since the requests whose order matters start right after it.
    page.on("request", (request) => {
      const { pathname } = new URL(request.url());
      if (/^\/accounts\/[^/]+\/conversations$/.test(pathname)) order.push("list");
      else if (pathname.startsWith("/media/avatars/acc-")) order.push("picture");
    });
    await signIn(page);
    // The order means something only once a picture has been asked for, so the test waits for one
    // and then looks at the first entry.
    await expect.poll(() => order, { timeout: 10_000 }).toContain("picture");
    expect(order[0]).toBe("list");
  });

  test("logging out returns to the login screen without the token", async ({ page }) => {
    await signIn(page);
    await signedIn(page).click();
    await expect(loginScreen(page)).toBeVisible();
    expect(await storedToken(page)).toBeNull();
  });
});

test("password reset shows the same text whether the account exists or not", async ({ page }) => {
  await page.goto("/");
  for (const email of [ADMIN.email, "nadie@ninguna.test"]) {
    // The spaces around the address check that the form copes with them. The answer names the
    // address, so the second round cannot pass on the text left by the first.
    await page.getByLabel("Email", { exact: true }).fill(`  ${email} `);
    await page.getByRole("button", { name: "¿Olvidaste tu contraseña?" }).click();
    await expect(page.getByRole("status")).toHaveText(
      `Si ${email} tiene cuenta, le enviamos un enlace para elegir una contraseña nueva. Revisa también la carpeta de spam.`,
    );
  }
});

test("registers an agency with the code sent by WhatsApp", async ({ page }) => {
  await page.goto("/");
  await page.getByRole("button", { name: "¿No tienes cuenta? Registra tu agencia" }).click();
  await page.getByLabel("Nombre de la agencia").fill("Agencia Aurora");
  await page.getByLabel("Tu nombre").fill("Aurora Vidal");
  await page.getByLabel("Teléfono / WhatsApp").fill("+34 600 111 222");
  await page.getByLabel("Email", { exact: true }).fill("aurora@aurora.test");
  await page.getByLabel("Contraseña", { exact: true }).fill("aurora-2026");
  await page.getByRole("button", { name: "Enviarme el código por WhatsApp" }).click();

  const notice = page.getByRole("status");
  await expect(notice).toContainText("Te hemos mandado un código por WhatsApp al ");
  // The codes are looked up by phone number, so the key is taken from the notice, in the form the
  // server writes it, and not from what was typed above.
  const sentTo = /al (.+)\. Escríbelo/.exec((await notice.textContent()) ?? "")?.[1] ?? "";
  const codes = await testRead<Record<string, string>>("register-codes");
  const code = codes[sentTo];
  expect(code).toMatch(/^\d{6}$/);

  await page.getByLabel("Código de WhatsApp").fill(code ?? "");
  await page.getByRole("button", { name: "Registrar agencia" }).click();
  await expect(signedIn(page)).toBeVisible();
  await expect(page.getByText("Ninguna modelo de esta agencia.")).toBeVisible();

  // A reload drops all that the page holds in memory, so staying signed in proves that the session
  // was stored.
  await page.reload();
  await expect(signedIn(page)).toBeVisible();
  await expect(page.getByText("Ninguna modelo de esta agencia.")).toBeVisible();
});
