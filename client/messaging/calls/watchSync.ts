// Our video in the live watch follows the call's clock: every few seconds it is put back at
// the call's time when it drifted too far, and played when it stopped.

export const WATCH_SYNC_MS = 5_000;
export const WATCH_MAX_DRIFT_SECONDS = 2;

export interface VideoPosition {
  currentTime: number;
  /** NaN while the length is not known. */
  duration: number;
  paused: boolean;
}

export interface SyncStep {
  /** Where to jump to, or null to stay. */
  seekTo: number | null;
  play: boolean;
}

/** What keeping in step asks of our video now; null when it is left alone. */
export function watchSync(
  connectedAt: string | null,
  now: number,
  video: VideoPosition,
): SyncStep | null {
  if (!connectedAt) return null;
  const callTime = Math.max(0, (now - Date.parse(connectedAt)) / 1000);
  // Past the video's end the call has hung up on its own; our copy stays at its end too.
  if (Number.isFinite(video.duration) && callTime > video.duration) return null;
  const drift = Math.abs(video.currentTime - callTime);
  return { seekTo: drift > WATCH_MAX_DRIFT_SECONDS ? callTime : null, play: video.paused };
}
