import type { FeedFile } from "./latestMacYml";

/** The archive for this processor ("-arm64." in its address), else a universal one. */
export function pickZip(files: readonly FeedFile[], architecture: string): FeedFile | null {
  const zips = files.filter((f) => f.url.endsWith(".zip"));
  return (
    zips.find((f) => f.url.includes(`-${architecture}.`)) ??
    zips.find((f) => f.url.includes("universal")) ??
    null
  );
}
