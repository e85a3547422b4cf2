/*
 * Drives the script library screen through its buttons and inputs, with the api, the dialogs and
 * the error reporter mocked. A test loads a small library through show(), acts on rows or
 * categories, lets the pending promises settle inside act, then checks the request sent, the text
 * on screen or the cached library. The cache is real and lives at module level, so it is emptied
 * before each test; otherwise one test's library would be the next one's starting point.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../../core/api";
import { alertAsync, confirmAsync } from "../../core/dialogs";
import type { ModelAccount } from "../../core/records/accounts";
import type { SalesScript, ScriptLibrary } from "../../core/records/scripts";
import { ScriptsManager } from "./ScriptsManager";
import { clearScriptLibraryCache, getCachedScriptLibrary } from "./scriptLibraryCache";

// clearAllMocks wipes recorded calls but keeps implementations, so getPremiumEmojiSets goes on
// answering with an empty list, and a result set by one test lasts until another replaces it.
vi.mock("../../core/api", () => ({
  api: {
    getScripts: vi.fn(),
    createScriptCategory: vi.fn(),
    renameScriptCategory: vi.fn(),
    deleteScriptCategory: vi.fn(),
    reorderScripts: vi.fn(),
    reorderScriptCategories: vi.fn(),
    getPremiumEmojiSets: vi.fn(async () => []),
  },
}));
vi.mock("../../core/dialogs", () => ({
  alertAsync: vi.fn(async () => undefined),
  confirmAsync: vi.fn(async () => true),
}));
vi.mock("../../core/reportClientError", () => ({ reportClientError: vi.fn() }));

const account = { id: "acc", displayName: "Lucía" } as ModelAccount;
const photo = (n: number) => ({
  id: `e${n}`,
  mediaAsset: { id: `m${n}`, mimeType: "image/jpeg", storagePath: null, durationSeconds: null },
});
/**
 * With media left at 0 the PACK step holds no media, which the read-only test needs for script b.
 * With 8 it holds e0 to e7, enough to overflow the thumbnail strip.
 */
const script = (id: string, categoryId: string | null, media = 0): SalesScript => ({
  id,
  name: `Guion ${id}`,
  categoryId,
  price: null,
  priceMax: null,
  sentCount: 1,
  steps: [
    {
      id: `${id}-s`,
      kind: "PACK",
      text: null,
      media: Array.from({ length: media }, (_, i) => photo(i)),
    },
  ],
});

/**
 * Script b of k2 sits between a and c of k1 on purpose: moving within k1 then has to jump over a
 * script of another category.
 */
const library = (patch: Partial<ScriptLibrary> = {}): ScriptLibrary => ({
  categories: [
    { id: "k1", name: "CAMA" },
    { id: "k2", name: "DUCHA" },
  ],
  scripts: [script("a", "k1", 8), script("b", "k2"), script("c", "k1")],
  canEdit: true,
  ...patch,
});

beforeEach(() => {
  vi.clearAllMocks();
  clearScriptLibraryCache();
});

/**
 * The empty act lets the mocked getScripts promise resolve and React render its answer before the
 * test goes on.
 */
async function show(lib = library()) {
  vi.mocked(api.getScripts).mockResolvedValue(lib);
  render(<ScriptsManager account={account} />);
  await act(async () => undefined);
}

/**
 * Category entries are list items too, so rows are told apart by an aria-label that starts with
 * "Guion".
 */
const scriptRows = () =>
  screen
    .getAllByRole("listitem")
    .filter((row) => row.getAttribute("aria-label")?.startsWith("Guion"));

