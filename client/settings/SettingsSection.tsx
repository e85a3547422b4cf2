import { type ReactNode, useId } from "react";
import styles from "./Settings.module.css";

export interface SettingsSectionProps {
  title: string;
  children: ReactNode;
}

/** A framed block of the settings page, named by its heading. */
export function SettingsSection({ title, children }: SettingsSectionProps) {
  const id = useId();
  return (
    <section className={styles.section} aria-labelledby={id}>
      <h3 id={id} className={styles.sectionTitle}>
        {title}
      </h3>
      {children}
    </section>
  );
}
