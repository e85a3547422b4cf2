// The client build's page carries the sign-in's first screen: rendered at build time from the
// application's own components (a server-side build of them, so that its class names and
// asset addresses are those of the client build), held in a template that the page's one
// inline script shows where the application would start on it (client/shell/staticSignIn.ts).
import { createHash } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { build, type IndexHtmlTransformContext, type Plugin } from "vite";
import { STATIC_SIGN_IN_ID, STATIC_SIGN_IN_SCRIPT } from "../client/shell/staticSignIn.ts";
import { firstScreenStyles, namesInMarkup } from "./firstScreenStyles.ts";

const CLIENT = resolve(import.meta.dirname, "..", "client");
const ENTRY = join(CLIENT, "shell", "signInMarkup.tsx");
const ROOT_ELEMENT = '<div id="root"></div>';

/** The inline script's source for the page's Content-Security-Policy. */
export const STATIC_SIGN_IN_SCRIPT_SOURCE = `'sha256-${createHash("sha256")
  .update(STATIC_SIGN_IN_SCRIPT)
  .digest("base64")}'`;

/** React puts loading hints for a screen's images ahead of it; shown, the image loads anyway. */
const LEADING_HINTS = /^(?:<link [^>]*>)+/;

/** The build's links to its stylesheets, in the page's head. */
const STYLESHEET_LINK = /<link rel="stylesheet"( crossorigin)? href="([^"]+)">/g;

/**
 * The page with the markup in its template and the script after it, right after the root; the
 * styles that the markup needs inline, and its stylesheets only preloaded, so that they do not
 * hold the first paint (the application links them, client/shell/staticSignIn.ts).
 * `stylesheet` gives the text of a linked stylesheet by its address.
 */
export function withStaticSignIn(
  html: string,
  markup: string,
  stylesheet: (href: string) => string,
): string {
  if (!html.includes(ROOT_ELEMENT)) throw new Error(`the page has no ${ROOT_ELEMENT}`);
  const screen = markup.replace(LEADING_HINTS, "");
  const names = namesInMarkup(screen);
  return html
    .replace(
      STYLESHEET_LINK,
      (_, crossOrigin: string | undefined, href: string) =>
        `<style>${firstScreenStyles(stylesheet(href), names)}</style>\n    ` +
        `<link rel="preload" as="style"${crossOrigin ?? ""} href="${href}">`,
    )
    .replace(
      ROOT_ELEMENT,
      `${ROOT_ELEMENT}\n    <template id="${STATIC_SIGN_IN_ID}">${screen}</template>\n    <script>${STATIC_SIGN_IN_SCRIPT}</script>`,
    );
}

async function renderSignIn(define: Record<string, string>): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), "quorvane-sign-in-"));
  try {
    await build({
      configFile: false,
      root: CLIENT,
      publicDir: false,
      logLevel: "warn",
      define,
      ssr: { noExternal: true },
      // What the first screen loads later (the signed-in window) is never rendered here.
      plugins: [{ name: "first-screen-only", resolveDynamicImport: () => false }],
      build: {
        ssr: ENTRY,
        outDir,
        emptyOutDir: true,
        target: "node20",
        minify: false,
        rolldownOptions: { output: { entryFileNames: "signInMarkup.mjs" } },
      },
    });
    const made = (await import(pathToFileURL(join(outDir, "signInMarkup.mjs")).href)) as {
      signInMarkup(): string;
    };
    return made.signInMarkup();
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

function builtStylesheet(bundle: IndexHtmlTransformContext["bundle"], href: string): string {
  const asset = bundle?.[href.replace(/^\//, "")];
  if (asset?.type !== "asset") throw new Error(`the build has no stylesheet ${href}`);
  return typeof asset.source === "string" ? asset.source : new TextDecoder().decode(asset.source);
}

/** Fills the built page's static sign-in; `define` is the client build's own. */
export function staticSignInPlugin(define: Record<string, string>): Plugin {
  return {
    name: "quorvane-static-sign-in",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      async handler(html, { bundle }) {
        return withStaticSignIn(html, await renderSignIn(define), (href) =>
          builtStylesheet(bundle, href),
        );
      },
    },
  };
}
