// The entries of the display time-zone choice and the samples of the two hour cycles.
// A search finds a zone by its name, typed with blanks for its underscores ("buenos aires"),
// or by its label as shown ("gmt-03"); the stored zone stays listed when the search hides it.
import type { HourCycle, Instant, TimeZoneChoice } from "../core/timeZone";

export interface ZoneEntry {
  /** The zone's name; "" for this computer's own zone. */
  value: string;
  label: string;
}

export function zonesMatching(
  zones: readonly TimeZoneChoice[],
  search: string,
): readonly TimeZoneChoice[] {
  const query = search.trim().toLowerCase();
  if (!query) return zones;
  const asName = query.replace(/\s+/g, "_");
  return zones.filter(
    (zone) => zone.id.toLowerCase().includes(asName) || zone.label.toLowerCase().includes(query),
  );
}

export function zoneEntries(
  zones: readonly TimeZoneChoice[],
  search: string,
  stored: string | null,
  deviceLabel: string,
): ZoneEntry[] {
  const matching = zonesMatching(zones, search);
  const entries: ZoneEntry[] = [
    { value: "", label: `Hora de este ordenador — ${deviceLabel}` },
    ...matching.map((zone) => ({ value: zone.id, label: zone.label })),
  ];
  if (stored && !matching.some((zone) => zone.id === stored)) {
    entries.push({ value: stored, label: zones.find((z) => z.id === stored)?.label ?? stored });
  }
  return entries;
}

/** The time of the moment in the zone, written in the given cycle whichever is in effect. */
export function hourSample(now: Instant, cycle: HourCycle, zone: string, locale?: string): string {
  const twentyFour = cycle === "24";
  return new Intl.DateTimeFormat(locale, {
    hour: twentyFour ? "2-digit" : "numeric",
    minute: "2-digit",
    hourCycle: twentyFour ? "h23" : "h12",
    timeZone: zone,
  }).format(new Date(now));
}
