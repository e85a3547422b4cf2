// A page's own rules stand outside every cascade layer, so they win over the shared rules they
// compose whatever order the one stylesheet gives them; that holds only while every module that is
// composed from stays in its layer.
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const CLIENT = join(ROOT, "client");

/**
 * Walks the folder recursively; the paths stay absolute, as CLIENT is, so they compare with the
 * resolved targets of composes.
 */
function modulesUnder(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return modulesUnder(path);
    return entry.name.endsWith(".module.css") ? [path] : [];
  });
}

/**
 * Braces inside comments would upset the depth count in layerOf, and the trim makes a closing
 * brace the last character.
 */
const withoutComments = (css: string) => css.replace(/\/\*[\s\S]*?\*\//g, "").trim();

/** The layer a stylesheet puts all of its rules in, or null when some stand outside it. */
function layerOf(css: string): string | null {
  const text = withoutComments(css);
  const opening = /^@layer ([\w-]+)\s*\{/.exec(text);
  if (!opening) return null;
  let depth = 0;
  for (let i = opening[0].length - 1; i < text.length; i++) {
    if (text[i] === "{") depth += 1;
    if (text[i] === "}") depth -= 1;
    if (depth === 0) return i === text.length - 1 ? (opening[1] ?? null) : null;
  }
  return null;
}

const modules = modulesUnder(CLIENT);
const name = (path: string) => relative(ROOT, path);
const inUi = (path: string) => name(path).startsWith("client/ui/");
/**
 * Keyed by the absolute path of the module composed from; the values name the modules that compose
 * from it.
 */
const composedFrom = new Map<string, string[]>();
for (const path of modules) {
  for (const [, target] of readFileSync(path, "utf8").matchAll(
    /composes:[^;]*\sfrom\s+"([^"]+)"/g,
  )) {
    const source = resolve(dirname(path), target ?? "");
    composedFrom.set(source, [...(composedFrom.get(source) ?? []), name(path)]);
  }
}

describe("the cascade layers of the client's styles", () => {
  it("are declared first, in the theme, lowest first", () => {
    const theme = withoutComments(readFileSync(join(CLIENT, "ui", "theme.css"), "utf8"));
    expect(theme.startsWith("@layer base, shared, subsystem;")).toBe(true);
    // Past the first semicolon, the rest of the theme has to be a single base block.
    expect(layerOf(theme.slice(theme.indexOf(";") + 1))).toBe("base");
  });

  it("hold every shared module of client/ui in the shared layer", () => {
    // A module with no layer, or with rules after its block, gives null and so counts as outside
    // too.
    const outside = modules
      .filter(inUi)
      .filter((path) => layerOf(readFileSync(path, "utf8")) !== "shared");
    expect(outside.map(name)).toEqual([]);
  });

  it("hold every page module that other modules compose from in the subsystem layer, composing only shared ones", () => {
    const pageModules = [...composedFrom.keys()].filter((path) => !inUi(path));
    // With no page module found, the loop below would check nothing and still pass.
    expect(pageModules.length).toBeGreaterThan(0);
    for (const path of pageModules) {
      const css = readFileSync(path, "utf8");
      // The name stands on both sides so that a failure shows which module it is.
      expect({ module: name(path), layer: layerOf(css) }).toEqual({
        module: name(path),
        layer: "subsystem",
      });
      // Later layers win, so subsystem rules override the shared ones they compose; between two
      // subsystem modules the order in the stylesheet would decide again.
      const targets = [...css.matchAll(/composes:[^;]*\sfrom\s+"([^"]+)"/g)].map(([, target]) =>
        resolve(dirname(path), target ?? ""),
      );
      expect(targets.filter((target) => !inUi(target)).map(name)).toEqual([]);
    }
  });
});
