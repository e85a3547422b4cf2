/*
 * Maps calls about feedback to HTTP requests, with a sender's own items under /feedback/mine and
 * the shared inbox at /feedback. That last address also receives new items, so only the method
 * tells sending from reading the inbox.
 */
import type { FeedbackItem, FeedbackKind, FeedbackUpdate } from "../records/admin";
import { operation, path } from "./operation";

export const feedbackOperations = {
  sendFeedback: operation<[kind: FeedbackKind, text: string], FeedbackItem>({
    method: "POST",
    path: () => "/feedback",
    body: (kind, text) => ({ kind, text }),
  }),
  getMyFeedback: operation<[], FeedbackItem[]>({
    method: "GET",
    path: () => "/feedback/mine",
  }),
  markMyFeedbackSeen: operation<[]>({
    method: "POST",
    path: () => "/feedback/mine/seen",
  }),
  getFeedbackSummary: operation<[], { count: number }>({
    method: "GET",
    path: () => "/feedback/summary",
  }),
  getFeedbackInbox: operation<[], FeedbackItem[]>({
    method: "GET",
    path: () => "/feedback",
  }),
  updateFeedback: operation<[feedbackId: string, update: FeedbackUpdate], Partial<FeedbackItem>>({
    method: "PATCH",
    path: (feedbackId) => path`/feedback/${feedbackId}`,
    // The result is typed as partial, so merge it into the item already held instead of replacing
    // that item.
    body: (_, update) => update,
  }),
};
