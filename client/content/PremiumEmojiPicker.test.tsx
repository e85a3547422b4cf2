/*
 * Drives the premium emoji picker through its rendered fields, tabs and buttons, with the backend
 * calls mocked and the clock faked. The search tests type a text and advance the clock up to or
 * past the debounce, then look at the calls made and at the grid. The set tests click tabs and
 * check that each list is requested once and that picks reach the right handler.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../core/api";
import type { PremiumEmoji, PremiumEmojiSet } from "../core/records/emoji";
import { LazyEmojiCatalog } from "./lazyEmojiCatalog";
import { PremiumEmojiPicker } from "./PremiumEmojiPicker";
import { PREMIUM_SEARCH_DEBOUNCE_MS } from "./premiumEmojiSearch";

// Vitest hoists this call above the imports, so the picker gets the mocked calls too.
vi.mock("../core/api", () => ({
  api: { getPremiumEmoji: vi.fn(), searchPremiumEmoji: vi.fn() },
}));

const fakeApi = vi.mocked(api);
const SETS: PremiumEmojiSet[] = [
  { id: "s1", shortName: "Corazones" },
  { id: "s2", shortName: "Vacio" },
];
const heart: PremiumEmoji = { documentId: "d1", alt: "❤️", thumbPath: "emoji/d1.webp" };
const star: PremiumEmoji = { documentId: "d2", alt: "⭐", thumbPath: null };

/**
 * Props given by a test come last in the element, so they override the defaults, while the
 * returned handlers are the mocks to check.
 */
function renderPicker(props: Partial<Parameters<typeof PremiumEmojiPicker>[0]> = {}) {
  const handlers = { onPick: vi.fn(), onPickNormal: vi.fn(), onClose: vi.fn() };
  render(<PremiumEmojiPicker accountId="acc-1" sets={SETS} {...handlers} {...props} />);
  return handlers;
}

function typeQuery(text: string): void {
  fireEvent.change(screen.getByPlaceholderText("Buscar emoji premium…"), {
    target: { value: text },
  });
}

/**
 * Advancing inside act lets the timers run, the mocked promises settle and React apply the
 * resulting state before the next check. With 0 ms it only flushes answers that are already due.
 */
