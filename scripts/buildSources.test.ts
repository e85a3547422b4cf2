/*
 * Checks that the sources a build is stamped with, as `sourcesOf` lists them, cover the files its
 * entries load. The test follows relative imports on disk from the entries, turns the files it
 * visits into paths from the repository root, and expects each to be a listed source or to lie
 * below one.
 */
import { existsSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { sourcesOf } from "./build.mjs";

const ROOT = resolve(import.meta.dirname, "..");

/** Module addresses a file loads at run time; imports of types alone leave nothing to load. */
const LOADED =
  /(?:^|[\s;])(?:import|export)\s+(?!type\s)(?:[^"';]*?\sfrom\s+)?["']([^"']+)["']|import\(\s*["']([^"']+)["']\s*\)/g;

/**
 * Tried in order, the bare address first, so "./build.mjs" is found as written. A folder passes
 * `existsSync` but not `isFile`, and so goes on to its index file.
 */
const EXTENSIONS = ["", ".ts", ".tsx", ".mjs", ".js", "/index.ts", "/index.tsx"];

function resolved(from: string, address: string): string | null {
  const base = resolve(dirname(from), address);
  for (const extension of EXTENSIONS) {
    const file = `${base}${extension}`;
    if (existsSync(file) && statSync(file).isFile()) return file;
  }
  return null;
}

/** Every file of the repository that the entries load, they included. */
function loadedFiles(entries: readonly string[]): string[] {
  const seen = new Set<string>();
  const queue = entries.map((entry) => join(ROOT, entry));
  for (let file = queue.pop(); file !== undefined; file = queue.pop()) {
    // Ends import cycles: a file may be queued by several importers but is read once.
    if (seen.has(file)) continue;
    seen.add(file);
    // Other files, a stylesheet for instance, count as loaded but are not searched for imports.
    if (!/\.(m?js|tsx?)$/.test(file)) continue;
    for (const [, address, dynamic] of readFileSync(file, "utf8").matchAll(LOADED)) {
      const target = address ?? dynamic ?? "";
      if (!target.startsWith(".")) continue;
      const found = resolved(file, target);
      if (found) queue.push(found);
    }
  }
  return [...seen].map((file) => relative(ROOT, file));
}

/**
 * The slash keeps a source "client" from covering "client-old/a.ts".
 */
const covers = (source: string, file: string) => file === source || file.startsWith(`${source}/`);

describe("what a build is stamped with", () => {
  it.each([
    { target: "client", entries: ["vite.config.ts"] },
    { target: "host", entries: ["host/main.ts"] },
    { target: "backend", entries: ["dev-backend/main.ts", "settings.ts"] },
  ] as const)(
    "holds every file the $target build loads, so a change to any rebuilds it",
    ({ target, entries }) => {
      const sources = sourcesOf(target);
      const loaded = loadedFiles(entries);
      // Guards the next check, which could pass on the entries alone if the walk stopped finding
      // imports.
      expect(loaded.length).toBeGreaterThan(entries.length);
      expect(loaded.filter((file) => !sources.some((source) => covers(source, file)))).toEqual([]);
    },
  );
});
