/*
 * Gathers the navigation's counts from three summary requests, each loaded at the start and then
 * repeated on its own interval. The review count belongs to admin roles only and is also reloaded
 * when a payment event arrives on the socket. A change of the owner's view restarts the custom
 * request and review loads, and the returned reload functions let a caller refresh a count between
 * polls.
 */
import { useCallback, useEffect, useMemo, useState } from "react";
import { api } from "../core/api";
import { connectSocket, type PaymentsChangedPayload } from "../core/realtime";
import { ADMINS, type WorkerRole } from "../core/records/workers";
import { startVisiblePolling } from "../core/visiblePolling";

export const HELP_BADGE_POLL_MS = 120_000;
export const CUSTOM_REQUESTS_POLL_MS = 60_000;
export const REVIEW_POLL_MS = 60_000;

export interface NavBadges {
  badges: Readonly<Record<string, number>>;
  reloadHelp: () => void;
  reloadCustomRequests: () => void;
  reloadReview: () => void;
}

/**
 * Given as the rejection handler, so a failed summary does not become an unhandled rejection.
 */
const ignore = () => undefined;

/** The counters on the navigation; failed summaries keep the counts they had. */
export function useNavBadges(role: WorkerRole, ownerView: string | null): NavBadges {
  const [help, setHelp] = useState(0);
  const [customRequests, setCustomRequests] = useState(0);
  // Undefined means there is no review badge at all, while 0 is a loaded count.
  const [review, setReview] = useState<number | undefined>(undefined);
  const reviews = ADMINS.includes(role);

  const reloadHelp = useCallback(() => {
    api.getFeedbackSummary().then((summary) => setHelp(summary.count), ignore);
  }, []);
  // Pending and in-progress requests are added up: 3 and 2 give a badge of 5.
  const reloadCustomRequests = useCallback(() => {
    api
      .getCustomRequestsSummary()
      .then((summary) => setCustomRequests(summary.pending + summary.inProgress), ignore);
  }, []);
  const reloadReview = useCallback(() => {
    // The function is returned for every role, so this check keeps a call by a non-admin from
    // sending the request.
    if (!reviews) return;
    api
      .getReviewSummary()
      .then((summary) => setReview(summary.flaggedCount + summary.pendingSalesCount), ignore);
  }, [reviews]);

  useEffect(() => {
    reloadHelp();
    return startVisiblePolling(reloadHelp, HELP_BADGE_POLL_MS);
  }, [reloadHelp]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the owner's view changes the counts
  useEffect(() => {
    reloadCustomRequests();
    return startVisiblePolling(reloadCustomRequests, CUSTOM_REQUESTS_POLL_MS);
  }, [reloadCustomRequests, ownerView]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the owner's view changes the counts
  useEffect(() => {
    if (!reviews) {
      // Removes a count left from before the role lost its admin rights.
      setReview(undefined);
      return;
    }
    reloadReview();
    const stopPolling = startVisiblePolling(reloadReview, REVIEW_POLL_MS);
    const socket = connectSocket();
    const onPaymentsChanged = (payload: PaymentsChangedPayload) => {
      if (payload.pendingSales) reloadReview();
    };
    socket.on("payments:changed", onPaymentsChanged);
    return () => {
      stopPolling();
      // Needs the same function that was registered. Only this listener is removed, and the socket
      // stays connected for others.
      socket.off("payments:changed", onPaymentsChanged);
    };
  }, [reviews, reloadReview, ownerView]);

  const badges = useMemo(
    () => (review === undefined ? { customRequests, help } : { review, customRequests, help }),
    [review, customRequests, help],
  );
  return { badges, reloadHelp, reloadCustomRequests, reloadReview };
}
