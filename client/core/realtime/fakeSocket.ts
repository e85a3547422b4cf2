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

/** The manager with the Socket.IO client's standard reconnection settings. */
class FakeManager extends FakeEmitter {
  reconnectionDelay(): number {
    return 1_000;
  }

  reconnectionDelayMax(): number {
    return 5_000;
  }

  randomizationFactor(): number {
    return 0.5;
  }
}

/** Stands in for a Socket.IO client socket and its manager; `fire` plays an event to the client. */
export class FakeSocket extends FakeEmitter {
  readonly io = new FakeManager();
  readonly emitted: unknown[][] = [];
  connected = false;
  /** False once the client has given the connection up, as after a refused handshake. */
  active = true;
  connectCalls = 0;

  connect(): this {
    this.connectCalls += 1;
    this.active = true;
    return this;
  }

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
