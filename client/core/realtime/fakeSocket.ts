import type { RealtimeSocket } from "./socketSlot";

type Handler = (...args: unknown[]) => void;

class FakeEmitter {
  private readonly handlers = new Map<string, Set<Handler>>();

  on(event: string, handler: Handler): this {
    const set = this.handlers.get(event) ?? new Set<Handler>();
    set.add(handler);
    this.handlers.set(event, set);
    return this;
  }

  off(event: string, handler: Handler): this {
    this.handlers.get(event)?.delete(handler);
    return this;
  }

  fire(event: string, ...args: unknown[]): void {
    for (const handler of [...(this.handlers.get(event) ?? [])]) handler(...args);
  }

  listenerCount(event: string): number {
    return this.handlers.get(event)?.size ?? 0;
  }
}

/** Stands in for a Socket.IO client socket and its manager; `fire` plays an event to the client. */
export class FakeSocket extends FakeEmitter {
  readonly io = new FakeEmitter();
  readonly emitted: unknown[][] = [];
  connected = false;

  emit(...args: unknown[]): this {
    this.emitted.push(args);
    return this;
  }

  disconnect(): this {
    const wasConnected = this.connected;
    this.connected = false;
    if (wasConnected) this.fire("disconnect", "io client disconnect");
    this.io.fire("close", "forced close");
    return this;
  }

  asSocket(): RealtimeSocket {
    return this as unknown as RealtimeSocket;
  }
}
