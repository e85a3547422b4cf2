/*
 * Drives the owner's agency page and the help page from end to end, with a second worker signed in
 * beside the first where one's action must show on the other's screen. The tests act through the
 * screens and turn to direct backend calls for what a screen can't prove, such as a refused status
 * or an account that is gone. They switch tools off, delete an agency and send requests, so
 * resetBackend has to run before each one. The last test skips the screens and asks the routes
 * themselves, role by role.
 */
import { type Browser, expect, type Page, test } from "@playwright/test";
import {
  ADMIN,
  BACKEND,
  backendCall,
  DEMO_WORKERS,
  navEntry,
  openPage,
  resetBackend,
  signedIn,
  signIn,
} from "./support";

const OWNER = DEMO_WORKERS[0];
const MANAGER = DEMO_WORKERS[2];
const CHATTER = DEMO_WORKERS[3];

test.beforeEach(resetBackend);

/** A desktop bridge that only records the addresses it is asked to open outside. */
async function recordOpenExternal(page: Page): Promise<() => Promise<string[]>> {
  // An init script runs before the page's own scripts, and only on navigations made after this
  // call, so callers must use this before they sign in. It runs again on every load, so a reload
  // starts an empty list.
  await page.addInitScript(() => {
    const opened: string[] = [];
    // The window property and the bridge share one array, so what openExternal pushes can be read
    // from outside.
    Object.assign(window, {
      __opened: opened,
      desktopBridge: {
        openExternal: async (url: string) => {
          opened.push(url);
        },
      },
    });
  });
  // A function is returned instead of a list so that expect.poll can read the array again until
  // the click has had its effect.
  return () => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
}

async function signedInAs(browser: Browser, email: string): Promise<Page> {
  // A new context has its own storage, so this session lives beside the one of the test's own page
  // instead of replacing it.
  const page = await (await browser.newContext()).newPage();
  await signIn(page, email);
  return page;
}

function nav(page: Page) {
  return page.getByRole("navigation", { name: "Navegación" });
}

/**
 * Returns once the page's heading shows, so callers can go straight to the rows.
 */
async function openAgencies(page: Page) {
  await signIn(page, OWNER.email);
  await openPage(page, "Configuración", "Agencias");
  await expect(page.getByRole("heading", { name: "Agencias" })).toBeVisible();
}

async function openHelp(page: Page) {
  await navEntry(page, "Ayuda").click();
}

