/*
 * Checks how the conversation list draws, filters, searches and opens its menus, by rendering the
 * component with its real rows and reading the resulting DOM. The API module and the client error
 * reporter are mocked, so the server's answers are whatever a test sets. Tests find rows by their
 * data-conversation-id attribute and change props through rerender, which keeps the component's
 * state; several of them depend on that to show what survives a change of account or
 * conversations. Mock results outlive the test that sets them, so the default search answer is set
 * again before each one.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../core/api";
import type { Conversation } from "../core/records/accounts";
import { ConversationList, type ConversationListProps } from "./ConversationList";
import { ConversationRowMenu } from "./ConversationRowMenu";
import { testConversation as chat, testList } from "./testConversation";

// Vitest lifts vi.mock above the imports, so the component tree loads these two mock functions in
// place of the real api object. An api method not listed here would be undefined.
vi.mock("../core/api", () => ({
  api: { searchConversationContent: vi.fn(), startConversation: vi.fn() },
}));
vi.mock("../core/reportClientError", () => ({ reportClientError: vi.fn() }));

/**
 * vi.mocked hands back the same function with mock types; nothing changes at run time.
 */
const searchContent = vi.mocked(api.searchConversationContent);
const startConversation = vi.mocked(api.startConversation);

/**
 * Renders the list with one account and no conversations unless a test overrides them. The props
 * come back too, so a test can assert on the default onSelect mock.
 */
function setup(props: Partial<ConversationListProps> = {}) {
  const all: ConversationListProps = {
    accountId: "acc-1",
    conversations: [],
    selectedId: null,
    onSelect: vi.fn(),
    ...props,
  };
  const view = render(<ConversationList {...all} />);
  // Each call starts from the props given to setup, not from the previous rerender, so an override
  // lasts for one call. The instance stays mounted and keeps its filters and open menu.
  const rerender = (next: Partial<ConversationListProps>) =>
    view.rerender(<ConversationList {...all} {...next} />);
  return { ...all, view, rerender };
}

/**
 * Also throws for a conversation that exists but is filtered out or lies outside the drawn window.
 */
const row = (id: string) => {
  const found = document.querySelector<HTMLElement>(`[data-conversation-id="${id}"]`);
  if (!found) throw new Error(`no row ${id}`);
  return found;
};
/**
 * querySelectorAll returns document order, so comparing this array checks the order of the rows as
 * well as which are drawn.
 */
const drawnIds = () =>
  [...document.querySelectorAll("[data-conversation-id]")].map((el) =>
    el.getAttribute("data-conversation-id"),
  );
/**
 * Ids count from zero, so the number in an id is the row's place in the unfiltered list: many(2)
 * gives c0 and c1.
 */
const many = (count: number) =>
  Array.from({ length: count }, (_, k) => chat({ id: `c${k}`, fanDisplayName: `Fan ${k}` }));
const search = (text: string) =>
  fireEvent.change(screen.getByPlaceholderText("Buscar por nombre o algo escrito en el chat"), {
    target: { value: text },
  });

beforeEach(() => {
  // clearAllMocks forgets recorded calls but keeps implementations. Without this line the matches
  // set by the content search test would still be answered in the tests after it.
  searchContent.mockResolvedValue([]);
});

afterEach(() => {
  // Fake timers would otherwise stay on for the tests that follow.
  vi.useRealTimers();
  vi.clearAllMocks();
});

