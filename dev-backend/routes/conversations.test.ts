/*
 * Runs the conversation routes against a harness that every test starts for itself, so changes
 * made in one case don't carry into the next. A test signs in as some worker, calls an endpoint,
 * and compares the answer with the stored state or with the events the account room received.
 * Listeners are opened before the call under test, because an event sent earlier would be missed.
 * Waiting for an expected event goes through next, while checks that nothing or an exact number
 * arrived read of, after settle or after a later event has come in.
 */
import { describe, expect, it } from "vitest";
import { signer, startHarness, type Who } from "../test/harness";
import { listenToAccount, settle } from "../test/roomListener";

/**
 * This seeded chat starts with one unread message. The expectations of unreadCount 1 and
 * previousUnreadCount 1 below rest on that, so changing the seed breaks them.
 */
const UNREAD = "acc-lucia-c1";

describe("reading a conversation", () => {
  it("marks it read and tells the account room, unless it is only peeked at", async () => {
    const harness = await startHarness();
    const token = await harness.signIn("admin");
    const room = await listenToAccount(harness, token, "acc-lucia");
    const read = (query: string) =>
      harness.call("GET", `/conversations/${UNREAD}/messages?${query}`, { token });

    // The peek has to come first: a normal read would already have cleared the count, and the
    // missing event would then prove nothing.
    expect((await read("limit=100&peek=true")).status).toBe(200);
    // Gives an event sent by mistake time to arrive. Without the wait, the empty check could pass
    // before it reached the listener.
    await settle();
    expect(room.of("conversation:unread")).toEqual([]);

    // The query differs from the one above only in the missing peek, so the event that follows can
    // be put down to that flag alone.
    await read("limit=100");
    expect(await room.next("conversation:unread")).toMatchObject({
      accountId: "acc-lucia",
      conversationId: UNREAD,
      unreadCount: 0,
      previousUnreadCount: 1,
      markedUnread: false,
      countsAsPending: true,
    });
    // Reads the count back through another endpoint, which shows that the record changed and not
    // just the event.
    const conversation = await harness.call("GET", `/conversations/${UNREAD}`, { token });
    expect(conversation.body.unreadCount).toBe(0);
  });

  it("leaves the chat unread when an older page is read", async () => {
    const harness = await startHarness();
    const token = await harness.signIn("admin");
    // Peeks at the first page so that fetching it leaves the count alone. A plain read here would
    // clear it, and the final check would see 0 whatever the older page did.
    const first = (
      await harness.call("GET", `/conversations/${UNREAD}/messages?peek=true`, { token })
    ).body;
    // The id of the last message on that page serves as the cursor. A request with before asks for
    // earlier messages, so it must not count as having seen the newest ones.
    await harness.call("GET", `/conversations/${UNREAD}/messages?before=${first.at(-1).id}`, {
      token,
    });
    const conversation = await harness.call("GET", `/conversations/${UNREAD}`, { token });
    expect(conversation.body.unreadCount).toBe(1);
  });
});

describe("marking a conversation unread by hand", () => {
  // The answer and the room's event carry what the client's own optimistic mark shows, so the
  // row keeps its mark and the pending count moves on both sides alike.
  it.each([
    [
      "a read chat gets one marked unread message",
      0,
      true,
      { unreadCount: 1, markedUnread: true },
      1,
    ],
    [
      "a chat with unread messages stays as it is",
      3,
      true,
      { unreadCount: 3, markedUnread: false },
      0,
    ],
    [
      "marking read clears the count and the mark",
      3,
      false,
      { unreadCount: 0, markedUnread: false },
      1,
    ],
  ])("%s", async (_, unreadCount, unread, answer, events) => {
    const harness = await startHarness();
    const token = await harness.signIn("admin");
    // Each row gives a name, the starting count, the requested state, the expected answer and the
    // number of events. The count is written straight into the store before the listener opens, so
    // the setup itself causes no event. The mark is left as seeded, and the second row relies on
    // it being false.
    harness.server.backend.store.conversations.get(UNREAD)!.unreadCount = unreadCount;
    const room = await listenToAccount(harness, token, "acc-lucia");

    const marked = await harness.call("POST", `/conversations/${UNREAD}/unread`, {
      token,
      body: { unread },
    });
    expect(marked.body).toEqual(answer);
    await settle();
    // Checks number and content together. With events at 0 the expected array is empty, so any
    // event fails the case. For the last row it holds one event with previousUnreadCount 3,
    // unreadCount 0 and markedUnread false.
    expect(room.of("conversation:unread")).toEqual(
      Array.from({ length: events }, () =>
        expect.objectContaining({ previousUnreadCount: unreadCount, ...answer }),
      ),
    );
  });
});

