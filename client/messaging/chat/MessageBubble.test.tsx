/*
 * Renders a single message bubble in its many states and checks its menu, its markers, its
 * callbacks and its edit form. Media components and error reporting are replaced by stubs, so the
 * cases see which view was chosen and not how it draws. The bubble is controlled from outside: the
 * menu and the edit form open through props, callbacks are mocks, and a test that needs a new
 * state has to rerender. Dialogs and the time zone are settings outside the component, so the
 * tests that change them also put them back.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { installDialogShower } from "../../core/dialogs";
import type { MediaAsset, Message } from "../../core/records/messages";
import { reportClientError } from "../../core/reportClientError";
import { setTimeZoneSetting } from "../../core/timeZone";
import { useOverlayEscape } from "../../ui/overlayStack";
import type { MessageBubbleProps } from "./bubbleProps";
import { MessageBubble } from "./MessageBubble";
import { at, testMessage } from "./testMessage";

vi.mock("../../core/reportClientError", () => ({ reportClientError: vi.fn() }));
// The stub prints the asset id under a test id, which is enough to tell the single view from the
// album grid below.
vi.mock("../media/MessageMedia", () => ({
  MessageMedia: ({ mediaAsset }: { mediaAsset: MediaAsset }) => (
    <div data-testid="single-media">{mediaAsset.id}</div>
  ),
}));
vi.mock("../media/AlbumGrid", () => ({
  AlbumGrid: ({ media }: { media: MediaAsset[] }) => (
    <div data-testid="album">{media.map((asset) => asset.id).join(",")}</div>
  ),
}));

/**
 * The smallest asset that counts as a photo; isVaultItem is left out, so it passes as the fan's
 * own media unless a case sets it.
 */
const photo = (id: string): MediaAsset => ({
  id,
  mimeType: "image/jpeg",
  storagePath: `${id}.jpg`,
  durationSeconds: null,
});

/**
 * Defaults describe a closed, idle bubble. onJoinCallLink is deliberately not among them, because
 * its presence is what makes the bubble offer joining a call. Overrides come last and win.
 */
function props(message: Message, fields: Partial<MessageBubbleProps> = {}): MessageBubbleProps {
  return {
    message,
    albumMedia: null,
    accountId: "acc-1",
    emojiSets: [],
    highlighted: false,
    menuOpen: false,
    isEditing: false,
    onToggleMenu: vi.fn(),
    onReply: vi.fn(),
    onJumpToReply: vi.fn(),
    onReact: vi.fn(),
    onStartEdit: vi.fn(),
    onCancelEdit: vi.fn(),
    onSubmitEdit: vi.fn(async () => undefined),
    onDelete: vi.fn(),
    onRetry: vi.fn(),
    onDiscard: vi.fn(),
    onPublishSfs: vi.fn(),
    showSender: false,
    translation: null,
    ...fields,
  };
}

/**
 * A sent message with text; testMessage without a direction is what the cases use for a message
 * from the fan.
 */
const outbound = (fields: Partial<Message> = {}) =>
  testMessage("m1", { direction: "OUTBOUND", text: "hola", ...fields });

/** An overlay of the window that Escape would close. */
function Panel({ onEscape }: { onEscape: () => void }) {
  // Registers in the same overlay stack as the bubble's menu, which lets a test check which of the
  // two gets the key.
  useOverlayEscape(onEscape);
  return null;
}

/**
 * Reads the direct children of the menu, so the row of quick reactions counts as one entry whose
 * text is all five emoji joined. No menu gives an empty list.
 */
function menuEntries(): string[] {
  const menu = document.querySelector("[data-msg-menu] > div");
  return menu ? [...menu.children].map((entry) => entry.textContent ?? "") : [];
}

