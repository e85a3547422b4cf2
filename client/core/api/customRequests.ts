/*
 * Maps calls about custom requests to HTTP requests, from listing and summary to create, change,
 * delete and a WhatsApp resend. Changes use the same field type that creation extends, so the
 * account and conversation are given only at creation.
 */
import type { CustomRequest, CustomRequestFields, CustomRequestSummary } from "../records/sales";
import { operation, path } from "./operation";

export interface NewCustomRequest extends CustomRequestFields {
  accountId: string;
  /**
   * Required but nullable: a caller without a conversation must say null, and JSON keeps that null
   * in the body.
   */
  conversationId: string | null;
}

export const customRequestOperations = {
  getCustomRequests: operation<[conversationId?: string], CustomRequest[]>({
    method: "GET",
    path: () => "/custom-requests",
    query: (conversationId) => ({ conversationId }),
  }),
  getCustomRequestsSummary: operation<[], CustomRequestSummary>({
    method: "GET",
    path: () => "/custom-requests/summary",
  }),
  createCustomRequest: operation<[request: NewCustomRequest], CustomRequest>({
    method: "POST",
    path: () => "/custom-requests",
    // Rebuilding the object puts accountId and conversationId first in the JSON, whatever order
    // the caller used.
    body: ({ accountId, conversationId, ...fields }) => ({ accountId, conversationId, ...fields }),
  }),
  updateCustomRequest: operation<
    [customRequestId: string, changes: CustomRequestFields],
    CustomRequest
  >({
    method: "PATCH",
    path: (customRequestId) => path`/custom-requests/${customRequestId}`,
    body: (_, changes) => changes,
  }),
  deleteCustomRequest: operation<[customRequestId: string]>({
    method: "DELETE",
    path: (customRequestId) => path`/custom-requests/${customRequestId}`,
  }),
  resendCustomRequestWhatsapp: operation<
    [customRequestId: string],
    { request: CustomRequest; error?: string | null }
  >({
    method: "POST",
    // A resolved call can still carry an error beside the request, so check that field as well as
    // rejection.
    path: (customRequestId) => path`/custom-requests/${customRequestId}/whatsapp`,
    timeoutMs: 60_000,
  }),
};
