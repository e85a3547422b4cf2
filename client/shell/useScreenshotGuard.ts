/*
 * Follows which protected content is on screen and, depending on the worker's permissions, drives
 * the desktop bridge through two effects: one protects the window and records blocked attempts,
 * the other keeps permitted captures. Both upload the picture with the account and conversation
 * current at that moment. Refs hand the latest values to listeners that stay subscribed across
 * renders. Without a bridge, the optional calls do nothing.
 */
import { useEffect, useRef, useState } from "react";
import type { WindowCapture } from "../../bridge";
import {
  attemptContext,
  captureContext,
  capturesPermitted,
  isSnippingShortcut,
  isWindowProtected,
  NO_PROTECTED_CONTENT,
  SCREENSHOT_NOTICE_MS,
  watchProtectedContent,
} from "../content";
import { api } from "../core/api";
import { getDesktopBridge } from "../core/bridge";
import type { Conversation, ModelAccount } from "../core/records/accounts";
import type { WorkerPermissions } from "../core/records/workers";
import { reportClientError } from "../core/reportClientError";

interface GuardState {
  account: ModelAccount | null;
  conversation: Conversation | null;
}

/**
 * Hides the window from captures while protected content is on screen for a worker who
 * may not capture, and reports and keeps every attempt; for workers allowed to capture,
 * keeps their captures. Gives the method of the last blocked attempt while its notice shows.
 */
export function useScreenshotGuard(
  permissions: WorkerPermissions,
  account: ModelAccount | null,
  conversation: Conversation | null,
): string | null {
  const [content, setContent] = useState(NO_PROTECTED_CONTENT);
  const [notice, setNotice] = useState<string | null>(null);
  const latest = useRef<GuardState>({ account, conversation });
  // Written on every render, so an attempt made after a chat switch is filed under the new chat,
  // although the listener was subscribed before it.
  latest.current = { account, conversation };
  const vaultOpen = useRef(false);
  vaultOpen.current = content.vaultOpen;

  useEffect(() => watchProtectedContent(setContent), []);

  const noticeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const showNotice = (method: string) => {
    setNotice(method);
    // A second attempt restarts the full display time. Otherwise the first attempt's timer would
    // hide the newer notice early.
    if (noticeTimer.current !== null) clearTimeout(noticeTimer.current);
    noticeTimer.current = setTimeout(() => {
      noticeTimer.current = null;
      setNotice(null);
    }, SCREENSHOT_NOTICE_MS);
  };
  const showNoticeRef = useRef(showNotice);
  showNoticeRef.current = showNotice;
  useEffect(
    () => () => {
      if (noticeTimer.current !== null) clearTimeout(noticeTimer.current);
    },
    [],
  );

  const protectedNow = isWindowProtected(permissions, content);
  const permitted = capturesPermitted(permissions);

  const upload = (capture: WindowCapture, method: string, blocked: boolean) => {
    const { account: current, conversation: open } = latest.current;
    const context = captureContext(vaultOpen.current, open, current);
    // Values that are missing are left out of the request instead of being sent empty, and blocked
    // is present only when true.
    return api.uploadScreenshot({
      image: capture.dataUrl,
      ...(current ? { accountId: current.id } : {}),
      ...(open ? { conversationId: open.id } : {}),
      method,
      ...(context ? { context } : {}),
      width: capture.width,
      height: capture.height,
      ...(blocked ? { blocked: true } : {}),
    });
  };
  const uploadRef = useRef(upload);
  uploadRef.current = upload;

  useEffect(() => {
    if (!protectedNow) return;
    const bridge = getDesktopBridge();
    void bridge?.setContentProtection?.(true);
    void bridge?.setScreenshotDetection?.(true);
    const unsubscribe = bridge?.onScreenshotAttempt?.((method) => {
      // The notice comes first and waits for nothing, so it shows even if the report or the
      // capture fails.
      showNoticeRef.current(method);
      api.reportScreenshotAttempt(method, attemptContext(vaultOpen.current)).catch(() => undefined);
      // The clipboard copy is turned off, so the blocked worker gets no picture from this capture.
      // The attempt was already reported above, so it counts even when no picture comes back.
      bridge.captureWindow?.({ copyToClipboard: false }).then(
        (capture) => {
          if (!capture) return;
          uploadRef
            .current(capture, method, true)
            .catch((failure: unknown) => reportClientError("upload-blocked-screenshot", failure));
        },
        () => undefined,
      );
    });
    return () => {
      // React runs the cleanups of a commit before its new effects. When protection gives way to
      // permitted captures, detection is therefore switched off here first and on again by the
      // effect below.
      unsubscribe?.();
      void bridge?.setScreenshotDetection?.(false);
      void bridge?.setContentProtection?.(false);
    };
  }, [protectedNow]);

  useEffect(() => {
    if (!permitted) return;
    const bridge = getDesktopBridge();
    void bridge?.setScreenshotDetection?.(true);
    const unsubscribe = bridge?.onScreenshotAttempt?.((method) => {
      const snipping = isSnippingShortcut(method);
      // For a snipping shortcut the clipboard is left alone, as the snipping tool is opened next;
      // other methods put the capture on it. The capture is requested before the tool opens.
      const captured = bridge.captureWindow?.({ copyToClipboard: !snipping });
      if (snipping) void bridge.openSnippingTool?.();
      captured?.then(
        (capture) => {
          if (!capture) return;
          uploadRef
            .current(capture, method, false)
            .catch((failure: unknown) => reportClientError("upload-screenshot", failure));
        },
        () => undefined,
      );
    });
    return () => {
      unsubscribe?.();
      void bridge?.setScreenshotDetection?.(false);
    };
  }, [permitted]);

  return notice;
}
