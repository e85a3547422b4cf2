// The desktop application as a user starts it, headed under an X display (Xvfb when none is
// set), each figure beside a baseline of the same run, its goal, and where the goal is not met
// its floor (the same stack on the least page it can show: a static page of the same bytes):
// the cold start from spawning the built host under node to the sign-in's first contentful
// paint, and the same from spawning `npm start` (the dev backend with it), beside the
// machine's Chromium with the host's switches opening that static page; the memory of every
// process of the application (PSS) with the main window, and with the main, Pro and two chat
// windows, beside that Chromium with as many windows, by kind of process; and the join frames
// that one fan message makes the windows send with 30 accounts. The built client is served by
// the bench itself, as the host's development address, so that a small script of the bench
// reports each window's paint and opens the other windows.
import { type ChildProcess, spawn, spawnSync } from "node:child_process";
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from "node:fs";
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { extname, join, resolve } from "node:path";
import { build } from "vite";
import type { MessageNewPayload } from "../client/core/realtime/events";
import type { Conversation, ModelAccount } from "../client/core/records/accounts";
import { DEV_SERVER_SETTING } from "../host/pageSource";
import {
  BASE_ARGS,
  browserEnv,
  DRIVER_ARGS,
  LANGUAGE_ARGS,
} from "../host/platform/chromium/launch";
import { findBrowser } from "../scripts/browser.mjs";
import { build as buildProject, HOST_ENTRY } from "../scripts/build.mjs";
import { ADMIN_TOKEN, shellAnswer, startStandInBackend } from "./standInBackend";
import { median } from "./stats";

const STARTS = 5;
const MEMORY_ROUNDS = 3;
const ACCOUNTS = 30;
const CHATS = 300;
const START_GOAL = 1.2;
const NPM_START_GOAL = 1.5;
const MEMORY_GOAL_ONE = 1.2;
const MEMORY_GOAL_FOUR = 1.25;
/** A goal not met is met within 5 % of the floor: the same stack on the least page it shows. */
const FLOOR_MARGIN = 1.05;
const SETTLE_MS = 4_000;
const WAIT_MS = 60_000;

const accounts: ModelAccount[] = Array.from({ length: ACCOUNTS }, (_, k) => ({
  id: `acc-${k}`,
  displayName: `Modelo ${k}`,
  excludedFolders: [],
  pendingCount: k % 3,
}));

function chatsOf(accountId: string): Conversation[] {
  return Array.from({ length: CHATS }, (_, k) => ({
    id: `${accountId}-c${k}`,
    accountId,
    kind: "DIRECT",
    fanDisplayName: `Fan ${k}`,
    fanTelegramId: String(7_000_000 + k),
    lastMessageAt: new Date(Date.UTC(2026, 0, 1) - k * 60_000).toISOString(),
    lastMessage: { text: `Mensaje ${k}`, direction: "INBOUND", customEmoji: null },
    unreadCount: 0,
    lists: [],
  }));
}

const chats = new Map(accounts.map((account) => [account.id, chatsOf(account.id)]));

function fanMessage(): MessageNewPayload {
  return {
    accountId: "acc-0",
    conversationId: "acc-0-c5",
    conversationKind: "DIRECT",
    conversationUnreadCount: 1,
    conversationPreviousUnreadCount: 0,
    message: {
      id: "bench-fan-1",
      conversationId: "acc-0-c5",
      direction: "INBOUND",
      text: "¿Sigues ahí?",
      createdAt: new Date().toISOString(),
    } as MessageNewPayload["message"],
  };
}

/** What the windows' bench script does in one run. */
interface Scenario {
  signedIn: boolean;
  /** The main window opens the Pro window and two chat windows; a bare page opens three more. */
  fourWindows: boolean;
}

