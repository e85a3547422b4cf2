// What the settings page decides without a screen: which tab a worker gets, the lines it shows
// after hiding or showing chats again, and whom a creator may lean on as its assistant account.
import type { ModelAccount } from "../core/records/accounts";
import type { WorkerRole } from "../core/records/workers";

export type SettingsTab = "general" | "models";

/** A chatter never gets a creator's settings, whichever entry opened the page. */
export function tabShown(tab: SettingsTab, role: WorkerRole): SettingsTab {
  return tab === "general" || role === "CHATTER" ? "general" : "models";
}

function chats(count: number): string {
  return `${count} chat${count === 1 ? "" : "s"}`;
}

export function hiddenFolderLine(hidden: number, folderTitle: string): string {
  return `Se ocultaron ${chats(hidden)} de la carpeta "${folderTitle}".`;
}

export function unhiddenLine(unhidden: number): string {
  return `Se volvieron a mostrar ${chats(unhidden)}.`;
}

/** The other accounts of the list, in its order: a creator is never its own assistant. */
export function helperChoices(
  accounts: readonly ModelAccount[],
  accountId: string,
): ModelAccount[] {
  return accounts.filter((each) => each.id !== accountId);
}
