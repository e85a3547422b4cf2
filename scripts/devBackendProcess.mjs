// The dev backend as a child process that says at once, on an IPC channel, when it answers.
// Where the system lets a child inherit a socket, the backend's socket is opened here first
// and handed down: a request sent before the backend is up then waits in the socket's queue
// instead of finding the port closed, so the windows can start beside the backend.
import { spawn } from "node:child_process";
import { createServer } from "node:net";

/** The child's descriptor for the inherited socket: the first after stdin, stdout and stderr. */
const SOCKET_FD = 3;

/** Whether a listening socket can be handed to a child (not on Windows). */
export const CAN_HAND_DOWN_SOCKET = process.platform !== "win32";

/** Listens on 127.0.0.1:port; rejects when the port is taken. */
export function openSocket(port) {
  const socket = createServer();
  return new Promise((resolve, reject) => {
    socket.once("error", reject);
    socket.listen(port, "127.0.0.1", () => {
      socket.off("error", reject);
      resolve(socket);
    });
  });
}

/**
 * Starts `command args`, handing it `socket` when one is given (then closed here: the child's
 * copy stays open). Gives the child and the promise of its readiness, false when it ended
 * first. `spawnOptions` go to `spawn`, stdio aside.
 */
export function spawnDevBackend(command, args, { socket = null, ...spawnOptions } = {}) {
  // A listening server's descriptor is only reachable through its handle; the child gets a
  // copy of it as its descriptor 3.
  const child = spawn(command, socket ? [...args, `--listen-fd=${SOCKET_FD}`] : args, {
    ...spawnOptions,
    stdio: ["inherit", "inherit", "inherit", socket ? socket._handle.fd : "ignore", "ipc"],
  });
  // Closed in the same turn as the spawn, so this process never accepts a connection itself.
  socket?.close();
  const ready = new Promise((resolve) => {
    child.on("message", (message) => {
      if (message === "ready") resolve(true);
    });
    child.once("exit", () => resolve(false));
    child.once("error", () => resolve(false));
  });
  return { child, ready };
}
