// @vitest-environment node
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { Server, type Socket as ServerSocket } from "socket.io";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";

/**
 * Filled in later: the address once the server listens, the token by each test before it connects.
 */
const backend = vi.hoisted(() => ({ url: "", token: null as string | null }));

vi.mock("../config", () => ({
  // A getter, because the port is known only after `listen`; a plain value would freeze the empty
  // address.
  get BACKEND_URL() {
    return backend.url;
  },
}));
vi.mock("../authToken", () => ({ getAuthToken: () => backend.token }));

import { connectSocket, disconnectSocket } from "./connection";
import { joinAgencyRoom, leaveAgencyRoom } from "./rooms";
import { type ConnectionStatus, getConnectionStatus, subscribeConnection } from "./status";

interface Arrival {
  token: unknown;
  transport: string;
  socket: ServerSocket;
  received: unknown[][];
}

const http = createServer();
const io = new Server(http);
let arrivals: Arrival[] = [];
/**
 * How many coming handshakes are refused as busy, whatever their token.
 */
let busyRefusals = 0;

// The error given to `next` reaches the client as a `connect_error` with the same message, and
// that text decides whether the refusal counts as a rejected token.
io.use((socket, next) => {
  const token = socket.handshake.auth.token;
  if (busyRefusals > 0) {
    busyRefusals -= 1;
    next(new Error("server busy"));
  } else if (token === "busy") next(new Error("server busy"));
  else if (typeof token === "string" && token.startsWith("valid")) next();
  else next(new Error("invalid token"));
});
// Runs for accepted handshakes only, so a refused attempt adds no arrival and `arrivals[1]` is the
// second successful connection.
io.on("connection", (socket) => {
  const arrival: Arrival = {
    token: socket.handshake.auth.token,
    transport: socket.conn.transport.name,
    socket,
    received: [],
  };
  // Records each message as event name followed by arguments, for example `["join-agency",
  // "ag-1"]`.
  socket.onAny((...args) => arrival.received.push(args));
  arrivals.push(arrival);
});

beforeAll(async () => {
  // The client tests' shared clean-up clears local storage, which node does not have.
  vi.stubGlobal("localStorage", { clear: () => {} });
  // Port 0 lets the system pick a free port, which is read back for the client's address.
  await new Promise<void>((resolve) => http.listen(0, "127.0.0.1", resolve));
  backend.url = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
});

// The client disconnects first; if it stayed connected, the next `connectSocket` would return the
// same connection with its old token.
afterEach(() => {
  disconnectSocket();
  arrivals = [];
  busyRefusals = 0;
});

afterAll(async () => {
  await io.close();
});

/**
 * Polls instead of subscribing, so a status reached before the call counts as well.
 */
function waitForStatus(expected: ConnectionStatus): Promise<void> {
  return vi.waitFor(() => expect(getConnectionStatus()).toEqual(expected), { timeout: 4000 });
}

const connected = { state: "connected", authRejected: false } as const;

describe("against a Socket.IO server", () => {
  it("hands the token over the WebSocket handshake, and a new token to the next connection", async () => {
    backend.token = "valid-1";
    connectSocket();
    await waitForStatus(connected);

    disconnectSocket();
    expect(getConnectionStatus()).toEqual({ state: "idle", authRejected: false });
    backend.token = "valid-2";
    connectSocket();
    await waitForStatus(connected);

    // The window counts as connected once the transport is open, a moment before the server
    // has taken the connection in.
    await vi.waitFor(() =>
      expect(arrivals.map(({ token, transport }) => [token, transport])).toEqual([
        ["valid-1", "websocket"],
        ["valid-2", "websocket"],
      ]),
    );
  });

  // Both tokens are refused, but only "expired" gets the "invalid token" message; "busy" must
  // leave `authRejected` false, as the token itself is not at fault.
  it.each([
    ["expired", true],
    ["busy", false],
  ])("marks a handshake refused for token %s as auth rejected: %s", async (token, rejected) => {
    backend.token = token;
    const socket = connectSocket();
    await new Promise((resolve) => socket.once("connect_error", resolve));
    expect(getConnectionStatus()).toEqual({ state: "disconnected", authRejected: rejected });
  });

  it("re-joins the remembered agency rooms after the server drops the connection", async () => {
    backend.token = "valid";
    connectSocket();
    joinAgencyRoom("ag-1");
    joinAgencyRoom("ag-2");
    leaveAgencyRoom("ag-2");
    // Waits for join, join and leave, so that the server has seen the whole history before the
    // connection is cut.
    await vi.waitFor(() => expect(arrivals[0]?.received).toHaveLength(3));

    const seen: string[] = [];
    const stop = subscribeConnection((status) => seen.push(status.state));
    // Closes the transport beneath the socket, which the client takes for a lost network and
    // reconnects from by itself.
    arrivals[0]?.socket.conn.close();
    // The exact list matters: "ag-1" is joined once again, and "ag-2", left before the drop, stays
    // out.
    await vi.waitFor(() => expect(arrivals[1]?.received).toEqual([["join-agency", "ag-1"]]), {
      timeout: 4000,
    });
    stop();

    // The subscription began while connected, so the first entry is the loss itself.
    expect(seen[0]).toBe("disconnected");
    expect(getConnectionStatus()).toEqual(connected);
  });

  // Handlers must be removed by reference; an `off` without the function would also take away the
  // other listener and the `connect` handler that tracks the status.
  it("removing a screen's handlers leaves other listeners and the status tracking in place", async () => {
    backend.token = "valid";
    const socket = connectSocket();
    await waitForStatus(connected);

    const screen = { onMessage: vi.fn(), onConnect: vi.fn() };
    const other = vi.fn();
    socket.on("message:new", screen.onMessage);
    socket.on("message:new", other);
    socket.on("connect", screen.onConnect);
    socket.off("message:new", screen.onMessage);
    socket.off("connect", screen.onConnect);

    arrivals[0]?.socket.conn.close();
    await vi.waitFor(() => expect(arrivals).toHaveLength(2), { timeout: 4000 });
    await waitForStatus(connected);
    // Sent over the second connection, which shows that listeners stay on the client's socket
    // across a reconnection.
    arrivals[1]?.socket.emit("message:new", { conversationId: "c-1" });
    await vi.waitFor(() => expect(other).toHaveBeenCalledWith({ conversationId: "c-1" }));

    expect(screen.onMessage).not.toHaveBeenCalled();
    expect(screen.onConnect).not.toHaveBeenCalled();
  });

  it.each([
    [
      "a handshake refused once for another reason than the token",
      () => {
        // The cut starts a normal reconnection, whose handshake is then refused as busy. Socket.IO
        // does not retry after a refusal by server middleware, so the second arrival depends on
        // the connection module's own retry.
        busyRefusals = 1;
        arrivals[0]?.socket.conn.close();
      },
    ],
    ["a drop by the server", () => arrivals[0]?.socket.disconnect(true)],
  ])(
    "connects again by itself after %s",
    async (_, loss) => {
      backend.token = "valid";
      connectSocket();
      await waitForStatus(connected);

      const seen: ConnectionStatus[] = [];
      const stop = subscribeConnection((status) => seen.push(status));
      loss();
      // The allowance covers a reconnection wait followed by a retry wait, and stays under the
      // test's own limit of 10,000 ms.
      await vi.waitFor(() => expect(arrivals).toHaveLength(2), { timeout: 8000 });
      await waitForStatus(connected);
      stop();
      expect(seen.some((status) => status.authRejected)).toBe(false);
      expect(arrivals[1]?.token).toBe("valid");
    },
    10_000,
  );
});
