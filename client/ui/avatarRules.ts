import { connectionStateOf, type ModelAccount } from "../core/records/accounts";

/** Backgrounds of initials, each deep enough for white initials; a seed always gets the same one. */
export const AVATAR_COLORS = [
  "#e11d48",
  "#c2410c",
  "#b45309",
  "#047857",
  "#0f766e",
  "#0369a1",
  "#4f46e5",
  "#7c3aed",
  "#c026d3",
] as const;

export type AvatarColor = (typeof AVATAR_COLORS)[number];

export type StatusDot = "green" | "amber" | "red";

export function initialsFor(name: string): string {
  const words = name.trim().split(/\s+/).filter(Boolean);
  const first = words[0];
  if (first === undefined) return "";
  const last = words.length > 1 ? words[words.length - 1] : undefined;
  return (firstChar(first) + (last === undefined ? "" : firstChar(last))).toUpperCase();
}

function firstChar(word: string): string {
  return Array.from(word)[0] ?? "";
}

/** h = h × 31 + code unit, kept as an unsigned 32-bit number, so a seed always lands on the same colour. */
export function seedHash(seed: string): number {
  let h = 0;
  for (let i = 0; i < seed.length; i++) h = (Math.imul(h, 31) + seed.charCodeAt(i)) >>> 0;
  return h;
}

export function colorFor(seed: string): AvatarColor {
  return AVATAR_COLORS[seedHash(seed) % AVATAR_COLORS.length] as AvatarColor;
}

export function statusDotClass(account: ModelAccount): StatusDot {
  const state = connectionStateOf(account);
  if (state === "CONNECTED") return "green";
  if (state === "CONNECTING") return "amber";
  return "red";
}

export function pendingBadge(count: number | undefined): string | null {
  if (!count || count <= 0) return null;
  return count > 99 ? "99+" : String(count);
}

/** Favourites first; each group keeps the given order. */
export function sidebarOrder(accounts: readonly ModelAccount[]): {
  favorites: ModelAccount[];
  others: ModelAccount[];
} {
  return {
    favorites: accounts.filter((account) => account.favorite === true),
    others: accounts.filter((account) => account.favorite !== true),
  };
}
