/*
 * Exercises the `/__test/` controls over HTTP and checks three places where their effects show:
 * the answer, the backend's store and the account's live room. The control calls carry no token,
 * while ordinary calls use the one from `signIn`. Tests of live events join the room before
 * triggering anything, then wait with `room.next` or look at what has been heard so far with
 * `room.of`.
 */
import { describe, expect, it } from "vitest";
import { startHarness } from "../test/harness";
import { listenToAccount } from "../test/roomListener";

const CHAT = "acc-lucia-c2";

describe("chat test controls", () => {
  // The boolean says whether the room must already have heard the new message at the moment the
  // send's answer arrives.
  it.each([
    ["event-first", true],
    ["answer-first", false],
  ])("orders a send's answer and its live event %s", async (order, eventBeforeAnswer) => {
    const harness = await startHarness();
    const token = await harness.signIn("admin");
    const room = await listenToAccount(harness, token, "acc-lucia");
    await harness.call("POST", "/__test/event-order", {
      body: { operation: "sendMessage", order, ms: 200 },
    });

    const sent = await harness.call("POST", `/conversations/${CHAT}/messages`, {
      token,
      body: { text: "hola" },
    });
    // Looked at without waiting, straight after the answer. Waiting with `room.next` first would
    // fill the list in both orders and the check would tell nothing.
    expect(room.of("message:new").length > 0).toBe(eventBeforeAnswer);
    expect(await room.next("message:new")).toMatchObject({ message: { id: sent.body.id } });
  });

  it("can carry out a call and fail only its answer", async () => {
    const harness = await startHarness();
    const token = await harness.signIn("admin");
    // Reads the store anew on each call, so the same function serves before and after the send. A
    // chat with no list gives undefined, which the last check counts as 0.
    const count = () => harness.server.backend.store.messages.get(CHAT)?.length;
    const before = count();
    await harness.call("POST", "/__test/fail", {
      body: { operation: "sendMessage", status: 504, afterHandling: true },
    });
    const sent = await harness.call("POST", `/conversations/${CHAT}/messages`, {
      token,
      body: { text: "hola" },
    });
    expect(sent.status).toBe(504);
    // The caller is told 504 although the send went through: with 3 messages before, 4 must be
    // stored now.
    expect(count()).toBe((before ?? 0) + 1);
  });

  // Each row holds a control's path, the event it emits, and the field that carries the time both
  // in the event and on the stored message.
  it.each([
    ["/__test/message-read", "message:read", "readAt"],
    ["/__test/message-gone", "message:gone", "goneFromTelegramAt"],
    ["/__test/message-view-once-opened", "message:viewOnceOpened", "viewOnceOpenedAt"],
  ])("%s stores the mark and announces it", async (path, event, field) => {
    const harness = await startHarness();
    const token = await harness.signIn("admin");
    const room = await listenToAccount(harness, token, "acc-lucia");
    const messageIds = [`${CHAT}-m1`, `${CHAT}-m2`];

    expect((await harness.call("POST", path, { body: { messageIds } })).status).toBe(200);
    const heard = (await room.next(event)) as Record<string, unknown>;
    expect(heard).toMatchObject({ conversationId: CHAT, messageIds });
    // Looks at the second id, so marking just the first message would not pass.
    const stored = harness.server.backend.store.findMessage(`${CHAT}-m2`)?.message;
    // The event and the store must hold the same value, not two times taken separately. The cast
    // is there because `field` is a plain string to the type checker.
    expect(stored?.[field as "readAt"]).toBe(heard[field]);
  });

  it("refuses marks over messages of two chats", async () => {
    const { call } = await startHarness();
    // Both messages have to exist, since an unknown id is answered with 404 before the chats are
    // compared.
    const answer = await call("POST", "/__test/message-gone", {
      body: { messageIds: [`${CHAT}-m1`, "acc-lucia-c3-m1"] },
    });
    expect(answer.status).toBe(400);
  });

  it("brings a pending message's media and announces it", async () => {
    const harness = await startHarness();
    const token = await harness.signIn("admin");
    const room = await listenToAccount(harness, token, "acc-lucia");
    const message = harness.server.backend.store.findMessage(`${CHAT}-m1`)?.message;
    // Set by hand so that the `mediaPending: false` expected below is a change made by the
    // control.
    if (message) message.mediaPending = true;

    await harness.call("POST", "/__test/message-media", { body: { messageId: `${CHAT}-m1` } });
    expect(await room.next("message:media")).toMatchObject({
      conversationId: CHAT,
      message: { id: `${CHAT}-m1`, mediaPending: false, mediaAsset: { mimeType: "image/jpeg" } },
    });
  });
});

describe("agency tools control", () => {
  it("switches the Pro tool off and on for one agency, as the session check reads it", async () => {
    const harness = await startHarness();
    const token = await harness.signIn("admin");
    // Asks the session route again each time, with the same token throughout, so a switch has to
    // show without a new sign-in.
    const tools = async () => (await harness.call("GET", "/auth/me", { token })).body.tools;
    const off = await harness.call("POST", "/__test/agency-tools", {
      body: { agencyId: "agency-demo", tools: { messagesPro: false } },
    });
    expect(off.status).toBe(200);
    expect((await tools()).messagesPro).toBe(false);
    await harness.call("POST", "/__test/agency-tools", {
      body: { agencyId: "agency-demo", tools: { messagesPro: true } },
    });
    expect((await tools()).messagesPro).toBe(true);
    // A text in place of a boolean must be refused, not taken as true.
    const bad = await harness.call("POST", "/__test/agency-tools", {
      body: { agencyId: "agency-demo", tools: { messagesPro: "sí" } },
    });
    expect(bad.status).toBe(400);
  });
});

describe("account event controls", () => {
  it("plays a burst of presence changes and a finished backfill into the account's room", async () => {
    const harness = await startHarness();
    const token = await harness.signIn("admin");
    const room = await listenToAccount(harness, token, "acc-lucia");
    // Ten updates over 100 ms are timed at 0, 10, 20 and so on up to 90 ms, so they are still
    // arriving after this answer.
    const burst = await harness.call("POST", "/__test/presence-burst", {
      body: { accountId: "acc-lucia", count: 10, ms: 100 },
    });
    expect(burst.body).toEqual({ ok: true, count: 10 });
    await harness.call("POST", "/__test/backfill-progress", {
      body: { accountId: "acc-lucia", done: true },
    });
    expect(await room.next("backfill:progress")).toEqual({ accountId: "acc-lucia", done: true });
    // The condition ignores the event it is given and counts what the room has heard, so the wait
    // ends with the tenth update.
    await room.next("presence:update", () => room.of("presence:update").length === 10);
    expect(room.of("presence:update")[0]).toMatchObject({ conversationId: "acc-lucia-c1" });
    const unknown = await harness.call("POST", "/__test/presence-burst", {
      body: { accountId: "acc-nadie" },
    });
    expect(unknown.status).toBe(404);
  });
});
