/** What the badge image shows: the count floored and at least 0, capped as "99+". */
export function badgeLabel(count: number): string {
  if (count > 99) return "99+";
  return String(Math.max(0, Math.floor(count)) || 0);
}
