/*
 * Checks the pure functions behind the library manager against one small fixed library. Because
 * those functions return new objects and leave their input alone, the cases can share that library
 * without resetting it.
 */
import { describe, expect, it } from "vitest";
import type { SalesScript, ScriptLibrary } from "../../core/records/scripts";
import {
  deleteCategoryQuestion,
  effectiveFilter,
  moveCategoryIn,
  moveScriptIn,
  swapById,
  visibleScripts,
  withoutCategory,
  withSavedScript,
} from "./libraryView";

/**
 * The id doubles as the name, so that expected orders can be read as plain id lists.
 */
const script = (id: string, categoryId: string | null): SalesScript => ({
  id,
  name: id,
  categoryId,
  price: null,
  priceMax: null,
  steps: [],
  sentCount: 0,
});

// Scripts of category "a" with one of "b" between them in the saved order.
const library: ScriptLibrary = {
  categories: [
    { id: "a", name: "A" },
    { id: "b", name: "B" },
  ],
  scripts: [script("a1", "a"), script("b1", "b"), script("a2", "a"), script("n1", null)],
  canEdit: true,
};

const ids = (lib: ScriptLibrary) => lib.scripts.map((s) => s.id);

describe("library view", () => {
  it("swaps the second script of a category with the first across other categories", () => {
    // Only a1 and a2 are visible, so the neighbour above a2 is a1. In the whole list they hold
    // places 0 and 2, which are swapped while b1 stays at 1.
    const visible = visibleScripts(library, { categoryId: "a" });
    expect(ids(moveScriptIn(library, visible, "a2", -1))).toEqual(["a2", "b1", "a1", "n1"]);
  });

  it.each([
    ["up from the first row", "a1", -1],
    ["down from the last row", "n1", 1],
    ["an unknown script", "zz", 1],
  ] as const)("leaves the order alone when moving %s", (_, id, direction) => {
    // `toBe` asks for the same object: a move that changes nothing must not produce a new library.
    expect(moveScriptIn(library, library.scripts, id, direction)).toBe(library);
  });

  it("moves a category among its neighbours only", () => {
    expect(moveCategoryIn(library, "b", -1).categories.map((c) => c.id)).toEqual(["b", "a"]);
    expect(moveCategoryIn(library, "b", 1)).toBe(library);
  });

  it("gives the list itself when an id is missing", () => {
    expect(swapById(library.scripts, "a1", "zz")).toBe(library.scripts);
  });

  it("falls back to all when the chosen category is gone", () => {
    const after = withoutCategory(library, "a");
    expect(effectiveFilter(after, { categoryId: "a" })).toBe("all");
    // Scripts of the deleted category get a null categoryId, so a1 and a2 now pass the "none"
    // filter beside n1, still in saved order.
    expect(ids({ ...after, scripts: visibleScripts(after, "none") })).toEqual(["a1", "a2", "n1"]);
  });

  it("replaces a saved script in place and appends a new one", () => {
    const changed = { ...script("b1", null), name: "Nuevo" };
    expect(withSavedScript(library, changed).scripts[1]).toBe(changed);
    expect(ids(withSavedScript(library, script("x", null)))).toEqual(["a1", "b1", "a2", "n1", "x"]);
  });

  it.each([
    [0, "¿Borrar la categoría «A»?"],
    [1, "¿Borrar la categoría «A»? Sus 1 guion no se borran: se quedan sin categoría."],
    [2, "¿Borrar la categoría «A»? Sus 2 guiones no se borran: se quedan sin categoría."],
  ])("asks before deleting a category of %s scripts", (n, question) => {
    expect(deleteCategoryQuestion("A", n)).toBe(question);
  });
});
