/*
 * Renders the warning with matches from the real word finder and checks its texts, the marking of
 * options and the ways to cancel. The handlers are spies and the choices come in as a prop, so a
 * press is checked by the call it makes, not by a changed screen.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { BannedWordsWarning } from "./BannedWordsWarning";
import { findBannedWords } from "./bannedWords";

/**
 * The three phrases cover the three forms of a suggestion: none, one, and two options split at the
 * slash. "coger" stands second in the text but is expected last in the list.
 */
const matches = findBannedWords("platicar, coger y ya mismo", [
  { phrase: "coger", suggestion: "", level: 4 },
  { phrase: "platicar", suggestion: "hablar", level: 2 },
  { phrase: "ya mismo", suggestion: "ahora / luego", level: 3 },
]);

function renderWarning(choices: Record<string, string> = {}) {
  const handlers = { onChoose: vi.fn(), onFix: vi.fn(), onCancel: vi.fn(), onSendAnyway: vi.fn() };
  render(
    <BannedWordsWarning accountName="Lucía" matches={matches} choices={choices} {...handlers} />,
  );
  return handlers;
}

describe("BannedWordsWarning", () => {
  it("puts the offensive word in red after the telling ones and says not to send it", () => {
    renderWarning();
    expect(
      screen.getByText("Hay una palabra que en España es ofensiva. No la mandes."),
    ).toBeTruthy();
    const lines = screen.getAllByRole("listitem").map((line) => line.textContent);
    // The text of neighbouring elements runs together: the chip "ya mismo", the arrow, then the
    // buttons "✓ ahora" and "luego". The first option carries the mark because no choice was
    // given.
    expect(lines).toEqual(["platicar→ hablar", "ya mismo→✓ ahoraluego", "cogerno se usa"]);
    expect(screen.getByText("coger").className).toMatch(/severe/);
    expect(screen.getByText("platicar").className).toMatch(/telling/);
    expect(screen.getByText("Donde hay varias opciones, toca la que quieras.")).toBeTruthy();
  });

  it("marks the chosen option and hands a press to its phrase", () => {
    const { onChoose } = renderWarning({ "ya mismo": "luego" });
    expect(screen.getByRole("button", { name: "✓ luego" })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "ahora" }));
    expect(onChoose).toHaveBeenCalledWith("ya mismo", "ahora");
  });

  it("cancels on a press outside the dialog only", () => {
    const { onCancel } = renderWarning();
    fireEvent.mouseDown(screen.getByRole("dialog"));
    expect(onCancel).not.toHaveBeenCalled();
    // The dialog's parent is the backdrop. The earlier press also bubbled up to it, but with the
    // dialog as its target.
    fireEvent.mouseDown(screen.getByRole("dialog").parentElement as HTMLElement);
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});
