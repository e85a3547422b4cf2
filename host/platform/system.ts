/**
 * Facilities that Node.js gives on every system, shared by the bindings that
 * run for real: child processes, HTTP, opening addresses and files with the
 * system, and the per-user folders.
 */
import { spawn } from "node:child_process";
import { homedir } from "node:os";
import { join } from "node:path";
import type { ChildProcesses, Network, OsPlatform, SystemShell } from "./types";

export const APP_FOLDER_NAME = "Quorvane";

/** The per-user application data folder of the system, as desktop applications use it. */
export function defaultUserDataDir(
  os: OsPlatform = process.platform,
  env: NodeJS.ProcessEnv = process.env,
  home = homedir(),
): string {
  if (os === "darwin") return join(home, "Library", "Application Support", APP_FOLDER_NAME);
  if (os === "win32") return join(env.APPDATA || join(home, "AppData", "Roaming"), APP_FOLDER_NAME);
  return join(env.XDG_CONFIG_HOME || join(home, ".config"), APP_FOLDER_NAME);
}

export const childProcesses: ChildProcesses = {
  run(command, args) {
    return new Promise((resolve, reject) => {
      const child = spawn(command, args, { stdio: ["ignore", "pipe", "pipe"] });
      let stdout = "";
      let stderr = "";
      child.stdout.setEncoding("utf8").on("data", (chunk: string) => {
        stdout += chunk;
      });
      child.stderr.setEncoding("utf8").on("data", (chunk: string) => {
        stderr += chunk;
      });
      child.on("error", reject);
      child.on("close", (code) => resolve({ code, stdout, stderr }));
    });
  },
  start(command, args) {
    const child = spawn(command, args, { detached: true, stdio: "ignore" });
    child.on("error", () => {});
    child.unref();
  },
};

export const network: Network = {
  fetch: (url, init) => fetch(url, init),
};

/** The system's opener of addresses and files; the target is one argument, never shell text. */
function openerFor(os: OsPlatform, target: string): [string, string[]] {
  if (os === "darwin") return ["open", [target]];
  if (os === "win32") return ["rundll32", ["url.dll,FileProtocolHandler", target]];
  return ["xdg-open", [target]];
}

export function systemShell(os: OsPlatform = process.platform): SystemShell {
  return {
    openExternal(url) {
      const [command, args] = openerFor(os, url);
      return new Promise((resolve, reject) => {
        const child = spawn(command, args, { detached: true, stdio: "ignore" });
        child.on("error", reject);
        child.on("spawn", () => {
          child.unref();
          resolve();
        });
      });
    },
    openPath(path) {
      const [command, args] = openerFor(os, path);
      childProcesses.start(command, args);
    },
  };
}
