/*
 * Mounts the editor in a test DOM and works it through its handle and through key, paste and image
 * error events. Most checks look at the last text and entities given to onChange and at the nodes
 * left in the field. Paste tests wait for the change, because the content is chosen
 * asynchronously, and some install a fake desktop bridge on the window to supply a richer
 * clipboard.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { createRef } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BRIDGE_GLOBAL } from "../../bridge";
import { PremiumTextEditor, type PremiumTextEditorHandle } from "./PremiumTextEditor";

/**
 * Resolves to no thumbnails unless a test queues an answer.
 */
const resolveEmojiThumbs = vi.fn(async (_ids: string[]) => ({
  thumbs: {} as Record<string, string>,
}));
// The arrow function reads the mock only when called. The factory is hoisted above the constant,
// so naming it there directly could touch it before it is initialized.
vi.mock("../core/api", () => ({
  api: { resolveEmojiThumbs: (ids: string[]) => resolveEmojiThumbs(ids) },
}));

afterEach(() => {
  // A bridge left on the window would answer the pastes of later tests.
  Reflect.deleteProperty(window, BRIDGE_GLOBAL);
});

/**
 * The handle is read through a function at each use, so a test gets whatever the ref holds at that
 * moment.
 */
function renderEditor(props: Partial<Parameters<typeof PremiumTextEditor>[0]> = {}) {
  const ref = createRef<PremiumTextEditorHandle>();
  const onChange = vi.fn();
  render(<PremiumTextEditor ref={ref} initialText="" onChange={onChange} {...props} />);
  const field = screen.getByRole("textbox");
  return { ref, onChange, field, editor: () => ref.current! };
}

/**
 * The stub answers for plain text only, the one clipboard type these tests supply.
 */
function paste(field: HTMLElement, text: string) {
  fireEvent.paste(field, {
    clipboardData: { getData: (type: string) => (type === "text/plain" ? text : "") },
  });
}

