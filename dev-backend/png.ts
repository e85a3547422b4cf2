/*
 * Draws placeholder pictures in memory and encodes them as PNG files. The seed is hashed to a base
 * hue, each pixel's position shifts that hue and its lightness, and the resulting rows are
 * compressed and wrapped in checksummed chunks. The encoder knows nothing of the gradient: it asks
 * a callback for the colour of each pixel.
 */
import { crc32, deflateSync } from "node:zlib";

export type Rgb = [number, number, number];

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * The length counts only the data, while the checksum covers the type and the data, as PNG readers
 * expect.
 */
function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, "latin1");
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** An 8-bit RGB PNG whose pixels come from `pixel`. */
function encodePng(width: number, height: number, pixel: (x: number, y: number) => Rgb): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  // Each row starts with one byte for its filter, so a width of 2 takes 7 bytes.
  const stride = width * 3 + 1;
  const raw = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    raw[y * stride] = 0; // no filter
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      const at = y * stride + 1 + x * 3;
      raw[at] = r;
      raw[at + 1] = g;
      raw[at + 2] = b;
    }
  }
  return Buffer.concat([
    SIGNATURE,
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(raw)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

function hueToRgb(hue: number, lightness: number): Rgb {
  const c = (1 - Math.abs(2 * lightness - 1)) * 0.55;
  const h = (hue % 360) / 60;
  const x = c * (1 - Math.abs((h % 2) - 1));
  const [r, g, b] =
    h < 1
      ? [c, x, 0]
      : h < 2
        ? [x, c, 0]
        : h < 3
          ? [0, c, x]
          : h < 4
            ? [0, x, c]
            : h < 5
              ? [x, 0, c]
              : [c, 0, x];
  // Lightness 0.5 gives c = 0.55 and m = 0.225, so hue 0 becomes 198, 57, 57.
  const m = lightness - c / 2;
  return [r, g, b].map((v) => Math.round((v + m) * 255)) as Rgb;
}

function hashOf(text: string): number {
  let hash = 2166136261;
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 16777619);
  // The unsigned shift rules out a negative hash, whose `% 360` would be a negative hue.
  return hash >>> 0;
}

/** A soft diagonal gradient whose colours follow from the seed, so one path always looks the same. */
export function placeholderPng(seed: string, width: number, height: number): Buffer {
  const hue = hashOf(seed) % 360;
  return encodePng(width, height, (x, y) => {
    const t = (x / width + y / height) / 2;
    return hueToRgb(hue + t * 60, 0.35 + t * 0.3);
  });
}
