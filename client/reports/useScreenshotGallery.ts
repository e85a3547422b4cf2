// The captures gallery's pages. The first page is asked for at every change of the worker or
// of the blocked-only switch, the captures shown staying until it answers; only the latest
// first page counts. A first page that fails takes the captures of the filter before off the
// list, since they are not those of the filter now chosen. Further pages follow the last capture shown, one at a time, and a further
// page still under way when the filter changes is dropped: it belongs to the list it was asked
// for, never to the next filter's.
import { useEffect, useState } from "react";
import { api } from "../core/api";
import { messageOf } from "../core/errors";
import type { Screenshot, ScreenshotQuery } from "../core/records/reports";
import { reportClientError } from "../core/reportClientError";
import { useLatestLoad } from "./latestLoad";
import { mayFollow, SCREENSHOTS_PAGE_SIZE } from "./screenshots";

export interface ScreenshotGallery {
  shots: Screenshot[];
  loadingFirst: boolean;
  loadingMore: boolean;
  hasMore: boolean;
  /** The failure of the first page, or empty. */
  error: string;
  /** Asks for the first page again. */
  retry: () => void;
  more: () => void;
  /** Takes a deleted capture off the list. */
  remove: (id: string) => void;
}

export function useScreenshotGallery(workerId: string, blockedOnly: boolean): ScreenshotGallery {
  const [shots, setShots] = useState<Screenshot[]>([]);
  const [loadingFirst, setLoadingFirst] = useState(true);
  const [loadingMore, setLoadingMore] = useState(false);
  const [hasMore, setHasMore] = useState(false);
  const [error, setError] = useState("");
  const [retries, setRetries] = useState(0);
  const first = useLatestLoad();
  const further = useLatestLoad();

  const query = (before?: string): ScreenshotQuery => ({
    ...(workerId ? { workerId } : {}),
    ...(blockedOnly ? { only: "blocked" as const } : {}),
    limit: SCREENSHOTS_PAGE_SIZE,
    ...(before ? { before } : {}),
  });

  // biome-ignore lint/correctness/useExhaustiveDependencies: the query is made of the filter asked for; a retry asks by its counter
  useEffect(() => {
    further.drop();
    setLoadingMore(false);
    setLoadingFirst(true);
    setError("");
    first.run(() => api.getScreenshots(query()), {
      answer: (page) => {
        setShots(page);
        setHasMore(mayFollow(page));
      },
      failure: (failure) => {
        reportClientError("screenshots", failure);
        setShots([]);
        setHasMore(false);
        setError(messageOf(failure, "No se pudieron cargar las capturas"));
      },
      settled: () => setLoadingFirst(false),
    });
  }, [first, further, workerId, blockedOnly, retries]);

  const more = () => {
    const last = shots.at(-1);
    if (!last || loadingMore || loadingFirst) return;
    setLoadingMore(true);
    further.run(() => api.getScreenshots(query(last.createdAt)), {
      answer: (page) => {
        setShots((shown) => [...shown, ...page]);
        setHasMore(mayFollow(page));
      },
      failure: (failure) => reportClientError("screenshots-more", failure),
      settled: () => setLoadingMore(false),
    });
  };

  return {
    shots,
    loadingFirst,
    loadingMore,
    hasMore,
    error,
    retry: () => setRetries((n) => n + 1),
    more,
    remove: (id) => setShots((shown) => shown.filter((shot) => shot.id !== id)),
  };
}
