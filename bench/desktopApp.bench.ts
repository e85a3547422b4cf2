// The desktop application as a user starts it, headed under an X display (Xvfb when none is
// set): the cold start from spawning the built host under node to the sign-in's first
// contentful paint, beside the machine's Chromium with the same switches opening a static page
// of the same bytes; the memory of every process of the application (PSS) with the main window,
// and with the main, Pro and two chat windows, beside that Chromium with as many windows; and
// the join frames that one fan message makes the windows send with 30 accounts. The built
// client is served by the bench itself, as the host's development address, so that a small
// script of the bench reports each window's paint and opens the other windows.
import { type ChildProcess, spawn } from "node:child_process";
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
const START_GOAL = 1.3;
const MEMORY_GOAL = 1.25;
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

/** PSS in MB of the process and its descendants, and of the process alone. */
function pssOf(root: number): { total: number; own: number } {
  let total = 0;
  let own = 0;
  for (const pid of processTree(root)) {
    try {
      const rollup = readFileSync(`/proc/${pid}/smaps_rollup`, "utf8");
      const kb = Number(/^Pss:\s+(\d+)/m.exec(rollup)?.[1] ?? 0);
      total += kb;
      if (pid === root) own = kb;
    } catch {
      // Ended meanwhile.
    }
  }
  return { total: total / 1024, own: own / 1024 };
}

async function until(check: () => boolean, what: string): Promise<void> {
  const deadline = Date.now() + WAIT_MS;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((done) => setTimeout(done, 20));
  }
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

async function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise((done) => child.once("exit", done));
  child.kill("SIGTERM");
  const timer = setTimeout(() => child.kill("SIGKILL"), 10_000);
  await exited;
  clearTimeout(timer);
}

interface Launcher {
  name: "app" | "bare";
  start(profile: string, windows: number): ChildProcess;
}

function launchers(executablePath: string, pages: PageServer, display: string): Launcher[] {
  return [
    {
      name: "app",
      start: (profile) =>
        spawn(process.execPath, [HOST_ENTRY], {
          stdio: "ignore",
          env: {
            ...process.env,
            DISPLAY: display,
            XDG_CONFIG_HOME: profile,
            [DEV_SERVER_SETTING]: `${pages.url}/`,
          },
        }),
    },
    {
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
          { stdio: "ignore", env: { ...browserEnv(), DISPLAY: display } },
        ),
    },
  ];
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
  const child = launcher.start(profile, windows);
  try {
    await until(() => pages.paints.length > 0, `${launcher.name}'s first paint`);
    const paint = (pages.paints[0]?.at ?? 0) - spawnedAt;
    if (!during) return paint;
    await until(() => pages.loads.length >= windows, `${launcher.name}'s ${windows} windows`);
    await during(child);
    return paint;
  } finally {
    await stop(child);
    // The browser's helpers write the profile for a moment after its main process ended.
    await sleep(500);
    rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
  }
}

/** Median PSS after the windows have settled. */
async function settledPss(child: ChildProcess): Promise<{ total: number; own: number }> {
  await sleep(SETTLE_MS);
  const samples = [];
  for (let k = 0; k < 3; k++) {
    samples.push(pssOf(child.pid as number));
    await sleep(500);
  }
  return {
    total: median(samples.map((sample) => sample.total)),
    own: median(samples.map((sample) => sample.own)),
  };
}

/** The X display to open the windows on: the one set, else an Xvfb of the bench's own. */
async function display(): Promise<{ name: string; server: ChildProcess | null }> {
  if (process.env.DISPLAY) return { name: process.env.DISPLAY, server: null };
  let number = 142;
  while (existsSync(`/tmp/.X11-unix/X${number}`)) number += 1;
  const server = spawn("Xvfb", [`:${number}`, "-screen", "0", "1920x1080x24", "-nolisten", "tcp"], {
    stdio: "ignore",
  });
  const failed = new Promise<never>((_, reject) =>
    server.once("error", () => reject(new Error("Hace falta una pantalla X: instala xvfb."))),
  );
  await Promise.race([until(() => existsSync(`/tmp/.X11-unix/X${number}`), "Xvfb"), failed]);
  return { name: `:${number}`, server };
}

const ms = (value: number) => `${value.toFixed(0)} ms`;
const mb = (value: number) => `${value.toFixed(0)} MB`;
const ratio = (value: number) => `${value.toFixed(2)}×`;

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
    process.env.QUORVANE_BACKEND_URL = backend.url;
    const dist = join(top, "dist");
    await build({
      configFile: resolve(import.meta.dirname, "..", "vite.config.ts"),
      logLevel: "warn",
      build: { outDir: dist, emptyOutDir: true },
    });
    await buildProject(["host"]);
    pages = await servePages(dist);
    const [app, bare] = launchers(executablePath, pages, screen.name) as [Launcher, Launcher];

    const starts: Record<"app" | "bare", number[]> = { app: [], bare: [] };
    for (let round = 0; round <= STARTS; round++) {
      for (const launcher of [app, bare]) {
        const paint = await run(launcher, pages, { signedIn: false, fourWindows: false });
        if (round > 0) starts[launcher.name].push(paint);
      }
    }
    const startRatio = median(starts.app) / median(starts.bare);
    console.log(
      `desktop application, cold start from spawning it to the sign-in's first contentful paint (headed, median of ${STARTS}): ` +
        `${ms(median(starts.app))}, against ${ms(median(starts.bare))} for Chromium with the same switches on a static page of the same ${(pages.bareBytes / 1000).toFixed(0)} kB: ` +
        `${ratio(startRatio)} (goal ≤ ${START_GOAL}×)`,
    );

    const memory = {
      app1: [] as number[],
      bare1: [] as number[],
      app4: [] as number[],
      bare4: [] as number[],
    };
    const hostOwn: number[] = [];
    let joins = Number.NaN;
    for (let round = 0; round < MEMORY_ROUNDS; round++) {
      for (const fourWindows of [false, true]) {
        for (const launcher of [app, bare]) {
          await run(launcher, pages, { signedIn: true, fourWindows }, async (child) => {
            const pss = await settledPss(child);
            memory[`${launcher.name}${fourWindows ? 4 : 1}`].push(pss.total);
            if (launcher === app && !fourWindows) hostOwn.push(pss.own);
            if (launcher === app && fourWindows && round === 0) {
              const before = backend.received("join-account");
              backend.broadcast("message:new", fanMessage());
              await sleep(3_000);
              joins = backend.received("join-account") - before;
            }
          });
        }
      }
    }
    const one = median(memory.app1) / median(memory.bare1);
    const four = median(memory.app4) / median(memory.bare4);
    console.log(
      `desktop application, memory (PSS over every process, median of ${MEMORY_ROUNDS}): main window ${mb(median(memory.app1))} ` +
        `against ${mb(median(memory.bare1))} for Chromium with one window: ${ratio(one)}; main, Pro and two chat windows ` +
        `${mb(median(memory.app4))} against ${mb(median(memory.bare4))} with four: ${ratio(four)} (goal ≤ ${MEMORY_GOAL}×); ` +
        `of it the host's node process ${mb(median(hostOwn))}`,
    );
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
