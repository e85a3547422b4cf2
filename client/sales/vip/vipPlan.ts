// The VIP post planner's rules: days of the plan, their times and colours, what an item is
// already part of, spreading free items over days and turning the plan into posts.

import { trimCaption } from "../../content";
import { mediaThumbUrl, mediaUrl } from "../../core/mediaUrls";
import type { CustomEmojiEntity } from "../../core/records/richText";
import type { VaultItem } from "../../core/records/vault";
import type { VipPost, VipPostInput } from "../../core/records/vip";
import { fromZonedInput } from "../../core/timeZone";

export const ALBUM_MAX = 10;
export const RANDOM_TIME_KEY = "vip-random-time";

/** Blue, emerald green, amber, pink, violet, cyan and orange. */
export const DAY_COLORS = [
  "#3b82f6",
  "#10b981",
  "#f59e0b",
  "#ec4899",
  "#8b5cf6",
  "#06b6d4",
  "#f97316",
] as const;

export interface VipPlanDay {
  id: string;
  date: string;
  time: string;
  caption: string;
  entities: CustomEmojiEntity[];
}

export interface RandomTimeWindow {
  on: boolean;
  from: string;
  to: string;
}

const DEFAULT_WINDOW: RandomTimeWindow = { on: true, from: "12:00", to: "23:00" };

let dayCounter = 0;

export function nextDayId(): string {
  dayCounter += 1;
  return `d${dayCounter}`;
}

export function loadRandomTime(raw: string | null = readStored()): RandomTimeWindow {
  try {
    const value = raw === null ? null : (JSON.parse(raw) as Partial<RandomTimeWindow> | null);
    if (value && typeof value.on === "boolean" && value.from && value.to) {
      return { on: value.on, from: String(value.from), to: String(value.to) };
    }
  } catch {
    // Text that does not parse falls back to the default window.
  }
  return { ...DEFAULT_WINDOW };
}

function readStored(): string | null {
  try {
    return localStorage.getItem(RANDOM_TIME_KEY);
  } catch {
    return null;
  }
}

export function saveRandomTime(window: RandomTimeWindow): void {
  try {
    localStorage.setItem(RANDOM_TIME_KEY, JSON.stringify(window));
  } catch {
    // The window is a convenience: a store that refuses it only loses it.
  }
}

const minutesOf = (time: string) => {
  const [hours = 0, minutes = 0] = time.split(":").map(Number);
  return hours * 60 + minutes;
};

const pad = (value: number) => String(value).padStart(2, "0");

/** A whole minute between the two times, both included; a reversed window gives its start. */
export function randomTimeIn(from: string, to: string, random: () => number = Math.random): string {
  const start = minutesOf(from);
  const end = Math.max(start, minutesOf(to));
  const minute = start + Math.floor(random() * (end - start + 1));
  return `${pad(Math.floor(minute / 60))}:${pad(minute % 60)}`;
}

/** Why the random window cannot be used, or null: its end must come after its start. */
export function windowProblem(window: RandomTimeWindow): string | null {
  if (!window.on || minutesOf(window.to) >= minutesOf(window.from)) return null;
  return "La hora final de la ventana aleatoria tiene que ir después de la inicial (no puede pasar de medianoche).";
}

const DAY_LABEL_OPTIONS: Intl.DateTimeFormatOptions = {
  weekday: "short",
  day: "numeric",
  month: "short",
  timeZone: "UTC",
};

/** The calendar date itself, so every display zone reads the same day. */
export function vipDayLabel(date: string, locale?: string): string {
  const [year = 0, month = 1, day = 1] = date.split("-").map(Number);
  return new Intl.DateTimeFormat(locale, DAY_LABEL_OPTIONS).format(
    Date.UTC(year, month - 1, day, 12),
  );
}

export function addDays(date: string, n: number): string {
  const [year = 0, month = 1, day = 1] = date.split("-").map(Number);
  return new Date(Date.UTC(year, month - 1, day + n)).toISOString().slice(0, 10);
}

export function thumbOf(item: VaultItem | undefined, mediaAssetId: string): string {
  if (item && !item.mimeType.startsWith("image") && item.storagePath) {
    return mediaUrl(item.storagePath);
  }
  return mediaThumbUrl(mediaAssetId);
}

export const isVideo = (item: VaultItem) => item.mimeType.startsWith("video");

/** Date then time, ties kept in creation order. */
export function sortDays(days: readonly VipPlanDay[]): VipPlanDay[] {
  return [...days].sort((a, b) => `${a.date}${a.time}`.localeCompare(`${b.date}${b.time}`));
}

export const colorOf = (index: number) => DAY_COLORS[index % DAY_COLORS.length] as string;

/** Item ids → the post that already holds each; a waiting post wins over an earlier one. */
export function alreadyInVip(posts: readonly VipPost[]): Map<string, VipPost> {
  const held = new Map<string, VipPost>();
  for (const post of posts) {
    for (const id of post.mediaAssetIds) {
      if (!held.has(id) || post.status === "PENDING") held.set(id, post);
    }
  }
  return held;
}

