import { useCallback, useEffect, useRef, useState } from "react";
import { reportClientError } from "../core/reportClientError";

export type ListRead<T> = { kind: "loading" } | { kind: "failed" } | { kind: "read"; list: T[] };

export interface AccountList<T> {
  read: ListRead<T>;
  /** The list as shown: empty while it loads and after a failed read. */
  list: T[];
  /** Applies a change the backend accepted; over a failed read the list is asked for again. */
  update: (change: (list: T[]) => T[]) => void;
  /** Takes the backend's whole new list. */
  replace: (list: T[]) => void;
  retry: () => void;
}

const NONE: never[] = [];

/**
 * One list of an account, read when the dialog opens and again at each change of account. A
 * failed read is told as such (with a retry), never as an empty list; an answer for an account
 * no longer shown is dropped.
 */
export function useAccountList<T>(
  accountId: string,
  load: (accountId: string) => Promise<T[]>,
  context: string,
): AccountList<T> {
  const [read, setRead] = useState<ListRead<T>>({ kind: "loading" });
  const [round, setRound] = useState(0);
  const latest = useRef({ load, context, read });
  latest.current = { load, context, read };

  // biome-ignore lint/correctness/useExhaustiveDependencies: `round` only asks for the read again.
  useEffect(() => {
    let current = true;
    setRead({ kind: "loading" });
    latest.current.load(accountId).then(
      (list) => {
        if (current) setRead({ kind: "read", list });
      },
      (failure: unknown) => {
        if (!current) return;
        reportClientError(latest.current.context, failure);
        setRead({ kind: "failed" });
      },
    );
    return () => {
      current = false;
    };
  }, [accountId, round]);

  const retry = useCallback(() => setRound((n) => n + 1), []);
  const replace = useCallback((list: T[]) => setRead({ kind: "read", list }), []);
  const update = useCallback(
    (change: (list: T[]) => T[]) => {
      if (latest.current.read.kind !== "read") return retry();
      setRead((shown) =>
        shown.kind === "read" ? { kind: "read", list: change(shown.list) } : shown,
      );
    },
    [retry],
  );

  return { read, list: read.kind === "read" ? read.list : NONE, update, replace, retry };
}
