import { io, type Socket } from "socket.io-client";
import { afterEach, describe, expect, it } from "vitest";
import { accountRoom } from "./realtime";
import { type Harness, signer, startHarness } from "./test/harness";

const sockets: Socket[] = [];

afterEach(() => {
  for (const socket of sockets.splice(0)) socket.close();
});

function open(url: string, token: string): Socket {
  const socket = io(url, { auth: { token }, transports: ["websocket"], reconnectionDelay: 50 });
  sockets.push(socket);
  return socket;
}

function connected(socket: Socket): Promise<void> {
  return new Promise((resolve, reject) => {
    socket.once("connect", () => resolve());
    socket.once("connect_error", reject);
  });
}

function refusal(socket: Socket): Promise<string> {
  return new Promise((resolve) => socket.once("connect_error", (error) => resolve(error.message)));
}

async function until(check: () => boolean | Promise<boolean>): Promise<void> {
  for (let i = 0; i < 100; i++) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error("condition never held");
}

const roomSize = (harness: Harness, room: string) =>
  harness.server.backend.realtime.io.sockets.adapter.rooms.get(room)?.size ?? 0;

describe("handshake", () => {
  it.each([
    ["a token that is not one", () => "nope"],
    ["an expired token", () => signer.issue("worker-admin", "ADMIN", "session", 0)],
    ["a media token", () => signer.issue("worker-admin", "ADMIN", "media")],
  ])('refuses %s with "invalid token"', async (_, token) => {
    const { url } = await startHarness();
    expect(await refusal(open(url, token()))).toBe("invalid token");
  });

  it.each([
    [{ times: 1 }, "invalid token"],
    [{ times: 1, error: "server busy" }, "server busy"],
  ])(
    "refuses as many handshakes as armed by %j, then lets the client in",
    async (body, message) => {
      const harness = await startHarness();
      const token = await harness.signIn("admin");
      await harness.call("POST", "/__test/refuse-handshakes", { body });
      const socket = open(harness.url, token);
      expect(await refusal(socket)).toBe(message);
      // A refused handshake is final for the Socket.IO client; it has to ask again itself.
      const again = connected(socket);
      socket.connect();
      await again;
    },
  );
});

describe("rooms", () => {
  it("lets a chatter into the rooms of assigned accounts only", async () => {
    const harness = await startHarness();
    const socket = open(harness.url, await harness.signIn("chatter"));
    await connected(socket);
    const heard: string[] = [];
    socket.on("message:new", (payload: { accountId: string }) => heard.push(payload.accountId));

    socket.emit("join-account", "acc-alba");
    socket.emit("join-account", "acc-irene");
    socket.emit("join-agency", "agency-otra");
    socket.emit("join-account", "acc-lucia");
    await until(() => roomSize(harness, accountRoom("acc-lucia")) === 1);
    expect(roomSize(harness, accountRoom("acc-alba"))).toBe(0);
    expect(roomSize(harness, accountRoom("acc-irene"))).toBe(0);
    expect(roomSize(harness, "agency:agency-otra")).toBe(0);

    for (const accountId of ["acc-alba", "acc-irene", "acc-lucia"]) {
      await harness.call("POST", "/__test/emit", {
        body: { room: accountRoom(accountId), event: "message:new", payload: { accountId } },
      });
    }
    await until(() => heard.length > 0);
    expect(heard).toEqual(["acc-lucia"]);
  });

  it("lets the owner into any agency's rooms", async () => {
    const harness = await startHarness();
    const socket = open(harness.url, await harness.signIn("owner"));
    await connected(socket);
    socket.emit("join-account", "acc-irene");
    socket.emit("join-agency", "agency-demo");
    await until(
      () =>
        roomSize(harness, accountRoom("acc-irene")) === 1 &&
        roomSize(harness, "agency:agency-demo") === 1,
    );
    socket.emit("leave-agency", "agency-demo");
    await until(() => roomSize(harness, "agency:agency-demo") === 0);
  });
});

describe("dropping sockets", () => {
  it.each([
    [true, "transport close"],
    [false, "io server disconnect"],
  ])("with reconnectable %s the client sees %s", async (reconnectable, reason) => {
    const harness = await startHarness();
    const socket = open(harness.url, await harness.signIn("admin"));
    await connected(socket);
    const dropped = new Promise<string>((resolve) => socket.once("disconnect", resolve));
    await harness.call("POST", "/__test/drop-sockets", { body: { reconnectable } });
    expect(await dropped).toBe(reason);
    if (reconnectable) await until(() => socket.connected);
  });
});
