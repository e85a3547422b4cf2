import { useCallback, useEffect, useState } from "react";
import { api } from "../core/api";
import { messageOf } from "../core/errors";
import type { PayPlan, PlanAssignment } from "../core/records/team";
import { reportClientError } from "../core/reportClientError";

export interface PayPlanLists {
  plans: PayPlan[];
  workers: PlanAssignment[];
}

export interface PayPlansState {
  /** Null until the first answer for the agency arrives. */
  lists: PayPlanLists | null;
  error: string;
  reload: () => void;
  /** Puts one worker's row as the backend now has it. */
  patchWorker: (workerId: string, change: Partial<PlanAssignment>) => void;
}

/** The agency's plans and workers, read once the agency is known and after each change. */
export function usePayPlans(ready: boolean, agencyId: string | null): PayPlansState {
  // Lists of another agency than the chosen one are not shown while the new ones load.
  const [loaded, setLoaded] = useState<{ agencyId: string | null; lists: PayPlanLists } | null>(
    null,
  );
  const [error, setError] = useState("");
  const [reloads, setReloads] = useState(0);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a reload reads the lists again
  useEffect(() => {
    if (!ready) return;
    let current = true;
    setError("");
    api.getPayPlans(agencyId).then(
      (answer) => {
        if (current) setLoaded({ agencyId, lists: answer });
      },
      (failure: unknown) => {
        reportClientError("pay-plans", failure);
        if (current) setError(messageOf(failure, "No se pudieron cargar los planes"));
      },
    );
    return () => {
      current = false;
    };
  }, [ready, agencyId, reloads]);

  const reload = useCallback(() => setReloads((n) => n + 1), []);
  const patchWorker = useCallback((workerId: string, change: Partial<PlanAssignment>) => {
    setLoaded(
      (now) =>
        now && {
          ...now,
          lists: {
            ...now.lists,
            workers: now.lists.workers.map((w) => (w.id === workerId ? { ...w, ...change } : w)),
          },
        },
    );
  }, []);
  const lists = loaded?.agencyId === agencyId ? loaded.lists : null;
  return { lists, error, reload, patchWorker };
}
