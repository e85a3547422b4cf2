import { useEffect, useState } from "react";
import { api } from "../../core/api";
import { onSessionEndedElsewhere } from "../../core/authToken";
import { getDesktopBridge } from "../../core/bridge";
import { disconnectSocket } from "../../core/realtime";
import { hasTool, type Worker } from "../../core/records/workers";
import { resumeSecondaryWindowSends } from "./sessionDeps";

export const NO_PRO_TOOL = "Zuzodira Vaz no está activado para tu agencia.";
export const NOT_SIGNED_IN =
  "Inicia sesión en la ventana principal de Quorvane y vuelve a abrir Zuzodira Vaz.";

export interface SecondaryWindowSession {
  worker: Worker | null;
  problem: string | null;
}

/** Makes the window's caches the signed-in worker's own: the shell's, handed to the window. */
export type AdoptWorker = (worker: Worker) => void;

/**
 * The worker signed in through the token all windows share, checked once per mount. When the
 * session is signed out in another window this one signs out with it: in a browser it closes
 * itself, as the main window closes the windows it opened (the desktop host closes its own),
 * and where it may not close it says so and holds nothing of the session.
 */
export function useSecondaryWindowSession(adoptWorker: AdoptWorker): SecondaryWindowSession {
  const [session, setSession] = useState<SecondaryWindowSession>({ worker: null, problem: null });

  useEffect(() => {
    let current = true;
    // A sign-out in another window while the session is confirmed leaves its answer unused.
    const ended = onSessionEndedElsewhere(() => {
      current = false;
    });
    api.getMe().then(
      (worker) => {
        if (!current) return;
        if (!hasTool(worker.tools, "messagesPro")) {
          setSession({ worker: null, problem: NO_PRO_TOOL });
          return;
        }
        adoptWorker(worker);
        resumeSecondaryWindowSends(worker.id);
        setSession({ worker, problem: null });
      },
      () => {
        if (current) setSession({ worker: null, problem: NOT_SIGNED_IN });
      },
    );
    return () => {
      current = false;
      ended();
    };
  }, [adoptWorker]);

  useEffect(
    () =>
      onSessionEndedElsewhere(() => {
        disconnectSocket();
        setSession({ worker: null, problem: NOT_SIGNED_IN });
        if (!getDesktopBridge()) window.close();
      }),
    [],
  );

  return session;
}
