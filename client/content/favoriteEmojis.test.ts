/*
 * Checks priming, publishing and forgetting of the shared favourite row. The store is module
 * state, so each test starts from a reset. That reset leaves subscribers in place, but each test
 * looks only at its own mocks.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import {
  DEFAULT_EMOJIS,
  getFavoriteEmojis,
  primeFavoriteEmojis,
  publish,
  resetFavoriteEmojis,
  subscribeFavoriteEmojis,
} from "./favoriteEmojis";

beforeEach(() => resetFavoriteEmojis());

describe("favourite emoji store", () => {
  it.each([
    ["a saved list", ["🍑", "💋"], ["🍑", "💋"]],
    ["an empty saved list", [], DEFAULT_EMOJIS],
    ["no saved list", undefined, DEFAULT_EMOJIS],
  ])("is primed with %s", (_, saved, expected) => {
    primeFavoriteEmojis(saved);
    expect(getFavoriteEmojis()).toEqual(expected);
  });

  it("is primed once and tells no subscriber", () => {
    const listener = vi.fn();
    subscribeFavoriteEmojis(listener);
    primeFavoriteEmojis(["🍑"]);
    // Ignored, because a list is already cached; otherwise a late prime could undo an edit.
    primeFavoriteEmojis(["💋"]);
    expect(getFavoriteEmojis()).toEqual(["🍑"]);
    expect(listener).not.toHaveBeenCalled();
  });

  it("publishes to every subscriber until it unsubscribes", () => {
    primeFavoriteEmojis(["🍑"]);
    const first = vi.fn();
    const second = vi.fn();
    const stopFirst = subscribeFavoriteEmojis(first);
    subscribeFavoriteEmojis(second);
    publish(["🔥"]);
    stopFirst();
    publish(["💦"]);
    // `mock.calls` holds one argument array per call, hence the nesting: calls, arguments, list.
    // The first listener missed 💦 because it had unsubscribed by then.
    expect(first.mock.calls).toEqual([[["🔥"]]]);
    expect(second.mock.calls).toEqual([[["🔥"]], [["💦"]]]);
    expect(getFavoriteEmojis()).toEqual(["💦"]);
  });

  it("takes the next worker's own list after a change of worker", () => {
    primeFavoriteEmojis(["🍑"]);
    publish(["🍑", "💋"]);
    // Without this the second prime would be ignored and the previous worker's row would stay.
    resetFavoriteEmojis();
    expect(getFavoriteEmojis()).toEqual(DEFAULT_EMOJIS);
    primeFavoriteEmojis(["🌹"]);
    expect(getFavoriteEmojis()).toEqual(["🌹"]);
  });
});
