// Labels and instance keys of the navigation's pages. ShellPage mounts the pages of the other
// subsystems as they arrive; until then a key shows an empty page under its navigation label.
import { navLabel } from "./nav";
import { MESSAGES_KEY, PRO_KEY } from "./nav/navRules";

/** Pages that depend on the owner's agency view and are built anew when it changes. */
const RECREATED = new Set([
  "employees",
  "dashboard",
  "promoGroups",
  "workHours",
  "performance",
  "income",
  "compare",
  "shiftReports",
  "dictionary",
  "bannedWords",
  "customRequests",
  "screenshots",
  "sfs",
  "vip",
  "videoCalls",
  "review",
]);

/** Entries that show the same page instance as another entry. */
const SHARED_INSTANCE: Record<string, string> = { settingsGeneral: "settings" };

export function pageLabel(key: string): string | undefined {
  return key === MESSAGES_KEY || key === PRO_KEY ? undefined : navLabel(key);
}

/** The key under which a page is mounted, so that a new owner's view builds it afresh. */
export function pageInstanceKey(key: string, ownerView: string | null): string {
  if (RECREATED.has(key)) return `${key}:${ownerView ?? ""}`;
  return SHARED_INSTANCE[key] ?? key;
}
