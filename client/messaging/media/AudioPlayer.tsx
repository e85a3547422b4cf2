/*
 * Draws a compact player over an audio element without controls: a button, a seek bar and two
 * times. The button and the bar act on the element, and its media events write the state back, so
 * the button also follows a pause that came from elsewhere. An error event or a refused start
 * disables the button until the element starts loading again. While it plays, the player is
 * announced to the shared playback module, and it gives its place up on pause, end or unmount.
 */
import { type KeyboardEvent, type MouseEvent, useEffect, useMemo, useRef, useState } from "react";
import { describeMediaError } from "../../core/mediaUrls";
import { reportClientError } from "../../core/reportClientError";
import styles from "./AudioPlayer.module.css";
import { formatAudioTime, givePlayingUp, type PlayingPlayer, takePlaying } from "./audioPlayback";
import { noContextMenu } from "./mediaElement";
import type { AudioPlayerProps } from "./mediaProps";

/** Ready state from which the element can play without waiting for data. */
const HAVE_FUTURE_DATA = 3;
const KEY_SEEK_SECONDS = 5;

const clamp01 = (value: number) => Math.min(1, Math.max(0, value));

/** A voice note or audio file; only one player of the window plays at a time. */
export function AudioPlayer({ src }: AudioPlayerProps) {
  const audio = useRef<HTMLAudioElement>(null);
  const [position, setPosition] = useState(0);
  const [duration, setDuration] = useState<number | null>(null);
  const [playing, setPlaying] = useState(false);
  const [buffering, setBuffering] = useState(false);
  const [failed, setFailed] = useState(false);
  // The same object goes to takePlaying and givePlayingUp, so it serves as this player's identity
  // across renders. Its pause reads the ref when called and does nothing once the element is gone.
  const player = useMemo<PlayingPlayer>(() => ({ pause: () => audio.current?.pause() }), []);

  useEffect(() => () => givePlayingUp(player), [player]);

  // The duration is NaN before the metadata arrives and Infinity for a stream of unknown length.
  // Both become null, which turns seeking off.
  const readDuration = (element: HTMLAudioElement) =>
    setDuration(Number.isFinite(element.duration) ? element.duration : null);

  const fail = () => {
    setFailed(true);
    setPlaying(false);
    setBuffering(false);
  };

  const toggle = () => {
    const element = audio.current;
    if (!element || failed) return;
    if (!element.paused) {
      element.pause();
      return;
    }
    // With preload set to none, a first click usually finds no data, so the spinner is shown here
    // without waiting for a media event.
    if (element.readyState < HAVE_FUTURE_DATA) setBuffering(true);
    element.play().catch((refusal: unknown) => {
      // A start cut short by a pause (another player took over) is no refusal.
      if (refusal instanceof DOMException && refusal.name === "AbortError") setBuffering(false);
      else fail();
    });
  };

  const seekTo = (seconds: number) => {
    const element = audio.current;
    if (!element || duration === null) return;
    // With a duration of 12 and a position of 10, ArrowRight asks for 15 and gets 12; at 3,
    // ArrowLeft asks for -2 and gets 0.
    element.currentTime = Math.min(duration, Math.max(0, seconds));
    setPosition(element.currentTime);
  };

  const onBarClick = (event: MouseEvent<HTMLDivElement>) => {
    const rect = event.currentTarget.getBoundingClientRect();
    // A bar without width would divide by zero. Otherwise a click 50 pixels into a 200 pixel bar
    // of a 60 second clip seeks to 15 seconds.
    if (duration === null || rect.width <= 0) return;
    seekTo(clamp01((event.clientX - rect.left) / rect.width) * duration);
  };

  const onBarKey = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === "ArrowRight") seekTo(position + KEY_SEEK_SECONDS);
    else if (event.key === "ArrowLeft") seekTo(position - KEY_SEEK_SECONDS);
    else return;
    // Keeps the arrows from also scrolling the page. Other keys have returned by now and keep
    // their usual effect.
    event.preventDefault();
  };

  const label = failed ? "No se pudo cargar el audio" : playing ? "Pausar" : "Reproducir";
  // An unknown or zero duration gives 0, which avoids dividing by zero; 15 of 60 seconds gives 25.
  const filled = duration ? clamp01(position / duration) * 100 : 0;
  const rightTime = failed
    ? "Error"
    : duration !== null
      ? formatAudioTime(duration)
      : playing || buffering
        ? "…"
        : "Audio";

  return (
    <div className={styles.player} onContextMenu={noContextMenu}>
      {/* biome-ignore lint/a11y/useMediaCaption: voice notes have no caption tracks */}
      <audio
        ref={audio}
        src={src}
        preload="none"
        onTimeUpdate={(event) => setPosition(event.currentTarget.currentTime)}
        onLoadedMetadata={(event) => readDuration(event.currentTarget)}
        onDurationChange={(event) => readDuration(event.currentTarget)}
        onPlay={() => {
          takePlaying(player);
          setPlaying(true);
        }}
        onPause={() => {
          givePlayingUp(player);
          setPlaying(false);
        }}
        onEnded={() => {
          setPlaying(false);
          // The element itself stays at its end, but playing it again starts from the beginning,
          // so the bar already shows that.
          setPosition(0);
          givePlayingUp(player);
        }}
        onWaiting={() => setBuffering(true)}
        onCanPlay={() => setBuffering(false)}
        onPlaying={() => setBuffering(false)}
        onError={(event) => {
          reportClientError("AudioPlayer", describeMediaError(event.currentTarget, src));
          fail();
        }}
        // A new address (the window re-signed a stale media token) may well play: let it try.
        onLoadStart={() => setFailed(false)}
      />
      <button
        type="button"
        className={styles.button}
        title={label}
        aria-label={label}
        disabled={failed}
        onClick={toggle}
      >
        {buffering && !failed ? (
          <span className={styles.spinner} />
        ) : playing ? (
          <span className={styles.bars} />
        ) : (
          <span className={styles.triangle} />
        )}
      </button>
      <div className={styles.track}>
        <div
          className={styles.bar}
          role="slider"
          tabIndex={0}
          aria-label="Posición"
          aria-valuemin={0}
          aria-valuemax={duration ?? 0}
          aria-valuenow={position}
          aria-valuetext={formatAudioTime(position)}
          onClick={onBarClick}
          onKeyDown={onBarKey}
        >
          <span className={styles.filled} style={{ width: `${filled}%` }} />
        </div>
        <div className={styles.times}>
          <span>{formatAudioTime(position)}</span>
          <span>{rightTime}</span>
        </div>
      </div>
    </div>
  );
}
