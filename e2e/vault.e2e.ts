/*
 * Builds the client together with a small page that opens vault panels, serves it from a local
 * server and tests the vault there. The build and the server are made once and shared by the
 * tests, while the backend is reset and the desktop bridge installed before each one. A test signs
 * in at the served address, opens a panel by name and works inside that panel's locator. Some
 * tests also steer the backend through control calls or watch the page's requests, to tell cached
 * data from freshly loaded data.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { fileURLToPath } from "node:url";
import { expect, type Page, test } from "@playwright/test";
import { type BuiltPage, buildTestPage } from "../scripts/testPage";
import {
  ADMIN,
  BACKEND,
  DEMO_WORKERS,
  fillSignIn,
  resetBackend,
  signedIn,
  storedToken,
  testControl,
} from "./support";

// The vault panel has no seat in the chat yet, so this test builds the whole client with a
// few buttons that open panels, as the sending features do, and serves it on a loopback
// port the system picks.
const PAGE_DIR = fileURLToPath(new URL("./vaultPage", import.meta.url));
const CHATTER = DEMO_WORKERS[3];
const VAULT = "/accounts/acc-lucia/vault";
/**
 * Filled in by the setup below and read by the teardown, which has to cope with a setup that
 * stopped before either was made.
 */
let built: BuiltPage | null = null;
let server: Server | null = null;
let origin = "";

