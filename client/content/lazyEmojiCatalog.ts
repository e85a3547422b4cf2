import { lazyScreen } from "../ui/lazyScreen";

/**
 * The standard emoji table is large (its text and the entries made of it take about a megabyte
 * in every window that loads it) and only an open picker shows it, so its code loads when a
 * picker first opens rather than with the chat.
 */
export const LazyEmojiCatalog = lazyScreen(() =>
  import("./EmojiCatalog").then((module) => module.EmojiCatalog),
);
