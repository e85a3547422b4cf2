/**
 * Command line and profile settings of the application's browser, and when a browser has let go
 * of its profile.
 */
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { lstat } from "node:fs/promises";
import { join } from "node:path";

/** Quiet, update-free browser; `--test-type` hides the infobar about the sandbox switch. */
export const BASE_ARGS = [
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--no-first-run",
  "--disable-quic",
  "--test-type",
];

/**
 * What a browser driven over its pipe needs, beside the application's own switches: no
 * sandbox switch of its own to ask for, no extensions, background apps or default-browser
 * question, the basic password store (no desktop keyring is asked at start), shared memory in
 * a folder rather than a small /dev/shm, and the windows' timers at full rate when covered.
 */
export const DRIVER_ARGS = [
  "--no-sandbox",
  "--no-default-browser-check",
  "--disable-default-apps",
  "--disable-extensions",
  "--disable-component-extensions-with-background-pages",
  "--disable-client-side-phishing-detection",
  "--disable-search-engine-choice-screen",
  "--disable-popup-blocking",
  "--disable-dev-shm-usage",
  "--disable-background-timer-throttling",
  "--disable-backgrounding-occluded-windows",
  "--disable-renderer-backgrounding",
  "--password-store=basic",
];

export const HEADLESS_ARGS = ["--headless", "--hide-scrollbars", "--mute-audio"];

/** The driver's switches, then the application's own. */
export function driverArgs(headless: boolean): string[] {
  return [...DRIVER_ARGS, ...(headless ? HEADLESS_ARGS : [])];
}

/** What each graphics switch of the host means to the browser. */
export const GRAPHICS_ARGS = {
  hardwareAccelerationOff: ["--disable-gpu", "--disable-gpu-compositing"],
  gpuRasterizationOff: ["--disable-gpu-rasterization"],
} as const;

/**
 * The interface is Spanish whatever the machine's language: the browser's own texts (form
 * validation, menus) and the languages that pages are told, Accept-Language included.
 */
export const LANGUAGE_ARGS = ["--lang=es-ES", "--accept-lang=es-ES,es"];

/** Chromium on Linux takes its interface language from the environment rather than from `--lang`. */
export function browserEnv(): Record<string, string | undefined> {
  return { ...process.env, LANGUAGE: "es_ES:es" };
}

/**
 * Fewer processes than a browser keeps for the open web. The network service runs inside the
 * browser process: without a sandbox (see DRIVER_ARGS) a process of its own only kept its
 * crashes apart, for about 19 MB. No spare renderer is kept warm for a next page: the
 * application opens windows now and then, and the spare held about 11 MB all the time. Every
 * window keeps a renderer of its own, so one window's long task never stalls another.
 */
export const PROCESS_ARGS = [
  "--enable-features=NetworkServiceInProcess2",
  "--disable-features=SpareRendererForSitePerProcess",
];

/** The start page becomes the first app window; no window size switches, they would bind every later window. */
export function browserArgs(graphicsArgs: readonly string[], title: string): string[] {
  const startPage = `data:text/html,${encodeURIComponent(`<title>${title}</title>`)}`;
  return [...BASE_ARGS, ...PROCESS_ARGS, ...LANGUAGE_ARGS, ...graphicsArgs, `--app=${startPage}`];
}

/**
 * The host alone remembers passwords, sealed with the system's keyring: the browser never offers
 * to save a password or fills credentials and form fields from its own stores.
 */
export const PROFILE_PREFERENCES = {
  credentials_enable_service: false,
  credentials_enable_autosignin: false,
  autofill: { profile_enabled: false, credit_card_enabled: false },
} as const;

type Settings = Record<string, unknown>;

function isSettings(value: unknown): value is Settings {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function withSettings(into: Settings, wanted: Readonly<Settings>): Settings {
  const merged: Settings = { ...into };
  for (const [key, value] of Object.entries(wanted)) {
    const current = merged[key];
    merged[key] = isSettings(value)
      ? withSettings(isSettings(current) ? current : {}, value)
      : value;
  }
  return merged;
}

/** Written before each launch into the profile's preferences, keeping what the browser stored there. */
export function writeProfilePreferences(profileDir: string): void {
  const folder = join(profileDir, "Default");
  const file = join(folder, "Preferences");
  let stored: unknown = {};
  try {
    stored = JSON.parse(readFileSync(file, "utf8"));
  } catch {
    // No profile yet, or one the browser would reset: ours is the whole file.
  }
  mkdirSync(folder, { recursive: true });
  writeFileSync(
    file,
    JSON.stringify(withSettings(isSettings(stored) ? stored : {}, PROFILE_PREFERENCES)),
  );
}

const PROFILE_RELEASE_WAIT_MS = 5_000;

/** Chromium removes the profile's lock link when its process has ended. */
export async function profileReleased(profileDir: string): Promise<void> {
  const lock = join(profileDir, "SingletonLock");
  const deadline = Date.now() + PROFILE_RELEASE_WAIT_MS;
  while (Date.now() < deadline) {
    const held = await lstat(lock).then(
      () => true,
      () => false,
    );
    if (!held) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