describe("the message menu", () => {
  // Null in the last column means that the message must have no menu button at all; a list gives
  // the exact entries in order.
  it.each<[string, Message, string[] | null]>([
    ["a pending copy has none", outbound({ telegramMessageId: null, pending: true }), null],
    ["a failed copy has none", outbound({ telegramMessageId: null, failedError: "x" }), null],
    ["a message gone from Telegram has none", outbound({ goneFromTelegramAt: at(2) }), null],
    [
      "an own message offers reply, reactions, edit and delete",
      outbound(),
      ["Responder", "❤🤣😱😢👍", "Editar", "Borrar"],
    ],
    [
      "a fan's photo offers publishing as SFS",
      testMessage("m1", { mediaAsset: photo("p") }),
      ["Responder", "❤🤣😱😢👍", "🔁 Publicar como SFS…"],
    ],
    [
      "a fan's vault item cannot be published",
      testMessage("m1", { mediaAsset: { ...photo("p"), isVaultItem: true } }),
      ["Responder", "❤🤣😱😢👍"],
    ],
  ])("%s", (_, message, entries) => {
    // menuOpen is true in every row, including those without a menu, so the message state has to
    // suppress the menu even when the panel says it is open.
    render(<MessageBubble {...props(message, { menuOpen: true })} />);
    expect(screen.queryByTitle("Más opciones") !== null).toBe(entries !== null);
    if (entries) expect(menuEntries()).toEqual(entries);
  });

  it("marks the own reaction by its exact heart and hands every entry to the panel", () => {
    // The escape spells the heart as the bare code point, without the variation selector that many
    // keyboards add. The bubble compares exact strings, so the form matters.
    const p = props(outbound({ reactions: { mine: "\u2764", fan: [] } }), { menuOpen: true });
    render(<MessageBubble {...p} />);
    const heart = screen.getByTitle("Quitar reacción");
    expect(heart.textContent).toBe("\u2764");
    // Five quick reactions minus the own one, which carries the title for removing it.
    expect(screen.getAllByTitle("Reaccionar")).toHaveLength(4);
    // All clicks can follow one another because the menu is held open by the prop; the mocks do
    // not close it.
    fireEvent.click(screen.getByText("😢"));
    fireEvent.click(screen.getByText("Responder"));
    fireEvent.click(screen.getByText("Editar"));
    fireEvent.click(screen.getByText("Borrar"));
    fireEvent.click(screen.getByTitle("Más opciones"));
    expect(p.onReact).toHaveBeenCalledWith("m1", "😢");
    expect(p.onReply).toHaveBeenCalledWith(p.message);
    expect(p.onStartEdit).toHaveBeenCalledWith("m1");
    expect(p.onDelete).toHaveBeenCalledWith("m1");
    expect(p.onToggleMenu).toHaveBeenCalledWith("m1");
  });

  // Escape belongs to the overlay that opened last, not to the one mounted last or placed last in
  // the tree. The order of the renders below sets up exactly that difference.
  it("takes Escape for its open menu over a panel opened before it, and lets it pass once shut", () => {
    const panelClosed = vi.fn();
    const p = props(outbound());
    // The menu is shut here while the panel registers, so the panel is the older overlay.
    const { rerender } = render(
      <>
        <MessageBubble {...p} />
        <Panel onEscape={panelClosed} />
      </>,
    );
    // Opening the menu now puts it above the panel, though the panel comes later in the markup.
    rerender(
      <>
        <MessageBubble {...p} menuOpen />
        <Panel onEscape={panelClosed} />
      </>,
    );
    fireEvent.keyDown(window, { key: "Escape" });
    // The bubble only asks for the toggle. The mock changes nothing, so the test itself has to
    // shut the menu with the next rerender.
    expect(p.onToggleMenu).toHaveBeenCalledWith("m1");
    expect(panelClosed).not.toHaveBeenCalled();
    rerender(
      <>
        <MessageBubble {...p} />
        <Panel onEscape={panelClosed} />
      </>,
    );
    fireEvent.keyDown(window, { key: "Escape" });
    // Still one call after the second Escape: a shut menu must have left the stack, or it would
    // swallow the key and the panel would stay open.
    expect(p.onToggleMenu).toHaveBeenCalledTimes(1);
    expect(panelClosed).toHaveBeenCalledTimes(1);
  });

  // The counterpart of the exact heart above: this one looks alike but has an extra code point, so
  // no quick reaction is marked as the own one.
  it("a heart with a variation selector is not the quick heart", () => {
    render(
      <MessageBubble
        {...props(outbound({ reactions: { mine: "❤️", fan: [] } }), { menuOpen: true })}
      />,
    );
    expect(screen.queryByTitle("Quitar reacción")).toBeNull();
  });
});

