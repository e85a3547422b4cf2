/*
 * Describes the calls that list, record, change and remove a fan's incidents; each answers an
 * incident list rather than the one record touched. Listing and creating go by conversation id,
 * changing and deleting by incident id alone.
 */
import type { FanIncident, FanIncidentType } from "../records/sales";
import { operation, path } from "./operation";

export interface NewFanIncident {
  type: FanIncidentType;
  reason: string;
  amount: number | null;
}

/** An incident tied to a sale takes no amount. */
export interface FanIncidentChanges {
  reason: string;
  amount?: number | null;
}

interface Incidents {
  incidents: FanIncident[];
}

export const incidentOperations = {
  getFanIncidents: operation<[conversationId: string], Incidents>({
    method: "GET",
    path: (conversationId) => path`/conversations/${conversationId}/incidents`,
  }),
  createFanIncident: operation<[conversationId: string, incident: NewFanIncident], Incidents>({
    method: "POST",
    path: (conversationId) => path`/conversations/${conversationId}/incidents`,
    body: (_, i) => ({ type: i.type, reason: i.reason, amount: i.amount }),
  }),
  updateFanIncident: operation<[incidentId: string, changes: FanIncidentChanges], Incidents>({
    method: "PATCH",
    path: (incidentId) => path`/incidents/${incidentId}`,
    // JSON drops undefined but keeps null: { reason: "x" } sends the reason alone, while an amount
    // of null is sent as null.
    body: (_, c) => ({ reason: c.reason, amount: c.amount }),
  }),
  deleteFanIncident: operation<[incidentId: string], Incidents>({
    method: "DELETE",
    path: (incidentId) => path`/incidents/${incidentId}`,
  }),
};
