/*
 * Folds each status from the host into the previous state, starting at NO_UPDATE, where it stays
 * if the bridge is absent.
 */
import { useEffect, useState } from "react";
import type { DesktopBridge } from "../../bridge";
import { NO_UPDATE, nextUpdateState, type UpdateState } from "./updateStatus";

/** Follows the host's update statuses while the calling screen is shown. */
export function useUpdateStatus(bridge: DesktopBridge | undefined): UpdateState {
  const [state, setState] = useState<UpdateState>(NO_UPDATE);
  useEffect(() => {
    if (!bridge?.onUpdateStatus) return;
    // What the bridge returns becomes the effect's cleanup, run on unmount or bridge change.
    return bridge.onUpdateStatus((status, version, detail) =>
      setState((previous) => nextUpdateState(previous, status, version, detail)),
    );
  }, [bridge]);
  return state;
}
