// Small helpers for the project scripts: run a command and stop on failure.
import { spawnSync } from "node:child_process";

export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { stdio: "inherit", ...options });
  if (result.status !== 0) {
    console.error(`\n✗ ${command} ${args.join(" ")} (salida ${result.status ?? result.signal})`);
    process.exit(result.status || 1);
  }
}

export function ensureInstalled() {
  run("npm", ["install", "--no-audit", "--no-fund"]);
}
