/*
 * Drives a chat session against a fake server whose pages and sends are promises the test settles
 * by hand, so the order of answers, live events and chat switches is exact. Opening a chat asks
 * for its newest page, sending puts a pending copy in the list, and answers, events or pages later
 * replace that copy or mark it failed. The indexes into pages and sends count requests across all
 * chats of a test, so one additional request shifts those after it. After settling a promise, a
 * test has to wait a turn before it reads the state.
 */
import { describe, expect, it, vi } from "vitest";
import { ApiError } from "../../core/errors";
import type { Conversation } from "../../core/records/accounts";
import type { Message } from "../../core/records/messages";
import type { VaultItem } from "../../core/records/vault";
import type { WorkerRole } from "../../core/records/workers";
import { TIMEOUT_MESSAGE } from "../../core/request";
import { type Deferred, deferred } from "../../test/deferred";
import { testConversation } from "../testConversation";
import {
  type ChatSessionDeps,
  LOAD_FAILED_ALERT,
  MainChatSession,
  type MessagesChatSessionInputs,
  resumeKeptSends,
} from "./mainChatSession";
import { Outbox } from "./outbox";
import { at, testMessage } from "./testMessage";
import { testSessionInputs } from "./testSessionInputs";

/**
 * A timeout fires after the pending promise callbacks have run, so the session's own awaits are
 * done by then. The retry wait of 1 ms is a timer started in those callbacks, so a load that is
 * retried needs a second settle.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Numbering starts at 0, so the first message of a page for c1 is c1-m0, the id that older history
 * is later asked for. The value given to at starts over after 59, so times repeat within a page of
 * 100.
 */
const page = (count: number, conversationId = "c1") =>
  Array.from({ length: count }, (_, i) =>
    testMessage(`${conversationId}-m${i}`, { conversationId, createdAt: at(i % 60) }),
  );

function setup(
  role: WorkerRole = "ADMIN",
  fields: Partial<MessagesChatSessionInputs> = {},
  outbox = new Outbox(),
) {
  const inputs = testSessionInputs(role, fields);
  const pages: Deferred<Message[]>[] = [];
  const sends: Deferred<Message>[] = [];
  // Holds just the calls these tests reach. A page or send request stays open until the test
  // settles its deferred, while flagging succeeds at once.
  const api = {
    getMessages: vi.fn(() => {
      const next = deferred<Message[]>();
      pages.push(next);
      return next.promise;
    }),
    sendMessage: vi.fn(() => {
      const next = deferred<Message>();
      sends.push(next);
      return next.promise;
    }),
    sendVaultItemsBulk: vi.fn(),
    flagConversation: vi.fn(() => Promise.resolve()),
  };
  const connection = new Set<() => void>();
  const deps = {
    api: api as unknown as ChatSessionDeps["api"],
    outbox,
    alert: vi.fn(() => Promise.resolve()),
    report: vi.fn(),
    retryDelays: [1],
    // Gives back the function that removes the listener, so reconnect reaches only those still
    // registered.
    onConnected: (listener: () => void) => {
      connection.add(listener);
      return () => connection.delete(listener);
    },
  };
  const session = new MainChatSession(() => inputs, deps);
  session.follow();
  const reconnect = () => {
    for (const listener of connection) listener();
  };
  // The inputs change first and the session is told second, because the session reads its inputs
  // through a function and must find the new conversation there.
  const open = (conversation: Conversation | null) => {
    inputs.conversation = conversation;
    session.show(conversation);
  };
  const ids = () => session.getState().messages.map((message) => message.id);
  return { session, inputs, api, deps, pages, sends, open, ids, reconnect };
}

