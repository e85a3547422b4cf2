// The payments page's data: the shown page of payments and the agency's connections. Only the
// newest payments request may touch the list; "payments:changed" for the page's agency reloads
// 500 ms after the last event of a burst, with the page and filters of that moment.
import { useCallback, useEffect, useRef, useState } from "react";
import { api } from "../core/api";
import { messageOf } from "../core/errors";
import {
  connectSocket,
  joinAgencyRoom,
  leaveAgencyRoom,
  type PaymentsChangedPayload,
} from "../core/realtime";
import type { IncomingPayment, PaymentConnection } from "../core/records/payments";
import { reportClientError } from "../core/reportClientError";
import { type PaymentFilters, paymentQuery } from "./paymentFilters";

export const LIVE_REFRESH_MS = 500;

export interface PaymentsList {
  payments: IncomingPayment[] | null;
  hasMore: boolean;
  connections: PaymentConnection[];
  error: string | null;
  setError: (error: string | null) => void;
  loadPayments: () => void;
  loadConnections: () => void;
  /** Shows a change at once, ahead of the backend's answer. */
  patchPayment: (paymentId: string, patch: Partial<IncomingPayment>) => void;
}

export interface PaymentsListInput {
  ready: boolean;
  agencyId: string | null;
  /** The page joins the agency's room itself only while the owner picks the agency here. */
  joinsRoom: boolean;
  page: number;
  filters: PaymentFilters;
}

export function usePaymentsList({
  ready,
  agencyId,
  joinsRoom,
  page,
  filters,
}: PaymentsListInput): PaymentsList {
  const [payments, setPayments] = useState<IncomingPayment[] | null>(null);
  const [hasMore, setHasMore] = useState(false);
  const [connections, setConnections] = useState<PaymentConnection[]>([]);
  const [error, setError] = useState<string | null>(null);
  const latest = useRef(0);
  const now = useRef({ ready, agencyId, page, filters });
  now.current = { ready, agencyId, page, filters };

  const loadPayments = useCallback(() => {
    const at = now.current;
    if (!at.ready) return;
    const request = ++latest.current;
    api.getPayments(at.agencyId, paymentQuery(at.filters, at.page)).then(
      (answer) => {
        if (request !== latest.current) return;
        setPayments(answer.payments);
        setHasMore(answer.hasMore);
        setError(null);
      },
      (failure: unknown) => {
        if (request !== latest.current) return;
        reportClientError("payments-list", failure);
        setPayments([]);
        setHasMore(false);
        setError(messageOf(failure, "No se pudo cargar"));
      },
    );
  }, []);

  const loadConnections = useCallback(() => {
    const at = now.current;
    if (!at.ready) return;
    api.getPaymentConnections(at.agencyId).then(
      (answer) => {
        if (now.current.agencyId === at.agencyId) setConnections(answer.connections);
      },
      (failure: unknown) => reportClientError("payments-connections", failure),
    );
  }, []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: each of these changes what is shown
  useEffect(loadPayments, [ready, agencyId, page, filters]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new agency has its own connections
  useEffect(loadConnections, [ready, agencyId]);

  useEffect(() => {
    if (!ready || !joinsRoom || !agencyId) return;
    joinAgencyRoom(agencyId);
    return () => leaveAgencyRoom(agencyId);
  }, [ready, joinsRoom, agencyId]);

  useEffect(() => {
    const socket = connectSocket();
    let timer: ReturnType<typeof setTimeout> | null = null;
    let withConnections = false;
    const onChanged = (event: PaymentsChangedPayload) => {
      const own = now.current.agencyId;
      if (own && event.agencyId !== own) return;
      if (timer !== null) clearTimeout(timer);
      withConnections = event.reason === "connections";
      timer = setTimeout(() => {
        timer = null;
        loadPayments();
        if (withConnections) loadConnections();
      }, LIVE_REFRESH_MS);
    };
    socket.on("payments:changed", onChanged);
    return () => {
      socket.off("payments:changed", onChanged);
      if (timer !== null) clearTimeout(timer);
    };
  }, [loadPayments, loadConnections]);

  const patchPayment = useCallback((paymentId: string, patch: Partial<IncomingPayment>) => {
    setPayments((list) => list?.map((p) => (p.id === paymentId ? { ...p, ...patch } : p)) ?? null);
  }, []);

  return {
    payments,
    hasMore,
    connections,
    error,
    setError,
    loadPayments,
    loadConnections,
    patchPayment,
  };
}
