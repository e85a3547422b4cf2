export const SKIP_SECONDS = 10;

/** Where a seek to `t` lands: never before 0, never at the very end. */
export function seekTarget(t: number, duration: number): number {
  return Math.max(0, Math.min(t, duration - 0.05));
}

export function canSeek(duration: number): boolean {
  return Number.isFinite(duration) && duration > 0;
}
