/*
 * Drives the relay page in a real browser against the demo backend: switching the publisher,
 * campaigns, PeerFlood pauses, sending settings and channel rules. resetBackend runs before each
 * test, so none depends on what another left behind. Most tests enter through openRelay and find
 * controls by their Spanish accessible names, which makes a changed label break the lookup. Two of
 * them record outgoing PUT requests to prove what was or wasn't sent, while testControl makes the
 * backend fail or receive a post. The last test can't use openRelay, since a manager has no entry
 * to the page, and also calls the backend directly.
 */
import { expect, type Page, test } from "@playwright/test";
import { BACKEND, DEMO_PASSWORD, DEMO_WORKERS, resetBackend, signIn, testControl } from "./support";

test.beforeEach(resetBackend);

/**
 * Without a creator the page stays on the one it opens with, Lucía Romero, as the first test
 * shows. Tests that work on her data pass no name.
 */
async function openRelay(page: Page, creator?: string) {
  await signIn(page);
  const nav = page.getByRole("navigation", { name: "Navegación" });
  // Playwright matches names as case-insensitive substrings unless told otherwise; exact keeps a
  // longer label that contains the same word from matching too, which would make the click
  // ambiguous.
  await nav.getByRole("button", { name: "Promoción", exact: true }).click();
  await nav.getByRole("button", { name: "Reenviador", exact: true }).click();
  if (creator) await creatorButton(page, creator).click();
}

/**
 * Searches inside the Modelos column only, so a creator named on a button elsewhere isn't picked.
 * The name is a substring match, which lets "Noelia Santos" work although her entry also carries a
 * warning sign.
 */
function creatorButton(page: Page, name: string) {
  return page.getByRole("complementary", { name: "Modelos" }).getByRole("button", { name });
}

const status = (page: Page) => page.getByTestId("publisher-status");
/**
 * Recognises a confirmation by the opening question mark of its Spanish question, so a dialog
 * whose text has none isn't matched.
 */
const confirmDialog = (page: Page) => page.getByRole("dialog").filter({ hasText: "¿" });

/**
 * Returns a locator, not a fixed element: it is looked up again at each use. That is why one row
 * variable can be followed from Activa to Pausada and finally to a count of zero.
 */
function campaignRow(page: Page, folder: string) {
  return page.getByRole("table", { name: "Campañas" }).getByRole("row").filter({ hasText: folder });
}

test("the page lists the creators and one tab per relay tool", async ({ page }) => {
  await openRelay(page);
  const column = page.getByRole("complementary", { name: "Modelos" });
  // Given an array, toHaveText checks number and order as well as the texts, so an extra or moved
  // creator fails here.
  await expect(column.getByRole("listitem")).toHaveText([
    "Lucía Romero",
    "Carmen Vidal",
    "Alba Moreno",
    "Noelia Santos⚠️",
  ]);
  await expect(page.getByRole("tab")).toHaveText([
    "Aleatorio",
    "Horarios fijos",
    "Canal a canal",
    "Masivo a canales",
  ]);
  await expect(page.getByRole("heading", { name: "Lucía Romero" })).toBeVisible();
  await expect(page.getByText("Conectada a Telegram")).toBeVisible();
  await creatorButton(page, "Noelia Santos").click();
  await expect(
    page.getByText("Cuenta desconectada de Telegram: no publica ni reenvía"),
  ).toBeVisible();
});

test("switching the publisher off and on again through its confirmation", async ({ page }) => {
  await openRelay(page);
  // Switching off is expected to take effect at once; only switching on goes through a
  // confirmation.
  await page.getByRole("button", { name: "Apagar reenviador" }).click();
  await expect(status(page)).toHaveText("Apagado");

  await page.getByRole("button", { name: "Encender reenviador" }).click();
  await expect(confirmDialog(page)).toContainText("¿Encender el reenviador de Lucía Romero?");
  await confirmDialog(page).getByRole("button", { name: "Confirmar" }).click();
  await expect(status(page)).toHaveText("Publicando");
  await expect(page.getByRole("button", { name: "Apagar reenviador" })).toBeVisible();
});

test("switching on without a source group asks for it first, sending nothing", async ({ page }) => {
  const changes: string[] = [];
  // Registered before the page is opened, so that no PUT can go out unrecorded.
  page.on("request", (request) => {
    if (request.method() === "PUT") changes.push(request.url());
  });
  await openRelay(page, "Alba Moreno");
  await page.getByRole("button", { name: "Encender reenviador" }).click();
  await expect(page.getByRole("alert")).toHaveText("Antes de encender, configura el grupo origen.");
  await expect(page.getByRole("dialog", { name: "Configurar envío" })).toBeVisible();
  // Compared only after the alert and the settings dialog have appeared, when the click has been
  // handled; an empty list before that would prove nothing.
  expect(changes).toEqual([]);
});

