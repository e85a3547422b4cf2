/*
 * Pins the pure rules behind the vault panel with tables of inputs and expected results: grid
 * windowing, folder search and colours, filtering and selection, label texts and seek limits.
 * Nothing is rendered or fetched; the functions get plain values and fixture items. Some cases
 * chain two functions, as when the visible order decides which items a select-all takes.
 */
import { describe, expect, it } from "vitest";
import { folder, item } from "./testVault";
import {
  buildFolderColors,
  folderTitled,
  lockQuestion,
  matchingFolders,
  normalizeSearch,
} from "./vaultFolders";
import { gridColumns, gridWindow } from "./vaultGrid";
import {
  formatVaultDuration,
  formatVideoTime,
  postedAgoLabel,
  postedWhereLabel,
  sentAgoLabel,
} from "./vaultLabels";
import {
  matchesMediaFilter,
  selectFirst,
  selectionCountLabel,
  toggleSelected,
  visibleVaultItems,
} from "./vaultList";
import { seekTarget } from "./videoSeek";

describe("vault grid", () => {
  // The last column needs no gap after it, so the gap is added to the width before dividing by the
  // 118 px step: 228 + 8 gives exactly 2 columns, while 227 + 8 falls just short and gives 1.
  it.each([
    [800, 6],
    [110, 1],
    [100, 1],
    [0, 1],
    [228, 2],
    [227, 1],
  ])("a width of %i px holds %i columns", (width, columns) => {
    expect(gridColumns(width)).toBe(columns);
  });

  // At 800 px there are 6 columns, so 5000 items fill 834 rows. At the top, 600 px touch 6 rows
  // and 3 extra make 9. Far down, row 400 less 3 is 397, and the view ends at row 406, plus 3 is
  // 409. At the bottom the end is capped at the item count. The box height leaves out the gap
  // after the last row.
  it.each([
    // count, width, height, scroll → first, end, height of the box
    ["the top", 5000, 800, 600, 0, 0, 6 * 9, 834 * 118 - 8],
    ["far down", 5000, 800, 600, 118 * 400, 6 * 397, 6 * 409, 834 * 118 - 8],
    ["the bottom", 5000, 800, 600, 834 * 118 - 600, 6 * 825, 5000, 834 * 118 - 8],
    ["a short list", 7, 800, 600, 0, 0, 7, 2 * 118 - 8],
    ["an empty list", 0, 800, 600, 0, 0, 0, 0],
  ])("draws only the rows around %s", (_, count, width, height, scroll, first, end, box) => {
    const view = gridWindow(count, width, height, scroll);
    expect([view.first, view.end, view.height]).toEqual([first, end, box]);
  });

  // No extra rows here: a partly visible row counts as in view. At 118 px the view ends at 718 px,
  // 6.08 steps down, so the rows from index 1 up to 7 load, which are items 6 to 41.
  it.each([
    ["at the top", 0, 0, 6 * 6],
    ["half a row down", 59, 0, 6 * 6],
    ["a row down", 118, 6, 6 * 7],
  ])("loads the thumbnails of the rows in view only, %s", (_, scroll, viewFirst, viewEnd) => {
    const view = gridWindow(5000, 800, 600, scroll);
    expect([view.viewFirst, view.viewEnd]).toEqual([viewFirst, viewEnd]);
  });
});

