// The script editor's drafts and the rules over them: building drafts from a saved script,
// moving steps and pack media, adding vault media to a step, and turning the whole form into
// the payload that one save sends, with its checks in the order the user meets them.
import { trimCaption } from "../../content";
import type { MediaAsset } from "../../core/records/messages";
import type { CustomEmojiEntity } from "../../core/records/richText";
import type {
  SalesScript,
  ScriptPayload,
  ScriptStepKind,
  ScriptStepPayload,
} from "../../core/records/scripts";
import type { VaultItem } from "../../core/records/vault";
import { EDITOR_PACK_CAPTION_LIMIT, MAX_PACK_ITEMS, readTypedPrice } from "./scriptModel";

/**
 * A step while it is being edited. `key` identifies it only inside the editor and is not part of
 * the payload, so steps not yet saved can be told apart as well.
 */
export type ScriptStepDraft =
  | { key: string; kind: "TEXT"; text: string; entities: CustomEmojiEntity[] }
  | { key: string; kind: "PACK"; media: MediaAsset[]; text: string; entities: CustomEmojiEntity[] }
  | { key: string; kind: "AUDIO"; media: MediaAsset | null };

export type PriceMode = "single" | "range";

/**
 * Shared by the whole module, so keys stay distinct across all scripts opened in this window.
 */
let counter = 0;

/** "step-<n>", never repeated in this window. */
export function newKey(): string {
  counter += 1;
  return `step-${counter}`;
}

/**
 * An empty step of the given kind. Left empty, it is skipped when the payload is built, so it does
 * no harm in a form.
 */
export function newDraft(kind: ScriptStepKind): ScriptStepDraft {
  if (kind === "TEXT") return { key: newKey(), kind, text: "", entities: [] };
  if (kind === "PACK") return { key: newKey(), kind, media: [], text: "", entities: [] };
  return { key: newKey(), kind, media: null };
}

export function toScriptDraft(script: SalesScript | null): ScriptStepDraft[] {
  // A new script opens with one blank text step, ready to type in.
  if (!script) return [newDraft("TEXT")];
  return script.steps.map((step): ScriptStepDraft => {
    // Null text and missing emoji become empty values, so the editor's fields need no null checks;
    // buildScriptPayload leaves them out again.
    const text = step.text ?? "";
    const entities = step.customEmoji ?? [];
    const media = step.media.map((entry) => entry.mediaAsset);
    if (step.kind === "TEXT") return { key: newKey(), kind: "TEXT", text, entities };
    if (step.kind === "PACK") return { key: newKey(), kind: "PACK", media, text, entities };
    // An audio step holds one medium: the first entry counts, and none gives null.
    return { key: newKey(), kind: "AUDIO", media: media[0] ?? null };
  });
}

export function fromVault(item: VaultItem): MediaAsset {
  return {
    id: item.id,
    mimeType: item.mimeType,
    storagePath: item.storagePath,
    durationSeconds: item.durationSeconds ?? null,
  };
}

/** The list with the entry at `index` swapped with its neighbour; past either end, unchanged. */
export function moveItem<T>(list: readonly T[], index: number, direction: -1 | 1): T[] {
  const other = index + direction;
  const a = list[index];
  const b = list[other];
  // An index outside the list reads as undefined, which covers both ends and an unknown index. A
  // copy is returned even then, so the caller's list is never handed back.
  if (a === undefined || b === undefined) return [...list];
  const out = [...list];
  out[index] = b;
  out[other] = a;
  return out;
}

export const PACK_ONLY_VISUAL =
  "Un pack solo puede llevar fotos y vídeos. Los audios van en un paso de audio aparte.";
export const NOT_AN_AUDIO =
  "Eso no es un audio. Elige un audio de la bóveda (arriba puedes filtrar por «Audios»).";

/**
 * What the editor has to do after a choice in the vault: take over the drafts, show the message if
 * there is one, and close the picker or leave it open.
 */
export interface VaultChoice {
  drafts: ScriptStepDraft[];
  alert: string | null;
  /** Whether the picker is done. */
  close: boolean;
}

const isVisual = (mime: string) => mime.startsWith("image/") || mime.startsWith("video/");

/** The chosen vault items put into the step being filled. */
export function addVaultMediaToStep(
  drafts: readonly ScriptStepDraft[],
  key: string | null,
  items: readonly VaultItem[],
): VaultChoice {
  const step = drafts.find((draft) => draft.key === key);
  // The step may have been removed while the picker was open, and a text step takes no media; both
  // close the picker without a change.
  if (!step || step.kind === "TEXT") return { drafts: [...drafts], alert: null, close: true };
  // Puts the new version at the same position and keeps the other drafts as the same objects.
  const replace = (next: ScriptStepDraft) => drafts.map((d) => (d.key === key ? next : d));
  if (step.kind === "PACK") {
    const kept = items.filter((item) => isVisual(item.mimeType));
    // Ids already in the pack, so that choosing the same item again does not add it twice.
    const have = new Set(step.media.map((m) => m.id));
    const added = kept.filter((item) => !have.has(item.id)).map(fromVault);
    // Earlier media come first and the cut falls at the end: with eight held and five new, only
    // the first two of the new ones stay. Nothing is said about those cut off.
    const media = [...step.media, ...added].slice(0, MAX_PACK_ITEMS);
    return {
      drafts: replace({ ...step, media }),
      alert: kept.length < items.length ? PACK_ONLY_VISUAL : null,
      close: true,
    };
  }
  // Only the first audio is used and it replaces the one the step had; other items in the choice
  // are ignored without a message.
  const audio = items.find((item) => item.mimeType.startsWith("audio/"));
  if (!audio) return { drafts: [...drafts], alert: NOT_AN_AUDIO, close: false };
  return { drafts: replace({ ...step, media: fromVault(audio) }), alert: null, close: true };
}

