/*
 * Saves the body of a web address to a file as it arrives, without holding it whole in memory.
 */
import { createWriteStream } from "node:fs";
import { Readable } from "node:stream";
import { pipeline } from "node:stream/promises";
import type { ReadableStream } from "node:stream/web";
import type { Network } from "../platform/types";

/** Streams the address's body into the file. */
export async function download(net: Network, url: string, filePath: string): Promise<void> {
  const response = await net.fetch(url);
  if (!response.ok || !response.body) throw new Error(`descarga: HTTP ${response.status}`);
  // Rejects when either side fails; what was written by then stays on disk.
  await pipeline(Readable.fromWeb(response.body as ReadableStream), createWriteStream(filePath));
}
