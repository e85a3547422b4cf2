/*
 * Runs the end-to-end suite one test at a time against two servers that Playwright starts itself:
 * the dev backend in test mode and a vite preview of an already built client. Neither reuses a
 * running server.
 */
import { defineConfig } from "@playwright/test";
import { findBrowser } from "./scripts/browser.mjs";

/**
 * On null, launchOptions stays empty and Playwright launches its own installed browser.
 */
const browserPath = findBrowser();

/**
 * An unset variable gives NaN and "0" gives 0; both are falsy, so 4511 is used.
 */
const E2E_BACKEND_PORT = Number(process.env.QUORVANE_E2E_BACKEND_PORT) || 4511;
const E2E_CLIENT_PORT = Number(process.env.QUORVANE_E2E_CLIENT_PORT) || 4501;
/**
 * Names both the folder previewed and the results subfolder.
 */
const E2E_CLIENT_OUT = process.env.QUORVANE_E2E_CLIENT_OUT ?? "dist-e2e";

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.e2e.ts",
  // Each checkout's runs keep their own results: a run empties its folder when it starts.
  outputDir: `test-results/${E2E_CLIENT_OUT}`,
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 30_000,
  reporter: [["list"]],
  use: {
    baseURL: `http://127.0.0.1:${E2E_CLIENT_PORT}`,
    locale: "es-ES",
    timezoneId: "Europe/Madrid",
    launchOptions: browserPath ? { executablePath: browserPath } : {},
    headless: true,
  },
  webServer: [
    {
      command: "npx tsx dev-backend/main.ts --test-mode",
      url: `http://127.0.0.1:${E2E_BACKEND_PORT}/health`,
      env: { QUORVANE_BACKEND_PORT: String(E2E_BACKEND_PORT) },
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `npx vite preview --outDir ../${E2E_CLIENT_OUT} --port ${E2E_CLIENT_PORT} --strictPort --host 127.0.0.1 --bypass-lock`,
      url: `http://127.0.0.1:${E2E_CLIENT_PORT}/`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});
