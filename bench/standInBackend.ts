// A stand-in for the backend service that a benchmark's built client talks to: JSON answers
// chosen by the request's address, open to the client's origin, and a Socket.IO server to push
// events on.
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { Server, type Socket } from "socket.io";

/** A session token of the admin that `shellAnswer` signs in, as the client stores it. */
export const ADMIN_TOKEN = "bench.eyJ3b3JrZXJJZCI6InctYWRtaW4iLCJyb2xlIjoiQURNSU4ifQ.sig";

/** What a signed-in main window reads besides its accounts and their chats. */
export function shellAnswer(pathname: string): unknown {
  if (pathname === "/auth/me") return { id: "w-admin", name: "Andrés", role: "ADMIN", tools: {} };
  if (pathname === "/feedback/summary") return { count: 0 };
  if (pathname === "/custom-requests/summary") return { pending: 0, inProgress: 0 };
  if (pathname === "/review/summary") return { flaggedCount: 0, pendingSalesCount: 0 };
  if (pathname === "/me/models-today") return { configured: false, accountIds: [] };
  return [];
}

export interface StandInBackend {
  url: string;
  /** The Socket.IO connection of the window that connected last. */
  socket(): Socket | null;
  /** Forgets the last connection, before another window connects. */
  forgetSocket(): void;
  /** How many messages of this name the windows have sent, over every connection. */
  received(event: string): number;
  /** Pushes an event to every connected window. */
  broadcast(event: string, payload: unknown): void;
  close(): Promise<void>;
}

export async function startStandInBackend(
  answerFor: (url: URL) => unknown,
): Promise<StandInBackend> {
  let socket: Socket | null = null;
  const http = createServer((req: IncomingMessage, res: ServerResponse) => {
    res.setHeader("Access-Control-Allow-Origin", req.headers.origin ?? "*");
    res.setHeader("Access-Control-Allow-Headers", "*");
    res.setHeader("Access-Control-Allow-Methods", "GET, POST, PATCH, DELETE");
    if (req.method === "OPTIONS") {
      res.writeHead(204).end();
      return;
    }
    const body = JSON.stringify(answerFor(new URL(req.url ?? "/", "http://backend")));
    res.writeHead(200, { "Content-Type": "application/json" }).end(body);
  });
  const io = new Server(http, { cors: { origin: true } });
  const counts = new Map<string, number>();
  io.on("connection", (arrived) => {
    socket = arrived;
    arrived.onAny((event: string) => counts.set(event, (counts.get(event) ?? 0) + 1));
  });
  await new Promise<void>((done) => http.listen(0, "127.0.0.1", done));
  return {
    url: `http://127.0.0.1:${(http.address() as AddressInfo).port}`,
    socket: () => socket,
    forgetSocket() {
      socket = null;
    },
    received: (event) => counts.get(event) ?? 0,
    broadcast: (event, payload) => {
      io.emit(event, payload);
    },
    close: () => io.close(),
  };
}
