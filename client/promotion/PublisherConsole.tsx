import type { PublisherScheduleMode } from "../core/records/publisher";
import styles from "./seats.module.css";

export interface PublisherConsoleProps {
  accountId: string;
  mode: PublisherScheduleMode;
  folderTitles: readonly string[];
}

/** The seat of the publisher's console under the panel; its content comes with the console. */
export function PublisherConsole(_: PublisherConsoleProps) {
  return <section className={styles.region} aria-label="Consola del reenviador" />;
}