describe("PremiumTextEditor", () => {
  it("shows its initial text with glyphs and hides the placeholder once it has content", () => {
    const { field, editor } = renderEditor({
      initialText: "Hola 🔥",
      initialEntities: [{ offset: 5, length: 2, documentId: "77", thumbPath: "e/77.webp" }],
      placeholder: "Escribe…",
    });
    // The glyph is an image and adds nothing to textContent, so only the five characters before it
    // remain.
    expect(field.textContent).toBe("Hola ");
    expect(field.querySelector("img")).toMatchObject({ alt: "🔥", title: "🔥" });
    expect(field.className).not.toMatch(/empty/);
    act(() => editor().clear());
    expect(field.className).toMatch(/empty/);
    expect(field.dataset.placeholder).toBe("Escribe…");
  });

  // Only Enter without Shift and with submitOnEnter submits; the other three combinations must add
  // a line break at the end of the text.
  it.each<[string, boolean, boolean, "submit" | "break"]>([
    ["Enter with submitOnEnter submits", true, false, "submit"],
    ["Shift+Enter with submitOnEnter breaks the line", true, true, "break"],
    ["Enter without submitOnEnter breaks the line", false, false, "break"],
    ["Shift+Enter without submitOnEnter breaks the line", false, true, "break"],
  ])("%s", (_, submitOnEnter, shiftKey, outcome) => {
    const onSubmit = vi.fn();
    const { field, editor, onChange } = renderEditor({
      initialText: "ab",
      submitOnEnter,
      onSubmit,
    });
    // Nothing was selected before, so focusing puts the caret at the end and the break lands after
    // "ab".
    act(() => editor().focus());
    fireEvent.keyDown(field, { key: "Enter", shiftKey });
    if (outcome === "submit") {
      expect(onSubmit).toHaveBeenCalledOnce();
      expect(onChange).not.toHaveBeenCalled();
    } else {
      expect(onSubmit).not.toHaveBeenCalled();
      expect(onChange).toHaveBeenLastCalledWith("ab\n", []);
      // The field has to end in a BR element although the reported text carries exactly one break.
      expect(field.lastChild?.nodeName).toBe("BR");
    }
  });

  it("replaces its content with setContent and reports it", () => {
    const { editor, onChange, field } = renderEditor({ initialText: "viejo" });
    // The entity comes without alt or thumbnail. The reported one has its alt taken from the two
    // code units at offset 6, and null for the thumbnail.
    act(() => editor().setContent("nuevo 😘", [{ offset: 6, length: 2, documentId: "3" }]));
    expect(onChange).toHaveBeenLastCalledWith("nuevo 😘", [
      { offset: 6, length: 2, documentId: "3", alt: "😘", thumbPath: null },
    ]);
    expect(document.activeElement).toBe(field);
  });

  it("ignores the insert operations while disabled, but clears", () => {
    const execCommand = vi.fn();
    // Put on the document so that a command issued by either insert operation is noticed. Setting
    // the content does not use commands, so the checks on onChange and the field's text cover that
    // one.
    Object.assign(document, { execCommand });
    const { editor, onChange, field } = renderEditor({ initialText: "fijo", disabled: true });
    act(() => {
      editor().insertText("x");
      editor().insertPremium({ documentId: "1", alt: "🔥", thumbPath: null });
      editor().setContent("otro", []);
    });
    expect(execCommand).not.toHaveBeenCalled();
    expect(onChange).not.toHaveBeenCalled();
    expect(field.textContent).toBe("fijo");
    // Clearing works on a disabled field as well and still reports the change.
    act(() => editor().clear());
    expect(onChange).toHaveBeenLastCalledWith("", []);
    expect(field.textContent).toBe("");
  });

  // The text and the document id survive the failure; only the thumbnail path is lost, so the
  // entity can still be sent as custom emoji.
  it("turns a glyph whose image fails into its alt and reports it without thumbnail", () => {
    const { field, onChange } = renderEditor({
      initialText: "a🔥",
      initialEntities: [{ offset: 1, length: 2, documentId: "5", thumbPath: "e/5.webp" }],
    });
    fireEvent.error(field.querySelector("img")!);
    expect(field.querySelector("img")).toBeNull();
    expect(field.textContent).toBe("a🔥");
    expect(onChange).toHaveBeenLastCalledWith("a🔥", [
      { offset: 1, length: 2, documentId: "5", alt: "🔥", thumbPath: null },
    ]);
  });

  it("pastes a known content with its custom emoji", async () => {
    const knownContents = [
      {
        text: "Hola\n🔥 guapo",
        entities: [{ offset: 5, length: 2, documentId: "9", thumbPath: "e/9.webp" }],
      },
    ];
    const { field, editor, onChange } = renderEditor({ knownContents });
    act(() => editor().focus());
    // The pasted text differs from the stored one in its blanks: a space for the line break, a
    // double space and a trailing one. It still has to match, and what goes in is the stored text
    // with its own line break and entity.
    paste(field, "Hola 🔥  guapo ");
    await waitFor(() =>
      expect(onChange).toHaveBeenLastCalledWith("Hola\n🔥 guapo", [
        { offset: 5, length: 2, documentId: "9", alt: "🔥", thumbPath: "e/9.webp" },
      ]),
    );
  });

  it("pastes plain text without glyphs when nothing richer matches, and nothing for an empty one", async () => {
    const readTelegramClipboard = vi.fn(async () => null);
    Object.assign(window, { [BRIDGE_GLOBAL]: { readTelegramClipboard } });
    const { field, editor, onChange } = renderEditor({ initialText: "x" });
    act(() => editor().focus());
    // An empty paste ends before the bridge is asked.
    paste(field, "");
    expect(readTelegramClipboard).not.toHaveBeenCalled();
    // The Windows line break must come out as a single newline, placed after the existing "x".
    paste(field, "y\r\nz");
    await waitFor(() => expect(onChange).toHaveBeenLastCalledWith("xy\nz", []));
    expect(readTelegramClipboard).toHaveBeenCalledOnce();
  });

  it("pastes the Telegram clipboard's emoji with their resolved thumbnails", async () => {
    // Builds the tag bytes by hand. Each character of the emoji link takes two bytes with the high
    // one zero, so its 17 characters fill 34 bytes.
    const tags = btoa(
      String.fromCharCode(
        0,
        0,
        0,
        1,
        0,
        0,
        0,
        0,
        0,
        0,
        0,
        2,
        0,
        0,
        0,
        34,
        ...[..."custom-emoji://12"].flatMap((c) => [0, c.charCodeAt(0)]),
      ),
    );
    // Encoded as UTF-8 first, because btoa accepts only characters up to code 255 and the emoji
    // lies above that.
    const text = btoa(String.fromCharCode(...new TextEncoder().encode("🔥!")));
    Object.assign(window, {
      [BRIDGE_GLOBAL]: { readTelegramClipboard: async () => ({ tags, text }) },
    });
    // Queued for a single call, so the default empty answer is back afterwards.
    resolveEmojiThumbs.mockResolvedValueOnce({ thumbs: { "12": "e/12.webp" } });
    const { field, editor, onChange } = renderEditor();
    act(() => editor().focus());
    paste(field, "🔥!");
    await waitFor(() =>
      expect(onChange).toHaveBeenLastCalledWith("🔥!", [
        { offset: 0, length: 2, documentId: "12", alt: "🔥", thumbPath: "e/12.webp" },
      ]),
    );
    expect(resolveEmojiThumbs).toHaveBeenCalledWith(["12"]);
  });
});
