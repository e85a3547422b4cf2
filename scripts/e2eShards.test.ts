/*
 * Checks the parts of the shard runner that start no process: how many shards a run gets, which
 * ports and folder each one takes, and how a Playwright JSON report becomes a flat list of tests.
 */
import { describe, expect, it } from "vitest";
import { MAX_SHARDS, reportTests, shardCount, shardSetup } from "./e2eShards.mjs";

describe("browser test shards", () => {
  // Two cores go to a shard, within 1 and `MAX_SHARDS`: 15 cores give 7, cut to 5, and 1 core
  // gives 0, raised to 1. An asked number replaces the cores' share but not the upper limit, so
  // "99" still gives 5.
  it.each([
    [1, undefined, 1],
    [8, undefined, 4],
    [15, undefined, MAX_SHARDS],
    [64, undefined, MAX_SHARDS],
    [15, "1", 1],
    [2, "3", 3],
    [8, "99", MAX_SHARDS],
  ])("with %i cores and %s asked, runs %i shards", (cores, asked, count) => {
    expect(shardCount(cores, asked)).toBe(count);
  });

  it("gives every shard its own ports and build folder, inside one block of 100 ports", () => {
    const base = { backendPort: 5311, clientPort: 5301, clientOut: "dist-e2e-42" };
    const shards = Array.from({ length: MAX_SHARDS }, (_, k) => shardSetup(k, base));
    // Shard 0 takes the base values as they are, its folder without a suffix.
    expect(shards[0]).toEqual({ index: 0, ...base });
    const ports = shards.flatMap((shard) => [shard.backendPort, shard.clientPort]);
    expect(new Set(ports).size).toBe(ports.length);
    // The last shard adds 4 × 20 to the base, so the highest port is 5391, 91 above the block's
    // start.
    expect(Math.max(...ports) - 5300).toBeLessThan(100);
    expect(new Set(shards.map((shard) => shard.clientOut)).size).toBe(MAX_SHARDS);
  });

  it("names each test of a report by file, line and titles, with its first error", () => {
    const report = {
      suites: [
        {
          title: "login.e2e.ts",
          file: "login.e2e.ts",
          specs: [{ title: "a", file: "login.e2e.ts", line: 3, tests: [{ status: "expected" }] }],
          suites: [
            {
              title: "signing in",
              specs: [
                {
                  title: "b",
                  file: "login.e2e.ts",
                  line: 9,
                  tests: [{ status: "unexpected", results: [{ error: { message: "boom" } }] }],
                },
                { title: "c", file: "login.e2e.ts", line: 12, tests: [{ status: "skipped" }] },
              ],
            },
          ],
        },
      ],
    };
    // The file's own suite title is not repeated, since the title path starts empty and grows with
    // nested suites. A test without results has a null error.
    expect(reportTests(report)).toEqual([
      { title: "login.e2e.ts:3 › a", status: "passed", error: null },
      { title: "login.e2e.ts:9 › signing in › b", status: "failed", error: "boom" },
      { title: "login.e2e.ts:12 › signing in › c", status: "skipped", error: null },
    ]);
  });
});