// Runs in every window before the application's own scripts.
function benchScript(scenario: Scenario, token: string): string {
  const first = chats.get("acc-0") ?? [];
  const chatPayloads = first.slice(0, 2).map((conversation) => ({
    accountId: "acc-0",
    conversationId: conversation.id,
    payload: { account: accounts[0], conversation },
  }));
  return `(function (s) {
  "use strict";
  if (s.signedIn && !localStorage.getItem("token")) localStorage.setItem("token", s.token);
  var post = function (path, body) {
    fetch(path, { method: "POST", body: JSON.stringify(body), keepalive: true }).catch(function () {});
  };
  new PerformanceObserver(function (list) {
    var paint = list.getEntriesByName("first-contentful-paint")[0];
    if (paint) post("/__bench/paint", { at: performance.timeOrigin + paint.startTime, route: location.hash });
  }).observe({ type: "paint", buffered: true });
  addEventListener("load", function () {
    post("/__bench/loaded", { route: location.hash });
    if (!s.fourWindows || location.hash !== "" || /[?&]w=/.test(location.search)) return;
    setTimeout(function () {
      var bridge = window.desktopBridge;
      if (bridge) {
        bridge.openProWindow();
        s.chats.forEach(function (chat) {
          bridge.openChatWindow(chat.accountId, chat.conversationId, chat.payload, "Fan");
        });
      } else {
        for (var k = 1; k < 4; k++) window.open("/bare.html?w=" + k, "_blank", "popup,noopener,width=1100,height=760");
      }
    }, 1000);
  });
})(${JSON.stringify({ ...scenario, token, chats: chatPayloads })});
`;
}

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript",
  ".css": "text/css",
  ".png": "image/png",
  ".woff2": "font/woff2",
  ".svg": "image/svg+xml",
};

/** The bytes the sign-in needs before it paints: the page and what it links to. */
function firstPaintBytes(dist: string, html: string): number {
  const linked = [...html.matchAll(/(?:src|href)="\/([^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  return (
    Buffer.byteLength(html) +
    linked.reduce((sum, path) => sum + (path ? statSync(join(dist, path)).size : 0), 0)
  );
}

function barePage(bytes: number): string {
  const head = `<!doctype html><html lang="es"><head><meta charset="utf-8"><title>Quorvane</title><script src="/__bench.js"></script></head><body><h1>Inicia sesión para entrar a tu agencia</h1><!--`;
  const tail = "--></body></html>";
  return head + "x".repeat(Math.max(0, bytes - head.length - tail.length)) + tail;
}

interface PageServer {
  url: string;
  scenario: Scenario;
  paints: Array<{ at: number; route: string }>;
  loads: string[];
  bareBytes: number;
  reset(scenario: Scenario): void;
  close(): Promise<void>;
}

async function servePages(dist: string): Promise<PageServer> {
  const built = readFileSync(join(dist, "index.html"), "utf8");
  const index = built.replace("<head>", '<head><script src="/__bench.js"></script>');
  const bareBytes = firstPaintBytes(dist, built);
  const bare = barePage(bareBytes);
  const state: PageServer = {
    url: "",
    scenario: { signedIn: false, fourWindows: false },
    paints: [],
    loads: [],
    bareBytes,
    reset(scenario) {
      state.scenario = scenario;
      state.paints = [];
      state.loads = [];
    },
    close: () => new Promise((done) => server.close(() => done())),
  };
  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const { pathname } = new URL(req.url ?? "/", "http://bench");
    if (req.method === "POST") {
      let body = "";
      req.on("data", (chunk) => {
        body += chunk;
      });
      req.on("end", () => {
        const data = JSON.parse(body || "{}") as { at?: number; route?: string };
        if (pathname === "/__bench/paint")
          state.paints.push({ at: data.at ?? 0, route: data.route ?? "" });
        if (pathname === "/__bench/loaded") state.loads.push(data.route ?? "");
        res.writeHead(204).end();
      });
      return;
    }
    const send = (type: string, body: string | Buffer) =>
      res.writeHead(200, { "Content-Type": type, "Cache-Control": "no-cache" }).end(body);
    if (pathname === "/__bench.js")
      return send(TYPES[".js"] as string, benchScript(state.scenario, ADMIN_TOKEN));
    if (pathname === "/bare.html") return send(TYPES[".html"] as string, bare);
    if (pathname === "/" || pathname === "/index.html")
      return send(TYPES[".html"] as string, index);
    const file = join(dist, pathname);
    if (!file.startsWith(dist) || !existsSync(file)) return res.writeHead(404).end();
    send(TYPES[extname(file)] ?? "application/octet-stream", readFileSync(file));
  });
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  state.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return state;
}

/** Every process under the root, the root included. */
function processTree(root: number): number[] {
  const children = new Map<number, number[]>();
  for (const name of readdirSync("/proc")) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, "utf8");
      const ppid = Number(stat.slice(stat.lastIndexOf(")") + 2).split(" ")[1]);
      const list = children.get(ppid) ?? [];
      list.push(Number(name));
      children.set(ppid, list);
    } catch {
      // Ended meanwhile.
    }
  }
  const tree = [root];
  for (let i = 0; i < tree.length; i++) tree.push(...(children.get(tree[i] as number) ?? []));
  return tree;
}