test.describe("customer agencies", () => {
  test("the owner switches a tool off and that agency's admin loses the page after a reload", async ({
    page,
    browser,
  }) => {
    // The admin is seen with the entry before the change; otherwise its absence at the end would
    // prove nothing.
    const admin = await signedInAs(browser, ADMIN.email);
    await openPage(admin, "Configuración", "Conectar WhatsApp");
    await expect(nav(admin).getByRole("button", { name: "Conectar WhatsApp" })).toBeVisible();

    await openAgencies(page);
    const demo = page.getByRole("row", { name: "Agencia Demo" });
    const whatsapp = demo.getByRole("button", { name: "WhatsApp", exact: true });
    await expect(whatsapp).toHaveAttribute("aria-pressed", "true");
    await whatsapp.click();
    await expect(page.getByRole("dialog")).toContainText("¿Quitar WhatsApp a Agencia Demo?");
    await page.getByRole("button", { name: "Confirmar" }).click();
    // The button has to show the new state before the admin reloads, or the reload could overtake
    // the change.
    await expect(whatsapp).toHaveAttribute("aria-pressed", "false");

    await admin.reload();
    await expect(signedIn(admin)).toBeVisible();
    // «General» belongs to the same menu group, so seeing its button shows that the group is
    // unfolded. Without that, the count of 0 below would also pass on a closed group.
    await openPage(admin, "Configuración", "General");
    await expect(nav(admin).getByRole("button", { name: "General" })).toBeVisible();
    await expect(nav(admin).getByRole("button", { name: "Conectar WhatsApp" })).toHaveCount(0);
  });

  test("deleting an agency is refused under a wrong name and takes its accounts and workers under the right one", async ({
    page,
  }) => {
    // This call goes past the dialog and its disabled button, to show that the backend compares
    // the name itself: «Otra» is only part of «Otra Agencia» and gets a 400. It comes first, while
    // the agency is still there to be deleted on the screen.
    const wrong = await backendCall(OWNER.email, "DELETE", "/billing/agencies/agency-otra", {
      confirm: "Otra",
    });
    expect(wrong.status).toBe(400);

    await openAgencies(page);
    await page
      .getByRole("row", { name: "Otra Agencia" })
      .getByRole("button", { name: "Eliminar" })
      .click();
    const dialog = page.getByRole("dialog", { name: "Eliminar «Otra Agencia» para siempre" });
    await expect(dialog).toContainText("3 modelo(s) — Irene Castillo, Nerea Blanco, Olivia Marín");
    const remove = dialog.getByRole("button", { name: "Eliminar para siempre" });
    const field = dialog.getByLabel("Escribe Otra Agencia para confirmar");
    // A partial name leaves the button disabled, while the right name passes with spaces around it
    // and in lower case.
    await field.fill("Otra");
    await expect(remove).toBeDisabled();
    await field.fill("  otra agencia ");
    // The click waits until the button is enabled, so it also proves that the second spelling was
    // accepted.
    await remove.click();
    await expect(dialog).toBeHidden();
    await expect(page.getByText("Agencia Otra Agencia eliminada.")).toBeVisible();
    await expect(page.getByRole("row", { name: "Otra Agencia" })).toHaveCount(0);

    // The missing row speaks only for the screen. The backend's account list shows whether the
    // agency's accounts went with it.
    const accounts = await backendCall<{ id: string }[]>(OWNER.email, "GET", "/accounts");
    expect(accounts.body.map((account) => account.id)).not.toContain("acc-irene");
    // A plain fetch, since the point is the login itself: 401 means that the deleted agency's
    // worker can no longer sign in.
    const login = await fetch(`${BACKEND}/auth/login`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ email: "admin@otra.quorvane.test", password: "demo1234" }),
    });
    expect(login.status).toBe(401);
  });

  test("the contact link goes to the system's browser with the number's digits only", async ({
    page,
  }) => {
    // The recorder has to be in place before openAgencies loads the app.
    const opened = await recordOpenExternal(page);
    await openAgencies(page);
    await page
      .getByRole("row", { name: "Agencia Demo" })
      .getByRole("button", { name: "📱 +34 600 123 456" })
      .click();
    // The plus sign and the spaces of the button's text are dropped, which leaves 11 digits.
    // Comparing the whole list also proves that one click opens one address.
    await expect.poll(opened).toEqual(["https://wa.me/34600123456"]);
  });
});

