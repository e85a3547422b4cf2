/*
 * Drives the connection, its status and its rooms through a fake Socket.IO client, so that events
 * and time are in the tests' hands. The mocked `io` keeps each socket it makes together with its
 * address and options. Tests fire events on the latest socket or on its manager, `socket.io`, then
 * read the status, the emitted messages or the number of connect calls. The connection is module
 * state shared by the tests, so each one has to end with a disconnect, or the next `connectSocket`
 * would return the earlier socket.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { FakeSocket } from "./fakeSocket";

/**
 * Hoisted so that the mock factories below, which run before the rest of this module, can reach
 * it.
 */
const fake = vi.hoisted(() => ({
  token: "token-1" as string | null,
  sockets: [] as FakeSocket[],
  options: [] as Record<string, unknown>[],
}));

vi.mock("../config", () => ({ BACKEND_URL: "http://backend.test" }));
vi.mock("../authToken", () => ({ getAuthToken: () => fake.token }));
vi.mock("socket.io-client", async () => {
  // Imported inside the factory, because the factory runs before this module's ordinary imports
  // are ready; the import at the top brings in the type alone.
  const { FakeSocket } = await import("./fakeSocket");
  return {
    io: (url: string, options: Record<string, unknown>) => {
      const socket = new FakeSocket();
      fake.sockets.push(socket);
      fake.options.push({ url, ...options });
      return socket;
    },
  };
});

import { connectSocket, disconnectSocket } from "./connection";
import { joinAgencyRoom, joinOnboardingRoom, leaveAgencyRoom, leaveOnboardingRoom } from "./rooms";
import { type ConnectionStatus, getConnectionStatus, subscribeConnection } from "./status";

function lastSocket(): FakeSocket {
  const socket = fake.sockets.at(-1);
  if (!socket) throw new Error("no connection was made");
  return socket;
}

/**
 * Collects changes from this point on; the status already in force is not recorded. The
 * subscription is ended by the clean-up after the test.
 */
function recordStatuses(): ConnectionStatus[] {
  const seen: ConnectionStatus[] = [];
  const stop = subscribeConnection((status) => seen.push(status));
  afterEachStops.push(stop);
  return seen;
}

const afterEachStops: (() => void)[] = [];

beforeEach(() => {
  fake.token = "token-1";
  // Emptied in place, since the mock factory holds on to the same object and arrays.
  fake.sockets.length = 0;
  fake.options.length = 0;
});

afterEach(() => {
  // `splice(0)` empties the list while handing over its entries, so no stop function runs again
  // after a later test. Listeners go before the disconnect and do not hear its change to idle.
  for (const stop of afterEachStops.splice(0)) stop();
  disconnectSocket();
});

describe("connectSocket", () => {
  // The token is read when the connection is made: the second call, with "token-2" held, returns
  // the first socket and makes no new one.
  it("opens one WebSocket-only connection per window with the token held at creation", () => {
    const first = connectSocket();
    fake.token = "token-2";
    expect(connectSocket()).toBe(first);
    expect(fake.sockets).toHaveLength(1);
    expect(fake.options[0]).toMatchObject({
      url: "http://backend.test",
      auth: { token: "token-1" },
      transports: ["websocket"],
      upgrade: false,
    });
    expect(getConnectionStatus()).toEqual({ state: "connecting", authRejected: false });
  });

  it("builds a new connection with the current token after disconnectSocket", () => {
    const first = connectSocket();
    disconnectSocket();
    fake.token = "token-2";
    expect(connectSocket()).not.toBe(first);
    expect(fake.options[1]).toMatchObject({ auth: { token: "token-2" } });
  });
});

