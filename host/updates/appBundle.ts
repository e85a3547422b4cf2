import { resolve } from "node:path";
import type { ChildProcesses } from "../platform/types";

/** The .app bundle three folders above the running executable (…/X.app/Contents/MacOS/X). */
export function appBundlePath(exePath: string): string | null {
  const bundle = resolve(exePath, "..", "..", "..");
  return bundle.endsWith(".app") ? bundle : null;
}

/** Runs a system tool and fails with its own error output when it ends badly. */
export async function runTool(
  processes: ChildProcesses,
  command: string,
  args: string[],
): Promise<string> {
  const result = await processes.run(command, args);
  if (result.code !== 0) {
    const output = result.stderr.trim() || result.stdout.trim();
    throw new Error(`${command} terminó con código ${result.code}${output ? `: ${output}` : ""}`);
  }
  return result.stdout;
}

export async function removeTree(processes: ChildProcesses, path: string): Promise<void> {
  await runTool(processes, "/bin/rm", ["-rf", path]);
}
