// npm start: installs what is missing, builds the dev backend, the client and the desktop host
// where their sources changed since the last build, starts the dev backend with demo data (it
// prints the demo sign-ins) and opens the desktop host against it, all as plain JavaScript under
// node; `npm start -- --browser` serves the client to an ordinary browser instead. Other
// arguments go to the desktop host (`npm start -- --gpu-compat`). Ctrl+C stops everything it
// started.
//
// The backend starts first and the rest overlaps it: the client and the host are checked (and
// built if need be) while it starts, and the host opens its windows meanwhile, since the
// backend's socket is already listening and holds their requests until it answers.
import { spawn } from "node:child_process";
import { existsSync } from "node:fs";
import { pathToFileURL } from "node:url";
import { CAN_HAND_DOWN_SOCKET, openSocket, spawnDevBackend } from "./devBackendProcess.mjs";
import { ensureInstalled } from "./run.mjs";

const READY_WAIT_MS = 60_000;

if (!existsSync("node_modules")) ensureInstalled();

const { build, BACKEND_ENTRY, HOST_ENTRY, SETTINGS_ENTRY } = await import("./build.mjs");
await build(["backend"], { ifChanged: true });
const { backendPort, clientPort, siteUrl } = await import(pathToFileURL(SETTINGS_ENTRY).href);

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

const children = new Set();
let stopping = false;

function watch(label, child) {
  children.add(child);
  child.on("exit", (code, signal) => {
    children.delete(child);
    if (stopping) return;
    console.log(`\n${label} terminó (${code ?? signal}).`);
    stop(code ?? 0);
  });
  return child;
}

// Each child in its own process group, so that npx and whatever it starts stop together.
const OWN_GROUP = { detached: process.platform !== "win32" };

function start(label, command, args) {
  return watch(label, spawn(command, args, { stdio: "inherit", ...OWN_GROUP }));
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

const port = backendPort();
let socket = null;
if (CAN_HAND_DOWN_SOCKET) {
  socket = await openSocket(port).catch((error) => {
    console.error(`No se pudo abrir el puerto ${port} del backend de desarrollo: ${error.message}`);
    process.exit(1);
  });
}
const backend = spawnDevBackend(process.execPath, [BACKEND_ENTRY, "--demo"], {
  socket,
  env: { ...process.env, QUORVANE_BACKEND_PORT: String(port) },
  ...OWN_GROUP,
});
watch("El backend de desarrollo", backend.child);
const answering = Promise.race([
  backend.ready,
  new Promise((resolve) => setTimeout(resolve, READY_WAIT_MS, false).unref()),
]);

try {
  await build(browserMode ? ["client"] : ["client", "host"], { ifChanged: true });
} catch (error) {
  // The backend is already up in a process group of its own: it ends with the failed build
  // rather than stay behind holding its port.
  console.error(error);
  stop(1);
}
// Without a socket of its own the backend must answer before anything can ask it.
if (!stopping && !socket && !(await answering)) {
  if (!stopping) console.error("El backend de desarrollo no respondió a tiempo.");
  stop(1);
}

if (!stopping) {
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
  } else {
    start("La app de escritorio", process.execPath, [HOST_ENTRY, ...hostArgs]);
  }
  if (await answering) {
    console.log(
      browserMode
        ? `\nAbre ${address} en el navegador. Ctrl+C para parar.\n`
        : `\nLa app de escritorio sirve la interfaz en ${address}. Ctrl+C para parar.\n`,
    );
  } else if (!stopping) {
    console.error("El backend de desarrollo no respondió a tiempo.");
    stop(1);
  }
}