describe("ConversationList rows", () => {
  // Each case gives the fields, then the expected sales total, count and dot. The two marked cases
  // show the limit: with unreadCount 1 the mark is a dot, from 2 on the number is drawn instead.
  it.each<[string, Partial<Conversation>, string | null, string | null, boolean]>([
    [
      "a chat marked unread by hand shows a dot",
      { unreadCount: 1, markedUnread: true },
      null,
      null,
      true,
    ],
    [
      "a new message on a marked chat shows the count",
      { unreadCount: 2, markedUnread: true },
      null,
      "2",
      false,
    ],
    ["more than 99 unread", { unreadCount: 140 }, null, "99+", false],
    ["a sold total is rounded", { totalSold: "149.6" }, "$150", null, false],
    ["no marks on a read chat without sales", { totalSold: "0.00" }, null, null, false],
  ])("%s", (_, fields, sold, count, dot) => {
    setup({ conversations: [chat({ fanDisplayName: "Ana", ...fields })] });
    // No id is passed in these cases, so the lookup depends on testConversation using c1 by
    // default.
    const marks = within(row("c1"));
    // The anchored patterns keep the two numbers apart: "$150" fits this one, "2" and "99+" fit
    // the next. 149.6 rounds to 150, while "0.00" becomes 0, draws nothing and is read as null.
    expect(marks.queryByText(/^\$\d+$/)?.textContent ?? null).toBe(sold);
    expect(marks.queryByText(/^\d+\+?$/)?.textContent ?? null).toBe(count);
    expect(marks.queryByTitle("Marcado como no leído") !== null).toBe(dot);
  });

  it("previews the last message, marking the worker's own and attachments", () => {
    setup({
      conversations: [
        chat({
          id: "in",
          lastMessage: { text: "hola guapa", direction: "INBOUND", customEmoji: null },
        }),
        chat({
          id: "out",
          lastMessage: { text: "ya va", direction: "OUTBOUND", customEmoji: null },
        }),
        chat({ id: "file", lastMessage: { text: null, direction: "INBOUND", customEmoji: null } }),
      ],
    });
    expect(row("in").textContent).toContain("hola guapa");
    expect(row("out").textContent).toContain("Tú: ya va");
    expect(row("file").textContent).toContain("(archivo adjunto)");
  });

  it("tags creators and groups only where asked", () => {
    const conversations = [
      chat({ id: "g", kind: "GROUP", accountId: "a1", accountName: "Vera" }),
      chat({ id: "d", accountId: "a2", accountName: "Alba" }),
    ];
    // The chats belong to two accounts, yet without showAccountTag neither the tag nor the creator
    // select is drawn.
    const { rerender } = setup({ conversations, accountId: null });
    expect(within(row("g")).getByText("Grupo")).toBeTruthy();
    expect(within(row("g")).queryByTitle("Chat de Vera")).toBeNull();
    expect(screen.queryByLabelText("Modelo")).toBeNull();
    rerender({ showAccountTag: true });
    expect(within(row("g")).getByTitle("Chat de Vera").textContent).toBe("Vera");
    fireEvent.change(screen.getByLabelText("Modelo"), { target: { value: "a2" } });
    expect(drawnIds()).toEqual(["d"]);
  });

  it("selects on click and highlights the open chat", () => {
    const conversations = many(2);
    const { onSelect } = setup({ conversations, selectedId: "c1" });
    // The click lands on the name and bubbles up to the button around it.
    fireEvent.click(within(row("c0")).getByText("Fan 0"));
    expect(onSelect).toHaveBeenCalledWith(conversations[0]);
    // The first button of a row is the one that opens the chat, and it carries aria-current, not
    // the li.
    expect(within(row("c1")).getAllByRole("button")[0]?.getAttribute("aria-current")).toBe("true");
  });
});

describe("ConversationList window", () => {
  it("draws only the rows around the viewport, at their computed offsets", () => {
    setup({ conversations: many(1000) });
    // The starting height is 600px, kept because a measured height of 0 is ignored. 600 / 76 is
    // about 7.9, so eight rows fill it, and the expected 16 leave eight more below.
    expect(drawnIds()).toHaveLength(16);
    // Going up from the li comes the ul, which has the full height, and then the div that scrolls.
    const area = row("c0").parentElement?.parentElement as HTMLElement;
    expect(row("c0").parentElement?.style.height).toBe(`${1000 * 76}px`);

    area.scrollTop = 7600;
    // The component learns the position from the scroll event. 7600 / 76 puts row 100 at the top,
    // and the lower edge at 8200 falls in row 107. Eight spare rows on either side give 92 to 115,
    // which is 24 rows.
    fireEvent.scroll(area);
    const ids = drawnIds();
    expect(ids[0]).toBe("c92");
    expect(ids.at(-1)).toBe("c115");
    expect(ids).toHaveLength(24);
    // The offset counts from the start of the whole list, 92 * 76 = 6992px, not from the first
    // drawn row.
    expect(row("c92").style.top).toBe(`${92 * 76}px`);
  });
});

