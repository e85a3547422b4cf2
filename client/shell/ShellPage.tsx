import type { ModelAccount } from "../core/records/accounts";
import type { AgencyTools, Worker } from "../core/records/workers";
import { RelayPage } from "../promotion";
import { CustomRequestsPage, VideoCallsPage } from "../sales";
import { EmptyPage } from "./EmptyPage";
import { pageInstanceKey, pageLabel } from "./pageTable";

export interface ShellPageProps {
  active: string;
  ownerView: string | null;
  /** The creators in view. */
  accounts: readonly ModelAccount[];
  /** The agency tools in force. */
  tools: AgencyTools | undefined;
  worker: Worker;
  onJumpToMessage: (accountId: string, conversationId: string) => void;
  /** The navigation counts the open custom requests again. */
  onCustomRequestsChanged: () => void;
}

/** The screen of a navigation key other than the messages view. */
export function ShellPage(props: ShellPageProps) {
  const { active, ownerView, accounts, tools, worker, onJumpToMessage } = props;
  const key = pageInstanceKey(active, ownerView);
  if (active === "relay") return <RelayPage key={key} accounts={accounts} tools={tools} />;
  if (active === "customRequests") {
    return (
      <CustomRequestsPage
        key={key}
        accounts={accounts}
        workerId={worker.id}
        role={worker.role}
        onJumpToMessage={onJumpToMessage}
        onChanged={props.onCustomRequestsChanged}
      />
    );
  }
  if (active === "videoCalls") {
    return tools?.videoCalls ? (
      <VideoCallsPage key={key} accounts={accounts} onJumpToMessage={onJumpToMessage} />
    ) : null;
  }
  const label = pageLabel(active);
  return label === undefined ? null : <EmptyPage key={key} label={label} />;
}
