// Reading creators' groups from Telegram, one creator after another and never two at once. A
// failed creator does not stop the others; the result counts only those read. Once done the
// catalogue and the summary are read again, and the failures go to the error line after the
// reload has cleared it. A scan outlives the page: its remaining creators are still read, but
// nothing more is shown.
import { useCallback, useRef, useState } from "react";
import { api } from "../core/api";
import { messageOf } from "../core/errors";
import type { PromoScanResult } from "../core/records/reports";
import { reportClientError } from "../core/reportClientError";
import { useShownRef } from "../ui/useShownRef";
import { scanFailureEntry, scanFailuresText, scanProgressText, scanResultText } from "./promoTexts";

export interface ScannedCreator {
  id: string;
  displayName: string;
}

export interface GroupScan {
  scanning: boolean;
  progress: string;
  result: string;
  scan: (creators: readonly ScannedCreator[]) => Promise<void>;
}

export interface GroupScanHooks {
  /** Clears the error line as the scan starts. */
  clearError: () => void;
  showError: (text: string) => void;
  /** Reads the catalogue and the summary again. */
  reload: () => void;
}

export function useGroupScan(hooks: GroupScanHooks): GroupScan {
  const shown = useShownRef();
  const running = useRef(false);
  const [scanning, setScanning] = useState(false);
  const [progress, setProgress] = useState("");
  const [result, setResult] = useState("");
  const latestHooks = useRef(hooks);
  latestHooks.current = hooks;

  const scan = useCallback(
    async (creators: readonly ScannedCreator[]) => {
      if (creators.length === 0 || running.current) return;
      running.current = true;
      setScanning(true);
      setResult("");
      latestHooks.current.clearError();
      const sums: PromoScanResult = { added: 0, updated: 0, leftGroups: 0, skippedSaleGroups: 0 };
      const failures: string[] = [];
      let read = 0;
      for (const [index, creator] of creators.entries()) {
        setProgress(scanProgressText(index, creators.length, creator.displayName));
        try {
          const answer = await api.scanPromoGroups(creator.id);
          sums.added += answer.added;
          sums.updated += answer.updated;
          sums.leftGroups += answer.leftGroups;
          sums.skippedSaleGroups += answer.skippedSaleGroups;
          read += 1;
        } catch (failure) {
          reportClientError("promo-groups-scan", failure);
          failures.push(scanFailureEntry(creator.displayName, messageOf(failure, "error")));
        }
      }
      running.current = false;
      if (!shown.current) return;
      setProgress("");
      setResult(scanResultText(read, sums));
      latestHooks.current.reload();
      if (failures.length > 0) latestHooks.current.showError(scanFailuresText(failures));
      setScanning(false);
    },
    [shown],
  );

  return { scanning, progress, result, scan };
}