describe("what the bubble shows", () => {
  it("a deleted message: the label before its text and none of the live markers", () => {
    // Every other marker is set as well, so the test proves that deletion overrides them rather
    // than that they were absent.
    const message = outbound({
      deletedAt: at(5),
      editedAt: at(3),
      goneFromTelegramAt: at(4),
      reactions: { mine: "👍", fan: [{ emoji: "😱", count: 2 }] },
    });
    const { container } = render(<MessageBubble {...props(message)} />);
    expect(container.textContent).toContain("[Borrado] hola");
    // The check mark is in the list too: a deleted message shows no delivery state.
    for (const gone of ["(editado)", "Ya no está en Telegram", "👍", "😱", "✓"]) {
      expect(container.textContent).not.toContain(gone);
    }
  });

  it("a message gone from Telegram shows the vanished marker", () => {
    render(<MessageBubble {...props(outbound({ goneFromTelegramAt: at(4) }))} />);
    expect(screen.getByText("⚠ Ya no está en Telegram")).toBeTruthy();
  });

  // A count of 1 adds nothing and is left out, giving "❤"; a count of 3 gives "😱 3". The own
  // reaction has its own title and is therefore not among the fan's chips.
  it("fan reactions show a count above 1 only, then the own reaction", () => {
    const message = testMessage("m1", {
      reactions: {
        mine: "👍",
        fan: [
          { emoji: "❤", count: 1 },
          { emoji: "😱", count: 3 },
        ],
      },
    });
    render(<MessageBubble {...props(message)} />);
    expect(screen.getAllByTitle("Reacción del fan").map((chip) => chip.textContent)).toEqual([
      "❤",
      "😱 3",
    ]);
    expect(screen.getByTitle("Tu reacción").textContent).toBe("👍");
  });

  // An opened self-destructing photo replaces the check marks by the expired label; an unopened
  // one keeps the single mark, and a read message gets two.
  it.each<[string, Partial<Message>, string, string]>([
    [
      "opened by the fan",
      { selfDestructSeconds: 10, viewOnceOpenedAt: at(7) },
      "🔥 Foto/vídeo caducado — ya lo abrió",
      "🔥 Expirado",
    ],
    ["not opened yet", { selfDestructSeconds: 10 }, "🔥 Enviado con autodestrucción (10 s)", "✓"],
    ["read by the fan", { readAt: at(7) }, "", "✓✓"],
  ])("self-destruct line and delivery mark, %s", (_, fields, line, mark) => {
    const { container } = render(<MessageBubble {...props(outbound(fields))} />);
    if (line) expect(screen.getByText(line)).toBeTruthy();
    // Finds the mark by position: the last block inside the bubble is the status line, and its
    // last element is the mark. Changing the nesting or adding an element after the mark breaks
    // this lookup, not the behaviour.
    const status = container.querySelector("[id='msg-m1'] div > div > div:last-child");
    expect(status?.lastElementChild?.textContent).toBe(mark);
  });

  // Both titles are checked because the clock must replace the mark, not stand beside it.
  it("a pending copy shows the clock and no delivery mark", () => {
    render(<MessageBubble {...props(outbound({ telegramMessageId: null, pending: true }))} />);
    expect(screen.getByTitle("Enviando...")).toBeTruthy();
    expect(screen.queryByTitle("Enviado")).toBeNull();
  });

  // Null and missing differ for sentBy: null says that no worker sent it, which owners see as sent
  // from Telegram, while a missing field says nothing and prints no line. A failed send hides the
  // line even when the worker is known.
  it.each<[string, boolean, Partial<Message>, string | null]>([
    ["a worker's message to owners", true, { sentBy: { id: "w1", name: "Laura" } }, "Laura"],
    ["a phone message to owners", true, { sentBy: null }, "desde Telegram"],
    ["a phone message to chatters", false, { sentBy: null }, null],
    ["a record that says nothing of the sender", true, {}, null],
    ["a failed send", true, { sentBy: { id: "w1", name: "Laura" }, failedError: "x" }, null],
  ])("sender line: %s", (_, showSender, fields, line) => {
    const { container } = render(<MessageBubble {...props(outbound(fields), { showSender })} />);
    // The sender line is the second child of the bubble's last column. When there is none, the
    // lookup ends in null, which is what the rows without a line expect.
    const column = container.querySelector("[id='msg-m1']")?.lastElementChild;
    const under = column?.children[1]?.textContent ?? null;
    expect(under).toBe(line);
  });

  it("a call link offers joining only where video calls are allowed", () => {
    const message = testMessage("m1", { text: "llámame https://t.me/call/Xy_9 ya" });
    const onJoinCallLink = vi.fn();
    // Without the callback the link stays plain message content and no join button appears; the
    // rerender adds nothing but the callback.
    const { rerender } = render(<MessageBubble {...props(message)} />);
    expect(screen.queryByText("📹 Entrar con vídeo")).toBeNull();
    rerender(<MessageBubble {...props(message, { onJoinCallLink })} />);
    fireEvent.click(screen.getByText("📹 Entrar con vídeo"));
    // The callback gets the link alone, cut out of the words before and after it.
    expect(onJoinCallLink).toHaveBeenCalledWith("https://t.me/call/Xy_9");
  });

  it("a failed send offers retry and discard", () => {
    // A failed send has no Telegram id, so retry and discard refer to it by the message's own id.
    const p = props(outbound({ telegramMessageId: null, failedError: "Sin conexión" }));
    render(<MessageBubble {...p} />);
    expect(screen.getByText("No se envió: Sin conexión")).toBeTruthy();
    fireEvent.click(screen.getByText("Reintentar"));
    fireEvent.click(screen.getByText("Descartar"));
    expect(p.onRetry).toHaveBeenCalledWith("m1");
    expect(p.onDiscard).toHaveBeenCalledWith("m1");
  });

  it("a quote jumps to the original by click and by key", () => {
    // The quoted message has no text and no sender name, which brings out both fallbacks: a
    // generic heading and a label for the attachment.
    const p = props(
      outbound({
        replyToMessage: { id: "q1", text: null, inboundSenderName: null, mediaAsset: photo("x") },
      }),
    );
    render(<MessageBubble {...p} />);
    const quote = screen.getByTitle("Ir al mensaje original");
    expect(quote.textContent).toBe("Mensaje original[archivo adjunto]");
    fireEvent.click(quote);
    // Enter and space must work like a click, as they would on a real button. With the click that
    // makes the three calls counted below.
    fireEvent.keyDown(quote, { key: "Enter" });
    fireEvent.keyDown(quote, { key: " " });
    expect(p.onJumpToReply).toHaveBeenCalledTimes(3);
    expect(p.onJumpToReply).toHaveBeenCalledWith("q1");
  });

  // The grid is for two or more media. An album of one has to fall back to the single view, and
  // its medium comes from the album, as that message has no asset of its own.
  it.each<[string, MediaAsset[] | null, Partial<Message>, string]>([
    ["an album of two is one grid", [photo("a"), photo("b")], {}, "album"],
    ["a single medium uses the single view", null, { mediaAsset: photo("a") }, "single-media"],
    ["an album of one medium too", [photo("a")], {}, "single-media"],
  ])("%s", (_, albumMedia, fields, shown) => {
    render(<MessageBubble {...props(testMessage("m1", fields), { albumMedia })} />);
    expect(screen.getByTestId(shown)).toBeTruthy();
  });

  // Pending media has no asset to draw yet, so the bubble announces the download in words.
  it("media still downloading shows the hourglass line", () => {
    render(<MessageBubble {...props(testMessage("m1", { mediaPending: true }))} />);
    expect(screen.getByText(/Descargando archivo…/)).toBeTruthy();
  });
});

