/**
 * Process entry of the desktop host, built ahead of time into dist-host/main.mjs
 * (`npm run build`) and run there by plain node: serves the
 * built client on loopback, opens it in the machine's Chromium and runs the
 * host until the application ends. A restart asked by a window (graphics
 * switch) starts the application again inside this process, so whoever
 * started the process keeps watching it.
 */
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { findBrowser } from "../scripts/browser.mjs";
import { backendUrl, clientPort, userDataDirSetting } from "../settings";
import { originOf } from "./bridge/router";
import { choosePageSource } from "./pageSource";
import { CHROMIUM_IS_PACKAGED, createChromiumPlatform } from "./platform/chromium";
import { defaultUserDataDir } from "./platform/system";
import { type ClientServer, serveClient } from "./serveClient";
import { startHost } from "./startup";
import { pageUrl } from "./windows";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const DIST = join(ROOT, "dist");
const SOURCE_ICON = join(ROOT, "client", "shell", "app-icon.png");

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

/** The build names its assets by content; the icon is the one whose name starts so. */
function builtIcon(): string {
  const assets = join(DIST, "assets");
  const name = existsSync(assets)
    ? readdirSync(assets).find((file) => file.startsWith("app-icon") && file.endsWith(".png"))
    : undefined;
  return name ? join(assets, name) : SOURCE_ICON;
}

function appVersion(): string {
  const pkg = JSON.parse(readFileSync(join(ROOT, "package.json"), "utf8")) as { version?: string };
  return pkg.version ?? "0.0.0";
}

async function main(): Promise<void> {
  const executablePath = findBrowser();
  if (!executablePath) {
    fail("No se encontró Chromium: instálalo o indica su ruta en QUORVANE_BROWSER.");
  }
  if (process.platform === "linux" && !process.env.DISPLAY && !process.env.WAYLAND_DISPLAY) {
    fail(
      "No hay pantalla (DISPLAY) para las ventanas: arranca con xvfb-run o desde el escritorio.",
    );
  }

  const source = choosePageSource(process.env, CHROMIUM_IS_PACKAGED, {
    entryUrl: `http://127.0.0.1:${clientPort()}/`,
    builtIcon,
    sourceIcon: SOURCE_ICON,
  });
  let server: ClientServer | null = null;
  if (!source.devServerUrl) {
    if (!existsSync(join(DIST, "index.html"))) {
      fail("Falta la interfaz construida (dist/): ejecuta antes npm run build.");
    }
    server = await serveClient({ root: DIST, port: clientPort() }).catch((error: unknown) =>
      fail(`No se pudo servir la interfaz en 127.0.0.1:${clientPort()}: ${String(error)}`),
    );
  }
  const userDataDir = userDataDirSetting() ?? defaultUserDataDir();

  let exitCode = 0;
  for (;;) {
    const platform = createChromiumPlatform({
      executablePath,
      userDataDir,
      tempDir: tmpdir(),
      appOrigin: originOf(pageUrl(source, "")),
      version: appVersion(),
    });
    const stop = () => platform.app.quit();
    process.once("SIGINT", stop);
    process.once("SIGTERM", stop);
    await startHost({ platform, argv: process.argv, source, backendUrl: backendUrl() });
    await platform.ended;
    process.off("SIGINT", stop);
    process.off("SIGTERM", stop);
    exitCode = platform.exitCode();
    if (!platform.relaunchRequested()) break;
  }
  await server?.close();
  process.exit(exitCode);
}

void main().catch((error: unknown) =>
  fail(`La app de escritorio no pudo arrancar: ${String(error)}`),
);