/** What a process of the tree is, for the breakdown of the memory. */
type ProcessKind = "host" | "browser" | "gpu" | "renderers" | "other";
const KINDS: readonly ProcessKind[] = ["host", "browser", "gpu", "renderers", "other"];

function kindOf(pid: number): ProcessKind {
  // Chromium's helpers rewrite their command line into one text.
  const command = readFileSync(`/proc/${pid}/cmdline`, "utf8").split(/[\0 ]/);
  const type = command.find((arg) => arg.startsWith("--type="));
  if (!type) return command[0]?.endsWith("node") ? "host" : "browser";
  if (type === "--type=renderer") return "renderers";
  if (type === "--type=gpu-process") return "gpu";
  return "other";
}

type Memory = Record<ProcessKind | "total", number>;

/** PSS in MB of the process and its descendants, in all and by kind. */
function pssOf(root: number): Memory {
  const memory: Memory = { total: 0, host: 0, browser: 0, gpu: 0, renderers: 0, other: 0 };
  for (const pid of processTree(root)) {
    try {
      const rollup = readFileSync(`/proc/${pid}/smaps_rollup`, "utf8");
      const mb = Number(/^Pss:\s+(\d+)/m.exec(rollup)?.[1] ?? 0) / 1024;
      memory.total += mb;
      memory[kindOf(pid)] += mb;
    } catch {
      // Ended meanwhile.
    }
  }
  return memory;
}

async function until(check: () => boolean, what: string): Promise<void> {
  const deadline = Date.now() + WAIT_MS;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((done) => setTimeout(done, 20));
  }
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

const alive = (pid: number) => existsSync(`/proc/${pid}`);

/**
 * Ends the child's process group and waits for every process it had started, those in groups
 * of their own too (npm start's children), so that the next run finds its ports free.
 */
async function stop(child: ChildProcess): Promise<void> {
  const tree = processTree(child.pid as number);
  const signal = (name: NodeJS.Signals) => {
    try {
      process.kill(-(child.pid as number), name);
    } catch {
      // Already gone.
    }
  };
  signal("SIGTERM");
  const deadline = Date.now() + 10_000;
  while (tree.some(alive) && Date.now() < deadline) await sleep(50);
  if (tree.some(alive)) {
    signal("SIGKILL");
    for (const pid of tree.filter(alive)) process.kill(pid, "SIGKILL");
  }
}

type LauncherName = "app" | "bare" | "hostFloor" | "npm" | "npmFloor";

interface Launcher {
  name: LauncherName;
  start(profile: string): ChildProcess;
}

function launchers(
  executablePath: string,
  pages: PageServer,
  display: string,
  backendUrl: string,
): Record<LauncherName, Launcher> {
  const own = { stdio: "ignore", detached: true } as const;
  // The host on the built client, or on the least page it can show.
  const host = (name: LauncherName, page: string): Launcher => ({
    name,
    start: (profile) =>
      spawn(process.execPath, [HOST_ENTRY], {
        ...own,
        env: {
          ...process.env,
          DISPLAY: display,
          QUORVANE_BACKEND_URL: backendUrl,
          QUORVANE_USER_DATA_DIR: profile,
          [DEV_SERVER_SETTING]: `${pages.url}${page}`,
        },
      }),
  });
  // `npm start` as a user runs it, its windows on the bench's pages.
  const npmStart = (name: LauncherName, page: string): Launcher => ({
    name,
    start: (profile) =>
      spawn("npm", ["start"], {
        ...own,
        cwd: ROOT,
        env: {
          ...npmEnv(),
          DISPLAY: display,
          QUORVANE_USER_DATA_DIR: profile,
          [DEV_SERVER_SETTING]: `${pages.url}${page}`,
        },
      }),
  });
  return {
    app: host("app", "/"),
    hostFloor: host("hostFloor", "/bare.html"),
    npm: npmStart("npm", "/"),
    npmFloor: npmStart("npmFloor", "/bare.html"),
    bare: {
      name: "bare",
      start: (profile) =>
        spawn(
          executablePath,
          [
            ...DRIVER_ARGS,
            ...BASE_ARGS,
            ...LANGUAGE_ARGS,
            `--user-data-dir=${profile}`,
            `--app=${pages.url}/bare.html`,
          ],
          { ...own, env: { ...browserEnv(), DISPLAY: display } },
        ),
    },
  };
}

