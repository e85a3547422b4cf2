// The content width of one element, in pixels: 0 until it is laid out, measured before its
// first paint and again at every change of its size, for as long as the element is there.
import { useLayoutEffect, useState } from "react";

function contentWidth(element: HTMLElement): number {
  const style = getComputedStyle(element);
  const padding =
    (Number.parseFloat(style.paddingLeft) || 0) + (Number.parseFloat(style.paddingRight) || 0);
  return Math.max(0, element.clientWidth - padding);
}

/** The handle to attach as the element's `ref`, and the element's width. */
export function useWidth<T extends HTMLElement = HTMLDivElement>(): [
  ref: (element: T | null) => void,
  width: number,
] {
  const [element, setElement] = useState<T | null>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    if (!element) {
      setWidth(0);
      return;
    }
    setWidth(contentWidth(element));
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver((entries) => {
      const entry = entries[entries.length - 1];
      if (entry) setWidth(entry.contentRect.width);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return [setElement, width];
}