describe("ScriptsManager", () => {
  it("creates a category once on Enter, selects it and proposes it to a new script", async () => {
    vi.mocked(api.createScriptCategory).mockResolvedValue({ id: "k3", name: "NUEVA" });
    await show();
    fireEvent.click(screen.getByRole("button", { name: "+ Nueva categoría" }));
    const box = screen.getByLabelText("Nueva categoría");
    fireEvent.change(box, { target: { value: " NUEVA " } });
    fireEvent.keyDown(box, { key: "Enter" });
    // Enter has already committed the box, and leaving the field is the other way to commit. The
    // pair must still give a single request, with " NUEVA " trimmed to "NUEVA".
    fireEvent.blur(box);
    await act(async () => undefined);
    expect(api.createScriptCategory).toHaveBeenCalledTimes(1);
    expect(api.createScriptCategory).toHaveBeenCalledWith("acc", "NUEVA");
    expect(screen.getByRole("heading", { name: "NUEVA" })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "+ Nuevo guion" }));
    expect((screen.getByLabelText("Categoría") as HTMLSelectElement).value).toBe("k3");
  });

  // Three separate exits of the rename box: a text equal to the current name, a text that trims to
  // nothing, and Escape, after which the blur must not commit what was typed.
  it.each([
    ["the same name", "CAMA", "Enter"],
    ["blanks", "   ", "Enter"],
    ["anything, after Escape", "OTRA", "Escape"],
  ])("sends no rename for %s", async (_, typed, key) => {
    await show();
    fireEvent.click(screen.getAllByTitle("Cambiar el nombre")[0] as HTMLElement);
    const box = screen.getByLabelText("Nombre de la categoría");
    fireEvent.change(box, { target: { value: typed } });
    fireEvent.keyDown(box, { key });
    fireEvent.blur(box);
    await act(async () => undefined);
    expect(api.renameScriptCategory).not.toHaveBeenCalled();
  });

  it("swaps a category's second script with its first across other categories", async () => {
    vi.mocked(api.reorderScripts).mockResolvedValue(undefined);
    await show();
    fireEvent.click(screen.getByRole("button", { name: "CAMA" }));
    // Under CAMA the visible rows are a and c, so the second is c. Moving it up trades places with
    // a while b stays in the middle: a, b, c becomes c, b, a.
    const second = scriptRows()[1] as HTMLElement;
    fireEvent.click(within(second).getByTitle("Subir"));
    await act(async () => undefined);
    expect(api.reorderScripts).toHaveBeenCalledWith("acc", ["c", "b", "a"]);
  });

  it("puts the previous order back, on screen and in the cache, when the backend refuses a move", async () => {
    vi.mocked(api.reorderScripts).mockRejectedValue(new Error("Orden no guardado"));
    await show();
    // Moving a down shows b, a, c until the rejection arrives, so the checks below see the order
    // after it was put back.
    fireEvent.click(within(scriptRows()[0] as HTMLElement).getByTitle("Bajar"));
    await act(async () => undefined);
    expect(alertAsync).toHaveBeenCalledWith("Orden no guardado");
    expect(scriptRows().map((row) => row.getAttribute("aria-label"))).toEqual([
      "Guion a",
      "Guion b",
      "Guion c",
    ]);
    expect(getCachedScriptLibrary("acc")?.scripts.map((s) => s.id)).toEqual(["a", "b", "c"]);
  });

  it("shows «Todos» again after deleting the chosen category, its scripts without category", async () => {
    vi.mocked(api.deleteScriptCategory).mockResolvedValue(undefined);
    await show();
    fireEvent.click(screen.getByRole("button", { name: "CAMA" }));
    // The first delete button belongs to CAMA, which is also the selected category, so the
    // selection is left pointing at an id that no longer exists.
    fireEvent.click(
      screen.getAllByTitle("Borrar la categoría (sus guiones no se borran)")[0] as HTMLElement,
    );
    await act(async () => undefined);
    expect(confirmAsync).toHaveBeenCalledWith(
      "¿Borrar la categoría «CAMA»? Sus 2 guiones no se borran: se quedan sin categoría.",
    );
    expect(screen.getByRole("heading", { name: "Todos los guiones" })).toBeTruthy();
    // Scripts a and c now have no category while DUCHA remains, the two conditions for this entry
    // to appear.
    expect(screen.getByRole("button", { name: "Sin categoría" })).toBeTruthy();
  });

  it("lets a read-only worker unfold steps but offers no edit control", async () => {
    await show(library({ canEdit: false }));
    expect(screen.getByText("3 guiones · solo lectura")).toBeTruthy();
    for (const name of ["+ Nuevo guion", "+ Nueva categoría", "Editar", "Duplicar", "Borrar"]) {
      expect(screen.queryByRole("button", { name })).toBeNull();
    }
    fireEvent.click(screen.getByRole("button", { name: /^Guion b/ }));
    expect(screen.getByText("Sus medios ya no están en la bóveda")).toBeTruthy();
  });

  it("shows six thumbnails and the rest as a count", async () => {
    await show();
    const first = scriptRows()[0] as HTMLElement;
    // Script a has 8 media: 6 are drawn and the other 2 become "+2".
    expect(first.querySelectorAll("[data-media-id]")).toHaveLength(6);
    expect(within(first).getByText("+2")).toBeTruthy();
  });

  it("offers «Sin categoría» only while some category exists", async () => {
    // The one script has no category, so the count alone would show the entry; the empty category
    // list is what hides it.
    await show(library({ categories: [], scripts: [script("a", null)] }));
    expect(screen.queryByRole("button", { name: "Sin categoría" })).toBeNull();
  });

  it("keeps the cached library when a reload fails, with the message above the rows", async () => {
    await show();
    vi.mocked(api.getScripts).mockRejectedValue(new Error("Sin conexión"));
    // The first copy stays mounted, so two managers are on screen. Both show row a, the second
    // from the cache, but the error appears once because only the second one's load failed.
    render(<ScriptsManager account={account} />);
    await act(async () => undefined);
    expect(screen.getAllByText("Sin conexión")).toHaveLength(1);
    expect(screen.getAllByRole("listitem", { name: "Guion a" })).toHaveLength(2);
  });
});