describe("moderation", () => {
  it.each([
    ["restore a flagged chat", "DELETE", "flag"],
    ["block the fan", "POST", "block"],
    ["unblock the fan", "DELETE", "block"],
  ])("refuses a chatter to %s", async (_, method, action) => {
    const { call, signIn } = await startHarness();
    const answer = await call(method, `/conversations/acc-lucia-c2/${action}`, {
      token: await signIn("chatter"),
    });
    // The answer is 403 and not 404 because the chatter can see this chat; the route finds it
    // first and only then refuses the role.
    expect(answer.status).toBe(403);
  });

  it("takes a chat a chatter flagged out of every chatter's sight until a head restores it", async () => {
    const harness = await startHarness();
    const { call, signIn } = harness;
    const chatter = await signIn("chatter");
    const admin = await signIn("admin");
    const listed = async (token: string) =>
      (await call("GET", "/accounts/acc-lucia/conversations", { token })).body.map(
        (c: { id: string }) => c.id,
      );

    // Both roles listen to the same account from before the flag, so the test can compare which
    // events reach a head and which reach a chatter.
    const heads = await listenToAccount(harness, admin, "acc-lucia");
    const chatters = await listenToAccount(harness, chatter, "acc-lucia");
    expect(
      (await call("POST", "/conversations/acc-lucia-c2/flag", { token: chatter })).status,
    ).toBe(204);
    expect(await heads.next("conversation:updated")).toMatchObject({
      conversationId: "acc-lucia-c2",
      chatterFlaggedByWorkerName: "Carlos Chatter",
    });
    expect(await listed(chatter)).not.toContain("acc-lucia-c2");
    // A flagged chat answers a chatter as if it did not exist, so the status doesn't reveal that
    // it was hidden.
    expect((await call("GET", "/conversations/acc-lucia-c2", { token: chatter })).status).toBe(404);
    const flagged = (await call("GET", "/conversations/acc-lucia-c2", { token: admin })).body;
    expect(flagged).toMatchObject({ chatterFlaggedByWorkerName: "Carlos Chatter" });
    expect(flagged.chatterFlaggedAt).toEqual(expect.any(String));

    const restored = await call("DELETE", "/conversations/acc-lucia-c2/flag", { token: admin });
    // The flag event carries a date string in this field and the restore event carries null.
    // Matching on null keeps the wait from being satisfied by the earlier flag event.
    const restoredEvent = (p: unknown) =>
      (p as { chatterFlaggedAt?: unknown }).chatterFlaggedAt === null;
    await heads.next("conversation:updated", restoredEvent);
    // The chatters hear of the chat only once it is theirs to see again.
    await chatters.next("conversation:updated", restoredEvent);
    expect(restored.body.chatterFlaggedAt).toBeNull();
    expect(await listed(chatter)).toContain("acc-lucia-c2");
    // The one event is the restore. The flag event was held back from chatters, since the chat was
    // already out of their sight when it was announced.
    expect(chatters.of("conversation:updated")).toHaveLength(1);
  });

  it("blocks the fan, clears the unread count and tells the account room", async () => {
    const harness = await startHarness();
    const token = await harness.signIn("manager");
    const room = await listenToAccount(harness, token, "acc-lucia");
    const blocked = await harness.call("POST", `/conversations/${UNREAD}/block`, { token });
    expect(blocked.body).toMatchObject({ unreadCount: 0, autoBlockedCountry: null });
    // The event must repeat the exact blockedAt of the answer, and the count from before the
    // block, although the answer already shows 0.
    expect(await room.next("conversation:blocked")).toMatchObject({
      conversationId: UNREAD,
      blockedAt: blocked.body.blockedAt,
      previousUnreadCount: 1,
    });
    const send = await harness.call("POST", `/conversations/${UNREAD}/messages`, {
      token,
      body: { text: "hola" },
    });
    // A block also stops messages to the fan, which the send route reports as a conflict with the
    // chat's state.
    expect(send.status).toBe(409);
  });
});

