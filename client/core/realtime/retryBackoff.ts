// The client's own retries, for what the Socket.IO client never retries by itself (a handshake
// refused for another reason than the token, a drop by the server), wait as the connection's
// own reconnection does: the n-th retry in a row (counted from 0) waits min × 2^n ms, moved up
// or down at random by at most jitter × that, and never longer than max. A connect starts the
// count again.

export interface BackoffSettings {
  minMs: number;
  maxMs: number;
  /** Between 0 (no randomness) and 1. */
  jitter: number;
}

export function retryDelay(
  attempt: number,
  { minMs, maxMs, jitter }: BackoffSettings,
  random: () => number = Math.random,
): number {
  const base = minMs * 2 ** attempt;
  const deviation = Math.floor(random() * jitter * base);
  const moved = random() < 0.5 ? base - deviation : base + deviation;
  return Math.floor(Math.min(moved, maxMs));
}
