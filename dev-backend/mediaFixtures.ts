// Real media files for the chat, one per kind the client draws differently, plus the faulty
// ones it must survive: a thumbnail that is not a picture and a sticker address that is gone.
// The binaries are small files generated once (a test pattern, a tone); the Lottie sticker is
// built here, since it is only JSON.
import { readFileSync } from "node:fs";
import { gzipSync } from "node:zlib";
import type { MediaAsset } from "./records";

/** Storage paths of the fixtures, as messages carry them in `mediaAsset.storagePath`. */
export const MEDIA_FIXTURE_PATHS = {
  photo: "chat-fixtures/photo.jpg",
  video: "chat-fixtures/clip.mp4",
  webmSticker: "chat-fixtures/sticker.webm",
  tgsSticker: "chat-fixtures/sticker.tgs",
  voiceNote: "chat-fixtures/voice.ogg",
  unknownFile: "chat-fixtures/contrato.docx",
  missingSticker: "chat-fixtures/gone.tgs",
  /** A 90-second clip that video calls play as the creator's camera. */
  callVideo: "chat-fixtures/call-video.webm",
} as const;

export type MediaFixture = keyof typeof MEDIA_FIXTURE_PATHS;

const MIME_TYPES: Record<MediaFixture, string> = {
  photo: "image/jpeg",
  video: "video/mp4",
  webmSticker: "video/webm",
  tgsSticker: "application/x-tgsticker",
  voiceNote: "audio/ogg",
  unknownFile: "application/vnd.openxmlformats-officedocument.wordprocessingml.document",
  missingSticker: "application/x-tgsticker",
  callVideo: "video/webm",
};

const DURATIONS: Partial<Record<MediaFixture, number>> = { video: 4, voiceNote: 6 };

/** Media assets whose id starts with this get a thumbnail that no browser can decode. */
export const BROKEN_THUMB_PREFIX = "broken-thumb-";

/**
 * A message's media asset for a fixture. Ids must be unique per message (thumbnails are
 * addressed by id); `brokenThumb` makes the thumbnail address answer bytes that are no picture.
 */
export function fixtureMediaAsset(
  fixture: MediaFixture,
  id: string,
  options: { brokenThumb?: boolean } = {},
): MediaAsset {
  return {
    id: options.brokenThumb ? `${BROKEN_THUMB_PREFIX}${id}` : id,
    mimeType: MIME_TYPES[fixture],
    storagePath: MEDIA_FIXTURE_PATHS[fixture],
    durationSeconds: DURATIONS[fixture] ?? null,
    isVaultItem: false,
  };
}

export interface FixtureFile {
  contentType: string;
  body: Buffer;
}

function once(make: () => Buffer): () => Buffer {
  let made: Buffer | undefined;
  return () => {
    made ??= make();
    return made;
  };
}

const fileFixture = (name: string) =>
  once(() => readFileSync(new URL(`./fixtures/${name}`, import.meta.url)));

/** A 512 × 512 Lottie scene: one square that turns once a second, no expressions. */
function lottieSticker(): Buffer {
  const square = {
    ty: 4,
    nm: "square",
    ind: 1,
    ip: 0,
    op: 30,
    st: 0,
    ks: {
      o: { a: 0, k: 100 },
      r: {
        a: 1,
        k: [
          { t: 0, s: [0], i: { x: [0.5], y: [0.5] }, o: { x: [0.5], y: [0.5] } },
          { t: 30, s: [360] },
        ],
      },
      p: { a: 0, k: [256, 256, 0] },
      a: { a: 0, k: [0, 0, 0] },
      s: { a: 0, k: [100, 100, 100] },
    },
    shapes: [
      {
        ty: "rc",
        nm: "box",
        p: { a: 0, k: [0, 0] },
        s: { a: 0, k: [240, 240] },
        r: { a: 0, k: 40 },
      },
      { ty: "fl", nm: "fill", c: { a: 0, k: [0.96, 0.55, 0.2, 1] }, o: { a: 0, k: 100 } },
    ],
  };
  const scene = {
    v: "5.5.2",
    fr: 30,
    ip: 0,
    op: 30,
    w: 512,
    h: 512,
    nm: "sticker",
    layers: [square],
  };
  return gzipSync(JSON.stringify(scene));
}

const FILES: Partial<Record<string, { contentType: string; read: () => Buffer }>> = {
  [MEDIA_FIXTURE_PATHS.photo]: { contentType: "image/jpeg", read: fileFixture("photo.jpg") },
  [MEDIA_FIXTURE_PATHS.video]: { contentType: "video/mp4", read: fileFixture("clip.mp4") },
  [MEDIA_FIXTURE_PATHS.webmSticker]: {
    contentType: "video/webm",
    read: fileFixture("sticker.webm"),
  },
  [MEDIA_FIXTURE_PATHS.voiceNote]: { contentType: "audio/ogg", read: fileFixture("voice.ogg") },
  [MEDIA_FIXTURE_PATHS.callVideo]: {
    contentType: "video/webm",
    read: fileFixture("call-video.webm"),
  },
  [MEDIA_FIXTURE_PATHS.tgsSticker]: {
    contentType: "application/x-tgsticker",
    read: once(lottieSticker),
  },
  [MEDIA_FIXTURE_PATHS.unknownFile]: {
    contentType: MIME_TYPES.unknownFile,
    read: () => Buffer.from("PK\u0003\u0004 not a real document"),
  },
};

/** What a fixture path serves: its file, `"missing"` for the address that answers 404, or null for any other path. */
export function fixtureFile(path: string): FixtureFile | "missing" | null {
  if (path === MEDIA_FIXTURE_PATHS.missingSticker) return "missing";
  const file = FILES[path];
  return file ? { contentType: file.contentType, body: file.read() } : null;
}

/** The thumbnail of a media asset whose id marks it broken: a JPEG that stops after its header. */
export function brokenThumbnail(mediaAssetId: string): Buffer | null {
  if (!mediaAssetId.startsWith(BROKEN_THUMB_PREFIX)) return null;
  return Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00]);
}
