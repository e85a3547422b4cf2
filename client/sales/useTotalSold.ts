/*
 * Keeps the text of an editable total and hands its changes to one TotalSoldSaver, which reports
 * its status back. Totals come in three ways: typed by the worker, from the conversation's
 * `totalSold`, and from the sales list. The saver is kept across renders until unmount and reaches
 * the current update callback through a ref.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { totalSoldText } from "./fanStanding";
import { TotalSoldSaver, type TotalSoldStatus, type TotalSoldUpdate } from "./totalSoldSaver";

/** The total-sold field of the conversation on screen, saving itself as the worker types. */
export function useTotalSold(
  conversationId: string,
  totalSold: string | null | undefined,
  update: TotalSoldUpdate,
) {
  const [text, setText] = useState(() => totalSoldText(totalSold));
  const [status, setStatus] = useState<TotalSoldStatus>("saved");
  const updateRef = useRef(update);
  updateRef.current = update;
  const saverRef = useRef<TotalSoldSaver | null>(null);
  saverRef.current ??= new TotalSoldSaver((id, total) => updateRef.current(id, total), setStatus);
  const saver = saverRef.current;
  const textRef = useRef(text);
  textRef.current = text;

  // A layout effect, so a new conversation's total replaces the old text before the browser
  // paints; the result of show decides whether the text is replaced.
  useLayoutEffect(() => {
    const total = totalSoldText(totalSold);
    if (saver.show(conversationId, Number(total))) setText(total);
  }, [saver, conversationId, totalSold]);

  useEffect(() => () => saver.close(), [saver]);

  useEffect(() => {
    const back = () => saver.online(textRef.current);
    window.addEventListener("online", back);
    return () => window.removeEventListener("online", back);
  }, [saver]);

  const type = useCallback(
    (next: string) => {
      setText(next);
      saver.typed(next);
    },
    [saver],
  );

  /** The sales list's new total: shown and passed on to the conversation. */
  const applyTotalFromSales = useCallback(
    (total: string) => {
      // An empty or unreadable total counts as 0, and "12.50" shows as "12.5".
      const value = Number(total) || 0;
      setText(String(value));
      saver.applied(value);
    },
    [saver],
  );

  return { text, type, status, applyTotalFromSales };
}
