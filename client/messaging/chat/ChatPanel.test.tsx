import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../../core/api";
import type { Conversation, ModelAccount } from "../../core/records/accounts";
import { reportClientError } from "../../core/reportClientError";
import { testConversation } from "../testConversation";
import { ChatPanel, type ChatPanelProps } from "./ChatPanel";
import type { MessageListWindowProps } from "./messageListProps";
import { testMessage } from "./testMessage";

vi.mock("../../core/api", () => ({
  api: {
    getFreeChannels: vi.fn(async () => []),
    getQuickReplies: vi.fn(async () => []),
    getPremiumEmojiSets: vi.fn(async () => []),
    getSentMedia: vi.fn(async () => ({ items: [], total: 0, hasMore: false })),
    getBannedWords: vi.fn(async () => []),
    getScheduledMessages: vi.fn(async () => []),
    getVault: vi.fn(async () => []),
    getFanOrigin: vi.fn(async () => ({
      country: null,
      flag: null,
      source: null,
      registrationMonth: null,
      isContact: null,
      nameChangedAt: null,
      photoChangedAt: null,
    })),
  },
}));

vi.mock("../../core/reportClientError", () => ({ reportClientError: vi.fn() }));

// The vault and the side panel are their own screens with their own tests: here they stand in as
// the regions the panel shows, hides and keeps mounted.
vi.mock("../../content", async (original) => ({
  ...(await original<typeof import("../../content")>()),
  VaultPanel: ({ minimized }: { minimized?: boolean }) => (
    <section aria-label="Bóveda" hidden={minimized} />
  ),
}));
vi.mock("../../sales", async (original) => ({
  ...(await original<typeof import("../../sales")>()),
  ConversationSidePanel: ({ beside }: { beside: boolean }) => (
    <aside aria-label="Listas y notas" data-beside={beside} />
  ),
}));

// The list stands in as one reply button and one menu per message, wired to the panel's handlers.
vi.mock("./MessageListWindow", () => ({
  MessageListWindow: ({ messages, bubble, openMenuMessageId }: MessageListWindowProps) => (
    <ul>
      {messages.map((message) => (
        <li key={message.id}>
          <button type="button" onClick={() => bubble.onReply(message)}>
            Responder {message.id}
          </button>
          <button type="button" onClick={() => bubble.onToggleMenu(message.id)}>
            Menú {message.id}
          </button>
          <button type="button" onClick={() => bubble.onReact(message.id, "👍")}>
            Reaccionar {message.id}
          </button>
          <button type="button" onClick={() => bubble.onDelete(message.id)}>
            Borrar {message.id}
          </button>
          {openMenuMessageId === message.id && (
            <div data-msg-menu={message.id}>
              <span>Menú abierto {message.id}</span>
            </div>
          )}
        </li>
      ))}
    </ul>
  ),
}));

const account = (id: string): ModelAccount => ({
  id,
  displayName: `Modelo ${id}`,
  excludedFolders: [],
});
const LUCAS = testConversation({ id: "c1", accountId: "a1", fanDisplayName: "Lucas" });
const PEDRO = testConversation({ id: "c2", accountId: "a1", fanDisplayName: "Pedro" });
const OTHER_CREATOR = testConversation({ id: "c9", accountId: "a2", fanDisplayName: "Iván" });
const resolved = async () => undefined;

function props(fields: Partial<ChatPanelProps> = {}): ChatPanelProps {
  return {
    conversation: LUCAS,
    account: account("a1"),
    messages: [testMessage("m1", { text: "hola" })],
    role: "ADMIN",
    allowSfsPackEdit: false,
    onSend: vi.fn(resolved),
    onSendQuickReply: vi.fn(resolved),
    onSendVaultItem: vi.fn(resolved),
    onSendVaultItemsBulk: vi.fn(resolved),
    onEditMessage: vi.fn(resolved),
    onDeleteMessage: vi.fn(resolved),
    onReactMessage: vi.fn(resolved),
    onRetryMessage: vi.fn(),
    onDiscardMessage: vi.fn(),
    onUpdateConversation: vi.fn(resolved),
    onUpdateConversationOf: vi.fn(resolved),
    onUpdateAccount: vi.fn(resolved),
    onListsChanged: vi.fn(),
    onListUpdated: vi.fn(),
    onListDeleted: vi.fn(),
    onGroupCreated: vi.fn(),
    onRenameGroup: vi.fn(resolved),
    onRenameFan: vi.fn(resolved),
    onFlagConversation: vi.fn(resolved),
    onUnflagConversation: vi.fn(resolved),
    onBlockFan: vi.fn(resolved),
    onUnblockFan: vi.fn(resolved),
    ...fields,
  };
}

