// Chromium keeps the font it chose for a glyph while the face that draws it was still loading,
// for as long as the text's font settings stay the same: an emoji laid out in that moment stays a
// blank or a missing-glyph box after its face arrives, and so would any text shaped with those
// settings again. So each time the faces the page asked for have arrived, the root takes font
// settings no text was shaped with yet: one more font feature turned off that no font has, which
// draws exactly as before. A window loads each of the few emoji faces once, so they stay few.

/** The feature setting of the nth redraw: an unregistered four-letter tag, switched off. */
function redrawFeature(n: number): string {
  return `"q${n.toString(36).padStart(3, "0")}" 0`;
}

/** Keeps every window's emoji drawn once their faces load; returns the unsubscribe. */
export function installEmojiRedraw(
  fonts: EventTarget = document.fonts,
  root: HTMLElement = document.documentElement,
): () => void {
  let redraws = 0;
  const redraw = () => {
    redraws += 1;
    root.style.fontFeatureSettings = redrawFeature(redraws);
  };
  fonts.addEventListener("loadingdone", redraw);
  return () => fonts.removeEventListener("loadingdone", redraw);
}
