// The rules every script screen shares: limits, price texts and the price choices of a range,
// reading a typed price, the "{precio}" replacement with its custom-emoji shifts, and the
// summary that the lists draw.

import type { MediaAsset } from "../../core/records/messages";
import type { CustomEmojiEntity } from "../../core/records/richText";
import type { SalesScript, ScriptStepKind } from "../../core/records/scripts";
import { readTypedNumber } from "../../core/typedNumber";

export const STEP_LABEL: Record<ScriptStepKind, string> = {
  TEXT: "Texto",
  PACK: "Pack",
  AUDIO: "Audio",
};

export const MAX_STEPS = 40;
export const MAX_PACK_ITEMS = 10;
export const EDITOR_PACK_CAPTION_LIMIT = 1024;
export const PACK_CAPTION_LIMIT = 1024;
export const SCRIPT_NAME_LIMIT = 60;
export const CATEGORY_NAME_LIMIT = 40;
export const MAX_ROW_THUMBS = 6;
export const PRICE_PLACEHOLDER = "{precio}";

const amountText = (amount: number) =>
  Number.isInteger(amount) ? String(amount) : amount.toFixed(2).replace(".", ",");

/** "12 €", "12,50 €": no thousands separator, as chatters type prices to fans. */
export function formatScriptPrice(amount: number): string {
  return `${amountText(amount)} €`;
}

export function hasPriceRange(script: Pick<SalesScript, "price" | "priceMax">): boolean {
  return script.price !== null && script.priceMax !== null && script.priceMax > script.price;
}

/** "10–20 €" for a range, the price alone otherwise, nothing without price. */
export function formatScriptPriceRange(
  script: Pick<SalesScript, "price" | "priceMax">,
): string | null {
  if (script.price === null) return null;
  if (script.priceMax === null || script.priceMax === script.price) {
    return formatScriptPrice(script.price);
  }
  return `${amountText(script.price)}–${formatScriptPrice(script.priceMax)}`;
}

/** The quick choices between min and max: both ends and round steps in between. */
export function priceSuggestions(min: number, max: number): number[] {
  const out = [min];
  const base = max - min > 40 ? 10 : 5;
  const step = Math.max(base, Math.ceil((max - min) / 4 / base) * base);
  for (let value = Math.ceil((min + 0.01) / step) * step; value < max; value += step) {
    if (value > min) out.push(value);
  }
  if (max > min) out.push(max);
  return out;
}

/** Cents, halves upwards. */
const roundToCents = (value: number) => Math.round(value * 100) / 100;

/**
 * A typed price: blanks trimmed, the first comma read as the decimal point, rounded to cents.
 * "empty" for a blank box and "invalid" for anything that is not a finite number.
 */
export function readTypedPrice(typed: string): number | "empty" | "invalid" {
  const text = typed.trim();
  if (text === "") return "empty";
  const value = readTypedNumber(text);
  return value === null ? "invalid" : roundToCents(value);
}

/** A stored price as an input shows it: shortest form, comma for the point. */
export function priceInputText(price: number | null): string {
  return price === null ? "" : String(price).replace(".", ",");
}

export interface PricedText {
  text: string;
  entities: CustomEmojiEntity[] | undefined;
}

/**
 * Fills every "{precio}" with the price text. A custom emoji over any part of an occurrence
 * cannot survive the replacement and is dropped; the others keep their length and move by the
 * change of length of every occurrence that ends at or before them.
 */
export function applyScriptPrice(
  text: string,
  entities: CustomEmojiEntity[] | undefined,
  price: number | null,
): PricedText {
  if (price === null || !text.includes(PRICE_PLACEHOLDER)) return { text, entities };
  const replacement = formatScriptPrice(price);
  const shift = replacement.length - PRICE_PLACEHOLDER.length;
  const spans: { start: number; end: number }[] = [];
  let from = text.indexOf(PRICE_PLACEHOLDER);
  while (from !== -1) {
    spans.push({ start: from, end: from + PRICE_PLACEHOLDER.length });
    from = text.indexOf(PRICE_PLACEHOLDER, from + PRICE_PLACEHOLDER.length);
  }
  const replaced = text.split(PRICE_PLACEHOLDER).join(replacement);
  if (!entities || entities.length === 0) return { text: replaced, entities };
  const moved = entities.flatMap((entity) => {
    const end = entity.offset + entity.length;
    if (spans.some((span) => entity.offset < span.end && end > span.start)) return [];
    const before = spans.filter((span) => span.end <= entity.offset).length;
    return [{ ...entity, offset: entity.offset + shift * before }];
  });
  return { text: replaced, entities: moved };
}

export interface ScriptSummary {
  preview: { text: string; customEmoji: CustomEmojiEntity[] | undefined } | null;
  photos: number;
  videos: number;
  audios: number;
  media: MediaAsset[];
}

export function summarizeScript(script: SalesScript): ScriptSummary {
  const withText = (kind?: ScriptStepKind) =>
    script.steps.find((step) => (!kind || step.kind === kind) && (step.text ?? "") !== "");
  const first = withText("TEXT") ?? withText();
  const media = script.steps.flatMap((step) => step.media.map((entry) => entry.mediaAsset));
  const count = (prefix: string) =>
    media.filter((asset) => (asset.mimeType ?? "").startsWith(prefix)).length;
  return {
    preview: first ? { text: first.text ?? "", customEmoji: first.customEmoji } : null,
    photos: count("image/"),
    videos: count("video/"),
    audios: count("audio/"),
    media,
  };
}

/** m:ss below an hour, h:mm:ss from an hour on. */
export function formatMediaDuration(seconds: number): string {
  const total = Math.max(0, Math.round(seconds));
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = String(total % 60).padStart(2, "0");
  return h > 0 ? `${h}:${String(m).padStart(2, "0")}:${s}` : `${m}:${s}`;
}