// Nothing is rerendered by the test, so the bubble has to notice the zone change by itself; a
// bubble that renders only on new props would keep the old time.
it("follows a change of the display zone although its inputs stay the same", () => {
  const message = outbound({ createdAt: "2026-03-10T12:05:00.000Z" });
  render(<MessageBubble {...props(message)} />);
  // The message is from 12:05 UTC and the default display zone is one hour ahead on that date,
  // hence 13:05.
  expect(screen.getByText("13:05")).toBeTruthy();
  try {
    act(() => setTimeZoneSetting("America/New_York"));
    // New York is already on summer time on 10 March 2026, four hours behind UTC, so 12:05 becomes
    // 08:05.
    expect(screen.getByText("08:05")).toBeTruthy();
  } finally {
    // The setting is global to the module. It is restored even when an assertion fails, so later
    // tests do not run in the wrong zone.
    setTimeZoneSetting(null);
  }
});

describe("editing", () => {
  it("saves the trimmed text without entities", async () => {
    const p = props(outbound({ text: "  nuevo texto  " }), { isEditing: true });
    render(<MessageBubble {...p} />);
    // The async act waits for the save's promise and the state updates after it, so the assertion
    // sees the finished save.
    await act(async () => fireEvent.click(screen.getByText("Guardar")));
    // The third argument is null because the message has no premium emoji; the form never passes
    // an empty list.
    expect(p.onSubmitEdit).toHaveBeenCalledWith("m1", "nuevo texto", null);
  });

  // Spaces alone count as empty, since the form checks the trimmed text before it calls the
  // parent.
  it("does not save an empty text", async () => {
    const p = props(outbound({ text: "   " }), { isEditing: true });
    render(<MessageBubble {...p} />);
    await act(async () => fireEvent.click(screen.getByText("Guardar")));
    expect(p.onSubmitEdit).not.toHaveBeenCalled();
  });

  it("a failed save alerts the server's message and keeps the form", async () => {
    const alerts: string[] = [];
    // Stands in for the dialog window: it records each message and answers at once. The form
    // awaits its alert, so without an answer the save would never finish and its button would stay
    // disabled.
    const remove = installDialogShower((request) => {
      alerts.push(request.message);
      request.answer(true);
    });
    const p = props(outbound(), {
      isEditing: true,
      onSubmitEdit: vi.fn(async () => {
        // The error's own message is expected in the alert, which shows that the form's general
        // text is just a fallback.
        throw new Error("Mensaje demasiado antiguo");
      }),
    });
    render(<MessageBubble {...p} />);
    await act(async () => fireEvent.click(screen.getByText("Guardar")));
    // Uninstalls the dialog handler, so later alerts no longer end up in this test's list.
    remove();
    expect(alerts).toEqual(["Mensaje demasiado antiguo"]);
    expect(reportClientError).toHaveBeenCalledWith("edit-message", expect.any(Error));
    const save = screen.getByText("Guardar") as HTMLButtonElement;
    // An enabled save button and a present cancel button show that the form stayed open and can be
    // submitted again.
    expect(save.disabled).toBe(false);
    expect(within(document.body).queryByText("Cancelar")).toBeTruthy();
  });
});
