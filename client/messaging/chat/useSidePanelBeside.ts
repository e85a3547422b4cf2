import { useLayoutEffect, useState } from "react";
import { SIDE_PANEL_WIDTH } from "../../sales";

/** The chat column keeps at least this width beside the side panel; with less the panel lies over it. */
export const CHAT_COLUMN_MIN_WIDTH = 560;

/**
 * Whether the side panel fits beside the chat in this area (the chat column and the panel
 * together), or null while the area is not laid out, as in a hidden tab of the Pro window.
 */
export function useSidePanelBeside(area: HTMLElement | null): boolean | null {
  const [beside, setBeside] = useState<boolean | null>(null);
  useLayoutEffect(() => {
    if (!area) return;
    const measure = () => {
      const width = area.getBoundingClientRect().width;
      setBeside(width > 0 ? width - SIDE_PANEL_WIDTH >= CHAT_COLUMN_MIN_WIDTH : null);
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(area);
    return () => observer.disconnect();
  }, [area]);
  return beside;
}
