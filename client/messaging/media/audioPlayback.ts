// The window's one playing audio player: starting another pauses it.

export interface PlayingPlayer {
  pause(): void;
}

let playing: PlayingPlayer | null = null;

/** `player` starts playing; the one that played before it is paused. */
export function takePlaying(player: PlayingPlayer): void {
  if (playing && playing !== player) playing.pause();
  playing = player;
}

/** `player` stops playing; nothing happens when another one holds the window. */
export function givePlayingUp(player: PlayingPlayer): void {
  if (playing === player) playing = null;
}

/** "1:05" for 65 seconds; "0:00" for a time that is not finite or is negative. */
export function formatAudioTime(seconds: number): string {
  if (!Number.isFinite(seconds) || seconds < 0) return "0:00";
  const whole = Math.round(seconds);
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, "0")}`;
}
