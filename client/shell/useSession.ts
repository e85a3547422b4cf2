import { useCallback, useEffect, useState } from "react";
import { api } from "../core/api";
import { getAuthToken, onSessionEndedElsewhere, setAuthToken } from "../core/authToken";
import { ApiError } from "../core/errors";
import { closeSecondaryWindows } from "../core/openedWindows";
import { disconnectSocket } from "../core/realtime";
import type { Worker } from "../core/records/workers";
import { resumeMainWindowSends } from "../messaging";
import { adoptWorker, forgetWorkerCaches } from "./workerCaches";

export interface Session {
  /** The signed-in worker, or null while the login screen shows. */
  worker: Worker | null;
  signIn: (worker: Worker) => void;
  logout: () => void;
}

/**
 * The main window's session gate. A stored token is confirmed with getMe
 * whenever no worker is set; only a 401 proves the token dead, so any other
 * failure keeps it for the next start. A sign-out of the same session in
 * another window signs this one out too.
 */
export function useSession(): Session {
  const [worker, setWorker] = useState<Worker | null>(null);

  const signIn = useCallback((next: Worker) => {
    adoptWorker(next);
    resumeMainWindowSends(next.id);
    setWorker(next);
  }, []);

  useEffect(() => {
    if (worker || !getAuthToken()) return;
    let current = true;
    api.getMe().then(
      (me) => {
        // The session may have been signed out in another window while it was confirmed.
        if (current && me && getAuthToken() !== null) signIn(me);
      },
      (failure: unknown) => {
        if (current && failure instanceof ApiError && failure.status === 401) setAuthToken(null);
      },
    );
    return () => {
      current = false;
    };
  }, [worker, signIn]);

  const logout = useCallback(() => {
    closeSecondaryWindows();
    setAuthToken(null);
    disconnectSocket();
    setWorker(null);
    forgetWorkerCaches();
  }, []);

  const signedIn = worker !== null;
  useEffect(() => (signedIn ? onSessionEndedElsewhere(logout) : undefined), [signedIn, logout]);

  return { worker, signIn, logout };
}
