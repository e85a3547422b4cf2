// The window's favourite emoji row, shared by every favourite bar of the window. It is primed
// once with the signed-in worker's saved list and then changes only by publish. It is forgotten
// when the signed-in worker changes, so that the next worker is primed with their own list and no
// edit of theirs can save the previous worker's row.

export const DEFAULT_EMOJIS: readonly string[] = ["😘", "😍", "🥵", "🔥", "💦", "😈", "❤️", "😏"];

/** The most favourites a worker keeps. */
export const MAX_EMOJIS = 24;

type FavoriteEmojiListener = (list: readonly string[]) => void;

let cached: readonly string[] | null = null;
const favoriteEmojiListeners = new Set<FavoriteEmojiListener>();

/** Sets the list once per worker; an empty saved list means the defaults. Tells no bar. */
export function primeFavoriteEmojis(list: readonly string[] | null | undefined): void {
  if (cached !== null) return;
  cached = list && list.length > 0 ? [...list] : DEFAULT_EMOJIS;
}

/** Makes the list current and shows it in every bar of the window at once. */
export function publish(list: readonly string[]): void {
  cached = list;
  for (const listener of [...favoriteEmojiListeners]) listener(list);
}

/** Forgets the list when the signed-in worker changes or signs out; the next worker primes anew. */
export function resetFavoriteEmojis(): void {
  cached = null;
}

export function getFavoriteEmojis(): readonly string[] {
  return cached ?? DEFAULT_EMOJIS;
}

export function subscribeFavoriteEmojis(listener: FavoriteEmojiListener): () => void {
  favoriteEmojiListeners.add(listener);
  return () => {
    favoriteEmojiListeners.delete(listener);
  };
}
