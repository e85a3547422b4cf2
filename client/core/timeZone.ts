// The display time zone and hour cycle of this computer, zoned calendar arithmetic and formatting.
// Both settings live in the local store, shared by every window; other windows follow through the
// store's change events. Nothing here throws on bad input: invalid names, texts and instants give
// no setting, an invalid date, NaN parts or an empty text.

export const TIME_ZONE_KEY = "timeZone";
export const HOUR_CYCLE_KEY = "hourCycle";

export type HourCycle = "12" | "24";
/** A date value, a time in milliseconds or an ISO 8601 text. */
export type Instant = Date | number | string;

export interface ZonedParts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

export interface TimeZoneChoice {
  id: string;
  offset: number;
  label: string;
}

export const FALLBACK_ZONES: readonly string[] = [
  "UTC",
  "Europe/Madrid",
  "Europe/London",
  "Europe/Lisbon",
  "Europe/Paris",
  "Europe/Rome",
  "Europe/Berlin",
  "Europe/Moscow",
  "Asia/Dubai",
  "Asia/Riyadh",
  "Asia/Istanbul",
  "Asia/Kolkata",
  "Asia/Bangkok",
  "Asia/Manila",
  "Asia/Shanghai",
  "Asia/Tokyo",
  "Australia/Sydney",
  "America/Caracas",
  "America/Bogota",
  "America/Lima",
  "America/Mexico_City",
  "America/Argentina/Buenos_Aires",
  "America/Santiago",
  "America/Sao_Paulo",
  "America/New_York",
  "America/Chicago",
  "America/Denver",
  "America/Los_Angeles",
  "America/Havana",
  "America/Santo_Domingo",
  "America/Panama",
];