describe("vault folders", () => {
  it.each([
    ["Vídeos", "videos"],
    ["ÁRBOL Ñandú", "arbol nandu"],
    ["Sin carpeta", "sin carpeta"],
  ])("normalises %s as %s", (text, normal) => {
    expect(normalizeSearch(text)).toBe(normal);
  });

  const folders = [
    folder("fotos", "Fotos de playa"),
    folder("videos", "Vídeos"),
    folder(null, null),
    folder("t9", "Videollamadas caras"),
  ];

  // "sin" finds the untitled folder through its displayed fallback title. "videos" misses
  // "Videollamadas", which contains "video" but not the final s.
  it.each([
    ["", ["fotos", "videos", null, "t9"]],
    ["  ", ["fotos", "videos", null, "t9"]],
    ["sin", [null]],
    ["videos", ["videos"]],
    ["VÍDEO", ["videos", "t9"]],
    ["caras video", ["t9"]],
    ["playa fotos", ["fotos"]],
    ["nada", []],
  ])("a search of %j lists %j", (search, topics) => {
    expect(matchingFolders(folders, search).map((f) => f.topicId)).toEqual(topics);
  });

  it("opens the first folder named like initialFolderTitle, trimmed and without case", () => {
    const list = [folder("a", "Fotos"), folder("b", "Videollamadas")];
    expect(folderTitled(list, "  videollamadas ")?.topicId).toBe("b");
    // The whole title must match; a partial name that the search would accept finds nothing here.
    expect(folderTitled(list, "videollamada")).toBeUndefined();
  });

  it("spreads the colours round the wheel, keyed none for the folder-less items", () => {
    const colors = buildFolderColors([folder("a", "A"), folder(null, null), folder("c", "C")]);
    expect([...colors]).toEqual([
      ["a", "hsl(0, 65%, 55%)"],
      ["none", "hsl(120, 65%, 55%)"],
      ["c", "hsl(240, 65%, 55%)"],
    ]);
  });

  it("asks about a folder without title as «Sin carpeta»", () => {
    expect(lockQuestion(folder(null, null))).toMatch(
      /^¿Bloquear la carpeta «Sin carpeta»\?\n\nLos/,
    );
  });
});

describe("vault list", () => {
  // The filter is compared together with its slash, which is why "audiobook/x" is not taken for
  // audio.
  it.each([
    ["all", "audio/ogg", true],
    ["image", "image/png", true],
    ["image", "video/mp4", false],
    ["video", "video/webm", true],
    ["audio", "audio/wav", true],
    ["audio", "audiobook/x", false],
    ["video", "application/pdf", false],
  ] as const)("the filter %s %s an item of type %s", (filter, mimeType, matches) => {
    expect(matchesMediaFilter({ mimeType }, filter)).toBe(matches);
  });

  const loaded = [
    item("p1"),
    item("v1", { mimeType: "video/mp4" }),
    item("p2"),
    item("v2", { mimeType: "video/mp4" }),
    item("a1", { mimeType: "audio/wav" }),
  ];
  // v2 is listed first on purpose: the expected order p2, v2 comes from the loaded list, not from
  // the order of this set.
  const favorites = new Set(["v2", "p2"]);

  it.each([
    [false, "all", ["p2", "v2", "p1", "v1", "a1"]],
    [true, "all", ["p2", "v2"]],
    [false, "video", ["v2", "v1"]],
    [true, "audio", []],
  ] as const)("favourites-only %s with filter %s shows %j", (only, filter, ids) => {
    expect(visibleVaultItems(loaded, favorites, only, filter).map((i) => i.id)).toEqual(ids);
  });

  // The 5 favourites leave 35 places, filled by i0 to i34, so i35 is the first one left out.
  it("selects all as the first 40 of 100, the 5 favourites first", () => {
    const hundred = Array.from({ length: 100 }, (_, k) => item(`i${k}`));
    const favs = new Set(["i50", "i60", "i70", "i80", "i90"]);
    const selected = selectFirst(visibleVaultItems(hundred, favs, false, "all"));
    expect(selected.size).toBe(40);
    for (const id of favs) expect(selected.has(id)).toBe(true);
    expect(selected.has("i34")).toBe(true);
    expect(selected.has("i35")).toBe(false);
  });

  it("ignores a 41st tick and still lets one go", () => {
    const full = new Set(Array.from({ length: 40 }, (_, k) => `i${k}`));
    // The very same Set comes back when full, so a React state update with it changes nothing.
    expect(toggleSelected(full, "i40")).toBe(full);
    expect(toggleSelected(full, "i3").size).toBe(39);
  });

  it.each([
    [1, "1 seleccionado (máx 40)"],
    [0, "0 seleccionados (máx 40)"],
    [12, "12 seleccionados (máx 40)"],
  ])("counts %i selected", (count, label) => {
    expect(selectionCountLabel(count)).toBe(label);
  });
});