const ROOT = resolve(import.meta.dirname, "..");

/** The environment of `npm start`: the user's own, without the bench's backend. */
function npmEnv(): NodeJS.ProcessEnv {
  const { QUORVANE_BACKEND_URL: _benchBackend, ...env } = process.env;
  return env;
}

/** One run from a fresh profile; gives the milliseconds to the first paint, or the memory. */
async function run(
  launcher: Launcher,
  pages: PageServer,
  scenario: Scenario,
  during?: (child: ChildProcess) => Promise<void>,
): Promise<number> {
  const profile = mkdtempSync(join(tmpdir(), "qv-bench-app-"));
  pages.reset(scenario);
  const windows = scenario.fourWindows ? 4 : 1;
  const spawnedAt = Date.now();
  const child = launcher.start(profile);
  try {
    await until(() => pages.paints.length > 0, `${launcher.name}'s first paint`);
    const paint = (pages.paints[0]?.at ?? 0) - spawnedAt;
    if (!during) return paint;
    await until(() => pages.loads.length >= windows, `${launcher.name}'s ${windows} windows`);
    await during(child);
    return paint;
  } finally {
    await stop(child);
    rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
  }
}

/** Median PSS after the windows have settled. */
async function settledPss(child: ChildProcess): Promise<Memory> {
  await sleep(SETTLE_MS);
  const samples: Memory[] = [];
  for (let k = 0; k < 3; k++) {
    samples.push(pssOf(child.pid as number));
    await sleep(500);
  }
  return medianMemory(samples);
}

function medianMemory(samples: readonly Memory[]): Memory {
  const of = (key: keyof Memory) => median(samples.map((sample) => sample[key]));
  return {
    total: of("total"),
    host: of("host"),
    browser: of("browser"),
    gpu: of("gpu"),
    renderers: of("renderers"),
    other: of("other"),
  };
}

/** The X display to open the windows on: the one set, else an Xvfb of the bench's own. */
async function display(): Promise<{ name: string; server: ChildProcess | null }> {
  if (process.env.DISPLAY) return { name: process.env.DISPLAY, server: null };
  let number = 142;
  while (existsSync(`/tmp/.X11-unix/X${number}`)) number += 1;
  const server = spawn("Xvfb", [`:${number}`, "-screen", "0", "1920x1080x24", "-nolisten", "tcp"], {
    stdio: "ignore",
    detached: true,
  });
  const failed = new Promise<never>((_, reject) =>
    server.once("error", () => reject(new Error("Hace falta una pantalla X: instala xvfb."))),
  );
  await Promise.race([until(() => existsSync(`/tmp/.X11-unix/X${number}`), "Xvfb"), failed]);
  return { name: `:${number}`, server };
}

const ms = (value: number) => `${value.toFixed(0)} ms`;
const mb = (value: number) => `${value.toFixed(0)} MB`;
const times = (value: number) => `${value.toFixed(2)}×`;

/** A figure beside its baseline and goal; where the goal is not met, beside its floor too. */
function verdict(
  figure: number,
  baseline: number,
  goal: number,
  floor: number,
  unit: (value: number) => string,
): string {
  const ratio = figure / baseline;
  if (ratio <= goal) return `${times(ratio)} (goal ≤ ${goal}×: met)`;
  const overFloor = figure / floor;
  return (
    `${times(ratio)} (goal ≤ ${goal}×: OVER; floor, the same stack on the least page: ${unit(floor)}, ` +
    `the figure ${times(overFloor)} of it: ${overFloor <= FLOOR_MARGIN ? "within" : "OVER"} 5 %)`
  );
}

const breakdown = (memory: Memory) =>
  KINDS.filter((kind) => memory[kind] > 0)
    .map((kind) => `${kind} ${mb(memory[kind])}`)
    .join(", ");

