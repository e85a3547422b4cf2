import { useEffect, useState } from "react";

export const MINUTE_TICK_MS = 60_000;

/** Now, moved on every minute while the screen is shown, so states read from the clock go on. */
export function useMinuteClock(): number {
  const [now, setNow] = useState(Date.now);
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), MINUTE_TICK_MS);
    return () => clearInterval(timer);
  }, []);
  return now;
}
