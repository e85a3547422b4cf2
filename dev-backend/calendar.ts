// Calendar days and instants as the backend reads them from a request and counts them: the
// proleptic Gregorian calendar in whole numbers, so a day of the year 999, 10000 or -1 is
// counted as any other. A day is written as an ISO date: four digits for the years 0 to 9999,
// a sign and six digits for the others, as `Date.prototype.toISOString` writes them.

export const DAY_MS = 86_400_000;

/** The farthest instant from 1970 a date of the platform holds, either way. */
export const MAX_INSTANT_MS = 8.64e15;

export interface CivilDate {
  year: number;
  /** 1 to 12. */
  month: number;
  /** 1 to 31. */
  day: number;
}

/** Days from 1970-01-01 to the date; the month may run past 12 into the next years. */
export function dayIndexOfCivil({ year, month, day }: CivilDate): number {
  const y = year + Math.floor((month - 1) / 12);
  const m = (((month - 1) % 12) + 12) % 12;
  // The year is counted from March, so that the leap day ends it.
  const marchYear = m < 2 ? y - 1 : y;
  const era = Math.floor(marchYear / 400);
  const yearOfEra = marchYear - era * 400;
  const dayOfYear = Math.floor((153 * ((m + 10) % 12) + 2) / 5) + day - 1;
  const dayOfEra =
    yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146_097 + dayOfEra - 719_468;
}

/** The date `index` days after 1970-01-01 (before it when negative). */
export function civilOfDayIndex(index: number): CivilDate {
  const shifted = index + 719_468;
  const era = Math.floor(shifted / 146_097);
  const dayOfEra = shifted - era * 146_097;
  const yearOfEra = Math.floor(
    (dayOfEra -
      Math.floor(dayOfEra / 1460) +
      Math.floor(dayOfEra / 36_524) -
      Math.floor(dayOfEra / 146_096)) /
      365,
  );
  const dayOfYear =
    dayOfEra - (365 * yearOfEra + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100));
  const fromMarch = Math.floor((5 * dayOfYear + 2) / 153);
  const month = fromMarch < 10 ? fromMarch + 3 : fromMarch - 9;
  return {
    year: yearOfEra + era * 400 + (month <= 2 ? 1 : 0),
    month,
    day: dayOfYear - Math.floor((153 * fromMarch + 2) / 5) + 1,
  };
}

const pad = (value: number, width: number) => String(Math.abs(value)).padStart(width, "0");

function yearText(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return `${year < 0 ? "-" : "+"}${pad(year, 6)}`;
}

export const civilText = ({ year, month, day }: CivilDate) =>
  `${yearText(year)}-${pad(month, 2)}-${pad(day, 2)}`;

export const dayText = (index: number) => civilText(civilOfDayIndex(index));

const YEAR = String.raw`(\d{4}|[+-]\d{6})`;
const DAY_FORM = new RegExp(String.raw`^${YEAR}-(\d{2})-(\d{2})$`);
const INSTANT_FORM = new RegExp(
  String.raw`^${YEAR}-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?(?:Z|([+-])(\d{2}):(\d{2}))$`,
);

/** The index of a day the text names, when it is a date of the calendar. */
function dayIndexOfParts(year: string, month: string, day: string): number | null {
  // ISO has no year "minus zero".
  if (year === "-000000") return null;
  const civil = { year: Number(year), month: Number(month), day: Number(day) };
  if (civil.month < 1 || civil.month > 12 || civil.day < 1) return null;
  const index = dayIndexOfCivil(civil);
  return civilOfDayIndex(index).day === civil.day ? index : null;
}

/** The index of the day an ISO date text names, or null when it names none. */
export function parseDay(text: string): number | null {
  const form = DAY_FORM.exec(text);
  return form ? dayIndexOfParts(form[1] as string, form[2] as string, form[3] as string) : null;
}

/** The index of a day this backend wrote; a text it did not write is a fault of its own. */
export function dayIndex(day: string): number {
  const index = parseDay(day);
  if (index === null) throw new Error(`not a calendar day: ${day}`);
  return index;
}

/**
 * The instant an ISO date and time with its offset names, in ms since 1970; null for any other
 * text, a date the calendar does not have (30 February), a time past 23:59:59, or an instant
 * beyond those the platform's dates hold.
 */
export function parseInstant(text: string): number | null {
  const form = INSTANT_FORM.exec(text);
  if (!form) return null;
  const [, year, month, day, hour, minute, second, fraction, sign, offsetHour, offsetMinute] =
    form as unknown as (string | undefined)[];
  const index = dayIndexOfParts(year as string, month as string, day as string);
  const h = Number(hour);
  const m = Number(minute);
  const s = Number(second ?? 0);
  const oh = Number(offsetHour ?? 0);
  const om = Number(offsetMinute ?? 0);
  if (index === null || h > 23 || m > 59 || s > 59 || oh > 23 || om > 59) return null;
  const ms = Number((fraction ?? "").padEnd(3, "0").slice(0, 3));
  const offset = (sign === "-" ? -1 : 1) * (oh * 60 + om) * 60_000;
  const at = index * DAY_MS + ((h * 60 + m) * 60 + s) * 1000 + ms - offset;
  return Math.abs(at) <= MAX_INSTANT_MS ? at : null;
}
