/**
 * Where the windows load the interface from. The development server's
 * address would let any process that sets it feed the windows (and the
 * bridge) its own pages, so a packaged build never honours it.
 */
import type { PageSource } from "./windows";

/** Environment setting with the address of the interface's development server. */
export const DEV_SERVER_SETTING = "QUORVANE_DEV_SERVER_URL";

export interface InterfacePlaces {
  /** Entry page of the built interface, served on loopback. */
  entryUrl: string;
  builtIcon(): string;
  sourceIcon: string;
}

export function choosePageSource(
  env: Readonly<Record<string, string | undefined>>,
  packaged: boolean,
  places: InterfacePlaces,
): PageSource {
  const devServerUrl = packaged ? null : env[DEV_SERVER_SETTING]?.trim() || null;
  return devServerUrl
    ? { devServerUrl, entryUrl: places.entryUrl, icon: places.sourceIcon }
    : { devServerUrl: null, entryUrl: places.entryUrl, icon: places.builtIcon() };
}