describe("vault labels", () => {
  // Durations are rounded before being split, so 59.6 carries over to 1:00 instead of showing 60
  // seconds. Minutes are padded only once there are hours: 3723 is 3600 + 2 * 60 + 3.
  it.each([
    [null, "--:--"],
    [0, "0:00"],
    [-4, "0:00"],
    [59.6, "1:00"],
    [65, "1:05"],
    [3599.4, "59:59"],
    [3723, "1:02:03"],
  ])("a duration of %s s reads %s", (seconds, text) => {
    expect(formatVaultDuration(seconds)).toBe(text);
  });

  // Video times are cut down to whole seconds, so 65.9 stays 1:05, and a negative gives dashes
  // where a duration would read 0:00.
  it.each([
    [Number.NaN, "--:--"],
    [Number.POSITIVE_INFINITY, "--:--"],
    [-1, "--:--"],
    [0, "0:00"],
    [65, "1:05"],
    [65.9, "1:05"],
    [720, "12:00"],
    [3723, "1:02:03"],
  ])("a video time of %s s reads %s", (seconds, text) => {
    expect(formatVideoTime(seconds)).toBe(text);
  });

  // Month 5 is June. Dates are built from local parts because the label counts days on the
  // computer's own calendar.
  const now = new Date(2026, 5, 15, 9, 0);
  // Calendar days decide, not elapsed hours: 23:59 the day before is only about nine hours back
  // yet reads "ayer". A future time gives a negative day count and reads "hoy".
  it.each([
    ["later today", new Date(2026, 5, 15, 23, 50), "hoy"],
    ["early today", new Date(2026, 5, 15, 0, 5), "hoy"],
    ["late yesterday", new Date(2026, 5, 14, 23, 59), "ayer"],
    ["three days ago", new Date(2026, 5, 12, 12, 0), "12 jun"],
    ["last year", new Date(2025, 11, 31, 12, 0), "31 dic"],
    ["tomorrow", new Date(2026, 5, 16, 8, 0), "hoy"],
  ])("a sending %s is labelled %s", (_, at, label) => {
    expect(sentAgoLabel(at.toISOString(), now)).toBe(label);
  });

  // With both times set, the later one gives the age: the channel's 15 June wins over the story's
  // 12 June. With neither, the place still reads "Historias" but the age is empty.
  it.each([
    [
      { channelAt: "2026-06-15T07:00:00Z", storyAt: "2026-06-12T07:00:00Z" },
      "Historias y Canal",
      "hoy",
    ],
    [{ channelAt: "2026-06-14T07:00:00Z", storyAt: null }, "Canal", "ayer"],
    [{ channelAt: null, storyAt: "2026-06-14T07:00:00Z" }, "Historias", "ayer"],
    [{ channelAt: null, storyAt: null }, "Historias", ""],
  ])("posted %j reads %s, %s", (times, where, ago) => {
    expect([postedWhereLabel(times), postedAgoLabel(times, now)]).toEqual([where, ago]);
  });
});

describe("video seek limits", () => {
  // The upper limit sits 0.05 s before the end, so 125 in a 120 s video lands at 119.95. For a
  // 0.02 s video that limit would be negative, and the result is 0.
  it.each([
    ["back in the first 10 s", 4 - 10, 120, 0],
    ["forward near the end", 115 + 10, 120, 119.95],
    ["inside the video", 60, 120, 60],
    ["a video shorter than the margin", 1, 0.02, 0],
  ])("a seek %s lands at the limit", (_, target, duration, landed) => {
    expect(seekTarget(target, duration)).toBeCloseTo(landed, 5);
  });
});