/**
 * The form as typed: prices are still text, and an empty categoryId stands for no category.
 */
export interface ScriptForm {
  name: string;
  categoryId: string;
  price: string;
  priceMax: string;
  mode: PriceMode;
  drafts: readonly ScriptStepDraft[];
}

export const NEEDS_NAME = "Ponle un nombre al guion.";
export const BAD_PRICE = "El precio orientativo tiene que ser un número (p. ej. 25 o 12,50).";
export const BAD_PRICE_MAX = "El precio «hasta» tiene que ser un número (p. ej. 15 o 12,50).";
export const RANGE_NEEDS_MIN = "Un rango necesita también el precio «desde».";
export const RANGE_BELOW_MIN = "El precio «hasta» no puede ser menor que el «desde».";
export const CAPTION_TOO_LONG = `El pie de un pack no puede pasar de ${EDITOR_PACK_CAPTION_LIMIT} caracteres (es el límite de Telegram). Si necesitas más, ponlo en un paso de texto.`;
export const NEEDS_A_STEP =
  "El guion necesita al menos un paso con contenido (un texto, un pack o un audio).";

/**
 * "skip" drops a step without content and lets the save go on, while "too-long" stops the whole
 * save.
 */
function stepPayload(draft: ScriptStepDraft): ScriptStepPayload | "skip" | "too-long" {
  if (draft.kind === "AUDIO") {
    return draft.media ? { kind: "AUDIO", mediaAssetId: draft.media.id } : "skip";
  }
  // Comes before the caption is looked at, so an overlong caption on a pack without media does not
  // stop the save.
  if (draft.kind === "PACK" && draft.media.length === 0) return "skip";
  // Text and emoji are trimmed together because removing leading blanks shifts every offset.
  const trimmed = trimCaption(draft.text, draft.entities);
  const withEmoji = trimmed.entities.length > 0 ? { customEmoji: trimmed.entities } : {};
  if (draft.kind === "TEXT") {
    return trimmed.text === "" ? "skip" : { kind: "TEXT", text: trimmed.text, ...withEmoji };
  }
  // Measured after trimming, so surrounding blanks do not count towards the limit.
  if (trimmed.text.length > EDITOR_PACK_CAPTION_LIMIT) return "too-long";
  return {
    kind: "PACK",
    mediaAssetIds: draft.media.map((m) => m.id),
    ...(trimmed.text === "" ? {} : { text: trimmed.text, ...withEmoji }),
  };
}

/** The payload of one save, or the first message that stops it. */
export function buildScriptPayload(form: ScriptForm): ScriptPayload | { error: string } {
  // The checks run from name to prices to steps and return at the first failure, so the user sees
  // one message at a time.
  const name = form.name.trim();
  if (name === "") return { error: NEEDS_NAME };
  const typed = readTypedPrice(form.price);
  // Zero is accepted as a price; only negative numbers and text that is not a number are refused.
  if (typed === "invalid" || (typeof typed === "number" && typed < 0)) return { error: BAD_PRICE };
  const price = typed === "empty" ? null : typed;
  let priceMax: number | null = null;
  // In single mode the upper box is not even read, so a bad value left in it cannot block the
  // save.
  if (form.mode === "range") {
    const upper = readTypedPrice(form.priceMax);
    if (upper === "invalid" || (typeof upper === "number" && upper < 0)) {
      return { error: BAD_PRICE_MAX };
    }
    if (upper !== "empty") {
      // An upper price needs a lower one, but a lower one alone is fine and is saved as a single
      // price.
      if (price === null) return { error: RANGE_NEEDS_MIN };
      if (upper < price) return { error: RANGE_BELOW_MIN };
      // Equal ends are no range: 10 to 10 becomes price 10 with priceMax null.
      priceMax = upper === price ? null : upper;
    }
  }
  const steps: ScriptStepPayload[] = [];
  // Steps keep the order of the drafts, and the skipped ones leave no gap.
  for (const draft of form.drafts) {
    const step = stepPayload(draft);
    if (step === "too-long") return { error: CAPTION_TOO_LONG };
    if (step !== "skip") steps.push(step);
  }
  // Checked on the result and not on the drafts, so a form holding nothing but blank steps is
  // refused too.
  if (steps.length === 0) return { error: NEEDS_A_STEP };
  return { name, categoryId: form.categoryId || null, price, priceMax, steps };
}
