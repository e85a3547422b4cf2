/*
 * Describes the requests of the review queues: a summary, four lists of waiting items, and the
 * decisions on seller changes and sale deletions. A decision takes the request's id and answers
 * nothing, so the caller has to reload the list to see the outcome.
 */
import type {
  FlaggedConversationItem,
  PendingSaleItem,
  ReviewDecision,
  ReviewSummary,
  SaleDeletionRequest,
  SellerChangeRequest,
} from "../records/payments";
import { operation, path } from "./operation";

export const reviewOperations = {
  getReviewSummary: operation<[], ReviewSummary>({
    method: "GET",
    path: () => "/review/summary",
  }),
  getFlaggedConversations: operation<[], FlaggedConversationItem[]>({
    method: "GET",
    path: () => "/review/flagged",
  }),
  getPendingSales: operation<[], PendingSaleItem[]>({
    method: "GET",
    path: () => "/review/pending-sales",
  }),
  getSellerChanges: operation<[], SellerChangeRequest[]>({
    method: "GET",
    path: () => "/review/seller-changes",
  }),
  reviewSellerChange: operation<[requestId: string, decision: ReviewDecision]>({
    method: "POST",
    // The decision is the last path segment and there is no body, so a new ReviewDecision value
    // also means a new address on the backend.
    path: (requestId, decision) => path`/review/seller-changes/${requestId}/${decision}`,
  }),
  getSaleDeletions: operation<[], SaleDeletionRequest[]>({
    method: "GET",
    path: () => "/review/sale-deletions",
  }),
  reviewSaleDeletion: operation<[requestId: string, decision: ReviewDecision]>({
    method: "POST",
    path: (requestId, decision) => path`/review/sale-deletions/${requestId}/${decision}`,
  }),
};
