import type { ModelAccount } from "../core/records/accounts";
import styles from "./seats.module.css";

export interface BulkChannelPostPanelProps {
  accounts: readonly ModelAccount[];
}

/** The seat of the bulk channel posts; its content comes with the bulk posting screens. */
export function BulkChannelPostPanel(_: BulkChannelPostPanelProps) {
  return <section className={styles.region} aria-label="Masivo a canales" />;
}
