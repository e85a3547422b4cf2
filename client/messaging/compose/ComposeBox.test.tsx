/*
 * Drives the compose box as a user would, by typing, keys and button presses, and checks what it
 * sends, keeps or clears. The API, dialogs and error report are mocked, while drafts and
 * banned-word matching are the real ones. Many tests rerender the same box with another
 * `conversationId`, since answers that arrive after a change of chat must touch only the draft
 * they came from. Promises held open by `deferred` set the moment of those answers.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../../core/api";
import type { BannedWordEntry } from "../../core/records/reports";
import { deferred } from "../../test/deferred";
import { testMessage } from "../chat/testMessage";
import { forgetBannedWordsCache } from "./bannedWordsCache";
import { ComposeBox, type ComposeBoxProps } from "./ComposeBox";
import { saveDraft } from "./drafts";

// Every call has a harmless default answer, so a test sets only the one it is about.
vi.mock("../../core/api", () => ({
  api: {
    getBannedWords: vi.fn(async () => []),
    getScheduledMessages: vi.fn(async () => []),
    scheduleMessage: vi.fn(async () => undefined),
    setFavoriteEmojis: vi.fn(async () => undefined),
  },
}));
vi.mock("../../core/reportClientError", () => ({ reportClientError: vi.fn() }));

const alerts: string[] = [];
vi.mock("../../core/dialogs", () => ({
  alertAsync: vi.fn(async (message: string) => {
    // Mocks are hoisted above the other code, but `alerts` is read only when an alert is shown, by
    // which time it exists.
    alerts.push(message);
  }),
  confirmAsync: vi.fn(async () => true),
}));

/**
 * Stored without an accent, yet the tests below expect it to match "CHÉVERE" as well.
 */
const BANNED: BannedWordEntry[] = [{ phrase: "chevere", suggestion: "genial", level: 1 }];

/**
 * Makes new spies at each call, so a test must keep the returned object to check the calls made on
 * it.
 */
function props(fields: Partial<ComposeBoxProps> = {}): ComposeBoxProps {
  return {
    accountId: "a1",
    account: { id: "a1", displayName: "Lucía", excludedFolders: [] },
    conversationId: "c1",
    quickReplies: [
      { shortcutId: "q1", shortcut: "precios" },
      { shortcutId: "q2", shortcut: "gracias" },
    ],
    emojiSets: [],
    replyingTo: null,
    onSend: vi.fn(async () => undefined),
    onSendQuickReply: vi.fn(async () => undefined),
    onSent: vi.fn(),
    onCancelReply: vi.fn(),
    onOpenVault: vi.fn(),
    translate: null,
    ...fields,
  };
}

const box = () => screen.getByRole("textbox", { name: "Mensaje" });
const flush = () => act(async () => {});

/**
 * Replaces the whole content and then fires the input event, because setting `textContent` alone
 * does not tell the component of a change.
 */
function type(text: string) {
  box().textContent = text;
  fireEvent.input(box());
}

/**
 * The flush is needed because the list of banned words may have to load before the text goes out.
 */
async function enter() {
  fireEvent.keyDown(box(), { key: "Enter" });
  await flush();
}

beforeEach(() => {
  alerts.length = 0;
  // The cached list outlives a test; without this, a later test could be checked against the words
  // of an earlier one.
  forgetBannedWordsCache();
  // Tests replace this answer for good, so the empty list is set again before each.
  vi.mocked(api.getBannedWords).mockResolvedValue([]);
});

afterEach(() => vi.clearAllMocks());

describe("sending", () => {
  it("sends trimmed text, clears the box and the reply; a blank text sends nothing", async () => {
    const p = props();
    render(<ComposeBox {...p} />);
    type(" \n  ");
    await enter();
    expect(p.onSend).not.toHaveBeenCalled();
    type("  hola  ");
    await enter();
    // The spaces around "hola" are gone, and the final false says that no warning came before the
    // send.
    expect(p.onSend).toHaveBeenCalledWith("hola", null, null, false);
    expect(p.onSent).toHaveBeenCalled();
    expect(box().textContent).toBe("");
  });

  it("goes out untested and without vault, emoji or scripts buttons without an account", async () => {
    vi.mocked(api.getBannedWords).mockResolvedValue(BANNED);
    const p = props({ accountId: null, account: null });
    render(<ComposeBox {...p} />);
    expect(screen.queryByTitle("Contenido")).toBeNull();
    expect(screen.queryByTitle("Emoji y letras premium")).toBeNull();
    expect(screen.queryByText("💬 Scripts")).toBeNull();
    type("qué chevere");
    await enter();
    // Without an account the list is not even asked for, so "chevere" goes out although the mock
    // would have returned it as banned.
    expect(api.getBannedWords).not.toHaveBeenCalled();
    expect(p.onSend).toHaveBeenCalledWith("qué chevere", null, null, false);
  });

  it("shows the failure and keeps the text", async () => {
    const p = props({ onSend: vi.fn(async () => Promise.reject(new Error("Sin conexión"))) });
    render(<ComposeBox {...p} />);
    type("hola");
    await enter();
    expect(alerts).toEqual(["Sin conexión"]);
    expect(box().textContent).toBe("hola");
  });
});

