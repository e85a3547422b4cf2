/*
 * Tests the main window from the outside: which screen shows for which token, and what signing in,
 * connecting and logging out cause. The API and the realtime module are replaced by mocks, while
 * the token store and the window's own hooks are real. The fake socket and the connection
 * listeners share one record, through which a test plays the server by firing events or reporting
 * a refused handshake. That record, the token and the bridge are reset before each test.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../core/api";
import { getAuthToken, setAuthToken } from "../core/authToken";
import { ApiError } from "../core/errors";
import {
  type ConnectionListener,
  connectSocket,
  disconnectSocket,
  joinAccountRoom,
} from "../core/realtime";
import type { ModelAccount } from "../core/records/accounts";
import type { Worker } from "../core/records/workers";
import { MainWindow } from "./MainWindow";
import { installFakeBridge, removeFakeBridge } from "./testBridge";

vi.mock("../core/api", () => ({
  api: { getMe: vi.fn(), getAccounts: vi.fn() },
}));

/**
 * vi.mock calls are moved above the imports, so the state their factories use has to be hoisted
 * with them.
 */
const connection = vi.hoisted(() => {
  const listeners = new Set<ConnectionListener>();
  const handlers = new Map<string, Set<() => void>>();
  return {
    listeners,
    handlers,
    socket: {
      connected: false,
      on: (event: string, handler: () => void) => {
        // Handlers are kept in a set per event, so a test can count them and off can remove
        // exactly the one given.
        if (!handlers.has(event)) handlers.set(event, new Set());
        handlers.get(event)?.add(handler);
      },
      off: (event: string, handler: () => void) => handlers.get(event)?.delete(handler),
    },
  };
});

vi.mock("../core/realtime", () => ({
  connectSocket: vi.fn(() => connection.socket),
  disconnectSocket: vi.fn(),
  joinAccountRoom: vi.fn(),
  // The starting status is never a refusal; one can reach the window only through the subscribed
  // listeners.
  getConnectionStatus: () => ({ state: "idle", authRejected: false }),
  subscribeConnection: (listener: ConnectionListener) => {
    connection.listeners.add(listener);
    return () => connection.listeners.delete(listener);
  },
}));

const fakeApi = vi.mocked(api);
/**
 * The cast allows a partial record. The role is shown translated, which is why a test looks for
 * "Encargado".
 */
const worker = { id: "w1", name: "Lucía Gómez", role: "MANAGER" } as Worker;
const accounts = [{ id: "acc-1" }, { id: "acc-2" }] as ModelAccount[];

function emit(event: string) {
  for (const handler of connection.handlers.get(event) ?? []) handler();
}

beforeEach(() => {
  // Clears the recorded calls, which the exact call counts below depend on, but keeps the
  // factories' implementations.
  vi.clearAllMocks();
  setAuthToken(null);
  connection.handlers.clear();
  connection.listeners.clear();
  connection.socket.connected = false;
  fakeApi.getAccounts.mockResolvedValue(accounts);
  removeFakeBridge();
});

describe("main window session gate", () => {
  it("shows the login screen and asks nothing without a stored token", () => {
    render(<MainWindow />);
    expect(screen.getByText("Inicia sesión para entrar a tu agencia")).toBeTruthy();
    expect(fakeApi.getMe).not.toHaveBeenCalled();
  });

  it("opens the signed-in window once getMe confirms the stored token", async () => {
    setAuthToken("t.k.n");
    fakeApi.getMe.mockResolvedValue(worker);
    render(<MainWindow />);

    expect(await screen.findByText("Lucía Gómez")).toBeTruthy();
    expect(screen.getByText("Encargado")).toBeTruthy();
  });

  // Only a refusal of the token itself discards it: 401 leaves null, while 503 says nothing about
  // the token and keeps it for a later attempt. The login screen shows either way.
  it.each([
    [401, null],
    [503, "t.k.n"],
  ])("a getMe failure with status %i leaves the stored token at %s", async (status, kept) => {
    setAuthToken("t.k.n");
    fakeApi.getMe.mockRejectedValue(new ApiError("No autorizado", status));
    render(<MainWindow />);

    await waitFor(() => expect(fakeApi.getMe).toHaveBeenCalled());
    await waitFor(() => expect(getAuthToken()).toBe(kept));
    expect(screen.getByText("Inicia sesión para entrar a tu agencia")).toBeTruthy();
  });
});

describe("signed-in window", () => {
  beforeEach(() => {
    setAuthToken("t.k.n");
    fakeApi.getMe.mockResolvedValue(worker);
  });

  it("joins one room per account on every connect", async () => {
    render(<MainWindow />);
    await screen.findByText("Lucía Gómez");
    // Lets pending promises and effects settle, so the accounts have arrived before a connect is
    // fired.
    await act(async () => {});
    expect(connectSocket).toHaveBeenCalled();
    // A second handler would join each room twice per connect.
    expect(connection.handlers.get("connect")?.size).toBe(1);

    act(() => emit("connect"));
    act(() => emit("connect"));
    // Two accounts times two connects make four joins, in account order. The exact list also shows
    // that nothing was joined while the socket was still unconnected.
    expect(vi.mocked(joinAccountRoom).mock.calls).toEqual([
      ["acc-1"],
      ["acc-2"],
      ["acc-1"],
      ["acc-2"],
    ]);
  });

  it("logs out: closes the secondary windows, clears the token, drops the channel", async () => {
    const { bridge } = installFakeBridge({ closeSecondaryWindows: vi.fn(async () => {}) });
    render(<MainWindow />);
    await userEvent.click(await screen.findByRole("button", { name: "Cerrar sesión" }));

    expect(screen.getByText("Inicia sesión para entrar a tu agencia")).toBeTruthy();
    expect(bridge.closeSecondaryWindows).toHaveBeenCalledTimes(1);
    expect(getAuthToken()).toBeNull();
    expect(disconnectSocket).toHaveBeenCalledTimes(1);
    // The single call is the one from opening the window; logging out does not ask again.
    expect(fakeApi.getMe).toHaveBeenCalledTimes(1);
  });

  it("a handshake refused for the token signs the worker out", async () => {
    render(<MainWindow />);
    await screen.findByText("Lucía Gómez");
    // The listeners are called from outside React, so act is needed for the resulting update to be
    // rendered before the checks.
    act(() => {
      for (const listener of connection.listeners) {
        listener({ state: "disconnected", authRejected: true });
      }
    });

    expect(screen.getByText("Inicia sesión para entrar a tu agencia")).toBeTruthy();
    expect(getAuthToken()).toBeNull();
  });
});
