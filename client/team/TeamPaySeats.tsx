import styles from "./PayPlansPage.module.css";

export interface TeamPayrollProps {
  agencyId: string | null;
}

/** Where the payroll of the month stands on the pay plans page; its figures come with team pay. */
export function TeamPayroll(_props: TeamPayrollProps) {
  return <section className={styles.seat} aria-label="Cuánto cobra cada uno" />;
}

export interface TeamGoalEditorProps {
  agencyId: string | null;
  /** The currency of the agency's first plan. */
  currency: string;
  onChanged: () => void;
}

/** Where the monthly team goal is edited; its form comes with team pay. */
export function TeamGoalEditor(_props: TeamGoalEditorProps) {
  return <section className={styles.seat} aria-label="Objetivo del equipo" />;
}