function openChat(conversation: Conversation, fields: Partial<ChatPanelProps> = {}) {
  return props({ conversation, account: account(conversation.accountId), ...fields });
}

let confirmAnswer = true;

beforeEach(() => {
  vi.clearAllMocks();
  confirmAnswer = true;
  window.confirm = vi.fn(() => confirmAnswer);
  window.alert = vi.fn();
});

afterEach(() => {
  vi.restoreAllMocks();
});

const flush = () => act(async () => undefined);

describe("the empty panel", () => {
  it("asks to pick a chat, and still loads the account's data", async () => {
    render(<ChatPanel {...props({ conversation: null })} />);
    expect(screen.getByRole("heading", { name: "Selecciona una conversación" })).toBeTruthy();
    expect(
      screen.getByText(
        "Elige una cuenta y un chat de la lista de la izquierda para empezar a escribir.",
      ),
    ).toBeTruthy();
    await flush();
    expect(api.getQuickReplies).toHaveBeenCalledWith("a1");
  });

  it("offers nothing that needs the creator account when none is given", () => {
    render(<ChatPanel {...props({ account: null })} />);
    expect(screen.queryByRole("navigation", { name: "Herramientas del chat" })).toBeNull();
    expect(screen.queryByTitle("Contenido")).toBeNull();
    expect(screen.queryByRole("button", { name: "Listas y notas" })).toBeNull();
    expect(screen.getByRole("button", { name: "Galería de contenido enviado" })).toBeTruthy();
  });
});

describe("renaming", () => {
  const field = () => screen.getByRole("textbox", { name: "Nombre del fan" }) as HTMLInputElement;
  const openField = () =>
    fireEvent.click(screen.getByRole("button", { name: "Editar nombre del fan" }));

  it("does nothing with only spaces and keeps the field open", () => {
    const onRenameFan = vi.fn(resolved);
    render(<ChatPanel {...props({ onRenameFan })} />);
    openField();
    expect(field().value).toBe("Lucas");
    fireEvent.change(field(), { target: { value: "   " } });
    fireEvent.keyDown(field(), { key: "Enter" });
    expect(onRenameFan).not.toHaveBeenCalled();
    expect(field()).toBeTruthy();
  });

  it("saves the trimmed name of a fan and closes; a group goes through the group rename", async () => {
    const onRenameFan = vi.fn(resolved);
    const { rerender } = render(<ChatPanel {...props({ onRenameFan })} />);
    openField();
    fireEvent.change(field(), { target: { value: "  Lucas VIP " } });
    fireEvent.click(screen.getByRole("button", { name: "Guardar" }));
    await flush();
    expect(onRenameFan).toHaveBeenCalledWith("Lucas VIP");
    expect(screen.queryByRole("textbox", { name: "Nombre del fan" })).toBeNull();

    const onRenameGroup = vi.fn(resolved);
    const group = { ...LUCAS, kind: "GROUP" as const, fanDisplayName: "Los del viernes" };
    rerender(<ChatPanel {...props({ conversation: group, onRenameGroup, onRenameFan })} />);
    fireEvent.click(screen.getByRole("button", { name: "Editar nombre del grupo" }));
    fireEvent.keyDown(screen.getByRole("textbox", { name: "Nombre del grupo" }), { key: "Enter" });
    await flush();
    expect(onRenameGroup).toHaveBeenCalledWith("Los del viernes");
    expect(onRenameFan).toHaveBeenCalledTimes(1);
  });

  it("keeps the field open with the typed text when the rename fails, and says why", async () => {
    const onRenameFan = vi.fn(async () => {
      throw new Error("Ese nombre no vale");
    });
    render(<ChatPanel {...props({ onRenameFan })} />);
    openField();
    fireEvent.change(field(), { target: { value: "Lucas 2" } });
    fireEvent.keyDown(field(), { key: "Enter" });
    await flush();
    expect(window.alert).toHaveBeenCalledWith("Ese nombre no vale");
    expect(field().value).toBe("Lucas 2");
    expect(field().disabled).toBe(false);
  });

  it("closes when another chat opens, so its text never renames the next fan", async () => {
    const onRenameFan = vi.fn(resolved);
    const { rerender } = render(<ChatPanel {...props({ onRenameFan })} />);
    openField();
    fireEvent.change(field(), { target: { value: "Lucas el de Bilbao" } });
    rerender(<ChatPanel {...openChat(PEDRO, { onRenameFan })} />);
    expect(screen.queryByRole("textbox", { name: "Nombre del fan" })).toBeNull();
    expect(screen.getByRole("heading").textContent).toBe("Pedro");
    expect(onRenameFan).not.toHaveBeenCalled();
  });

  it("Escape closes the field without saving", () => {
    const onRenameFan = vi.fn(resolved);
    render(<ChatPanel {...props({ onRenameFan })} />);
    openField();
    fireEvent.keyDown(field(), { key: "Escape" });
    expect(screen.queryByRole("textbox", { name: "Nombre del fan" })).toBeNull();
    expect(onRenameFan).not.toHaveBeenCalled();
  });
});

