// The editor's content model. The field holds text runs (line feeds included, shown as typed),
// glyphs (images carrying a custom emoji's document id, alt and thumbnail path), fallback
// glyphs (the alt as non-editable text, same data without thumbnail) and line-break objects.
// Everything is built from nodes made here; no text is ever parsed as markup.
import type { CustomEmojiEntity, RichText } from "../core/records/richText";
import { emojiGlyphSrc } from "./emojiGlyphSrc";

/** The alt of an editor object that has none. */
export const MISSING_ALT = "❔";

const DOCUMENT_ID = "data-document-id";
const ALT = "data-alt";
const THUMB_PATH = "data-thumb-path";
const BLOCKS = new Set(["DIV", "P", "LI", "BLOCKQUOTE", "PRE", "H1", "H2", "H3", "H4", "H5", "H6"]);

export interface GlyphData {
  documentId: string;
  alt: string;
  thumbPath?: string | null | undefined;
}

export function createGlyph(
  doc: Document,
  { documentId, alt, thumbPath }: GlyphData,
): HTMLImageElement {
  const glyph = doc.createElement("img");
  glyph.setAttribute("src", emojiGlyphSrc({ documentId, thumbPath }));
  glyph.setAttribute("alt", alt);
  glyph.setAttribute("title", alt);
  glyph.setAttribute("draggable", "false");
  glyph.setAttribute(DOCUMENT_ID, documentId);
  glyph.setAttribute(ALT, alt);
  if (thumbPath) glyph.setAttribute(THUMB_PATH, thumbPath);
  return glyph;
}

export function createFallbackGlyph(doc: Document, documentId: string, alt: string): HTMLElement {
  const shown = alt || MISSING_ALT;
  const fallback = doc.createElement("span");
  fallback.setAttribute("contenteditable", "false");
  fallback.setAttribute("title", shown);
  fallback.setAttribute(DOCUMENT_ID, documentId);
  fallback.setAttribute(ALT, shown);
  fallback.textContent = shown;
  return fallback;
}

/** The glyph that holds `node` (or is it) inside the field, if any. */
export function glyphOf(field: HTMLElement, node: EventTarget | null): HTMLElement | null {
  if (!(node instanceof Element)) return null;
  const glyph = node.closest(`[${DOCUMENT_ID}]`);
  return glyph instanceof HTMLElement && field.contains(glyph) && glyph !== field ? glyph : null;
}

/** Swaps a glyph whose image failed for its fallback; it still stands for the same emoji. */
export function replaceWithFallback(glyph: HTMLElement): void {
  const documentId = glyph.getAttribute(DOCUMENT_ID) ?? "";
  const alt = glyph.getAttribute(ALT) ?? "";
  glyph.replaceWith(createFallbackGlyph(glyph.ownerDocument, documentId, alt));
}

/**
 * Text runs and glyphs for a text and its entities, skipping entities outside the text or
 * starting inside an earlier one. `altOf` gives each glyph's alt.
 */
function contentNodes(
  doc: Document,
  text: string,
  entities: readonly CustomEmojiEntity[],
  altOf: (entity: CustomEmojiEntity, covered: string) => string,
): Node[] {
  const drawable = entities
    .filter((e) => e.offset >= 0 && e.length >= 1 && e.offset + e.length <= text.length)
    .sort((a, b) => a.offset - b.offset);
  const nodes: Node[] = [];
  let position = 0;
  for (const entity of drawable) {
    if (entity.offset < position) continue;
    if (entity.offset > position)
      nodes.push(doc.createTextNode(text.slice(position, entity.offset)));
    const end = entity.offset + entity.length;
    nodes.push(
      createGlyph(doc, {
        documentId: entity.documentId,
        alt: altOf(entity, text.slice(entity.offset, end)),
        thumbPath: entity.thumbPath,
      }),
    );
    position = end;
  }
  if (position < text.length) nodes.push(doc.createTextNode(text.slice(position)));
  return nodes;
}

/** Replaces the field's content with the text and its custom emoji. */
export function buildContent(
  field: HTMLElement,
  text: string,
  entities: readonly CustomEmojiEntity[] = [],
): void {
  field.replaceChildren(
    ...contentNodes(
      field.ownerDocument,
      text,
      entities,
      (entity, covered) => entity.alt || covered,
    ),
  );
}

/** Nodes for inserting a rich text: each glyph's alt is the slice of text it covers. */
export function richTextNodes(
  doc: Document,
  text: string,
  entities: readonly CustomEmojiEntity[],
): Node[] {
  return contentNodes(doc, text, entities, (_, covered) => covered);
}

/** The field's content as a text and its entities. */
export function serialize(field: HTMLElement): RichText {
  const out: RichText = { text: "", entities: [] };
  const walk = (parent: Node) => {
    for (const node of parent.childNodes) {
      if (node.nodeType === Node.TEXT_NODE) {
        out.text += (node as Text).data.replace(/\r/g, "");
      } else if (node instanceof Element) {
        const documentId = node.getAttribute(DOCUMENT_ID);
        if (documentId !== null) {
          const alt = node.getAttribute(ALT) || MISSING_ALT;
          out.entities.push({
            offset: out.text.length,
            length: alt.length,
            documentId,
            alt,
            thumbPath: node.getAttribute(THUMB_PATH) || null,
          });
          out.text += alt;
        } else if (node.tagName === "BR") {
          // The break that ends the field only makes an empty last line visible.
          if (node !== field.lastChild) out.text += "\n";
        } else {
          if (BLOCKS.has(node.tagName) && out.text !== "" && !out.text.endsWith("\n")) {
            out.text += "\n";
          }
          walk(node);
        }
      }
    }
  };
  walk(field);
  return out;
}
