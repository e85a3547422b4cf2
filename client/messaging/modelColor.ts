import type { CSSProperties } from "react";
import { seedHash } from "../ui/avatarRules";

export interface PaletteEntry {
  chip: CSSProperties;
  dot: string;
}

function entry(rgb: string, text: string): PaletteEntry {
  return {
    chip: { background: `rgb(${rgb} / 18%)`, color: text, borderColor: `rgb(${rgb} / 40%)` },
    dot: `rgb(${rgb})`,
  };
}

/** Per-creator tag colours: rose, orange, amber, lime, emerald, teal, cyan, sky, indigo, violet, fuchsia, pink. */
export const PALETTE: readonly PaletteEntry[] = [
  entry("244 63 94", "#fda4af"),
  entry("249 115 22", "#fdba74"),
  entry("245 158 11", "#fcd34d"),
  entry("132 204 22", "#bef264"),
  entry("16 185 129", "#6ee7b7"),
  entry("20 184 166", "#5eead4"),
  entry("6 182 212", "#67e8f9"),
  entry("14 165 233", "#7dd3fc"),
  entry("99 102 241", "#a5b4fc"),
  entry("139 92 246", "#c4b5fd"),
  entry("217 70 239", "#f0abfc"),
  entry("236 72 153", "#f9a8d4"),
];

export function modelColor(accountId: string): PaletteEntry {
  return PALETTE[seedHash(accountId) % PALETTE.length] as PaletteEntry;
}
