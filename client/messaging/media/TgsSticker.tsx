import type { AnimationItem } from "lottie-web";
import { useEffect, useRef, useState } from "react";
import { reportClientError } from "../../core/reportClientError";
import styles from "./media.module.css";
import type { TgsStickerProps } from "./mediaProps";
import { fetchStickerScene } from "./tgsLoader";
import { useInView } from "./useInView";

/**
 * An animated Lottie sticker, fetched when first seen and animated only while visible. Drawn by
 * the player's light SVG build, which evaluates no expressions: the file comes from a fan.
 */
export function TgsSticker({ url, tile = false }: TgsStickerProps) {
  const [box, setBox] = useState<HTMLDivElement | null>(null);
  const visible = useInView(box, {});
  const visibleNow = useRef(visible);
  visibleNow.current = visible;
  const [seen, setSeen] = useState(false);
  if (visible && !seen) setSeen(true);
  const [failed, setFailed] = useState(false);
  const animation = useRef<AnimationItem | null>(null);

  useEffect(() => {
    if (!seen || !box) return;
    const abandon = new AbortController();
    setFailed(false);
    (async () => {
      try {
        const scene = await fetchStickerScene(url, abandon.signal);
        if (abandon.signal.aborted) return;
        const { default: lottie } = await import("lottie-web/build/player/lottie_light");
        if (abandon.signal.aborted) return;
        animation.current = lottie.loadAnimation({
          container: box,
          renderer: "svg",
          loop: true,
          autoplay: visibleNow.current,
          animationData: scene,
        });
      } catch (failure) {
        if (abandon.signal.aborted) return;
        reportClientError("tgs-sticker", failure);
        setFailed(true);
      }
    })();
    return () => {
      abandon.abort();
      animation.current?.destroy();
      animation.current = null;
    };
  }, [seen, box, url]);

  useEffect(() => {
    if (visible) animation.current?.play();
    else animation.current?.pause();
  }, [visible]);

  if (failed) return <span className={styles.stickerFallback}>[sticker]</span>;
  return (
    <div
      ref={setBox}
      role="img"
      aria-label="Sticker"
      className={tile ? styles.fill : styles.stickerBox}
    />
  );
}
