// The free-channel feed's fixed choices and the lines of its body, in the order they show.
import type {
  FreeChannelSummary,
  Publication,
  PublicationMedia,
} from "../../core/records/channels";

/**
 * The modal builds its period options from this list, and the chosen days go both to the post
 * request and to the empty-feed sentence.
 */
export const CHANNEL_POST_DAYS = [
  { days: 1, label: "Hoy" },
  { days: 7, label: "7 días" },
  { days: 30, label: "30 días" },
] as const;

/**
 * Has to equal one of the days in CHANNEL_POST_DAYS, or the select would start on a value with no
 * matching option.
 */
export const DEFAULT_POST_DAYS = 7;

/**
 * The Record type makes a new media kind a type error until it has a label. PublicationThumb shows
 * these labels only for kinds where hasThumb is false.
 */
export const PUBLICATION_MEDIA_LABEL: Record<PublicationMedia, string> = {
  photo: "🖼️ Foto",
  video: "🎞️ Vídeo",
  other: "📎 Archivo",
  none: "💬 Solo texto",
};

export function hasThumb(media: PublicationMedia): boolean {
  return media === "photo" || media === "video";
}

/** Who published the post: the worker (flagged when only deduced), or Telegram itself. */
export function authorLine(post: Pick<Publication, "publishedBy" | "attribution">): string {
  if (!post.publishedBy) return "Subido desde Telegram";
  return `${post.publishedBy.name}${post.attribution === "approx" ? " (aprox.)" : ""}`;
}

/**
 * The two loads are described separately: channels and channelsError for the list, posts and
 * postsError for the selected channel. In both, null data without an error counts as still
 * loading.
 */
export interface FeedState {
  accountName: string;
  /** null while the channel list has not come. */
  channels: readonly FreeChannelSummary[] | null;
  channelsError: string | null;
  selected: FreeChannelSummary | null;
  posts: readonly Publication[] | null;
  postsError: string | null;
  days: number;
}

/**
 * The modal uses kind as the CSS module class name and as part of the React key, so renaming one
 * means renaming its class too.
 */
export type FeedLine =
  | { kind: "error"; text: string }
  | { kind: "note"; text: string }
  | { kind: "warning"; text: string }
  | { kind: "count"; text: string };

/**
 * The conditions are separate rather than exclusive, and the push order is the display order. If a
 * reload fails while two posts are still held, the result is the error line followed by the count
 * of 2.
 */
export function feedBodyLines(s: FeedState): FeedLine[] {
  const lines: FeedLine[] = [];
  if (s.channelsError) lines.push({ kind: "error", text: s.channelsError });
  if (s.channels === null && !s.channelsError) {
    lines.push({ kind: "note", text: "Buscando el canal…" });
  }
  if (s.channels !== null && s.channels.length === 0) {
    lines.push({
      kind: "note",
      text: `${s.accountName} no tiene ningún canal free configurado en Quorvane (se añade desde Configuración → Modelos).`,
    });
  }
  if (s.selected && !s.selected.connected) {
    lines.push({
      kind: "warning",
      text: `La cuenta de ${s.accountName} está desconectada de Telegram: no se puede leer el canal.`,
    });
  }
  if (s.postsError) lines.push({ kind: "error", text: s.postsError });
  // Without a selected channel no read is under way, so null posts alone don't produce this note.
  if (s.selected && s.posts === null && !s.postsError) {
    lines.push({ kind: "note", text: "Leyendo el canal en Telegram…" });
  }
  if (s.posts !== null && s.posts.length === 0) {
    // A period of 1 reads "hoy", while 30 gives "en los últimos 30 días".
    const when = s.days === 1 ? "hoy" : `en los últimos ${s.days} días`;
    lines.push({ kind: "note", text: `No hay nada publicado ${when}.` });
  }
  if (s.posts !== null && s.posts.length > 0) {
    const n = s.posts.length;
    lines.push({
      kind: "count",
      text: `${n} ${n === 1 ? "publicación" : "publicaciones"}. Lo recién subido puede tardar hasta medio minuto en salir aquí.`,
    });
  }
  return lines;
}
