// The agency the platform owner views the application as, or null for all agencies.
// Kept in the local store so every window of the computer shares it and follows its
// changes; read afresh at every call so a change made in another window counts at once.
import { localSetting, useLocalSetting } from "./localSetting";

const ownerAgencyView = localSetting<string | null>("owner-agency-view", {
  read: (raw) => raw || null,
  write: (agencyId) => agencyId || null,
});

export const getOwnerAgencyView = ownerAgencyView.get;
export const setOwnerAgencyView = ownerAgencyView.set;

export function useOwnerAgencyView(): string | null {
  return useLocalSetting(ownerAgencyView);
}
