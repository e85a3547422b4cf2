/*
 * Drives the price and note inputs the way a user and a parent would: focus, change, Enter and
 * blur from one side, a rerender with another value from the other. Both inputs keep their own
 * text and read it on blur, so the tests type first, leave the field, then look at the callback or
 * the text shown. The callback is a bare mock, so a commit leaves the value prop alone until a
 * test rerenders.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { NoteInput, PriceInput } from "./PromoWidgets";

function price(value: number | null, onCommit = vi.fn()) {
  const view = render(<PriceInput value={value} label="Precio" onCommit={onCommit} />);
  const field = () => screen.getByRole("textbox", { name: "Precio" }) as HTMLInputElement;
  const update = (next: number | null) =>
    view.rerender(<PriceInput value={next} label="Precio" onCommit={onCommit} />);
  return { field, update, onCommit };
}

describe("price and note cells", () => {
  it("commits when Enter leaves the field, and only a changed price", () => {
    const { field, onCommit } = price(12);
    fireEvent.focus(field());
    // "12,0" reads as 12, the value already held, so leaving commits nothing.
    fireEvent.change(field(), { target: { value: "12,0" } });
    fireEvent.keyDown(field(), { key: "Enter" });
    fireEvent.blur(field());
    expect(onCommit).not.toHaveBeenCalled();
    fireEvent.focus(field());
    fireEvent.change(field(), { target: { value: "" } });
    fireEvent.blur(field());
    expect(onCommit).toHaveBeenCalledWith(null);
  });

  it("takes a new price from outside while nobody types, and keeps a price being typed", () => {
    const { field, update, onCommit } = price(12);
    update(15);
    expect(field().value).toBe("15");
    fireEvent.focus(field());
    fireEvent.change(field(), { target: { value: "7" } });
    // The text "7" no longer matches "15", the text of the last value, so 20 doesn't replace it.
    update(20);
    expect(field().value).toBe("7");
    fireEvent.blur(field());
    expect(onCommit).toHaveBeenCalledWith(7);
    update(7);
    expect(field().value).toBe("7");
  });

  it("takes a new price from outside over a focused field whose text nobody changed", () => {
    const { field, update } = price(12);
    fireEvent.focus(field());
    // Focus alone doesn't hold a text: "12" still matches the old value, so 30 goes in.
    update(30);
    expect(field().value).toBe("30");
  });

  it("commits a note that differs once trimmed, and shows it as its own tooltip", () => {
    const onCommit = vi.fn();
    render(<NoteInput value="Paga el 1" label="Nota" onCommit={onCommit} />);
    const field = screen.getByRole("textbox", { name: "Nota" });
    expect(field.getAttribute("title")).toBe("Paga el 1");
    expect(field.getAttribute("maxlength")).toBe("500");
    fireEvent.focus(field);
    fireEvent.change(field, { target: { value: " Paga el 1 " } });
    fireEvent.blur(field);
    expect(onCommit).not.toHaveBeenCalled();
    fireEvent.focus(field);
    // Only spaces read as no note, which differs from the stored one and commits null.
    fireEvent.change(field, { target: { value: "   " } });
    fireEvent.blur(field);
    expect(onCommit).toHaveBeenCalledWith(null);
  });
});
