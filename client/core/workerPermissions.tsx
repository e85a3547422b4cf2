import { createContext, type ReactNode, useContext } from "react";
import { NO_WORKER_PERMISSIONS, type WorkerPermissions } from "./records/workers";

const WorkerPermissionsContext = createContext<WorkerPermissions>(NO_WORKER_PERMISSIONS);

/** Sets the signed-in worker's role and screenshot switch for everything inside it. */
export function WorkerPermissionsProvider({
  value,
  children,
}: {
  value: WorkerPermissions;
  children: ReactNode;
}) {
  return <WorkerPermissionsContext value={value}>{children}</WorkerPermissionsContext>;
}

export function useWorkerPermissions(): WorkerPermissions {
  return useContext(WorkerPermissionsContext);
}
