import type { UpdateStatus } from "../../bridge";
import type { HostContext } from "../context";
import type { InstallerUpdaterEvent } from "../platform/types";

/** The installer updater's events as update statuses; its errors carry no detail. */
function statusOfInstallerEvent(event: InstallerUpdaterEvent): UpdateStatus {
  switch (event.type) {
    case "checking":
      return { status: "checking" };
    case "available":
      return { status: "downloading", version: event.version };
    case "not-available":
      return { status: "none" };
    case "downloaded":
      return { status: "ready", version: event.version };
    case "error":
      return { status: "error" };
  }
}

/** Downloads by itself, installs only on request, and reports through `relay`. */
export function setUpInstallerUpdater(
  ctx: HostContext,
  relay: (status: UpdateStatus) => void,
): void {
  const updater = ctx.platform.installerUpdater;
  updater.configure({ autoDownload: true, autoInstallOnAppQuit: false });
  updater.onEvent((event) => {
    if (event.type === "error") ctx.log("[autoUpdater]", event.error);
    relay(statusOfInstallerEvent(event));
  });
}