describe("opening a chat", () => {
  it.each([
    [100, true],
    [99, false],
  ])("a first page of %i messages sets more history to %s", async (count, more) => {
    const { session, pages, open } = setup();
    open(testConversation());
    pages[0]?.resolve(page(count));
    await settle();
    expect(session.getState().messages).toHaveLength(count);
    // The page is asked for with a limit of 100. A full one suggests that older messages exist,
    // while 99 means the start of the chat has been reached.
    expect(session.getState().hasMoreMessages).toBe(more);
  });

  it.each([
    ["outside shadow mode", false, 2, true],
    ["in shadow mode", true, 2, false],
    ["without unread messages", false, 0, false],
  ])(
    "reports an unread chat opened %s only when it marks it read",
    (_, shadowMode, unread, reported) => {
      const { api, inputs, open } = setup("ADMIN", { shadowMode });
      open(testConversation({ unreadCount: unread }));
      expect(api.getMessages).toHaveBeenCalledWith("c1", { limit: 100, peek: shadowMode });
      // The shell hears of the opening only when there was something unread and the page was not
      // merely peeked at, so 2 unread messages in shadow mode give no report.
      expect(inputs.onConversationOpened).toHaveBeenCalledTimes(reported ? 1 : 0);
    },
  );

  it("a switch during a slow, failing load shows no alert and nothing of the old chat", async () => {
    const { session, pages, deps, open, ids } = setup();
    open(testConversation({ id: "c1" }));
    open(testConversation({ id: "c2" }));
    // The failure for c1 arrives when c2 is already open, so it ends an abandoned load and is not
    // a failure to tell the user about.
    pages[0]?.reject(new Error("red"));
    pages[1]?.resolve(page(3, "c2"));
    await settle();
    expect(ids()).toEqual(["c2-m0", "c2-m1", "c2-m2"]);
    expect(deps.alert).not.toHaveBeenCalled();
    expect(deps.report).not.toHaveBeenCalled();
    session.handle({ type: "message", conversationId: "c1", message: testMessage("late") });
    expect(ids()).not.toContain("late");
  });

  it("alerts once the retries of the open chat are spent", async () => {
    const { pages, deps, open } = setup();
    open(testConversation());
    // The setup allows one retry delay, so there are two attempts: this rejection starts the wait,
    // and the next one is final.
    pages[0]?.reject(new Error("red"));
    await settle();
    await settle();
    pages[1]?.reject(new Error("red"));
    await settle();
    expect(deps.report).toHaveBeenCalledWith("load-messages", expect.any(Error));
    expect(deps.alert).toHaveBeenCalledWith(LOAD_FAILED_ALERT);
  });

  it("keeps a live message that arrives while the first page loads", async () => {
    const { session, pages, open, ids } = setup();
    open(testConversation());
    session.handle({
      type: "message",
      conversationId: "c1",
      message: testMessage("live", { createdAt: at(59) }),
    });
    // The page arrives after the live message and has to be merged with it. Replacing the list
    // with the page would lose the live message, which the page does not contain.
    pages[0]?.resolve(page(2));
    await settle();
    expect(ids()).toEqual(["c1-m0", "c1-m1", "live"]);
  });
});

describe("live events", () => {
  async function opened() {
    const context = setup();
    context.open(testConversation());
    context.pages[0]?.resolve([testMessage("a"), testMessage("b"), testMessage("c")]);
    await settle();
    return context;
  }

  it("changes only the loaded messages an event names", async () => {
    const { session } = await opened();
    const before = session.getState().messages;
    // The ids x and y are not loaded, so they must neither add anything nor disturb the change to
    // b.
    session.handle({
      type: "read",
      conversationId: "c1",
      messageIds: ["b", "x", "y"],
      readAt: at(5),
    });
    const after = session.getState().messages;
    expect(after.map((message) => message.readAt)).toEqual([null, at(5), null]);
    // The same reference is expected: a message the event does not name keeps its object and is
    // not copied.
    expect(after[0]).toBe(before[0]);
  });

  it("appends an unknown message at the end and ignores unknown media", async () => {
    const { session, ids } = await opened();
    // Dated 2020 and still expected last: a live message is placed by its arrival, not sorted in
    // by its creation time.
    const old = testMessage("new", { createdAt: "2020-01-01T00:00:00.000Z" });
    // A media event can only change a message that is already loaded, and ghost matches none. A
    // message event, in contrast, may add one, provided it names the open chat.
    session.handle({ type: "media", conversationId: "c1", message: testMessage("ghost") });
    session.handle({ type: "message", conversationId: "c1", message: old });
    session.handle({ type: "message", conversationId: "c2", message: testMessage("other") });
    expect(ids()).toEqual(["a", "b", "c", "new"]);
  });
});

