/*
 * Exercises the promise-based dialogs with the provider mounted and without it. A test makes a
 * request, answers it by click or key, and then checks both the value the caller receives and what
 * is left on screen. The last group stubs the browser's blocking dialogs, which take over when no
 * provider is there.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { alertAsync, confirmAsync } from "../core/dialogs";
import { ConfirmDialogProvider } from "./ConfirmDialogProvider";

/** Makes the request and lets the dialog render; gives the caller's pending answer. */
async function ask<T>(call: () => Promise<T>): Promise<{ answer: Promise<T> }> {
  let answer!: Promise<T>;
  await act(async () => {
    // The braces keep the promise from being returned to `act`, which would otherwise wait for an
    // answer that the test has yet to give.
    answer = call();
  });
  // Wrapped in an object because an async function that returns a bare promise waits for it, and
  // `ask` would hang until the dialog was answered.
  return { answer };
}

function settledWith<T>(promise: Promise<T>): Promise<T | "pending"> {
  // A promise already settled wins the race, since its callbacks run before the zero-delay timer;
  // one still open loses to "pending".
  return Promise.race([
    promise,
    new Promise<"pending">((resolve) => setTimeout(() => resolve("pending"), 0)),
  ]);
}

// Stubbed `confirm` and `alert` are global and would otherwise carry over into the next test.
afterEach(() => vi.unstubAllGlobals());

