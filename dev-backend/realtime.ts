import type { Server as HttpServer } from "node:http";
import { Server } from "socket.io";
import { canSeeAccount, canSeeAgency, workerOfToken } from "./auth";
import type { BackendContext } from "./context";
import { isLoopbackOrigin } from "./cors";
import type { WorkerRow } from "./records";

export const accountRoom = (accountId: string) => `account:${accountId}`;
export const agencyRoom = (agencyId: string) => `agency:${agencyId}`;
export const onboardingRoom = (onboardingId: string) => `onboarding:${onboardingId}`;

export interface Realtime {
  readonly io: Server;
  /** With `reaches`, only the sockets of the room whose worker passes it hear the event. */
  emit(
    room: string,
    event: string,
    payload: unknown,
    reaches?: (worker: WorkerRow) => boolean,
  ): void;
  /** Reconnectable drops close the transport, as a lost network would; others disconnect for good. */
  dropSockets(reconnectable: boolean): void;
}

export type RealtimeDeps = Pick<BackendContext, "store" | "tokens" | "controls">;

export function attachRealtime(http: HttpServer, backend: RealtimeDeps): Realtime {
  const io = new Server(http, {
    cors: {
      origin: (origin, callback) =>
        callback(null, origin === undefined || isLoopbackOrigin(origin)),
    },
  });

  io.use((socket, next) => {
    const refusal = backend.controls.takeHandshakeRefusal();
    if (refusal !== null) return next(new Error(refusal));
    const worker = workerOfToken(backend, socket.handshake.auth?.token);
    if (!worker) return next(new Error("invalid token"));
    socket.data.workerId = worker.id;
    next();
  });

  io.on("connection", (socket) => {
    /** The worker as the store has them now: rights may have changed since the handshake. */
    const current = (): WorkerRow | null => {
      const worker = backend.store.workers.get(socket.data.workerId as string);
      if (worker?.active) return worker;
      socket.disconnect(true);
      return null;
    };

    const onRoom = (event: string, handle: (worker: WorkerRow, id: string) => void) => {
      socket.on(event, (id: unknown) => {
        if (typeof id !== "string" || !id) return;
        const worker = current();
        if (worker) handle(worker, id);
      });
    };

    onRoom("join-account", (worker, id) => {
      const account = backend.store.accounts.get(id);
      if (account && canSeeAccount(worker, account)) socket.join(accountRoom(id));
    });
    onRoom("join-agency", (worker, id) => {
      if (backend.store.agencies.has(id) && canSeeAgency(worker, id)) socket.join(agencyRoom(id));
    });
    onRoom("leave-agency", (_, id) => socket.leave(agencyRoom(id)));
    onRoom("join-onboarding", (worker, id) => {
      const onboarding = backend.store.onboardings.get(id);
      if (onboarding && canSeeAgency(worker, onboarding.agencyId)) socket.join(onboardingRoom(id));
    });
    onRoom("leave-onboarding", (_, id) => socket.leave(onboardingRoom(id)));
  });

  return {
    io,
    emit(room, event, payload, reaches) {
      if (!reaches) {
        io.to(room).emit(event, payload);
        return;
      }
      for (const id of io.sockets.adapter.rooms.get(room) ?? []) {
        const socket = io.sockets.sockets.get(id);
        const worker = socket && backend.store.workers.get(socket.data.workerId as string);
        if (socket && worker && reaches(worker)) socket.emit(event, payload);
      }
    },
    dropSockets(reconnectable) {
      for (const socket of io.sockets.sockets.values()) {
        if (reconnectable) socket.conn.close();
        else socket.disconnect(true);
      }
    },
  };
}
