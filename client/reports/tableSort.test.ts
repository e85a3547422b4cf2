/*
 * Checks the report table's two steps: `nextSort` turns a header click into a sort state, and
 * `sortRows` applies that state to the rows.
 */
import { describe, expect, it } from "vitest";
import { nextSort, sortRows } from "./tableSort";

type Key = "name" | "rate";
/**
 * Both pairs of equal rates stand against alphabetical order, so a tie broken by name would show
 * up.
 */
const rows = [
  { name: "Ángela", rate: 0.2 },
  { name: "zoe", rate: null },
  { name: "Bea", rate: -0.5 },
  { name: "Álvaro", rate: 0.2 },
  { name: "carla", rate: null },
];

const names = (list: typeof rows) => list.map((row) => row.name);

describe("report table order", () => {
  it("starts a new column descending, the names ascending, and turns round on a second click", () => {
    const start = { key: "rate" as Key, direction: "desc" as const };
    expect(nextSort(start, "rate", "name")).toEqual({ key: "rate", direction: "asc" });
    expect(nextSort(start, "name", "name")).toEqual({ key: "name", direction: "asc" });
    expect(nextSort({ key: "name", direction: "asc" }, "rate", "name")).toEqual({
      key: "rate",
      direction: "desc",
    });
  });

  // "Álvaro" precedes "Ángela" because l comes before n; the accent does not send either past
  // "zoe".
  it("compares names in the Spanish collation, accents and case aside", () => {
    expect(
      names(sortRows(rows, { key: "name", direction: "asc" }, { nameKey: "name", nullAs: -1 })),
    ).toEqual(["Álvaro", "Ángela", "Bea", "carla", "zoe"]);
  });

  // Ascending is not the descending list reversed: equal rows compare as 0 in both directions, so
  // "zoe" stays ahead of "carla". With nulls as -0.1 they rank above Bea's -0.5.
  it.each([
    // Missing figures lower than any number, negative ones included.
    [-Infinity, "desc", ["Ángela", "Álvaro", "Bea", "zoe", "carla"]],
    [-Infinity, "asc", ["zoe", "carla", "Bea", "Ángela", "Álvaro"]],
    // Missing figures as −1: above a fall of 50 %.
    [-1, "desc", ["Ángela", "Álvaro", "Bea", "zoe", "carla"]],
    [-0.1, "desc", ["Ángela", "Álvaro", "zoe", "carla", "Bea"]],
  ] as const)(
    "with nulls as %d sorts %s keeping equal rows in the answer's order",
    (nullAs, direction, order) => {
      expect(
        names(sortRows(rows, { key: "rate", direction }, { nameKey: "name", nullAs })),
      ).toEqual(order);
    },
  );
});
