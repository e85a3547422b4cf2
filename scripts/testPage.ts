// Bare pages that browser tests and benchmarks build around a piece of the client, outside the
// client build.
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { extname, join } from "node:path";
import { build } from "vite";
import { clientBuildDefines } from "../settings";

const TYPES: Record<string, string> = {
  ".html": "text/html",
  ".js": "text/javascript",
  ".css": "text/css",
};

export interface BuiltPage {
  /** The built file of a path of the page ("/" is its index), with its content type. */
  file(pathname: string): { contentType: string; body: Buffer };
  remove(): void;
}

/** Builds the page in `pageDir` for a client that reaches its backend at `backendUrl`. */
export async function buildTestPage(pageDir: string, backendUrl: string): Promise<BuiltPage> {
  const outDir = mkdtempSync(join(tmpdir(), "quorvane-page-"));
  await build({
    configFile: false,
    root: pageDir,
    base: "/",
    logLevel: "warn",
    define: clientBuildDefines(backendUrl),
    build: { outDir, emptyOutDir: true, target: "es2022" },
  });
  return {
    file(pathname) {
      const name = pathname === "/" ? "index.html" : pathname.slice(1);
      return {
        contentType: TYPES[extname(name)] ?? "application/octet-stream",
        body: readFileSync(join(outDir, name)),
      };
    },
    remove: () => rmSync(outDir, { recursive: true, force: true }),
  };
}
