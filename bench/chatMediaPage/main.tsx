// A bare page around a chat of 100 media, built by the media benchmark; it is no part of the
// client. With "#eager" it draws the same chat as plain elements that load every file at once,
// the baseline that the chat's own media are measured against.
import { useRef } from "react";
import { createRoot } from "react-dom/client";
import "../../client/ui/theme.css";
import { mediaUrl } from "../../client/core/mediaUrls";
import type { MediaAsset } from "../../client/core/records/messages";
import { ChatScrollRootProvider } from "../../client/messaging/chat/chatScrollRoot";
import { AlbumGrid } from "../../client/messaging/media/AlbumGrid";
import { MessageMedia } from "../../client/messaging/media/MessageMedia";

export interface ChatMediaBench {
  /** Scrolls the chat to `offset` px from its top and waits for the observers to answer. */
  scrollTo(offset: number): Promise<void>;
  scrollHeight(): number;
  /** Video elements that hold data now: WebM stickers, and the others. */
  liveVideos(): { stickers: number; others: number };
  /** WebM stickers whose box lies within 200 px of the chat's visible area. */
  stickersNearView(): number;
}

declare global {
  interface Window {
    chatMediaBench: ChatMediaBench;
  }
}

const FILES: Record<string, { mimeType: string; path: string; seconds: number | null }> = {
  photo: { mimeType: "image/jpeg", path: "chat-fixtures/photo.jpg", seconds: null },
  video: { mimeType: "video/mp4", path: "chat-fixtures/clip.mp4", seconds: 4 },
  voice: { mimeType: "audio/ogg", path: "chat-fixtures/voice.ogg", seconds: 6 },
  webm: { mimeType: "video/webm", path: "chat-fixtures/sticker.webm", seconds: null },
  tgs: { mimeType: "application/x-tgsticker", path: "chat-fixtures/sticker.tgs", seconds: null },
};

function asset(kind: keyof typeof FILES, k: number): MediaAsset {
  const file = FILES[kind] as (typeof FILES)[string];
  return {
    id: `asset-${k}`,
    mimeType: file.mimeType,
    // One address per medium, as in a real chat, so that no file is served from the cache.
    storagePath: `${file.path}?n=${k}`,
    durationSeconds: file.seconds,
    isVaultItem: false,
  };
}

/** 85 single media and 3 albums of five (one clip in each): 100 media in all. */
const ORDER: (keyof typeof FILES)[] = [
  "photo",
  "video",
  "voice",
  "photo",
  "webm",
  "photo",
  "voice",
  "tgs",
  "video",
  "photo",
];
type Item = { key: string; media: MediaAsset[] };
const ITEMS: Item[] = [];
let k = 0;
for (let n = 0; n < 88; n++) {
  if (n % 30 === 15) {
    const album = ["photo", "photo", "video", "photo", "photo"] as const;
    ITEMS.push({ key: `album-${n}`, media: album.map((kind) => asset(kind, k++)) });
  } else {
    ITEMS.push({
      key: `single-${n}`,
      media: [asset(ORDER[n % ORDER.length] as keyof typeof FILES, k++)],
    });
  }
}

const noop = () => undefined;

function EagerMedium({ medium }: { medium: MediaAsset }) {
  const url = mediaUrl(medium.storagePath);
  const mime = medium.mimeType ?? "";
  if (mime.startsWith("image/")) return <img src={url} alt="" width={240} />;
  if (mime === "video/webm") return <video src={url} autoPlay muted loop width={128} />;
  // biome-ignore lint/a11y/useMediaCaption: the baseline's files have no caption tracks
  if (mime.startsWith("video/")) return <video src={url} controls preload="auto" width={280} />;
  // biome-ignore lint/a11y/useMediaCaption: the baseline's files have no caption tracks
  if (mime.startsWith("audio/")) return <audio src={url} controls preload="auto" />;
  fetch(url).catch(noop);
  return <div style={{ width: 128, height: 128 }} />;
}

function Chat({ eager }: { eager: boolean }) {
  const scroll = useRef<HTMLDivElement>(null);
  return (
    <div ref={scroll} id="chat" style={{ height: "700px", overflowY: "auto", padding: "8px" }}>
      <ChatScrollRootProvider scrollRef={scroll}>
        {ITEMS.map((item) => (
          <div key={item.key} data-item style={{ margin: "6px 0", maxWidth: "360px" }}>
            {eager ? (
              item.media.map((medium) => <EagerMedium key={medium.id} medium={medium} />)
            ) : item.media.length > 1 ? (
              <AlbumGrid media={item.media} accountId="acc-1" />
            ) : (
              <MessageMedia mediaAsset={item.media[0] as MediaAsset} accountId="acc-1" />
            )}
          </div>
        ))}
      </ChatScrollRootProvider>
    </div>
  );
}

const painted = () =>
  new Promise<void>((resolve) =>
    requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
  );

const chat = () => document.getElementById("chat") as HTMLElement;
const NEAR_PX = 200;

createRoot(document.getElementById("root") as HTMLElement).render(
  <Chat eager={location.hash === "#eager"} />,
);

window.chatMediaBench = {
  async scrollTo(offset) {
    chat().scrollTop = offset;
    await painted();
    await painted();
  },
  scrollHeight: () => chat().scrollHeight,
  liveVideos() {
    const videos = [...document.querySelectorAll("video")].filter((video) => video.readyState > 0);
    const stickers = videos.filter((video) => new URL(video.src).pathname.endsWith(".webm")).length;
    return { stickers, others: videos.length - stickers };
  },
  stickersNearView() {
    const view = chat().getBoundingClientRect();
    return ITEMS.filter((item) => item.media[0]?.mimeType === "video/webm")
      .map((item) => document.querySelectorAll("[data-item]")[ITEMS.indexOf(item)] as HTMLElement)
      .filter((box) => {
        const rect = box.getBoundingClientRect();
        return rect.bottom >= view.top - NEAR_PX && rect.top <= view.bottom + NEAR_PX;
      }).length;
  },
};
