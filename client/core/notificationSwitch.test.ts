/*
 * Checks that only the stored text "false" turns notifications off, and that the setter writes
 * text the getter understands.
 */
import { describe, expect, it } from "vitest";
import { areNotificationsEnabled, setNotificationsEnabled } from "./notificationSwitch";

describe("the notification switch", () => {
  it.each([
    [null, true],
    ["false", false],
    ["true", true],
    ["no", true],
  ])("stored %j reads as %s", (stored, enabled) => {
    // Null means the key is left unset, which must read as enabled.
    if (stored !== null) localStorage.setItem("notificationsEnabled", stored);
    expect(areNotificationsEnabled()).toBe(enabled);
  });

  it("is written as true or false", () => {
    setNotificationsEnabled(false);
    expect(localStorage.getItem("notificationsEnabled")).toBe("false");
    setNotificationsEnabled(true);
    expect(localStorage.getItem("notificationsEnabled")).toBe("true");
  });
});
