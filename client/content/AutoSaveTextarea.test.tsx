/*
 * Drives the self-saving text area through the DOM under fake timers and checks when the save
 * callback runs, with which text, and what the status line says meanwhile. `setup` renders the
 * field, `type` edits it and `wait` moves the clock, so debounce and retry delays pass without
 * real waiting. The cases go from plain debouncing through failed and outdated saves to a change
 * of record, unmounting, reloaded text and read-only mode.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AutoSaveTextarea, type AutoSaveTextareaProps } from "./AutoSaveTextarea";
import { AUTOSAVE_DEBOUNCE_MS, AUTOSAVE_RETRY_DELAY_MS } from "./autoSave";

const SAVED = "Guardado";
const SAVING = "Guardando...";
const FAILED = "⚠ No se pudo guardar — revisa tu conexión";

function field(): HTMLTextAreaElement {
  return screen.getByRole("textbox") as HTMLTextAreaElement;
}

function type(text: string): void {
  fireEvent.change(field(), { target: { value: text } });
}

/**
 * Found by its `aria-live` attribute beside the field. Null means that the line is not rendered at
 * all, as in read-only mode.
 */
function statusLine(): string | null {
  return field().parentElement?.querySelector("[aria-live]")?.textContent ?? null;
}

/**
 * The async form lets promise callbacks run between timers, so a rejected save can schedule its
 * retry within the same wait. `act` applies the resulting state updates before the next assertion.
 */