test("pausing and removing a campaign", async ({ page }) => {
  await openRelay(page);
  const row = campaignRow(page, "Grupos promo");
  await expect(row).toContainText("Activa");
  await row.getByRole("button", { name: "Pausar" }).click();
  await expect(row).toContainText("Pausada");
  await expect(row.getByRole("button", { name: "Activar" })).toBeVisible();

  await row.getByRole("button", { name: "Quitar" }).click();
  await expect(confirmDialog(page)).toContainText("¿Quitar la campaña «Grupos promo»?");
  await confirmDialog(page).getByRole("button", { name: "Confirmar" }).click();
  await expect(row).toHaveCount(0);
  // The other campaign must survive, otherwise an emptied table would pass for a removed row.
  await expect(campaignRow(page, "Grupos España")).toBeVisible();
});

test("clearing a PeerFlood pause", async ({ page }) => {
  await openRelay(page, "Carmen Vidal");
  await expect(status(page)).toHaveText("Pausa por PeerFlood");
  await expect(page.getByText(/^Pausa por PeerFlood hasta las/)).toBeVisible();
  const alerts = page.getByRole("region", { name: "Alertas PeerFlood" });
  // The ongoing alert comes first and the recovered one last. Clearing the state doesn't delete
  // the first alert but turns it into a recovered one, which the end of the test checks on the
  // same position.
  await expect(alerts.getByRole("listitem")).toHaveCount(2);
  await expect(alerts.getByRole("listitem").first()).toContainText("en curso");
  await expect(alerts.getByRole("listitem").last()).toContainText("recuperado");

  await page.getByRole("button", { name: "Limpiar estado" }).click();
  await expect(page.getByText(/^Pausa por PeerFlood hasta las/)).toHaveCount(0);
  await expect(status(page)).not.toHaveText("Pausa por PeerFlood");
  await expect(page.getByRole("button", { name: "Limpiar estado" })).toHaveCount(0);
  await expect(alerts.getByRole("listitem").first()).toContainText("recuperado");
});

test.describe("the sending settings", () => {
  const dialog = (page: Page) => page.getByRole("dialog", { name: "Configurar envío" });

  test("refuse a value off its step and send only the keys set", async ({ page }) => {
    const bodies: unknown[] = [];
    page.on("request", (request) => {
      // Keeps only the config saves, so that other PUT requests can't disturb the exact
      // comparisons below.
      if (request.method() === "PUT" && request.url().endsWith("/publisher/config")) {
        bodies.push(request.postDataJSON());
      }
    });
    await openRelay(page, "Alba Moreno");
    await page.getByRole("button", { name: "Configurar" }).click();
    await expect(dialog(page).getByLabel("Envíos por lote")).toHaveValue("30");
    await dialog(page)
      .getByLabel("Grupo origen (título tal cual, o @usuario)")
      .fill("Contenido promo Alba");
    const multiplier = dialog(page).getByLabel("Multiplicador de pausa al arrancar");
    // The allowed step is 0.5, so 1.25 falls between 1 and 1.5 and is refused, while the 1.5
    // entered later is accepted.
    await multiplier.fill("1.25");
    await dialog(page).getByRole("button", { name: "Guardar" }).click();
    await expect(dialog(page).getByText("Tiene que ir de 0,5 en 0,5.")).toBeVisible();
    // Guardar was pressed and the message is on screen, yet no request has left: the value is
    // refused in the browser.
    expect(bodies).toEqual([]);

    await multiplier.fill("1.5");
    await dialog(page).getByRole("button", { name: "Guardar" }).click();
    await expect(dialog(page)).toHaveCount(0);
    // The whole body is compared, so one key too many fails. Envíos por lote showed 30 without
    // being touched, and no key with that value is sent.
    expect(bodies).toEqual([
      {
        sourceGroup: "Contenido promo Alba",
        messageLimit: 20,
        delayMinSeconds: 5,
        delayMaxSeconds: 9,
        peerfloodSoftstartDelayMultiplier: 1.5,
      },
    ]);
    await expect(page.getByText("Grupo origen: Contenido promo Alba")).toBeVisible();
  });

  test("refuse a pause whose minimum exceeds its maximum", async ({ page }) => {
    await openRelay(page);
    await page.getByRole("button", { name: "Configurar" }).click();
    // 30 is refused only in relation to the maximum, which the test leaves as loaded; that maximum
    // has to be below 30 for the message to appear.
    await dialog(page).getByLabel("Pausa mínima entre envíos (s)").fill("30");
    await dialog(page).getByRole("button", { name: "Guardar" }).click();
    await expect(
      dialog(page).getByText("La pausa máxima no puede ser menor que la mínima."),
    ).toBeVisible();
  });

  test("a failed save keeps the dialog open with its values", async ({ page }) => {
    await openRelay(page);
    await page.getByRole("button", { name: "Configurar" }).click();
    await dialog(page).getByLabel("Envíos por lote").fill("45");
    // Armed just before the save it is meant for, once the dialog is open and filled in. The
    // dialog has to show this error text word for word.
    await testControl("fail", {
      operation: "updatePublisherConfig",
      status: 503,
      error: "El reenviador está ocupado",
    });
    await dialog(page).getByRole("button", { name: "Guardar" }).click();
    await expect(dialog(page).getByRole("alert")).toHaveText("El reenviador está ocupado");
    // The typed 45 and an enabled button are what allow another attempt without filling the form
    // again.
    await expect(dialog(page).getByLabel("Envíos por lote")).toHaveValue("45");
    await expect(dialog(page).getByRole("button", { name: "Guardar" })).toBeEnabled();
  });
});

