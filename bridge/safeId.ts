/**
 * Ids that may reach a window route or a message to another window: ASCII
 * letters, digits, "_" and "-" only, never empty. Pages check before sending,
 * the host checks again on arrival.
 */
const SAFE_ID = /^[A-Za-z0-9_-]+$/;

export function isSafeId(value: unknown): value is string {
  return typeof value === "string" && SAFE_ID.test(value);
}
