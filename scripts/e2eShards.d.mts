/**
 * Types the shard runner for TypeScript callers: a `ShardBase` holds shard 0's ports and folder,
 * from which `shardSetup` derives the others, and `runShards` resolves with false when a build or
 * a test fails.
 */
export const MAX_SHARDS: number;
export function shardCount(cores?: number, asked?: string): number;
export interface ShardBase {
  backendPort: number;
  clientPort: number;
  clientOut: string;
}
export function shardSetup(
  k: number,
  base: ShardBase,
): { index: number; backendPort: number; clientPort: number; clientOut: string };
export function reportTests(
  report: unknown,
): Array<{ title: string; status: "passed" | "failed" | "skipped"; error: string | null }>;
export function runShards(options: {
  count: number;
  base: ShardBase;
  env: NodeJS.ProcessEnv;
  resultsDir: string;
}): Promise<boolean>;
