import type { Socket } from "socket.io-client";
import type { RoomMessages, ServerEvents } from "./events";

export type RealtimeSocket = Socket<ServerEvents, RoomMessages>;

// The window's one connection; empty until the first use and after it is dropped.
let current: RealtimeSocket | null = null;

export function currentSocket(): RealtimeSocket | null {
  return current;
}

export function setCurrentSocket(socket: RealtimeSocket | null): void {
  current = socket;
}
