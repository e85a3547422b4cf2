import {
  type Dispatch,
  type SetStateAction,
  useCallback,
  useEffect,
  useRef,
  useState,
} from "react";
import { useShownRef } from "../ui/useShownRef";

export interface LoadedList<T> {
  /** Null until the first answer. */
  list: T[] | null;
  setList: Dispatch<SetStateAction<T[] | null>>;
  /** A read is under way. */
  loading: boolean;
  reload: () => void;
}

export interface LoadHandlers {
  onLoaded?: () => void;
  onFailure: (failure: unknown) => void;
}

/** A list read when the screen opens and again on `reload`; a failed read keeps the last list. */
export function useLoadedList<T>(read: () => Promise<T[]>, handlers: LoadHandlers): LoadedList<T> {
  const [list, setList] = useState<T[] | null>(null);
  const [loading, setLoading] = useState(true);
  const shown = useShownRef();
  const latest = useRef({ read, handlers });
  latest.current = { read, handlers };

  const reload = useCallback(() => {
    setLoading(true);
    latest.current.read().then(
      (answer) => {
        if (!shown.current) return;
        setList(answer);
        setLoading(false);
        latest.current.handlers.onLoaded?.();
      },
      (failure: unknown) => {
        if (!shown.current) return;
        setLoading(false);
        latest.current.handlers.onFailure(failure);
      },
    );
  }, [shown]);
  useEffect(reload, [reload]);

  return { list, setList, loading, reload };
}