describe("sending", () => {
  async function ready() {
    const context = setup();
    context.open(testConversation());
    context.pages[0]?.resolve([testMessage("a")]);
    await settle();
    return context;
  }

  it.each([
    ["the answer comes before the live event", "answer-first"],
    ["the live event comes before the answer", "event-first"],
  ])("shows the message once under its server id when %s", async (_, order) => {
    const { session, sends, api, ids } = await ready();
    await session.operations.onSend("hola", null, null, false);
    const [tempId] = ids().slice(-1);
    expect(tempId).toMatch(/^temp-\d+-[0-9a-z]{6}$/);
    expect(session.getState().messages.at(-1)).toMatchObject({ pending: true, text: "hola" });
    // The temporary id travels as the last argument. It is the key by which a stored message can
    // later name, in clientMessageId, the copy it came from.
    expect(api.sendMessage).toHaveBeenCalledWith("c1", "hola", undefined, null, false, tempId);

    const stored = testMessage("srv", { direction: "OUTBOUND", text: "hola" });
    const event = () => session.handle({ type: "message", conversationId: "c1", message: stored });
    if (order === "event-first") event();
    sends[0]?.resolve(stored);
    await settle();
    if (order === "answer-first") event();
    // Once both have come, the pending copy is gone and srv is listed once, so neither order may
    // add the stored message a second time.
    expect(ids()).toEqual(["a", "srv"]);
  });

  it("drops a reply target that is not loaded", async () => {
    const { session, api } = await ready();
    // The text still goes out, but with undefined as its reply target, since the id matches none
    // of the loaded messages.
    await session.operations.onSend("hola", "not-loaded", null, false);
    expect(api.sendMessage).toHaveBeenCalledWith(
      "c1",
      "hola",
      undefined,
      null,
      false,
      expect.any(String),
    );
  });

  it("marks a refused copy failed at once, retries it under the same id and discards it", async () => {
    const { session, sends, api, ids } = await ready();
    // Here the reply target is loaded and the banned words flag is set. Both must be remembered
    // with the copy, because the retry has to repeat them unchanged.
    await session.operations.onSend("hola", "a", null, true);
    const tempId = ids()[1] as string;
    // A 403 is a clear refusal, so the copy fails after a single settle, without any page being
    // read to find out what became of it.
    sends[0]?.reject(new ApiError("Este fan te ha bloqueado", 403));
    await settle();
    expect(session.getState().messages[1]).toMatchObject({
      pending: false,
      failedError: "Este fan te ha bloqueado",
    });

    session.operations.onRetryMessage(tempId);
    const retried = session.getState().messages[1];
    expect(retried?.pending).toBe(true);
    // The field has to be removed and not just set to undefined, since this check would still find
    // a key that holds undefined.
    expect(retried).not.toHaveProperty("failedError");
    expect(api.sendMessage).toHaveBeenLastCalledWith("c1", "hola", "a", null, true, tempId);

    // The error carries no text of its own, so the copy shows the general failure message instead.
    sends[1]?.reject(new ApiError("", 400));
    await settle();
    expect(session.getState().messages[1]?.failedError).toBe("No se pudo enviar el mensaje");
    session.operations.onDiscardMessage(tempId);
    expect(ids()).toEqual(["a"]);
    // The first send and the retry make two calls; discarding a copy sends nothing.
    expect(api.sendMessage).toHaveBeenCalledTimes(2);
  });

  it("shows nothing in a chat opened and settled meanwhile when a send's answer comes", async () => {
    const { session, sends, open, pages, ids } = await ready();
    await session.operations.onSend("hola", null, null, false);
    open(testConversation({ id: "c2" }));
    pages[1]?.resolve([testMessage("c2-m0", { conversationId: "c2" })]);
    await settle();
    // The answer belongs to c1, but c2 is open with its page loaded, so the stored message must
    // not be added to the list on screen.
    sends[0]?.resolve(testMessage("srv", { direction: "OUTBOUND", text: "hola" }));
    await settle();
    expect(ids()).toEqual(["c2-m0"]);
  });
});

