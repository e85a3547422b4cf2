import type { CSSProperties } from "react";

/**
 * The text drawn on a fill of one of our colours or of one a user chose (a fan list's): white or
 * the near-black of the design tokens, whichever stands out more from the fill.
 */
export const DARK_INK = "#0b0d12";
const WHITE = "#ffffff";

function channel(value: number): number {
  const c = value / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance of a colour written #rgb or #rrggbb; null for any other text. */
export function luminance(color: string): number | null {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(color.trim())?.[1];
  if (!hex) return null;
  const full = hex.length === 3 ? [...hex].map((c) => c + c).join("") : hex;
  const [r = 0, g = 0, b = 0] = [0, 2, 4].map((at) =>
    channel(Number.parseInt(full.slice(at, at + 2), 16)),
  );
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

export function contrastRatio(a: number, b: number): number {
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

export function inkOn(fill: string): string {
  const light = luminance(fill);
  const dark = luminance(DARK_INK) ?? 0;
  if (light === null) return WHITE;
  return contrastRatio(light, 1) >= contrastRatio(light, dark) ? WHITE : DARK_INK;
}

/** The style of a chip or strip filled with a colour, its text readable on it. */
export function filledWith(fill: string): CSSProperties {
  return { background: fill, color: inkOn(fill) };
}
