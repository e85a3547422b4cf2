import { io } from "socket.io-client";
import { getAuthToken } from "../authToken";
import { BACKEND_URL } from "../config";
import { forgetAgencyRooms } from "./rooms";
import { currentSocket, type RealtimeSocket, setCurrentSocket } from "./socketSlot";
import { setConnectionStatus } from "./status";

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
  forgetAgencyRooms();
  socket?.disconnect();
  setConnectionStatus({ state: "idle", authRejected: false });
}

function trackConnection(socket: RealtimeSocket): void {
  const manager = socket.io;
  const isCurrent = () => currentSocket() === socket;
  const connected = () => {
    if (isCurrent()) setConnectionStatus({ state: "connected", authRejected: false });
  };
  const lost = () => {
    if (isCurrent()) setConnectionStatus({ state: "disconnected", authRejected: false });
  };
  manager.on("open", connected);
  socket.on("connect", connected);
  manager.on("close", lost);
  manager.on("reconnect_attempt", lost);
  manager.on("error", lost);
  socket.on("disconnect", (reason) => {
    if (reason !== "io client disconnect") lost();
  });
  socket.on("connect_error", (error) => {
    if (!isCurrent()) return;
    setConnectionStatus({
      state: "disconnected",
      authRejected: /invalid token/i.test(error.message),
    });
  });
}