describe("ConversationList filters", () => {
  const vip = testList("l-vip", "VIP");
  const conversations = [
    chat({ id: "a", fanDisplayName: "Ana", unreadCount: 3 }),
    chat({ id: "b", fanDisplayName: "Bea", priority: true, lists: [vip] }),
    chat({ id: "c", fanDisplayName: "Carla" }),
  ];

  it("counts the chips over all chats and filters by them", () => {
    setup({ conversations });
    expect(screen.getByRole("button", { name: "Todo 3" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Prioridad 1" })).toBeTruthy();
    expect(screen.getByText("1 sin leer")).toBeTruthy();
    // The chip counts chats, not messages: Ana has three unread messages and adds one.
    fireEvent.click(screen.getByRole("button", { name: "Sin leer 1" }));
    expect(drawnIds()).toEqual(["a"]);
    // Bea is now filtered out but still counted, since the counts come from the unfiltered
    // conversations.
    expect(screen.getByRole("button", { name: "Prioridad 1" })).toBeTruthy();
  });

  it("has no list filter with no lists and no recent buyers", () => {
    setup({ conversations: [chat()] });
    expect(screen.queryByLabelText("Lista")).toBeNull();
    // A count of zero is left out of the button, so its name is the bare label.
    expect(screen.getByRole("button", { name: "Prioridad" })).toBeTruthy();
  });

  it("offers the hot filter with its count", () => {
    // One hour before the current time, so the sale is inside the seven days whenever the test
    // runs.
    const buyer = chat({ id: "hot", lastSaleAt: new Date(Date.now() - 3_600_000).toISOString() });
    setup({
      conversations: [buyer, chat({ id: "cold" })],
      recentBuyerTag: { enabled: true, days: 7, everyPurchase: true },
    });
    const options = within(screen.getByLabelText("Lista")).getAllByRole("option");
    // Neither chat adds a list of its own here; one recent buyer is enough for the select to
    // appear.
    expect(options.map((o) => o.textContent)).toEqual(["Todas las listas", "🔥 Caliente (1)"]);
    expect(within(row("hot")).getByTitle("Compró hace menos de 7 días")).toBeTruthy();
    fireEvent.change(screen.getByLabelText("Lista"), { target: { value: "__hot__" } });
    expect(drawnIds()).toEqual(["hot"]);
  });

  it("shows every chat of a new account when the kept list filter is not one of its lists", () => {
    const { rerender } = setup({ conversations });
    fireEvent.change(screen.getByLabelText("Lista"), { target: { value: "l-vip" } });
    expect(drawnIds()).toEqual(["b"]);
    // The new account does not offer l-vip, so the kept choice counts as no filter instead of
    // hiding x.
    rerender({ accountId: "acc-2", conversations: [chat({ id: "x", accountId: "acc-2" })] });
    expect(drawnIds()).toEqual(["x"]);
    // The choice was never erased from the state, so it applies again as soon as the list is
    // offered.
    rerender({ accountId: "acc-1", conversations });
    expect(drawnIds()).toEqual(["b"]);
  });

  it("shows Sin conversaciones. when nothing is left", () => {
    setup({ conversations });
    search("zzz");
    expect(screen.getByText("Sin conversaciones.")).toBeTruthy();
  });
});

describe("ConversationList content search", () => {
  it("finds chats by what was written, showing the snippet unless the name holds the search", async () => {
    // Has to come before the typing: a delay started on the real clock would not be moved by
    // advancing the fake one.
    vi.useFakeTimers();
    searchContent.mockResolvedValue([
      { conversationId: "a", snippet: "…mañana te paso el vídeo…" },
      { conversationId: "m", snippet: "…el vídeo de mañana…" },
    ]);
    setup({
      conversations: [
        chat({
          id: "a",
          fanDisplayName: "Ana",
          lastMessage: { text: "ok", direction: "INBOUND", customEmoji: null },
        }),
        chat({
          id: "m",
          fanDisplayName: "Mañana Sol",
          lastMessage: { text: "bss", direction: "INBOUND", customEmoji: null },
        }),
        chat({ id: "z", fanDisplayName: "Zoe" }),
      ],
    });
    search("mañana");
    // "Mañana Sol" matches by name at once, ignoring case. Ana matches by content alone and has to
    // wait for the server.
    expect(drawnIds()).toEqual(["m"]);
    expect(screen.getByText("buscando…")).toBeTruthy();

    await act(async () => {
      // The async form also lets the mocked promise settle, and act applies the state updates
      // before the assertions run.
      await vi.advanceTimersByTimeAsync(400);
    });
    expect(searchContent).toHaveBeenCalledTimes(1);
    expect(screen.queryByText("buscando…")).toBeNull();
    expect(drawnIds()).toEqual(["a", "m"]);
    // The snippet takes the place of the last message "ok". Chat m keeps "bss", because its name
    // already holds the search.
    expect(row("a").textContent).toContain("…mañana te paso el vídeo…");
    expect(row("m").textContent).toContain("bss");
  });
});

/** A caller that shows its own row menu, as the Pro window does. */
function WithOwnMenu({ conversations }: { conversations: Conversation[] }) {
  // No prop tells the list that this menu opened or closed; the list goes by useRowMenuShown.
  const [open, setOpen] = useState<Conversation | null>(null);
  return (
    <>
      <ConversationList
        accountId="acc-1"
        conversations={conversations}
        onSelect={vi.fn()}
        onRowContextMenu={(c) => setOpen(c)}
      />
      {open && (
        <ConversationRowMenu
          x={10}
          y={10}
          items={[{ label: "Abrir en ventana", onClick: vi.fn() }]}
          onClose={() => setOpen(null)}
        />
      )}
    </>
  );
}

describe("ConversationList row menu", () => {
  const conversations = [chat({ id: "c1", fanDisplayName: "Ana", unreadCount: 2 })];

  it("shows the browser's menu when the list has no row menu, over its pictures too", () => {
    // The emoji takes two UTF-16 units, hence length 2 at offset 0.
    const pictured = chat({
      id: "c1",
      fanDisplayName: "Ana",
      fanAvatarPath: "avatars/ana.jpg",
      lastMessage: {
        text: "🔥 hola",
        direction: "INBOUND",
        customEmoji: [
          { offset: 0, length: 2, documentId: "d1", alt: "🔥", thumbPath: "e/d1.webp" },
        ],
      },
    });
    setup({ conversations: [pictured] });
    const avatar = within(row("c1")).getByRole("img", { name: "Ana" });
    const glyph = within(row("c1")).getByRole("img", { name: "🔥" });
    for (const target of [row("c1"), avatar, glyph]) {
      // fireEvent returns false once a handler calls preventDefault, so true means the browser's
      // own menu would open.
      expect(fireEvent.contextMenu(target, { clientX: 30, clientY: 40 })).toBe(true);
    }
    expect(screen.queryByRole("menu")).toBeNull();
    expect(within(row("c1")).queryByRole("button", { name: "Más opciones" })).toBeNull();
  });

  it("keeps the ⋮ of a row visible while the caller's own menu for it is open", () => {
    render(<WithOwnMenu conversations={conversations} />);
    expect(row("c1").className).not.toContain("menuOpen");
    fireEvent.contextMenu(row("c1"), { clientX: 30, clientY: 40 });
    expect(screen.getByRole("menu")).toBeTruthy();
    // The class needs both the row id remembered by the list and a row menu being shown; Escape
    // below removes the second.
    expect(row("c1").className).toContain("menuOpen");
    fireEvent.keyDown(window, { key: "Escape" });
    expect(screen.queryByRole("menu")).toBeNull();
    expect(row("c1").className).not.toContain("menuOpen");
  });

  it("opens its own read switch and hides it when the chat leaves the list", () => {
    const onToggleUnread = vi.fn();
    const { rerender } = setup({ conversations, onToggleUnread });
    // With onToggleUnread given, the row takes over the right click, so the default is prevented.
    expect(fireEvent.contextMenu(row("c1"), { clientX: 30, clientY: 40 })).toBe(false);
    const menu = screen.getByRole("menu");
    expect([menu.style.left, menu.style.top]).toEqual(["30px", "40px"]);
    // The menu goes because its conversation is no longer found. Its id and position stay in the
    // state, so it is back after the next rerender without another right click.
    rerender({ conversations: [] });
    expect(screen.queryByRole("menu")).toBeNull();
    rerender({ conversations });
    fireEvent.click(screen.getByRole("menuitem", { name: "Marcar como leído" }));
    // The second argument is the state asked for: false means no longer unread.
    expect(onToggleUnread).toHaveBeenCalledWith(conversations[0], false);
    expect(screen.queryByRole("menu")).toBeNull();
  });

  it("hands the caller the menu from the ⋮ button without selecting the row", () => {
    const onRowContextMenu = vi.fn();
    const { onSelect } = setup({ conversations, onRowContextMenu, onToggleUnread: vi.fn() });
    const more = within(row("c1")).getByRole("button", { name: "Más opciones" });
    // Gives the button a known place. The menu is asked for 4px under it: 120 + 4 = 124.
    more.getBoundingClientRect = () => ({ left: 200, bottom: 120 }) as DOMRect;
    fireEvent.click(more);
    // Both handlers are given; the caller's takes precedence, so the built-in menu stays away.
    expect(onRowContextMenu).toHaveBeenCalledWith(conversations[0], 200, 124);
    expect(onSelect).not.toHaveBeenCalled();
    expect(screen.queryByRole("menu")).toBeNull();
  });
});

describe("ConversationList new chat", () => {
  it("offers the dialog only with an account and a receiver", () => {
    // First there is an account without a receiver, then a receiver without an account. Either gap
    // hides the button.
    const { rerender } = setup();
    expect(screen.queryByTitle("Nuevo chat con alguien que nunca ha escrito")).toBeNull();
    rerender({ onChatStarted: vi.fn(), accountId: null });
    expect(screen.queryByTitle("Nuevo chat con alguien que nunca ha escrito")).toBeNull();
  });

  it("closes the dialog, clears the search and the filters, then hands over the chat", async () => {
    const started = chat({ id: "new", fanUsername: "marta_fit" });
    startConversation.mockResolvedValue({ conversation: started });
    const onChatStarted = vi.fn();
    setup({
      onChatStarted,
      conversations: [chat({ id: "a", fanDisplayName: "Ana", lists: [testList("l1", "VIP")] })],
    });
    search("x");
    // Chat a has no unread messages, so this chip alone hides it. Seeing it drawn at the end
    // proves the chip was reset.
    fireEvent.click(screen.getByRole("button", { name: "Sin leer" }));
    fireEvent.change(screen.getByLabelText("Lista"), { target: { value: "l1" } });

    fireEvent.click(screen.getByTitle("Nuevo chat con alguien que nunca ha escrito"));
    fireEvent.change(screen.getByLabelText("@usuario, enlace t.me o teléfono"), {
      target: { value: "@marta_fit" },
    });
    // The async act waits for the mocked startConversation to resolve, which is when the dialog
    // reports the chat.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Abrir chat" })));

    expect(onChatStarted).toHaveBeenCalledWith(started);
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(
      screen.getByPlaceholderText("Buscar por nombre o algo escrito en el chat"),
    ).toHaveProperty("value", "");
    expect(screen.getByRole("button", { name: "Todo 1" }).getAttribute("aria-pressed")).toBe(
      "true",
    );
    expect(screen.getByLabelText("Lista")).toHaveProperty("value", "");
    // The started chat is not drawn: the list shows its conversations prop, and adding the new one
    // is up to the caller.
    expect(drawnIds()).toEqual(["a"]);
  });
});
