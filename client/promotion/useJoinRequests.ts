// The pending join requests of the chosen free channel: the first page on every change of
// channel, further pages on demand. Only the answer for the channel still chosen is applied.
import { useCallback, useEffect, useRef, useState } from "react";
import { api } from "../core/api";
import { messageOf } from "../core/errors";
import type {
  ChannelJoinRequest,
  FreeChannelSummary,
  JoinRequestOffset,
} from "../core/records/channels";
import { reportClientError } from "../core/reportClientError";
import { adjustedPending, appendRequests, type PendingChange } from "./freeChannelRules";

/**
 * `loading` covers the first page and `loadingMore` a further one. The list and the total change
 * separately: `drop` and `clear` leave `total` alone, and `adjustTotal` leaves the rows alone.
 */
export interface JoinRequests {
  requests: ChannelJoinRequest[];
  total: number;
  nextOffset: JoinRequestOffset | null;
  loading: boolean;
  loadingMore: boolean;
  error: string | null;
  setError: (error: string | null) => void;
  /** Loads the first page again; `keepError` leaves the error line as it is. */
  reload: (keepError?: boolean) => void;
  loadMore: () => void;
  drop: (userId: string) => void;
  /** Empties the list and the offset, as after every request was resolved. */
  clear: () => void;
  adjustTotal: (change: PendingChange) => void;
}

export function useJoinRequests(
  channel: FreeChannelSummary | null,
  onTotal: (channelId: string, total: number) => void,
): JoinRequests {
  const [requests, setRequests] = useState<ChannelJoinRequest[]>([]);
  const [total, setTotal] = useState(0);
  const [nextOffset, setNextOffset] = useState<JoinRequestOffset | null>(null);
  const [loading, setLoading] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Number of the newest first-page load. An answer whose number no longer matches is dropped,
  // whether it succeeded or failed.
  const latest = useRef(0);
  // The refs are refreshed on every render, so `load` can keep one identity with no dependencies
  // and still read the current channel and callback.
  const channelRef = useRef(channel);
  channelRef.current = channel;
  const onTotalRef = useRef(onTotal);
  onTotalRef.current = onTotal;

  const load = useCallback((keepError: boolean) => {
    const chosen = channelRef.current;
    // Raised even when no channel is chosen, so that an answer still on its way for the previous
    // channel cannot fill the emptied list.
    const run = ++latest.current;
    setRequests([]);
    setNextOffset(null);
    // A further page still in flight is now outdated and returns before resetting this flag
    // itself, so it has to be reset here.
    setLoadingMore(false);
    if (!keepError) setError(null);
    if (!chosen) {
      setLoading(false);
      setTotal(0);
      return;
    }
    setLoading(true);
    // Shows the count known from the channel summary until the answer brings the exact total.
    setTotal(chosen.pending ?? 0);
    api.getChannelJoinRequests(chosen.accountId, chosen.channelId).then(
      (page) => {
        if (latest.current !== run) return;
        setRequests(page.requests);
        setTotal(page.total);
        setNextOffset(page.nextOffset);
        setLoading(false);
        // Passes the total on under the id of the channel that was asked. Further pages update
        // only the local total.
        onTotalRef.current(chosen.channelId, page.total);
      },
      (failure: unknown) => {
        if (latest.current !== run) return;
        reportClientError("free-channels-requests", failure);
        setError(messageOf(failure, "No se pudieron cargar las solicitudes"));
        setLoading(false);
      },
    );
  }, []);

  // A string compares by value, so a new channel object with the same two ids does not trigger a
  // load, while a change of either id does.
  const channelKey = channel ? `${channel.accountId}/${channel.channelId}` : "";
  // biome-ignore lint/correctness/useExhaustiveDependencies: only another channel loads afresh, not a new count on the same one
  useEffect(() => load(false), [channelKey, load]);

  const loadMore = useCallback(() => {
    const chosen = channelRef.current;
    // A null offset means there is no further page, or that the first one has not arrived yet.
    if (!chosen || !nextOffset) return;
    // Takes the current number without raising it: the page extends the present list, and a reload
    // or channel change in the meantime makes it stale.
    const run = latest.current;
    setLoadingMore(true);
    api.getChannelJoinRequests(chosen.accountId, chosen.channelId, nextOffset).then(
      (page) => {
        if (latest.current !== run) return;
        // The updater form appends to the rows as they are when the answer arrives, so requests
        // dropped while waiting are not brought back from an old copy of the list.
        setRequests((loaded) => appendRequests(loaded, page.requests));
        setTotal(page.total);
        setNextOffset(page.nextOffset);
        setLoadingMore(false);
      },
      (failure: unknown) => {
        if (latest.current !== run) return;
        setError(messageOf(failure, "No se pudieron cargar más solicitudes"));
        setLoadingMore(false);
      },
    );
  }, [nextOffset]);

  return {
    requests,
    total,
    nextOffset,
    loading,
    loadingMore,
    error,
    setError,
    reload: useCallback((keepError = false) => load(keepError), [load]),
    loadMore,
    drop: useCallback(
      (userId: string) => setRequests((rows) => rows.filter((r) => r.userId !== userId)),
      [],
    ),
    clear: useCallback(() => {
      // Clearing the offset as well makes `loadMore` do nothing until a new first page arrives.
      setRequests([]);
      setNextOffset(null);
    }, []),
    adjustTotal: useCallback(
      (change: PendingChange) => setTotal((count) => adjustedPending(count, change)),
      [],
    ),
  };
}
