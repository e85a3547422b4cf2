/*
 * Signs in through the built client, against a dev backend in a child process and a host running
 * on a headless browser, with a keyring that takes five seconds to answer. beforeAll brings the
 * parts up in dependency order: port, backend, client build, server, platform, host, page. The
 * test then works on that page and reads the shared keyring record, and afterAll takes the parts
 * down again. Without a browser the suite is skipped.
 */
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { Page } from "playwright-core";
import { build } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { findBrowser } from "../scripts/browser.mjs";
import type { ChromiumPlatform } from "./platform/chromium";
import type { SecureStorage } from "./platform/types";
import { type ClientServer, serveClient } from "./serveClient";
import { startHost } from "./startup";
import { headlessPlatform, windowPage } from "./test/browserPages";

const browser = findBrowser();
const ROOT = resolve(import.meta.dirname, "..");
const KEYRING_DELAY_MS = 5_000;

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once("error", fail);
    // Port 0 lets the system choose a free port. The number is handed on only once the probe has
    // closed, because the backend has to bind the same port.
    probe.listen(0, "127.0.0.1", () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => done(port));
    });
  });
}

async function backendUp(url: string): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    // While nothing listens yet, fetch rejects; that counts as not up, just like an error status,
    // and the loop tries again 200 ms later.
    const up = await fetch(`${url}/health`).then(
      (answer) => answer.ok,
      () => false,
    );
    if (up) return;
    await new Promise((done) => setTimeout(done, 200));
  }
  throw new Error("the dev backend did not start");
}

/** A keyring that keeps every caller waiting, as a locked one does until the user unlocks it. */
function slowKeyring(answered: { at: number | null }): SecureStorage {
  const later = <T>(value: T) =>
    new Promise<T>((done) =>
      setTimeout(() => {
        // Only the first answer's time is kept; until then the field stays null, which is what the
        // test checks.
        answered.at ??= Date.now();
        done(value);
      }, KEYRING_DELAY_MS),
    );
  return {
    isAvailable: () => later(true),
    encrypt: (text) => later(new TextEncoder().encode(text)),
    decrypt: (data) => later(new TextDecoder().decode(data)),
  };
}

// The built client against the dev backend in the host's own window, headless.
describe.skipIf(!browser)("signing in on the desktop host (headless)", { timeout: 60_000 }, () => {
  let top: string;
  let backend: ChildProcess;
  let server: ClientServer;
  let platform: ChromiumPlatform;
  let main: Page;
  const keyring = { at: null as number | null };

  beforeAll(async () => {
    top = mkdtempSync(join(tmpdir(), "qv-sign-in-"));
    const port = await freePort();
    backend = spawn(process.execPath, ["--import", "tsx", "dev-backend/main.ts", "--test-mode"], {
      cwd: ROOT,
      env: { ...process.env, QUORVANE_BACKEND_PORT: String(port) },
      stdio: "ignore",
    });
    const backendUrl = `http://127.0.0.1:${port}`;
    // Set for the build alone and removed after it; the backend child was spawned before and does
    // not get this value.
    process.env.QUORVANE_BACKEND_URL = backendUrl;
    const dist = join(top, "dist");
    await build({
      configFile: join(ROOT, "vite.config.ts"),
      logLevel: "warn",
      build: { outDir: dist, emptyOutDir: true },
    });
    delete process.env.QUORVANE_BACKEND_URL;
    await backendUp(backendUrl);
    server = await serveClient({ root: dist, port: 0 });
    platform = headlessPlatform(browser as string, top, server.url);
    // Swapped in before startHost, so the handlers are built over a platform that already has the
    // slow keyring.
    platform.secureStorage = slowKeyring(keyring);
    const host = await startHost({
      platform,
      argv: [],
      source: { devServerUrl: null, entryUrl: server.url, icon: "" },
      backendUrl,
      log: () => {},
    });
    main = await windowPage(platform, host.windows.mainWindow());
  }, 120_000);

  afterAll(async () => {
    // The optional calls cover a beforeAll that failed halfway. The folder goes last, since the
    // browser's user data and the served build lie in it.
    platform?.app.quit();
    await platform?.ended;
    await server?.close();
    backend?.kill();
    await new Promise((done) => setTimeout(done, 300));
    rmSync(top, { recursive: true, force: true, maxRetries: 5, retryDelay: 100 });
  });

  it("shows the first account's chats while a locked keyring still keeps the password waiting", async () => {
    await main.getByLabel("Email", { exact: true }).fill("admin@demo.quorvane.test");
    await main.getByLabel("Contraseña", { exact: true }).fill("demo1234");
    await main.getByLabel("Recordar mi contraseña en este PC").check();
    const signedInAt = Date.now();
    await main.getByRole("button", { name: "Entrar" }).click();
    const rows = main.getByRole("list", { name: "Conversaciones" }).getByRole("listitem");
    await rows.first().waitFor({ timeout: KEYRING_DELAY_MS });
    // Still null after the first row appeared, so the list cannot have waited for a keyring
    // answer.
    expect(keyring.at).toBeNull();
    expect(Date.now() - signedInAt).toBeLessThan(KEYRING_DELAY_MS);
  });
});
