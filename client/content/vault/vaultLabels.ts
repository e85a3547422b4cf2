// Texts drawn on the vault's cells: durations, dates and the sent and posted marks.
import type { VaultItem, VaultPostedMark } from "../../core/records/vault";
import { formatDate, getTimeZone, zonedParts } from "../../core/timeZone";

const DAY_MS = 86_400_000;

function clock(totalSeconds: number): string {
  const hours = Math.floor(totalSeconds / 3600);
  const minutes = Math.floor((totalSeconds % 3600) / 60);
  const seconds = totalSeconds % 60;
  const ss = String(seconds).padStart(2, "0");
  if (hours === 0) return `${minutes}:${ss}`;
  return `${hours}:${String(minutes).padStart(2, "0")}:${ss}`;
}

/** Seconds rounded, negatives as 0; "--:--" without a duration. */
export function formatVaultDuration(seconds: number | null | undefined): string {
  if (seconds === null || seconds === undefined || !Number.isFinite(seconds)) return "--:--";
  return clock(Math.max(0, Math.round(seconds)));
}

/** "--:--" for a time that is not finite or is negative; whole seconds otherwise. */
export function formatVideoTime(seconds: number): string {
  if (!Number.isFinite(seconds) || seconds < 0) return "--:--";
  return clock(Math.floor(seconds));
}

function localDay(time: Date): number {
  return Date.UTC(time.getFullYear(), time.getMonth(), time.getDate());
}

/** Days counted on this computer's own calendar, not the display zone's. */
export function sentAgoLabel(time: string, now: Date = new Date()): string {
  const at = new Date(time);
  if (Number.isNaN(at.getTime())) return "";
  const days = Math.round((localDay(now) - localDay(at)) / DAY_MS);
  if (days <= 0) return "hoy";
  if (days === 1) return "ayer";
  return new Intl.DateTimeFormat("es-ES", { day: "numeric", month: "short" }).format(at);
}

export type PostedTimes = Pick<VaultPostedMark, "channelAt" | "storyAt">;

export function postedWhereLabel({ channelAt, storyAt }: PostedTimes): string {
  if (channelAt && storyAt) return "Historias y Canal";
  return channelAt ? "Canal" : "Historias";
}

export function postedAgoLabel({ channelAt, storyAt }: PostedTimes, now?: Date): string {
  const latest = [channelAt, storyAt]
    .filter((time): time is string => Boolean(time))
    .sort()
    .at(-1);
  return latest ? sentAgoLabel(latest, now) : "";
}

/** Day and short month, with a two-digit year outside the current year (display zone). */
export function vaultDateBadge(
  item: Pick<VaultItem, "vaultMessageDate" | "createdAt">,
  now: Date = new Date(),
) {
  const time = item.vaultMessageDate ?? item.createdAt;
  if (!time) return "";
  const zone = getTimeZone();
  const sameYear = zonedParts(time, zone).year === zonedParts(now, zone).year;
  return formatDate(
    time,
    sameYear
      ? { day: "numeric", month: "short" }
      : { day: "numeric", month: "short", year: "2-digit" },
  );
}
