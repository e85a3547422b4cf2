import { type CSSProperties, useState } from "react";
import { useMediaContextMenu } from "../ui/mediaContextMenu";
import styles from "./EmojiGlyph.module.css";
import { emojiGlyphSrc } from "./emojiGlyphSrc";

export interface EmojiGlyphProps {
  documentId: string;
  alt: string;
  thumbPath?: string | null | undefined;
  /** In place of the default inline square 1.2 times the font size. */
  style?: CSSProperties;
}

/** One custom emoji in displayed text; its alt once the image cannot be loaded. */
export function EmojiGlyph({ documentId, alt, thumbPath, style }: EmojiGlyphProps) {
  const [failed, setFailed] = useState(false);
  const onContextMenu = useMediaContextMenu();
  if (failed) return alt;
  return (
    <img
      className={style ? undefined : styles.glyph}
      style={style}
      src={emojiGlyphSrc({ documentId, thumbPath })}
      alt={alt}
      title={alt}
      loading="lazy"
      decoding="async"
      draggable={false}
      onError={() => setFailed(true)}
      onContextMenu={onContextMenu}
    />
  );
}