describe("replying", () => {
  it("takes the caret when a reply starts, and Escape drops the reply but keeps the text", async () => {
    const p = props();
    const { rerender } = render(<ComposeBox {...p} />);
    rerender(<ComposeBox {...p} replyingTo={testMessage("m1", { text: "¿Cuánto?" })} />);
    expect(document.activeElement).toBe(box());
    type("Te cuento");
    const outer = vi.fn();
    // A listener on the window hears only keys that bubble out of the box, so its silence shows
    // that the box kept this Escape to itself.
    window.addEventListener("keydown", outer);
    fireEvent.keyDown(box(), { key: "Escape" });
    expect(p.onCancelReply).toHaveBeenCalledOnce();
    expect(outer).not.toHaveBeenCalled();
    expect(box().textContent).toBe("Te cuento");

    // With no reply to drop, Escape is left to whatever else listens for it.
    rerender(<ComposeBox {...p} replyingTo={null} />);
    fireEvent.keyDown(box(), { key: "Escape" });
    // Still the one call from the first Escape; the second key reaches the window listener
    // instead.
    expect(p.onCancelReply).toHaveBeenCalledOnce();
    expect(outer).toHaveBeenCalledOnce();
    window.removeEventListener("keydown", outer);
  });
});

describe("drafts", () => {
  it("keep each chat's text with its chat when the box stays and the chat changes", async () => {
    const p = props();
    const { rerender, unmount } = render(<ComposeBox {...p} />);
    type("para Lucas");
    rerender(<ComposeBox {...p} conversationId="c2" />);
    expect(box().textContent).toBe("");
    type("para Pedro");
    rerender(<ComposeBox {...p} conversationId="c1" />);
    expect(box().textContent).toBe("para Lucas");
    // A new box starts without the old one's state, so finding Pedro's text again shows that
    // drafts are kept outside the component.
    unmount();
    render(<ComposeBox {...p} conversationId="c2" />);
    expect(box().textContent).toBe("para Pedro");
  });

  it("does not send a text whose chat was left while the banned words loaded", async () => {
    // Holding the list open stops the send between the Enter key and `onSend`, which leaves time
    // to change chats.
    const list = deferred<BannedWordEntry[]>();
    vi.mocked(api.getBannedWords).mockReturnValue(list.promise);
    const p = props();
    const { rerender } = render(<ComposeBox {...p} />);
    type("para Lucas");
    await enter();
    rerender(<ComposeBox {...p} conversationId="c2" />);
    list.resolve([]);
    await flush();
    expect(p.onSend).not.toHaveBeenCalled();
    // The abandoned send must also leave the text in its own chat, ready to be sent again.
    rerender(<ComposeBox {...p} conversationId="c1" />);
    expect(box().textContent).toBe("para Lucas");
  });
});

describe("an answer that comes after the chat changed", () => {
  // Each row starts a request from chat c1 and ties its end to the given promise; the steps after
  // that are the same for both.
  it.each([
    [
      "a quick reply",
      (p: ComposeBoxProps, answer: Promise<void>) => {
        vi.mocked(p.onSendQuickReply).mockReturnValue(answer);
        // "/gra" opens the list of quick replies and leaves "/gracias" to press.
        type("/gra");
        fireEvent.click(screen.getByRole("button", { name: "/gracias" }));
      },
    ],
    [
      "a scheduling",
      (_: ComposeBoxProps, answer: Promise<void>) => {
        vi.mocked(api.scheduleMessage).mockReturnValue(answer);
        type("luego te escribo");
        fireEvent.click(screen.getByTitle(/Programar este mensaje/));
        fireEvent.click(screen.getByRole("button", { name: "5 min" }));
      },
    ],
  ])("of %s empties only the draft it came from", async (_, start) => {
    const answer = deferred<void>();
    const p = props();
    // The other chat needs a text of its own, or a box emptied by mistake would look the same as
    // an untouched one.
    saveDraft("c2", { text: "hola Pedro", entities: [] });
    const { rerender } = render(<ComposeBox {...p} />);
    start(p, answer.promise);
    await flush();
    rerender(<ComposeBox {...p} conversationId="c2" replyingTo={null} />);
    expect(box().textContent).toBe("hola Pedro");

    // c1's request ends while c2 is on screen: Pedro's text stays and `onSent` is not called, but
    // c1's stored draft is cleared, as the return to c1 shows.
    await act(async () => answer.resolve());
    expect(box().textContent).toBe("hola Pedro");
    expect(p.onSent).not.toHaveBeenCalled();
    rerender(<ComposeBox {...p} conversationId="c1" />);
    expect(box().textContent).toBe("");
  });
});

