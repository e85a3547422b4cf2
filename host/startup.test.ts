/*
 * Starts the host on the memory platform and checks what start-up leaves there: the application
 * menu per operating system and the release of global shortcuts.
 */
import { describe, expect, it } from "vitest";
import { startMemoryHost } from "./test/memoryHost";

describe("start-up", () => {
  it.each([
    ["darwin", ["app", "edit", "window"]],
    ["win32", null],
    ["linux", null],
  ] as const)("on %s the menu bar is %j", async (os, menus) => {
    const { platform } = await startMemoryHost({ platform: os });
    expect(platform.menuBar).toEqual(menus);
  });

  it("releases every global shortcut when the application quits", async () => {
    const { platform, main } = await startMemoryHost();
    platform.shortcuts.register("PrintScreen", () => {});
    // Closing the main window is enough to quit here; the test makes no quit call.
    main.userClose();
    expect(platform.shortcutsHeld.size).toBe(0);
    expect(platform.callsOf("shortcuts", "unregisterAll")).toHaveLength(1);
  });
});
