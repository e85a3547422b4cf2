import type { RealtimeSocket } from "./socketSlot";

/**
 * Account rooms held by a window's components, per connection. A room is joined once per
 * connection: when its first holder takes it on a live connection, otherwise at the next
 * `connect`, and again at every later `connect` (a reconnection starts with no rooms).
 * Taking a room that is already held sends nothing. The channel has no message to leave an
 * account room, so a room nobody holds any more is only left out of the next joins.
 */
const heldBySocket = new WeakMap<RealtimeSocket, Map<string, number>>();

function heldOn(socket: RealtimeSocket): Map<string, number> {
  let held = heldBySocket.get(socket);
  if (!held) {
    const rooms = new Map<string, number>();
    held = rooms;
    heldBySocket.set(socket, rooms);
    socket.on("connect", () => {
      for (const accountId of rooms.keys()) socket.emit("join-account", accountId);
    });
  }
  return held;
}

export function takeAccountRoom(socket: RealtimeSocket, accountId: string): void {
  const held = heldOn(socket);
  const holders = held.get(accountId) ?? 0;
  held.set(accountId, holders + 1);
  if (holders === 0 && socket.connected) socket.emit("join-account", accountId);
}

export function dropAccountRoom(socket: RealtimeSocket, accountId: string): void {
  const held = heldOn(socket);
  const holders = held.get(accountId) ?? 0;
  if (holders <= 1) held.delete(accountId);
  else held.set(accountId, holders - 1);
}