describe("a send whose chat was left", () => {
  // Leaves one send unanswered in c1 and ends in c2 with its page loaded. By then sends[0] is
  // still open and pages[0] and pages[1] are used up, so opening c1 again makes pages[2].
  async function sentThenLeft() {
    const context = setup();
    context.open(testConversation());
    context.pages[0]?.resolve([testMessage("a")]);
    await settle();
    await context.session.operations.onSend("hola", null, null, false);
    const tempId = context.ids()[1] as string;
    context.open(testConversation({ id: "c2" }));
    context.pages[1]?.resolve([testMessage("c2-m0", { conversationId: "c2" })]);
    await settle();
    return { ...context, tempId };
  }

  it("times out meanwhile, still on its way when its chat opens again, and failed, ready to retry, once that chat's page cannot be read", async () => {
    const { session, sends, open, pages, ids, tempId, api } = await sentThenLeft();
    // A timeout does not tell whether the server stored the message. The copy therefore stays
    // pending until a page of its own chat can show it, and the chat open now is c2.
    sends[0]?.reject(new Error(TIMEOUT_MESSAGE));
    await settle();
    open(testConversation());
    expect(session.getState().messages).toMatchObject([{ id: tempId, pending: true }]);
    pages[2]?.reject(new Error("red"));
    await settle();
    await settle();
    // This is the retry of the same load. With both attempts spent no page can settle the copy, so
    // it is shown as failed with the timeout's text and not with the error of the load.
    pages[3]?.reject(new Error("red"));
    await settle();
    expect(session.getState().messages).toMatchObject([
      { id: tempId, pending: false, failedError: TIMEOUT_MESSAGE },
    ]);

    session.operations.onRetryMessage(tempId);
    expect(api.sendMessage).toHaveBeenLastCalledWith("c1", "hola", undefined, null, false, tempId);
    // The stored message names the copy's id, which the retry kept, so it takes the copy's place
    // in the list.
    sends[1]?.resolve(testMessage("srv", { direction: "OUTBOUND", clientMessageId: tempId }));
    await settle();
    expect(ids()).toEqual(["srv"]);
  });

  it("is still on its way when its chat opens again, and shows once, stored, whatever comes first", async () => {
    const { session, sends, open, pages, ids, tempId } = await sentThenLeft();
    open(testConversation());
    expect(session.getState().messages).toMatchObject([{ id: tempId, pending: true }]);
    const stored = testMessage("srv", { direction: "OUTBOUND", clientMessageId: tempId });
    // Finding srv with the copy's id in the page proves that the send arrived, although its own
    // request has not been answered yet. The stored message then replaces the copy.
    pages[2]?.resolve([testMessage("a"), stored]);
    await settle();
    expect(ids()).toEqual(["a", "srv"]);
    // The request fails after that proof, so the failure must change nothing: no copy comes back
    // and srv is not marked as failed.
    sends[0]?.reject(new Error("El servidor no respondió a tiempo"));
    await settle();
    expect(ids()).toEqual(["a", "srv"]);
    expect(session.getState().messages[1]).not.toHaveProperty("failedError");
  });

  it("is seen stored by its live event in another chat, so a late failure leaves nothing behind", async () => {
    const { session, sends, open, pages, ids, tempId } = await sentThenLeft();
    const stored = testMessage("srv", { direction: "OUTBOUND", clientMessageId: tempId });
    // Nothing of c1 is on screen, but the event still has to settle the copy held for it.
    // Otherwise the failure that follows would leave a copy to reappear when c1 is opened.
    session.handle({ type: "message", conversationId: "c1", message: stored });
    sends[0]?.reject(new Error("Fallo de prueba (504)"));
    await settle();
    open(testConversation());
    // The page of c1 has not arrived yet, so an empty list shows that no copy is being held for
    // this chat.
    expect(ids()).toEqual([]);
    pages[2]?.resolve([testMessage("a"), stored]);
    await settle();
    expect(ids()).toEqual(["a", "srv"]);
  });

  it("comes back to the chat it belongs to once discarded no more", async () => {
    const { session, sends, open, ids, tempId } = await sentThenLeft();
    sends[0]?.reject(new Error("sin red"));
    await settle();
    open(testConversation());
    // Discarded while the page of c1 is still loading. Leaving the chat and opening it again shows
    // that the copy was dropped for good and not merely taken off the visible list.
    session.operations.onDiscardMessage(tempId);
    open(testConversation({ id: "c2" }));
    open(testConversation());
    expect(ids()).toEqual([]);
  });
});

