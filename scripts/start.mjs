// npm start: installs what is missing, builds the client and the desktop host where their
// sources changed since the last build, starts the dev backend with demo data (it prints the demo
// sign-ins) and opens the desktop host against it, as plain JavaScript under node;
// `npm start -- --browser` serves the client to an ordinary browser instead. Other arguments go
// to the desktop host (`npm start -- --gpu-compat`). Ctrl+C stops everything it started.
import { spawn } from "node:child_process";
import { existsSync } from "node:fs";
import { ensureInstalled } from "./run.mjs";

const HEALTH_WAIT_MS = 60_000;

if (!existsSync("node_modules")) ensureInstalled();

// settings.ts is TypeScript; tsx is only there once the install above has run.
const { tsImport } = await import("tsx/esm/api");
const { backendPort, clientPort, siteUrl } = await tsImport("../settings.ts", import.meta.url);

// The build would stop on it anyway; said here, it is the first thing the user reads.
try {
  siteUrl();
} catch (error) {
  console.error(error.message);
  process.exit(1);
}

const BROWSER_FLAG = "--browser";
let browserMode = process.argv.includes(BROWSER_FLAG);
const hostArgs = process.argv.slice(2).filter((arg) => arg !== BROWSER_FLAG);
if (!browserMode && !existsSync("host/main.ts")) {
  console.log(
    "El host de escritorio (host/main.ts) aún no existe: se sirve la app para el navegador.",
  );
  browserMode = true;
}

const { build, HOST_ENTRY } = await import("./build.mjs");
await build(browserMode ? ["client"] : ["client", "host"], { ifChanged: true });

const children = new Set();
let stopping = false;

function start(label, command, args, env = {}) {
  const child = spawn(command, args, {
    stdio: "inherit",
    env: { ...process.env, ...env },
    // Own process group, so that npx and whatever it starts stop together.
    detached: process.platform !== "win32",
  });
  children.add(child);
  child.on("exit", (code, signal) => {
    children.delete(child);
    if (stopping) return;
    console.log(`\n${label} terminó (${code ?? signal}).`);
    stop(code ?? 0);
  });
  return child;
}

function stop(exitCode) {
  if (stopping) return;
  stopping = true;
  for (const child of children) {
    try {
      if (process.platform === "win32") child.kill();
      else process.kill(-child.pid, "SIGTERM");
    } catch {
      // Already gone.
    }
  }
  process.exitCode = exitCode;
}

process.on("SIGINT", () => stop(0));
process.on("SIGTERM", () => stop(0));

async function waitForBackend(url) {
  const deadline = Date.now() + HEALTH_WAIT_MS;
  while (Date.now() < deadline && !stopping) {
    try {
      const answer = await fetch(`${url}/health`);
      if (answer.ok) return true;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  return false;
}

const port = backendPort();
start(
  "El backend de desarrollo",
  process.execPath,
  ["--import", "tsx", "dev-backend/main.ts", "--demo"],
  {
    QUORVANE_BACKEND_PORT: String(port),
  },
);
if (!(await waitForBackend(`http://127.0.0.1:${port}`))) {
  if (!stopping) console.error("El backend de desarrollo no respondió a tiempo.");
  stop(1);
} else {
  // The dev backend prints the demo sign-ins itself as it starts with --demo.
  const address = `http://127.0.0.1:${clientPort()}/`;
  if (browserMode) {
    start("El servidor de la app", "npx", [
      "vite",
      "preview",
      "--port",
      String(clientPort()),
      "--strictPort",
      "--host",
      "127.0.0.1",
    ]);
    console.log(`\nAbre ${address} en el navegador. Ctrl+C para parar.\n`);
  } else {
    start("La app de escritorio", process.execPath, [HOST_ENTRY, ...hostArgs]);
    console.log(`\nLa app de escritorio sirve la interfaz en ${address}. Ctrl+C para parar.\n`);
  }
}
