/*
 * Describes the requests for managing workers: their accounts, roles, permissions and day plans,
 * plus blocked emails, agencies and the shared work settings. Most changes to a worker have their
 * own address under the worker's id and answer nothing, so the caller has to update or reload its
 * list afterwards. Creating a worker is different and answers the new record.
 */
import type { ModelsToday } from "../records/accounts";
import type { BlockedEmail, DayModel, NewWorker, WorkSettings } from "../records/team";
import type { Agency, FeaturePermission, Worker, WorkerRole } from "../records/workers";
import { operation, path } from "./operation";

export const teamOperations = {
  getWorkers: operation<[], Worker[]>({
    method: "GET",
    path: () => "/workers",
  }),
  getAgencies: operation<[], Agency[]>({
    method: "GET",
    path: () => "/agencies",
  }),
  createWorker: operation<[worker: NewWorker], Worker & { movedFromAgencyName?: string }>({
    method: "POST",
    path: () => "/workers",
    // Only these five fields are sent. The answer may also name the agency the worker was moved
    // from; that field is optional, so check for it before showing it.
    body: (w) => ({
      name: w.name,
      email: w.email,
      role: w.role,
      accountIds: w.accountIds,
      agencyId: w.agencyId,
    }),
  }),
  deleteWorker: operation<[workerId: string]>({
    method: "DELETE",
    path: (workerId) => path`/workers/${workerId}`,
  }),
  resendInvite: operation<[workerId: string]>({
    method: "POST",
    path: (workerId) => path`/workers/${workerId}/resend-invite`,
  }),
  resetWorkerPassword: operation<[workerId: string], { resetUrl: string }>({
    method: "POST",
    // The answer carries a reset URL and not a password, so the caller has to pass the link on.
    path: (workerId) => path`/workers/${workerId}/reset-password`,
  }),
  getBlockedEmails: operation<[], BlockedEmail[]>({
    method: "GET",
    path: () => "/blocked-emails",
  }),
  unblockEmail: operation<[blockedEmailId: string]>({
    method: "DELETE",
    // Takes the id of the blocked entry as listed by getBlockedEmails, not the email address.
    path: (blockedEmailId) => path`/blocked-emails/${blockedEmailId}`,
  }),
  setWorkerAssignments: operation<[workerId: string, accountIds: string[]]>({
    method: "PUT",
    path: (workerId) => path`/workers/${workerId}/assignments`,
    // The full set of account ids is sent, not a difference: to add "c" to a worker who has "a"
    // and "b", pass all three.
    body: (_, accountIds) => ({ accountIds }),
  }),
  updateWorkerRole: operation<[workerId: string, role: WorkerRole]>({
    method: "PATCH",
    path: (workerId) => path`/workers/${workerId}/role`,
    body: (_, role) => ({ role }),
  }),
  updateWorkerPermissions: operation<
    [workerId: string, changes: Partial<Record<FeaturePermission | "allowBrowserLogin", boolean>>]
  >({
    method: "PATCH",
    path: (workerId) => path`/workers/${workerId}/permissions`,
    // Only the permissions to change belong in the object. False is a real value that switches one
    // off, so do not drop false entries as if they were empty.
    body: (_, changes) => changes,
  }),
  getWorkerDayModels: operation<[workerId: string], { days: DayModel[] }>({
    method: "GET",
    path: (workerId) => path`/workers/${workerId}/day-models`,
  }),
  setWorkerDayModels: operation<[workerId: string, days: DayModel[]]>({
    method: "PUT",
    path: (workerId) => path`/workers/${workerId}/day-models`,
    // Uses the same days wrapper that getWorkerDayModels answers, so a loaded plan can be edited
    // and sent back whole.
    body: (_, days) => ({ days }),
  }),
  getModelsToday: operation<[timeZone: string], ModelsToday>({
    method: "GET",
    path: () => "/me/models-today",
    // No worker id is passed; the time zone is the only input, because which day counts as today
    // depends on it.
    query: (timeZone) => ({ timeZone }),
  }),
  getWorkSettings: operation<[], WorkSettings>({
    method: "GET",
    path: () => "/work-settings",
  }),
  updateWorkSettings: operation<[changes: Partial<WorkSettings>]>({
    method: "PATCH",
    path: () => "/work-settings",
    body: (changes) => changes,
  }),
};
