/*
 * Checks the emoji catalog as a user meets it: the opening tab, switching tabs, picking, and a
 * search that replaces the tabs while it lasts. The exact counts rest on the real emoji table, so
 * a change to that table can break them.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { EmojiCatalog } from "./EmojiCatalog";
import { FREQUENT_EMOJI } from "./emojiCategories";

/**
 * Returns the cells in display order. `getAllByRole` throws when there are no buttons, so the case
 * without matches looks for its message instead.
 */
function gridEmoji(): string[] {
  return screen
    .getAllByRole("button")
    .filter((b) => b.getAttribute("role") !== "tab")
    .map((b) => b.textContent ?? "");
}

function typeQuery(text: string): void {
  fireEvent.change(screen.getByPlaceholderText("Buscar emoji…"), { target: { value: text } });
}

describe("EmojiCatalog", () => {
  it("opens on the frequent set and switches category by tab", () => {
    render(<EmojiCatalog onPick={vi.fn()} />);
    expect(gridEmoji()).toEqual(FREQUENT_EMOJI);
    expect(screen.getByRole("tab", { name: "Frecuentes" }).getAttribute("aria-selected")).toBe(
      "true",
    );

    fireEvent.click(screen.getByRole("tab", { name: "Comida" }));
    expect(gridEmoji()).toHaveLength(128);
    expect(gridEmoji()).toContain("🍑");
    expect(screen.getByRole("tab", { name: "Comida" }).getAttribute("aria-selected")).toBe("true");
  });

  it("hands the picked emoji over", () => {
    const onPick = vi.fn();
    render(<EmojiCatalog onPick={onPick} />);
    // Works without choosing a tab because this emoji is in the frequent set shown at the start.
    fireEvent.click(screen.getByRole("button", { name: "🔥" }));
    expect(onPick).toHaveBeenCalledWith("🔥");
  });

  it("hides the tabs while searching and brings back the selected one after", () => {
    render(<EmojiCatalog onPick={vi.fn()} />);
    fireEvent.click(screen.getByRole("tab", { name: "Banderas" }));
    // The padding and capitals check that the query is normalized before it is matched.
    typeQuery("  CORAZÓN ");
    expect(screen.queryByRole("tablist")).toBeNull();
    expect(gridEmoji()).toContain("❤️");

    typeQuery("");
    expect(screen.getByRole("tab", { name: "Banderas" }).getAttribute("aria-selected")).toBe(
      "true",
    );
    // The grid is back on the flags, not on the frequent set: searching left the selected tab
    // alone.
    expect(gridEmoji()).toHaveLength(269);
  });

  it("keeps the tabs for a query of white space only", () => {
    render(<EmojiCatalog onPick={vi.fn()} />);
    typeQuery("   ");
    expect(within(screen.getByRole("tablist")).getAllByRole("tab")).toHaveLength(10);
    expect(gridEmoji()).toEqual(FREQUENT_EMOJI);
  });

  it("says so when nothing matches", () => {
    render(<EmojiCatalog onPick={vi.fn()} />);
    typeQuery("zzxqj");
    expect(screen.getByText("Sin resultados")).toBeTruthy();
  });
});
