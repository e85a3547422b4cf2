import { useEffect, useState } from "react";
import { api } from "../../core/api";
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

/** The worker signed in through the token all windows share, checked once per mount. */
export function useSecondaryWindowSession(adoptWorker: AdoptWorker): SecondaryWindowSession {
  const [session, setSession] = useState<SecondaryWindowSession>({ worker: null, problem: null });

  useEffect(() => {
    let current = true;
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
    };
  }, [adoptWorker]);

  return session;
}
