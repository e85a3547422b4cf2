/*
 * Drives the realtime server through real Socket.IO clients: which handshakes it refuses, which
 * rooms a worker gets into, how sockets are dropped, and what happens when rights change under an
 * open connection. A test starts a harness, gets a token by signing in or straight from `signer`,
 * connects through `open`, then acts on the server by HTTP calls or by editing store rows. Joins
 * are sent without an acknowledgement, so the tests poll the adapter's rooms through `until`
 * before they assert. Opened sockets gather in `sockets`, which is emptied after each test.
 */
import { io, type Socket } from "socket.io-client";
import { afterEach, describe, expect, it } from "vitest";
import { accountRoom } from "./realtime";
import type { OnboardingRow } from "./records";
import { EMAILS, type Harness, PASSWORD, signer, startHarness } from "./test/harness";
import { SESSION_TTL_SECONDS } from "./tokens";

const sockets: Socket[] = [];

afterEach(() => {
  // `splice(0)` empties the shared list as it hands the sockets over, so the next test starts with
  // none; closing a socket also ends its reconnection attempts.
  for (const socket of sockets.splice(0)) socket.close();
});

function open(url: string, token: string): Socket {
  // With `reconnectionDelay` at 50 ms instead of the library's default of one second, a dropped
  // client is back well within the second or so that `until` waits.
  const socket = io(url, { auth: { token }, transports: ["websocket"], reconnectionDelay: 50 });
  sockets.push(socket);
  return socket;
}

/**
 * Has to be called before the connection is up: `once` hears only later events, so on a socket
 * that has already connected the promise would stay pending.
 */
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
  // The check runs before the first pause, so a condition that already holds costs no wait; 100
  // rounds of 10 ms give up after about a second.
  for (let i = 0; i < 100; i++) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error("condition never held");
}

const roomSize = (harness: Harness, room: string) =>
  harness.server.backend.realtime.io.sockets.adapter.rooms.get(room)?.size ?? 0;

describe("handshake", () => {
  // The tokens come as functions so that they are issued when the test runs. The second is issued
  // at time 0, in 1970, and the third is current but of the wrong kind.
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
      // Armed before the socket opens, since the next handshake uses the refusal up; without an
      // `error` in the body the message is the usual `invalid token`.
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
    // The one permitted join goes last. A socket's events arrive in order, so once Lucía's room
    // has its member the three earlier joins have been handled, and an empty room means refused,
    // not pending.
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
    // Lucía's message is emitted last, so a message leaked from the other two rooms would already
    // be in `heard`.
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
    // Listens before the drop is requested, because the disconnect can reach the client before the
    // HTTP answer does.
    const dropped = new Promise<string>((resolve) => socket.once("disconnect", resolve));
    await harness.call("POST", "/__test/drop-sockets", { body: { reconnectable } });
    expect(await dropped).toBe(reason);
    // The client reconnects by itself after `transport close` but not after `io server
    // disconnect`, so only the first case waits for it to return.
    if (reconnectable) await until(() => socket.connected);
  });
});

