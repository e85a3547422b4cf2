/*
 * Checks which join messages the account rooms hook sends as its list, its connection and its
 * holders change. The hook runs against a fake socket that records what is emitted, and the tests
 * play connection events to it by hand. Most cases empty that record after the first render, so
 * that only the messages caused by the next step are compared.
 */
import { renderHook } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { FakeSocket } from "./fakeSocket";
import { useAccountRooms } from "./useAccountRooms";

interface Account {
  id: string;
  pendingCount: number;
}

function setup(first: Account[], connected = true) {
  const socket = new FakeSocket();
  socket.connected = connected;
  // Made once per setup: the hook's effect depends on this function, so a new one on each render
  // would run the effect again.
  const connect = () => socket.asSocket();
  const ids = (accounts: Account[]) => accounts.map((account) => account.id);
  const view = renderHook(({ accounts }) => useAccountRooms(connect, ids(accounts)), {
    initialProps: { accounts: first },
  });
  const joins = () => socket.emitted.filter(([event]) => event === "join-account");
  // The flag is set before the event fires, so handlers already see a connected socket.
  const reconnect = () => {
    socket.connected = true;
    socket.fire("connect");
  };
  return { socket, view, joins, reconnect };
}

const a = (id: string, pendingCount = 0): Account => ({ id, pendingCount });

describe("account rooms", () => {
  it("joins each room once at sign-in, when the connection comes up after the list", () => {
    const { joins, reconnect } = setup([a("a1"), a("a2")], false);
    expect(joins()).toEqual([]);
    reconnect();
    expect(joins()).toEqual([
      ["join-account", "a1"],
      ["join-account", "a2"],
    ]);
  });

  // Only ids reach the hook, so a new pending count leaves its key unchanged. Reordering does
  // change the key, but the wanted set still matches the held one.
  it.each([
    ["adds one account", [a("a1"), a("a2"), a("a3")], [["join-account", "a3"]]],
    ["changes a pending count", [a("a1", 4), a("a2")], []],
    ["reorders the accounts", [a("a2"), a("a1")], []],
    ["removes an account", [a("a1")], []],
  ])("a change of the list that %s sends %j", (_, next, sent) => {
    const { socket, view, joins } = setup([a("a1"), a("a2")]);
    socket.emitted.length = 0;
    view.rerender({ accounts: next });
    expect(joins()).toEqual(sent);
  });

  it("rejoins each held room once on a reconnection, and no longer the removed ones", () => {
    const { socket, view, joins, reconnect } = setup([a("a1"), a("a2")]);
    view.rerender({ accounts: [a("a2"), a("a3")] });
    socket.emitted.length = 0;
    reconnect();
    expect(joins()).toEqual([
      ["join-account", "a2"],
      ["join-account", "a3"],
    ]);
  });

  it("keeps a room that another holder of the window still holds", () => {
    const socket = new FakeSocket();
    socket.connected = true;
    const connect = () => socket.asSocket();
    const main = renderHook(() => useAccountRooms(connect, ["a1", "a2"]));
    const chat = renderHook(() => useAccountRooms(connect, ["a1"]));
    // Compares everything emitted: the second holder of a1 sent no second join.
    expect(socket.emitted).toEqual([
      ["join-account", "a1"],
      ["join-account", "a2"],
    ]);
    main.unmount();
    socket.emitted.length = 0;
    socket.fire("connect");
    // Dropping a room sends no message of its own, so what is still held shows only in the joins
    // of the next connect.
    expect(socket.emitted).toEqual([["join-account", "a1"]]);
    chat.unmount();
    socket.emitted.length = 0;
    socket.fire("connect");
    expect(socket.emitted).toEqual([]);
  });
});
