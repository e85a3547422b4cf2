import type { MyDay } from "../core/records/team";

/** A day on shift with the whole allowance of 30 minutes left, for tests. */
export function myDay(overrides: Partial<MyDay> = {}): MyDay {
  return {
    onShift: true,
    workedMinutes: 125,
    active: null,
    remainingMinutes: 30,
    allowanceMinutes: 30,
    maxBreaks: 2,
    usedBreaks: 0,
    canStart: true,
    blockedReason: "",
    ...overrides,
  };
}

export const RUNNING_BREAK = {
  id: "break-1",
  startedAt: "2026-01-01T10:00:00Z",
  elapsedSeconds: 65,
};