async function wait(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

function setup(props: Partial<AutoSaveTextareaProps> = {}) {
  const onSave = vi.fn<(text: string) => Promise<unknown>>(() => Promise.resolve());
  const all: AutoSaveTextareaProps = { resetKey: "item-1", initialValue: "", onSave, ...props };
  const view = render(<AutoSaveTextarea {...all} />);
  // Merges into the props of the first render, not those of the last rerender: a prop left out
  // goes back to its `setup` value.
  const rerender = (next: Partial<AutoSaveTextareaProps>) =>
    view.rerender(<AutoSaveTextarea {...all} {...next} />);
  // Hands back the mock that the field really calls: the caller's own when one was given, else the
  // default that resolves at once.
  return { onSave: (props.onSave as typeof onSave | undefined) ?? onSave, rerender, view };
}

beforeEach(() => {
  vi.useFakeTimers();
  // Failed saves are logged through `console.error`. The spy keeps them out of the test output and
  // lets the retry case assert on the message.
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("AutoSaveTextarea", () => {
  it("reads Guardado before any edit", () => {
    setup({ initialValue: "nota", label: "Notas" });
    expect(screen.getByLabelText("Notas")).toBe(field());
    expect(field().value).toBe("nota");
    expect(statusLine()).toBe(SAVED);
  });

  it("saves a burst of keystrokes once, the quiet time after the last", async () => {
    const { onSave } = setup();
    type("a");
    // Each pause ends 100 ms short of the debounce, and the next keystroke starts the count again.
    // Together the pauses exceed one debounce, so a timer that was not restarted would already
    // have saved.
    await wait(AUTOSAVE_DEBOUNCE_MS - 100);
    type("ab");
    await wait(AUTOSAVE_DEBOUNCE_MS - 100);
    type("abc");
    await wait(AUTOSAVE_DEBOUNCE_MS - 1);
    expect(onSave).not.toHaveBeenCalled();
    await wait(1);
    expect(onSave.mock.calls).toEqual([["abc"]]);
    expect(statusLine()).toBe(SAVED);
  });

  it("shows the save under way", async () => {
    // The promise stays open until the test calls `finish`, which gets its real value only once
    // `onSave` has run, after the debounce.
    let finish: () => void = () => undefined;
    setup({ onSave: vi.fn(() => new Promise<void>((resolve) => (finish = resolve))) });
    type("hola");
    await wait(AUTOSAVE_DEBOUNCE_MS);
    expect(statusLine()).toBe(SAVING);
    await act(async () => finish());
    expect(statusLine()).toBe(SAVED);
  });

  it("retries a failed save 2 s apart and ends saved", async () => {
    const onSave = vi
      .fn<(text: string) => Promise<unknown>>()
      .mockRejectedValueOnce(new Error("sin red"))
      .mockRejectedValueOnce(new Error("sin red"))
      .mockResolvedValue(undefined);
    setup({ onSave });
    type("hola");
    await wait(AUTOSAVE_DEBOUNCE_MS);
    expect(statusLine()).toBe(SAVING);
    // Counted from the first attempt, the retries fall due at one and two delays. One millisecond
    // before the second of them there are two calls, and the last millisecond brings the third,
    // which succeeds.
    await wait(AUTOSAVE_RETRY_DELAY_MS * 2 - 1);
    expect(onSave).toHaveBeenCalledTimes(2);
    expect(statusLine()).toBe(SAVING);
    await wait(1);
    expect(onSave).toHaveBeenCalledTimes(3);
    expect(statusLine()).toBe(SAVED);
    expect(console.error).toHaveBeenCalledWith("No se pudo guardar:", expect.any(Error));
  });

  it("shows the error after the fourth failed attempt and tries again on the next keystroke", async () => {
    const onSave = vi.fn(() => Promise.reject(new Error("sin red")));
    setup({ onSave });
    type("hola");
    // The attempts come at the debounce and then one, two and three retry delays later. One
    // millisecond before the fourth, the line still reads as saving.
    await wait(AUTOSAVE_DEBOUNCE_MS + AUTOSAVE_RETRY_DELAY_MS * 3 - 1);
    expect(statusLine()).toBe(SAVING);
    await wait(1);
    expect(onSave).toHaveBeenCalledTimes(4);
    expect(statusLine()).toBe(FAILED);
    // Five more delays without a fifth call show that the retries have stopped, and the typed text
    // is still in the field.
    await wait(AUTOSAVE_RETRY_DELAY_MS * 5);
    expect(onSave).toHaveBeenCalledTimes(4);
    expect(field().value).toBe("hola");

    type("hola!");
    await wait(AUTOSAVE_DEBOUNCE_MS);
    expect(onSave).toHaveBeenLastCalledWith("hola!");
  });

  it("does not retry an edit that a newer keystroke replaced", async () => {
    let fail: (e: Error) => void = () => undefined;
    const onSave = vi
      .fn<(text: string) => Promise<unknown>>()
      .mockReturnValueOnce(new Promise((_, reject) => (fail = reject)))
      .mockResolvedValue(undefined);
    setup({ onSave });
    type("a");
    await wait(AUTOSAVE_DEBOUNCE_MS);
    // The save of `a` is still open when `ab` is typed, so its rejection arrives for a text that
    // is already outdated.
    type("ab");
    await act(async () => fail(new Error("sin red")));
    // Long enough for the debounce and four retry delays, so a stray retry of `a` would show up
    // among the calls.
    await wait(AUTOSAVE_DEBOUNCE_MS + AUTOSAVE_RETRY_DELAY_MS * 4);
    expect(onSave.mock.calls).toEqual([["a"], ["ab"]]);
    expect(statusLine()).toBe(SAVED);
  });

  it("never saves the older text over a newer one typed during the 2 s wait of a retry", async () => {
    const onSave = vi
      .fn<(text: string) => Promise<unknown>>()
      .mockRejectedValueOnce(new Error("sin red"))
      .mockResolvedValue(undefined);
    setup({ onSave });
    type("a");
    await wait(700);
    expect(onSave.mock.calls).toEqual([["a"]]);
    // The save of `a` has failed and its 2 s retry is still pending after this second, so `ab` is
    // typed in the middle of that wait.
    await wait(1_000);
    type("ab");
    await wait(700);
    await wait(2_000 * 4);
    expect(onSave.mock.calls).toEqual([["a"], ["ab"]]);
    expect(statusLine()).toBe(SAVED);
  });

  it("saves to the previous record at once when the record changes", async () => {
    const first = vi.fn(() => Promise.resolve());
    const second = vi.fn(() => Promise.resolve());
    const { rerender } = setup({ onSave: first, initialValue: "uno" });
    type("uno editado");
    await wait(300);
    rerender({ resetKey: "item-2", initialValue: "dos", onSave: second });
    // Checked without moving the clock: the change of record itself must send the edit, through
    // the callback that belonged to the old record.
    expect(first.mock.calls).toEqual([["uno editado"]]);
    expect(field().value).toBe("dos");
    expect(statusLine()).toBe(SAVED);
    // Past the debounce, neither a leftover timer may save the first text again nor may the newly
    // shown text count as an edit of the second record.
    await wait(AUTOSAVE_DEBOUNCE_MS * 2);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
  });

  it("keeps retrying the previous record's save while the next record is edited", async () => {
    const first = vi
      .fn<(text: string) => Promise<unknown>>()
      .mockRejectedValueOnce(new Error("sin red"))
      .mockResolvedValue(undefined);
    const second = vi.fn(() => Promise.resolve());
    const { rerender } = setup({ onSave: first });
    type("uno");
    rerender({ resetKey: "item-2", onSave: second });
    // Lets the rejection of the first `uno` save be handled, so its retry is already scheduled
    // when `dos` is typed.
    await wait(0);
    type("dos");
    await wait(AUTOSAVE_RETRY_DELAY_MS);
    expect(first.mock.calls).toEqual([["uno"], ["uno"]]);
    expect(second.mock.calls).toEqual([["dos"]]);
    expect(statusLine()).toBe(SAVED);
  });

  it("saves the pending edit when the field goes away", () => {
    const { onSave, view } = setup();
    type("última");
    view.unmount();
    // No wait before this check: the save has to start during the unmount.
    expect(onSave.mock.calls).toEqual([["última"]]);
  });

  it("takes a reloaded text only while nothing typed is unsaved", async () => {
    const { rerender } = setup({ initialValue: "vieja" });
    // `resetKey` stays the same here, so the new text counts as a reload of the open record and
    // not as another record.
    rerender({ initialValue: "recargada" });
    expect(field().value).toBe("recargada");
    type("escribiendo");
    rerender({ initialValue: "de otra ventana" });
    expect(field().value).toBe("escribiendo");
  });

  it("shows a read-only text without edits, saves or status", async () => {
    const { onSave } = setup({ initialValue: "fija", readOnly: true });
    expect(field().readOnly).toBe(true);
    expect(field().value).toBe("fija");
    expect(statusLine()).toBeNull();
    await wait(AUTOSAVE_DEBOUNCE_MS * 2);
    expect(onSave).not.toHaveBeenCalled();
  });
});
