import { act, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { flushSync } from "react-dom";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Message } from "../../core/records/messages";
import type { MessageBubbleProps } from "./bubbleProps";
import { MessageListWindow } from "./MessageListWindow";
import type { MessageListWindowProps } from "./messageListProps";
import { IDLE_BUBBLE_PROPS } from "./testBubbleProps";
import { testMessage } from "./testMessage";

vi.mock("./MessageBubble", () => ({
  MessageBubble: ({ message, highlighted, onJumpToReply }: MessageBubbleProps) => (
    <div
      id={`msg-${message.id}`}
      data-bubble={message.id}
      data-highlighted={highlighted || undefined}
      onClick={() => message.replyToMessage && onJumpToReply(message.replyToMessage.id)}
    />
  ),
}));

const observers: { fire: () => void; disconnected: boolean }[] = [];

beforeEach(() => {
  observers.length = 0;
  vi.stubGlobal(
    "IntersectionObserver",
    class {
      disconnected = false;
      constructor(private readonly callback: IntersectionObserverCallback) {
        observers.push(this as never);
      }
      observe() {}
      disconnect() {
        this.disconnected = true;
      }
      fire() {
        this.callback([{ isIntersecting: true } as IntersectionObserverEntry], this as never);
      }
    },
  );
  Element.prototype.scrollIntoView = vi.fn();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const MINUTE = 60_000;
const START = Date.UTC(2026, 2, 10, 8);

/** `count` messages of chat c1, one a minute, numbered from `from`. */
function history(count: number, from = 0, conversationId = "c1"): Message[] {
  return Array.from({ length: count }, (_, k) =>
    testMessage(`m${from + k}`, {
      conversationId,
      createdAt: new Date(START + (from + k) * MINUTE).toISOString(),
    }),
  );
}

const noop = () => undefined;

function baseProps(messages: readonly Message[]): MessageListWindowProps {
  return {
    conversationId: "c1",
    messages,
    bubble: IDLE_BUBBLE_PROPS,
    openMenuMessageId: null,
    editingMessageId: null,
  };
}

const rendered = () => [...document.querySelectorAll("[data-bubble]")].map((b) => b.id.slice(4));
const latestObserver = () => observers.filter((o) => !o.disconnected).at(-1);

interface PagedHistory {
  current: Message[];
  show: (messages: Message[]) => void;
  load: () => Promise<void>;
}

function PagedChat({ paged }: { paged: PagedHistory }) {
  const [messages, setMessages] = useState(paged.current);
  paged.show = setMessages;
  return (
    <MessageListWindow {...baseProps(messages)} hasMoreMessages onLoadOlderMessages={paged.load} />
  );
}

/** A chat whose older pages come from `all`, put into the list before each load resolves. */
function pagedChat(all: Message[], loaded: number, quoteOf: string, pageSize = 100) {
  const quoting = testMessage("quoting", {
    createdAt: new Date(START + all.length * MINUTE).toISOString(),
    replyToMessage: { id: quoteOf, text: null, inboundSenderName: null, mediaAsset: null },
  });
  const paged: PagedHistory = {
    current: [...all.slice(-loaded), quoting],
    show: noop,
    load: vi.fn(async () => {
      await Promise.resolve();
      const oldest = all.findIndex((m) => m.id === paged.current[0]?.id);
      const page = all.slice(Math.max(0, oldest - pageSize), oldest);
      if (page.length === 0) return;
      paged.current = [...page, ...paged.current];
      flushSync(() => paged.show(paged.current));
    }),
  };
  render(<PagedChat paged={paged} />);
  return paged.load;
}

async function clickQuote() {
  await act(async () => {
    (document.getElementById("msg-quoting") as HTMLElement).click();
    for (let k = 0; k < 400; k++) await Promise.resolve();
  });
}

describe("render window", () => {
  it("opens on the newest 40, reveals 40 more at the top, and only then offers older history", () => {
    const onLoadOlderMessages = vi.fn(async () => undefined);
    render(
      <MessageListWindow
        {...baseProps(history(100))}
        hasMoreMessages
        onLoadOlderMessages={onLoadOlderMessages}
      />,
    );
    expect(rendered()).toHaveLength(40);
    expect(rendered()[0]).toBe("m60");
    expect(screen.queryByText("Cargar mensajes anteriores")).toBeNull();

    act(() => latestObserver()?.fire());
    expect(rendered()[0]).toBe("m20");
    act(() => latestObserver()?.fire());
    expect(rendered()[0]).toBe("m0");
    expect(latestObserver()).toBeUndefined();

    fireEvent.click(screen.getByText("Cargar mensajes anteriores"));
    expect(onLoadOlderMessages).toHaveBeenCalledTimes(1);
  });

  it("shows the load in progress on a disabled button", () => {
    render(<MessageListWindow {...baseProps(history(10))} hasMoreMessages loadingOlderMessages />);
    const button = screen.getByText("Cargando...") as HTMLButtonElement;
    expect(button.disabled).toBe(true);
  });

  it("offers no button without more history", () => {
    render(<MessageListWindow {...baseProps(history(10))} />);
    expect(screen.queryByRole("button")).toBeNull();
  });

  it("starts again from the newest 40 in another chat", () => {
    const { rerender } = render(<MessageListWindow {...baseProps(history(100))} />);
    act(() => latestObserver()?.fire());
    expect(rendered()).toHaveLength(80);
    rerender(<MessageListWindow {...baseProps(history(100, 0, "c2"))} conversationId="c2" />);
    expect(rendered()).toHaveLength(40);
  });
});

describe("day separators", () => {
  it("open the first rendered item, even when the hidden one above is of its day, and each new day", () => {
    // 100 messages a minute apart from 08:00 UTC, then three on the next day.
    const nextDay = history(3, 60 * 24);
    render(<MessageListWindow {...baseProps([...history(100), ...nextDay])} />);
    const chips = [...document.querySelectorAll("[data-day-separator]")];
    expect(chips).toHaveLength(2);
    expect(chips[0]?.nextElementSibling?.id).toBe("msg-m63");
    expect(chips[1]?.nextElementSibling?.id).toBe(`msg-m${60 * 24}`);
  });
});

describe("highlight", () => {
  it("points at a given message for 4 seconds, then reports it shown", () => {
    vi.useFakeTimers();
    const onHighlightShown = vi.fn();
    render(
      <MessageListWindow
        {...baseProps(history(100))}
        highlightMessageId="m5"
        onHighlightShown={onHighlightShown}
      />,
    );
    expect(rendered()).toHaveLength(100);
    expect(document.getElementById("msg-m5")?.dataset.highlighted).toBe("true");
    expect(Element.prototype.scrollIntoView).toHaveBeenCalledWith({ block: "center" });
    act(() => vi.advanceTimersByTime(3999));
    expect(onHighlightShown).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onHighlightShown).toHaveBeenCalledTimes(1);
  });

  it("never reports a message that is not loaded, and keeps every item rendered", () => {
    vi.useFakeTimers();
    const onHighlightShown = vi.fn();
    render(
      <MessageListWindow
        {...baseProps(history(100))}
        highlightMessageId="elsewhere"
        onHighlightShown={onHighlightShown}
      />,
    );
    act(() => vi.advanceTimersByTime(10_000));
    expect(onHighlightShown).not.toHaveBeenCalled();
    expect(rendered()).toHaveLength(100);
  });
});

describe("jump to a quoted message", () => {
  it("pages back three times for a message 250 older than the oldest loaded, then highlights it", async () => {
    vi.useFakeTimers();
    const loads = pagedChat(history(500), 100, "m150");
    await clickQuote();
    expect(loads).toHaveBeenCalledTimes(3);
    expect(document.getElementById("msg-m150")?.dataset.highlighted).toBe("true");
    expect(screen.queryByText("Buscando el mensaje original…")).toBeNull();

    await act(async () => vi.advanceTimersByTimeAsync(4000));
    expect(document.querySelector("[data-highlighted]")).toBeNull();
    expect(rendered()).toHaveLength(40);
  });

  it.each([
    ["is not in the history: stops at the empty page", 350, 100, "missing", 5],
    // Pages of 5 keep the test light; the bound is on pages, whatever their size.
    ["is more than 60 pages back: gives up after 60", 400, 5, "m5", 60],
  ])("a quote that %s", async (_, size, pageSize, quoted, pages) => {
    const loads = pagedChat(history(size), 10, quoted, pageSize);
    await clickQuote();
    expect(loads).toHaveBeenCalledTimes(pages);
    expect(document.querySelector("[data-highlighted]")).toBeNull();
    expect(screen.queryByText("Buscando el mensaje original…")).toBeNull();
  });

  it("a quoted photo of an album points at the album's bubble, and lets go after 4 seconds", () => {
    vi.useFakeTimers();
    const album = history(3, 200).map((message, k) =>
      testMessage(message.id, {
        ...message,
        text: k === 1 ? "pie de foto" : null,
        telegramGroupedId: "g1",
        mediaAsset: { id: `a${k}`, storagePath: `a${k}.jpg`, durationSeconds: null },
      }),
    );
    const quoting = testMessage("quoting", {
      createdAt: new Date(START + 300 * MINUTE).toISOString(),
      replyToMessage: { id: "m202", text: null, inboundSenderName: null, mediaAsset: null },
    });
    render(<MessageListWindow {...baseProps([...history(100), ...album, quoting])} />);
    act(() => (document.getElementById("msg-quoting") as HTMLElement).click());
    expect(document.getElementById("msg-m201")?.dataset.highlighted).toBe("true");
    act(() => vi.advanceTimersByTime(4000));
    expect(document.querySelector("[data-highlighted]")).toBeNull();
    expect(rendered()).toHaveLength(40);
  });

  it("a loaded quote is highlighted at once, without loading", () => {
    const loads = pagedChat(history(50), 50, "m3");
    act(() => (document.getElementById("msg-quoting") as HTMLElement).click());
    expect(loads).not.toHaveBeenCalled();
    expect(document.getElementById("msg-m3")?.dataset.highlighted).toBe("true");
  });
});