describe("the reply bar", () => {
  const bar = () => screen.queryByRole("region", { name: "Respuesta" });

  it("asks before answering a message gone from Telegram", async () => {
    const gone = testMessage("m1", {
      text: "borrado",
      goneFromTelegramAt: "2026-03-10T12:00:00.000Z",
    });
    render(<ChatPanel {...props({ messages: [gone] })} />);
    confirmAnswer = false;
    fireEvent.click(screen.getByRole("button", { name: "Responder m1" }));
    await flush();
    expect(window.confirm).toHaveBeenCalledWith(expect.stringContaining("ya no está en Telegram"));
    expect(bar()).toBeNull();
    confirmAnswer = true;
    fireEvent.click(screen.getByRole("button", { name: "Responder m1" }));
    await flush();
    expect(bar()?.textContent).toContain("Respondiendo a Lucas");
    expect(bar()?.textContent).toContain("borrado");
  });

  it("is cleared when another chat opens, so it never quotes one fan above another's box", async () => {
    const { rerender } = render(<ChatPanel {...props()} />);
    fireEvent.click(screen.getByRole("button", { name: "Responder m1" }));
    await flush();
    expect(bar()).toBeTruthy();
    rerender(
      <ChatPanel
        {...openChat(PEDRO, { messages: [testMessage("m2", { conversationId: "c2" })] })}
      />,
    );
    expect(bar()).toBeNull();
  });

  it("sends the reply's id with the message and then clears the bar", async () => {
    const onSend = vi.fn(resolved);
    render(<ChatPanel {...props({ onSend })} />);
    fireEvent.click(screen.getByRole("button", { name: "Responder m1" }));
    await flush();
    const box = screen.getByRole("textbox", { name: "Mensaje" });
    box.textContent = "  ¿qué tal?  ";
    fireEvent.input(box);
    fireEvent.keyDown(box, { key: "Enter" });
    await flush();
    expect(onSend).toHaveBeenCalledWith("¿qué tal?", "m1", null, false);
    expect(bar()).toBeNull();
    expect(box.textContent).toBe("");
  });
});

describe("the message menu", () => {
  it("closes on a click outside the open menu and stays open on a click inside it", async () => {
    vi.useFakeTimers();
    render(
      <>
        <button type="button">fuera</button>
        <ChatPanel {...props()} />
      </>,
    );
    fireEvent.click(screen.getByRole("button", { name: "Menú m1" }));
    act(() => vi.advanceTimersByTime(1));
    fireEvent.click(screen.getByText("Menú abierto m1"));
    expect(screen.getByText("Menú abierto m1")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "fuera" }));
    expect(screen.queryByText("Menú abierto m1")).toBeNull();
    vi.useRealTimers();
  });
});

describe("reacting and deleting", () => {
  const refused = (message?: string) => vi.fn(async () => Promise.reject(new Error(message)));

  it.each([
    ["reaction", "Reaccionar m1", "onReactMessage", "react-message", "No se pudo reaccionar"],
    [
      "a deletion",
      "Borrar m1",
      "onDeleteMessage",
      "delete-message",
      "No se pudo borrar el mensaje",
    ],
  ] as const)(
    "reports a failed %s and shows the server's message or its own",
    async (_, button, operation, context, fallback) => {
      for (const [message, shown] of [
        ["Telegram no responde", "Telegram no responde"],
        ["", fallback],
      ]) {
        const { unmount } = render(<ChatPanel {...props({ [operation]: refused(message) })} />);
        fireEvent.click(screen.getByRole("button", { name: button }));
        await flush();
        expect(reportClientError).toHaveBeenLastCalledWith(context, expect.any(Error));
        expect(window.alert).toHaveBeenLastCalledWith(shown);
        unmount();
      }
    },
  );

  it("deletes only once the worker confirms, and closes the open menu first", async () => {
    const onDeleteMessage = vi.fn(resolved);
    render(<ChatPanel {...props({ onDeleteMessage })} />);
    fireEvent.click(screen.getByRole("button", { name: "Menú m1" }));
    confirmAnswer = false;
    fireEvent.click(screen.getByRole("button", { name: "Borrar m1" }));
    await flush();
    expect(window.confirm).toHaveBeenCalledWith(
      "¿Borrar este mensaje? Se borra en Telegram para ambos lados.",
    );
    expect(onDeleteMessage).not.toHaveBeenCalled();
    expect(screen.queryByText("Menú abierto m1")).toBeNull();
    confirmAnswer = true;
    fireEvent.click(screen.getByRole("button", { name: "Borrar m1" }));
    await flush();
    expect(onDeleteMessage).toHaveBeenCalledWith("m1");
  });
});

