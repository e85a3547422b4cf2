/**
 * Notifications through the desktop's own notification service (org.freedesktop.Notifications
 * on the session bus, spoken to with the `gdbus` tool), so that they come from the application
 * by its name: the browser's would name the page's address ("127.0.0.1:<port>") as their
 * sender. Used only where the service answers and reports clicks; otherwise the caller shows
 * the browser's notification instead.
 */
import { spawn } from "node:child_process";
import { createInterface } from "node:readline";
import type { ChildProcesses } from "./types";

export interface DesktopNotifications {
  /** True once the service showed it; false when there is no such service or it cannot report clicks. */
  show(title: string, body: string, onClick: () => void): Promise<boolean>;
  /** Stops listening to the service's clicks. */
  close(): void;
}

/** Starts a program that runs on, giving each line it writes; the answer stops it. */
export type LineWatcher = (
  command: string,
  args: string[],
  onLine: (line: string) => void,
) => () => void;

const SERVICE = [
  "--session",
  "--dest",
  "org.freedesktop.Notifications",
  "--object-path",
  "/org/freedesktop/Notifications",
];
const METHOD = "org.freedesktop.Notifications";
/** Clicks and closings of notifications are remembered for this many at most. */
const KEPT = 200;

/** A text as a GVariant string literal: quoted, with its quotes, backslashes and line ends escaped. */
export function gvariantString(text: string): string {
  const escaped = text
    .replace(/\\/g, "\\\\")
    .replace(/'/g, "\\'")
    .replace(/\n/g, "\\n")
    .replace(/\r/g, "\\r");
  return `'${escaped}'`;
}

/** The body as plain text for a service that reads markup in it. */
export function escapeMarkup(text: string): string {
  return text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");
}

/** The capabilities in the answer of GetCapabilities, e.g. "(['actions', 'body'],)". */
export function parseCapabilities(answer: string): string[] {
  return [...answer.matchAll(/'([^']*)'/g)].map((match) => match[1] as string);
}

/** The notification's id in the answer of Notify, e.g. "(uint32 7,)". */
export function parseNotifyAnswer(answer: string): number | null {
  const match = /\(uint32 (\d+),\)/.exec(answer);
  return match ? Number(match[1]) : null;
}

/** A click on a notification, as the service's monitor prints its ActionInvoked signal. */
export function parseActionInvoked(line: string): { id: number; action: string } | null {
  const match = /\.ActionInvoked \(uint32 (\d+), '([^']*)'\)/.exec(line);
  return match ? { id: Number(match[1]), action: match[2] as string } : null;
}

export const watchLines: LineWatcher = (command, args, onLine) => {
  const child = spawn(command, args, { stdio: ["ignore", "pipe", "ignore"] });
  child.on("error", () => {});
  createInterface({ input: child.stdout }).on("line", onLine);
  return () => {
    child.kill();
  };
};

export function desktopNotifications(options: {
  appName: string;
  processes: Pick<ChildProcesses, "run">;
  watch?: LineWatcher;
}): DesktopNotifications {
  const { appName, processes } = options;
  const watch = options.watch ?? watchLines;
  const clicks = new Map<number, () => void>();
  let service: Promise<{ markup: boolean } | null> | null = null;
  let stopWatching: (() => void) | null = null;

  const call = async (method: string, args: string[]): Promise<string | null> => {
    try {
      const result = await processes.run("gdbus", [
        "call",
        ...SERVICE,
        "--method",
        `${METHOD}.${method}`,
        ...args,
      ]);
      return result.code === 0 ? result.stdout : null;
    } catch {
      return null;
    }
  };

  /** Asked once: whether a service answers and reports clicks, and whether it reads markup. */
  const connect = () => {
    service ??= call("GetCapabilities", []).then((answer) => {
      const capabilities = answer === null ? [] : parseCapabilities(answer);
      if (!capabilities.includes("actions")) return null;
      stopWatching = watch("gdbus", ["monitor", ...SERVICE], (line) => {
        const invoked = parseActionInvoked(line);
        if (!invoked) return;
        clicks.get(invoked.id)?.();
        clicks.delete(invoked.id);
      });
      return { markup: capabilities.includes("body-markup") };
    });
    return service;
  };

  return {
    async show(title, body, onClick) {
      const found = await connect();
      if (!found) return false;
      const answer = await call("Notify", [
        gvariantString(appName),
        "0",
        gvariantString(""),
        gvariantString(title),
        gvariantString(found.markup ? escapeMarkup(body) : body),
        "['default', 'Abrir']",
        "{}",
        "-1",
      ]);
      const id = answer === null ? null : parseNotifyAnswer(answer);
      if (id === null) return false;
      clicks.set(id, onClick);
      if (clicks.size > KEPT) {
        const oldest = clicks.keys().next().value;
        if (oldest !== undefined) clicks.delete(oldest);
      }
      return true;
    },
    close() {
      stopWatching?.();
      stopWatching = null;
    },
  };
}
