// npm run bench: runs every bench/*.bench.ts with tsx, one after the other; each prints its own figures.
import { existsSync, readdirSync } from "node:fs";
import { join } from "node:path";
import { run } from "./run.mjs";

const BENCH_DIR = "bench";

const files = existsSync(BENCH_DIR)
  ? readdirSync(BENCH_DIR)
      .filter((name) => name.endsWith(".bench.ts"))
      .sort()
  : [];

if (files.length === 0) {
  console.log("No hay benchmarks en bench/.");
  process.exit(0);
}

for (const name of files) {
  console.log(`\n▶ ${name}`);
  run("npx", ["tsx", join(BENCH_DIR, name)]);
}
