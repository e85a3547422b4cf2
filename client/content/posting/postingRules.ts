// Labels and defaults of the posting dialogs.
import type { CustomEmojiEntity } from "../../core/records/richText";
import { trimCaption } from "../richTextEdits";

export const GROUP_STEPS = ["Crear grupo", "Restringir contenido", "Añadir al cliente"] as const;

const KIB = 1024;
const MIB = KIB * 1024;
const GIB = MIB * 1024;

/** Sizes with a full stop for decimals, whatever the locale. */
export function formatFileSize(bytes: number): string {
  if (bytes < MIB) return `${Math.max(1, Math.round(bytes / KIB))} KB`;
  if (bytes < GIB) return `${(bytes / MIB).toFixed(1)} MB`;
  return `${(bytes / GIB).toFixed(2)} GB`;
}

function isNoise(word: string): boolean {
  return (
    word === "+18" ||
    word.includes("$") ||
    word.includes("€") ||
    /^\d+$/.test(word) ||
    word.toLowerCase().includes("gasto")
  );
}

/** The fan's name without the amounts and tags staff add to it; never empty. */
export function cleanClientName(fanName: string): string {
  const words = fanName.split(/\s+/).filter((word) => word !== "" && !isNoise(word));
  return words.join(" ").trim() || ".";
}

export function defaultGroupTitle(modelName: string, fanName: string): string {
  return `${modelName} y ${cleanClientName(fanName)} +18`.trim();
}

export function storyCaptionTitle(
  title: string | undefined,
  accountName: string,
  count: number,
): string {
  const base = title || `Publicar historia de ${accountName}`;
  return count > 1 ? `${base} (${count})` : base;
}

export interface Caption {
  text: string | undefined;
  entities: CustomEmojiEntity[] | undefined;
}

/** A caption as the callers receive it: trimmed, and absent when empty. */
export function captionOf(text: string, entities: readonly CustomEmojiEntity[]): Caption {
  const trimmed = trimCaption(text, entities);
  return {
    text: trimmed.text === "" ? undefined : trimmed.text,
    entities: trimmed.entities.length > 0 ? trimmed.entities : undefined,
  };
}
