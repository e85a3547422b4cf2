// The newest request of a kind wins. Every load of one kind takes the next token; whatever a
// load brings back (its answer, its failure, the end of its loading) reaches the screen only
// while no load of the same kind was started after it. The reporting variant still hands a
// superseded failure to its report, though it is never shown.
import { useEffect, useState } from "react";

export interface LoadOutcome<T> {
  answer: (value: T) => void;
  failure: (failure: unknown) => void;
  /** The end of loading, after the answer or the failure. */
  settled?: () => void;
}

function started<T>(load: () => Promise<T>): Promise<T> {
  try {
    return load();
  } catch (failure) {
    return Promise.reject(failure);
  }
}

export class LatestLoad {
  private token = 0;
  private runningToken = 0;

  /** Whether the newest load is still under way. */
  get busy(): boolean {
    return this.runningToken !== 0 && this.runningToken === this.token;
  }

  run<T>(load: () => Promise<T>, outcome: LoadOutcome<T>): Promise<void> {
    return this.start(load, outcome, null);
  }

  /** As `run`; a failure of a load that a newer one replaced still reaches `superseded`. */
  runReporting<T>(
    load: () => Promise<T>,
    outcome: LoadOutcome<T>,
    superseded: (failure: unknown) => void,
  ): Promise<void> {
    return this.start(load, outcome, superseded);
  }

  /** Whatever the loads under way bring is dropped: the screen closed or moved on. */
  drop(): void {
    this.token += 1;
  }

  private start<T>(
    load: () => Promise<T>,
    outcome: LoadOutcome<T>,
    superseded: ((failure: unknown) => void) | null,
  ): Promise<void> {
    this.token += 1;
    const mine = this.token;
    this.runningToken = mine;
    const current = () => this.token === mine;
    return started(load).then(
      (value) => {
        if (!current()) return;
        this.runningToken = 0;
        outcome.answer(value);
        outcome.settled?.();
      },
      (failure: unknown) => {
        if (!current()) {
          superseded?.(failure);
          return;
        }
        this.runningToken = 0;
        outcome.failure(failure);
        outcome.settled?.();
      },
    );
  }
}

/** One kind of load of a screen, dropped when the screen closes. */
export function useLatestLoad(): LatestLoad {
  const [latest] = useState(() => new LatestLoad());
  useEffect(() => () => latest.drop(), [latest]);
  return latest;
}
