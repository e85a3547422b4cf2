import { BACKEND_URL } from "./config";
import { currentMediaToken } from "./mediaToken";

export type PeerProfileMediaKind = "photo" | "story";
export type PeerProfileMediaVariant = "thumb" | "full";
export type LiveCallTrack = "video" | "audio";

/** What `mediaPathOf` reads of a vault item or a vault preview. */
export interface MediaPaths {
  previewPath?: string | null | undefined;
  streamPath?: string | null | undefined;
}

/** Appends the window's media token as `mt`; the address keeps the token it was built with. */
export function withMediaToken(address: string): string {
  const token = currentMediaToken();
  if (!token) return address;
  return `${address}${address.includes("?") ? "&" : "?"}mt=${encodeURIComponent(token)}`;
}

export function mediaUrl(path: string | null | undefined): string {
  if (!path) return "";
  if (path.startsWith("vault-stream/")) return `${BACKEND_URL}/${path}`;
  return withMediaToken(`${BACKEND_URL}/media/${path}`);
}

export const vaultMediaUrl = mediaUrl;

export function mediaThumbUrl(mediaAssetId: string): string {
  return withMediaToken(`${BACKEND_URL}/media-thumbs/${mediaAssetId}.jpg`);
}

export function peerProfileMediaUrl(
  conversationId: string,
  kind: PeerProfileMediaKind,
  itemId: string,
  variant: PeerProfileMediaVariant,
): string {
  return withMediaToken(
    `${BACKEND_URL}/conversations/${conversationId}/peer-profile/${kind}/${itemId}?variant=${variant}`,
  );
}

export function emojiAnimUrl(documentId: string): string {
  return `${BACKEND_URL}/emoji-anim/${documentId}.webp`;
}

export function liveCallUrl(conversationId: string, track: LiveCallTrack): string {
  return withMediaToken(`${BACKEND_URL}/conversations/${conversationId}/video-call/live/${track}`);
}

/** The path to show or play: the stored viewable copy, else the stream, else none. */
export function mediaPathOf(item: MediaPaths): string | null {
  return item.previewPath || item.streamPath || null;
}

/** The address without any `mt` parameter, so that no media token reaches a report. */
export function withoutMediaToken(address: string): string {
  const hashAt = address.indexOf("#");
  const hash = hashAt < 0 ? "" : address.slice(hashAt);
  const base = hashAt < 0 ? address : address.slice(0, hashAt);
  const queryAt = base.indexOf("?");
  if (queryAt < 0) return address;
  const kept = base
    .slice(queryAt + 1)
    .split("&")
    .filter((param) => !param.startsWith("mt="));
  return `${base.slice(0, queryAt)}${kept.length > 0 ? `?${kept.join("&")}` : ""}${hash}`;
}

const MEDIA_ERROR_NAMES: Record<number, string> = {
  1: "MEDIA_ERR_ABORTED",
  2: "MEDIA_ERR_NETWORK",
  3: "MEDIA_ERR_DECODE",
  4: "MEDIA_ERR_SRC_NOT_SUPPORTED",
};

/** One line for a client-error report of a media element that failed. */
export function describeMediaError(element: HTMLMediaElement, address: string): string {
  const code = element.error?.code ?? 0;
  const name = MEDIA_ERROR_NAMES[code] ?? String(code);
  const message = element.error?.message || "(sin mensaje)";
  const src = withoutMediaToken(element.currentSrc || address);
  return `code=${code} (${name}) message=${message} src=${src}`;
}
