/*
 * Lets the worker choose the time zone and hour cycle of this computer and see the effect at once.
 * A choice goes straight to the core time-zone module, not to local state; the hooks then redraw
 * the section with the new values. What is kept here is the search text and a clock, whose moment
 * feeds both the "Ahora mismo en" line and the samples on the hour buttons.
 */
import { useEffect, useMemo, useState } from "react";
import {
  describeTimeZone,
  formatDateTime,
  getDeviceTimeZone,
  getTimeZoneSetting,
  type HourCycle,
  listTimeZones,
  setHourCycleSetting,
  setTimeZoneSetting,
} from "../core/timeZone";
import { useHourCycle, useTimeSettingsVersion, useTimeZone } from "../core/useTimeDisplay";
import styles from "./Settings.module.css";
import { hourSample, zoneEntries } from "./timeZoneChoices";

/** The clock of the "Ahora mismo en" line and the samples moves on this often. */
export const CLOCK_TICK_MS = 15_000;

/**
 * The buttons appear in this order, and each value is also what gets stored when its button is
 * clicked.
 */
const CYCLES: readonly { value: HourCycle; label: string }[] = [
  { value: "24", label: "24 h" },
  { value: "12", label: "12 h (AM/PM)" },
];

export interface HourCycleSettingsProps {
  /**
   * Milliseconds since the epoch, handed down by the parent so that the samples and the line above
   * them show the same moment.
   */
  now: number;
}

/** "Formato de hora": each button shows the moment in its own cycle, whichever is chosen. */
export function HourCycleSettings({ now }: HourCycleSettingsProps) {
  const cycle = useHourCycle();
  const zone = useTimeZone();
  return (
    <div className={styles.subsection}>
      <h3 className={styles.sectionTitle}>Formato de hora</h3>
      <div className={styles.row}>
        {CYCLES.map((each) => (
          <button
            key={each.value}
            type="button"
            className={each.value === cycle ? styles.buttonOn : styles.button}
            aria-pressed={each.value === cycle}
            onClick={() => setHourCycleSetting(each.value)}
          >
            {each.label}
            <span className={styles.cycleSample}>{hourSample(now, each.value, zone)}</span>
          </button>
        ))}
      </div>
    </div>
  );
}

/** "Zona horaria" of this computer, with the hour cycle below it. */
export function TimeZoneSettings() {
  // The stored choice is read afresh whenever either setting changes, in any window.
  useTimeSettingsVersion();
  const zone = useTimeZone();
  // Null means that no zone was chosen and the device's applies, whereas zone above is the one in
  // effect. A select needs a string, so null is shown as "" and "" is stored as null; "Asia/Dubai"
  // passes unchanged both ways.
  const stored = getTimeZoneSetting();
  const [search, setSearch] = useState("");
  const [now, setNow] = useState(() => Date.now());

  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), CLOCK_TICK_MS);
    // Without this the timer would go on setting state after the section is closed.
    return () => clearInterval(timer);
  }, []);

  // Each tick of the clock renders the section again, four times a minute; the memo keeps the zone
  // list from being rebuilt then. The stored zone is passed in as well as the search, so that it
  // can stay listed when the search does not match it.
  const entries = useMemo(
    () => zoneEntries(listTimeZones(), search, stored, describeTimeZone(getDeviceTimeZone())),
    [search, stored],
  );

  // The minute shown can turn up to 15 seconds late: after a tick at 12:00:50 the next comes at
  // 12:01:05, and 12:00 stays until then.
  return (
    <div className={styles.section}>
      <div className={styles.subsection}>
        <h3 className={styles.sectionTitle}>Zona horaria</h3>
        <p className={styles.help}>
          Todas las horas y fechas de la app (mensajes, ventas, informes, publicaciones programadas)
          se muestran en esta zona. Si trabajas desde otro país que el resto del equipo, elige la
          tuya: cada persona ve la zona que tiene puesta en su ordenador.
        </p>
        <input
          className={styles.field}
          type="search"
          value={search}
          placeholder="Buscar (ej. Dubai, Caracas, Madrid)..."
          aria-label="Buscar zona horaria"
          onChange={(event) => setSearch(event.target.value)}
        />
        <select
          className={styles.field}
          aria-label="Zona horaria"
          value={stored ?? ""}
          onChange={(event) => setTimeZoneSetting(event.target.value || null)}
        >
          {entries.map((entry) => (
            <option key={entry.value} value={entry.value}>
              {entry.label}
            </option>
          ))}
        </select>
        <p className={styles.help}>
          Ahora mismo en {describeTimeZone(zone)}: {formatDateTime(now)}
        </p>
      </div>
      <HourCycleSettings now={now} />
    </div>
  );
}
