/*
 * Mounts the open-chat component with a fake panel that records its props, so the assertions read
 * what each render handed over rather than any markup. `getMessages` returns promises held in
 * `pages`, which lets a test decide when a chat's history arrives. One test switches chats and
 * inspects every recorded render; the other checks that live messages arrive and callbacks stay
 * stable while the same chat is updated.
 */
import { act, render } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../../core/api";
import type { Conversation } from "../../core/records/accounts";
import type { Message } from "../../core/records/messages";
import { deferred } from "../../test/deferred";
import { emitChatSessionEvent } from "../chatBus";
import { testConversation } from "../testConversation";
import type { ChatPanelProps } from "./ChatPanel";
import { MessagesChatSession, type MessagesChatSessionProps } from "./MessagesChatSession";
import { testMessage } from "./testMessage";
import { testSessionInputs } from "./testSessionInputs";

/**
 * `vi.mock` calls are lifted above the imports, so the recorder their factory closes over is
 * created with `vi.hoisted`, which is lifted too.
 */
const drawn = vi.hoisted(() => ({ props: [] as ChatPanelProps[] }));

vi.mock("./ChatPanel", () => ({
  ChatPanel: (props: ChatPanelProps) => {
    drawn.props.push(props);
    return null;
  },
}));

vi.mock("../../core/api", () => ({ api: { getMessages: vi.fn() } }));

const pages = new Map<string, ReturnType<typeof deferred<Message[]>>>();

const inputs = (conversation: Conversation | null): MessagesChatSessionProps =>
  testSessionInputs("ADMIN", { conversation });

beforeEach(() => {
  // The fake panel reads `drawn.props` at each render, so swapping the array here is enough to
  // start empty.
  drawn.props = [];
  pages.clear();
  vi.mocked(api.getMessages).mockClear();
  // Keyed by conversation id: a second request for the same chat would replace the earlier entry.
  vi.mocked(api.getMessages).mockImplementation((conversationId) => {
    const page = deferred<Message[]>();
    pages.set(conversationId, page);
    return page.promise;
  });
});

describe("MessagesChatSession", () => {
  it("never hands the panel one chat's messages with another chat", async () => {
    const first = testConversation({ id: "c1" });
    const view = render(<MessagesChatSession {...inputs(first)} />);
    await act(async () => pages.get("c1")?.resolve([testMessage("a"), testMessage("b")]));
    expect(drawn.props.at(-1)?.messages.map((m) => m.id)).toEqual(["a", "b"]);

    view.rerender(<MessagesChatSession {...inputs(testConversation({ id: "c2" }))} />);
    // Checks every render, not just the last: the one where the id changes runs before the layout
    // effect empties the list.
    for (const props of drawn.props) {
      const chat = props.conversation?.id;
      expect(props.messages.every((message) => message.conversationId === chat)).toBe(true);
    }
    // The page of "c2" is still unresolved, so an empty list is the only correct content.
    expect(drawn.props.at(-1)?.messages).toEqual([]);
  });

  it("keeps its operations' identities and hears the chat bus", async () => {
    const view = render(<MessagesChatSession {...inputs(testConversation())} />);
    await act(async () => pages.get("c1")?.resolve([testMessage("a")]));
    const before = drawn.props.at(-1);
    act(() =>
      emitChatSessionEvent({ type: "message", conversationId: "c1", message: testMessage("live") }),
    );
    // A new object with the same id and another unread count, as when the record is refreshed.
    view.rerender(<MessagesChatSession {...inputs(testConversation({ unreadCount: 3 }))} />);
    const after = drawn.props.at(-1);
    expect(after?.messages.map((m) => m.id)).toEqual(["a", "live"]);
    expect(after?.onSend).toBe(before?.onSend);
    expect(after?.onLoadOlderMessages).toBe(before?.onLoadOlderMessages);
    // A new record of the open chat does not load it again.
    expect(api.getMessages).toHaveBeenCalledTimes(1);
  });
});
