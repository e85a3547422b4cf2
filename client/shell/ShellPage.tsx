import type { ModelAccount } from "../core/records/accounts";
import type { AgencyTools, WorkerRole } from "../core/records/workers";
import { FreeChannelsPage, RelayPage, SchedulePostsPage } from "../promotion";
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
}

/** The screen of a navigation key other than the messages view. */
export function ShellPage({ active, ownerView, accounts, tools, role }: ShellPageProps) {
  const key = pageInstanceKey(active, ownerView);
  const reviewer = role === "OWNER" || role === "ADMIN";
  if (active === "freeChannels")
    return <FreeChannelsPage key={key} accounts={accounts} canAcceptAllChannels={reviewer} />;
  if (active === "schedulePosts")
    return <SchedulePostsPage key={key} accounts={accounts} canManagePublications={reviewer} />;
  if (active === "relay") return <RelayPage key={key} accounts={accounts} tools={tools} />;
  const label = pageLabel(active);
  return label === undefined ? null : <EmptyPage key={key} label={label} />;
}
