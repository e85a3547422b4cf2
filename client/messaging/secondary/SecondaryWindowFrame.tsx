/*
 * Wraps the content of a signed-in secondary window in the worker's permissions, the confirm
 * dialogs and the connection banner, with the screenshot notice above the content.
 */
import { type ReactNode, useMemo } from "react";
import type { Worker } from "../../core/records/workers";
import { WorkerPermissionsProvider } from "../../core/workerPermissions";
import { ConfirmDialogProvider } from "../../ui/ConfirmDialogProvider";
import { ConnectionBanner } from "../../ui/ConnectionBanner";
import styles from "./SecondaryWindow.module.css";

interface SecondaryWindowFrameProps {
  worker: Worker;
  /** The screenshot notice, when one shows. */
  notice: ReactNode;
  children: ReactNode;
}

/** What every signed-in secondary window holds around its content. */
export function SecondaryWindowFrame({ worker, notice, children }: SecondaryWindowFrameProps) {
  // Keeps the same object while role and flag are unchanged, even if worker is a new object. A
  // missing allowScreenshots counts as false.
  const permissions = useMemo(
    () => ({ role: worker.role, allowScreenshots: worker.allowScreenshots === true }),
    [worker.role, worker.allowScreenshots],
  );
  return (
    <WorkerPermissionsProvider value={permissions}>
      <ConfirmDialogProvider />
      <div className={styles.window}>
        <ConnectionBanner />
        {notice}
        {children}
      </div>
    </WorkerPermissionsProvider>
  );
}
