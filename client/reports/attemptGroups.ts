// Screenshot attempts per worker: grouped by the worker's id, or by name where the id is
// missing, most attempts first; equal counts keep the order in which each worker first
// appears in the answer.
import type { ScreenshotAttempt } from "../core/records/reports";

export const SUSPICIOUS_THRESHOLD = 5;

export interface ScreenshotAttemptGroup {
  workerName: string;
  count: number;
  lastAttemptAt: string;
}

export function groupAttempts(attempts: readonly ScreenshotAttempt[]): ScreenshotAttemptGroup[] {
  const groups = new Map<string, ScreenshotAttemptGroup>();
  for (const attempt of attempts) {
    const key = attempt.workerId === null ? `name:${attempt.workerName}` : `id:${attempt.workerId}`;
    const group = groups.get(key);
    if (!group) {
      groups.set(key, {
        workerName: attempt.workerName,
        count: 1,
        lastAttemptAt: attempt.createdAt,
      });
    } else {
      group.count += 1;
      if (attempt.createdAt > group.lastAttemptAt) group.lastAttemptAt = attempt.createdAt;
    }
  }
  return [...groups.values()].sort((a, b) => b.count - a.count);
}

export const attemptsLabel = (count: number) => `${count} intento${count === 1 ? "" : "s"}`;

export const isSuspicious = (group: ScreenshotAttemptGroup) => group.count >= SUSPICIOUS_THRESHOLD;