describe("rights that change while a socket is connected", () => {
  const heardOn = (socket: Socket, event: string) => {
    const heard: unknown[] = [];
    socket.on(event, (payload: unknown) => heard.push(payload));
    return heard;
  };
  /** The demo chatter connected and in Lucía's room, with what the socket hears of new messages. */
  async function chatterInLuciaRoom() {
    const harness = await startHarness();
    const token = await harness.signIn("chatter");
    const socket = open(harness.url, token);
    await connected(socket);
    socket.emit("join-account", "acc-lucia");
    await until(() => roomSize(harness, accountRoom("acc-lucia")) === 1);
    return { harness, token, socket, heard: heardOn(socket, "message:new") };
  }
  const emit = (harness: Harness, room: string, payload: unknown) =>
    harness.call("POST", "/__test/emit", { body: { room, event: "message:new", payload } });

  it("refuses a deactivated worker: sign-in 403 with its code, the held token 401, the socket dropped", async () => {
    const { harness, token, socket, heard } = await chatterInLuciaRoom();
    const dropped = new Promise<string>((resolve) => socket.once("disconnect", resolve));

    const chatter = harness.server.backend.store.workers.get("worker-chatter");
    // The row is changed in place and nothing tells the socket; the emission below makes the
    // server look the worker up again and drop the socket before sending.
    if (chatter) chatter.active = false;
    const login = await harness.call("POST", "/auth/login", {
      body: { email: EMAILS.chatter, password: PASSWORD },
    });
    expect(login).toMatchObject({ status: 403, body: { code: "WORKER_INACTIVE" } });
    expect((await harness.call("GET", "/auth/me", { token })).status).toBe(401);

    await emit(harness, accountRoom("acc-lucia"), { accountId: "acc-lucia" });
    expect(await dropped).toBe("io server disconnect");
    expect(heard).toEqual([]);
    expect(await refusal(open(harness.url, token))).toBe("invalid token");
  });

  it("takes a chatter out of the room of an account moved to another agency", async () => {
    const { harness, token, socket, heard } = await chatterInLuciaRoom();

    const lucia = harness.server.backend.store.accounts.get("acc-lucia");
    if (lucia) lucia.agencyId = "agency-otra";
    await emit(harness, accountRoom("acc-lucia"), { accountId: "acc-lucia" });
    // No polling here: the emission itself takes the socket out of the room before the call is
    // answered.
    expect(roomSize(harness, accountRoom("acc-lucia"))).toBe(0);
    const accounts = (await harness.call("GET", "/accounts", { token })).body;
    expect(accounts.map((a: { id: string }) => a.id)).toEqual(["acc-carmen"]);
    expect((await harness.call("GET", "/accounts/acc-lucia/conversations", { token })).status).toBe(
      404,
    );

    // The room stays closed to a new join, and nothing was heard meanwhile.
    socket.emit("join-account", "acc-lucia");
    socket.emit("join-account", "acc-carmen");
    await until(() => roomSize(harness, accountRoom("acc-carmen")) === 1);
    expect(roomSize(harness, accountRoom("acc-lucia"))).toBe(0);
    expect(heard).toEqual([]);
  });

  it("lets a worker into onboarding rooms of their own agency only", async () => {
    const harness = await startHarness();
    const { onboardings } = harness.server.backend.store;
    const login = (id: string, agencyId: string): OnboardingRow => ({
      id,
      agencyId,
      workerId: "worker-admin",
      method: "qr",
      phoneNumber: "+34600000001",
      displayName: "Nueva",
      step: "qr",
      needsPassword: false,
      resends: 0,
    });
    onboardings.set("onb-demo", login("onb-demo", "agency-demo"));
    onboardings.set("onb-otra", login("onb-otra", "agency-otra"));
    const socket = open(harness.url, await harness.signIn("admin"));
    await connected(socket);
    // `onb-nope` has no row in the store; `onb-demo` comes last so that its join proves the other
    // two were already handled.
    for (const id of ["onb-otra", "onb-nope", "onb-demo"]) socket.emit("join-onboarding", id);
    await until(() => roomSize(harness, "onboarding:onb-demo") === 1);
    expect(roomSize(harness, "onboarding:onb-otra")).toBe(0);
    expect(roomSize(harness, "onboarding:onb-nope")).toBe(0);
  });

  it("closes a socket when its session token expires", async () => {
    const harness = await startHarness();
    // Issued so long ago that it has between half a second and a second and a half left.
    const issuedAt = Date.now() - SESSION_TTL_SECONDS * 1000 + 1500;
    const socket = open(harness.url, signer.issue("worker-admin", "ADMIN", "session", issuedAt));
    await connected(socket);
    const dropped = new Promise<string>((resolve) => socket.once("disconnect", resolve));
    expect(await dropped).toBe("io server disconnect");
    // Expiry counts from the issue time cut to whole seconds: an `issuedAt` ending in .900 s loses
    // 900 ms of the 1500, leaving 600. The socket must not close before that moment.
    expect(Date.now()).toBeGreaterThanOrEqual(
      Math.floor(issuedAt / 1000) * 1000 + SESSION_TTL_SECONDS * 1000,
    );
  });
});
