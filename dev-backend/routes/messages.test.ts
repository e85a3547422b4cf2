/*
 * Checks the message routes from both sides: what the HTTP call answers and what listeners in the
 * account's room hear. Each test starts its own harness, so changes to the seeded rows don't leak
 * between tests. Where events matter, the listener joins before the action, and tests that expect
 * silence or an exact number of events call settle first. Workers act through HTTP, while fans'
 * messages are put straight into the backend with storeMessage or fanWrites.
 */
import { describe, expect, it } from "vitest";
import { fanWrites } from "../demoFans";
import { storeMessage } from "../messaging";
import { startHarness } from "../test/harness";
import { listenToAccount, settle } from "../test/roomListener";

/**
 * Seeded chat shared by most tests. Its message ids add a suffix: m1 is the fan's and m2 the
 * account's own, which the editing test depends on.
 */
const CHAT = "acc-lucia-c2";

describe("sending and reacting", () => {
  it("stores the sent message and announces it in the account's room", async () => {
    const harness = await startHarness();
    const token = await harness.signIn("chatter");
    // Joins before the send; a listener that came later could miss the announcement.
    const room = await listenToAccount(harness, token, "acc-lucia");

    // The padded text has to come back trimmed, and the reply id has to name a message of this
    // same chat, or the send would be refused with 400.
    const sent = await harness.call("POST", `/conversations/${CHAT}/messages`, {
      token,
      body: { text: "  Hola guapo 😘  ", replyToMessageId: `${CHAT}-m1` },
    });
    expect(sent.status).toBe(200);
    expect(sent.body).toMatchObject({
      conversationId: CHAT,
      direction: "OUTBOUND",
      text: "Hola guapo 😘",
      senderWorkerId: "worker-chatter",
      sentBy: { id: "worker-chatter", name: "Carlos Chatter" },
      replyToMessage: { id: `${CHAT}-m1` },
    });
    expect(sent.body.createdAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(await room.next("message:new")).toMatchObject({
      accountId: "acc-lucia",
      conversationId: CHAT,
      message: { id: sent.body.id },
      conversationKind: "DIRECT",
    });

    const conversation = (await harness.call("GET", `/conversations/${CHAT}`, { token })).body;
    // toEqual compares the whole preview, so an extra field with a value fails the test, which
    // toMatchObject would let through.
    expect(conversation.lastMessage).toEqual({
      text: "Hola guapo 😘",
      direction: "OUTBOUND",
      customEmoji: null,
    });
    // The list's time must be the message's own createdAt, not a second reading of the clock.
    expect(conversation.lastMessageAt).toBe(sent.body.createdAt);
  });

  it("stores a send repeated under its client message id once, announces it once, and names the key in both", async () => {
    const harness = await startHarness();
    const token = await harness.signIn("chatter");
    const room = await listenToAccount(harness, token, "acc-lucia");
    // The key and the text stay fixed and only the chat varies, so the same helper covers both the
    // repeat and the use of the key in another chat.
    const send = (conversationId: string) =>
      harness.call("POST", `/conversations/${conversationId}/messages`, {
        token,
        body: { text: "hola", clientMessageId: "temp-1767000000000-abc123" },
      });

    const first = await send(CHAT);
    const again = await send(CHAT);
    expect(again.body).toEqual(first.body);
    expect(first.body.clientMessageId).toBe("temp-1767000000000-abc123");
    // Gives a wrong second announcement time to arrive. Without the wait, the count of one could
    // pass before the duplicate was heard.
    await settle();
    expect(room.of("message:new")).toHaveLength(1);
    expect(room.of("message:new")[0]).toMatchObject({
      message: { id: first.body.id, clientMessageId: "temp-1767000000000-abc123" },
    });
    // Looks into the store itself, because two equal answers alone wouldn't rule out a duplicate
    // row.
    expect(
      harness.server.backend.store.messages.get(CHAT)?.filter((m) => m.text === "hola"),
    ).toHaveLength(1);

    // The key belongs to its chat: the same key elsewhere is another message.
    expect((await send("acc-lucia-c3")).body.id).not.toBe(first.body.id);
  });

  it("sets the own reaction, takes it off with the same emoji, and announces both", async () => {
    const harness = await startHarness();
    const token = await harness.signIn("admin");
    const room = await listenToAccount(harness, token, "acc-lucia");
    const react = (emoji: string) =>
      harness.call("POST", `/messages/${CHAT}-m1/react`, { token, body: { emoji } });

    expect((await react("🔥")).body.reactions).toEqual({ mine: "🔥", fan: [] });
    expect(await room.next("message:reactions")).toEqual({
      conversationId: CHAT,
      messageId: `${CHAT}-m1`,
      reactions: { mine: "🔥", fan: [] },
    });
    // The fan has no reaction on this message, so once the own one is off nothing is left and the
    // whole object becomes null, not an object with empty parts.
    expect((await react("🔥")).body.reactions).toBeNull();
    // The predicate makes the wait end on the removal's event, the one whose reactions are null.
    await room.next("message:reactions", (p) => (p as { reactions: unknown }).reactions === null);
  });

  // Each row breaks one rule. Spaces alone trim to no text; the reply id belongs to a different
  // chat; and an emoji at offset 3 with length 2 would end at 5, while "hola" has only 4
  // characters.
  it.each([
    ["without text", { text: "   " }, 400],
    [
      "answering a message of another chat",
      { text: "hola", replyToMessageId: "acc-lucia-c3-m1" },
      400,
    ],
    [
      "with custom emoji outside the text",
      { text: "hola", customEmoji: [{ offset: 3, length: 2, documentId: "5368" }] },
      400,
    ],
  ])("refuses a message %s", async (_, body, status) => {
    const { call, signIn } = await startHarness();
    const answer = await call("POST", `/conversations/${CHAT}/messages`, {
      token: await signIn("admin"),
      body,
    });
    expect(answer.status).toBe(status);
  });

  it("lets only the account's own messages be edited", async () => {
    const { call, signIn } = await startHarness();
    const token = await signIn("admin");
    const edit = (id: string) =>
      call("PATCH", `/messages/${id}`, { token, body: { text: "nuevo" } });
    // The fan's message is refused for its direction, and the same edit then passes on the
    // account's own message, so the body can't be the cause of the 400.
    expect((await edit(`${CHAT}-m1`)).status).toBe(400);
    const own = await edit(`${CHAT}-m2`);
    expect(own.body).toMatchObject({ text: "nuevo", editedAt: expect.any(String) });
  });
});

describe("a fan writing", () => {
  it("goes through the same path: counted unread, previewed and announced", async () => {
    const harness = await startHarness();
    const token = await harness.signIn("admin");
    const { backend } = harness.server;
    const lucia = backend.store.accounts.get("acc-lucia");
    // Leaves a single account connected, so that the message fanWrites produces belongs to the
    // room being listened to.
    for (const account of backend.store.accounts.values()) {
      if (account !== lucia) account.connectionState = "DISCONNECTED";
    }
    const room = await listenToAccount(harness, token, "acc-lucia");

    const message = fanWrites(backend);
    expect(message).not.toBeNull();
    // The test doesn't choose the chat, so it takes it from the returned message. The row is the
    // live one in the store and already includes the new message.
    const conversation = backend.store.conversations.get(message!.conversationId)!;
    const announced = (await room.next("message:new")) as Record<string, number>;
    // The event carries the count before and after the message. They must differ by exactly one,
    // and the later one must match the stored row.
    expect(announced.conversationUnreadCount).toBe(conversation.unreadCount);
    expect(announced.conversationPreviousUnreadCount).toBe(conversation.unreadCount - 1);
    expect(conversation.lastMessage).toMatchObject({ text: message!.text, direction: "INBOUND" });
  });

  it("reads what was sent to him before and shows him online", async () => {
    const harness = await startHarness();
    const token = await harness.signIn("admin");
    const room = await listenToAccount(harness, token, "acc-lucia");
    const sent = await harness.call("POST", `/conversations/${CHAT}/messages`, {
      token,
      body: { text: "¿Te gustó?" },
    });
    const { backend } = harness.server;
    const conversation = backend.store.conversations.get(CHAT)!;
    // Only the fan's answer is stored here; the read receipt and the online state expected below
    // have to follow from it without further calls.
    storeMessage(backend, conversation, { direction: "INBOUND", text: "¡Sí!" });

    // Uses arrayContaining because earlier messages of the account may be reported as read in the
    // same event.
    expect(await room.next("message:read")).toEqual({
      conversationId: CHAT,
      messageIds: expect.arrayContaining([sent.body.id]),
      readAt: expect.any(String),
    });
    expect(await room.next("presence:update")).toMatchObject({
      conversationId: CHAT,
      online: true,
    });
    expect(conversation.unreadCount).toBe(1);
  });

  it("replaces a worker's unread mark, as the lists patched from the event show it", async () => {
    const harness = await startHarness();
    const token = await harness.signIn("admin");
    const { backend } = harness.server;
    const conversation = backend.store.conversations.get(CHAT)!;
    // Starts from zero so the final number can be traced: the worker's mark and one fan message
    // end at 2, with the mark itself taken off. A count of 1 would mean the mark was dropped
    // without being counted.
    conversation.unreadCount = 0;
    await harness.call("POST", `/conversations/${CHAT}/unread`, { token, body: { unread: true } });
    expect(conversation.markedUnread).toBe(true);

    storeMessage(backend, conversation, { direction: "INBOUND", text: "Ya estoy" });
    // Reads the list over HTTP instead of the row, since the list is what a client would show
    // after reloading.
    const listed = (await harness.call("GET", "/accounts/acc-lucia/conversations", { token })).body;
    expect(listed.find((c: { id: string }) => c.id === CHAT)).toMatchObject({
      unreadCount: 2,
      markedUnread: false,
    });
  });
});

describe("a fan writing in a chat out of the chatters' sight", () => {
  it("reaches the heads only, so no chatter is notified and no chatter's badge moves", async () => {
    const harness = await startHarness();
    const { backend } = harness.server;
    const flagged = backend.store.conversations.get("acc-lucia-c3")!;
    // Guards the seed: the test means something only if this chat is flagged, so it fails here if
    // the demo data changes.
    expect(flagged.chatterFlaggedAt).toEqual(expect.any(String));
    // Fixes the starting point for the counts 0 and 1 expected in the admin's event.
    flagged.unreadCount = 0;
    const chatterToken = await harness.signIn("chatter");
    const chatter = await listenToAccount(harness, chatterToken, "acc-lucia");
    const admin = await listenToAccount(harness, await harness.signIn("admin"), "acc-lucia");
    // Fetches the accounts as the chatter sees them and picks out the badge number of this one.
    const chatterBadge = async () =>
      (await harness.call("GET", "/accounts", { token: chatterToken })).body.find(
        (a: { id: string }) => a.id === "acc-lucia",
      ).pendingCount;
    // Taken before the message, so the test compares two readings and doesn't depend on the seeded
    // number.
    const before = await chatterBadge();

    storeMessage(backend, flagged, { direction: "INBOUND", text: "¿Hola?" });

    // Proves that the event did go out. Without this, the chatter's silence could simply mean that
    // nothing was announced.
    expect(await admin.next("message:new")).toMatchObject({
      conversationId: flagged.id,
      conversationPreviousUnreadCount: 0,
      conversationUnreadCount: 1,
    });
    await settle();
    // Compares everything heard, so an event of another name would fail the test too.
    expect(chatter.heard).toEqual([]);
    expect(await chatterBadge()).toBe(before);
  });
});

describe("vault media in the chat", () => {
  it("sends a vault item as media and remembers it was sent to this fan", async () => {
    const harness = await startHarness();
    const token = await harness.signIn("chatter");
    const room = await listenToAccount(harness, token, "acc-lucia");
    const sent = await harness.call("POST", `/conversations/${CHAT}/send-vault-item`, {
      token,
      body: { mediaAssetId: "acc-lucia-v7", ttlSeconds: 10 },
    });
    expect(sent.body).toMatchObject({
      mediaAsset: { id: "acc-lucia-v7", mimeType: "video/mp4", isVaultItem: true },
      selfDestructSeconds: 10,
    });
    await room.next("message:new");
    const content = await harness.call("GET", `/conversations/${CHAT}/sent-content`, { token });
    // The list must hold this one item and nothing else, stamped with the time of the message that
    // carried it.
    expect(content.body.media).toEqual([
      { mediaAssetId: "acc-lucia-v7", lastSentAt: sent.body.createdAt },
    ]);
  });

  it("reports each item of a bulk send: locked for a chatter, another account's, a lost file", async () => {
    const { call, signIn } = await startHarness();
    // The ids follow the title's cases after one that works: v1 can be sent, v12 is locked for a
    // chatter, the third is another account's, and v14 has lost its file. The results must keep
    // this order, and a refusal must not stop the items after it.
    const answer = await call("POST", `/conversations/${CHAT}/send-vault-items`, {
      token: await signIn("chatter"),
      body: { mediaAssetIds: ["acc-lucia-v1", "acc-lucia-v12", "acc-carmen-v1", "acc-lucia-v14"] },
    });
    expect(answer.body.results.map((r: { ok: boolean }) => r.ok)).toEqual([
      true,
      false,
      false,
      false,
    ]);
  });

  it("previews a vault item, but not one whose file was lost", async () => {
    const { call, signIn } = await startHarness();
    const token = await signIn("admin");
    const preview = (id: string) =>
      call("POST", `/accounts/acc-lucia/vault/${id}/preview`, { token });
    expect((await preview("acc-lucia-v1")).body).toMatchObject({ previewPath: expect.any(String) });
    // Checks the code in the body, by which a client can tell a lost file from other refusals.
    expect((await preview("acc-lucia-v14")).body).toMatchObject({ code: "FILE_LOST" });
  });
});
