/*
 * Exercises the banned-words editor through its fields and buttons, with the api, the cache and
 * the confirm dialog mocked. The tests cover adding, saving, pasting a guide, copying from another
 * creator and the Spanish mode, which uses the dictionary calls instead. Many of them rest on the
 * save button's label, which tells unsaved edits ("Guardar cambios") from a saved list
 * ("Guardado"). What the mocked api answers is what the table must show next.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../core/api";
import { forgetBannedWordsCache } from "../core/bannedWordsCache";
import { confirmAsync } from "../core/dialogs";
import { ApiError } from "../core/errors";
import type { BannedWordEntry } from "../core/records/reports";
import { BannedWordsSettings } from "./BannedWordsSettings";

vi.mock("../core/api", () => ({
  api: {
    getOwnBannedWords: vi.fn(),
    saveBannedWords: vi.fn(),
    importBannedWords: vi.fn(),
    copyBannedWords: vi.fn(),
    getSpanishDictionary: vi.fn(),
    saveSpanishDictionary: vi.fn(),
    importSpanishDictionary: vi.fn(),
  },
}));
// Mocked to see which lists are dropped: one account's when called with its id, all of them when
// called with nothing.
vi.mock("../core/bannedWordsCache", () => ({ forgetBannedWordsCache: vi.fn() }));
vi.mock("../core/dialogs", () => ({ confirmAsync: vi.fn() }));
vi.mock("../core/reportClientError", () => ({ reportClientError: vi.fn() }));

/**
 * Lucía's list is the one edited; Carmen is there as the creator to copy from.
 */
const LUCIA = { id: "a1", displayName: "Lucía" };
const CARMEN = { id: "a2", displayName: "Carmen" };
/**
 * The id is the phrase itself, so two calls with the same phrase give equal entries and can be
 * compared with what was sent.
 */
const entry = (phrase: string, extra: Partial<BannedWordEntry> = {}): BannedWordEntry => ({
  id: phrase,
  phrase,
  suggestion: "",
  level: 1,
  note: "",
  ...extra,
});

/**
 * One such field per row, so its length is the number of rows. The query form gives an empty list
 * when all rows are gone, where the get form would throw.
 */
const phraseFields = () => screen.queryAllByLabelText("No se dice") as HTMLInputElement[];
/**
 * Matches the whole name and throws if it is absent, so finding "Guardado" also proves the label
 * changed.
 */
const button = (name: string) => screen.getByRole("button", { name }) as HTMLButtonElement;
const settle = () => act(async () => undefined);

/**
 * Loads the given list as the account's saved one, so the editor starts without unsaved edits.
 */
async function open(list: BannedWordEntry[], accounts = [LUCIA, CARMEN]) {
  vi.mocked(api.getOwnBannedWords).mockResolvedValue(list);
  render(<BannedWordsSettings account={LUCIA} accounts={accounts} />);
  await settle();
}

// Clears the recorded calls, which the checks that something was not called depend on.
beforeEach(() => vi.clearAllMocks());
// Undoes the fake timers of the save test even when it fails halfway.
afterEach(() => vi.useRealTimers());