describe("a send whose outcome is unknown", () => {
  // Sends one message and stays in its chat. The storedCopy it returns is what a page holds if the
  // send did arrive: it has its own id and is tied to the pending copy by clientMessageId.
  async function sentInOpenChat(outbox?: Outbox) {
    const context = setup("ADMIN", {}, outbox);
    context.open(testConversation());
    context.pages[0]?.resolve([testMessage("a")]);
    await settle();
    await context.session.operations.onSend("hola", null, null, false);
    const tempId = context.ids()[1] as string;
    const storedCopy = testMessage("srv", {
      direction: "OUTBOUND",
      text: "hola",
      clientMessageId: tempId,
    });
    return { ...context, tempId, storedCopy };
  }

  it.each([
    ["stored", true, ["a", "srv"], undefined],
    ["not stored", false, ["a", "temp"], "El servidor no respondió a tiempo"],
  ])(
    "a lost answer stays on its way while the chat's newest page is read: %s",
    async (_, held, shown, error) => {
      const { session, sends, pages, api, ids, tempId, storedCopy } = await sentInOpenChat();
      // A 504 is treated like a timeout and unlike the 403 above: the message may have been
      // stored, so the newest page is read before the copy is called failed.
      sends[0]?.reject(new ApiError("El servidor no respondió a tiempo", 504));
      await settle();
      expect(session.getState().messages[1]).toMatchObject({ id: tempId, pending: true });
      // The check peeks, as opening a chat in shadow mode does.
      expect(api.getMessages).toHaveBeenLastCalledWith("c1", { limit: 100, peek: true });

      pages[1]?.resolve(held ? [testMessage("a"), storedCopy] : [testMessage("a")]);
      await settle();
      expect(ids().map((id) => (id === tempId ? "temp" : id))).toEqual(shown);
      // In the stored case index 1 is srv, which has no error. Otherwise it is the copy, which now
      // takes the text of the failure that started the check.
      expect(session.getState().messages[1]?.failedError).toBe(error);
    },
  );

  it("is settled only by a page asked for after its failure, read one at a time", async () => {
    const { session, sends, pages, api, open, tempId } = await sentInOpenChat();
    await session.operations.onSend("¿sigues?", null, null, false);
    sends[0]?.reject(new Error(TIMEOUT_MESSAGE));
    await settle();
    // A chat switched away and back asks for its page before the second send fails.
    open(testConversation({ id: "c2" }));
    open(testConversation());
    // By now pages[1] is the check for the first send, pages[2] the page of c2 and pages[3] the
    // page of c1 opened again. All three were asked for before this second failure.
    sends[1]?.reject(new Error(TIMEOUT_MESSAGE));
    await settle();
    const reads = api.getMessages.mock.calls.length;
    pages[1]?.resolve([testMessage("a")]);
    pages[2]?.resolve([]);
    pages[3]?.resolve([testMessage("a")]);
    await settle();
    const [first, second] = session.getState().messages.slice(1);
    // The first send failed before pages[1] was requested, so being absent there settles it. For
    // the second one those pages prove nothing, because the server may have stored it after they
    // were asked for.
    expect(first).toMatchObject({ id: tempId, failedError: TIMEOUT_MESSAGE });
    expect(second).toMatchObject({ text: "¿sigues?", pending: true });

    // The second failure came while a read was under way: one more read settles it.
    expect(api.getMessages).toHaveBeenCalledTimes(reads + 1);
    pages.at(-1)?.resolve([testMessage("a")]);
    await settle();
    expect(session.getState().messages[2]).toMatchObject({ failedError: TIMEOUT_MESSAGE });
  });

  it("failed after its check, shows stored once the connection is back and the page holds it", async () => {
    const { sends, pages, api, ids, reconnect, tempId, storedCopy } = await sentInOpenChat();
    sends[0]?.reject(new Error(TIMEOUT_MESSAGE));
    await settle();
    pages[1]?.resolve([testMessage("a")]);
    await settle();
    expect(ids()).toEqual(["a", tempId]);

    // The copy was marked failed because one page lacked it, but a timed out send may be stored
    // later than that. A new connection therefore leads to another read, which now finds it.
    reconnect();
    pages[2]?.resolve([testMessage("a"), storedCopy]);
    await settle();
    expect(ids()).toEqual(["a", "srv"]);
    reconnect();
    // The three reads are the opening, the check after the timeout and the first reconnect. With
    // the copy settled, the second reconnect has nothing to look up.
    expect(api.getMessages).toHaveBeenCalledTimes(3);
  });

  it("reads no page for a send still waiting for its own answer", async () => {
    const { sends, pages, api, ids, reconnect, storedCopy } = await sentInOpenChat();
    // The send's own request can still bring its outcome, so a reconnect must not read a page for
    // it, and the opening page remains the only request.
    reconnect();
    expect(api.getMessages).toHaveBeenCalledTimes(1);
    sends[0]?.resolve(storedCopy);
    await settle();
    expect(ids()).toEqual(["a", "srv"]);
    expect(pages).toHaveLength(1);
  });
});

