// npm run build: the client into dist/ (or QUORVANE_CLIENT_OUT), and the desktop host and the
// dev backend, compiled ahead of time, into dist-host/ and dist-backend/ for plain node. With
// --if-changed (npm start) each is built only when its sources, its settings or the installed
// packages changed since its last build, as told by a stamp the build leaves in its folder.
import { createHash } from "node:crypto";
import { cpSync, existsSync, readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const STAMP = ".sources";

/** The host's folder and entry; the host finds the repository one folder above it. */
export const HOST_OUT = join(ROOT, "dist-host");
export const HOST_ENTRY = join(HOST_OUT, "main.mjs");

/** The dev backend's folder, its entry, and the settings compiled with it for plain node. */
export const BACKEND_OUT = join(ROOT, "dist-backend");
export const BACKEND_ENTRY = join(BACKEND_OUT, "main.mjs");
export const SETTINGS_ENTRY = join(BACKEND_OUT, "settings.mjs");

function filesUnder(path, found = []) {
  if (!existsSync(path)) return found;
  if (!statSync(path).isDirectory()) {
    found.push(path);
    return found;
  }
  for (const entry of readdirSync(path, { withFileTypes: true })) {
    filesUnder(join(path, entry.name), found);
  }
  return found;
}

/** What a build depends on: every file's name, size and change time, and the settings it reads. */
function sourcesStamp(paths, settings) {
  const hash = createHash("sha256");
  for (const file of paths.flatMap((path) => filesUnder(join(ROOT, path))).sort()) {
    const { size, mtimeMs } = statSync(file);
    hash.update(`${relative(ROOT, file)}\t${size}\t${mtimeMs}\n`);
  }
  for (const name of settings) hash.update(`${name}=${process.env[name] ?? ""}\n`);
  return hash.digest("hex");
}

const SHARED = ["bridge", "settings.ts", "package.json", "node_modules/.package-lock.json"];

/** Node modules compiled ahead, their packages left for node to load. */
function nodeBuild(vite, { input, outDir }) {
  return vite.build({
    configFile: false,
    root: ROOT,
    logLevel: "warn",
    build: {
      ssr: true,
      outDir,
      emptyOutDir: true,
      target: "node20",
      minify: false,
      rolldownOptions: {
        input,
        output: { entryFileNames: "[name].mjs", chunkFileNames: "[name]-[hash].mjs" },
      },
    },
  });
}

const TARGETS = {
  client: {
    outDir: () => resolve(ROOT, "client", process.env.QUORVANE_CLIENT_OUT ?? "../dist"),
    sources: [
      "client",
      "vite.config.ts",
      "scripts/colourEmoji.ts",
      "scripts/entryBudget.ts",
      "scripts/firstScreenStyles.ts",
      "scripts/staticSignInPage.ts",
      ...SHARED,
    ],
    settings: ["QUORVANE_BACKEND_URL", "QUORVANE_BACKEND_PORT", "QUORVANE_CLIENT_OUT"],
    async build(vite) {
      await vite.build({ configFile: join(ROOT, "vite.config.ts"), logLevel: "warn" });
    },
  },
  host: {
    outDir: () => HOST_OUT,
    sources: ["host", "scripts/browser.mjs", ...SHARED],
    settings: [],
    async build(vite) {
      await nodeBuild(vite, { input: { main: join(ROOT, "host", "main.ts") }, outDir: HOST_OUT });
    },
  },
  backend: {
    outDir: () => BACKEND_OUT,
    sources: ["dev-backend", ...SHARED],
    settings: [],
    async build(vite) {
      await nodeBuild(vite, {
        input: {
          main: join(ROOT, "dev-backend", "main.ts"),
          settings: join(ROOT, "settings.ts"),
        },
        outDir: BACKEND_OUT,
      });
      // The media fixtures are read beside the module that serves them.
      cpSync(join(ROOT, "dev-backend", "fixtures"), join(BACKEND_OUT, "fixtures"), {
        recursive: true,
      });
    },
  },
};

/** The files and folders whose change rebuilds the target. */
export const sourcesOf = (name) => TARGETS[name].sources;

function builtStamp(outDir) {
  try {
    return readFileSync(join(outDir, STAMP), "utf8");
  } catch {
    return null;
  }
}

/** Builds the named targets; with `ifChanged`, only those whose stamp no longer matches. */
export async function build(names, { ifChanged = false } = {}) {
  let vite = null;
  for (const name of names) {
    const target = TARGETS[name];
    const outDir = target.outDir();
    const stamp = sourcesStamp(target.sources, target.settings);
    if (ifChanged && builtStamp(outDir) === stamp) continue;
    vite ??= await import("vite");
    await target.build(vite);
    writeFileSync(join(outDir, STAMP), stamp);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const ifChanged = process.argv.includes("--if-changed");
  const named = process.argv.slice(2).filter((arg) => !arg.startsWith("--"));
  await build(named.length > 0 ? named : ["client", "host", "backend"], { ifChanged });
}
