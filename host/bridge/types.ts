import type { RequestChannel } from "../../bridge";
import type { HostWindow } from "../platform/types";

/** Who made a bridge request: the calling window, already checked by the router. */
export interface BridgeCaller {
  contentId: number;
  window: HostWindow;
}

/** A host operation behind one request channel; it receives the page's arguments unchecked. */
export type BridgeHandler = (
  caller: BridgeCaller,
  ...args: unknown[]
) => unknown | Promise<unknown>;

export type HandlerMap = Partial<Record<RequestChannel, BridgeHandler>>;
