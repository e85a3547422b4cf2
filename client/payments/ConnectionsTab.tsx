import type { ModelAccount } from "../core/records/accounts";
import type { PaymentConnection } from "../core/records/payments";
import { InboundEmailCard } from "./InboundEmailCard";
import { PaymentConnectionsPanel } from "./PaymentConnectionsPanel";
import styles from "./PaymentsPage.module.css";

export interface ConnectionsTabProps {
  agencyId: string | null;
  accounts: readonly ModelAccount[];
  /** Deleted ones included. */
  connections: readonly PaymentConnection[];
  /** The page reloads its connections and payments. */
  onChanged: () => void;
}

/** Where the agency's payment connections and its mail forwarding are set up. */
export function ConnectionsTab(props: ConnectionsTabProps) {
  return (
    <section className={styles.stack} aria-label="Cuentas de cobro">
      <PaymentConnectionsPanel {...props} />
      <InboundEmailCard agencyId={props.agencyId} />
    </section>
  );
}
