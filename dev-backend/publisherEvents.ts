// The publisher console's reading of the event log: one mode, a preset, a folder, a text and
// an instant from which on, newest first and paged.
import type { PublisherCampaign, PublisherEvent, PublisherRow } from "./automationRecords";

/**
 * Applied when the log is read: older events are left out of the page, not removed from the row.
 */
export const EVENT_RETENTION_DAYS = 7;
export const CONSOLE_PRESETS = ["all", "publish", "problems", "wait", "cycles"] as const;
export type ConsolePreset = (typeof CONSOLE_PRESETS)[number];

export interface EventQuery {
  /**
   * Pages count from 1. `eventPage` lowers a number that is too high but does not raise one below
   * 1.
   */
  page: number;
  pageSize: number;
  preset: ConsolePreset;
  campaign: string | null;
  mode: PublisherCampaign["scheduleMode"] | null;
  q: string | null;
  /**
   * Epoch milliseconds, compared with the parsed `createdAt`.
   */
  since: number | null;
}

const CYCLE_EVENTS = /^(cycle_|batch_pause|waiting_schedule|softstart_)/;
const FIXED_EVENTS = /^(slot_|rank_wrapped)/;
/**
 * Not anchored to the start, unlike the two above, so it matches anywhere in the name:
 * `peerflood_recovery` counts as a wait through "flood", and `batch_pause` is in both this preset
 * and the cycles one.
 */
const WAIT_EVENTS = /(wait|pause|cooldown|flood|skip)/;

/** An event with a campaign belongs to that campaign's mode; account-wide ones to both. */
function inMode(row: PublisherRow, event: PublisherEvent, mode: EventQuery["mode"]): boolean {
  if (!mode) return true;
  if (event.campaign !== null) {
    // Events keep the folder title, not a campaign id. Several campaigns can share a folder, so
    // one owner in the wanted mode is enough; if no campaign has that title any more, the event's
    // name decides below.
    const owners = row.campaigns.filter((campaign) => campaign.folderTitle === event.campaign);
    if (owners.length > 0) return owners.some((campaign) => campaign.scheduleMode === mode);
  }
  if (CYCLE_EVENTS.test(event.event)) return mode === "cycle";
  if (FIXED_EVENTS.test(event.event)) return mode === "fixed_times";
  return true;
}

function inPreset(event: PublisherEvent, preset: ConsolePreset): boolean {
  switch (preset) {
    case "publish":
      return event.event === "send_ok";
    case "problems":
      return event.level === "error" || event.level === "warn";
    case "wait":
      return WAIT_EVENTS.test(event.event);
    case "cycles":
      return CYCLE_EVENTS.test(event.event);
    // Covers "all", the one preset without a case of its own.
    default:
      return true;
  }
}

function matches(event: PublisherEvent, text: string): boolean {
  const wanted = text.toLowerCase();
  return [event.event, event.detail, event.campaign ?? ""].some((field) =>
    field.toLowerCase().includes(wanted),
  );
}

export function eventPage(row: PublisherRow, query: EventQuery, now: number) {
  // Taking the later of the two instants means `since` can shorten the retention window but never
  // stretch it.
  const oldest = Math.max(now - EVENT_RETENTION_DAYS * 86_400_000, query.since ?? 0);
  // The log is appended to, so reversing it puts the latest entries first without sorting.
  // `filter` returns a new array, which keeps `reverse` from turning the stored log around.
  const shown = row.events
    .filter(
      (event) =>
        Date.parse(event.createdAt) >= oldest &&
        inMode(row, event, query.mode) &&
        inPreset(event, query.preset) &&
        (query.campaign === null || event.campaign === query.campaign) &&
        (query.q === null || matches(event, query.q)),
    )
    .reverse();
  // An empty result still has one page. With 45 matches at 20 per page there are 3 pages, so
  // asking for page 9 gives page 3 and its last 5 events. The stats count all the matches, not
  // just that page.
  const totalPages = Math.max(1, Math.ceil(shown.length / query.pageSize));
  const page = Math.min(query.page, totalPages);
  return {
    events: shown.slice((page - 1) * query.pageSize, page * query.pageSize),
    pagination: { page, totalPages },
    stats: {
      total: shown.length,
      error: shown.filter((event) => event.level === "error").length,
    },
    retentionDays: EVENT_RETENTION_DAYS,
  };
}
