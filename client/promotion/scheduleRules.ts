// The slot arithmetic of the fixed-times schedule: wall-clock texts, a day every N minutes,
// the next slot after a campaign's last one and the copy from another creator's folders.

import type {
  PublisherCampaign,
  PublisherOverview,
  PublisherScheduleSlot,
  PublisherSlotInput,
} from "../core/records/publisher";
import { readTypedNumber } from "../core/typedNumber";

export const DIA_MIN = 1440;
export const MIN_CADA_MIN = 5;
export const FIRST_SLOT_TIME = "12:00";
export const FALLBACK_STEP_MIN = 60;
const CLOCK_TEXT = /^\d{2}:\d{2}$/;

export function hhmmToMin(text: string): number {
  const [hours, minutes] = text.split(":").map(Number);
  const part = (value: number | undefined) => (Number.isFinite(value) ? (value as number) : 0);
  return part(hours) * 60 + part(minutes);
}

export function minToHhmm(minutes: number): string {
  const wrapped = ((Math.round(minutes) % DIA_MIN) + DIA_MIN) % DIA_MIN;
  const two = (value: number) => String(value).padStart(2, "0");
  return `${two(Math.floor(wrapped / 60))}:${two(wrapped % 60)}`;
}

/** The times from `from` to `to` every `every` minutes, past midnight when `to` is earlier. */
export function horariosCada(from: string, to: string, every: number): string[] {
  const step = Math.round(every);
  if (!Number.isFinite(step) || step < MIN_CADA_MIN) return [];
  if (!CLOCK_TEXT.test(from) || !CLOCK_TEXT.test(to)) return [];
  const start = hhmmToMin(from);
  let end = hhmmToMin(to);
  if (end < start) end += DIA_MIN;
  const last = Math.min(end, start + DIA_MIN - step);
  const times: string[] = [];
  for (let minute = start; minute <= last; minute += step) times.push(minToHhmm(minute));
  return times;
}

export function sortByTime<T extends { time: string }>(slots: readonly T[]): T[] {
  return [...slots].sort((a, b) => hhmmToMin(a.time) - hhmmToMin(b.time));
}

export function toEntry(slot: PublisherSlotInput | PublisherScheduleSlot): PublisherSlotInput {
  return {
    campaignId: slot.campaignId,
    rank: slot.rank,
    time: slot.time,
    enabled: slot.enabled !== false,
  };
}

/** The slot "+ Añadir horario" appends: the next position and one step after the last time. */
export function nextSlot(
  entries: readonly PublisherSlotInput[],
  campaign: Pick<PublisherCampaign, "id" | "waitMinutes">,
  messageLimit: number,
): PublisherSlotInput {
  const own = entries.filter((entry) => entry.campaignId === campaign.id);
  const last = own[own.length - 1];
  if (!last) return { campaignId: campaign.id, rank: 1, time: FIRST_SLOT_TIME, enabled: true };
  const before = own[own.length - 2];
  let step =
    campaign.waitMinutes > 0
      ? campaign.waitMinutes
      : before
        ? hhmmToMin(last.time) - hhmmToMin(before.time)
        : FALLBACK_STEP_MIN;
  if (!(step > 0)) step = FALLBACK_STEP_MIN;
  return {
    campaignId: campaign.id,
    rank: last.rank >= messageLimit ? 1 : last.rank + 1,
    time: minToHhmm(hhmmToMin(last.time) + step),
    enabled: true,
  };
}

/** The typed "Mensajes distintos": 0 (no wrap) for an empty or unreadable text. */
export function distinctCount(text: string): number {
  const value = Math.round(readTypedNumber(text) ?? 0);
  return Math.min(999, Math.max(0, value));
}

/** One entry per time; positions go back to 1 after `distinct` messages when it is set. */
export function generateDay(
  campaignId: string,
  times: readonly string[],
  distinct: number,
): PublisherSlotInput[] {
  return times.map((time, index) => ({
    campaignId,
    rank: distinct > 0 ? (index % distinct) + 1 : index + 1,
    time,
    enabled: true,
  }));
}

/** The entries with the campaign's own replaced by `replacement`, appended at the end. */
export function replaceCampaignEntries(
  entries: readonly PublisherSlotInput[],
  campaignIds: ReadonlySet<string>,
  replacement: readonly PublisherSlotInput[],
): PublisherSlotInput[] {
  return [...entries.filter((entry) => !campaignIds.has(entry.campaignId)), ...replacement];
}

export function startsCollapsed(campaignCount: number, slotCount: number): boolean {
  return campaignCount > 1 && slotCount > 6;
}

export interface CopiedSchedule {
  matched: PublisherCampaign[];
  unmatched: PublisherCampaign[];
  entries: PublisherSlotInput[];
}

const folderKey = (title: string) => title.trim().toLowerCase();

/** The slots of the other creator's same-named fixed-times folders, for this dialog's campaigns. */
export function copySchedule(
  campaigns: readonly PublisherCampaign[],
  other: Pick<PublisherOverview, "campaigns" | "schedule">,
): CopiedSchedule {
  const result: CopiedSchedule = { matched: [], unmatched: [], entries: [] };
  for (const campaign of campaigns) {
    const source = other.campaigns.find(
      (each) =>
        each.scheduleMode === "fixed_times" &&
        folderKey(each.folderTitle) === folderKey(campaign.folderTitle),
    );
    const slots = source ? other.schedule.filter((slot) => slot.campaignId === source.id) : [];
    if (slots.length === 0) {
      result.unmatched.push(campaign);
      continue;
    }
    result.matched.push(campaign);
    for (const slot of sortByTime(slots)) {
      result.entries.push({ ...toEntry(slot), campaignId: campaign.id });
    }
  }
  return result;
}

const quotedFolders = (campaigns: readonly PublisherCampaign[]) =>
  campaigns.map((campaign) => `«${campaign.folderTitle}»`).join(", ");

export function copyMessage(copied: CopiedSchedule, displayName: string): string {
  if (copied.matched.length === 0) {
    return `«${displayName}» no tiene horarios en ninguna carpeta que se llame igual que las de esta modelo.`;
  }
  const n = copied.entries.length;
  let text = `Copiados ${n} ${n === 1 ? "horario" : "horarios"} de «${displayName}» en ${quotedFolders(copied.matched)}.`;
  if (copied.unmatched.length > 0) {
    text += ` Sin cambios (no coinciden o no tiene horarios): ${quotedFolders(copied.unmatched)}.`;
  }
  return `${text} Revisa y pulsa «Guardar».`;
}
