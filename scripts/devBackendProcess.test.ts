/*
 * Starts real child processes through `spawnDevBackend` and checks both ways its `ready` promise
 * can settle: true from a backend that inherits a listening socket, false from a process that
 * exits first. `startBackend` leaves a kill in `stops`, which runs after the test even when an
 * expectation fails.
 */
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { CAN_HAND_DOWN_SOCKET, openSocket, spawnDevBackend } from "./devBackendProcess.mjs";

const ROOT = join(import.meta.dirname, "..");
const stops: Array<() => void> = [];

afterEach(() => {
  // `splice(0)` empties the list as it hands it over, so a later test does not kill the same child
  // again.
  for (const stop of stops.splice(0)) stop();
});

/** The dev backend from its sources, as npm start runs its build. */
function startBackend(socket: Awaited<ReturnType<typeof openSocket>> | null) {
  const started = spawnDevBackend(
    process.execPath,
    ["--import", "tsx", join(ROOT, "dev-backend", "main.ts"), "--test-mode"],
    { socket, cwd: ROOT, env: { ...process.env, QUORVANE_BACKEND_PORT: "0" } },
  );
  stops.push(() => started.child.kill("SIGKILL"));
  return started;
}

describe.skipIf(!CAN_HAND_DOWN_SOCKET)("the dev backend started on a socket of its starter", () => {
  it("answers a request sent before it was up, and says so at once", async () => {
    // Port 0 lets the system pick a free port, which is then read back from the socket.
    const socket = await openSocket(0);
    const { port } = socket.address() as AddressInfo;
    const { ready } = startBackend(socket);
    // Sent while the backend is still loading: without the socket the port would be closed.
    const early = await fetch(`http://127.0.0.1:${port}/health`);
    expect(early.status).toBe(200);
    expect(await ready).toBe(true);
  }, 30_000);
});

it("tells a backend that ended before it answered", async () => {
  // Exits without sending "ready", so the exit handler settles the promise.
  const { ready } = spawnDevBackend(process.execPath, ["-e", "process.exit(3)"]);
  expect(await ready).toBe(false);
});
