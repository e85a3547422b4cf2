import type { MyDay } from "../core/records/team";
import styles from "./ShiftBreakCard.module.css";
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
  if (!day) return null;
  const figures = dayFigures(day, elapsedSeconds);
  return collapsed ? (
    <CollapsedCard day={day} figures={figures} busy={busy} onToggle={toggleBreak} />
  ) : (
    <FullCard day={day} figures={figures} busy={busy} onToggle={toggleBreak} />
  );
}

interface CardProps {
  day: MyDay;
  figures: DayFigures;
  busy: boolean;
  onToggle: () => void;
}

function CollapsedCard({ day, figures, busy, onToggle }: CardProps) {
  return (
    <div className={styles.collapsed}>
      <button type="button" className={styles.square} title="Cerrar turno: reporte de ventas">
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

function FullCard({ day, figures, busy, onToggle }: CardProps) {
  const { onBreak } = figures;
  const reason = onBreak ? "" : blockedReasonOf(day);
  return (
    <div className={styles.card}>
      <button type="button" className={styles.report}>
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