describe("sends kept across a reload of the window", () => {
  // Keeps the copies in memory in place of session storage. Each save replaces the list with a
  // fresh array, so saved gives what the outbox wrote last, and that can start a second outbox as
  // a reload would.
  function memoryKept(start: readonly Message[] = []) {
    let saved = [...start];
    return {
      load: () => saved,
      save: (copies: readonly Message[]) => {
        saved = [...copies];
      },
      saved: () => saved,
    };
  }

  // The three sends end in different ways: the first is refused, so its outcome is known, the
  // second times out and the third has no answer yet. The return value is what the store holds at
  // that moment.
  async function keptBeforeReload() {
    const kept = memoryKept();
    const before = setup("ADMIN", {}, new Outbox(kept));
    before.open(testConversation());
    before.pages[0]?.resolve([testMessage("a")]);
    await settle();
    for (const text of ["refused", "timed out", "on its way"]) {
      await before.session.operations.onSend(text, "a", null, false);
    }
    before.sends[0]?.reject(new ApiError("Este fan te ha bloqueado", 403));
    before.sends[1]?.reject(new Error(TIMEOUT_MESSAGE));
    await settle();
    return kept.saved();
  }

  it("keeps the sends that may not have left and sends them again, once, under the same keys", async () => {
    const saved = await keptBeforeReload();
    expect(saved.map((copy) => copy.text)).toEqual(["timed out", "on its way"]);

    // A new outbox over the saved copies plays the reloaded window. No chat is opened before the
    // sends are resumed, so sending them does not depend on one being on screen.
    const after = setup("ADMIN", {}, new Outbox(memoryKept(saved)));
    // Clearing for w1, who sent the copies, must leave them in place; the cases further down show
    // that another worker or none empties the store.
    after.deps.outbox.clear("w1");
    resumeKeptSends("w1", after.deps);
    // The repeated call must find nothing left to start. The next expectation compares the whole
    // list of calls, so a second send of any copy would break it.
    resumeKeptSends("w1", after.deps);
    // The ids are those from before the reload. If the timed out send had been stored after all,
    // the server would get the same key again and not a new one.
    expect(after.api.sendMessage.mock.calls).toEqual(
      saved.map((copy) => ["c1", copy.text, "a", null, false, copy.id]),
    );
    after.open(testConversation());
    expect(after.session.getState().messages.map((m) => [m.text, m.pending])).toEqual([
      ["timed out", true],
      ["on its way", true],
    ]);
  });

  it.each([
    ["another worker signs in", "w2"],
    ["the worker signs out", undefined],
  ])("sends nothing of them when %s", async (_, next) => {
    const kept = memoryKept(await keptBeforeReload());
    const after = setup("ADMIN", {}, new Outbox(kept));
    after.deps.outbox.clear(next);
    // Even a resume for the original worker sends nothing, because clear has already removed the
    // copies from both the outbox and the store.
    resumeKeptSends("w1", after.deps);
    expect(after.api.sendMessage).not.toHaveBeenCalled();
    expect(kept.saved()).toEqual([]);
  });
});