describe("connection status", () => {
  // One event to fire: on the socket itself or on its manager, with the event's arguments after
  // the name.
  type Step = [target: "socket" | "manager", event: string, ...args: unknown[]];
  const connected: ConnectionStatus = { state: "connected", authRejected: false };
  const lost: ConnectionStatus = { state: "disconnected", authRejected: false };
  const rejected: ConnectionStatus = { state: "disconnected", authRejected: true };

  // Each row plays its events in order and checks the final status alone. Two orders matter: a
  // token refusal comes after the manager's close, so it must still turn a plain loss into a
  // rejection, and a later `connect` must clear that rejection. The client's own "io client
  // disconnect" leaves the status as it was, since going to idle is the work of
  // `disconnectSocket`.
  it.each<[string, Step[], ConnectionStatus]>([
    ["the manager opens", [["manager", "open"]], connected],
    ["the socket connects", [["socket", "connect"]], connected],
    [
      "the manager closes",
      [
        ["socket", "connect"],
        ["manager", "close", "transport close"],
      ],
      lost,
    ],
    [
      "a reconnection is attempted",
      [
        ["socket", "connect"],
        ["manager", "reconnect_attempt", 1],
      ],
      lost,
    ],
    [
      "the manager fails",
      [
        ["socket", "connect"],
        ["manager", "error", new Error("x")],
      ],
      lost,
    ],
    [
      "the server drops it",
      [
        ["socket", "connect"],
        ["socket", "disconnect", "transport close"],
      ],
      lost,
    ],
    [
      "the client's own disconnect is reported",
      [
        ["socket", "connect"],
        ["socket", "disconnect", "io client disconnect"],
      ],
      connected,
    ],
    [
      "the handshake is refused for the token",
      [
        ["manager", "open"],
        ["manager", "close", "forced close"],
        ["socket", "connect_error", new Error("invalid token")],
      ],
      rejected,
    ],
    [
      "the refusal names the token in capitals",
      [["socket", "connect_error", new Error("Invalid Token: expired")]],
      rejected,
    ],
    [
      "the handshake fails for another reason",
      [["socket", "connect_error", new Error("websocket error")]],
      lost,
    ],
    [
      "a refused connection comes back",
      [
        ["socket", "connect_error", new Error("invalid token")],
        ["socket", "connect"],
      ],
      connected,
    ],
  ])("when %s", (_, steps, expected) => {
    connectSocket();
    const socket = lastSocket();
    for (const [target, event, ...args] of steps) {
      (target === "socket" ? socket : socket.io).fire(event, ...args);
    }
    expect(getConnectionStatus()).toEqual(expected);
  });

  // Six events and the connect call give four statuses: `open` already means connected, so
  // `connect` adds nothing, and `reconnect_attempt` and `error` repeat the loss that `close`
  // reported. The refusal keeps the state but changes `authRejected`, which counts as a change.
  it("tells listeners only about real changes, in order", () => {
    const seen = recordStatuses();
    connectSocket();
    const socket = lastSocket();
    socket.io.fire("open");
    socket.fire("connect");
    socket.io.fire("close", "transport close");
    socket.io.fire("reconnect_attempt", 1);
    socket.io.fire("error", new Error("x"));
    socket.fire("connect_error", new Error("invalid token"));
    expect(seen.map((status) => [status.state, status.authRejected])).toEqual([
      ["connecting", false],
      ["connected", false],
      ["disconnected", false],
      ["disconnected", true],
    ]);
  });

  // Events of a discarded socket may still arrive late. They must not move the status, either
  // while idle or once a newer connection is under way.
  it("goes to idle on disconnectSocket and ignores the closed connection from then on", () => {
    connectSocket();
    const old = lastSocket();
    old.connected = true;
    old.fire("connect");
    const seen = recordStatuses();

    disconnectSocket();
    expect(seen).toEqual([{ state: "idle", authRejected: false }]);

    old.fire("connect");
    old.io.fire("reconnect_attempt", 1);
    expect(getConnectionStatus()).toEqual({ state: "idle", authRejected: false });

    connectSocket();
    // A late refusal of the old token must not mark the new connection as rejected.
    old.fire("connect_error", new Error("invalid token"));
    expect(getConnectionStatus()).toEqual({ state: "connecting", authRejected: false });
  });
});