describe("ConfirmDialogProvider", () => {
  it("renders nothing while no dialog is shown", () => {
    const { container } = render(<ConfirmDialogProvider />);
    expect(container.innerHTML).toBe("");
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("focuses the last button and keeps the message's line breaks", async () => {
    render(<ConfirmDialogProvider />);
    await ask(() => confirmAsync("¿Borrar la venta?\n\nNo se puede deshacer."));
    // Checked right after opening, with no key or click before it, so the dialog itself must have
    // moved the focus.
    expect(document.activeElement?.textContent).toBe("Confirmar");
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual([
      "Cancelar",
      "Confirmar",
    ]);
    const message = screen.getByText(/¿Borrar la venta\?/);
    expect(message.textContent).toBe("¿Borrar la venta?\n\nNo se puede deshacer.");
    // Ties the dialog to its message by id, so that a screen reader announces the text along with
    // the dialog.
    expect(screen.getByRole("dialog").getAttribute("aria-describedby")).toBe(message.id);
  });

  it.each<{
    name: string;
    kind: "confirm" | "alert";
    act: () => Promise<unknown>;
    /**
     * Compared only for confirmations; an alert resolves with undefined, whatever its row says.
     */
    answer: boolean;
  }>([
    {
      name: "Confirmar answers yes",
      kind: "confirm",
      act: () => userEvent.click(screen.getByText("Confirmar")),
      answer: true,
    },
    {
      name: "Cancelar answers no",
      kind: "confirm",
      act: () => userEvent.click(screen.getByText("Cancelar")),
      answer: false,
    },
    {
      name: "Enter answers yes even with the focus on Cancelar",
      kind: "confirm",
      act: async () => {
        // Enter on a focused button normally clicks it, which would answer no here; the dialog's
        // own key handling has to come first.
        screen.getByText("Cancelar").focus();
        await userEvent.keyboard("{Enter}");
      },
      answer: true,
    },
    {
      name: "Escape answers no to a confirmation",
      kind: "confirm",
      act: () => userEvent.keyboard("{Escape}"),
      answer: false,
    },
    {
      name: "a click on the backdrop answers no",
      kind: "confirm",
      act: () => userEvent.click(screen.getByTestId("dialog-backdrop")),
      answer: false,
    },
    {
      name: "Escape closes an alert",
      kind: "alert",
      act: () => userEvent.keyboard("{Escape}"),
      answer: true,
    },
    {
      name: "Enter closes an alert",
      kind: "alert",
      act: () => userEvent.keyboard("{Enter}"),
      answer: true,
    },
    {
      name: "Entendido closes an alert",
      kind: "alert",
      act: () => userEvent.click(screen.getByText("Entendido")),
      answer: true,
    },
  ])("$name", async ({ kind, act: answerIt, answer }) => {
    // The row's `act` is renamed so that it does not hide the `act` imported from the testing
    // library.
    render(<ConfirmDialogProvider />);
    const { answer: pending } = await ask<unknown>(() =>
      kind === "confirm" ? confirmAsync("¿Seguro?") : alertAsync("Hecho"),
    );
    await answerIt();
    // The caller's promise is checked as well as the screen: a dialog that closed without settling
    // it would leave the caller waiting.
    await expect(pending).resolves.toBe(kind === "confirm" ? answer : undefined);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("a click inside the panel does not close it", async () => {
    render(<ConfirmDialogProvider />);
    const { answer: pending } = await ask(() => confirmAsync("¿Seguro?"));
    await userEvent.click(screen.getByText("¿Seguro?"));
    // Awaiting `pending` directly would hang the test if all is well, so the race is used to show
    // that it is still open.
    expect(await settledWith(pending)).toBe("pending");
    expect(screen.getByRole("dialog")).toBeTruthy();
  });

  it("Enter answers only the dialog, not the page behind it", async () => {
    const pageKeys = vi.fn();
    render(
      <>
        <textarea onKeyDown={pageKeys} aria-label="Mensaje" />
        <ConfirmDialogProvider />
      </>,
    );
    const { answer: pending } = await ask(() => confirmAsync("¿Enviar?"));
    // Fired straight at the textarea, as if the focus were still in the page. The dialog must stop
    // the event before the textarea's own handler sees it.
    fireEvent.keyDown(screen.getByLabelText("Mensaje"), { key: "Enter" });
    await expect(pending).resolves.toBe(true);
    expect(pageKeys).not.toHaveBeenCalled();
  });

  it("stops listening to the keys once answered", async () => {
    render(<ConfirmDialogProvider />);
    const { answer: first } = await ask(() => confirmAsync("Primera"));
    await userEvent.keyboard("{Escape}");
    await expect(first).resolves.toBe(false);
    const pageKeys = vi.fn();
    // Added after the dialog was answered. A key listener left behind by the dialog could swallow
    // this Enter, so exactly one call shows that the key gets through.
    window.addEventListener("keydown", pageKeys);
    await userEvent.keyboard("{Enter}");
    window.removeEventListener("keydown", pageKeys);
    expect(pageKeys).toHaveBeenCalledTimes(1);
  });

  it("a new request replaces the shown one, which is answered no", async () => {
    render(<ConfirmDialogProvider />);
    const { answer: first } = await ask(() => confirmAsync("Primera"));
    // Asked while the first is still open; its caller must get an answer, or it would wait forever
    // on a dialog no longer shown.
    const { answer: second } = await ask(() => alertAsync("Segunda"));
    await expect(first).resolves.toBe(false);
    expect(screen.queryByText("Primera")).toBeNull();
    expect(screen.getByText("Segunda")).toBeTruthy();
    await userEvent.click(screen.getByText("Entendido"));
    await expect(second).resolves.toBeUndefined();
  });

  it("answers no to a shown dialog when it is unmounted, then the window's dialogs take over", async () => {
    const { unmount } = render(<ConfirmDialogProvider />);
    const { answer: pending } = await ask(() => confirmAsync("¿Seguro?"));
    // Unmounting with a question open must settle it, and as a no, so that nothing is confirmed
    // without the user.
    unmount();
    await expect(pending).resolves.toBe(false);
    // Returns true, the opposite of the answer just given on unmount, so the result can only come
    // from the window's dialog.
    const blocking = vi.fn(() => true);
    vi.stubGlobal("confirm", blocking);
    await expect(confirmAsync("¿Y ahora?")).resolves.toBe(true);
    expect(blocking).toHaveBeenCalledWith("¿Y ahora?");
  });
});

describe("without a provider", () => {
  // Both answers are tried, so a fallback that returned a fixed value would fail one of the rows.
  it.each([
    [false, false],
    [true, true],
  ])("confirmAsync gives the blocking confirmation's answer (%s)", async (given, expected) => {
    vi.stubGlobal("confirm", () => given);
    await expect(confirmAsync("¿Salir?")).resolves.toBe(expected);
  });

  it("alertAsync shows the blocking alert and settles", async () => {
    const blocking = vi.fn();
    vi.stubGlobal("alert", blocking);
    await expect(alertAsync("Guardado")).resolves.toBeUndefined();
    expect(blocking).toHaveBeenCalledWith("Guardado");
  });
});
