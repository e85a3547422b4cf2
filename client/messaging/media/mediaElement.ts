import type { SyntheticEvent } from "react";

/** Media elements offer no context menu (no "save as", no "copy address"). */
export function noContextMenu(event: SyntheticEvent): void {
  event.preventDefault();
}

/** What players leave out of their native controls. */
export const PLAYER_CONTROLS_LIST = "nodownload noplaybackrate noremoteplayback";
