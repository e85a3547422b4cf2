import { useEffect, useRef } from "react";
import { dropAccountRoom, takeAccountRoom } from "./accountRooms";
import type { RealtimeSocket } from "./socketSlot";

interface Holding {
  socket: RealtimeSocket | null;
  accountIds: Set<string>;
}

function release(holding: Holding): void {
  const { socket } = holding;
  if (socket) for (const accountId of holding.accountIds) dropAccountRoom(socket, accountId);
}

/**
 * Holds the rooms of these accounts on the window's connection (`connect` gives it) while
 * mounted. A new list takes only the accounts it adds and drops those it lost, so a list that
 * changes in anything but its ids (a pending count, a favourite) sends nothing.
 */
export function useAccountRooms(
  connect: () => RealtimeSocket,
  accountIds: readonly string[],
): void {
  const holding = useRef<Holding>({ socket: null, accountIds: new Set() });
  const key = accountIds.join("\n");

  useEffect(() => {
    const socket = connect();
    const wanted = new Set(key ? key.split("\n") : []);
    const held = holding.current;
    if (held.socket !== socket) {
      release(held);
      held.accountIds = new Set();
      held.socket = socket;
    }
    for (const accountId of held.accountIds) {
      if (!wanted.has(accountId)) dropAccountRoom(socket, accountId);
    }
    for (const accountId of wanted) {
      if (!held.accountIds.has(accountId)) takeAccountRoom(socket, accountId);
    }
    held.accountIds = wanted;
  }, [connect, key]);

  useEffect(
    () => () => {
      release(holding.current);
      holding.current = { socket: null, accountIds: new Set() };
    },
    [],
  );
}