async function main(): Promise<void> {
  const executablePath = findBrowser();
  if (!executablePath) throw new Error("No se encontró Chromium (QUORVANE_BROWSER o el PATH).");
  const backend = await startStandInBackend((url) => {
    if (url.pathname === "/accounts") return accounts;
    const list = /^\/accounts\/([^/]+)\/conversations$/.exec(url.pathname);
    if (list) {
      const all = chats.get(list[1] as string) ?? [];
      return all.slice(0, Number(url.searchParams.get("limit")) || all.length);
    }
    return shellAnswer(url.pathname);
  });
  const top = mkdtempSync(join(tmpdir(), "qv-bench-desktop-"));
  const screen = await display();
  let pages: PageServer | null = null;
  try {
    const dist = join(top, "dist");
    // The bench's own client talks to the stand-in; the settings are read as the build starts.
    process.env.QUORVANE_BACKEND_URL = backend.url;
    await build({
      configFile: resolve(import.meta.dirname, "..", "vite.config.ts"),
      logLevel: "warn",
      build: { outDir: dist, emptyOutDir: true },
    });
    delete process.env.QUORVANE_BACKEND_URL;
    await buildProject(["host"]);
    // What npm start would build first, so that its runs find it current.
    const built = spawnSync(process.execPath, ["scripts/build.mjs", "--if-changed"], {
      cwd: ROOT,
      env: npmEnv(),
      stdio: "inherit",
    });
    if (built.status !== 0) throw new Error("npm run build failed");
    pages = await servePages(dist);
    const launch = launchers(executablePath, pages, screen.name, backend.url);

    const signIn = { signedIn: false, fourWindows: false };
    const starts: Record<LauncherName, number[]> = {
      app: [],
      bare: [],
      hostFloor: [],
      npm: [],
      npmFloor: [],
    };
    for (let round = 0; round <= STARTS; round++) {
      for (const launcher of Object.values(launch)) {
        const paint = await run(launcher, pages, signIn);
        if (round > 0) starts[launcher.name].push(paint);
      }
    }
    const start = (name: LauncherName) => median(starts[name]);
    const bareLine = `Chromium with the host's switches on a static page of the same ${(pages.bareBytes / 1000).toFixed(0)} kB`;
    console.log(
      `desktop application, built host (node dist-host/main.mjs) spawn → sign-in first contentful paint (headed, median of ${STARTS}): ` +
        `${ms(start("app"))} against ${ms(start("bare"))} for ${bareLine}: ` +
        verdict(start("app"), start("bare"), START_GOAL, start("hostFloor"), ms),
    );
    console.log(
      `desktop application, npm start spawn → sign-in first contentful paint (headed, median of ${STARTS}): ` +
        `${ms(start("npm"))} against the same ${ms(start("bare"))}: ` +
        verdict(start("npm"), start("bare"), NPM_START_GOAL, start("npmFloor"), ms),
    );

    const memoryRuns = (["app", "bare", "hostFloor"] as const).flatMap((name) =>
      [false, true].map((fourWindows) => ({ name, fourWindows })),
    );
    const memory = new Map<string, Memory[]>();
    let joins = Number.NaN;
    for (let round = 0; round < MEMORY_ROUNDS; round++) {
      for (const { name, fourWindows } of memoryRuns) {
        await run(launch[name], pages, { signedIn: true, fourWindows }, async (child) => {
          const key = `${name}${fourWindows ? 4 : 1}`;
          memory.set(key, [...(memory.get(key) ?? []), await settledPss(child)]);
          if (name === "app" && fourWindows && round === 0) {
            const before = backend.received("join-account");
            backend.broadcast("message:new", fanMessage());
            await sleep(3_000);
            joins = backend.received("join-account") - before;
          }
        });
      }
    }
    const of = (key: string) => medianMemory(memory.get(key) ?? []);
    for (const [windows, goal, what] of [
      [1, MEMORY_GOAL_ONE, "main window"],
      [4, MEMORY_GOAL_FOUR, "main, Pro and two chat windows"],
    ] as const) {
      const app = of(`app${windows}`);
      const bare = of(`bare${windows}`);
      const floor = of(`hostFloor${windows}`);
      console.log(
        `desktop application, memory (PSS over every process, median of ${MEMORY_ROUNDS}), ${what} signed in: ${mb(app.total)} ` +
          `against ${mb(bare.total)} for Chromium with ${windows === 1 ? "one window" : "four windows"} of a static page: ` +
          `${verdict(app.total, bare.total, goal, floor.total, mb)}; ` +
          `by process: ${breakdown(app)}, beside ${breakdown(bare)} for that Chromium and ${breakdown(floor)} for the host on the least page`,
      );
    }
    console.log(
      `desktop application, join frames sent for one fan message with ${ACCOUNTS} accounts (main, Pro and two chat windows): ${joins} (goal 0)`,
    );
  } finally {
    await pages?.close();
    await backend.close();
    if (screen.server) await stop(screen.server);
    rmSync(top, { recursive: true, force: true, maxRetries: 5, retryDelay: 100 });
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