describe("records out of reach", () => {
  it.each<[string, Who, string, string, unknown]>([
    ["an unknown conversation", "admin", "GET", "/conversations/nope", undefined],
    ["another agency's conversation", "admin", "GET", "/conversations/acc-irene-c1", undefined],
    [
      "another agency's messages",
      "admin",
      "GET",
      "/conversations/acc-irene-c1/messages",
      undefined,
    ],
    [
      "a conversation of an account not assigned to the chatter",
      "chatter",
      "POST",
      "/conversations/acc-alba-c1/messages",
      { text: "hola" },
    ],
    ["an unknown message", "admin", "POST", "/messages/nope/react", { emoji: "🔥" }],
    [
      "another agency's message",
      "admin",
      "POST",
      "/messages/acc-irene-c1-m1/react",
      { emoji: "🔥" },
    ],
    [
      "another agency's fan list",
      "admin",
      "POST",
      "/conversations/acc-lucia-c1/lists/list-otra-top",
      undefined,
    ],
    ["another agency's vault", "otherAdmin", "GET", "/accounts/acc-lucia/vault", undefined],
    [
      "another agency's free channel",
      "admin",
      "GET",
      "/accounts/acc-lucia/free-channels/fc-acc-irene/join-requests",
      undefined,
    ],
  ])("answers 404 for %s", async (_, who, method, path, body) => {
    const { call, signIn } = await startHarness();
    const answer = await call(method, path, { token: await signIn(who), body });
    // Unknown ids and existing records of another agency or an unassigned account get the same
    // status, so a worker can't learn from it which ids exist.
    expect(answer.status).toBe(404);
  });
});

describe("hidden Telegram folders", () => {
  it("hides the folder's chats from the list and shows them again", async () => {
    const { call, signIn } = await startHarness();
    const token = await signIn("admin");
    const ids = async () =>
      (await call("GET", "/accounts/acc-lucia/conversations", { token })).body.map(
        (c: { id: string }) => c.id,
      );
    // The list is kept in its order, because the last check compares arrays: showing the chats
    // again must also put them back in their old places.
    const before = await ids();

    const hidden = await call("POST", "/accounts/acc-lucia/hide-folder", {
      token,
      body: { folderTitle: "Nuevos" },
    });
    expect(hidden.body).toEqual({ hidden: 2, excludedFolders: ["Nuevos"] });
    expect(await ids()).toHaveLength(before.length - 2);

    const shown = await call("POST", "/accounts/acc-lucia/unhide-all", { token });
    expect(shown.body).toEqual({ unhidden: 2 });
    expect(await ids()).toEqual(before);
  });
});

describe("the fan's profile pictures", () => {
  it.each([
    ["with the media token", signer.issue("worker-chatter", "CHATTER", "media"), 200],
    ["with a session token", signer.issue("worker-chatter", "CHATTER", "session"), 401],
    ["of a chat the worker does not see", signer.issue("worker-otra-admin", "ADMIN", "media"), 404],
  ])("answers a picture %s: %i", async (_, token, status) => {
    // The token travels in the query as mt. One of the wrong kind gives 401, while a media token
    // for a worker who can't see the chat gets past that check and ends in 404.
    const { call } = await startHarness();
    const answer = await call(
      "GET",
      `/conversations/acc-lucia-c1/peer-profile/photo/p1?variant=thumb&mt=${token}`,
    );
    expect(answer.status).toBe(status);
  });
});
