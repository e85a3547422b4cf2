import type { CustomEmojiEntity } from "../core/records/richText";
import type { SfsPack, SfsPackChanges, SfsPackInput } from "../core/records/sfs";

/** The most media in a pack. */
export const MAX_ITEMS = 10;

/** One medium of the pack being edited. */
export interface PackMedia {
  id: string;
  mimeType: string | undefined;
  storagePath: string | null;
}

export interface PackForm {
  name: string;
  text: string;
  entities: CustomEmojiEntity[];
  media: PackMedia[];
}

export const EMPTY_FORM: PackForm = { name: "", text: "", entities: [], media: [] };

export const packMediaOf = (pack: SfsPack): PackMedia[] =>
  pack.items.map(({ mediaAsset }) => ({
    id: mediaAsset.id,
    mimeType: mediaAsset.mimeType,
    storagePath: mediaAsset.storagePath,
  }));

/**
 * The form of a stored pack. A link kept apart joins the caption after an empty line, so the
 * emoji offsets, which count from the caption's start, still hold.
 */
export function formOf(pack: SfsPack): PackForm {
  return {
    name: pack.name,
    text: [pack.text, pack.link].filter((part) => part).join("\n\n"),
    entities: pack.customEmoji ?? [],
    media: packMediaOf(pack),
  };
}

/** The handed media the form lacks, appended in order; whatever passes the limit is dropped. */
export function addMedia(
  media: readonly PackMedia[],
  handed: readonly { id: string; mimeType?: string | undefined; storagePath: string | null }[],
): PackMedia[] {
  const held = new Set(media.map((m) => m.id));
  const added: PackMedia[] = [];
  for (const item of handed) {
    if (held.has(item.id)) continue;
    held.add(item.id);
    added.push({ id: item.id, mimeType: item.mimeType, storagePath: item.storagePath });
  }
  return [...media, ...added].slice(0, MAX_ITEMS);
}

/** Swaps the medium at `index` with its neighbour `step` away; past either end, nothing moves. */
export function moveMedia(media: readonly PackMedia[], index: number, step: -1 | 1): PackMedia[] {
  const other = index + step;
  const here = media[index];
  const there = media[other];
  if (!here || !there) return [...media];
  const next = [...media];
  next[index] = there;
  next[other] = here;
  return next;
}

export const removeMedia = (media: readonly PackMedia[], id: string) =>
  media.filter((m) => m.id !== id);

/** A new pack leaves out an empty caption and absent emoji. */
export function newPackInput(
  name: string,
  caption: { text: string; entities: readonly CustomEmojiEntity[] },
  media: readonly PackMedia[],
): SfsPackInput {
  return {
    name: name.trim(),
    ...(caption.text ? { text: caption.text } : {}),
    ...(caption.entities.length > 0 ? { customEmoji: [...caption.entities] } : {}),
    mediaAssetIds: media.map((m) => m.id),
  };
}

/**
 * A change sends the caption and its emoji even when empty, and clears a link kept apart (the
 * form moved it into the caption): left out, the stored caption and link would stay.
 */
export function packChanges(
  pack: SfsPack,
  name: string,
  caption: { text: string; entities: readonly CustomEmojiEntity[] },
  media: readonly PackMedia[],
): SfsPackChanges {
  return {
    name: name.trim(),
    text: caption.text,
    customEmoji: [...caption.entities],
    ...(pack.link ? { link: "" as const } : {}),
    mediaAssetIds: media.map((m) => m.id),
  };
}

const byName = new Intl.Collator("es-ES");

/** The list with a created pack, by name. */
export const withCreated = (packs: readonly SfsPack[], pack: SfsPack): SfsPack[] =>
  [...packs, pack].sort((a, b) => byName.compare(a.name, b.name));

/** The list with a saved pack in the place of its old self. */
export const withSaved = (packs: readonly SfsPack[], pack: SfsPack): SfsPack[] =>
  packs.map((each) => (each.id === pack.id ? pack : each));

/** "3 medios", "1 medio", with " · letras premium" when the caption holds custom emoji. */
export function packCountLabel(pack: SfsPack): string {
  const count = pack.items.length;
  const premium = (pack.customEmoji?.length ?? 0) > 0 ? " · letras premium" : "";
  return `${count} medio${count === 1 ? "" : "s"}${premium}`;
}

/** The sign of a medium without a picture. */
export const mediaSign = (mimeType: string | undefined) =>
  mimeType?.startsWith("video/") ? "▶" : "📎";