describe("older history", () => {
  it("adds nothing to a chat opened while an older page of the last one loaded", async () => {
    const { session, pages, open, ids } = setup();
    open(testConversation());
    pages[0]?.resolve(page(100));
    await settle();
    const loading = session.operations.onLoadOlderMessages?.();
    open(testConversation({ id: "c2" }));
    pages[2]?.resolve(page(2, "c2"));
    await settle();
    // The older page of c1 was asked for before c2 was opened, so it is pages[1], although it is
    // answered last. Its message belongs to a chat no longer on screen and has to be dropped.
    pages[1]?.resolve([testMessage("older")]);
    await loading;
    expect(ids()).toEqual(["c2-m0", "c2-m1"]);
  });

  it("puts the older page before the list by the time its promise resolves, one request at a time", async () => {
    const { session, pages, api, open, ids } = setup("ADMIN", { shadowMode: true });
    open(testConversation());
    pages[0]?.resolve(page(100));
    await settle();
    const loading = session.operations.onLoadOlderMessages?.();
    // Called while the first request is still open, so it must not start another: the two calls
    // counted next are the opening page and one older page.
    void session.operations.onLoadOlderMessages?.();
    expect(api.getMessages).toHaveBeenCalledTimes(2);
    // The older page is asked for by the id of the first loaded message, and unlike the opening
    // request it passes no peek value, even in shadow mode.
    expect(api.getMessages).toHaveBeenLastCalledWith("c1", { before: "c1-m0", limit: 100 });
    expect(session.getState().loadingOlderMessages).toBe(true);
    pages[1]?.resolve([testMessage("older")]);
    await loading;
    // Read directly after the await, with no settle between: the promise may only resolve once the
    // list has changed.
    expect(ids()[0]).toBe("older");
    // A single message is fewer than the 100 asked for, so the start of the history has been
    // reached and there is no more to load.
    expect(session.getState()).toMatchObject({
      hasMoreMessages: false,
      loadingOlderMessages: false,
    });
  });
});

describe("chat actions", () => {
  it("alerts how many of a bulk vault send failed", async () => {
    const { session, api, deps, open } = setup();
    open(testConversation());
    // The call as a whole succeeds, so the failures show only in the individual results: two of
    // the five are not ok, which gives the numbers in the alert.
    api.sendVaultItemsBulk.mockResolvedValue({
      results: [{ ok: true }, { ok: false }, { ok: true }, { ok: false }, { ok: true }],
    });
    await session.operations.onSendVaultItemsBulk([{ id: "v1" } as VaultItem]);
    expect(deps.alert).toHaveBeenCalledWith("2 de 5 archivos no se pudieron enviar.");
  });

  it.each<[WorkerRole, boolean]>([
    ["CHATTER", true],
    ["ADMIN", false],
  ])("flagging as %s removes the chat from the shell: %s", async (role, removed) => {
    const { session, inputs, open } = setup(role);
    open(testConversation());
    await session.operations.onFlagConversation();
    // For a chatter a flagged chat leaves the shell, so it is reported as removed and not as
    // updated. For an admin it stays, and the shell gets the changed conversation instead.
    expect(inputs.onConversationRemoved).toHaveBeenCalledTimes(removed ? 1 : 0);
    expect(inputs.onConversationUpdated).toHaveBeenCalledTimes(removed ? 0 : 1);
    if (!removed) {
      // The first argument of the update is the conversation itself, which must already carry the
      // time of the flag.
      expect(vi.mocked(inputs.onConversationUpdated).mock.calls[0]?.[0].chatterFlaggedAt).toEqual(
        expect.any(String),
      );
    }
  });
});
