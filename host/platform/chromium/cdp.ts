/**
 * The browser's DevTools protocol over the pipe that `--remote-debugging-pipe` opens: the
 * browser reads commands from its fd 3 and writes answers and events to its fd 4, each message
 * one JSON text ended by a NUL byte. Every attached target speaks through the same pipe, told
 * apart by its `sessionId` (flat sessions); the browser itself is the session without one.
 */
import type { Readable, Writable } from "node:stream";
import type ProtocolMapping from "devtools-protocol/types/protocol-mapping";

type Commands = ProtocolMapping.Commands;
type Events = ProtocolMapping.Events;
export type CommandName = keyof Commands;
export type EventName = keyof Events;
export type CommandResult<M extends CommandName> = Commands[M]["returnType"];

interface Message {
  id?: number;
  method?: string;
  params?: unknown;
  result?: unknown;
  error?: { message?: string };
  sessionId?: string;
}

interface Pending {
  method: string;
  resolve: (result: unknown) => void;
  reject: (error: Error) => void;
}

type Listener = (payload: never) => void;

export class CdpSession {
  private readonly listeners = new Map<string, Set<Listener>>();

  constructor(
    private readonly connection: CdpConnection,
    readonly id: string | undefined,
  ) {}

  send<M extends CommandName>(
    method: M,
    ...params: Commands[M]["paramsType"]
  ): Promise<CommandResult<M>> {
    return this.connection.send(method, params[0], this.id) as Promise<CommandResult<M>>;
  }

  /** Listens to one event of this session; the returned function stops listening. */
  on<E extends EventName>(event: E, listener: (...payload: Events[E]) => void): () => void {
    const set = this.listeners.get(event) ?? new Set<Listener>();
    const entry = listener as unknown as Listener;
    set.add(entry);
    this.listeners.set(event, set);
    return () => {
      set.delete(entry);
    };
  }

  /** Plays an event that arrived for this session. */
  dispatch(method: string, params: unknown): void {
    for (const listener of [...(this.listeners.get(method) ?? [])]) {
      (listener as (payload: unknown) => void)(params);
    }
  }
}

export class CdpConnection {
  readonly browser: CdpSession;
  /** Resolves once the pipe has closed: the browser has ended. */
  readonly closed: Promise<void>;
  private readonly sessions = new Map<string, CdpSession>();
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  private buffered: Buffer[] = [];
  private ended = false;

  constructor(
    private readonly output: Writable,
    input: Readable,
  ) {
    this.browser = new CdpSession(this, undefined);
    let markClosed: () => void = () => {};
    this.closed = new Promise((resolve) => {
      markClosed = resolve;
    });
    const close = () => {
      if (this.ended) return;
      this.ended = true;
      for (const pending of this.pending.values()) {
        pending.reject(new Error(`${pending.method}: el navegador se cerró`));
      }
      this.pending.clear();
      markClosed();
    };
    input.on("data", (chunk: Buffer) => this.receive(chunk));
    input.on("close", close);
    input.on("error", close);
    output.on("error", close);
  }

  /** The session of an attached target, made on first use; forgotten with `drop`. */
  session(sessionId: string): CdpSession {
    let session = this.sessions.get(sessionId);
    if (!session) {
      session = new CdpSession(this, sessionId);
      this.sessions.set(sessionId, session);
    }
    return session;
  }

  drop(sessionId: string): void {
    this.sessions.delete(sessionId);
  }

  isClosed(): boolean {
    return this.ended;
  }

  send(method: string, params: unknown, sessionId: string | undefined): Promise<unknown> {
    if (this.ended) return Promise.reject(new Error(`${method}: el navegador se cerró`));
    const id = this.nextId++;
    const message: Message = { id, method, params: params ?? {} };
    if (sessionId !== undefined) message.sessionId = sessionId;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { method, resolve, reject });
      this.output.write(`${JSON.stringify(message)}\0`);
    });
  }

  private receive(chunk: Buffer): void {
    let start = 0;
    for (let end = chunk.indexOf(0); end !== -1; end = chunk.indexOf(0, start)) {
      this.buffered.push(chunk.subarray(start, end));
      const text = Buffer.concat(this.buffered).toString("utf8");
      this.buffered = [];
      start = end + 1;
      this.handle(JSON.parse(text) as Message);
    }
    if (start < chunk.length) this.buffered.push(chunk.subarray(start));
  }

  private handle(message: Message): void {
    if (message.id !== undefined) {
      const pending = this.pending.get(message.id);
      if (!pending) return;
      this.pending.delete(message.id);
      if (message.error) {
        pending.reject(new Error(`${pending.method}: ${message.error.message ?? "error"}`));
      } else {
        pending.resolve(message.result);
      }
      return;
    }
    if (!message.method) return;
    const session =
      message.sessionId === undefined ? this.browser : this.sessions.get(message.sessionId);
    session?.dispatch(message.method, message.params);
  }
}