const FINISHED_SHOWN = 10;

/** The waiting posts in the server's order, then the last finished ones, latest first. */
export function listedPosts(posts: readonly VipPost[]): VipPost[] {
  const waiting = posts.filter((post) => post.status === "PENDING");
  const finished = posts.filter((post) => post.status !== "PENDING").slice(-FINISHED_SHOWN);
  return [...waiting, ...finished.reverse()];
}

export function inVipBand(status: string): string {
  return status === "PENDING" ? "ya programada" : status === "POSTED" ? "ya publicada" : "falló";
}

/** The ids of a day across every folder, in assignment order. */
export function idsOfDay(dayId: string, assignments: ReadonlyMap<string, string>): string[] {
  return [...assignments].flatMap(([itemId, day]) => (day === dayId ? [itemId] : []));
}

export function freeItems(
  items: readonly VaultItem[],
  assignments: ReadonlyMap<string, string>,
  held: ReadonlyMap<string, VipPost>,
): VaultItem[] {
  return items.filter((item) => !assignments.has(item.id) && !held.has(item.id));
}

/** The date a new day takes: after the last sorted day, else the start date. */
export function nextDate(days: readonly VipPlanDay[], startDate: string): string {
  const last = sortDays(days).at(-1);
  return last ? addDays(last.date, 1) : startDate;
}

export interface Spread {
  days: VipPlanDay[];
  assignments: [itemId: string, dayId: string][];
}

/** Runs of `perDay` free items on consecutive new days, the last run possibly shorter. */
export function spreadFree(
  free: readonly VaultItem[],
  perDay: number,
  firstDate: string,
  timeOfNewDay: () => string,
): Spread {
  const spread: Spread = { days: [], assignments: [] };
  if (free.length === 0 || perDay < 1) return spread;
  let date = firstDate;
  for (let start = 0; start < free.length; start += perDay) {
    const day: VipPlanDay = {
      id: nextDayId(),
      date,
      time: timeOfNewDay(),
      caption: "",
      entities: [],
    };
    spread.days.push(day);
    for (const item of free.slice(start, start + perDay)) {
      spread.assignments.push([item.id, day.id]);
    }
    date = addDays(date, 1);
  }
  return spread;
}

export function albumWarning(count: number): string | null {
  if (count <= ALBUM_MAX) return null;
  return `${count} archivos: saldrá en ${Math.ceil(count / ALBUM_MAX)} álbumes seguidos (máximo 10 por álbum).`;
}

export const plural = (count: number, one: string, many: string) =>
  `${count} ${count === 1 ? one : many}`;

export interface PlannedPost {
  day: VipPlanDay;
  post: VipPostInput;
}

export const PAST_DAY = "Hay algún día con una fecha u hora que ya pasó.";

/**
 * One post per day with items, in sorted order; every assignment counts, whatever folder is on
 * screen. A day whose moment is invalid or already past refuses the whole plan.
 */
export function planPosts(
  days: readonly VipPlanDay[],
  assignments: ReadonlyMap<string, string>,
  now: number = Date.now(),
): PlannedPost[] | typeof PAST_DAY {
  const planned: PlannedPost[] = [];
  for (const day of sortDays(days)) {
    const mediaAssetIds = idsOfDay(day.id, assignments);
    if (mediaAssetIds.length === 0) continue;
    const at = fromZonedInput(`${day.date}T${day.time}`);
    if (Number.isNaN(at.getTime()) || at.getTime() <= now) return PAST_DAY;
    const caption = trimCaption(day.caption, day.entities);
    planned.push({
      day,
      post: {
        mediaAssetIds,
        ...(caption.text ? { caption: caption.text } : {}),
        ...(caption.text && caption.entities.length > 0 ? { customEmoji: caption.entities } : {}),
        scheduledAt: at.toISOString(),
      },
    });
  }
  return planned;
}

export function scheduleQuestion(
  planned: readonly PlannedPost[],
  modelName: string,
  channelName: string | null,
): string {
  const total = planned.reduce((sum, each) => sum + each.post.mediaAssetIds.length, 0);
  const lines = planned.map(
    ({ day, post }) => `· ${vipDayLabel(day.date)} ${day.time} — ${post.mediaAssetIds.length}`,
  );
  return [
    `¿Programar ${plural(total, "archivo", "archivos")} en ${plural(planned.length, "día", "días")} en el VIP de ${modelName} (${channelName || "canal VIP"})?`,
    "",
    ...lines,
  ].join("\n");
}

export function scheduledMessage(planned: readonly PlannedPost[]): string {
  const total = planned.reduce((sum, each) => sum + each.post.mediaAssetIds.length, 0);
  return `🗓 Programados ${plural(planned.length, "día", "días")} (${plural(total, "archivo", "archivos")}). Salen solos a su hora.`;
}
