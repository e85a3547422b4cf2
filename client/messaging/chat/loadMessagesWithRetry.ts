// The first page of a chat is fetched up to three times, waiting RETRY_DELAYS_MS between
// attempts. A refusal the server will repeat (a 4xx other than a timeout or a throttle) is
// not retried. Whether the chat is still open is asked after every attempt and after every
// wait, so an abandoned chat stops at once with a StaleLoadError that its caller ignores.
import { ApiError } from "../../core/errors";
import type { Message } from "../../core/records/messages";

export const RETRY_DELAYS_MS: readonly number[] = [1500, 4000];

export class StaleLoadError extends Error {
  constructor() {
    super("Se cambió de chat");
    this.name = "StaleLoadError";
  }
}

const RETRIED_CLIENT_STATUSES = new Set([408, 429]);

function worthRetrying(failure: unknown): boolean {
  if (!(failure instanceof ApiError)) return true;
  return failure.status >= 500 || RETRIED_CLIENT_STATUSES.has(failure.status);
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export async function loadMessagesWithRetry(
  load: () => Promise<readonly Message[]>,
  isCurrent: () => boolean,
  delays: readonly number[] = RETRY_DELAYS_MS,
  wait: (ms: number) => Promise<void> = sleep,
): Promise<readonly Message[]> {
  for (let attempt = 0; ; attempt++) {
    if (!isCurrent()) throw new StaleLoadError();
    try {
      const page = await load();
      if (!isCurrent()) throw new StaleLoadError();
      return page;
    } catch (failure) {
      if (failure instanceof StaleLoadError || !isCurrent()) throw new StaleLoadError();
      const delay = delays[attempt];
      if (delay === undefined || !worthRetrying(failure)) throw failure;
      await wait(delay);
    }
  }
}
