/*
 * Attaches a set of event handlers to a connection and gives back the matching removal.
 */
import type { ServerEventName, ServerEvents } from "./events";
import type { RealtimeSocket } from "./socketSlot";

export type EventHandlers = { [E in ServerEventName]?: ServerEvents[E] };

/**
 * A `never` parameter lets handlers of different payload types share one list.
 */
type LooseHandler = (payload: never) => void;
type LooseListen = (event: string, handler: LooseHandler) => void;

/** Registers the handlers on the connection; the returned function removes exactly those. */
export function subscribeEvents(socket: RealtimeSocket, handlers: EventHandlers): () => void {
  // Taken once, so removal passes the same functions even if `handlers` changes later.
  const registered = Object.entries(handlers) as [ServerEventName, LooseHandler][];
  for (const [event, handler] of registered) (socket.on as LooseListen)(event, handler);
  return () => {
    for (const [event, handler] of registered) (socket.off as LooseListen)(event, handler);
  };
}
