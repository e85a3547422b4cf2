// The browser tests in parallel shards: each shard has its own dev backend, client build and
// ports, runs its share of the test files in one Playwright worker, and writes its log and its
// JSON report apart; one summary names every failure by its shard and test.
import { spawn } from "node:child_process";
import { createWriteStream, existsSync, readFileSync } from "node:fs";
import { availableParallelism } from "node:os";
import { join } from "node:path";

/** Shards stay inside one block of 100 ports above the base ones, 20 apart. */
export const MAX_SHARDS = 5;
const PORT_STEP = 20;
/** A shard keeps a browser, a dev backend and a preview server busy: about two cores. */
const CORES_PER_SHARD = 2;

export function shardCount(cores = availableParallelism(), asked = undefined) {
  const wanted = Number(asked) || Math.floor(cores / CORES_PER_SHARD);
  return Math.min(MAX_SHARDS, Math.max(1, wanted));
}

/** Shard k's ports and build folder, from the base ones. */
export function shardSetup(k, base) {
  return {
    index: k,
    backendPort: base.backendPort + PORT_STEP * k,
    clientPort: base.clientPort + PORT_STEP * k,
    clientOut: k === 0 ? base.clientOut : `${base.clientOut}-s${k}`,
  };
}

function collect(suite, file, found) {
  // The JSON reporter's suites hold their declared tests, and each of those its runs.
  for (const declared of suite.specs ?? []) {
    for (const test of declared.tests ?? []) {
      const results = test.results ?? [];
      const last = results.at(-1);
      const status =
        test.status === "skipped" ? "skipped" : test.status === "expected" ? "passed" : "failed";
      found.push({
        title: `${declared.file ?? file}:${declared.line} › ${[...(suite.titlePath ?? []), declared.title].join(" › ")}`,
        status,
        error: last?.error?.message ?? last?.errors?.[0]?.message ?? null,
      });
    }
  }
  for (const child of suite.suites ?? []) {
    collect({ ...child, titlePath: [...(suite.titlePath ?? []), child.title] }, file, found);
  }
}

/** The tests of one Playwright JSON report: title with file and line, status, first error. */
export function reportTests(report) {
  const found = [];
  for (const suite of report.suites ?? []) collect({ ...suite, titlePath: [] }, suite.file, found);
  return found;
}

/** Runs a command, its output into a log file; resolves with its exit code. */
function runLogged(command, args, env, logPath) {
  return new Promise((resolve) => {
    const log = createWriteStream(logPath);
    const child = spawn(command, args, { env, stdio: ["ignore", "pipe", "pipe"] });
    child.stdout.pipe(log, { end: false });
    child.stderr.pipe(log, { end: false });
    child.on("close", (code) => {
      log.end();
      resolve(code ?? 1);
    });
  });
}

const seconds = (ms) => `${(ms / 1000).toFixed(0)} s`;

/**
 * Builds the client for every shard and runs the shards side by side; prints one summary and
 * resolves with true when every shard passed.
 */
export async function runShards({ count, base, env, resultsDir }) {
  const shards = Array.from({ length: count }, (_, k) => shardSetup(k, base));
  const started = Date.now();
  console.log(
    count === 1
      ? "\nPruebas de navegador, una tras otra…"
      : `\nPruebas de navegador en ${count} tandas paralelas…`,
  );
  const builds = await Promise.all(
    shards.map((shard) =>
      runLogged(
        "npx",
        ["vite", "build", "--logLevel", "warn", "--bypass-lock"],
        {
          ...env,
          QUORVANE_CLIENT_OUT: `../${shard.clientOut}`,
          QUORVANE_BACKEND_URL: `http://127.0.0.1:${shard.backendPort}`,
        },
        join(resultsDir, `build-${shard.index + 1}.log`),
      ),
    ),
  );
  const broken = builds.findIndex((code) => code !== 0);
  if (broken >= 0) {
    console.error(readFileSync(join(resultsDir, `build-${broken + 1}.log`), "utf8"));
    console.error(`✗ No se pudo construir el cliente de la tanda ${broken + 1}.`);
    return false;
  }
  const outcomes = await Promise.all(
    shards.map(async (shard) => {
      const number = shard.index + 1;
      const report = join(resultsDir, `shard-${number}.json`);
      const logPath = join(resultsDir, `shard-${number}.log`);
      const shardStarted = Date.now();
      const code = await runLogged(
        "npx",
        ["playwright", "test", `--shard=${number}/${count}`, "--reporter=list,json"],
        {
          ...env,
          QUORVANE_E2E_BACKEND_PORT: String(shard.backendPort),
          QUORVANE_E2E_CLIENT_PORT: String(shard.clientPort),
          QUORVANE_E2E_CLIENT_OUT: shard.clientOut,
          PLAYWRIGHT_JSON_OUTPUT_NAME: report,
        },
        logPath,
      );
      const tests = existsSync(report) ? reportTests(JSON.parse(readFileSync(report, "utf8"))) : [];
      const elapsed = Date.now() - shardStarted;
      return { number, code, tests, logPath, elapsed };
    }),
  );

  let passed = 0;
  let failed = 0;
  let skipped = 0;
  for (const { number, code, tests, logPath, elapsed } of outcomes) {
    const counts = { passed: 0, failed: 0, skipped: 0 };
    for (const test of tests) counts[test.status] += 1;
    passed += counts.passed;
    failed += counts.failed;
    skipped += counts.skipped;
    console.log(
      `  tanda ${number}/${count}: ${counts.passed} bien, ${counts.failed} mal, ${counts.skipped} omitidas (${seconds(elapsed)})`,
    );
    for (const test of tests.filter((each) => each.status === "failed")) {
      console.log(`    ✗ tanda ${number}: ${test.title}`);
      if (test.error) console.log(`      ${test.error.split("\n").slice(0, 6).join("\n      ")}`);
    }
    // A shard that failed without a failed test (its servers did not start) shows its log.
    if (code !== 0 && counts.failed === 0) {
      failed += 1;
      console.log(`    ✗ tanda ${number} terminó con ${code}; su registro:`);
      console.log(readFileSync(logPath, "utf8").split("\n").slice(-40).join("\n"));
    }
  }
  console.log(`  registros en ${resultsDir}; en total ${seconds(Date.now() - started)}`);
  console.log(`e2e: ${passed} passed, ${failed} failed, ${skipped} skipped`);
  return failed === 0;
}
