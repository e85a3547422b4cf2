// npm test: typecheck, lint, boundaries, unit and component tests, then the browser tests in
// parallel shards (QUORVANE_E2E_SHARDS sets how many; 1 runs them one after the other).

import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, rmSync } from "node:fs";
import { join } from "node:path";
import { findBrowser } from "./browser.mjs";
import { runShards, shardCount } from "./e2eShards.mjs";
import { run } from "./run.mjs";

const env = {
  ...process.env,
  TZ: "Europe/Madrid",
  LANG: "es_ES.UTF-8",
  LC_ALL: "es_ES.UTF-8",
};

if (!existsSync("node_modules/.package-lock.json")) run("npm", ["ci", "--no-audit", "--no-fund"]);

const onPath = (command) => spawnSync("sh", ["-c", `command -v ${command}`]).status === 0;

/**
 * What the tests need of the machine: the browser (without it nothing runs), Debian's Spanish
 * pack of it, and a D-Bus session with gnome-keyring for the keyring test. As root on Debian the
 * missing ones are installed; elsewhere only a missing browser stops the run, and the tests that
 * need the others skip, saying why.
 */
function ensureMachine() {
  const isRoot = process.getuid?.() === 0;
  const isDebian = existsSync("/etc/debian_version");
  const browser = findBrowser();
  const missing = [
    ...(browser ? [] : ["chromium"]),
    ...(existsSync("/usr/lib/chromium") && !existsSync("/usr/lib/chromium/locales/es.pak")
      ? ["chromium-l10n"]
      : []),
    ...(onPath("dbus-run-session") ? [] : ["dbus-daemon"]),
    ...(onPath("gnome-keyring-daemon") ? [] : ["gnome-keyring"]),
  ];
  if (!browser && (process.env.QUORVANE_BROWSER || !isRoot || !isDebian)) {
    console.error(
      "No se encontró Chromium: instala Chromium o indica su ruta en QUORVANE_BROWSER.",
    );
    process.exit(1);
  }
  if (missing.length === 0 || !isRoot || !isDebian) return;
  console.log(`Instalando de Debian: ${missing.join(", ")}…`);
  run("apt-get", ["update"]);
  // Chromium's Spanish pack comes with Chromium itself when both are missing.
  const packages = browser ? missing : [...missing, "chromium-l10n"];
  run("apt-get", ["install", "-y", "--no-install-recommends", ...new Set(packages)], {
    env: { ...env, DEBIAN_FRONTEND: "noninteractive" },
  });
}

// Several checkouts of one machine can run their browser tests side by side on their own ports
// and folders; the shards of one run take theirs from these.
const base = {
  backendPort: Number(process.env.QUORVANE_E2E_BACKEND_PORT) || 4511,
  clientPort: Number(process.env.QUORVANE_E2E_CLIENT_PORT) || 4501,
  clientOut: process.env.QUORVANE_E2E_CLIENT_OUT ?? "dist-e2e",
};

run("npx", ["tsc", "-p", ".", "--noEmit"], { env });
run("npx", ["biome", "check", "."], { env });
run("npx", ["tsx", "scripts/boundaries.ts"], { env });
// The host's own tests drive the real browser too, so it must be there before them.
ensureMachine();
run("npx", ["vitest", "run"], { env });
const resultsDir = join("test-results", `${base.clientOut}-shards`);
rmSync(resultsDir, { recursive: true, force: true });
mkdirSync(resultsDir, { recursive: true });
const passed = await runShards({
  count: shardCount(undefined, process.env.QUORVANE_E2E_SHARDS),
  base,
  env,
  resultsDir,
});
process.exit(passed ? 0 : 1);
