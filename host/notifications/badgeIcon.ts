import { badgeLabel } from "./badgeLabel";
import { encodeRgbaPng } from "./png";

const FILL = [244, 63, 94] as const;
const WHITE = 255;

/** 3 × 5 glyphs; each row is 3 bits, 4 = left column, 2 = middle, 1 = right. */
const GLYPHS: Record<string, readonly number[]> = {
  "0": [7, 5, 5, 5, 7],
  "1": [2, 6, 2, 2, 7],
  "2": [7, 1, 7, 4, 7],
  "3": [7, 1, 7, 1, 7],
  "4": [5, 5, 7, 1, 1],
  "5": [7, 4, 7, 1, 7],
  "6": [7, 4, 7, 5, 7],
  "7": [7, 1, 1, 1, 1],
  "8": [7, 5, 7, 5, 7],
  "9": [7, 5, 7, 1, 7],
  "+": [0, 2, 7, 2, 0],
};

const SAMPLE_OFFSETS = [-0.375, -0.125, 0.125, 0.375];

function drawDisc(pixels: Uint8Array, s: number): void {
  const c = (s - 1) / 2;
  const r = s / 2;
  const ring = s >= 24 ? 2 : 1;
  for (let y = 0; y < s; y++) {
    for (let x = 0; x < s; x++) {
      let inside = 0;
      let inRing = 0;
      for (const dy of SAMPLE_OFFSETS) {
        for (const dx of SAMPLE_OFFSETS) {
          const d = Math.hypot(x + dx - c, y + dy - c);
          if (d > r) continue;
          inside++;
          if (d > r - ring) inRing++;
        }
      }
      if (inside === 0) continue;
      const u = inRing / inside;
      const at = (y * s + x) * 4;
      pixels[at] = Math.round(FILL[0] * (1 - u) + WHITE * u);
      pixels[at + 1] = Math.round(FILL[1] * (1 - u) + WHITE * u);
      pixels[at + 2] = Math.round(FILL[2] * (1 - u) + WHITE * u);
      pixels[at + 3] = Math.round((inside / 16) * 255);
    }
  }
}

function drawLabel(pixels: Uint8Array, s: number, label: string): void {
  const g = s >= 24 ? 2 : 1;
  const width = label.length * 3 * g + (label.length - 1) * g;
  const x0 = Math.round((s - width) / 2);
  const y0 = Math.round((s - 5 * g) / 2);
  [...label].forEach((char, k) => {
    const rows = GLYPHS[char];
    if (!rows) return;
    const left = x0 + k * 4 * g;
    rows.forEach((bits, row) => {
      for (let col = 0; col < 3; col++) {
        if (!(bits & (4 >> col))) continue;
        for (let by = 0; by < g; by++) {
          for (let bx = 0; bx < g; bx++) {
            const x = left + col * g + bx;
            const y = y0 + row * g + by;
            if (x < 0 || y < 0 || x >= s || y >= s) continue;
            pixels.fill(WHITE, (y * s + x) * 4, (y * s + x) * 4 + 4);
          }
        }
      }
    });
  });
}

/** The raw RGBA pixels of the round unread badge, `size` × `size`. */
export function renderBadgePixels(count: number, size: number): Uint8Array {
  const pixels = new Uint8Array(size * size * 4);
  drawDisc(pixels, size);
  drawLabel(pixels, size, badgeLabel(count));
  return pixels;
}

/** The taskbar overlay: a rose disc with a white ring and the count in white. */
export function renderBadgeIcon(count: number, size: number): Buffer {
  return encodeRgbaPng(renderBadgePixels(count, size), size, size);
}