describe("BannedWordsSettings", () => {
  it("adds a new phrase trimmed and refuses one already listed, letter case aside", async () => {
    // The stored phrase ends in a space, so refusing "Ahorita" shows that both spaces and letter
    // case are ignored in the comparison.
    await open([entry("ahorita ")]);
    fireEvent.change(screen.getByLabelText("Nueva palabra"), { target: { value: "Ahorita" } });
    fireEvent.click(button("Añadir"));
    expect(screen.getByRole("alert").textContent).toBe("«Ahorita» ya está en la lista");
    // Differs from the listed phrase by its accent only, and that is enough to be accepted as a
    // new one.
    fireEvent.change(screen.getByLabelText("Nueva palabra"), { target: { value: " ahoritá " } });
    fireEvent.change(screen.getByLabelText("Lo que se dice"), { target: { value: " ya " } });
    fireEvent.keyDown(screen.getByLabelText("Lo que se dice"), { key: "Enter" });
    // The new phrase is trimmed when added; the stored one keeps its trailing space.
    expect(phraseFields().map((field) => field.value)).toEqual(["ahorita ", "ahoritá"]);
    expect((screen.getAllByLabelText("Se dice")[1] as HTMLInputElement).value).toBe("ya");
    expect((screen.getByLabelText("Nueva palabra") as HTMLInputElement).value).toBe("");
    expect(button("Guardar cambios").disabled).toBe(false);
  });

  it("saves without the rows left blank, takes the answer and drops the account's cached list", async () => {
    // Only the timeouts are faked, so the three seconds of the "Guardado." notice can be skipped
    // while promises still run.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    await open([entry("ahorita"), entry("acá")]);
    // Spaces alone count as blank, so this row must not be sent.
    fireEvent.change(phraseFields()[1] as HTMLInputElement, { target: { value: "  " } });
    vi.mocked(api.saveBannedWords).mockResolvedValue([entry("ahorita", { id: "saved" })]);
    await act(async () => fireEvent.click(button("Guardar cambios")));
    expect(api.saveBannedWords).toHaveBeenCalledWith("a1", [entry("ahorita")]);
    // The rows now come from the answer, which has one entry, so the blanked row is gone from the
    // screen as well.
    expect(phraseFields()).toHaveLength(1);
    expect(forgetBannedWordsCache).toHaveBeenCalledWith("a1");
    expect(screen.getByRole("status").textContent).toBe("Guardado.");
    expect(button("Guardado").disabled).toBe(true);
    await act(async () => vi.advanceTimersByTime(3_000));
    expect(screen.queryByRole("status")).toBeNull();
  });

  it("asks before importing over unsaved edits, and a no leaves everything in place", async () => {
    await open([entry("ahorita")]);
    // Removing the only row leaves an unsaved edit, which is what makes the import ask first.
    fireEvent.click(button("Quitar"));
    fireEvent.click(button("Pegar una guía entera…"));
    fireEvent.change(screen.getByLabelText("Guía pegada"), { target: { value: "Acá → Aquí" } });
    vi.mocked(confirmAsync).mockResolvedValueOnce(false);
    await act(async () => fireEvent.click(button("Importar")));
    expect(api.importBannedWords).not.toHaveBeenCalled();
    // The row stays removed: answering no neither imports nor brings the saved list back.
    expect(phraseFields()).toHaveLength(0);
    expect((screen.getByLabelText("Guía pegada") as HTMLTextAreaElement).value).toBe("Acá → Aquí");
  });

  it("saves the unsaved rows first without blank phrases, then imports the guide as typed", async () => {
    await open([entry("ahorita")]);
    fireEvent.change(screen.getByLabelText("Nueva palabra"), { target: { value: "chévere" } });
    fireEvent.click(button("Añadir"));
    // Blanks the loaded row after a new one was added, so only "chévere" is left to save before
    // the import.
    fireEvent.change(phraseFields()[0] as HTMLInputElement, { target: { value: "" } });
    fireEvent.click(button("Pegar una guía entera…"));
    fireEvent.change(screen.getByLabelText("Guía pegada"), {
      target: { value: "\nAcá → Aquí\n" },
    });
    fireEvent.change(screen.getByLabelText("Nivel para lo pegado"), { target: { value: "3" } });
    vi.mocked(confirmAsync).mockResolvedValueOnce(true);
    // This empty answer must not be what ends up on screen; the import's entries follow it.
    vi.mocked(api.saveBannedWords).mockResolvedValue([]);
    vi.mocked(api.importBannedWords).mockResolvedValue({
      entries: [entry("chévere"), entry("Acá", { suggestion: "Aquí", level: 3 })],
      added: 1,
    });
    await act(async () => fireEvent.click(button("Importar")));
    // A row added here has no id yet, unlike the loaded ones, which are sent back with theirs.
    expect(api.saveBannedWords).toHaveBeenCalledWith("a1", [
      { phrase: "chévere", suggestion: "", level: 1 },
    ]);
    // The pasted text goes out with its outer line breaks untouched, and the level as the number 3
    // although the select holds a string.
    expect(api.importBannedWords).toHaveBeenCalledWith("a1", "\nAcá → Aquí\n", 3);
    expect(screen.getByRole("status").textContent).toBe("Añadidas 1 palabra(s).");
    expect(screen.queryByLabelText("Guía pegada")).toBeNull();
    // The imported entries count as saved, so there is nothing left to save.
    expect(button("Guardado").disabled).toBe(true);
  });

  it("copies from another creator, replacing unsaved edits, and says when nothing was new", async () => {
    await open([entry("ahorita")]);
    fireEvent.click(button("Quitar"));
    fireEvent.change(screen.getByLabelText("Copiar de"), { target: { value: "a2" } });
    // Nothing was added, yet the entries still replace the rows: the removed "ahorita" is back.
    vi.mocked(api.copyBannedWords).mockResolvedValue({ entries: [entry("ahorita")], added: 0 });
    await act(async () => fireEvent.click(button("Copiar")));
    expect(api.copyBannedWords).toHaveBeenCalledWith("a1", "a2");
    expect(phraseFields()).toHaveLength(1);
    expect(screen.getByRole("status").textContent).toBe("No había nada nuevo que copiar.");
    // The choice is emptied after the copy, ready for another creator.
    expect((screen.getByLabelText("Copiar de") as HTMLSelectElement).value).toBe("");
  });

  it("offers no copy with a single creator, and keeps a level-5 entry's level", async () => {
    // With Lucía as the only account there is no one to copy from.
    await open([entry("papi", { level: 5 })], [LUCIA]);
    expect(screen.queryByLabelText("Copiar de")).toBeNull();
    // Searched within the table, so the select found is the one of the row.
    const level = within(screen.getByRole("table")).getByLabelText("Nivel") as HTMLSelectElement;
    expect(level.value).toBe("5");
  });

  it("keeps the rows as they are while a save runs, and its failure keeps the edits", async () => {
    await open([entry("ahorita")]);
    fireEvent.change(phraseFields()[0] as HTMLInputElement, { target: { value: "ahora" } });
    // The promise hands its reject function out at once, so the test can hold the save open and
    // fail it when it likes.
    let fail: (failure: unknown) => void = () => {};
    vi.mocked(api.saveBannedWords).mockReturnValue(new Promise((_, reject) => (fail = reject)));
    fireEvent.click(button("Guardar cambios"));
    expect(button("Guardando…").disabled).toBe(true);
    // While the save runs the fields can be read but not typed in, so no edit can be made that the
    // answer would overwrite.
    expect(phraseFields()[0]?.readOnly).toBe(true);
    expect(button("Añadir").disabled).toBe(true);
    await act(async () => fail(new ApiError("Sin conexión con Telegram", 502)));
    expect(screen.getByRole("alert").textContent).toBe("Sin conexión con Telegram");
    // The edit is still there and can be saved again, as the enabled button shows.
    expect(phraseFields()[0]?.value).toBe("ahora");
    expect(button("Guardar cambios").disabled).toBe(false);
  });

  it("in Spanish mode edits the agency's dictionary, counts it and drops every cached list", async () => {
    vi.mocked(api.getSpanishDictionary).mockResolvedValue({
      entries: [entry("celular")],
      enabled: true,
      usedBy: [],
    });
    // Told of the number of entries, unsaved ones included: one loaded and one added make 2 before
    // any save.
    const onCount = vi.fn();
    render(
      <BannedWordsSettings
        account={LUCIA}
        accounts={[LUCIA, CARMEN]}
        mode="spanish"
        onCount={onCount}
      />,
    );
    await settle();
    expect(screen.queryByLabelText("Copiar de")).toBeNull();
    fireEvent.change(screen.getByLabelText("Nueva palabra"), { target: { value: "manejar" } });
    fireEvent.click(button("Añadir"));
    expect(onCount).toHaveBeenLastCalledWith(2);
    vi.mocked(api.saveSpanishDictionary).mockResolvedValue([entry("celular"), entry("manejar")]);
    await act(async () => fireEvent.click(button("Guardar cambios")));
    // The dictionary is shared, but the call still carries the account's id. The loaded entry
    // keeps its id and the new one has none.
    expect(api.saveSpanishDictionary).toHaveBeenCalledWith("a1", [
      entry("celular"),
      { phrase: "manejar", suggestion: "", level: 1 },
    ]);
    // No argument: more than one creator's list can depend on the dictionary, so dropping only
    // this account's would leave others out of date.
    expect(forgetBannedWordsCache).toHaveBeenCalledWith();
  });
});
