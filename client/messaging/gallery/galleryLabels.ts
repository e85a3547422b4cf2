import type { SentMediaItem, SentMediaKind } from "../../core/records/messages";
import { formatTime, isSameDay } from "../../core/timeZone";
import { dayMonthLabel } from "../conversationLabels";

export const GALLERY_PAGE_SIZE = 60;

export const KINDS: readonly { key: SentMediaKind; label: string }[] = [
  { key: "all", label: "Todo" },
  { key: "vault", label: "De la bóveda" },
  { key: "photo", label: "Fotos" },
  { key: "video", label: "Vídeos" },
  { key: "audio", label: "Audios" },
];

/** "Hoy 14:05" on today in the display zone, else "09/03 14:05". */
export function galleryWhenLabel(instant: string, now: number = Date.now()): string {
  if (isSameDay(instant, now)) return `Hoy ${formatTime(instant)}`;
  return `${dayMonthLabel(instant)} ${formatTime(instant)}`;
}

/** The count under the title; null while the total is not known yet. */
export function galleryCountLabel(total: number | null): string {
  const count = total === null ? "…" : `${total} ${total === 1 ? "archivo" : "archivos"}`;
  return `${count} · su chat y su grupo de venta juntos`;
}

export function galleryEmptyText(kind: SentMediaKind): string {
  return `Todavía no se le ha enviado ningún archivo${kind === "all" ? "" : " de este tipo"}.`;
}

/** The self-destruct badge of a tile, or null for an ordinary message. */
export function selfDestructBadge(item: SentMediaItem): { label: string; title: string } | null {
  if (item.selfDestructSeconds === null || item.selfDestructSeconds === undefined) return null;
  return item.viewOnceOpenedAt
    ? {
        label: `${item.selfDestructSeconds} s · abierto`,
        title: "Autodestrucción — el fan ya lo abrió",
      }
    : {
        label: `${item.selfDestructSeconds} s`,
        title: "Autodestrucción — el fan no lo ha abierto",
      };
}
