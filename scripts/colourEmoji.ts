// The colour emoji face the interface brings. Its package offers each Unicode-range piece twice:
// as WOFF2 holding OpenType-SVG glyphs, which Chromium chooses for the emoji and then draws
// blank, and as WOFF holding COLRv1 glyphs, which Chromium draws. Its stylesheet lists the WOFF2
// first, so the client takes that stylesheet with the WOFF pieces alone: the browser can only
// pick the face that draws, and the build leaves the unused pieces out.
import type { Plugin } from "vite";

const PACKAGE_STYLESHEET = /[\\/]@fontsource[\\/]noto-color-emoji[\\/]index\.css(\?.*)?$/;
const SOURCE_LIST = /src:\s*([^;]+);/g;
const WOFF = /format\(\s*['"]woff['"]\s*\)/;

/** The stylesheet with every face's sources cut down to its one WOFF piece. */
export function colourEmojiStylesheet(css: string): string {
  let faces = 0;
  const kept = css.replace(SOURCE_LIST, (_, list: string) => {
    const woff = list.split(/,\s*(?=url\()/).filter((source) => WOFF.test(source));
    if (woff.length !== 1) {
      throw new Error(`A face of the emoji font offers no single WOFF piece: ${list}`);
    }
    faces += 1;
    return `src: ${woff[0]?.trim()};`;
  });
  if (faces === 0) throw new Error("The emoji font's stylesheet declares no face.");
  return kept;
}

export function colourEmojiPlugin(): Plugin {
  return {
    name: "quorvane-colour-emoji",
    enforce: "pre",
    transform(code, id) {
      return PACKAGE_STYLESHEET.test(id) ? { code: colourEmojiStylesheet(code), map: null } : null;
    },
  };
}
