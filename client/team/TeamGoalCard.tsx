/*
 * Draws the month's team goal: the terms, the amount sold so far, a progress bar and a closing
 * sentence. The amounts arrive ready in `goal`, and only the percentage and the formatted bonus
 * are worked out here. Whether the goal counts as won comes from `goal.reached`, which picks the
 * section's style and the closing sentence without looking at the percentage.
 */
import type { TeamGoalProgress } from "../core/records/team";
import styles from "./pay.module.css";
import { whole } from "./payFormats";

export interface TeamGoalCardProps {
  goal: TeamGoalProgress;
  monthLabel: string;
  currency: string;
  /** Worded for the worker who gets the bonus, rather than for the whole team. */
  forChatter: boolean;
}

/** The month's team goal: how far the team has come, and what reaching it pays. */
export function TeamGoalCard({ goal, monthLabel, currency, forChatter }: TeamGoalCardProps) {
  // A total of 4500 against 12000 gives 37.5, rounded to 38. A total of 15000 gives 125, held at
  // 100 so the bar does not outgrow its track. A target of 0 would divide to NaN or Infinity, so
  // it shows 0 %.
  const progress =
    goal.targetAmount > 0 ? Math.min(100, Math.round((goal.total / goal.targetAmount) * 100)) : 0;
  const bonus = whole(goal.bonusPerPerson, currency);
  return (
    <section
      className={goal.reached ? styles.goalReached : styles.goal}
      aria-label="Objetivo de equipo"
    >
      <header className={styles.sectionHead}>
        <h2 className={styles.heading}>🎯 Objetivo de equipo · {monthLabel}</h2>
        <span className={styles.muted}>
          Si entre todos llegáis a {whole(goal.targetAmount, currency)}: +{bonus} para cada chatter
          y encargado
        </span>
      </header>
      <div>
        <span className={styles.goalFigure}>Lleváis {whole(goal.total, currency)}</span>{" "}
        <span className={styles.small}>
          de {whole(goal.targetAmount, currency)} · {progress} %
        </span>
      </div>
      <div className={styles.goalTrack}>
        <div className={styles.goalFill} style={{ width: `${progress}%` }} />
      </div>
      <div className={styles.sectionHead}>
        <span>
          {goal.reached
            ? `¡Conseguido! ${forChatter ? "Cobras" : "Cada chatter y encargado cobra"} ${bonus} de más este mes.`
            : `Faltan ${whole(goal.missing, currency)} entre todos.`}
        </span>
        <span className={styles.small}>
          {goal.source === "sheet"
            ? "Total de la hoja TODOS (se actualiza cada pocos minutos)."
            : "Total de las ventas de la app."}
        </span>
      </div>
    </section>
  );
}
