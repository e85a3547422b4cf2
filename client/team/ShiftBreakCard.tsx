/*
 * The card shows a worker's shift and break state in a collapsed or a full layout, and opens the
 * dialog that closes the shift. One hook supplies the day, the seconds elapsed and the break
 * action; the figures derived from them go to whichever layout is chosen. Both layouts receive the
 * same props and hold no state, so switching between them loses nothing. The only state kept here
 * is whether the dialog is open.
 */
import { useState } from "react";
import type { MyDay } from "../core/records/team";
import styles from "./ShiftBreakCard.module.css";
import { ShiftReportModal } from "./ShiftReportModal";
import {
  blockedReasonOf,
  breakButtonTitle,
  type DayFigures,
  dayFigures,
  mmss,
  shortMinutes,
} from "./shiftDay";
import { useShiftDay } from "./useShiftDay";

export interface ShiftBreakCardProps {
  collapsed: boolean;
}

/** The signed-in chatter's or manager's day: shift state, worked time and breaks. */
export function ShiftBreakCard({ collapsed }: ShiftBreakCardProps) {
  const { day, elapsedSeconds, busy, toggleBreak } = useShiftDay();
  const [reportOpen, setReportOpen] = useState(false);
  // There is no day before the first successful read, so nothing is drawn, even if that read
  // fails. The return has to stay below the hooks, which React needs to run in the same order on
  // every render.
  if (!day) return null;
  const card: CardProps = {
    day,
    figures: dayFigures(day, elapsedSeconds),
    busy,
    onToggle: toggleBreak,
    onOpenReport: () => setReportOpen(true),
  };
  // The dialog is mounted only while open, so closing it discards its hours and fills, and
  // reopening starts with a new load.
  return (
    <>
      {collapsed ? <CollapsedCard {...card} /> : <FullCard {...card} />}
      {reportOpen ? <ShiftReportModal onClose={() => setReportOpen(false)} /> : null}
    </>
  );
}

interface CardProps {
  day: MyDay;
  figures: DayFigures;
  busy: boolean;
  onToggle: () => void;
  onOpenReport: () => void;
}

/**
 * Only a change in flight disables the break button here. A blocked start stays clickable because
 * this layout has no room for the reason: the click passes to the toggle, which shows it in an
 * alert. The button text is the countdown during a break, such as 28:55, and otherwise the minutes
 * left, such as 12m.
 */
function CollapsedCard({ day, figures, busy, onToggle, onOpenReport }: CardProps) {
  return (
    <div className={styles.collapsed}>
      <button
        type="button"
        className={styles.square}
        title="Cerrar turno: reporte de ventas"
        onClick={onOpenReport}
      >
        <span>📋</span>
        <span className={styles.squareText}>Cerrar</span>
      </button>
      <button
        type="button"
        className={`${styles.square} ${figures.onBreak ? styles.onBreak : ""}`}
        title={breakButtonTitle(day, figures)}
        disabled={busy}
        onClick={onToggle}
      >
        <span>☕</span>
        <span className={styles.squareText}>
          {figures.onBreak ? mmss(figures.secondsLeft) : `${day.remainingMinutes}m`}
        </span>
      </button>
    </div>
  );
}

/**
 * Unlike the collapsed form, this one disables a blocked start and prints the reason under the
 * button. A running break can be stopped even when the day forbids starting another, because the
 * start permission is checked only outside a break.
 */
function FullCard({ day, figures, busy, onToggle, onOpenReport }: CardProps) {
  const { onBreak } = figures;
  // The reason concerns starting, so it is blanked during a break; otherwise the stop button would
  // carry an explanation that does not apply to it. A blank reason also drops the title and the
  // paragraph.
  const reason = onBreak ? "" : blockedReasonOf(day);
  return (
    <div className={styles.card}>
      <button type="button" className={styles.report} onClick={onOpenReport}>
        📋 Cerrar turno
      </button>
      <div className={styles.shift}>
        <span className={styles.state}>
          <span className={`${styles.dot} ${day.onShift ? styles.dotOn : ""}`} aria-hidden="true" />
          {day.onShift ? "En turno" : "Fuera"}
        </span>
        <span className={styles.worked} title="Tiempo trabajado hoy">
          🕐 {shortMinutes(day.workedMinutes)}
        </span>
      </div>
      <div className={styles.breakBox}>
        <div className={styles.breakHead}>
          <span aria-hidden="true">☕</span>
          <div className={styles.breakText}>
            <span className={styles.breakTitle}>{onBreak ? "En descanso" : "Break"}</span>
            <span className={styles.breakDetail}>
              {day.remainingMinutes} min · {figures.breaksLeft} de {day.maxBreaks}
            </span>
          </div>
          <span className={`${styles.countdown} ${onBreak ? styles.amber : ""}`}>
            {mmss(figures.secondsLeft)}
          </span>
        </div>
        <div className={styles.bar}>
          <div
            className={`${styles.fill} ${onBreak ? styles.fillOnBreak : ""}`}
            style={{ width: `${figures.barPercent}%` }}
          />
        </div>
      </div>
      <button
        type="button"
        className={`${styles.toggle} ${onBreak ? styles.onBreak : ""}`}
        disabled={busy || (!onBreak && !day.canStart)}
        {...(reason ? { title: reason } : {})}
        onClick={onToggle}
      >
        ☕ {onBreak ? "Detener break" : "Iniciar break"}
      </button>
      {reason ? <p className={styles.reason}>{reason}</p> : null}
    </div>
  );
}
