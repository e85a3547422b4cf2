/*
 * Keeps the worker's day record in React state and lets the worker start or stop a break. Answers
 * from polling and from the toggle go through the same function, which stores the record and sets
 * the seconds from it; between answers a local ticker adds one each second. Refs hold what
 * callbacks must read at once instead of after the next render.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { api } from "../core/api";
import { alertAsync } from "../core/dialogs";
import { messageOf } from "../core/errors";
import type { MyDay } from "../core/records/team";
import { reportClientError } from "../core/reportClientError";
import { getTimeZone } from "../core/timeZone";
import { startVisiblePolling } from "../core/visiblePolling";
import {
  BLOCKED_FALLBACK,
  blockedReasonOf,
  elapsedSecondsOf,
  REFRESH_MS,
  TOGGLE_FALLBACK,
} from "./shiftDay";

export interface ShiftDay {
  /** Null until the first answer. */
  day: MyDay | null;
  elapsedSeconds: number;
  busy: boolean;
  toggleBreak: () => void;
}

/** The worker's day, read now and every minute while visible, with the running break counted down. */
export function useShiftDay(): ShiftDay {
  const [day, setDay] = useState<MyDay | null>(null);
  const [elapsedSeconds, setElapsedSeconds] = useState(0);
  const [busy, setBusy] = useState(false);
  const mounted = useRef(true);
  // Two quick clicks can both run before a render shows `busy`, so this ref is what turns the
  // second one away.
  const busyRef = useRef(false);
  const dayRef = useRef(day);
  // Written on each render so that `toggleBreak` reads the latest record without depending on it
  // and keeps its identity.
  dayRef.current = day;
  // Bumped by every answer, so that a tick of the previous ticker cannot land after the reset.
  const generation = useRef(0);

  const apply = useCallback((next: MyDay) => {
    if (!mounted.current) return;
    generation.current += 1;
    setDay(next);
    setElapsedSeconds(elapsedSecondsOf(next));
  }, []);

  useEffect(() => {
    // Set again here because a strict mode remount runs the cleanup first and keeps the same ref,
    // which would stay false.
    mounted.current = true;
    const loadMyDay = () => {
      api.getMyDay(getTimeZone()).then(apply, (failure) => reportClientError("my-day", failure));
    };
    loadMyDay();
    const stop = startVisiblePolling(loadMyDay, REFRESH_MS);
    return () => {
      mounted.current = false;
      stop();
    };
  }, [apply]);

  // Each day record with a running break starts the second ticker afresh.
  useEffect(() => {
    if (!day?.active) return;
    // If an answer moves the generation from 3 to 4, a late tick of the ticker started at 3 adds
    // nothing to the reset seconds.
    const startedFor = generation.current;
    const ticker = setInterval(() => {
      if (generation.current === startedFor) setElapsedSeconds((seconds) => seconds + 1);
    }, 1000);
    return () => clearInterval(ticker);
  }, [day]);

  const toggleBreak = useCallback(() => {
    const current = dayRef.current;
    if (!current || busyRef.current) return;
    const onBreak = current.active !== null;
    // `canStart` matters only for a start; a running break can be stopped whatever it says.
    if (!onBreak && !current.canStart) {
      void alertAsync(blockedReasonOf(current) || BLOCKED_FALLBACK);
      return;
    }
    busyRef.current = true;
    setBusy(true);
    const zone = getTimeZone();
    (onBreak ? api.stopBreak(zone) : api.startBreak(zone))
      .then(apply, (failure) => {
        reportClientError("toggle-break", failure);
        void alertAsync(messageOf(failure, TOGGLE_FALLBACK));
      })
      .finally(() => {
        busyRef.current = false;
        if (mounted.current) setBusy(false);
      });
  }, [apply]);

  return { day, elapsedSeconds, busy, toggleBreak };
}