function isValidTimeZone(zone: string): boolean {
  try {
    new Intl.DateTimeFormat("en-US", { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

function readDeviceTimeZone(): string {
  try {
    return new Intl.DateTimeFormat().resolvedOptions().timeZone || "UTC";
  } catch {
    return "UTC";
  }
}

function readDeviceUses12h(): boolean {
  try {
    const cycle = new Intl.DateTimeFormat(undefined, { hour: "numeric" }).resolvedOptions()
      .hourCycle;
    return cycle === "h11" || cycle === "h12";
  } catch {
    return false;
  }
}

function readStored(key: string): string | null {
  try {
    return localStorage.getItem(key);
  } catch {
    return null;
  }
}

function writeStored(key: string, value: string | null): void {
  try {
    if (value === null) localStorage.removeItem(key);
    else localStorage.setItem(key, value);
  } catch {
    // The setting still applies to this window.
  }
}

function readTimeZoneSetting(): string | null {
  const stored = readStored(TIME_ZONE_KEY);
  return stored && isValidTimeZone(stored) ? stored : null;
}

function readHourCycleSetting(): HourCycle | null {
  const stored = readStored(HOUR_CYCLE_KEY);
  return stored === "12" || stored === "24" ? stored : null;
}

// The device's own zone and hour cycle are read on first use: the platform loads its date data
// then, which costs a window's first paint tens of milliseconds where the sign-in formats no date.
let deviceTimeZone: string | null = null;
let deviceUses12h: boolean | null = null;
let timeZoneSetting = readTimeZoneSetting();
let hourCycleSetting = readHourCycleSetting();
const timeSettingListeners = new Set<() => void>();
let timeSettingsVersion = 0;

function notifyTimeSettingListeners(): void {
  timeSettingsVersion += 1;
  for (const listener of [...timeSettingListeners]) listener();
}

/** Adds a callback run after every change of either setting; gives the function that removes it. */
export function onTimeSettingsChange(listener: () => void): () => void {
  timeSettingListeners.add(listener);
  return () => {
    timeSettingListeners.delete(listener);
  };
}

if (typeof window !== "undefined") {
  window.addEventListener("storage", (event) => {
    const cleared = event.key === null;
    const zoneChanged = cleared || event.key === TIME_ZONE_KEY;
    const cycleChanged = cleared || event.key === HOUR_CYCLE_KEY;
    if (zoneChanged) timeZoneSetting = readTimeZoneSetting();
    if (cycleChanged) hourCycleSetting = readHourCycleSetting();
    if (zoneChanged || cycleChanged) notifyTimeSettingListeners();
  });
}

/** A number that changes with every change of either setting, read without the date data. */
export function getTimeSettingsVersion(): number {
  return timeSettingsVersion;
}

export function getDeviceTimeZone(): string {
  deviceTimeZone ??= readDeviceTimeZone();
  return deviceTimeZone;
}

export function getTimeZoneSetting(): string | null {
  return timeZoneSetting;
}

export function getTimeZone(): string {
  return timeZoneSetting ?? getDeviceTimeZone();
}

export function setTimeZoneSetting(zone: string | null): void {
  timeZoneSetting = zone && isValidTimeZone(zone) ? zone : null;
  writeStored(TIME_ZONE_KEY, timeZoneSetting);
  notifyTimeSettingListeners();
}

export function getHourCycleSetting(): HourCycle | null {
  return hourCycleSetting;
}

export function setHourCycleSetting(cycle: HourCycle | null): void {
  hourCycleSetting = cycle;
  writeStored(HOUR_CYCLE_KEY, cycle);
  notifyTimeSettingListeners();
}

export function uses12h(): boolean {
  if (hourCycleSetting === "12") return true;
  if (hourCycleSetting === "24") return false;
  deviceUses12h ??= readDeviceUses12h();
  return deviceUses12h;
}

const partsFormatters = new Map<string, Intl.DateTimeFormat>();

function partsFormatter(zone: string): Intl.DateTimeFormat {
  let formatter = partsFormatters.get(zone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat("en-US", {
      timeZone: zone,
      year: "numeric",
      month: "2-digit",
      day: "2-digit",
      hour: "2-digit",
      minute: "2-digit",
      second: "2-digit",
      hourCycle: "h23",
    });
    partsFormatters.set(zone, formatter);
  }
  return formatter;
}

function toDate(instant: Instant): Date {
  return instant instanceof Date ? instant : new Date(instant);
}

const INVALID_PARTS: ZonedParts = {
  year: Number.NaN,
  month: Number.NaN,
  day: Number.NaN,
  hour: Number.NaN,
  minute: Number.NaN,
  second: Number.NaN,
};

export function zonedParts(instant: Instant, zone: string = getTimeZone()): ZonedParts {
  const date = toDate(instant);
  if (Number.isNaN(date.getTime())) return { ...INVALID_PARTS };
  let formatter: Intl.DateTimeFormat;
  try {
    formatter = partsFormatter(zone);
  } catch {
    return { ...INVALID_PARTS };
  }
  const parts: ZonedParts = { year: 0, month: 0, day: 0, hour: 0, minute: 0, second: 0 };
  for (const part of formatter.formatToParts(date)) {
    if (part.type in parts) parts[part.type as keyof ZonedParts] = Number(part.value);
  }
  if (parts.hour === 24) parts.hour = 0;
  return parts;
}

/** UTC offset of the zone at the instant, in minutes, positive east of Greenwich. */
export function offsetMinutes(instant: Instant = Date.now(), zone: string = getTimeZone()): number {
  const ms = toDate(instant).getTime();
  const p = zonedParts(ms, zone);
  const wallAsUtc = Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second);
  return Math.round((wallAsUtc - Math.floor(ms / 1000) * 1000) / 60_000);
}

/**
 * The instant at which the zone's wall clock shows this date and time; fields out of range roll
 * over. A wall time skipped or repeated by a summer-time change gives what the two passes give.
 */
export function zonedToDate(
  year: number,
  month: number,
  day: number,
  hour = 0,
  minute = 0,
  second = 0,
  millisecond = 0,
  zone: string = getTimeZone(),
): Date {
  const guess = Date.UTC(year, month - 1, day, hour, minute, second, millisecond);
  const firstEstimate = guess - offsetMinutes(guess, zone) * 60_000;
  return new Date(guess - offsetMinutes(firstEstimate, zone) * 60_000);
}

const ZONED_INPUT_RE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3}))?)?)?$/;

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** Reads a date or date-time field value as wall-clock time in the zone; invalid date otherwise. */
export function fromZonedInput(text: string, zone: string = getTimeZone()): Date {
  const match = ZONED_INPUT_RE.exec(text.trim());
  if (!match) return new Date(Number.NaN);
  const [year, month, day, hour, minute, second] = match.slice(1, 7).map((v) => Number(v ?? 0)) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const millisecond = Number((match[7] ?? "").padEnd(3, "0"));
  const inRange =
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= daysInMonth(year, month) &&
    hour <= 23 &&
    minute <= 59 &&
    second <= 59;
  if (!inRange) return new Date(Number.NaN);
  return zonedToDate(year, month, day, hour, minute, second, millisecond, zone);
}

export function padTime(value: number): string {
  return String(value).padStart(2, "0");
}

/** "YYYY-MM-DD" of the instant in the display zone; empty for an invalid instant. */
export function toDateInputValue(instant: Instant = Date.now()): string {
  const p = zonedParts(instant);
  if (Number.isNaN(p.year)) return "";
  return `${p.year}-${padTime(p.month)}-${padTime(p.day)}`;
}

/** "YYYY-MM-DDTHH:MM" of the instant in the display zone; empty for an invalid instant. */
export function toDateTimeInputValue(instant: Instant = Date.now()): string {
  const p = zonedParts(instant);
  if (Number.isNaN(p.year)) return "";
  return `${p.year}-${padTime(p.month)}-${padTime(p.day)}T${padTime(p.hour)}:${padTime(p.minute)}`;
}

/** The instant recorded for a sale dated by day: now for today, else noon of that day. */
export function saleMomentFor(day: string): string {
  const now = new Date();
  if (day.trim() === toDateInputValue(now)) return now.toISOString();
  const noon = fromZonedInput(`${day.trim()}T12:00`);
  return Number.isNaN(noon.getTime()) ? now.toISOString() : noon.toISOString();
}

