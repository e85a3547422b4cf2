import { type RefObject, useEffect, useState } from "react";

export interface InViewOptions {
  /** The scroll area to watch within; null or absent watches the window's viewport. */
  root?: RefObject<HTMLElement | null> | null | undefined;
  rootMargin?: string;
  /** Share of the element that must be inside; 0 counts any overlap. */
  threshold?: number;
}

/** Whether `element` is inside its root, widened by the margin, now. */
export function useInView(
  element: Element | null,
  { root, rootMargin = "0px", threshold = 0 }: InViewOptions,
): boolean {
  const [inView, setInView] = useState(false);
  useEffect(() => {
    if (!element) return;
    const observer = new IntersectionObserver(
      (entries) => {
        const entry = entries[entries.length - 1];
        if (entry) setInView(entry.isIntersecting && entry.intersectionRatio >= threshold);
      },
      { root: root?.current ?? null, rootMargin, threshold },
    );
    observer.observe(element);
    return () => {
      observer.disconnect();
      setInView(false);
    };
  }, [element, root, rootMargin, threshold]);
  return inView;
}
