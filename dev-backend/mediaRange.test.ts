/*
 * Runs `parseByteRange` through a table of headers and file sizes, edge cases included.
 */
import { describe, expect, it } from "vitest";
import { parseByteRange } from "./mediaRange";

describe("parseByteRange", () => {
  // Null means the whole file is served, "unsatisfiable" becomes a 416, and a range has both ends
  // included. For "bytes=-10" of 100 bytes the start is 100 - 10 = 90 and the end 99.
  it.each([
    ["no header", undefined, 100, null],
    ["a closed range", "bytes=0-9", 100, { start: 0, end: 9 }],
    ["an open range", "bytes=90-", 100, { start: 90, end: 99 }],
    ["a range past the end, cut to the file", "bytes=50-500", 100, { start: 50, end: 99 }],
    ["the last bytes", "bytes=-10", 100, { start: 90, end: 99 }],
    ["more last bytes than the file has", "bytes=-500", 100, { start: 0, end: 99 }],
    ["a start past the end", "bytes=100-", 100, "unsatisfiable"],
    ["no last bytes at all", "bytes=-0", 100, "unsatisfiable"],
    ["any range of an empty file", "bytes=0-", 0, "unsatisfiable"],
    ["an end before the start", "bytes=9-3", 100, null],
    ["several ranges", "bytes=0-1,5-6", 100, null],
    ["another unit", "items=0-1", 100, null],
    ["no numbers", "bytes=-", 100, null],
  ])("%s", (_, header, size, expected) => {
    expect(parseByteRange(header, size)).toEqual(expected);
  });
});
