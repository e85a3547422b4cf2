import { describe, expect, it } from "vitest";
import { albumLayout } from "./albumLayout";

describe("albumLayout", () => {
  it.each([
    [2, { kind: "rows", rows: [{ media: [0, 1], heightPx: 192 }] }],
    [3, { kind: "feature", heightPx: 288, feature: 0, side: [1, 2] }],
    [4, { kind: "feature", heightPx: 288, feature: 0, side: [1, 2, 3] }],
    [
      5,
      {
        kind: "rows",
        rows: [
          { media: [0, 1], heightPx: 160 },
          { media: [2, 3, 4], heightPx: 112 },
        ],
      },
    ],
    [
      7,
      {
        kind: "rows",
        rows: [
          { media: [0, 1], heightPx: 160 },
          { media: [2, 3, 4], heightPx: 112 },
          { media: [5, 6], heightPx: 112 },
        ],
      },
    ],
    [
      9,
      {
        kind: "rows",
        rows: [
          { media: [0, 1], heightPx: 160 },
          { media: [2, 3, 4], heightPx: 112 },
          { media: [5, 6, 7], heightPx: 112 },
          { media: [8], heightPx: 112 },
        ],
      },
    ],
  ])("lays out %i media", (count, layout) => {
    expect(albumLayout(count)).toEqual(layout);
  });
});
