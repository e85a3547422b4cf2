// The activity feed of the dashboard: one page of 200 rows per filter key and cursor, loaded
// when either changes; the newest page refreshes itself every 8 s while the window is visible,
// without the loading line, and never while a load of the same page is under way. An older
// load's answer or failure never reaches the screen.
import { useEffect, useRef, useState } from "react";
import { api } from "../core/api";
import { messageOf } from "../core/errors";
import type { DashboardActivityItem, DashboardActivityQuery } from "../core/records/reports";
import { reportClientError } from "../core/reportClientError";
import { startVisiblePolling } from "../core/visiblePolling";
import {
  ACTIVITY_PAGE_SIZE,
  cursorsUnder,
  FIRST_PAGER,
  newestPage,
  nextPage,
  type Pager,
  previousPage,
} from "./activityPager";
import { keepUnchanged } from "./activityRows";
import type { DashboardRange } from "./dashboardPeriod";
import { useLatestLoad } from "./latestLoad";

export const FEED_REFRESH_MS = 8000;

export interface FeedFilters {
  workerId: string;
  accountId: string;
  /** As applied: trimmed, after the pause in typing. */
  search: string;
  range: DashboardRange;
}

export interface ActivityFeed {
  rows: readonly DashboardActivityItem[];
  loading: boolean;
  error: string;
  /** From 0, the newest page. */
  pageIndex: number;
  hasMore: boolean;
  older: () => void;
  newer: () => void;
  newest: () => void;
  retry: () => void;
}

export function useActivityFeed({ workerId, accountId, search, range }: FeedFilters): ActivityFeed {
  const feed = useLatestLoad();
  const [rows, setRows] = useState<readonly DashboardActivityItem[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState("");
  const [pager, setPager] = useState<Pager>(FIRST_PAGER);
  const [retries, setRetries] = useState(0);
  const key = JSON.stringify([workerId, accountId, search, range.from, range.to ?? ""]);
  const cursors = cursorsUnder(pager, key);
  const before = cursors[cursors.length - 1] ?? "";
  const rowsRef = useRef(rows);
  rowsRef.current = rows;

  // biome-ignore lint/correctness/useExhaustiveDependencies: the key stands for the filters, a retry asks again
  useEffect(() => {
    const query: DashboardActivityQuery = {
      workerId,
      accountId,
      from: range.from,
      ...(range.to ? { to: range.to } : {}),
      before,
      search,
      limit: ACTIVITY_PAGE_SIZE,
    };
    const fail = (failure: unknown) => {
      reportClientError("dashboard-activity", failure);
      setError(messageOf(failure, "No se pudo cargar la actividad"));
    };
    const answer = (arrived: DashboardActivityItem[]) => {
      setRows(keepUnchanged(rowsRef.current, arrived));
      setError("");
    };
    setLoading(true);
    feed.run(() => api.getDashboardActivity(query), {
      answer,
      failure: fail,
      settled: () => setLoading(false),
    });
    if (before) return;
    return startVisiblePolling(() => {
      if (feed.busy) return;
      feed.run(() => api.getDashboardActivity(query), { answer, failure: fail });
    }, FEED_REFRESH_MS);
  }, [feed, key, before, retries]);

  const pageIndex = cursors.length - 1;
  const hasMore = !loading && rows.length === ACTIVITY_PAGE_SIZE;
  const last = rows[rows.length - 1];
  return {
    rows,
    loading,
    error,
    pageIndex,
    hasMore,
    older: () => {
      if (hasMore && last) setPager((current) => nextPage(current, key, last.sentAt));
    },
    newer: () => setPager((current) => previousPage(current, key)),
    newest: () => setPager(newestPage(key)),
    retry: () => setRetries((n) => n + 1),
  };
}
