import { io, type Socket } from "socket.io-client";
import { afterEach } from "vitest";
import { accountRoom, onboardingRoom } from "../realtime";
import type { Harness } from "./harness";

export interface Heard {
  event: string;
  payload: unknown;
}

export interface RoomListener {
  heard: Heard[];
  /** The payloads of one event heard so far. */
  of(event: string): unknown[];
  /** Resolves with the first payload of the event that matches, waiting for it if need be. */
  next(event: string, matches?: (payload: unknown) => boolean): Promise<unknown>;
}

const sockets: Socket[] = [];

afterEach(() => {
  for (const socket of sockets.splice(0)) socket.close();
});

async function until(check: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if (check()) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error(`never happened: ${what}`);
}

/** A client joined to the account's room, recording every event the room hears. */
export function listenToAccount(
  harness: Harness,
  token: string,
  accountId: string,
): Promise<RoomListener> {
  return listenToRoom(harness, token, "join-account", accountId, accountRoom(accountId));
}

/** A client joined to an onboarding's room, recording every event the room hears. */
export function listenToOnboarding(
  harness: Harness,
  token: string,
  onboardingId: string,
): Promise<RoomListener> {
  return listenToRoom(
    harness,
    token,
    "join-onboarding",
    onboardingId,
    onboardingRoom(onboardingId),
  );
}

async function listenToRoom(
  harness: Harness,
  token: string,
  join: string,
  id: string,
  room: string,
): Promise<RoomListener> {
  const socket = io(harness.url, { auth: { token }, transports: ["websocket"] });
  sockets.push(socket);
  const heard: Heard[] = [];
  socket.onAny((event: string, payload: unknown) => heard.push({ event, payload }));
  await new Promise<void>((resolve, reject) => {
    socket.once("connect", () => resolve());
    socket.once("connect_error", reject);
  });
  socket.emit(join, id);
  const rooms = harness.server.backend.realtime.io.sockets.adapter.rooms;
  await until(() => rooms.get(room)?.has(socket.id ?? "") === true, "join");

  const of = (event: string) => heard.filter((h) => h.event === event).map((h) => h.payload);
  return {
    heard,
    of,
    async next(event, matches = () => true) {
      await until(() => of(event).some(matches), event);
      return of(event).find(matches);
    },
  };
}

/** Lets events already on their way arrive, so a test can tell one did not come. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 100));