test("a channel relay is created, listens, is tested, paused and logged", async ({ page }) => {
  await openRelay(page);
  await page.getByRole("tab", { name: "Canal a canal" }).click();
  await expect(page.getByText("Escuchando 1 canal(es)")).toBeVisible();
  await page.getByRole("button", { name: "Nueva regla" }).click();
  const editor = page.getByRole("dialog", { name: "Nueva regla de reenvío" });
  await expect(editor.getByLabel("Nombre")).toHaveValue("Reenvío");
  await editor.getByLabel("Nombre").fill("Promo → Backup nuevo");
  // Origin and destination use the same field labels, so first() takes the origin's username and
  // last(), further down, the destination's ID.
  await editor.getByLabel("@usuario").first().fill("@lucia_promo");
  await expect(editor.getByText("Sin destino, lo que llegue se queda en cola")).toBeVisible();
  await editor.getByLabel("ID").last().fill("-1001500000004");
  await editor.getByRole("button", { name: "Guardar" }).click();
  await expect(editor).toHaveCount(0);

  const card = page.getByRole("listitem", { name: "Promo → Backup nuevo" });
  await expect(card).toContainText("Preparando…");
  // The backend starts listening a moment after the rule is saved.
  await expect(async () => {
    // The refresh belongs inside the retried block, since the card is expected to change after a
    // new load. The short 500 ms limit ends a failed attempt early, leaving time for many
    // refreshes within the 10 seconds.
    await page.getByRole("button", { name: "Actualizar" }).click();
    await expect(card).toContainText("Escuchando", { timeout: 500 });
  }).toPass({ timeout: 10_000 });
  // Only the username was entered for the origin, so the numeric ID beside it was found after
  // saving.
  await expect(card).toContainText("Origen: @lucia_promo (-1001500000001)");

  await card.getByRole("button", { name: "Probar acceso" }).click();
  await expect(card).toContainText("Origen: ✓ Lucía · Promo");
  await expect(card).toContainText("Destino: ✓ Lucía Backup");

  // Simulates a post for Lucía's account; after the next refresh the card must count one copy
  // still waiting to be deleted.
  await testControl("relay-post", { accountId: "acc-lucia" });
  await page.getByRole("button", { name: "Actualizar" }).click();
  await expect(card).toContainText("1 copia(s) pendiente(s) de borrar");

  await card.getByRole("button", { name: "Pausar" }).click();
  await expect(card).toContainText("Pausada");
  const log = page.getByRole("list", { name: "Bitácora" });
  // Pausing was the latest action, so it must head the log. The two texts checked after it may
  // stand in any entry.
  await expect(log.getByRole("listitem").first()).toContainText(
    "Regla pausada [Promo → Backup nuevo]",
  );
  await expect(log).toContainText("Canal origen resuelto [Promo → Backup nuevo]");
  await expect(log).toContainText("regla borrada");
});

test("a manager has no relay page and the backend refuses its calls", async ({ page }) => {
  // Chosen by position, so the order of DEMO_WORKERS decides whose access is tested.
  const manager = DEMO_WORKERS[2];
  await signIn(page, manager.email);
  const nav = page.getByRole("navigation", { name: "Navegación" });
  await nav.getByRole("button", { name: "Promoción", exact: true }).click();
  // The Promoción group still opens for a manager; only its Reenviador entry is absent.
  await expect(nav.getByRole("button", { name: "Reenviador", exact: true })).toHaveCount(0);

  // A missing menu entry says nothing about the backend, so the test logs in by itself and uses
  // the manager's token without the browser.
  const login = await fetch(`${BACKEND}/auth/login`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ email: manager.email, password: DEMO_PASSWORD }),
  });
  const { token } = (await login.json()) as { token: string };
  const calls: [string, string][] = [
    ["GET", "/accounts/acc-lucia/publisher"],
    ["PUT", "/accounts/acc-lucia/publisher/config"],
    ["POST", "/accounts/acc-lucia/publisher/clear-errors"],
    ["GET", "/accounts/acc-lucia/relay"],
    ["POST", "/accounts/acc-lucia/relay/rules/rule-lucia-free/test"],
  ];
  for (const [method, path] of calls) {
    // Only the PUT gets a body: fetch throws when a GET carries one.
    const answer = await fetch(BACKEND + path, {
      method,
      headers: { Authorization: `Bearer ${token}`, "Content-Type": "application/json" },
      ...(method === "PUT" ? { body: JSON.stringify({ enabled: false }) } : {}),
    });
    // The label puts the failing call in the error message, which the loop would otherwise hide. A
    // 403 means the manager is recognised but not allowed.
    expect(answer.status, `${method} ${path}`).toBe(403);
  }
});
