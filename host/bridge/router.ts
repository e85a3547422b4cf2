/**
 * The host end of the bridge. A request is answered only when it comes from
 * the main frame of one of our windows showing the application's own origin,
 * and only on a channel that has a handler; everything else rejects.
 */
import type { BridgeRequest } from "../platform/types";
import type { HandlerMap } from "./types";

export interface BridgeRouterOptions {
  handlers: HandlerMap;
  /** Origin of the application's pages, e.g. "http://127.0.0.1:4400". */
  appOrigin: string;
  log(prefix: string, ...args: unknown[]): void;
}

export const REFUSED_MESSAGE = "Petición rechazada: no viene de una ventana de la aplicación";

export function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return "null";
  }
}

/** The one rule for every call a page makes to the host: the bridge and the window hooks alike. */
export function isApplicationFrame(
  caller: Pick<BridgeRequest, "window" | "frame">,
  appOrigin: string,
): boolean {
  const { window, frame } = caller;
  return (
    window !== null &&
    !window.isDestroyed() &&
    frame.isMainFrame &&
    appOrigin !== "null" &&
    originOf(frame.url) === appOrigin
  );
}

export function createBridgeRouter(options: BridgeRouterOptions) {
  const { handlers, appOrigin, log } = options;
  return async (request: BridgeRequest): Promise<unknown> => {
    const { window, channel, args } = request;
    if (!window || !isApplicationFrame(request, appOrigin)) {
      log("[bridge]", "petición rechazada de un marco ajeno a la aplicación");
      throw new Error(REFUSED_MESSAGE);
    }
    const handler =
      typeof channel === "string" && Object.hasOwn(handlers, channel)
        ? handlers[channel as keyof HandlerMap]
        : undefined;
    if (typeof handler !== "function") throw new Error(`Canal desconocido: ${String(channel)}`);
    return handler({ contentId: window.contentId, window }, ...(Array.isArray(args) ? args : []));
  };
}