test.beforeAll(async () => {
  // Building the whole client can outlast the default limit, so this hook gets two minutes.
  test.setTimeout(120_000);
  const page = await buildTestPage(PAGE_DIR, BACKEND);
  built = page;
  server = createServer((request, response) => {
    try {
      // request.url holds only path and query, so it needs a base to be parsed. Taking the
      // pathname drops the query: a visit to /?fan=acc-lucia-c2 is served as /.
      const { contentType, body } = page.file(new URL(request.url ?? "/", origin).pathname);
      response.writeHead(200, { "Content-Type": contentType });
      response.end(body);
    } catch {
      // A path for which file() throws is answered with 404 instead of bringing down the server.
      response.writeHead(404);
      response.end();
    }
  });
  // Port 0 lets the system choose a free port, which is known only once listening has begun; the
  // origin is therefore put together after this wait.
  await new Promise<void>((resolve) => server?.listen(0, "127.0.0.1", resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

test.afterAll(async () => {
  // Resolves at once when no server was made. The server is closed before the built page is
  // removed, so it is not left serving files that are gone.
  await new Promise((resolve) => (server ? server.close(resolve) : resolve(undefined)));
  built?.remove();
});

test.beforeEach(async ({ page }) => {
  await resetBackend();
  // Runs in each new document before the page's own scripts, so the client finds the bridge when
  // it starts. Each call to it appends its flag to a list that the protection test reads back; a
  // reload starts a new list.
  await page.addInitScript(() => {
    const protection: boolean[] = [];
    Object.assign(window, {
      __protection: protection,
      desktopBridge: {
        setContentProtection: async (on: boolean) => {
          protection.push(on);
        },
      },
    });
  });
});

async function signInAt(page: Page, email: string, query = "") {
  await page.goto(`${origin}/${query}`);
  await fillSignIn(page, email);
  await expect(signedIn(page)).toBeVisible();
}

function panels(page: Page) {
  return page.getByRole("dialog", { name: "Bóveda" });
}

/**
 * Waits for one more panel than before, so that last() is the new one and not a panel already
 * open. The name must not be open yet: the page moves an open panel to the end instead of adding
 * one, and the count would never rise.
 */
async function openVault(page: Page, name: "A" | "B" = "A") {
  const before = await panels(page).count();
  await page.getByRole("button", { name: `Abrir bóveda ${name}` }).click();
  await expect(panels(page)).toHaveCount(before + 1);
  return panels(page).last();
}

/**
 * A folder button's name is its title followed by its item count, such as Fotos 6. The anchors
 * keep a title from matching inside a longer one, and the title is used as a pattern, so special
 * characters in it would count as such.
 */
function folder(panel: ReturnType<typeof panels>, title: string) {
  return panel.getByRole("button", { name: new RegExp(`^${title}\\s*\\d+$`) });
}

function cell(panel: ReturnType<typeof panels>, id: string) {
  return panel.locator(`[data-vault-item="${id}"]`);
}

/** The vault's list and folder requests the page makes from now on. */
function vaultRequests(page: Page): string[] {
  // The caller gets this same array, which goes on filling as requests are made; it must be read
  // after the page has had time to ask.
  const seen: string[] = [];
  page.on("request", (request) => {
    const url = new URL(request.url());
    if (url.pathname === VAULT || url.pathname === `${VAULT}/folders`)
      seen.push(url.pathname + url.search);
  });
  return seen;
}

test("the vault opens on a folder with its grid, and a folder seen before shows without asking", async ({
  page,
}) => {
  await signInAt(page, ADMIN.email);
  let panel = await openVault(page);
  await folder(panel, "Fotos").click();
  await expect(panel.getByRole("heading", { name: "Fotos" })).toBeVisible();
  await expect(panel.locator("[data-vault-item]")).toHaveCount(6);
  await panel.getByRole("button", { name: "Cerrar bóveda" }).click();
  await expect(panels(page)).toHaveCount(0);

  // Listening starts after the first panel is closed, so only requests caused by reopening are
  // recorded.
  const asked = vaultRequests(page);
  panel = await openVault(page);
  await expect(cell(panel, "acc-lucia-v1")).toBeVisible();
  await folder(panel, "Fotos").click();
  await expect(panel.locator("[data-vault-item]")).toHaveCount(6);
  await expect(panel.getByText("Cargando...")).toHaveCount(0);
  // The grid and folder were on screen with no list or folder request, so they came from what the
  // client had kept.
  expect(asked).toEqual([]);
});

test("selecting all takes the favourites first and stops at 40", async ({ page }) => {
  await testControl("fill-vault", {
    accountId: "acc-lucia",
    topicId: "relleno",
    title: "Relleno",
    count: 100,
    favorites: 5,
    workerId: "worker-admin",
  });
  await signInAt(page, ADMIN.email);
  const panel = await openVault(page);
  await folder(panel, "Relleno").click();
  await expect(cell(panel, "relleno-100")).toBeVisible();
  // The favourites come on their own request; they lead the grid once they are in.
  await expect(
    cell(panel, "relleno-1").getByRole("button", { name: "Quitar de favoritos" }),
  ).toBeVisible();
  await panel.getByRole("button", { name: "Seleccionar", exact: true }).click();
  await panel.getByRole("button", { name: "Seleccionar todos (máx 40)" }).click();
  await expect(panel.getByText("40 seleccionados (máx 40)")).toBeVisible();

  // The 5 favourites leave room for 35 others, items 100 down to 66, which makes 65 the first one
  // left out. Clicking it at the limit must change nothing.
  const spare = cell(panel, "relleno-65").getByRole("button", { name: "Seleccionar contenido" });
  await spare.click();
  await expect(spare).toHaveAttribute("aria-pressed", "false");
  await expect(panel.getByText("40 seleccionados (máx 40)")).toBeVisible();

  await panel.getByRole("button", { name: "Enviar seleccionados" }).click();
  await expect(panel.getByText(/seleccionados \(máx 40\)/)).toHaveCount(0);
  // The page's bulk send only records the item ids on the window; nothing is sent to a chat.
  const sent = await page.evaluate(() => window.bulkSent ?? []);
  const favourites = [1, 2, 3, 4, 5].map((k) => `relleno-${k}`);
  const newest = Array.from({ length: 35 }, (_, k) => `relleno-${100 - k}`);
  // Both sides are sorted, so this checks which items were picked and not their order.
  expect([...sent].sort()).toEqual([...favourites, ...newest].sort());
});

test("a chatter never sees a locked folder or its items", async ({ page }) => {
  await signInAt(page, CHATTER.email);
  const panel = await openVault(page);
  // The visible folder comes first because a count of 0 would also pass on a panel that has not
  // loaded yet.
  await expect(folder(panel, "Fotos")).toBeVisible();
  await expect(folder(panel, "Privado")).toHaveCount(0);
  await expect(cell(panel, "acc-lucia-v1")).toBeVisible();
  await expect(cell(panel, "acc-lucia-v12")).toHaveCount(0);
  await expect(cell(panel, "acc-lucia-v13")).toHaveCount(0);
  await expect(panel.getByRole("button", { name: /^Bloquear/ })).toHaveCount(0);
});

test("a sync started elsewhere shows its progress, then the new items", async ({ page }) => {
  await signInAt(page, CHATTER.email);
  const panel = await openVault(page);
  // The chatter counts 14 items where the admin counts 16; the difference is the locked items 12
  // and 13.
  await expect(folder(panel, "Todos los medios")).toHaveText(/14$/);

  // Only announces progress to the account's room; the sync that brings items is started further
  // down.
  await testControl("emit", {
    room: "account:acc-lucia",
    event: "vault:sync-progress",
    payload: { accountId: "acc-lucia", done: false, imported: 7 },
  });
  await expect(panel.getByText("Sincronizando bóveda... 7 elementos traídos")).toBeVisible();
  await expect(panel.getByRole("button", { name: "Sincronizar con Telegram" })).toBeDisabled();

  // Another window of this worker starts the real sync.
  const token = await storedToken(page);
  // Sent from the test process with the page's own token, so the panel learns of the sync without
  // having asked for it. Two new items take the count from 14 to 16.
  const started = await fetch(`${BACKEND}${VAULT}/sync`, {
    method: "POST",
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(started.status).toBe(204);
  await expect(folder(panel, "Todos los medios")).toHaveText(/16$/);
  await expect(panel.getByText(/Sincronizando bóveda/)).toHaveCount(0);
  await expect(panel.locator("[data-vault-item]")).toHaveCount(16);
});

test("the sync button starts a sync that brings the new items", async ({ page }) => {
  await signInAt(page, ADMIN.email);
  const panel = await openVault(page);
  await expect(folder(panel, "Todos los medios")).toHaveText(/16$/);
  await panel.getByRole("button", { name: "Sincronizar con Telegram" }).click();
  await expect(folder(panel, "Todos los medios")).toHaveText(/18$/);
  await expect(panel.getByRole("button", { name: "Sincronizar con Telegram" })).toBeEnabled();
});

test("a video that fails to decode gets a playable copy and goes on where it stopped", async ({
  page,
}) => {
  test.setTimeout(60_000);
  await signInAt(page, CHATTER.email);
  const panel = await openVault(page);
  await folder(panel, "Vídeos").click();
  await cell(panel, "acc-lucia-v7").getByRole("button", { name: "Ver contenido" }).click();
  const video = page.locator("video");
  await expect(video).toHaveAttribute(
    "src",
    /vault-stream\/acc-lucia\/[\w-]{32}\/acc-lucia-v7\.webm$/,
  );
  // The clip breaks half-way, 30 s in; played fast, it gets there at once.
  await video.evaluate((element: HTMLVideoElement) => {
    // Browsers may refuse to start playback with sound when no user gesture asked for it; muted
    // playback is let through.
    element.muted = true;
    element.playbackRate = 16;
    void element.play();
  });
  await expect(page.getByText(/^Preparando el vídeo… /)).toBeVisible({ timeout: 10_000 });
  await expect(
    page.getByText("Viene en un formato que la app no reproduce.", { exact: false }),
  ).toBeVisible();
  await expect(page.getByText("Preparando el vídeo… convirtiendo (55 %)")).toBeVisible();
  await expect(video).toHaveAttribute("src", /\/media\/playable\/acc-lucia\/acc-lucia-v7\.webm/, {
    timeout: 15_000,
  });
  // The original breaks at 30 s, so a position above 29 shows the copy taking over near the break
  // and not from the start.
  await expect
    .poll(() => video.evaluate((element: HTMLVideoElement) => element.currentTime))
    .toBeGreaterThan(29);
});

test("sending with self-destruct asks for 10 seconds", async ({ page }) => {
  // The fan in the query gives the page a conversation to send to; without it, its send does
  // nothing.
  await signInAt(page, ADMIN.email, "?fan=acc-lucia-c2");
  const panel = await openVault(page);
  await cell(panel, "acc-lucia-v1").getByRole("button", { name: "Ver contenido" }).click();
  const preview = page.getByRole("dialog", { name: "Vista previa" });
  await preview.getByLabel("🔥 Autodestrucción (10 s después de abrirlo)").check();
  // Starts waiting before the click, as a request made earlier than the wait would be missed.
  const sending = page.waitForRequest(
    (request) => request.method() === "POST" && request.url().endsWith("/send-vault-item"),
  );
  await preview.getByRole("button", { name: "Enviar 🔥" }).click();
  expect((await sending).postDataJSON()).toEqual({ mediaAssetId: "acc-lucia-v1", ttlSeconds: 10 });
  await expect(preview).toHaveCount(0);
});

test("with two vaults open, closing one keeps the window protected", async ({ page }) => {
  const protection = () =>
    page.evaluate(() => (window as unknown as { __protection: boolean[] }).__protection);
  await signInAt(page, CHATTER.email);
  await openVault(page, "A");
  await expect.poll(protection).toEqual([true]);
  await openVault(page, "B");
  await panels(page).last().getByRole("button", { name: "Cerrar bóveda" }).click();
  await expect(panels(page)).toHaveCount(1);
  // Leaves time for a wrong release to be recorded; without the pause the check could run before
  // it.
  await page.waitForTimeout(300);
  // A single true means that the second panel did not ask again and closing it released nothing.
  // Only the last panel to close adds false.
  expect(await protection()).toEqual([true]);

  await panels(page).getByRole("button", { name: "Cerrar bóveda" }).click();
  await expect.poll(protection).toEqual([true, false]);
});

test("after logout, a chatter signing in sees none of the admin's cached vault", async ({
  page,
}) => {
  await signInAt(page, ADMIN.email);
  let panel = await openVault(page);
  await expect(folder(panel, "Privado")).toBeVisible();
  await panel.getByRole("button", { name: "Cerrar bóveda" }).click();
  await page.getByRole("button", { name: "Salir", exact: true }).click();
  // Signs in on the same document. Loading the page again would empty the client's memory and hide
  // a cache that outlived the logout.
  await fillSignIn(page, CHATTER.email);
  await expect(signedIn(page)).toBeVisible();

  const asked = vaultRequests(page);
  panel = await openVault(page);
  await expect(folder(panel, "Fotos")).toBeVisible();
  await expect(folder(panel, "Privado")).toHaveCount(0);
  await expect(cell(panel, "acc-lucia-v12")).toHaveCount(0);
  // The folders were asked for again, so the list shown is the chatter's own and not one left from
  // the admin.
  expect(asked).toContain(`${VAULT}/folders`);
});
