// What the custom requests page shows of the loaded list: only the page's accounts, the kind
// choices, the filters, the counts per state and the selected state's requests, oldest first
// where work is still open.
import type { CustomRequest, CustomRequestStatus } from "../core/records/sales";
import type { WorkerRole } from "../core/records/workers";
import { REQUEST_STATUSES } from "./requestText";

/**
 * An empty string in a field means that filter is off.
 */
export interface RequestFilters {
  search: string;
  accountId: string;
  kind: string;
}

export interface RequestsView {
  kinds: string[];
  counts: Record<string, number>;
  shown: CustomRequest[];
}

/**
 * needle must arrive trimmed and in lower case, as requestsView prepares it, because only the
 * request's texts are lowered here.
 */
function matches(request: CustomRequest, filters: RequestFilters, needle: string): boolean {
  if (filters.accountId && request.accountId !== filters.accountId) return false;
  if (filters.kind && request.kind !== filters.kind) return false;
  if (!needle) return true;
  return [
    request.clientName,
    request.telegramUser,
    request.description,
    request.accountName,
    request.requestedByName,
  ].some((text) => text.toLowerCase().includes(needle));
}

export function requestsView(
  requests: readonly CustomRequest[],
  accountIds: ReadonlySet<string>,
  filters: RequestFilters,
  tab: CustomRequestStatus,
): RequestsView {
  const inView = requests.filter((request) => accountIds.has(request.accountId));
  // Kinds are collected before the filters apply, so picking one kind does not remove the others
  // from the choice.
  const kinds = [...new Set(inView.map((request) => request.kind))].sort();
  const needle = filters.search.trim().toLowerCase();
  const filtered = inView.filter((request) => matches(request, filters, needle));
  // Starting from zeros gives a state without requests a 0 instead of leaving it undefined.
  const counts = Object.fromEntries(REQUEST_STATUSES.map((status) => [status, 0]));
  // Counts follow the filters but not the tab, so the other tabs' numbers stay right while one is
  // selected.
  for (const request of filtered) counts[request.status] = (counts[request.status] ?? 0) + 1;
  const ofTab = filtered.filter((request) => request.status === tab);
  const open = tab === "PENDING" || tab === "IN_PROGRESS";
  // reverse() changes the array in place, which is harmless to the caller's list because filter()
  // made a new one. Oldest first holds only if the requests arrive newest first.
  return { kinds, counts, shown: open ? ofTab.reverse() : ofTab };
}

export interface RequestRights {
  manager: boolean;
  mayEdit: boolean;
  mayDelete: boolean;
  mayCancel: boolean;
}

export function requestRights(
  request: CustomRequest,
  workerId: string,
  role: WorkerRole,
): RequestRights {
  const manager = role === "OWNER" || role === "ADMIN" || role === "MANAGER";
  // Being the requester counts only while the request is pending; once it is in progress, a
  // requester without a higher role can no longer edit, delete or cancel.
  const ownPending = request.requestedById === workerId && request.status === "PENDING";
  const open = request.status === "PENDING" || request.status === "IN_PROGRESS";
  return {
    manager,
    mayEdit: manager || ownPending,
    mayDelete: role === "OWNER" || role === "ADMIN" || ownPending,
    mayCancel: (manager || ownPending) && open,
  };
}
