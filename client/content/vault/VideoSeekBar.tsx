/*
 * Draws seek controls for a video element owned by the parent. The element is copied from the ref
 * into state, its media events refresh a time snapshot, and the buttons, slider and clock are
 * drawn from that snapshot. Seeking writes to the element alone, and the display catches up
 * through the events that follow.
 */
import { type RefObject, useEffect, useState } from "react";
import styles from "./VideoSeekBar.module.css";
import { formatVideoTime } from "./vaultLabels";
import { canSeek, SKIP_SECONDS, seekTarget } from "./videoSeek";

export interface VideoSeekBarProps {
  videoRef: RefObject<HTMLVideoElement | null>;
  className?: string;
}

const EVENTS = ["timeupdate", "durationchange", "loadedmetadata", "seeked", "emptied"] as const;

/** ±10 s, a slider and the clock under a video; clicks stay inside the bar. */
export function VideoSeekBar({ videoRef, className }: VideoSeekBarProps) {
  // NaN is also what a media element reports before its metadata loads, so both cases count as an
  // unknown duration.
  const [time, setTime] = useState({ current: 0, duration: Number.NaN });
  const [video, setVideo] = useState<HTMLVideoElement | null>(null);

  // The reference is read after every drawing, as the element behind it may be rebuilt.
  useEffect(() => {
    // Without the comparison, an effect that runs after every render and sets state could keep
    // causing renders.
    if (videoRef.current !== video) setVideo(videoRef.current);
  });

  useEffect(() => {
    if (!video) return;
    // Returning the previous object skips a redraw when nothing moved. Object.is matters for the
    // duration: NaN === NaN is false, so a plain comparison would see a change on every event
    // before metadata loads.
    const read = () =>
      setTime((prev) =>
        Object.is(prev.current, video.currentTime) && Object.is(prev.duration, video.duration)
          ? prev
          : { current: video.currentTime, duration: video.duration },
      );
    // The element may already have its metadata when the listeners are attached, and that event
    // will not come again.
    read();
    for (const name of EVENTS) video.addEventListener(name, read);
    return () => {
      for (const name of EVENTS) video.removeEventListener(name, read);
    };
  }, [video]);

  const usable = canSeek(time.duration);
  const seek = (t: number) => {
    if (video && usable) video.currentTime = seekTarget(t, time.duration);
  };

  return (
    <div
      className={className ? `${styles.bar} ${className}` : styles.bar}
      onClick={(event) => event.stopPropagation()}
    >
      <button
        type="button"
        className={styles.skip}
        title="Atrasar 10 segundos"
        disabled={!usable}
        onClick={() => seek(time.current - SKIP_SECONDS)}
      >
        « 10
      </button>
      <input
        type="range"
        className={styles.slider}
        min={0}
        max={usable ? time.duration : 0}
        step={0.1}
        value={usable ? time.current : 0}
        disabled={!usable}
        aria-label="Posición del vídeo"
        title={
          usable ? "Arrastra para adelantar o atrasar" : "Dale a reproducir para poder adelantar"
        }
        onChange={(event) => seek(Number(event.target.value))}
      />
      <button
        type="button"
        className={styles.skip}
        title="Adelantar 10 segundos"
        disabled={!usable}
        onClick={() => seek(time.current + SKIP_SECONDS)}
      >
        10 »
      </button>
      <span className={styles.clock}>
        {`${formatVideoTime(time.current)} / ${formatVideoTime(time.duration)}`}
      </span>
    </div>
  );
}