describe("the sending vault", () => {
  const restore = () => screen.queryByRole("button", { name: "📂 Bóveda minimizada · volver" });
  const vault = () => document.querySelector<HTMLElement>('section[aria-label="Bóveda"]');

  it("minimises for another chat of the creator, restores, and closes for another creator", () => {
    const { rerender } = render(<ChatPanel {...props()} />);
    fireEvent.click(screen.getByTitle("Contenido"));
    expect(vault()?.hidden).toBe(false);

    rerender(<ChatPanel {...openChat(PEDRO)} />);
    expect(vault()?.hidden).toBe(true);
    fireEvent.click(restore() as HTMLElement);
    expect(vault()?.hidden).toBe(false);
    expect(restore()).toBeNull();

    rerender(<ChatPanel {...openChat(PEDRO, { conversation: null })} />);
    rerender(<ChatPanel {...openChat(OTHER_CREATOR)} />);
    expect(vault()).toBeNull();
    expect(restore()).toBeNull();
  });
});

describe("the side panel", () => {
  const side = () => screen.queryByRole("complementary", { name: "Listas y notas" });
  const room = (width: number) =>
    vi
      .spyOn(HTMLElement.prototype, "getBoundingClientRect")
      .mockReturnValue(new DOMRect(0, 0, width, 600));

  // The chat column and the side panel share the room; the panel takes 340 px of it.
  it.each([
    [899, false],
    [900, true],
  ])("with %s px for chat and panel starts shown %s, and 📝 switches it", (width, shown) => {
    room(width);
    render(<ChatPanel {...props()} />);
    expect(Boolean(side())).toBe(shown);
    fireEvent.click(screen.getByRole("button", { name: "Listas y notas" }));
    expect(Boolean(side())).toBe(!shown);
  });

  it("opened without room beside the chat, lies over it", () => {
    room(899);
    render(<ChatPanel {...props()} />);
    fireEvent.click(screen.getByRole("button", { name: "Listas y notas" }));
    expect(side()?.dataset.beside).toBe("false");
  });
});

describe("the header", () => {
  it("shows the creator, the fan's former names, presence and lists", () => {
    const chat = {
      ...LUCAS,
      fanPreviousNames: ["Luke", "Lu", "L", "Lucas_88"],
      fanOnline: true,
      lists: [{ id: "l1", name: "VIP", color: "#ef4444", telegramFolderTitle: null }],
    };
    render(<ChatPanel {...props({ conversation: chat })} />);
    expect(screen.getByRole("heading").textContent).toBe("Lucas (antes: Lu, L, Lucas_88)");
    expect(screen.getByTitle("Estás escribiendo como Modelo a1")).toBeTruthy();
    expect(screen.getByText("🟢 En línea")).toBeTruthy();
    expect(screen.getByText("VIP")).toBeTruthy();
  });

  it("copies the fan's username for the heads of the account", () => {
    const writeText = vi.fn(async () => undefined);
    vi.stubGlobal("navigator", { ...navigator, clipboard: { writeText } });
    render(<ChatPanel {...props({ conversation: { ...LUCAS, fanUsername: "lucas88" } })} />);
    fireEvent.click(screen.getByRole("button", { name: "@lucas88" }));
    expect(writeText).toHaveBeenCalledWith("@lucas88");
    vi.unstubAllGlobals();
  });
});

describe("account data", () => {
  it("reads the account's quick replies and emoji sets again only when the account changes", async () => {
    const { rerender } = render(<ChatPanel {...props()} />);
    await flush();
    rerender(<ChatPanel {...openChat(PEDRO)} />);
    await flush();
    expect(api.getQuickReplies).toHaveBeenCalledTimes(1);
    rerender(<ChatPanel {...openChat(OTHER_CREATOR)} />);
    await flush();
    expect(vi.mocked(api.getQuickReplies).mock.calls).toEqual([["a1"], ["a2"]]);
    expect(vi.mocked(api.getPremiumEmojiSets).mock.calls).toEqual([["a1"], ["a2"]]);
  });
});
