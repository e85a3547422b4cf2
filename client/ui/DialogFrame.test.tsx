/*
 * Renders the frame with real clicks, key presses and a form submit, and checks which of them
 * reach onClose or onSubmit, both mock functions.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { DialogFrame } from "./DialogFrame";

describe("the dialog frame", () => {
  it.each([
    ["closes on a click on the dimmed area and on Escape", false, 2],
    ["stays open on both while locked, as while its save runs", true, 0],
  ])("%s", (_, locked, closes) => {
    const onClose = vi.fn();
    render(
      <DialogFrame title="Configurar envío" onClose={onClose} locked={locked}>
        <p>Cuerpo</p>
      </DialogFrame>,
    );
    // This click bubbles up to the dimmed area's handler, but its target is not that element, so
    // it must not close. Only the next click and Escape count, hence 2 when unlocked.
    fireEvent.click(screen.getByText("Cuerpo"));
    fireEvent.click(screen.getByRole("presentation"));
    fireEvent.keyDown(screen.getByText("Cuerpo"), { key: "Escape" });
    expect(onClose).toHaveBeenCalledTimes(closes);
    // The "✕" ignores the lock, so it adds one call in both cases: 2 to 3, or 0 to 1.
    fireEvent.click(screen.getByRole("button", { name: "Cerrar" }));
    expect(onClose).toHaveBeenCalledTimes(closes + 1);
  });

  it("submits from its foot's buttons without reloading the page", () => {
    // Returns defaultPrevented as it stands during the call, so a true result proves the frame
    // cancels the page load before it hands the event on.
    const onSubmit = vi.fn((event: { defaultPrevented: boolean }) => event.defaultPrevented);
    render(
      <DialogFrame
        title="Nueva regla de reenvío"
        onClose={vi.fn()}
        onSubmit={onSubmit}
        noValidate
        actions={<button type="submit">Guardar</button>}
      >
        <input aria-label="Nombre" required />
      </DialogFrame>,
    );
    const dialog = screen.getByRole("dialog", { name: "Nueva regla de reenvío" });
    // The required field is left empty, so the browser's own check would hold back the submit
    // event without this attribute.
    expect(dialog.getAttribute("novalidate")).not.toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Guardar" }));
    expect(onSubmit).toHaveReturnedWith(true);
  });
});
