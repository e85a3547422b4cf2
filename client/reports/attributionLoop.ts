// The status loop of the annotation of existing fans: one read after the first wait, and while
// the answer says the job runs, the next read 5 s after that answer arrived. A failed read
// clears the status and ends the loop, except the first read after a start, whose failure
// leaves the status as the start gave it. Stopping the loop drops a read under way.
import type { AttributionStatus } from "../core/records/reports";

export const STATUS_POLL_MS = 5_000;
/** The first read after a start: long enough for the job to have begun. */
export const AFTER_START_MS = 1_500;

export interface StatusLoopOptions {
  read: () => Promise<AttributionStatus>;
  /** Takes each answer, or null when a failed read clears the status. */
  show: (status: AttributionStatus | null) => void;
  firstDelayMs: number;
  keepOnFirstFailure: boolean;
}

/** Starts the loop; gives the function that ends it. */
export function startStatusLoop(options: StatusLoopOptions): () => void {
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const readOnce = (first: boolean) => {
    timer = undefined;
    options.read().then(
      (status) => {
        if (stopped) return;
        options.show(status);
        if (status.running) timer = setTimeout(() => readOnce(false), STATUS_POLL_MS);
      },
      () => {
        if (stopped || (first && options.keepOnFirstFailure)) return;
        options.show(null);
      },
    );
  };

  if (options.firstDelayMs > 0) timer = setTimeout(() => readOnce(true), options.firstDelayMs);
  else readOnce(true);

  return () => {
    stopped = true;
    if (timer !== undefined) clearTimeout(timer);
  };
}