describe("banned words", () => {
  const warning = () => screen.queryByRole("dialog");

  it("warn before sending; «Corregir» fixes in place and sends nothing", async () => {
    vi.mocked(api.getBannedWords).mockResolvedValue(BANNED);
    const p = props();
    render(<ComposeBox {...p} />);
    type("Qué CHÉVERE");
    await enter();
    expect(warning()?.textContent).toContain("Así no habla Lucía");
    expect(document.activeElement?.textContent).toBe("Corregir");
    fireEvent.click(screen.getByRole("button", { name: "Corregir" }));
    expect(warning()).toBeNull();
    // The match ignores case and accent, and the replacement takes over the capitals: "CHÉVERE"
    // becomes "GENIAL", with "Qué" untouched.
    expect(box().textContent).toBe("Qué GENIAL");
    expect(p.onSend).not.toHaveBeenCalled();
  });

  it("«Enviar igual» sends the text as it is, marked as warned", async () => {
    vi.mocked(api.getBannedWords).mockResolvedValue(BANNED);
    const p = props();
    render(<ComposeBox {...p} />);
    type("qué chevere");
    await enter();
    fireEvent.click(screen.getByRole("button", { name: "Enviar igual" }));
    await flush();
    // The final true marks a text sent in spite of the warning; the banned word itself is
    // unchanged.
    expect(p.onSend).toHaveBeenCalledWith("qué chevere", null, null, true);
    // Sending anyway does not read the list a second time.
    expect(api.getBannedWords).toHaveBeenCalledTimes(1);
  });
});

describe("quick replies", () => {
  it("«/» lists them all; a pick sends it and clears the box", async () => {
    const p = props();
    render(<ComposeBox {...p} />);
    type("/");
    const list = screen.getByRole("list", { name: "Respuestas rápidas" });
    expect(list.textContent).toBe("/precios/gracias");
    // Capitals make no difference to the filter: "/GRA" still finds "gracias".
    type("/GRA");
    fireEvent.click(screen.getByRole("button", { name: "/gracias" }));
    await flush();
    // The pick is sent by its `shortcutId`, q2, not by the name shown on the button.
    expect(p.onSendQuickReply).toHaveBeenCalledWith("q2");
    expect(p.onSent).not.toHaveBeenCalled();
    expect(box().textContent).toBe("");
  });
});

describe("the translated draft", () => {
  // The fake translator puts "[EN] " before whatever it receives, so the number of prefixes tells
  // how many times a text was translated.
  const composer = (
    onTranslate = vi.fn(async (text: string) => ({ text: `[EN] ${text}`, targetLang: "en" })),
  ) => ({
    fanLang: "en",
    languages: [{ code: "en", label: "Inglés" }],
    onTranslate,
  });
  const translateButton = () => screen.getByRole("button", { name: "🌐 Traducir" });

  it("drops the custom emoji, and «Deshacer» brings back the text before the last translation", async () => {
    // "hola " takes five characters, so the emoji starts at offset 5; its length is 2 because it
    // takes two UTF-16 units.
    saveDraft("c1", {
      text: "hola 🔥",
      entities: [{ offset: 5, length: 2, documentId: "77", alt: "🔥", thumbPath: "e/77.png" }],
    });
    render(<ComposeBox {...props({ translate: composer() })} />);
    expect(box().querySelector("img")).toBeTruthy();
    fireEvent.click(translateButton());
    await flush();
    expect(box().textContent).toBe("[EN] hola 🔥");
    // The emoji remains as a plain character, but its picture is gone.
    expect(box().querySelector("img")).toBeNull();
    fireEvent.click(translateButton());
    await flush();
    expect(box().textContent).toBe("[EN] [EN] hola 🔥");
    fireEvent.click(screen.getByRole("button", { name: "Deshacer" }));
    // Undo goes back one translation, not to the first text, and the button then disappears
    // because no earlier step is kept.
    expect(box().textContent).toBe("[EN] hola 🔥");
    expect(screen.queryByRole("button", { name: "Deshacer" })).toBeNull();
  });

  it("forgets the original after a send", async () => {
    render(<ComposeBox {...props({ translate: composer() })} />);
    type("hola");
    fireEvent.click(translateButton());
    await flush();
    expect(screen.getByText(/Original: «hola»/)).toBeTruthy();
    await enter();
    // After the send the box is empty, so an original left on show would belong to a text already
    // gone.
    expect(screen.queryByText(/Original:/)).toBeNull();
  });

  it("does not fill another chat's box with a translation that came back late", async () => {
    const answer = deferred<{ text: string; targetLang: string }>();
    const p = props({ translate: composer(vi.fn(() => answer.promise)) });
    const { rerender } = render(<ComposeBox {...p} />);
    type("hola");
    fireEvent.click(translateButton());
    rerender(<ComposeBox {...p} conversationId="c2" />);
    type("para Pedro");
    // The translation asked for in c1 arrives while c2 is open, and must not replace what was
    // typed there meanwhile.
    await act(async () => answer.resolve({ text: "[EN] hola", targetLang: "en" }));
    expect(box().textContent).toBe("para Pedro");
  });
});
