import { PNG } from "pngjs";
import { describe, expect, it } from "vitest";
import { renderBadgeIcon } from "./badgeIcon";

const ROSE = [244, 63, 94, 255];
const WHITE = [255, 255, 255, 255];
const CLEAR = [0, 0, 0, 0];

/** The digit glyphs as drawn on the badge: 3 columns × 5 rows, bit 4 the left column. */
const GLYPH_ROWS: Record<string, number[]> = {
  "1": [2, 6, 2, 2, 7],
  "3": [7, 1, 7, 1, 7],
  "7": [7, 1, 1, 1, 1],
  "9": [7, 5, 7, 1, 7],
  "+": [0, 2, 7, 2, 0],
};

/** Decoded by pngjs, which also checks every chunk's CRC. */
function decode(count: number, size: number) {
  const png = PNG.sync.read(Buffer.from(renderBadgeIcon(count, size)));
  expect([png.width, png.height, png.depth, png.colorType, png.alpha]).toEqual([
    size,
    size,
    8,
    6,
    true,
  ]);
  return (x: number, y: number) => [
    ...png.data.subarray((y * size + x) * 4, (y * size + x) * 4 + 4),
  ];
}

describe("badge image through a standard PNG decoder", () => {
  it.each([
    // count, size, label, left column, top row, glyph scale
    [3, 16, "3", 7, 6, 1],
    [150, 16, "99+", 3, 6, 1],
    [1, 20, "1", 9, 8, 1],
    [100, 20, "99+", 5, 8, 1],
    [7, 32, "7", 13, 11, 2],
    [150, 32, "99+", 5, 11, 2],
  ])(
    "%s at size %s draws %j in white from column %s, row %s, on the rose fill",
    (count, size, label, left, top, g) => {
      const at = decode(count, size);
      const width = label.length * 4 * g - g;
      for (let y = top - 1; y <= top + 5 * g; y++) {
        for (let x = left - 1; x <= left + width; x++) {
          const col = Math.floor((x - left) / g);
          const glyph = GLYPH_ROWS[label[Math.floor(col / 4)] ?? ""];
          const bits = glyph?.[Math.floor((y - top) / g)] ?? 0;
          const inBox = x >= left && x < left + width && y >= top && y < top + 5 * g;
          const set = inBox && col % 4 < 3 && (bits & (4 >> (col % 4))) !== 0;
          // Around the label the disc may already blend into its ring, but nothing is label-white.
          if (inBox) expect(at(x, y), `pixel ${x},${y}`).toEqual(set ? WHITE : ROSE);
          else expect(at(x, y), `pixel ${x},${y}`).not.toEqual(WHITE);
        }
      }
    },
  );

  it.each([
    [16, 1],
    [20, 1],
    [32, 2],
  ])("at size %s: clear corners, a %s-pixel white ring, a soft outer edge", (size, ring) => {
    const at = decode(0, size);
    const last = size - 1;
    for (const [x, y] of [
      [0, 0],
      [last, 0],
      [0, last],
      [last, last],
    ] as const)
      expect(at(x, y)).toEqual(CLEAR);

    const row = size / 2 - 1;
    for (let x = 0; x < ring; x++) {
      expect(at(x, row)).toEqual(WHITE);
      expect(at(last - x, row)).toEqual(WHITE);
      expect(at(row, x)).toEqual(WHITE);
    }
    expect(at(ring, row)).toEqual(ROSE);

    // Where the disc's edge crosses a pixel of the top row, only part of it is covered: white, partly transparent.
    const edge = Array.from({ length: size }, (_, x) => at(x, 0)).filter(
      ([, , , a]) => (a ?? 0) > 0 && (a ?? 0) < 255,
    );
    expect(edge.length).toBeGreaterThan(0);
    for (const [r, g, b] of edge) expect([r, g, b]).toEqual([255, 255, 255]);
  });
});
