// What the grid shows of a loaded folder: filters, favourites first, and the selection rules.
import type { VaultItem } from "../../core/records/vault";

export const MAX_SELECTION = 40;

export type MediaFilter = "all" | "image" | "video" | "audio";

export const MEDIA_FILTERS: readonly { key: MediaFilter; label: string; tooltip: string }[] = [
  { key: "all", label: "Todo", tooltip: "Todo el contenido" },
  { key: "image", label: "📷 Fotos", tooltip: "Solo fotos" },
  { key: "video", label: "🎬 Vídeos", tooltip: "Solo vídeos" },
  { key: "audio", label: "🎧 Audios", tooltip: "Solo audios" },
];

export function matchesMediaFilter(item: Pick<VaultItem, "mimeType">, filter: MediaFilter) {
  return filter === "all" || item.mimeType.startsWith(`${filter}/`);
}

/** Favourites lead, each group in the loaded order. */
export function visibleVaultItems(
  items: readonly VaultItem[],
  favorites: ReadonlySet<string>,
  favoritesOnly: boolean,
  filter: MediaFilter,
): VaultItem[] {
  const first: VaultItem[] = [];
  const rest: VaultItem[] = [];
  for (const item of items) {
    const favorite = favorites.has(item.id);
    if (favoritesOnly && !favorite) continue;
    if (!matchesMediaFilter(item, filter)) continue;
    (favorite ? first : rest).push(item);
  }
  return first.concat(rest);
}

/** A tick: adds unless the selection is full, or removes. */
export function toggleSelected(selected: ReadonlySet<string>, id: string): ReadonlySet<string> {
  const next = new Set(selected);
  if (next.has(id)) next.delete(id);
  else if (next.size < MAX_SELECTION) next.add(id);
  else return selected;
  return next;
}

export function selectFirst(visible: readonly VaultItem[]): ReadonlySet<string> {
  return new Set(visible.slice(0, MAX_SELECTION).map((item) => item.id));
}

/** The selected items that are loaded, in the loaded order. */
export function selectedItems(
  items: readonly VaultItem[],
  selected: ReadonlySet<string>,
): VaultItem[] {
  return items.filter((item) => selected.has(item.id));
}

export function selectionCountLabel(count: number): string {
  return `${count} ${count === 1 ? "seleccionado" : "seleccionados"} (máx ${MAX_SELECTION})`;
}
