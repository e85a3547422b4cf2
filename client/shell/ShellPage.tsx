import type { ModelAccount } from "../core/records/accounts";
import type { AgencyTools } from "../core/records/workers";
import { RelayPage } from "../promotion";
import { EmptyPage } from "./EmptyPage";
import { pageInstanceKey, pageLabel } from "./pageTable";

export interface ShellPageProps {
  active: string;
  ownerView: string | null;
  /** The creators in view. */
  accounts: readonly ModelAccount[];
  /** The agency tools in force. */
  tools: AgencyTools | undefined;
}

/** The screen of a navigation key other than the messages view. */
export function ShellPage({ active, ownerView, accounts, tools }: ShellPageProps) {
  const key = pageInstanceKey(active, ownerView);
  if (active === "relay") return <RelayPage key={key} accounts={accounts} tools={tools} />;
  const label = pageLabel(active);
  return label === undefined ? null : <EmptyPage key={key} label={label} />;
}
