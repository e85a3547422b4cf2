/*
 * Checks the dictionary page with mocked API calls: its description, the Spanish switch, changing
 * creator, a failed load with its retry, and an empty list of creators. Each test sets the answers
 * first, renders the page, flushes the pending promises and then reads the text or the switch.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../core/api";
import { forgetBannedWordsCache } from "../core/bannedWordsCache";
import { ApiError } from "../core/errors";
import { DictionaryPage } from "./DictionaryPage";

// The own-words call has a default empty list because the page renders that editor for whichever
// creator is shown. Clearing the mocks in beforeEach forgets the calls and keeps this default.
vi.mock("../core/api", () => ({
  api: {
    getOwnBannedWords: vi.fn(async () => []),
    getSpanishDictionary: vi.fn(),
    setSpanishDictionaryEnabled: vi.fn(),
  },
}));
vi.mock("../core/bannedWordsCache", () => ({ forgetBannedWordsCache: vi.fn() }));
vi.mock("../core/reportClientError", () => ({ reportClientError: vi.fn() }));

/**
 * The page opens on the first entry, which is why the expectations name Carmen and a1.
 */
const ACCOUNTS = [
  { id: "a1", displayName: "Carmen" },
  { id: "a2", displayName: "Lucía" },
];
/**
 * Distinct phrases; the page uses just the length of this list, so 12 entries read as "12
 * palabras".
 */
const entries = (count: number) =>
  Array.from({ length: count }, (_, index) => ({
    phrase: `p${index}`,
    suggestion: "",
    level: 1 as const,
  }));
/**
 * Reads the text of the whole paragraph, including the names wrapped in their own elements.
 */
const description = () => screen.getByText(/^Avisa de las latinadas/).textContent;
/**
 * A function, so that each check reads the switch as it is after the latest render.
 */
const spanishSwitch = () =>
  screen.getByLabelText("Modelo española: usar el diccionario español") as HTMLInputElement;

beforeEach(() => vi.clearAllMocks());

describe("DictionaryPage", () => {
  it("describes the switch with the count and the users, and lists the creator on switching it on", async () => {
    vi.mocked(api.getSpanishDictionary).mockResolvedValue({
      entries: entries(12),
      enabled: false,
      usedBy: ["Alba", "Diana"],
    });
    // The call resolves without data, so the state shown afterwards comes from the page itself and
    // not from a new answer.
    vi.mocked(api.setSpanishDictionaryEnabled).mockResolvedValue(undefined);
    render(<DictionaryPage accounts={ACCOUNTS} />);
    // Without this flush the load has not been applied yet, and the switch would still be
    // disabled.
    await act(async () => undefined);
    expect(description()).toBe(
      "Avisa de las latinadas del diccionario español de la agencia (12 palabras), además de las palabras propias de Carmen. Lo usan: Alba, Diana.",
    );
    await act(async () => fireEvent.click(spanishSwitch()));
    expect(api.setSpanishDictionaryEnabled).toHaveBeenCalledWith("a1", true);
    expect(forgetBannedWordsCache).toHaveBeenCalledWith("a1");
    expect(spanishSwitch().checked).toBe(true);
    // Carmen lands between Alba and Diana, so the name is inserted in order and not appended.
    // Switching off removes it again.
    expect(description()).toMatch(/Lo usan: Alba, Carmen, Diana\.$/);
    await act(async () => fireEvent.click(spanishSwitch()));
    expect(description()).toMatch(/Lo usan: Alba, Diana\.$/);
  });

  it("ends the description after the name when nobody uses the dictionary, and asks again for another creator", async () => {
    vi.mocked(api.getSpanishDictionary).mockResolvedValue({
      entries: [],
      enabled: false,
      usedBy: [],
    });
    render(<DictionaryPage accounts={ACCOUNTS} />);
    await act(async () => undefined);
    // The end anchor proves that no "Lo usan" sentence follows when the list is empty.
    expect(description()).toMatch(/propias de Carmen\.$/);
    fireEvent.change(screen.getByLabelText("Modelo"), { target: { value: "a2" } });
    await act(async () => undefined);
    expect(api.getSpanishDictionary).toHaveBeenLastCalledWith("a2");
    expect(screen.getByRole("heading", { name: "Palabras propias de Lucía" })).toBeTruthy();
  });

  it("says that the Spanish state could not be read, with a retry, and keeps the switch off", async () => {
    // The first load fails and later ones succeed, so the retry button is what brings the second
    // answer.
    vi.mocked(api.getSpanishDictionary)
      .mockRejectedValueOnce(new ApiError("Caído", 500))
      .mockResolvedValue({ entries: [], enabled: true, usedBy: ["Carmen"] });
    render(<DictionaryPage accounts={ACCOUNTS} />);
    await act(async () => undefined);
    // Disabled, and not merely unchecked: with the state unknown, a click must not send a change.
    expect(spanishSwitch().disabled).toBe(true);
    expect(screen.getByRole("alert").textContent).toContain("Caído");
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Reintentar" })));
    expect(spanishSwitch().checked).toBe(true);
  });

  // Needs no flush, as this branch is drawn on the first render and no Spanish load is started.
  it("reads «No hay modelos.» without creators", () => {
    render(<DictionaryPage accounts={[]} />);
    expect(screen.getByText("No hay modelos.")).toBeTruthy();
  });
});
