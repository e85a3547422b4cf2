// The vault's video clip: one short WebM (VP8, 60 s) stands for every video. Its undecodable
// copy keeps the container intact but breaks every keyframe of the second half, so a player
// starts it, plays half of it and then fails with a decode error, as a real file in a format
// the window cannot decode does.
import { readFileSync } from "node:fs";

const CLIP_FILE = new URL("./fixtures/vault-clip.webm", import.meta.url);
/** The three bytes that open every VP8 keyframe. */
const KEYFRAME_START = Buffer.from([0x9d, 0x01, 0x2a]);

let clip: Buffer | null = null;
let broken: Buffer | null = null;

export function vaultClip(): Buffer {
  clip ??= readFileSync(CLIP_FILE);
  return clip;
}

export function undecodableClip(): Buffer {
  if (broken) return broken;
  const copy = Buffer.from(vaultClip());
  const half = copy.length / 2;
  for (let at = copy.indexOf(KEYFRAME_START); at >= 0; at = copy.indexOf(KEYFRAME_START, at + 1)) {
    if (at > half) copy[at] = 0;
  }
  broken = copy;
  return broken;
}
