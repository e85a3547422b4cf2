// Worked and idle time from the moments a worker was seen at work. Consecutive moments no
// further apart than the agency's idle threshold make one work session, from its first moment
// to its last; a longer pause is a disconnection, counted from the moment the threshold ran
// out to the next moment seen. A disconnection is "waiting" when fans wrote to the worker's
// accounts during it, else "quiet"; the parts of it spent on a break are not idle, which makes
// the net idle time smaller than the gross one.
import type { WorkerHours, WorkGap, WorkSession } from "../client/core/records/team";
import { canSeeAccount } from "./auth";
import type { WorkerRow } from "./records";
import type { Store } from "./store";

const MINUTE = 60_000;

const minutes = (ms: number) => Math.round((ms / MINUTE) * 10) / 10;
const iso = (at: number) => new Date(at).toISOString();

/** The fans' messages to the accounts the worker runs, oldest first. */
function incomingOf(store: Store, worker: WorkerRow): number[] {
  const times: number[] = [];
  for (const account of store.accounts.values()) {
    if (!canSeeAccount(worker, account)) continue;
    for (const conversation of store.conversationsOf(account.id)) {
      for (const message of store.messages.get(conversation.id) ?? []) {
        if (message.direction === "INBOUND") times.push(Date.parse(message.createdAt));
      }
    }
  }
  return times.sort((a, b) => a - b);
}

/** The worker's breaks as spans, a running one up to now. */
function breaksOf(store: Store, workerId: string, now: number): [number, number][] {
  return (store.workDays.get(workerId)?.breaks ?? []).map((b) => [b.startedAt, b.endedAt ?? now]);
}

const overlap = (start: number, end: number, spans: readonly [number, number][]) =>
  spans.reduce(
    (sum, [from, to]) => sum + Math.max(0, Math.min(end, to) - Math.max(start, from)),
    0,
  );

export function workerHours(
  store: Store,
  worker: WorkerRow,
  range: { from: number; to: number },
  idleThresholdMinutes: number,
  now = Date.now(),
): WorkerHours | null {
  const seen = (store.workActivity.get(worker.id) ?? []).filter(
    (at) => at >= range.from && at <= range.to,
  );
  if (seen.length === 0) return null;
  const threshold = idleThresholdMinutes * MINUTE;
  const incoming = incomingOf(store, worker);
  const breaks = breaksOf(store, worker.id, now);
  const sessions: WorkSession[] = [];
  const gaps: WorkGap[] = [];
  let waiting = 0;
  let quiet = 0;
  let gross = 0;
  let sessionStart = seen[0] as number;
  for (let index = 1; index <= seen.length; index++) {
    const previous = seen[index - 1] as number;
    const next = seen[index];
    if (next !== undefined && next - previous <= threshold) continue;
    sessions.push({
      start: iso(sessionStart),
      end: iso(previous),
      minutes: minutes(previous - sessionStart),
    });
    if (next === undefined) break;
    const start = previous + threshold;
    const hadIncomingMessages = incoming.some((at) => at > previous && at < next);
    const net = next - start - overlap(start, next, breaks);
    gross += next - start;
    if (hadIncomingMessages) waiting += net;
    else quiet += net;
    gaps.push({
      start: iso(start),
      end: iso(next),
      minutes: minutes(next - start),
      hadIncomingMessages,
    });
    sessionStart = next;
  }
  return {
    workerId: worker.id,
    workerName: worker.name,
    totalMinutes: minutes(
      sessions.reduce((sum, s) => sum + Date.parse(s.end) - Date.parse(s.start), 0),
    ),
    waitingIdleMinutes: minutes(waiting),
    quietIdleMinutes: minutes(quiet),
    totalIdleMinutes: minutes(gross),
    netIdleMinutes: minutes(waiting + quiet),
    sessions,
    gaps,
  };
}
