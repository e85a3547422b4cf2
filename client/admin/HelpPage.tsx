import type { WorkerRole } from "../core/records/workers";
import { MyHelp } from "./MyHelp";
import { OwnerInbox } from "./OwnerInbox";

export interface HelpPageProps {
  role: WorkerRole;
  /** Makes the navigation read its help count again. */
  onSeen: () => void;
}

/** Agency staff ask and read the replies here; the platform owner answers everyone. */
export function HelpPage({ role, onSeen }: HelpPageProps) {
  return role === "OWNER" ? (
    <OwnerInbox onChanged={onSeen} />
  ) : (
    <MyHelp role={role} onSeen={onSeen} />
  );
}
