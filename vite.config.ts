import { resolve } from "node:path";
import { defineConfig } from "vitest/config";
import { colourEmojiPlugin } from "./scripts/colourEmoji.ts";
import { entryBudgetPlugin } from "./scripts/entryBudget.ts";
import { STATIC_SIGN_IN_SCRIPT_SOURCE, staticSignInPlugin } from "./scripts/staticSignInPage.ts";
import { backendUrl, clientBuildDefines, FRAME_ANCESTORS_POLICY } from "./settings.ts";

// Tests read dates and numbers the same way on every machine.
process.env.TZ = "Europe/Madrid";
process.env.LANG = "es_ES.UTF-8";

const BACKEND_URL = backendUrl();
const DEFINES = clientBuildDefines(BACKEND_URL);

/**
 * The page may only talk to itself and to the configured backend (framing: see the headers);
 * of inline scripts it runs only the static sign-in's, known by its digest.
 */
function contentSecurityPolicy(backend: string): string {
  const ws = backend.replace(/^http/, "ws");
  return [
    "default-src 'self'",
    `script-src 'self' ${STATIC_SIGN_IN_SCRIPT_SOURCE}`,
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${backend}`,
    `media-src 'self' data: blob: ${backend}`,
    `connect-src 'self' ${backend} ${ws}`,
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'none'",
  ].join("; ");
}

const POLICY_HEADERS = { "Content-Security-Policy": FRAME_ANCESTORS_POLICY };

const CLIENT_SOURCE = resolve(import.meta.dirname, "client");

/**
 * The client's modules only define things when imported (the entry runs, and is kept anyway),
 * so a module of which nothing is used is left out: one helper taken through a folder's index
 * does not bring the rest of the folder, and its styles, into the first chunk.
 */
function clientSideEffects(id: string): boolean | undefined {
  return id.startsWith(CLIENT_SOURCE) && /\.tsx?$/.test(id) ? false : undefined;
}

export default defineConfig({
  root: "client",
  publicDir: false,
  server: { headers: POLICY_HEADERS },
  preview: { headers: POLICY_HEADERS },
  define: DEFINES,
  build: {
    outDir: process.env.QUORVANE_CLIENT_OUT ?? "../dist",
    emptyOutDir: true,
    target: "es2022",
    // One stylesheet, as before the split: a stylesheet per chunk would repeat the shared rules
    // in each chunk, and the pages' precedence over them rests on the cascade layers that the
    // theme, the first stylesheet, declares before any other.
    cssCodeSplit: false,
    rolldownOptions: { treeshake: { moduleSideEffects: clientSideEffects } },
  },
  plugins: [
    colourEmojiPlugin(),
    staticSignInPlugin(DEFINES),
    entryBudgetPlugin(),
    {
      name: "quorvane-csp",
      transformIndexHtml(html) {
        return html.replace("%QUORVANE_CSP%", contentSecurityPolicy(BACKEND_URL));
      },
    },
  ],
  test: {
    root: ".",
    restoreMocks: true,
    projects: [
      {
        extends: true,
        test: {
          name: "client",
          environment: "happy-dom",
          include: ["client/**/*.test.{ts,tsx}"],
          setupFiles: ["client/test/setup.ts"],
        },
      },
      {
        extends: true,
        test: {
          name: "node",
          environment: "node",
          include: ["{host,bridge,dev-backend,scripts}/**/*.test.ts"],
          // A real browser opens its windows in its own time, slower on a busy machine than
          // the one second a poll waits by default.
          expect: { poll: { timeout: 10_000 } },
        },
      },
    ],
  },
});
