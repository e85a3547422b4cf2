import { type ReactNode, useEffect, useMemo, useRef, useState } from "react";
import {
  attemptContext,
  isWindowProtected,
  NO_PROTECTED_CONTENT,
  SCREENSHOT_NOTICE,
  SCREENSHOT_NOTICE_MS,
  watchProtectedContent,
} from "../../content";
import { api } from "../../core/api";
import { getDesktopBridge } from "../../core/bridge";
import type { Worker } from "../../core/records/workers";
import styles from "./SecondaryWindow.module.css";

/**
 * Hides a secondary window from captures while a vault or protected media is on screen for
 * a worker who may not capture, and reports every attempt with a notice. Unlike the main
 * window it keeps no capture of its own. The protection in force when the content unmounts
 * stays until the content mounts again.
 */
export function useProtectedWindow(worker: Worker | null): ReactNode {
  const [content, setContent] = useState(NO_PROTECTED_CONTENT);
  const [notice, setNotice] = useState(false);
  const noticeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => watchProtectedContent(setContent), []);

  const permissions = useMemo(
    () =>
      worker ? { role: worker.role, allowScreenshots: worker.allowScreenshots === true } : null,
    [worker],
  );
  const protectedNow = permissions !== null && isWindowProtected(permissions, content);
  const { vaultOpen } = content;

  useEffect(() => {
    void getDesktopBridge()?.setContentProtection?.(protectedNow);
  }, [protectedNow]);

  useEffect(() => {
    const bridge = getDesktopBridge();
    if (!protectedNow) {
      void bridge?.setScreenshotDetection?.(false);
      return;
    }
    void bridge?.setScreenshotDetection?.(true);
    const unsubscribe = bridge?.onScreenshotAttempt?.((method) => {
      setNotice(true);
      if (noticeTimer.current !== null) clearTimeout(noticeTimer.current);
      noticeTimer.current = setTimeout(() => {
        noticeTimer.current = null;
        setNotice(false);
      }, SCREENSHOT_NOTICE_MS);
      api.reportScreenshotAttempt(method, attemptContext(vaultOpen)).catch(() => undefined);
    });
    return () => {
      unsubscribe?.();
      void bridge?.setScreenshotDetection?.(false);
    };
  }, [protectedNow, vaultOpen]);

  useEffect(
    () => () => {
      if (noticeTimer.current !== null) clearTimeout(noticeTimer.current);
    },
    [],
  );

  if (!notice) return null;
  return (
    <div className={styles.screenshotNotice} role="alert">
      {SCREENSHOT_NOTICE}
    </div>
  );
}
