/*
 * Checks the row menu's placement and its read/unread entry with plain numbers and a mock
 * callback, without rendering anything.
 */
import { describe, expect, it, vi } from "vitest";
import { rowMenuPosition, unreadMenuItem } from "./rowMenu";

describe("rowMenuPosition", () => {
  it.each<[string, [number, number, number], { left: number; top: number }]>([
    ["opens at the pointer with room to spare", [100, 200, 1], { left: 100, top: 200 }],
    ["moves left and up near the bottom right corner", [1390, 890, 1], { left: 1170, top: 848 }],
    ["keeps every item of a longer menu inside", [10, 880, 3], { left: 10, top: 768 }],
  ])("%s", (_, [x, y, items], expected) => {
    // In a 1400 by 900 window the furthest left is 1400 - 230 = 1170. One item allows a top of 900
    // - 52 = 848, three items 900 - 132 = 768.
    expect(rowMenuPosition(x, y, items, 1400, 900)).toEqual(expected);
  });
});

describe("unreadMenuItem", () => {
  // An undefined count must act like 0.
  it.each<[number | undefined, string, boolean]>([
    [3, "Marcar como leído", false],
    [1, "Marcar como leído", false],
    [0, "Marcar como no leído", true],
    [undefined, "Marcar como no leído", true],
  ])("unread %s → %s", (count, label, flag) => {
    const setUnread = vi.fn();
    const item = unreadMenuItem(count, setUnread);
    expect(item.label).toBe(label);
    item.onClick();
    expect(setUnread).toHaveBeenCalledWith(flag);
  });
});
