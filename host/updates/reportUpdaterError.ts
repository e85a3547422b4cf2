import type { HostContext } from "../context";

/** Tells the backend about a macOS updater failure; a failed report is dropped. */
export async function reportUpdaterError(
  ctx: HostContext,
  detail: string,
  bundlePath: string | null,
): Promise<void> {
  const { app, os, net } = ctx.platform;
  const message = `${detail} · app v${app.version} · ${os.platform}/${os.arch} · bundle=${bundlePath ?? "?"}`;
  await net
    .fetch(`${ctx.backendUrl}/client-errors`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ context: "mac-updater", message }),
    })
    .catch(() => {});
}
