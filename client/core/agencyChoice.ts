// Which agency a page of one agency acts on. The platform owner picks one (remembered across
// pages and restarts) unless the application-wide agency view names it; every other role acts
// on its own agency and sends no agency id.
import { localSetting } from "./localSetting";
import type { Agency, WorkerRole } from "./records/workers";

/** The owner's last chosen agency, shared by every page that offers the choice. */
export const storedAgencyChoice = localSetting<string | null>("velrick-agency", {
  read: (raw) => raw || null,
  write: (agencyId) => agencyId || null,
});

export interface AgencyChoiceState {
  agencyId: string | null;
  needsChoice: boolean;
}

export function agencyChoiceFor(
  role: WorkerRole,
  view: string | null,
  choice: string | null,
): AgencyChoiceState {
  if (role !== "OWNER") return { agencyId: null, needsChoice: false };
  if (view) return { agencyId: view, needsChoice: false };
  return { agencyId: choice, needsChoice: true };
}

/** The choice kept when the list holds it, else the list's first agency (none for an empty list). */
export function settledChoice(agencies: readonly Agency[], choice: string | null): string | null {
  if (choice && agencies.some((agency) => agency.id === choice)) return choice;
  return agencies[0]?.id ?? null;
}

/** A page may load once it knows its agency, or needs none. */
export const isReady = (state: AgencyChoiceState) => !state.needsChoice || !!state.agencyId;
