import type { ModelAccount } from "../core/records/accounts";
import type { AgencyTools, WorkerRole } from "../core/records/workers";
import { RelayPage } from "../promotion";
import { VipPage } from "../sales";
import { EmptyPage } from "./EmptyPage";
import { pageInstanceKey, pageLabel } from "./pageTable";

export interface ShellPageProps {
  active: string;
  ownerView: string | null;
  /** The creators in view. */
  accounts: readonly ModelAccount[];
  /** The agency tools in force. */
  tools: AgencyTools | undefined;
  role: WorkerRole;
  /** Opens a conversation on the messages page. */
  onJumpToMessage: (accountId: string, conversationId: string) => void;
}

/** The screen of a navigation key other than the messages view. */
export function ShellPage({
  active,
  ownerView,
  accounts,
  tools,
  role,
  onJumpToMessage,
}: ShellPageProps) {
  const key = pageInstanceKey(active, ownerView);
  if (active === "relay") return <RelayPage key={key} accounts={accounts} tools={tools} />;
  if (active === "vip") {
    return <VipPage key={key} accounts={accounts} role={role} onJumpToMessage={onJumpToMessage} />;
  }
  const label = pageLabel(active);
  return label === undefined ? null : <EmptyPage key={key} label={label} />;
}
