/*
 * Walks through connecting a creator's Telegram account in the Añadir cuenta dialog, by code or by
 * QR, including the second password, a repeated attempt and closing halfway. Tests open the dialog
 * with openNewAccount and fill it with fillAccount; the successful ones end in
 * expectImportedAndListed. The phone's side is played by testControl, and testRead tells which
 * logins are still alive on the backend, something the dialog cannot show once it is closed.
 */
import { expect, type Page, test } from "@playwright/test";
import { openPage, resetBackend, signIn, testControl, testRead } from "./support";

test.beforeEach(resetBackend);

interface LiveOnboarding {
  id: string;
  step: string;
}

/**
 * Kept as a function so that expect.poll can call it again until the list is what the test
 * expects.
 */
const liveOnboardings = () => testRead<LiveOnboarding[]>("onboardings");

function dialog(page: Page) {
  // The helpers and tests search inside this dialog, so buttons of the page behind it, such as the
  // one that opened it, are not matched.
  return page.getByRole("dialog", { name: "Añadir cuenta" });
}

async function openNewAccount(page: Page) {
  await signIn(page);
  await openPage(page, "Configuración", "Cuentas de Telegram");
  await page.getByRole("button", { name: "+ Iniciar sesión" }).click();
}

async function fillAccount(page: Page, phone: string, name: string) {
  await dialog(page).getByLabel("Teléfono").fill(phone);
  await dialog(page).getByLabel("Nombre de la cuenta").fill(name);
}

/**
 * Success has to show in two places: the dialog reports the import, and after it closes the
 * account stands in the column beside the chats. The navigation is needed because the dialog was
 * opened from the settings.
 */
async function expectImportedAndListed(page: Page, name: string) {
  await expect(dialog(page).getByText(/Listo: 6 conversaciones importadas/)).toBeVisible();
  await dialog(page).getByRole("button", { name: "Listo" }).click();
  await expect(dialog(page)).toBeHidden();
  await page
    .getByRole("navigation", { name: "Navegación" })
    .getByRole("button", { name: "Mensajes" })
    .click();
  await expect(
    page.getByRole("complementary", { name: "Cuentas" }).getByRole("button", { name }),
  ).toBeVisible();
}

/** Counts the starts the page sends from now on. */
function countStarts(page: Page): () => number {
  // The caller gets a function and not a number, so it reads the count at the moment it asks.
  // Requests sent before this call are not counted.
  let starts = 0;
  page.on("request", (request) => {
    if (request.method() === "POST" && request.url().endsWith("/accounts/onboard/start")) starts++;
  });
  return () => starts;
}

