// The picker's free payments: its copy of the amount follows the typed one 400 ms after the last
// keystroke; each change of conversation, amount copy or reload key loads again, and only the
// newest load may touch the list. What was loaded for another conversation is never shown.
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
  const [loaded, setLoaded] = useState<{
    conversationId: string;
    payments: IncomingPayment[];
    error: string | null;
  } | null>(null);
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
        setLoaded({ conversationId, payments: answer.payments, error: null });
        onLoadedRef.current?.(answer.payments);
      },
      (failure: unknown) => {
        if (load !== latest.current) return;
        const error = messageOf(failure, "No se pudieron leer los pagos libres");
        setLoaded({ conversationId, payments: [], error });
      },
    );
    return () => {
      // Leaving the conversation drops what is still on its way.
      if (latest.current === load) latest.current++;
    };
  }, [conversationId, settledAmount, reloadKey, retries]);

  const current = loaded?.conversationId === conversationId ? loaded : null;
  return {
    payments: current?.payments ?? null,
    error: current?.error ?? null,
    retry: () => setRetries((n) => n + 1),
    settledAmount,
  };
}
