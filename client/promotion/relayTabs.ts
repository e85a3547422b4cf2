// The relay page's tabs: one per relay tool the agency has on, and the bulk posts always.
import type { AgencyTool, AgencyTools } from "../core/records/workers";

export type RelayTabKey = "publisher" | "schedule" | "channel" | "bulk";

export interface RelayTab {
  key: RelayTabKey;
  label: string;
  /** The agency tool that shows the tab; null: always shown. */
  tool: AgencyTool | null;
}

export const RELAY_TABS: readonly RelayTab[] = [
  { key: "publisher", label: "Aleatorio", tool: "relayRandom" },
  { key: "schedule", label: "Horarios fijos", tool: "relaySchedule" },
  { key: "channel", label: "Canal a canal", tool: "relayChannel" },
  { key: "bulk", label: "Masivo a canales", tool: null },
];

export function shownTabs(tools: AgencyTools | undefined): RelayTab[] {
  return RELAY_TABS.filter((tab) => tab.tool === null || tools?.[tab.tool] === true);
}

/** The chosen tab while it is shown, else the first shown one. */
export function tabInForce(chosen: RelayTabKey | null, shown: readonly RelayTab[]): RelayTabKey {
  const kept = shown.find((tab) => tab.key === chosen);
  return (kept ?? shown[0])?.key ?? "bulk";
}

/** The chosen creator while listed, else the first of the list (none when it is empty). */
export function accountInForce<T extends { id: string }>(
  chosenId: string | null,
  accounts: readonly T[],
): T | null {
  return accounts.find((account) => account.id === chosenId) ?? accounts[0] ?? null;
}
