import type { ModelAccount } from "./records/accounts";
import type { AgencyTools, Worker } from "./records/workers";

/** What the main window gives every page of its navigation. */
export interface PageProps {
  /** The creator accounts the worker sees, narrowed to the owner's viewed agency. */
  accounts: ModelAccount[];
  /** The creator chosen in the accounts column, or null. */
  selectedAccountId: string | null;
  /** The signed-in worker. */
  worker: Worker;
  /** Reloads the window's list of accounts; the page gets the new list as `accounts`. */
  onAccountsChanged: () => void;
  /** Takes an account record the page saved into every screen's list. */
  onAccountUpdated: (account: ModelAccount) => void;
  /** Shows the creators' settings. */
  onGoToModels: () => void;
  /** The agency tools in force, which gate a page's tabs. */
  tools: AgencyTools | undefined;
  /** Opens a conversation on the messages page, at the message when one is given. */
  onJumpToMessage: (accountId: string, conversationId: string, messageId?: string) => void;
  /** The navigation counts the open custom requests again. */
  onCustomRequestsChanged: () => void;
  /** The navigation reads the help count again. */
  onHelpSeen: () => void;
}
