/**
 * The graphics-compatibility switch: read once while the host starts, stored
 * in graphics.json of the user-data folder for the next start.
 */
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { REQUEST_CHANNELS } from "../bridge";
import type { HandlerMap } from "./bridge/types";
import type { AppLifecycle, GraphicsSwitches } from "./platform/types";

export const GPU_COMPAT_FLAG = "--gpu-compat";
export const GRAPHICS_FILE = "graphics.json";

/** On with `--gpu-compat` among the arguments, else only when graphics.json holds `compat: true`. */
export function readGraphicsCompat(argv: readonly string[], userDataDir: string): boolean {
  if (argv.includes(GPU_COMPAT_FLAG)) return true;
  try {
    const parsed: unknown = JSON.parse(readFileSync(join(userDataDir, GRAPHICS_FILE), "utf8"));
    return (
      typeof parsed === "object" &&
      parsed !== null &&
      !Array.isArray(parsed) &&
      (parsed as { compat?: unknown }).compat === true
    );
  } catch {
    return false;
  }
}

export function writeGraphicsCompat(userDataDir: string, flag: boolean): void {
  mkdirSync(userDataDir, { recursive: true });
  writeFileSync(join(userDataDir, GRAPHICS_FILE), JSON.stringify({ compat: flag }), "utf8");
}

/** One of the two always applies. */
export function applyGraphicsSwitch(graphics: GraphicsSwitches, compat: boolean): void {
  if (compat) graphics.disableHardwareAcceleration();
  else graphics.disableGpuRasterization();
}

/**
 * `getGraphicsCompat` answers the mode in force (command line included);
 * `setGraphicsCompat` stores the flag and restarts so that the next start reads it.
 */
export function createGraphicsHandlers(
  compat: boolean,
  userDataDir: string,
  app: Pick<AppLifecycle, "relaunch" | "quit">,
): HandlerMap {
  return {
    [REQUEST_CHANNELS.getGraphicsCompat]: () => compat,
    [REQUEST_CHANNELS.setGraphicsCompat]: (_caller, flag) => {
      writeGraphicsCompat(userDataDir, flag === true);
      app.relaunch();
      app.quit();
    },
  };
}
