/*
 * Connects the update requests and the periodic check to one of two updaters: MacSelfUpdater on
 * macOS, or the platform's installer updater in packaged builds elsewhere that have one. Where
 * neither applies, requests do nothing. Progress does not come back as a request's answer but as
 * "update-status" messages to the main window.
 */
import type { UpdateStatus } from "../../bridge";
import type { HandlerMap } from "../bridge/types";
import type { HostContext } from "../context";
import { appBundlePath } from "./appBundle";
import { setUpInstallerUpdater } from "./installerUpdater";
import { MacSelfUpdater } from "./macSelfUpdater";
import { reportUpdaterError } from "./reportUpdaterError";

export const UPDATE_CHECK_INTERVAL_MS = 30 * 60 * 1000;

/** Update statuses go to the main window only; without one they are lost. */
function relayUpdateStatus(ctx: HostContext, status: UpdateStatus): void {
  const main = ctx.registry.mainWindow();
  if (main) ctx.send(main, "update-status", status);
}

interface HostUpdater {
  checkForUpdatesNow(): Promise<void>;
  installUpdate(): Promise<void>;
  /** In packaged builds: clean up (macOS), check at once, then every 30 minutes. */
  start(): Promise<void>;
}

function setUpUpdater(ctx: HostContext): HostUpdater {
  const { platform } = ctx;
  const isMac = platform.os.platform === "darwin";
  const installer = platform.installerUpdater;
  const useInstaller = !isMac && ctx.packaged && installer.available;

  const mac = isMac
    ? new MacSelfUpdater(
        `${ctx.backendUrl}/app-updates/`,
        (status) => {
          // Only errors with a detail are reported, and without waiting for the report; the window
          // gets the status either way.
          if (status.status === "error" && status.detail) {
            void reportUpdaterError(ctx, status.detail, appBundlePath(platform.app.exePath));
          }
          relayUpdateStatus(ctx, status);
        },
        ctx,
      )
    : null;
  if (useInstaller) setUpInstallerUpdater(ctx, (status) => relayUpdateStatus(ctx, status));

  const checkForUpdatesNow = async (): Promise<void> => {
    if (!ctx.packaged) return;
    if (mac) return mac.checkForUpdates();
    if (!useInstaller) return;
    // Caught here because callers discard this promise, and a failed check would otherwise surface
    // as an unhandled rejection.
    await installer.checkForUpdates().catch((error: unknown) => {
      ctx.log("[autoUpdater]", "checkForUpdates:", error);
    });
  };

  return {
    checkForUpdatesNow,
    installUpdate: async () => {
      if (mac) await mac.quitAndInstall();
      else if (useInstaller) installer.quitAndInstall();
    },
    start: async () => {
      if (!ctx.packaged) return;
      // Awaited so that the first check cannot overlap the clean-up. The check below is not
      // awaited, so the timer starts however long it takes.
      if (mac) await mac.cleanupOnStartup();
      void checkForUpdatesNow();
      const timer = setInterval(() => void checkForUpdatesNow(), UPDATE_CHECK_INTERVAL_MS);
      ctx.events.onWillQuit(() => clearInterval(timer));
    },
  };
}

/**
 * The update requests. Building them sets up the platform's updater; the
 * first main window (opened once the platform is ready) starts the checks.
 */
export function createUpdateHandlers(ctx: HostContext): HandlerMap {
  const updater = setUpUpdater(ctx);
  // Unsubscribes on the first event, so a main window created again later does not start a second
  // timer.
  const stopWaiting = ctx.events.onMainWindowCreated(() => {
    stopWaiting();
    void updater.start();
  });
  return {
    "check-for-update": () => {
      // Answers at once; only "install-update" lets the caller wait for the updater.
      void updater.checkForUpdatesNow();
    },
    "install-update": () => updater.installUpdate(),
  };
}
