// Process and subsystem boundaries, checked on every test run.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";

export interface ImportRef {
  specifier: string;
  typeOnly: boolean;
}

const IMPORT_RE =
  /(?:^|[\n;])\s*(import|export)\s+(type\s+)?(?:[^'"`;]*?\sfrom\s+)?["']([^"']+)["']|import\(\s*["']([^"']+)["']\s*\)/g;

export function importsOf(source: string): ImportRef[] {
  const refs: ImportRef[] = [];
  for (const m of source.matchAll(IMPORT_RE)) {
    const specifier = m[3] ?? m[4];
    if (specifier) refs.push({ specifier, typeOnly: Boolean(m[2]) });
  }
  return refs;
}

/** First folder under the repository root, or "client/<sub>" inside the client. */
export function areaOf(path: string): string {
  const parts = path.split("/");
  if (parts[0] === "client" && parts.length > 2) return `client/${parts[1]}`;
  return parts[0] ?? "";
}

const CLIENT_SHARED = new Set(["client/core", "client/test"]);

/** Why an import of `target` from `from` (both repository paths) is refused, or null. */
export function violation(from: string, target: string, typeOnly: boolean): string | null {
  const a = areaOf(from);
  const b = areaOf(target);
  const fromClient = a === "client" || a.startsWith("client/");
  const toClient = b === "client" || b.startsWith("client/");
  if (fromClient && (b === "host" || b === "dev-backend"))
    return "client/ never imports host/ or dev-backend/";
  if (a === "host" && toClient) return "host/ never imports client/";
  if (a === "host" && b === "dev-backend") return "host/ never imports dev-backend/";
  if (a === "dev-backend" && toClient && !typeOnly)
    return "dev-backend/ takes client types with import type only";
  if (a === "dev-backend" && b === "host") return "dev-backend/ never imports host/";
  if (a === "bridge" && b !== "bridge") return "bridge/ is neutral and imports nothing of ours";
  if (a === "client/core" && toClient && !CLIENT_SHARED.has(b))
    return "client/core imports no screen";
  if (fromClient && toClient && a !== b && !CLIENT_SHARED.has(b)) {
    const isEntry = /^client\/[^/]+\/index\.tsx?$/.test(target);
    if (!isEntry) return `${a} reaches ${b} only through its index`;
  }
  return null;
}

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const SCANNED = ["client", "host", "bridge", "dev-backend"];
const EXTENSIONS = [".ts", ".tsx", "/index.ts", "/index.tsx"];

function* sourceFiles(dir: string): Generator<string> {
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) yield* sourceFiles(full);
    else if (/\.tsx?$/.test(name)) yield full;
  }
}

function resolveLocal(fromFile: string, specifier: string): string | null {
  if (!specifier.startsWith(".")) return null;
  const base = resolve(dirname(fromFile), specifier);
  for (const ext of ["", ...EXTENSIONS]) {
    const candidate = base + ext;
    try {
      if (statSync(candidate).isFile()) return candidate;
    } catch {}
  }
  return base;
}

function toRepoPath(full: string): string {
  return relative(ROOT, full).split(sep).join("/");
}

export function checkTree(): string[] {
  const problems: string[] = [];
  for (const area of SCANNED) {
    let files: string[] = [];
    try {
      files = [...sourceFiles(join(ROOT, area))];
    } catch {
      continue;
    }
    for (const file of files) {
      for (const ref of importsOf(readFileSync(file, "utf8"))) {
        const target = resolveLocal(file, ref.specifier);
        if (!target) continue;
        const why = violation(toRepoPath(file), toRepoPath(target), ref.typeOnly);
        if (why) problems.push(`${toRepoPath(file)} → ${ref.specifier}: ${why}`);
      }
    }
  }
  return problems;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const problems = checkTree();
  if (problems.length > 0) {
    console.error(`Límites entre módulos incumplidos:\n${problems.join("\n")}`);
    process.exit(1);
  }
  console.log("Límites entre módulos: correctos.");
}
