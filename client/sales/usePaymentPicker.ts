// The picker's free payments: its copy of the amount follows the typed one 400 ms after the last
// keystroke; each change of conversation, amount copy or reload key loads again, and only the
// newest load may touch the list.
import { useEffect, useRef, useState } from "react";
import { api } from "../core/api";
import { messageOf } from "../core/errors";
import type { IncomingPayment } from "../core/records/payments";

export const AMOUNT_SETTLE_MS = 400;

export interface FreePayments {
  /** null until the first answer. */
  payments: IncomingPayment[] | null;
  /** The last load's failure. */
  error: string | null;
  retry: () => void;
}

export function useFreePayments(
  conversationId: string,
  amount: string,
  reloadKey: unknown,
  onLoaded?: (payments: IncomingPayment[]) => void,
): FreePayments & { settledAmount: string } {
  const [settledAmount, setSettledAmount] = useState(amount);
  const [payments, setPayments] = useState<IncomingPayment[] | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [retries, setRetries] = useState(0);
  const latest = useRef(0);
  const onLoadedRef = useRef(onLoaded);
  onLoadedRef.current = onLoaded;

  useEffect(() => {
    if (amount === settledAmount) return;
    const timer = setTimeout(() => setSettledAmount(amount), AMOUNT_SETTLE_MS);
    return () => clearTimeout(timer);
  }, [amount, settledAmount]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new reload key or retry loads again.
  useEffect(() => {
    const load = ++latest.current;
    const trimmed = settledAmount.trim();
    api.getFreePaymentsForConversation(conversationId, trimmed || undefined).then(
      (answer) => {
        if (load !== latest.current) return;
        setPayments(answer.payments);
        setError(null);
        onLoadedRef.current?.(answer.payments);
      },
      (failure: unknown) => {
        if (load !== latest.current) return;
        setPayments([]);
        setError(messageOf(failure, "No se pudieron leer los pagos libres"));
      },
    );
    return () => {
      // Leaving the conversation drops what is still on its way.
      if (latest.current === load) latest.current++;
    };
  }, [conversationId, settledAmount, reloadKey, retries]);

  return { payments, error, retry: () => setRetries((n) => n + 1), settledAmount };
}
