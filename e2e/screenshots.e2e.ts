/*
 * Follows a capture from the shortcut in the desktop window to the gallery in the browser, and
 * checks who may read or delete it. The first test works with two sessions at once: the desktop
 * window belongs to the chatter and the browser page to an admin, while backendCall checks the
 * stored list directly. The second test needs no desktop and uploads its captures itself. The
 * running desktop is kept in a shared variable so that the cleanup can close it even when a test
 * fails halfway.
 */
import { expect, test } from "@playwright/test";
import { type DesktopHost, launchDesktopHost } from "./desktopHost";
import {
  ADMIN,
  backendCall,
  DEMO_WORKERS,
  fillSignIn,
  openPage,
  resetBackend,
  signedIn,
  signIn,
  testControl,
} from "./support";

/**
 * Taken by position, so these names depend on the order of DEMO_WORKERS.
 */
const [, , MANAGER, CHATTER] = DEMO_WORKERS;
let desktop: DesktopHost | undefined;

interface Listed {
  id: string;
  workerName: string;
  method: string | null;
  blocked: boolean;
}

test.beforeEach(resetBackend);

test.afterEach(async () => {
  // A test that launched no desktop leaves this undefined, hence the optional call. Clearing it
  // afterwards keeps the next cleanup from closing the same host twice.
  await desktop?.close();
  desktop = undefined;
});

test("a capture the main window keeps of a permitted chatter is in the gallery, and an admin deletes it", async ({
  page,
}) => {
  const allowed = await backendCall(ADMIN.email, "PATCH", "/workers/worker-chatter/permissions", {
    allowScreenshots: true,
  });
  expect(allowed.status).toBe(204);
  desktop = await launchDesktopHost();
  await fillSignIn(desktop.main, CHATTER.email);
  await expect(signedIn(desktop.main)).toBeVisible({ timeout: 10_000 });

  // Asks the backend anew at each call, so it serves for polling, for reading the id and for the
  // check after the deletion.
  const captures = async () =>
    (await backendCall<Listed[]>(ADMIN.email, "GET", "/screenshots")).body;
  // The press is repeated until it reports true and then stops, as the list below must hold
  // exactly one capture.
  await expect.poll(() => desktop?.pressShortcut("PrintScreen"), { timeout: 10_000 }).toBe(true);
  await expect.poll(captures, { timeout: 10_000 }).toEqual([
    expect.objectContaining({
      workerName: "Carlos Chatter",
      method: "PrintScreen",
      blocked: false,
    }),
  ]);
  const [stored] = await captures();

  const asChatter = await backendCall(CHATTER.email, "GET", "/screenshots");
  expect(asChatter.status).toBe(403);
  // The refused deletion must leave the capture in place, since the gallery is expected to show it
  // next.
  const chatterDelete = await backendCall(CHATTER.email, "DELETE", `/screenshots/${stored?.id}`);
  expect(chatterDelete.status).toBe(403);

  await signIn(page);
  await openPage(page, "Informes", "Capturas");
  const card = page.getByRole("article", { name: "Captura de Carlos Chatter" });
  await expect(card).toContainText("PrintScreen");
  await expect(card.getByText(/^Hoy \d/)).toBeVisible();
  const picture = card.getByRole("img");
  // An image that has not loaded, or cannot be decoded, has a natural width of 0, so a visible
  // element alone would not prove that the picture arrives.
  await expect
    .poll(() => picture.evaluate((image) => (image as HTMLImageElement).naturalWidth))
    .toBeGreaterThan(0);

  await card.getByTitle("Ver en grande").click();
  await expect(page.getByRole("dialog", { name: "Captura en grande" })).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(page.getByRole("dialog", { name: "Captura en grande" })).toBeHidden();

  await card.getByRole("button", { name: "Borrar" }).click();
  await page.getByRole("button", { name: "Confirmar" }).click();
  await expect(card).toBeHidden();
  await expect(page.getByText("Todavía no hay capturas.")).toBeVisible();
  expect(await captures()).toEqual([]);
});

test("a new filter's captures read «Cargando…» over the old list until they come", async ({
  page,
}) => {
  const PIXEL =
    "data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==";
  for (const worker of [CHATTER, MANAGER]) {
    const upload = { image: PIXEL, method: "PrintScreen", width: 800, height: 600 };
    expect((await backendCall(worker.email, "POST", "/screenshots", upload)).status).toBe(204);
  }
  await signIn(page);
  await openPage(page, "Informes", "Capturas");
  const cards = page.getByRole("article");
  await expect(cards).toHaveCount(2);
  // Set once both cards are shown, so that the delay falls on the filtered read and leaves two
  // seconds to see the old list under «Cargando…».
  await testControl("delay", { operation: "getScreenshots", ms: 2_000 });
  await page.getByLabel("Empleado").selectOption("worker-manager");
  await expect(page.getByText("Cargando…")).toBeVisible();
  await expect(cards).toHaveCount(2);
  await expect(page.getByRole("article", { name: "Captura de Marina Encargada" })).toHaveCount(1);
  // The manager's card is in both lists, so it is the drop from two cards to one that shows the
  // new list has come.
  await expect(cards).toHaveCount(1);
  await expect(page.getByText("Cargando…")).toHaveCount(0);
});
