/*
 * Drives the dialog through window key presses to check when Escape closes it and when it asks
 * first. Each test renders the dialog with the confirmation provider beside it, then reads the
 * outcome from the question's presence and the onClose spy.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { ConfirmDialogProvider } from "../ui/ConfirmDialogProvider";
import { CustomRequestModal } from "./CustomRequestModal";

// An empty api is enough because nothing here saves; a call to one of its methods would throw.
vi.mock("../core/api", () => ({ api: {} }));
vi.mock("../core/reportClientError", () => ({ reportClientError: vi.fn() }));

const ACCOUNTS = [{ id: "a1", displayName: "Lucía" }];

function open() {
  const onClose = vi.fn();
  render(
    <>
      <CustomRequestModal accounts={ACCOUNTS} onClose={onClose} onSaved={vi.fn()} />
      <ConfirmDialogProvider />
    </>,
  );
  return onClose;
}

/**
 * The async act lets promise callbacks and the updates they cause finish before the next
 * assertion.
 */
const pressEscape = () => act(async () => void fireEvent.keyDown(window, { key: "Escape" }));
/**
 * Queries instead of getting, so an absent question yields null rather than an error.
 */
const question = () => screen.queryByText("¿Cerrar sin guardar? Se perderá lo que has escrito.");

describe("closing the custom-request dialog with Escape", () => {
  it("closes an untouched request at once", async () => {
    const onClose = open();
    await pressEscape();
    expect(question()).toBeNull();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it("asks before throwing away typed text, as the press beside it does", async () => {
    const onClose = open();
    const description = screen.getByLabelText("Descripción del contenido");
    fireEvent.change(description, { target: { value: "Un vídeo con el vestido negro" } });
    await pressEscape();
    expect(question()).toBeTruthy();
    // Escape answers the question on top: the request stays, with its text.
    await pressEscape();
    expect(question()).toBeNull();
    expect(onClose).not.toHaveBeenCalled();
    expect(description).toHaveProperty("value", "Un vídeo con el vestido negro");

    // The dismissed question must come back on a further Escape; confirming it then gives the
    // first and only onClose call.
    await pressEscape();
    await act(async () => void fireEvent.click(screen.getByRole("button", { name: "Confirmar" })));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
