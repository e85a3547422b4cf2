import { io } from "socket.io-client";
import { getAuthToken } from "../authToken";
import { BACKEND_URL } from "../config";
import { retryDelay } from "./retryBackoff";
import { forgetAgencyRooms } from "./rooms";
import { currentSocket, type RealtimeSocket, setCurrentSocket } from "./socketSlot";
import { setConnectionStatus } from "./status";

// At most one retry of the client's own is pending, always for the current connection.
let retryTimer: ReturnType<typeof setTimeout> | null = null;

function cancelRetry(): void {
  if (retryTimer !== null) clearTimeout(retryTimer);
  retryTimer = null;
}

/** The window's connection, created on first use with the session token held at that moment. */
export function connectSocket(): RealtimeSocket {
  const existing = currentSocket();
  if (existing) return existing;
  const socket: RealtimeSocket = io(BACKEND_URL, {
    auth: { token: getAuthToken() },
    transports: ["websocket"],
    upgrade: false,
  });
  setCurrentSocket(socket);
  setConnectionStatus({ state: "connecting", authRejected: false });
  trackConnection(socket);
  return socket;
}

export function disconnectSocket(): void {
  const socket = currentSocket();
  // Emptied first so that the events raised by closing it no longer count as the window's.
  setCurrentSocket(null);
  cancelRetry();
  forgetAgencyRooms();
  socket?.disconnect();
  setConnectionStatus({ state: "idle", authRejected: false });
}

function trackConnection(socket: RealtimeSocket): void {
  const manager = socket.io;
  const isCurrent = () => currentSocket() === socket;
  let retries = 0;
  const connected = () => {
    if (isCurrent()) setConnectionStatus({ state: "connected", authRejected: false });
  };
  const lost = () => {
    if (isCurrent()) setConnectionStatus({ state: "disconnected", authRejected: false });
  };
  // The Socket.IO client gives a connection up for good after a refused handshake or a drop by
  // the server (it is no longer `active`); every other loss its manager retries by itself.
  const retryIfGivenUp = () => {
    if (!isCurrent() || socket.active || retryTimer !== null) return;
    const delay = retryDelay(retries, {
      minMs: manager.reconnectionDelay(),
      maxMs: manager.reconnectionDelayMax(),
      jitter: manager.randomizationFactor(),
    });
    retries += 1;
    retryTimer = setTimeout(() => {
      retryTimer = null;
      if (isCurrent() && !socket.active) socket.connect();
    }, delay);
  };
  manager.on("open", connected);
  socket.on("connect", () => {
    retries = 0;
    connected();
  });
  manager.on("close", lost);
  manager.on("reconnect_attempt", lost);
  manager.on("error", lost);
  socket.on("disconnect", (reason) => {
    if (reason === "io client disconnect") return;
    lost();
    if (reason === "io server disconnect") retryIfGivenUp();
  });
  socket.on("connect_error", (error) => {
    if (!isCurrent()) return;
    const authRejected = /invalid token/i.test(error.message);
    setConnectionStatus({ state: "disconnected", authRejected });
    // A refused token ends the session; retrying it would only be refused again.
    if (!authRejected) retryIfGivenUp();
  });
}
