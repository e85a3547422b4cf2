/*
 * Attaches a Socket.IO server to the HTTP server and delivers events by room. The handshake turns
 * a token into a worker id and an expiry kept on `socket.data`; on connection the socket joins its
 * worker's agency room and may then ask for others. Room rights are not remembered: joins and
 * emissions both read the worker from the store again and put the room name through `mayBeIn`.
 * `joinListeners` is shared by the connections, which call it after a join, and `onJoined`, which
 * fills it.
 */
import type { Server as HttpServer } from "node:http";
import { Server, type Socket } from "socket.io";
import { canSeeAccount, canSeeAgency, holderOfToken } from "./auth";
import type { BackendContext, Realtime } from "./context";
import { isLoopbackOrigin } from "./cors";
import type { WorkerRow } from "./records";
import type { Store } from "./store";

export const accountRoom = (accountId: string) => `account:${accountId}`;
export const agencyRoom = (agencyId: string) => `agency:${agencyId}`;
export const onboardingRoom = (onboardingId: string) => `onboarding:${onboardingId}`;

export type RealtimeDeps = Pick<BackendContext, "store" | "tokens" | "controls">;

/** Whether the worker may be in the room now: rights change while a socket stays connected. */
function mayBeIn(store: Store, worker: WorkerRow, room: string): boolean {
  // Undoes the room builders above: `account:acc-1` splits into `account` and `acc-1`. Only the
  // first colon counts, so an id may hold more of them.
  const colon = room.indexOf(":");
  const kind = room.slice(0, colon);
  const id = room.slice(colon + 1);
  switch (kind) {
    case "account": {
      const account = store.accounts.get(id);
      return account !== undefined && canSeeAccount(worker, account);
    }
    case "agency":
      return store.agencies.has(id) && canSeeAgency(worker, id);
    case "onboarding": {
      const onboarding = store.onboardings.get(id);
      return onboarding !== undefined && canSeeAgency(worker, onboarding.agencyId);
    }
    default:
      return false;
  }
}

/**
 * Node keeps timer delays in a signed 32-bit integer and fires after 1 ms when one is larger, so
 * `at` waits for far moments in steps of at most this, about 24.8 days.
 */
const LONGEST_TIMER_MS = 2 ** 31 - 1;

/** Calls `fire` at the moment given, however far off; gives the cancel. */
function at(moment: number, fire: () => void): () => void {
  let timer: NodeJS.Timeout | undefined;
  const arm = () => {
    const left = moment - Date.now();
    if (left <= 0) fire();
    else timer = setTimeout(arm, Math.min(left, LONGEST_TIMER_MS)).unref();
  };
  arm();
  return () => clearTimeout(timer);
}

export function attachRealtime(http: HttpServer, backend: RealtimeDeps): Realtime {
  const io = new Server(http, {
    cors: {
      origin: (origin, callback) =>
        callback(null, origin === undefined || isLoopbackOrigin(origin)),
    },
  });

  const joinListeners = new Set<(room: string) => void>();

  io.use((socket, next) => {
    // Taken before the token is looked at, so an armed refusal hits a client with a valid token
    // too.
    const refusal = backend.controls.takeHandshakeRefusal();
    if (refusal !== null) return next(new Error(refusal));
    const holder = holderOfToken(backend, socket.handshake.auth?.token);
    if (!holder) return next(new Error("invalid token"));
    socket.data.workerId = holder.worker.id;
    socket.data.expiresAtMs = holder.expiresAtMs;
    next();
  });

  /** The socket's worker as the store has them now; a deactivated worker's socket is dropped. */
  const workerOf = (socket: Socket): WorkerRow | null => {
    const worker = backend.store.workers.get(socket.data.workerId as string);
    if (worker?.active) return worker;
    socket.disconnect(true);
    return null;
  };

  io.on("connection", (socket) => {
    // The session ends with its token, connected or not.
    const cancelExpiry = at(socket.data.expiresAtMs as number, () => socket.disconnect(true));
    socket.on("disconnect", cancelExpiry);
    const current = () => workerOf(socket);

    const onRoom = (event: string, handle: (worker: WorkerRow, id: string) => void) => {
      socket.on(event, (id: unknown) => {
        // The id comes from the client and may be of another type, so anything but a non-empty
        // string is ignored.
        if (typeof id !== "string" || !id) return;
        const worker = current();
        if (worker) handle(worker, id);
      });
    };

    const join = (worker: WorkerRow, room: string) => {
      if (!mayBeIn(backend.store, worker, room)) return;
      socket.join(room);
      // Runs after `socket.join`, so a listener that emits to the room reaches the new member, and
      // runs again when a member repeats its join.
      for (const listener of joinListeners) listener(room);
    };
    // Every worker hears their own agency's payments; the owner joins the agencies it looks at.
    const connected = current();
    if (connected) join(connected, agencyRoom(connected.agencyId));
    onRoom("join-account", (worker, id) => join(worker, accountRoom(id)));
    onRoom("join-agency", (worker, id) => join(worker, agencyRoom(id)));
    onRoom("leave-agency", (_, id) => socket.leave(agencyRoom(id)));
    onRoom("join-onboarding", (worker, id) => join(worker, onboardingRoom(id)));
    onRoom("leave-onboarding", (_, id) => socket.leave(onboardingRoom(id)));
  });

  return {
    io,
    emit(room, event, payload, reaches) {
      // Iterates over a copy, because dropping a socket or taking it out of the room changes the
      // set during the loop.
      for (const id of [...(io.sockets.adapter.rooms.get(room) ?? [])]) {
        const socket = io.sockets.sockets.get(id);
        const worker = socket && workerOf(socket);
        if (!socket || !worker) continue;
        // An account moved to another agency, or taken from a chatter, leaves the room with it.
        if (!mayBeIn(backend.store, worker, room)) socket.leave(room);
        else if (!reaches || reaches(worker)) socket.emit(event, payload);
      }
    },
    onJoined(listener) {
      joinListeners.add(listener);
      return () => joinListeners.delete(listener);
    },
    dropSockets(reconnectable) {
      for (const socket of io.sockets.sockets.values()) {
        // Closing only the transport lets the client reconnect by itself; `disconnect(true)` tells
        // it the server ended the session, and it stays away until it is told to connect again.
        if (reconnectable) socket.conn.close();
        else socket.disconnect(true);
      }
    },
  };
}
