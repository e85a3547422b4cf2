// The screens of the navigation keys. The pages of the other subsystems are mounted here
// as they arrive; until then each key shows an empty page under its navigation label.
import type { ComponentType } from "react";
import { CreatorsPage } from "../admin";
import type { PageProps } from "../core/pageProps";
import { EmployeesPage } from "../team";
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

const PAGES: Record<string, ComponentType<PageProps>> = {
  employees: EmployeesPage,
  creators: CreatorsPage,
};

/** The page built for the key, or none while it shows an empty page. */
export function pageComponent(key: string): ComponentType<PageProps> | undefined {
  return PAGES[key];
}

export function pageLabel(key: string): string | undefined {
  return key === MESSAGES_KEY || key === PRO_KEY ? undefined : navLabel(key);
}

/** The key under which a page is mounted, so that a new owner's view builds it afresh. */
export function pageInstanceKey(key: string, ownerView: string | null): string {
  return RECREATED.has(key) ? `${key}:${ownerView ?? ""}` : key;
}
