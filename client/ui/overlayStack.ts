// Escape belongs to the overlay on top. Every open dialog, viewer or popover takes a place in
// one stack of the window, in the order it was first drawn (a dialog drawn together with one
// inside it lies under it), and a single listener hands Escape to the topmost shown place
// alone. A place without an action (a dialog locked while its save runs) still takes the key,
// so nothing under it closes. A field that uses Escape itself (a search box that clears) marks
// the key handled, and then no overlay closes.
import { useEffect, useRef, useState } from "react";

interface Place {
  order: number;
  escape: () => void;
}

const places: Place[] = [];
let drawn = 0;

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== "Escape" || event.defaultPrevented || event.isComposing) return;
  const top = places.at(-1);
  if (!top) return;
  event.preventDefault();
  top.escape();
}

function addPlace(place: Place): () => void {
  const after = places.findIndex((other) => other.order > place.order);
  places.splice(after < 0 ? places.length : after, 0, place);
  if (places.length === 1) window.addEventListener("keydown", onKeyDown);
  return () => {
    const at = places.indexOf(place);
    if (at >= 0) places.splice(at, 1);
    if (places.length === 0) window.removeEventListener("keydown", onKeyDown);
  };
}

/**
 * Gives the overlay its place in the window's Escape stack while `shown`; Escape on top calls
 * `onEscape`, or does nothing while it is null.
 */
export function useOverlayEscape(onEscape: (() => void) | null, shown = true): void {
  const [order] = useState(() => ++drawn);
  const latest = useRef(onEscape);
  latest.current = onEscape;
  useEffect(() => {
    if (!shown) return;
    return addPlace({ order, escape: () => latest.current?.() });
  }, [order, shown]);
}
