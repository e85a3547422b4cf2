/*
 * Holds which agency an owner is working on and the list it is picked from. The choice starts from
 * storage, is settled against the list once that arrives, and is written back by a second effect;
 * the app-wide view is then laid over it in the returned state. Other roles request nothing and
 * store nothing.
 */
import { useCallback, useEffect, useState } from "react";
import {
  type AgencyChoiceState,
  agencyChoiceFor,
  settledChoice,
  storedAgencyChoice,
} from "./agencyChoice";
import { useOwnerAgencyView } from "./agencyView";
import { api } from "./api";
import { messageOf } from "./errors";
import type { Agency, Worker } from "./records/workers";
import { reportClientError } from "./reportClientError";

export interface AgencyChoice extends AgencyChoiceState {
  setAgencyId: (agencyId: string) => void;
  /** null until the list arrived, and always for roles other than the owner. */
  agencies: Agency[] | null;
  /** Why the owner's agency list could not be read, until a retry succeeds. */
  agenciesError: string | null;
  retryAgencies: () => void;
}

export function useAgencyChoice(worker: Pick<Worker, "role">): AgencyChoice {
  const isOwner = worker.role === "OWNER";
  const view = useOwnerAgencyView();
  // The initializer is a function, so storage is read on the first render only.
  const [choice, setChoice] = useState<string | null>(() =>
    isOwner ? storedAgencyChoice.get() : null,
  );
  const [agencies, setAgencies] = useState<Agency[] | null>(null);
  const [agenciesError, setAgenciesError] = useState<string | null>(null);
  // Its value is never shown; raising it changes the effect's dependencies, which is what sends
  // the request again.
  const [attempt, setAttempt] = useState(0);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a retry reads the list again
  useEffect(() => {
    if (!isOwner) return;
    // Each run of the effect has its own flag, so an answer arriving after unmount or after a
    // newer attempt is dropped.
    let current = true;
    api.getAgencies().then(
      (list) => {
        if (!current) return;
        setAgencies(list);
        setAgenciesError(null);
        // The updater form settles the choice held when the list arrives, including one made while
        // it was loading.
        setChoice((now) => settledChoice(list, now));
      },
      (failure: unknown) => {
        if (!current) return;
        reportClientError("agency-list", failure);
        // An empty list, unlike null, tells the page that loading is over. The choice is left as
        // it was.
        setAgencies([]);
        setAgenciesError(messageOf(failure, "No se pudo cargar la lista de agencias"));
      },
    );
    return () => {
      current = false;
    };
  }, [isOwner, attempt]);

  useEffect(() => {
    if (isOwner && choice) storedAgencyChoice.set(choice);
  }, [isOwner, choice]);

  const setAgencyId = useCallback((agencyId: string) => setChoice(agencyId), []);
  const retryAgencies = useCallback(() => setAttempt((n) => n + 1), []);
  return {
    ...agencyChoiceFor(worker.role, isOwner ? view : null, choice),
    setAgencyId,
    agencies: isOwner ? agencies : null,
    agenciesError: isOwner ? agenciesError : null,
    retryAgencies,
  };
}
