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

/**
 * The client's folders from the ground up, each with the folders it may import. A folder
 * imports only folders below it: `core` (records, operations, time zone, requests, real-time),
 * `ui` (shared widgets, icons and styles), `content`, the subsystem folders, then `messaging`
 * (the workspace that mounts the sales and promotion panels) and `shell` (which mounts
 * everything). Between subsystem folders the sideways imports follow this order only.
 */
export const CLIENT_FOLDERS: Readonly<Record<string, readonly string[]>> = {
  "client/core": [],
  "client/ui": ["client/core"],
  "client/content": ["client/core", "client/ui"],
  "client/sales": ["client/core", "client/ui", "client/content"],
  "client/payments": ["client/core", "client/ui", "client/content", "client/sales"],
  "client/promotion": ["client/core", "client/ui", "client/content", "client/sales"],
  "client/reports": ["client/core", "client/ui", "client/content", "client/sales"],
  "client/settings": [
    "client/core",
    "client/ui",
    "client/content",
    "client/sales",
    "client/promotion",
  ],
  "client/admin": [
    "client/core",
    "client/ui",
    "client/content",
    "client/sales",
    "client/promotion",
    "client/settings",
  ],
  "client/team": [
    "client/core",
    "client/ui",
    "client/content",
    "client/sales",
    "client/payments",
    "client/reports",
    "client/admin",
  ],
  "client/messaging": [
    "client/core",
    "client/ui",
    "client/content",
    "client/sales",
    "client/payments",
    "client/promotion",
    "client/reports",
    "client/settings",
    "client/admin",
    "client/team",
  ],
  "client/shell": [
    "client/core",
    "client/ui",
    "client/content",
    "client/sales",
    "client/payments",
    "client/promotion",
    "client/reports",
    "client/settings",
    "client/admin",
    "client/team",
    "client/messaging",
  ],
  // The entry module and its type declarations.
  client: ["client/core", "client/ui", "client/shell"],
};

/** The subsystem folders, between which only the sideways imports of the table are allowed. */
const SUBSYSTEMS = new Set(
  ["sales", "payments", "promotion", "reports", "settings", "admin", "team"].map(
    (f) => `client/${f}`,
  ),
);

/** Test helpers any client folder may use. */
const CLIENT_TEST = "client/test";

/** Folders whose files are imported directly: the ground has no index to go through. */
const REACHED_BY_FILE = new Set(["client/core", "client/ui", CLIENT_TEST]);

/** A circle in a table of folders and what each may import, as the path that closes it. */
export function circleIn(table: Readonly<Record<string, readonly string[]>>): string[] | null {
  const state = new Map<string, "open" | "done">();
  const path: string[] = [];
  const visit = (folder: string): string[] | null => {
    if (state.get(folder) === "done") return null;
    if (state.get(folder) === "open") return [...path.slice(path.indexOf(folder)), folder];
    state.set(folder, "open");
    path.push(folder);
    for (const next of table[folder] ?? []) {
      const circle = visit(next);
      if (circle) return circle;
    }
    path.pop();
    state.set(folder, "done");
    return null;
  };
  for (const folder of Object.keys(table)) {
    const circle = visit(folder);
    if (circle) return circle;
  }
  return null;
}

function clientOrderViolation(
  a: string,
  b: string,
  table: Readonly<Record<string, readonly string[]>>,
): string | null {
  const allowed = table[a];
  if (!allowed) return `${a} is not in the table of client folders (scripts/boundaries.ts)`;
  if (!table[b]) return `${b} is not in the table of client folders (scripts/boundaries.ts)`;
  if (allowed.includes(b)) return null;
  if (SUBSYSTEMS.has(a) && SUBSYSTEMS.has(b)) {
    const reverse = table[b]?.includes(a) ? ` (${b} uses ${a})` : "";
    return `${a} may not import ${b}: between subsystem folders only the written order holds${reverse}`;
  }
  return `${a} may not import ${b}: a folder imports only the folders below it`;
}

/** Why an import of `target` from `from` (both repository paths) is refused, or null. */
export function violation(
  from: string,
  target: string,
  typeOnly: boolean,
  table: Readonly<Record<string, readonly string[]>> = CLIENT_FOLDERS,
): string | null {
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
  if (!fromClient || !toClient || a === b || b === CLIENT_TEST || a === CLIENT_TEST) return null;
  const order = clientOrderViolation(a, b, table);
  if (order) return order;
  const isEntry = /^client\/[^/]+\/index\.tsx?$/.test(target);
  if (!REACHED_BY_FILE.has(b) && !isEntry) return `${a} reaches ${b} only through its index`;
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
  const circle = circleIn(CLIENT_FOLDERS);
  const problems: string[] = circle
    ? [`The table of client folders has a circle: ${circle.join(" → ")}`]
    : [];
  // The dev backend's modules, type imports included, point one way: a reader meets no knot.
  const backendImports: Record<string, string[]> = {};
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
        const from = toRepoPath(file);
        const to = toRepoPath(target);
        const why = violation(from, to, ref.typeOnly);
        if (why) problems.push(`${from} → ${ref.specifier}: ${why}`);
        if (areaOf(from) === "dev-backend" && areaOf(to) === "dev-backend") {
          backendImports[from] = [...(backendImports[from] ?? []), to];
        }
      }
    }
  }
  const backendCircle = circleIn(backendImports);
  if (backendCircle)
    problems.push(`dev-backend/ imports in a circle: ${backendCircle.join(" → ")}`);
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
