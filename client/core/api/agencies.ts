/*
 * Describes the backend calls on customer agencies, with the agency id in the address and the
 * remaining arguments in the body.
 */
import type { AgencyContents, AppGuideInvite } from "../records/admin";
import type { AgencyTool, AgencyTools, ManagedAgency } from "../records/workers";
import { given, operation, path } from "./operation";

export const agencyOperations = {
  getBillingAgencies: operation<[], ManagedAgency[]>({
    method: "GET",
    path: () => "/billing/agencies",
  }),
  setMyAgency: operation<[agencyId: string, mine: boolean]>({
    method: "POST",
    path: (agencyId) => path`/billing/agencies/${agencyId}/mine`,
    body: (_, mine) => ({ mine }),
  }),
  setAgencyTools: operation<
    [agencyId: string, tool: AgencyTool, enabled: boolean],
    { tools: AgencyTools; seededRules: number }
  >({
    method: "POST",
    path: (agencyId) => path`/billing/agencies/${agencyId}/tools`,
    // The tool's name becomes the key, so `whatsapp` with false sends `{ whatsapp: false }` and
    // says nothing about the other tools.
    body: (_, tool, enabled) => ({ [tool]: enabled }),
  }),
  getAgencyContents: operation<[agencyId: string], AgencyContents>({
    method: "GET",
    path: (agencyId) => path`/billing/agencies/${agencyId}/contents`,
  }),
  deleteAgency: operation<[agencyId: string, confirm: string]>({
    method: "DELETE",
    path: (agencyId) => path`/billing/agencies/${agencyId}`,
    // This DELETE carries a body, which holds the confirmation text as the caller passed it.
    body: (_, confirm) => ({ confirm }),
  }),
  sendAppAndGuide: operation<[invite: AppGuideInvite]>({
    method: "POST",
    path: () => "/billing/agencies/send-app-guide",
    // The fields are picked one by one, and `given` leaves out an empty name: `name: ""` sends
    // only the email and the agency name.
    body: (i) => ({ email: i.email, name: given(i.name), agencyName: i.agencyName }),
  }),
};
