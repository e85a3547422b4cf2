import { inflateSync, crc32 as zlibCrc32 } from "node:zlib";
import { describe, expect, it } from "vitest";
import { renderBadgeIcon, renderBadgePixels } from "./badgeIcon";
import { badgeLabel } from "./badgeLabel";
import { crc32 } from "./crc32";
import { encodeRgbaPng } from "./png";

interface Chunk {
  type: string;
  data: Buffer;
}

/** Splits a PNG into chunks, checking each CRC with zlib's own implementation. */
function readChunks(png: Buffer): Chunk[] {
  expect([...png.subarray(0, 8)]).toEqual([137, 80, 78, 71, 13, 10, 26, 10]);
  const chunks: Chunk[] = [];
  let at = 8;
  while (at < png.length) {
    const length = png.readUInt32BE(at);
    const typeAndData = png.subarray(at + 4, at + 8 + length);
    expect(png.readUInt32BE(at + 8 + length)).toBe(zlibCrc32(typeAndData));
    chunks.push({
      type: typeAndData.subarray(0, 4).toString("ascii"),
      data: typeAndData.subarray(4),
    });
    at += 12 + length;
  }
  return chunks;
}

function decode(png: Buffer): { width: number; height: number; pixels: Buffer } {
  const [ihdr, idat, iend, ...rest] = readChunks(png);
  expect([ihdr?.type, idat?.type, iend?.type]).toEqual(["IHDR", "IDAT", "IEND"]);
  expect(rest).toEqual([]);
  expect(iend?.data.length).toBe(0);
  const width = ihdr!.data.readUInt32BE(0);
  const height = ihdr!.data.readUInt32BE(4);
  expect([...ihdr!.data.subarray(8)]).toEqual([8, 6, 0, 0, 0]);
  const raw = inflateSync(idat!.data);
  expect(raw.length).toBe((width * 4 + 1) * height);
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) {
    const row = raw.subarray(y * (width * 4 + 1), (y + 1) * (width * 4 + 1));
    expect(row[0]).toBe(0);
    rows.push(row.subarray(1));
  }
  return { width, height, pixels: Buffer.concat(rows) };
}

describe("badgeLabel", () => {
  it.each([
    [0, "0"],
    [1, "1"],
    [2.9, "2"],
    [99, "99"],
    [99.5, "99+"],
    [100, "99+"],
    [150, "99+"],
    [-3, "0"],
    [Number.NaN, "0"],
  ])("%s shows %s", (count, label) => {
    expect(badgeLabel(count)).toBe(label);
  });
});

describe("crc32", () => {
  it.each([
    ["", 0],
    ["a", 0xe8b7be43],
    ["123456789", 0xcbf43926],
    ["The quick brown fox jumps over the lazy dog", 0x414fa339],
  ])("of %j is the ISO-HDLC value", (text, expected) => {
    expect(crc32(Buffer.from(text, "ascii"))).toBe(expected);
  });

  it("gives an unsigned value for every byte value", () => {
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    expect(crc32(all)).toBe(zlibCrc32(all));
  });
});

describe("encodeRgbaPng", () => {
  it("writes IHDR, one IDAT and IEND that decode back to the same pixels", () => {
    const pixels = Uint8Array.from({ length: 5 * 3 * 4 }, (_, i) => (i * 37) % 256);
    const decoded = decode(encodeRgbaPng(pixels, 5, 3));
    expect(decoded.width).toBe(5);
    expect(decoded.height).toBe(3);
    expect([...decoded.pixels]).toEqual([...pixels]);
  });

  it("refuses a buffer that does not match the size", () => {
    expect(() => encodeRgbaPng(new Uint8Array(10), 2, 2)).toThrow();
  });
});

/** Columns and rows that hold opaque white label pixels inside the disc's interior. */
function labelBox(pixels: Uint8Array, size: number) {
  const xs: number[] = [];
  const ys: number[] = [];
  const ring = size >= 24 ? 2 : 1;
  for (let y = ring + 1; y < size - ring - 1; y++) {
    for (let x = ring + 1; x < size - ring - 1; x++) {
      const p = pixels.subarray((y * size + x) * 4, (y * size + x) * 4 + 4);
      const c = (size - 1) / 2;
      const insideRing = Math.hypot(x - c, y - c) < size / 2 - ring - 1;
      if (insideRing && p[0] === 255 && p[1] === 255 && p[2] === 255 && p[3] === 255) {
        xs.push(x);
        ys.push(y);
      }
    }
  }
  return [Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)];
}

describe("renderBadgeIcon", () => {
  it.each([
    [3, 16, [7, 9, 6, 10]],
    [150, 16, [3, 13, 6, 10]],
    [150, 32, [5, 26, 11, 20]],
  ])("places the label of %s at size %s", (count, size, box) => {
    expect(labelBox(renderBadgePixels(count, size), size)).toEqual(box);
  });

  it.each([
    [16, [0, 4], [1, 4]],
    [32, [1, 9], [3, 9]],
  ] as const)(
    "at size %s: transparent corners, rose inside, white ring, soft edge",
    (size, edge, mixed) => {
      const px = renderBadgePixels(0, size);
      const at = (x: number, y: number) => [
        ...px.subarray((y * size + x) * 4, (y * size + x) * 4 + 4),
      ];
      for (const [x, y] of [
        [0, 0],
        [size - 1, 0],
        [0, size - 1],
        [size - 1, size - 1],
      ] as const) {
        expect(at(x, y)).toEqual([0, 0, 0, 0]);
      }
      const mid = Math.floor(size / 2);
      expect(at(size >= 24 ? 5 : 4, mid)).toEqual([244, 63, 94, 255]);
      expect(at(0, mid)).toEqual([255, 255, 255, 255]);

      const [er, eg, eb, ea] = at(edge[0], edge[1]);
      expect([er, eg, eb]).toEqual([255, 255, 255]);
      expect(ea).toBeGreaterThan(0);
      expect(ea).toBeLessThan(255);

      const [mr, mg, mb, ma] = at(mixed[0], mixed[1]);
      expect(ma).toBe(255);
      expect(mr).toBeGreaterThan(244);
      expect(mg).toBeGreaterThan(63);
      expect(mg).toBeLessThan(255);
      expect(mb).toBeGreaterThan(94);
      expect(mb).toBeLessThan(255);
    },
  );

  it.each([0, 1, 99, 100, 150])("encodes the drawn pixels of %s as a valid PNG", (count) => {
    const decoded = decode(renderBadgeIcon(count, 20));
    expect(decoded.width).toBe(20);
    expect([...decoded.pixels]).toEqual([...renderBadgePixels(count, 20)]);
  });
});
