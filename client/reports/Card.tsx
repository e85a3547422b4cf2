/*
 * Frames a report section as a labelled region with a header and free content below, leaving out
 * the subtitle and right-hand boxes when they are empty.
 */
import type { ReactNode } from "react";
import styles from "./charts.module.css";

/**
 * The title is both the visible heading and the region's accessible name.
 */
export interface CardProps {
  title: string;
  subtitle?: ReactNode;
  /** A control at the right end of the header, such as a metric chooser. */
  right?: ReactNode;
  children?: ReactNode;
}

export function Card({ title, subtitle, right, children }: CardProps) {
  return (
    <section className={styles.card} aria-label={title}>
      <header className={styles.cardHeader}>
        <div className={styles.cardHeading}>
          <h2 className={styles.cardTitle}>{title}</h2>
          {subtitle ? <div className={styles.cardSubtitle}>{subtitle}</div> : null}
        </div>
        {right ? <div className={styles.cardRight}>{right}</div> : null}
      </header>
      {children}
    </section>
  );
}
