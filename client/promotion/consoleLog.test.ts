/*
 * Checks the console's request options, event labels, preset chips and reset mark by calling the
 * functions directly, with nothing mounted and no request sent. The query cases lay their changes
 * over one plain view. The mark cases share the environment's localStorage, so it is emptied and
 * its spies are removed after each of them.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  consoleQuery,
  consoleSinceKey,
  eventLabel,
  presetsFor,
  readConsoleSince,
  writeConsoleSince,
} from "./consoleLog";

describe("the console's page request", () => {
  const view = {
    page: 1,
    preset: "all" as const,
    folder: "",
    mode: "cycle" as const,
    search: "",
    since: null,
  };

  it.each([
    ["the plain view", {}, { page: 1, pageSize: 50, preset: "all", mode: "cycle" }],
    [
      "every option, in the server's order",
      {
        page: 3,
        preset: "problems" as const,
        folder: "PROMO",
        search: "flood",
        since: "2026-12-26T10:00:00.000Z",
      },
      {
        page: 3,
        pageSize: 50,
        preset: "problems",
        campaign: "PROMO",
        mode: "cycle",
        q: "flood",
        since: "2026-12-26T10:00:00.000Z",
      },
    ],
  ])("%s", (_, changes, expected) => {
    const query = consoleQuery({ ...view, ...changes });
    expect(query).toEqual(expected);
    // toEqual ignores key order and keys set to undefined, so the key lists are compared as well.
    // This fails if an empty folder or search leaves a key behind.
    expect(Object.keys(query)).toEqual(Object.keys(expected));
  });
});

describe("the console's vocabulary", () => {
  it("labels known codes and shows unknown ones as they come", () => {
    expect(eventLabel("send_ok")).toBe("Publicado");
    expect(eventLabel("rank_wrapped")).toBe("Posición ajustada");
    expect(eventLabel("ciclo_inicio")).toBe("ciclo_inicio");
    // "toString" exists on every plain object's prototype, so a bare index lookup would return a
    // function instead of the code.
    expect(eventLabel("toString")).toBe("toString");
  });

  it("offers cycles only in the cycle mode", () => {
    expect(presetsFor("cycle").map((preset) => preset.chip)).toEqual([
      "Todo",
      "Publicados",
      "Problemas",
      "Esperas",
      "Ciclos",
    ]);
    expect(presetsFor("fixed_times").map((preset) => preset.key)).not.toContain("cycles");
  });
});

describe("the reset mark", () => {
  afterEach(() => {
    localStorage.clear();
    // The failing-store test replaces methods on Storage.prototype, which every later test would
    // otherwise inherit.
    vi.restoreAllMocks();
  });

  it("is kept per account and mode", () => {
    writeConsoleSince("a1", "cycle", "2026-12-26T10:00:00.000Z");
    // Reading the raw key pins its format; a changed format would leave marks already stored
    // unread.
    expect(localStorage.getItem("publisher-console-since:a1:cycle")).toBe(
      "2026-12-26T10:00:00.000Z",
    );
    expect(consoleSinceKey("a1", "fixed_times")).toBe("publisher-console-since:a1:fixed_times");
    expect(readConsoleSince("a1", "cycle")).toBe("2026-12-26T10:00:00.000Z");
    expect(readConsoleSince("a1", "fixed_times")).toBeNull();
    expect(readConsoleSince("a2", "cycle")).toBeNull();
    writeConsoleSince("a1", "cycle", null);
    expect(readConsoleSince("a1", "cycle")).toBeNull();
  });

  it("reads as none and writes nothing when the store fails", () => {
    // The spies sit on the prototype because that is where localStorage finds its methods.
    vi.spyOn(Storage.prototype, "getItem").mockImplementation(() => {
      throw new Error("denied");
    });
    vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new Error("full");
    });
    expect(readConsoleSince("a1", "cycle")).toBeNull();
    expect(() => writeConsoleSince("a1", "cycle", "2026-12-26T10:00:00.000Z")).not.toThrow();
  });
});