test.describe("connecting a creator's Telegram account", () => {
  test("by code: the delivery is told, the code connects and the import runs to the end", async ({
    page,
  }) => {
    await openNewAccount(page);
    await dialog(page).getByRole("button", { name: "Código de Telegram" }).click();
    await fillAccount(page, "+34 600 000 001", "Nueva Modelo");
    await dialog(page).getByRole("button", { name: "Enviar código" }).click();
    await expect(dialog(page).getByText(/Telegram NO mandó SMS/)).toBeVisible();
    // The seconds left keep falling, so the pattern takes any number. The button must stay
    // disabled while it counts down.
    await expect(
      dialog(page).getByRole("button", { name: /Podrás pedir que lo reenvíen en \d+ s/ }),
    ).toBeDisabled();
    await dialog(page).getByLabel("Código").fill("12345");
    await dialog(page).getByRole("button", { name: "Continuar" }).click();
    await expectImportedAndListed(page, "Nueva Modelo");
  });

  test("by QR: the scanned code connects the account", async ({ page }) => {
    await openNewAccount(page);
    await fillAccount(page, "+34 600 000 003", "Modelo QR");
    await dialog(page).getByRole("button", { name: "Generar QR" }).click();
    const qr = dialog(page).getByRole("img", { name: "Código QR" });
    // The image must be there before the scan is simulated on the next line, as a phone can only
    // scan a code that is already shown.
    await expect(qr).toHaveAttribute("src", /^data:image\/png;base64,/);
    await testControl("onboarding-scan");
    await expectImportedAndListed(page, "Modelo QR");
  });

  test("a second Generar QR within 10 s shows the wait and sends nothing", async ({ page }) => {
    await openNewAccount(page);
    await fillAccount(page, "+34 600 000 004", "Modelo Prisa");
    // The first start is made to fail so that the dialog offers another try at once, well within
    // the ten seconds.
    await testControl("fail", {
      operation: "startAccountOnboarding",
      status: 502,
      error: "Telegram no responde",
    });
    const starts = countStarts(page);
    await dialog(page).getByRole("button", { name: "Generar QR" }).click();
    await expect(dialog(page).getByText("Telegram no responde")).toBeVisible();
    await dialog(page).getByRole("button", { name: "Volver a intentar" }).click();
    await dialog(page).getByRole("button", { name: "Generar QR" }).click();
    await expect(
      dialog(page).getByText(
        /^Acabas de solicitar el código\. Espera \d+ s para volver a solicitarlo\.$/,
      ),
    ).toBeVisible();
    // Only the failed start was sent. The second click was answered by the page itself with the
    // wait message, so the count stays at 1.
    expect(starts()).toBe(1);
  });

  test("the designated phone asks for its two-step password and a wrong one is refused", async ({
    page,
  }) => {
    await openNewAccount(page);
    await dialog(page).getByRole("button", { name: "Código de Telegram" }).click();
    // This number, unlike the one ending in 001, makes the backend ask for the two-step password
    // after the same code.
    await fillAccount(page, "+34 600 000 002", "Modelo Dos Pasos");
    await dialog(page).getByRole("button", { name: "Enviar código" }).click();
    await dialog(page).getByLabel("Código").fill("12345");
    await dialog(page).getByRole("button", { name: "Continuar" }).click();
    await expect(
      dialog(page).getByText("Esta cuenta tiene verificación en dos pasos.", { exact: false }),
    ).toBeVisible();
    // A wrong password must leave the dialog on this step, so that the right one can be typed
    // without asking for a new code.
    await dialog(page).getByLabel("Contraseña de dos pasos").fill("no-es-esta");
    await dialog(page).getByRole("button", { name: "Continuar" }).click();
    await expect(dialog(page).getByText("✕ La contraseña no es correcta.")).toBeVisible();
    await dialog(page).getByLabel("Contraseña de dos pasos").fill("clave-2fa");
    await dialog(page).getByRole("button", { name: "Continuar" }).click();
    await expectImportedAndListed(page, "Modelo Dos Pasos");
  });

  test("closing in the middle cancels the login on the backend", async ({ page }) => {
    await openNewAccount(page);
    await fillAccount(page, "+34 600 000 005", "Modelo Cerrada");
    await dialog(page).getByRole("button", { name: "Generar QR" }).click();
    await expect(dialog(page).getByRole("img", { name: "Código QR" })).toBeVisible();
    // Proves that a login was alive before closing; without it the empty list below could mean
    // that none had ever started.
    expect(await liveOnboardings()).toHaveLength(1);
    await dialog(page).getByRole("button", { name: "Cerrar" }).click();
    // The dialog closes before the cancellation is sure to have reached the backend, hence the
    // poll.
    await expect.poll(liveOnboardings).toEqual([]);
  });

  test("closing while the start is on its way cancels the login its late answer names", async ({
    page,
  }) => {
    await openNewAccount(page);
    await fillAccount(page, "+34 600 000 006", "Modelo Tardía");
    // Holding the answer for 1.5 seconds leaves time to press Cerrar while the page does not yet
    // know the login's id.
    await testControl("delay", { operation: "startAccountOnboarding", ms: 1500 });
    // Set up before the click and awaited only after closing, so the answer cannot be missed.
    const answered = page.waitForResponse((response) =>
      response.url().endsWith("/accounts/onboard/start"),
    );
    await dialog(page).getByRole("button", { name: "Generar QR" }).click();
    await dialog(page).getByRole("button", { name: "Cerrar" }).click();
    // The list may be empty before the login exists. Only after the late answer does an empty list
    // show that the page cancelled the login named in it.
    await answered;
    await expect.poll(liveOnboardings).toEqual([]);
  });
});
