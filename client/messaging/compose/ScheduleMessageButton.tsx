/*
 * Offers a clock button that opens a small panel for choosing when the draft goes out, with the
 * number of waiting messages on the button. A preset delay and an exact time both become a Date,
 * which goes up through onSchedule to scheduleAt and from there to schedule. Only the time passes
 * through here; the draft's text is supplied elsewhere by the owner of the shared scheduling
 * state.
 */
import { useEffect, useRef, useState } from "react";
import { fromZonedInput, toDateTimeInputValue } from "../../core/timeZone";
import { ClockIcon } from "../../ui/icons";
import { useOverlayEscape } from "../../ui/overlayStack";
import styles from "./Scheduled.module.css";
import { DEFAULT_EXACT_MINUTES, PRESET_MINUTES, presetLabel } from "./scheduledLabels";
import type { ScheduledMessagesState } from "./useScheduledMessages";

/** The clock of the writing row: send the draft in a few minutes, or at an exact time. */
export function ScheduleMessageButton({ pending, saving, schedule }: ScheduledMessagesState) {
  const [open, setOpen] = useState(false);
  const root = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // The document listener exists only while the panel is open, and the cleanup removes it on
    // closing or unmounting.
    if (!open) return;
    const onPress = (event: MouseEvent) => {
      // The root holds the clock button as well as the panel. If a press on the clock counted as
      // outside, mousedown would close the panel and the click that follows would open it again.
      if (!root.current?.contains(event.target as Node)) setOpen(false);
    };
    document.addEventListener("mousedown", onPress);
    return () => document.removeEventListener("mousedown", onPress);
  }, [open]);

  // The panel stays up while the request runs, with its sending buttons disabled by saving, and
  // closes when the request ends, whether it succeeded or failed.
  const scheduleAt = async (at: Date) => {
    try {
      await schedule(at);
    } finally {
      setOpen(false);
    }
  };

  return (
    <div ref={root} className={styles.anchor}>
      <button
        type="button"
        className={open ? `${styles.clock} ${styles.active}` : styles.clock}
        title="Programar este mensaje (por ejemplo, para cuando termine el vídeo)"
        aria-expanded={open}
        onClick={() => setOpen((shown) => !shown)}
      >
        <ClockIcon size={17} />
        {pending.length > 0 && <span className={styles.badge}>{pending.length}</span>}
      </button>
      {open && (
        <SchedulePanel
          saving={saving}
          onSchedule={(at) => void scheduleAt(at)}
          onClose={() => setOpen(false)}
        />
      )}
    </div>
  );
}

/**
 * The panel only reports a moment or a wish to close; its parent does the scheduling and decides
 * when the panel disappears.
 */
interface SchedulePanelProps {
  saving: boolean;
  onSchedule: (at: Date) => void;
  onClose: () => void;
}

/** The choices of when to send, over the writing row; each opening starts without an exact time. */
function SchedulePanel({ saving, onSchedule, onClose }: SchedulePanelProps) {
  // Null hides the exact field, while an empty string means that the field is shown but has been
  // cleared, which disables its button. Opening it fills in the present time plus
  // DEFAULT_EXACT_MINUTES, and pressing the toggle again discards what was entered. Presets skip
  // this state: they are added to the time of the click, so 10 minutes would add 600,000 ms.
  const [exact, setExact] = useState<string | null>(null);
  useOverlayEscape(onClose);
  return (
    <div className={styles.panel} role="dialog" aria-label="Programar mensaje">
      <div className={styles.heading}>Enviarlo dentro de</div>
      <div className={styles.presets}>
        {PRESET_MINUTES.map((minutes) => (
          <button
            key={minutes}
            type="button"
            className={styles.preset}
            disabled={saving}
            onClick={() => onSchedule(new Date(Date.now() + minutes * 60_000))}
          >
            {presetLabel(minutes)}
          </button>
        ))}
      </div>
      <button
        type="button"
        className={styles.exactToggle}
        onClick={() =>
          setExact((shown) =>
            shown === null
              ? toDateTimeInputValue(Date.now() + DEFAULT_EXACT_MINUTES * 60_000)
              : null,
          )
        }
      >
        Día y hora exactos…
      </button>
      {exact !== null && (
        <div className={styles.exact}>
          <input
            type="datetime-local"
            className={styles.exactField}
            aria-label="Día y hora"
            value={exact}
            onChange={(event) => setExact(event.target.value)}
          />
          <button
            type="button"
            className={styles.program}
            disabled={saving || exact === ""}
            onClick={() => onSchedule(fromZonedInput(exact))}
          >
            Programar
          </button>
        </div>
      )}
    </div>
  );
}
