// The loads of "Mis ventas": the pay of the month shown, the two half months side by side and
// the detail range, each its own kind where only the newest answer counts. The periods are those
// of the display zone, built again when it changes.
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { api } from "../core/api";
import { messageOf } from "../core/errors";
import type { MySalesReport, PayReport } from "../core/records/team";
import { reportClientError } from "../core/reportClientError";
import { useTimeZone } from "../core/useTimeDisplay";
import { type DayRange, rangeQuery, useLatestLoad } from "../reports";
import { daysOf } from "./mySalesRanges";
import {
  monthOf,
  periodQuery,
  previousMonth,
  previousQuincena,
  type QuincenaPeriod,
  quincenaOf,
} from "./payPeriods";
import type { MonthOffset } from "./ToggleGroup";

const salesOf = (q: QuincenaPeriod, zone: string) =>
  api.getMySales(q.from.toISOString(), q.to.toISOString(), zone);

export function useMySales() {
  const zone = useTimeZone();
  const periods = useMemo(() => {
    const current = quincenaOf(Date.now(), zone);
    return { current, previous: previousQuincena(current, zone), month: monthOf(Date.now(), zone) };
  }, [zone]);
  const [monthOffset, setMonthOffset] = useState<MonthOffset>(0);
  const shownMonth = useMemo(
    () => (monthOffset === 0 ? periods.month : previousMonth(periods.month, zone)),
    [monthOffset, periods, zone],
  );
  const [range, setRange] = useState<DayRange>(() => daysOf(periods.current));
  const [pay, setPay] = useState<PayReport | null>(null);
  const [payFailure, setPayFailure] = useState("");
  const [halves, setHalves] = useState<[MySalesReport, MySalesReport] | null>(null);
  const [detail, setDetail] = useState<MySalesReport | null>(null);
  const [error, setError] = useState("");
  const [detailLoading, setDetailLoading] = useState(false);
  const [refreshes, setRefreshes] = useState(0);
  const [payRetries, setPayRetries] = useState(0);
  const firstPay = useRef(true);
  const payLoad = useLatestLoad();
  const halvesLoad = useLatestLoad();
  const detailLoad = useLatestLoad();

  // biome-ignore lint/correctness/useExhaustiveDependencies: a refresh or a retry loads again
  useEffect(() => {
    void payLoad.run(() => api.getMyPay(periodQuery(shownMonth, zone)), {
      answer: (report) => {
        setPay(report);
        setPayFailure("");
        // Without plans the half months mean nothing: the detail starts on the whole month.
        if (firstPay.current && report.agencyConfigured !== true) setRange(daysOf(periods.month));
        firstPay.current = false;
      },
      failure: (failure) => {
        reportClientError("my-pay", failure);
        setPayFailure(messageOf(failure, "No se pudo cargar lo que cobras"));
      },
    });
  }, [payLoad, shownMonth, zone, periods, refreshes, payRetries]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a refresh loads again
  useEffect(() => {
    void halvesLoad.run(
      () => Promise.all([salesOf(periods.current, zone), salesOf(periods.previous, zone)]),
      {
        answer: setHalves,
        failure: (failure) => {
          reportClientError("my-sales", failure);
          setError(messageOf(failure, "No se pudieron cargar tus ventas"));
        },
      },
    );
  }, [halvesLoad, periods, zone, refreshes]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a refresh or a new zone loads again
  useEffect(() => {
    if (!range.from || !range.to) return;
    setError("");
    setDetailLoading(true);
    const query = rangeQuery(range);
    void detailLoad.run(() => api.getMySales(query.from, query.to, query.timeZone), {
      answer: setDetail,
      failure: (failure) => {
        reportClientError("my-sales", failure);
        setError(messageOf(failure, "No se pudieron cargar tus ventas"));
      },
      settled: () => setDetailLoading(false),
    });
  }, [detailLoad, range, zone, refreshes]);

  const refresh = useCallback(() => setRefreshes((n) => n + 1), []);
  const retryPay = useCallback(() => setPayRetries((n) => n + 1), []);
  return {
    periods,
    monthOffset,
    setMonthOffset,
    shownMonth,
    range,
    setRange,
    pay,
    payFailure,
    retryPay,
    halves,
    detail,
    error,
    detailLoading,
    refresh,
  };
}
