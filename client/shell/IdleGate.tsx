import { type ReactNode, useEffect, useRef, useState } from "react";
import { disconnectSocket } from "../core/realtime";
import styles from "./IdleGate.module.css";

export const IDLE_MS = 15 * 60_000;
export const CHECK_EVERY_MS = 30_000;
export const ACTIVITY_EVENTS = [
  "mousemove",
  "mousedown",
  "keydown",
  "wheel",
  "touchstart",
] as const;

interface IdleGateProps {
  sleepingText: string;
  wakeLabel: string;
  children: ReactNode;
}

/**
 * Puts a secondary window to sleep after IDLE_MS without input, checked every
 * CHECK_EVERY_MS: the content unmounts (its polls, timers and subscriptions
 * end) and the window's real-time connection closes. Only the wake button
 * brings the content back, mounted from scratch.
 */
export function IdleGate({ sleepingText, wakeLabel, children }: IdleGateProps) {
  const [asleep, setAsleep] = useState(false);
  const lastActivity = useRef(0);

  useEffect(() => {
    if (asleep) {
      // Runs after the content's own clean-up, so its handlers are gone first.
      disconnectSocket();
      return;
    }
    lastActivity.current = Date.now();
    const markActive = () => {
      lastActivity.current = Date.now();
    };
    for (const name of ACTIVITY_EVENTS) {
      window.addEventListener(name, markActive, { passive: true });
    }
    const check = window.setInterval(() => {
      if (Date.now() - lastActivity.current >= IDLE_MS) setAsleep(true);
    }, CHECK_EVERY_MS);
    return () => {
      window.clearInterval(check);
      for (const name of ACTIVITY_EVENTS) window.removeEventListener(name, markActive);
    };
  }, [asleep]);

  if (!asleep) return children;
  return (
    <main className={styles.sleeping}>
      <svg className={styles.clock} viewBox="0 0 24 24" aria-hidden="true">
        <circle cx="12" cy="12" r="9" />
        <path d="M12 7v5l3 2" />
      </svg>
      <p className={styles.text}>{sleepingText}</p>
      <button type="button" className={styles.wake} onClick={() => setAsleep(false)}>
        {wakeLabel}
      </button>
    </main>
  );
}
