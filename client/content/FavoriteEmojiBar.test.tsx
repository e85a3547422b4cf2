/*
 * Tests the favourites bar together with the real favourites store and the real picker; only the
 * server call and the error report are mocked. Cases check what the bar shows, what the store
 * holds and what is sent to the server, since a change must reach all three.
 */
import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../core/api";
import { reportClientError } from "../core/reportClientError";
import { FavoriteEmojiBar } from "./FavoriteEmojiBar";
import {
  DEFAULT_EMOJIS,
  getFavoriteEmojis,
  MAX_EMOJIS,
  primeFavoriteEmojis,
  publish,
  resetFavoriteEmojis,
} from "./favoriteEmojis";

// Vitest hoists these mocks above the imports, so the bar itself receives the mocked modules.
vi.mock("../core/api", () => ({ api: { setFavoriteEmojis: vi.fn() } }));
vi.mock("../core/reportClientError", () => ({ reportClientError: vi.fn() }));

const setFavoriteEmojis = vi.mocked(api.setFavoriteEmojis);
const EMPTY = "Sin emoji favoritos — añade los tuyos con el +";

/**
 * The two titles cover both modes, writing and removing, and the × of edit mode is stripped from
 * the text. The query form returns an empty list where `getAll` would throw.
 */
function favourites(): string[] {
  return screen
    .queryAllByTitle(/^(Escribir .+|Quitar de mis favoritos)$/)
    .map((b) => b.textContent?.replace("×", "") ?? "");
}

// The picker's table loads when the picker first opens.
async function pickInPicker(emoji: string): Promise<void> {
  // Limited to the picker because the bar can show a button with the same emoji. `findByRole`
  // waits until the picker's table has loaded.
  await userEvent.click(
    await within(screen.getByLabelText("Emoji")).findByRole("button", { name: emoji }),
  );
}

beforeEach(() => {
  vi.clearAllMocks();
  // The bar calls `catch` on the result, so the mock must return a promise. Setting it here also
  // replaces the rejection left by the failed-save case.
  setFavoriteEmojis.mockResolvedValue(undefined);
  // The store belongs to the module and outlives a render, so without this a list would carry over
  // into the next test.
  resetFavoriteEmojis();
});

describe("FavoriteEmojiBar", () => {
  it("shows the defaults before priming and writes a pick into the text", async () => {
    const onPick = vi.fn();
    render(<FavoriteEmojiBar onPick={onPick} />);
    expect(favourites()).toEqual(DEFAULT_EMOJIS);
    await userEvent.click(screen.getByTitle("Escribir 🔥"));
    expect(onPick).toHaveBeenCalledWith("🔥");
  });

  it("follows lists published by another bar of the window", () => {
    primeFavoriteEmojis(["🍑"]);
    render(<FavoriteEmojiBar onPick={vi.fn()} />);
    // The store changes outside any React event, so `act` is needed to have the bar rendered again
    // before the check.
    act(() => publish(["🍑", "💋"]));
    expect(favourites()).toEqual(["🍑", "💋"]);
  });

  it("removes a favourite, showing and saving the empty list after the last", async () => {
    primeFavoriteEmojis(["🍑"]);
    render(<FavoriteEmojiBar onPick={vi.fn()} />);
    await userEvent.click(screen.getByTitle("Elegir mis emoji favoritos"));
    await userEvent.click(screen.getByTitle("Quitar de mis favoritos"));
    expect(screen.getByText(EMPTY)).toBeTruthy();
    // The empty list is sent as it is; removing the last favourite does not bring the defaults
    // back.
    expect(setFavoriteEmojis).toHaveBeenCalledWith([]);
  });

  it("appends picks from the picker once each, and the picker stays open", async () => {
    primeFavoriteEmojis(["🍑"]);
    render(<FavoriteEmojiBar onPick={vi.fn()} />);
    await userEvent.click(screen.getByTitle("Elegir mis emoji favoritos"));
    await userEvent.click(screen.getByTitle("Añadir un emoji a mis favoritos"));
    await pickInPicker("😀");
    await pickInPicker("🍑");
    expect(favourites()).toEqual(["🍑", "😀"]);
    // Two picks but one save: 🍑 was already in the list, so the second pick changes nothing.
    expect(setFavoriteEmojis.mock.calls).toEqual([[["🍑", "😀"]]]);
    expect(screen.getByLabelText("Emoji")).toBeTruthy();
  });

  it("stops at the most favourites a worker keeps", async () => {
    // Consecutive code points give distinct emoji, one fewer than the maximum, so exactly one more
    // fits.
    const almostFull = Array.from({ length: MAX_EMOJIS - 1 }, (_, i) =>
      String.fromCodePoint(0x1f400 + i),
    );
    primeFavoriteEmojis(almostFull);
    render(<FavoriteEmojiBar onPick={vi.fn()} />);
    await userEvent.click(screen.getByTitle("Elegir mis emoji favoritos"));
    await userEvent.click(screen.getByTitle("Añadir un emoji a mis favoritos"));
    await pickInPicker("😀");
    // The + button goes once the list is full, but the picker stays open. The next pick therefore
    // tests the limit inside the handler and not just the hidden button.
    expect(screen.queryByTitle("Añadir un emoji a mis favoritos")).toBeNull();
    await pickInPicker("😂");
    expect(getFavoriteEmojis()).toEqual([...almostFull, "😀"]);
    expect(setFavoriteEmojis).toHaveBeenCalledTimes(1);
  });

  it("keeps a list whose save failed and reports the failure", async () => {
    const failure = new Error("sin red");
    setFavoriteEmojis.mockRejectedValue(failure);
    primeFavoriteEmojis(["🍑", "💋"]);
    render(<FavoriteEmojiBar onPick={vi.fn()} />);
    await userEvent.click(screen.getByTitle("Elegir mis emoji favoritos"));
    await userEvent.click(screen.getAllByTitle("Quitar de mis favoritos")[0]!);
    // The report comes from a promise callback, which may run after the click has finished.
    await waitFor(() =>
      expect(reportClientError).toHaveBeenCalledWith("save-favorite-emojis", failure),
    );
    expect(favourites()).toEqual(["💋"]);
    expect(getFavoriteEmojis()).toEqual(["💋"]);
  });

  it("closes the picker when editing ends", async () => {
    render(<FavoriteEmojiBar onPick={vi.fn()} />);
    await userEvent.click(screen.getByTitle("Elegir mis emoji favoritos"));
    await userEvent.click(screen.getByTitle("Añadir un emoji a mis favoritos"));
    await userEvent.click(screen.getByTitle("Listo"));
    expect(screen.queryByLabelText("Emoji")).toBeNull();
    expect(screen.getByTitle("Elegir mis emoji favoritos").textContent).toBe("⚙");
  });
});