test.describe("help", () => {
  test("a chatter finds the vault entry without accents and opens its guide outside", async ({
    page,
  }) => {
    const opened = await recordOpenExternal(page);
    await signIn(page, CHATTER.email);
    await openHelp(page);
    // The word typed and the word matched in the question differ: «vault» has to list the entry
    // about the «bóveda».
    await page.getByLabel("Buscar en las preguntas frecuentes").fill("vault");
    const entries = page.getByRole("list", { name: "Preguntas frecuentes" });
    await entries.getByRole("button", { name: /bóveda a un fan/ }).click();
    await entries.getByRole("button", { name: "Ver en el manual ↗" }).click();
    // The pattern fixes the scheme, the chatter's guide and the section within it, and leaves the
    // host open.
    await expect
      .poll(opened)
      .toEqual([expect.stringMatching(/^https:\/\/.+\/manual-chatter\.html#boveda$/)]);
  });

  test("an open entry is open again whenever a search typed letter by letter lists it", async ({
    page,
  }) => {
    await signIn(page, CHATTER.email);
    await openHelp(page);
    const entries = page.getByRole("list", { name: "Preguntas frecuentes" });
    const sale = entries.getByRole("button", { name: /¿Cómo anoto una venta/ });
    await sale.click();
    await expect(sale).toHaveAttribute("aria-expanded", "true");
    const search = page.getByLabel("Buscar en las preguntas frecuentes");
    const nothing = page.getByText("Nada con esas palabras. Escríbenos abajo y te ayudamos.");
    // Each string is what the field should hold after one more key, and its last character is the
    // key to press: for "ven" that is "n". At "v" and "ve" the entry is off the list; from "ven"
    // on it is back and must still be unfolded, so its open state has to outlive its absence. The
    // fallback to an empty string is there for the type, as at() may return undefined.
    for (const typed of ["v", "ve", "ven", "vent", "venta"]) {
      await search.press(typed.at(-1) ?? "");
      await expect(search).toHaveValue(typed);
      // Words under three letters find nothing.
      if (typed.length < 3) await expect(nothing).toBeVisible();
      else await expect(sale).toHaveAttribute("aria-expanded", "true");
    }
    // Exactly one open entry means that the search unfolded no other.
    await expect(entries.getByRole("button", { expanded: true })).toHaveCount(1);
  });

  test("the answers name the buttons as the screens show them", async ({ page }) => {
    // Wide enough for the fan's panel to stand beside the chat.
    await page.setViewportSize({ width: 1920, height: 1080 });
    await signIn(page, CHATTER.email);
    // Opens the help page, unfolds one question and returns the texts its answer puts between «
    // and ». An answer that quotes nothing gives an empty list, on which the callers' toContain
    // fails. It leaves the page on the help screen, so a caller must navigate before looking for
    // the button elsewhere.
    const quoted = async (question: RegExp) => {
      await openHelp(page);
      // The list item is found through the question's button, so the paragraph read below is the
      // answer to that question.
      const item = page
        .getByRole("list", { name: "Preguntas frecuentes" })
        .getByRole("listitem")
        .filter({ has: page.getByRole("button", { name: question }) });
      await item.getByRole("button", { name: question }).click();
      const answer = (await item.locator("p").textContent()) ?? "";
      // matchAll needs the g flag and throws without it; group 1 is the text without its quotation
      // marks.
      return [...answer.matchAll(/«([^»]+)»/g)].map((found) => found[1] ?? "");
    };

    const pause = await quoted(/¿Cómo me tomo un descanso/);
    expect(pause).toContain("☕ Iniciar break");
    await expect(page.getByRole("button", { name: "☕ Iniciar break", exact: true })).toBeVisible();

    const sale = await quoted(/¿Cómo anoto una venta/);
    expect(sale).toContain("Añadir venta");
    // The sale form stands beside a chat, so the test has to leave the help screen and open one.
    await navEntry(page, "Mensajes").click();
    await page.locator("[data-conversation-id='acc-lucia-c2']").click();
    await expect(
      page
        .getByRole("form", { name: "Nueva venta" })
        .getByRole("button", { name: "Añadir venta", exact: true }),
    ).toBeVisible();

    // One constant serves both the answer and the checkbox's label, so a change of wording in just
    // one of them fails the test.
    const burn = "🔥 Autodestrucción (10 s después de abrirlo)";
    expect(await quoted(/para ver una sola vez/)).toContain(burn);
    // The call to quoted went back to the help screen, so the chat has to be opened anew.
    await navEntry(page, "Mensajes").click();
    await page.locator("[data-conversation-id='acc-lucia-c2']").click();
    await page
      .getByRole("region", { name: "Chat" })
      .getByTitle("Contenido", { exact: true })
      .click();
    await page
      .getByRole("dialog", { name: "Bóveda" })
      .locator('[data-vault-item="acc-lucia-v1"]')
      .getByRole("button", { name: /^Ver contenido/ })
      .click();
    const preview = page.getByRole("dialog", { name: "Vista previa" });
    await expect(preview.getByLabel(burn, { exact: true })).toBeVisible();
  });

  test("a chatter's request reaches the owner's badge, and the owner's reply reads as plain text, seen", async ({
    page,
    browser,
  }) => {
    await signIn(page, CHATTER.email);
    await openHelp(page);
    // The time makes the text unique, so the filters below find this request and no other.
    const text = `No me carga la bóveda ${Date.now()}`;
    await page.getByLabel("Tu petición de ayuda").fill(text);
    await page.getByRole("button", { name: "Enviar", exact: true }).click();
    await expect(
      page.getByText("Enviado. Te contestaremos aquí y por correo lo antes posible."),
    ).toBeVisible();

    // The expected number is read after sending and before the owner signs in, so the test doesn't
    // depend on how many requests the demo data holds.
    const summary = await backendCall<{ count: number }>(OWNER.email, "GET", "/feedback/summary");
    const owner = await signedInAs(browser, OWNER.email);
    const help = navEntry(owner, "Ayuda");
    await expect(help).toContainText(String(summary.body.count));
    await help.click();
    const card = owner.getByRole("listitem").filter({ hasText: text });
    // The reply carries markup on purpose: the chatter must see the tags as characters, and no b
    // element may come of them.
    await card.getByLabel("Respuesta").fill("<b>hola</b>");
    await card.getByRole("button", { name: "Responder" }).click();
    // The chatter hasn't opened the reply yet, so this is the state that must change at the end.
    await expect(card.getByText("sin ver todavía")).toBeVisible();

    await page.reload();
    await expect(signedIn(page)).toBeVisible();
    await openHelp(page);
    const mine = page
      .getByRole("list", { name: "Lo que has enviado" })
      .getByRole("listitem")
      .filter({
        hasText: text,
      });
    await expect(mine.getByText("<b>hola</b>", { exact: true })).toBeVisible();
    await expect(mine.locator("b")).toHaveCount(0);
    // The mark can reach the backend after the reply is on the screen, hence the poll. A request
    // that isn't found gives undefined, which is not true either, so the poll goes on.
    await expect
      .poll(async () => {
        const inbox = await backendCall<{ text: string; replySeen: boolean }[]>(
          OWNER.email,
          "GET",
          "/feedback",
        );
        return inbox.body.find((item) => item.text === text)?.replySeen;
      })
      .toBe(true);
    // The owner's list was loaded before the reply was seen and is refreshed by hand. Doing so
    // before the poll has ended could fetch the old state.
    await owner.getByRole("button", { name: "Actualizar" }).click();
    await expect(card.getByText("la ha visto")).toBeVisible();
  });

  test("every billing and inbox route refuses every role but the owner", async () => {
    // Method, path and body of each call. The DELETE carries the agency's full name, so a wrong
    // confirmation can't be what stops it.
    const routes: [string, string, object | undefined][] = [
      ["GET", "/billing/agencies", undefined],
      ["POST", "/billing/agencies/agency-demo/mine", { mine: true }],
      ["POST", "/billing/agencies/agency-demo/tools", { whatsapp: false }],
      ["POST", "/billing/agencies/send-app-guide", { email: "a@b.test", agencyName: "X" }],
      ["GET", "/billing/agencies/agency-demo/contents", undefined],
      ["DELETE", "/billing/agencies/agency-demo", { confirm: "Agencia Demo" }],
      ["GET", "/feedback", undefined],
      ["PATCH", "/feedback/feedback-3", { status: "DONE" }],
    ];
    for (const who of [ADMIN, MANAGER, CHATTER]) {
      for (const [method, path, body] of routes) {
        const answer = await backendCall(who.email, method, path, body);
        // Three roles by eight routes make 24 checks on this one line, so the message tells which
        // of them failed.
        expect(answer.status, `${who.role} ${method} ${path}`).toBe(403);
      }
    }
  });
});