async function wait(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  // Clears the recorded calls, so that call counts start from zero in each test; the tests set the
  // answers they need themselves.
  vi.clearAllMocks();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("PremiumEmojiPicker search", () => {
  // Three changes come less than one debounce apart. Together the waits exceed it, yet no request
  // may leave until the full time has passed since the third change: nothing at one millisecond
  // before, one call at the debounce itself, with the blanks trimmed from the text.
  it("asks once per burst of typing, the debounce after the last change", async () => {
    fakeApi.searchPremiumEmoji.mockResolvedValue([heart]);
    renderPicker();
    typeQuery("co");
    await wait(PREMIUM_SEARCH_DEBOUNCE_MS - 100);
    typeQuery("cor");
    await wait(PREMIUM_SEARCH_DEBOUNCE_MS - 100);
    typeQuery(" cora ");
    expect(screen.getByText("Cargando...")).toBeTruthy();
    await wait(PREMIUM_SEARCH_DEBOUNCE_MS - 1);
    expect(fakeApi.searchPremiumEmoji).not.toHaveBeenCalled();
    await wait(1);
    expect(fakeApi.searchPremiumEmoji.mock.calls).toEqual([["acc-1", "cora"]]);
    expect(screen.getByTitle("❤️")).toBeTruthy();
    // The tabs are not rendered while a search is on.
    expect(screen.queryByRole("tab", { name: "General" })).toBeNull();
  });

  it("restarts the wait when only a blank is added", async () => {
    fakeApi.searchPremiumEmoji.mockResolvedValue([heart]);
    renderPicker();
    typeQuery("cora");
    await wait(300);
    // The trimmed text is the same as before, so only the typed text can restart the timer. A
    // timer left running since the first change would have reached 600 ms by the next check; the
    // restarted one stands at 300 and fires within the last 100.
    typeQuery("cora ");
    await wait(300);
    expect(fakeApi.searchPremiumEmoji).not.toHaveBeenCalled();
    expect(screen.getByText("Cargando...")).toBeTruthy();
    await wait(100);
    expect(fakeApi.searchPremiumEmoji.mock.calls).toEqual([["acc-1", "cora"]]);
    expect(screen.getByTitle("❤️")).toBeTruthy();
  });

  // Blanks around the text do not count towards the minimum, whereas a single emoji passes it with
  // its two code units.
  it.each([
    ["one letter", "a", false],
    ["one letter in spaces", "  a  ", false],
    ["two letters", "ab", true],
    ["one emoji of two code units", "🔥", true],
  ])("with %s, asks the backend: %s", async (_, text, asks) => {
    fakeApi.searchPremiumEmoji.mockResolvedValue([]);
    renderPicker();
    typeQuery(text);
    await wait(PREMIUM_SEARCH_DEBOUNCE_MS);
    expect(fakeApi.searchPremiumEmoji).toHaveBeenCalledTimes(asks ? 1 : 0);
    // A missing General tab shows that the picker is in search mode, so a text too short to search
    // must leave the tabs in place.
    expect(screen.queryByRole("tab", { name: "General" }) === null).toBe(asks);
  });

  it("shows no results for a failed search", async () => {
    fakeApi.searchPremiumEmoji.mockRejectedValue(new Error("caído"));
    renderPicker();
    typeQuery("fuego");
    await wait(PREMIUM_SEARCH_DEBOUNCE_MS);
    expect(screen.getByText("Sin resultados")).toBeTruthy();
  });

  it("drops an answer for a text that has changed since", async () => {
    // The promise executor runs at once and puts the real resolver here, which lets the test
    // answer the first request after the second one has settled.
    let answerOld: (list: PremiumEmoji[]) => void = () => undefined;
    fakeApi.searchPremiumEmoji
      .mockReturnValueOnce(new Promise((resolve) => (answerOld = resolve)))
      .mockResolvedValueOnce([star]);
    renderPicker();
    typeQuery("co");
    await wait(PREMIUM_SEARCH_DEBOUNCE_MS);
    typeQuery("estrella");
    await wait(PREMIUM_SEARCH_DEBOUNCE_MS);
    // The late answer arrives when its effect has already been cleaned up, so it must not replace
    // the star.
    await act(async () => answerOld([heart]));
    expect(screen.getByTitle("⭐")).toBeTruthy();
    expect(screen.queryByTitle("❤️")).toBeNull();
  });
});

describe("PremiumEmojiPicker sets", () => {
  it("opens on the standard table and sends its picks as normal emoji", async () => {
    // The catalog loads lazily; having it ready beforehand lets the synchronous queries below find
    // its buttons.
    await LazyEmojiCatalog.preload();
    const { onPickNormal } = renderPicker();
    expect(screen.getByRole("tab", { name: "General" }).getAttribute("aria-selected")).toBe("true");
    fireEvent.click(screen.getByRole("button", { name: "🔥" }));
    expect(onPickNormal).toHaveBeenCalledWith("🔥");
    expect(fakeApi.getPremiumEmoji).not.toHaveBeenCalled();
  });

  it("loads a set once, draws emoji without thumbnail as alt and hands picks over", async () => {
    fakeApi.getPremiumEmoji.mockResolvedValue([heart, star]);
    const { onPick } = renderPicker();
    fireEvent.click(screen.getByRole("tab", { name: "Corazones" }));
    expect(screen.getByText("Cargando...")).toBeTruthy();
    // Until this flush the set's list is pending, which is why the loading note shows just before
    // it.
    await wait(0);
    expect(screen.getByTitle("❤️").querySelector("img")?.getAttribute("alt")).toBe("❤️");
    expect(screen.getByTitle("⭐").textContent).toBe("⭐");

    fireEvent.click(screen.getByTitle("⭐"));
    expect(onPick).toHaveBeenCalledWith(star);

    // Leaving the set and coming back must use the list already held, so the single call stays the
    // only one.
    fireEvent.click(screen.getByRole("tab", { name: "General" }));
    fireEvent.click(screen.getByRole("tab", { name: "Corazones" }));
    expect(fakeApi.getPremiumEmoji.mock.calls).toEqual([["acc-1", "Corazones"]]);
  });

  // An empty list and a failure end up in the same state: the set counts as loaded with nothing in
  // it.
  it.each([
    ["empty", () => Promise.resolve([])],
    ["failed", () => Promise.reject(new Error("caído"))],
  ])("does not ask again for a set whose list was %s", async (_, answer) => {
    fakeApi.getPremiumEmoji.mockImplementation(answer);
    renderPicker();
    fireEvent.click(screen.getByRole("tab", { name: "Vacio" }));
    await wait(0);
    expect(screen.getByText("Sin emoji en este set")).toBeTruthy();
    fireEvent.click(screen.getByRole("tab", { name: "General" }));
    fireEvent.click(screen.getByRole("tab", { name: "Vacio" }));
    // There is no wait after returning to the tab, so the note must come from what is held and not
    // from a new answer.
    expect(screen.getByText("Sin emoji en este set")).toBeTruthy();
    expect(fakeApi.getPremiumEmoji).toHaveBeenCalledTimes(1);
  });

  it("closes with its ✕", () => {
    const { onClose } = renderPicker({ placement: "below" });
    fireEvent.click(screen.getByRole("button", { name: "Cerrar" }));
    expect(onClose).toHaveBeenCalled();
  });
});