describe("rooms", () => {
  it.each([
    ["joinAgencyRoom", joinAgencyRoom, "join-agency"],
    ["leaveAgencyRoom", leaveAgencyRoom, "leave-agency"],
    ["joinOnboardingRoom", joinOnboardingRoom, "join-onboarding"],
    ["leaveOnboardingRoom", leaveOnboardingRoom, "leave-onboarding"],
  ])(
    "%s emits %s with the id as its one argument, and nothing without a connection",
    (_, join, event) => {
      // Sent nowhere, as there is no connection yet; the expected list shows that it is not
      // emitted later by `connectSocket` either.
      join("id-before");
      connectSocket();
      join("id-7");
      expect(lastSocket().emitted).toEqual([[event, "id-7"]]);
    },
  );

  it("joins every remembered agency room again after each reconnection", () => {
    connectSocket();
    const socket = lastSocket();
    joinAgencyRoom("ag-1");
    joinAgencyRoom("ag-2");
    joinAgencyRoom("ag-3");
    leaveAgencyRoom("ag-2");
    // Clears the first joins and the leave, so that what follows is the work of the reconnection
    // alone.
    socket.emitted.length = 0;

    socket.io.fire("reconnect", 1);
    expect(socket.emitted).toEqual([
      ["join-agency", "ag-1"],
      ["join-agency", "ag-3"],
    ]);

    // A second reconnection must send the same two joins; four would mean that handlers or
    // remembered rooms pile up.
    socket.emitted.length = 0;
    socket.io.fire("reconnect", 1);
    expect(socket.emitted).toHaveLength(2);
  });

  // Unlike agency rooms, onboarding rooms are not remembered, so whoever needs one after a
  // reconnection has to join it again.
  it("does not join again the onboarding rooms after a reconnection", () => {
    connectSocket();
    const socket = lastSocket();
    joinOnboardingRoom("onb-1");
    socket.emitted.length = 0;
    socket.io.fire("reconnect", 1);
    expect(socket.emitted).toEqual([]);
  });

  // Remembered rooms end with their connection, so "ag-old" does not reappear on the next one. The
  // listener count of 1 shows that the new socket's manager has a single rejoin handler, which
  // sends each join once.
  it("forgets the agency rooms with the connection", () => {
    connectSocket();
    joinAgencyRoom("ag-old");
    disconnectSocket();

    connectSocket();
    const socket = lastSocket();
    joinAgencyRoom("ag-new");
    socket.emitted.length = 0;
    socket.io.fire("reconnect", 1);
    expect(socket.emitted).toEqual([["join-agency", "ag-new"]]);
    expect(socket.io.listenerCount("reconnect")).toBe(1);
  });
});

describe("retries of what the Socket.IO client gives up", () => {
  type Loss = (socket: FakeSocket) => void;
  // Socket.IO's `active` is false when the client will not reconnect by itself, which is the case
  // after a server refusal or a drop by the server.
  const givenUp = (socket: FakeSocket) => {
    socket.active = false;
  };

  beforeEach(() => {
    vi.useFakeTimers();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  // The module retries just what the client has given up, except for a rejected token, where the
  // same token would be refused again. In the lost network row `active` is left alone, so a retry
  // here would compete with the manager's own.
  it.each<[string, Loss, number]>([
    [
      "a handshake refused for another reason than the token",
      (socket) => {
        givenUp(socket);
        socket.fire("connect_error", new Error("server busy"));
      },
      1,
    ],
    [
      "a drop by the server",
      (socket) => {
        socket.fire("connect");
        givenUp(socket);
        socket.fire("disconnect", "io server disconnect");
      },
      1,
    ],
    [
      "a handshake refused for the token",
      (socket) => {
        givenUp(socket);
        socket.fire("connect_error", new Error("invalid token"));
      },
      0,
    ],
    [
      "a lost network, which the manager retries itself",
      (socket) => {
        socket.fire("connect");
        socket.fire("disconnect", "transport close");
        socket.fire("connect_error", new Error("websocket error"));
      },
      0,
    ],
  ])("after %s, connects again %i time(s)", (_, loss, connects) => {
    connectSocket();
    const socket = lastSocket();
    loss(socket);
    // The longest first wait of the standard settings: 1 000 ms lengthened by half.
    vi.advanceTimersByTime(1_500);
    expect(socket.connectCalls).toBe(connects);
  });

  it("waits twice as long after each refusal in a row, and starts again once connected", () => {
    // With no random lengthening the waits are exact: 1,000 ms, then 2,000 ms.
    vi.spyOn(Math, "random").mockReturnValue(0);
    connectSocket();
    const socket = lastSocket();
    const refuse = () => {
      givenUp(socket);
      socket.fire("connect_error", new Error("server busy"));
    };
    const connectsAfter = (ms: number) => {
      vi.advanceTimersByTime(ms);
      return socket.connectCalls;
    };

    refuse();
    // Checked on both sides of the limit: no call after 999 ms, the first after one more.
    expect([connectsAfter(999), connectsAfter(1)]).toEqual([0, 1]);
    refuse();
    expect([connectsAfter(1_999), connectsAfter(1)]).toEqual([1, 2]);
    // Coming back resets the wait, so the next refusal is retried after 1,000 ms and not 4,000.
    socket.fire("connect");
    refuse();
    expect([connectsAfter(999), connectsAfter(1)]).toEqual([2, 3]);
  });

  // A timer that outlived `disconnectSocket` would reopen a connection the window has given up.
  // The 10,000 ms are well past the longest first wait of 1,500 ms, so a surviving retry would
  // have shown.
  it("drops a pending retry together with the connection", () => {
    connectSocket();
    const old = lastSocket();
    givenUp(old);
    old.fire("connect_error", new Error("server busy"));
    disconnectSocket();
    vi.advanceTimersByTime(10_000);
    expect(old.connectCalls).toBe(0);
  });
});