export function isSameDay(instant: Instant, other: Instant = Date.now()): boolean {
  const a = zonedParts(instant);
  const b = zonedParts(other);
  return a.year === b.year && a.month === b.month && a.day === b.day;
}

/** Midnight, in the display zone, of the day that lies `daysBack` days before the instant's day. */
export function startOfDay(daysBack = 0, instant: Instant = Date.now()): Date {
  const p = zonedParts(instant);
  return zonedToDate(p.year, p.month, p.day - daysBack);
}

export function startOfMonth(instant: Instant = Date.now()): Date {
  const p = zonedParts(instant);
  return zonedToDate(p.year, p.month, 1);
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(
  locale: string | undefined,
  options: Intl.DateTimeFormatOptions,
): Intl.DateTimeFormat {
  const key = `${locale ?? ""}|${JSON.stringify(options)}`;
  let formatter = formatters.get(key);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat(locale, options);
    formatters.set(key, formatter);
  }
  return formatter;
}

function formatInDisplayZone(
  instant: Instant,
  options: Intl.DateTimeFormatOptions,
  locale: string | undefined,
): string {
  const date = toDate(instant);
  if (Number.isNaN(date.getTime())) return "";
  const hourCycle = uses12h() ? "h12" : "h23";
  return formatterFor(locale, { ...options, timeZone: getTimeZone(), hourCycle }).format(date);
}

export function formatTime(instant: Instant, locale?: string): string {
  const hour = uses12h() ? "numeric" : "2-digit";
  return formatInDisplayZone(instant, { hour, minute: "2-digit" }, locale);
}

const NUMERIC_DATE: Intl.DateTimeFormatOptions = {
  day: "numeric",
  month: "numeric",
  year: "numeric",
};

export function formatDate(
  instant: Instant,
  options?: Intl.DateTimeFormatOptions,
  locale?: string,
): string {
  return formatInDisplayZone(instant, options ?? NUMERIC_DATE, locale);
}

export function formatDateTime(instant: Instant, locale?: string): string {
  const date = formatDate(instant, undefined, locale);
  return date && `${date} ${formatTime(instant, locale)}`;
}

export function formatFull(
  instant: Instant,
  options?: Intl.DateTimeFormatOptions,
  locale?: string,
): string {
  const full: Intl.DateTimeFormatOptions = {
    ...NUMERIC_DATE,
    hour: uses12h() ? "numeric" : "2-digit",
    minute: "2-digit",
    second: "2-digit",
  };
  return formatInDisplayZone(instant, options ?? full, locale);
}

function twelveHourLabel(hour: number, minute: number | null, locale: string | undefined): string {
  const options: Intl.DateTimeFormatOptions = {
    hour: "numeric",
    hourCycle: "h12",
    timeZone: "UTC",
  };
  if (minute !== null) options.minute = "2-digit";
  return formatterFor(locale, options).format(Date.UTC(2000, 0, 1, hour, minute ?? 0));
}

const CLOCK_RE = /^\s*(\d{1,2}):(\d{2})/;

/** A wall-clock text kept without a zone ("9:30", "18:00:00") in the hour cycle. */
export function formatClockString(text: string, locale?: string): string {
  const match = CLOCK_RE.exec(text);
  if (!match) return text;
  const hour = Number(match[1]) % 24;
  const minute = Number(match[2]);
  if (!uses12h()) return `${padTime(hour)}:${padTime(minute)}`;
  return twelveHourLabel(hour, minute, locale);
}

export function formatHourLabel(hour: number, withMinutes = false, locale?: string): string {
  if (!uses12h()) return withMinutes ? `${hour}:00` : `${hour}h`;
  return twelveHourLabel(hour, withMinutes ? 0 : null, locale);
}

export function offsetLabel(minutes: number): string {
  const sign = minutes < 0 ? "-" : "+";
  const abs = Math.abs(minutes);
  return `GMT${sign}${padTime(Math.floor(abs / 60))}:${padTime(abs % 60)}`;
}

export function describeTimeZone(zone: string): string {
  return `${zone.replaceAll("_", " ")} (${offsetLabel(offsetMinutes(Date.now(), zone))})`;
}

function platformZones(): readonly string[] {
  try {
    const zones = Intl.supportedValuesOf?.("timeZone");
    return zones && zones.length > 0 ? zones : FALLBACK_ZONES;
  } catch {
    return FALLBACK_ZONES;
  }
}

let timeZoneChoices: readonly TimeZoneChoice[] | null = null;

/** The zone choices, by offset of the first call's moment, then by name. */
export function listTimeZones(): readonly TimeZoneChoice[] {
  if (!timeZoneChoices) {
    const now = Date.now();
    timeZoneChoices = platformZones()
      .filter((id) => (id.includes("/") || id === "UTC") && isValidTimeZone(id))
      .map((id) => {
        const offset = offsetMinutes(now, id);
        const name = id.replaceAll("_", " ").replaceAll("/", " / ");
        return { id, offset, label: `(${offsetLabel(offset)}) ${name}` };
      })
      .sort((a, b) => a.offset - b.offset || a.id.localeCompare(b.id));
  }
  return timeZoneChoices;
}
