import { describe, expect, it } from "vitest";
import { memoryContext } from "../test/memoryHost";
import { createNotificationHandlers } from ".";

function setUp(options: Parameters<typeof memoryContext>[0] = {}) {
  const host = memoryContext(options);
  const handlers = createNotificationHandlers(host.ctx);
  return { ...host, handlers };
}

describe("notify", () => {
  it("brings the main window forward and opens the conversation on click", async () => {
    const { platform, handlers, openMain, openPro, call } = setUp();
    const main = openMain();
    main.minimize();
    const pro = openPro();
    await call(handlers, "notify", pro, "Ana", "Hola", {
      accountId: "acc-1",
      conversationId: "c_9",
      extra: "dropped",
    });

    const [shown] = platform.shownNotifications;
    expect(shown).toMatchObject({ title: "Ana", body: "Hola" });
    shown!.click();
    expect(main.minimized).toBe(false);
    expect(main.isFocused()).toBe(true);
    expect(platform.sentTo(main, "open-conversation")).toEqual([
      { accountId: "acc-1", conversationId: "c_9" },
    ]);
    expect(platform.sentTo(pro)).toEqual([]);
  });

  it.each([
    ["a conversation id with a slash", { accountId: "a", conversationId: "c/1" }],
    ["a non-ASCII account id", { accountId: "ñ", conversationId: "c1" }],
    ["a numeric id", { accountId: 1, conversationId: "c1" }],
    ["no target", null],
  ])(
    "with %s still shows, and its click only brings the main window forward",
    async (_, target) => {
      const { platform, handlers, openMain, call } = setUp();
      const main = openMain();
      await call(handlers, "notify", main, "T", "B", target);
      expect(platform.shownNotifications).toHaveLength(1);
      platform.shownNotifications[0]!.click();
      expect(platform.callsOf("window", "focus")).toHaveLength(1);
      expect(platform.sentTo(main)).toEqual([]);
    },
  );

  it("shows nothing where the system has no notifications", async () => {
    const { platform, handlers, openMain, call } = setUp({ notificationsSupported: false });
    await call(handlers, "notify", openMain(), "T", "B", null);
    expect(platform.callsOf("notifications", "show")).toEqual([]);
  });

  it("sends nothing on click once the main window has closed", async () => {
    const { platform, handlers, openMain, openPro, call } = setUp();
    const main = openMain();
    openPro();
    await call(handlers, "notify", main, "T", "B", { accountId: "a", conversationId: "c" });
    main.userClose();
    platform.shownNotifications[0]!.click();
    expect(platform.callsOf("bridge", "send")).toEqual([]);
  });
});

describe("flashFrame", () => {
  it("does nothing for true while the main window has focus", async () => {
    const { platform, handlers, openMain, call } = setUp();
    const main = openMain();
    main.userFocus();
    await call(handlers, "flash-frame", main, true);
    expect(platform.callsOf("frameFlash").filter((c) => c.args[1] === true)).toEqual([]);
    expect(main.flashing).toBe(false);
  });

  it("flashes the main window whichever window asks, and stops on focus or any other value", async () => {
    const { handlers, openMain, openChat, call } = setUp();
    const main = openMain();
    const chat = openChat();
    chat.userFocus();
    await call(handlers, "flash-frame", chat, true);
    expect(main.flashing).toBe(true);
    main.userFocus();
    expect(main.flashing).toBe(false);

    chat.userFocus();
    await call(handlers, "flash-frame", chat, "true");
    expect(main.flashing).toBe(false);
    await call(handlers, "flash-frame", chat, true);
    await call(handlers, "flash-frame", chat, false);
    expect(main.flashing).toBe(false);
  });
});

describe("setBadgeCount", () => {
  it.each([
    ["3", 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    [2.9, 2],
    [150, 150],
  ])("%s sets the app badge to %s", async (count, shown) => {
    const { platform, handlers, openMain, call } = setUp();
    const main = openMain();
    await call(handlers, "set-badge-count", main, 5);
    await call(handlers, "set-badge-count", main, count);
    expect(platform.appBadgeCount).toBe(shown);
  });

  it("applies a count only when it changes", async () => {
    const { platform, handlers, openMain, call } = setUp();
    const main = openMain();
    const applied = () => platform.callsOf("badges.count", "set").map((c) => c.args[0]);
    expect(applied()).toEqual([0]);
    await call(handlers, "set-badge-count", main, -4);
    await call(handlers, "set-badge-count", main, 3);
    await call(handlers, "set-badge-count", main, 3.7);
    expect(applied()).toEqual([0, 3]);
  });

  it("on macOS sets the dock text, uncapped, and clears it at 0", async () => {
    const { platform, handlers, openMain, call } = setUp({ platform: "darwin" });
    const main = openMain();
    await call(handlers, "set-badge-count", main, 150);
    expect(platform.dockText).toBe("150");
    await call(handlers, "set-badge-count", main, 0);
    expect(platform.dockText).toBe("");
    expect(platform.callsOf("badges.count")).toEqual([]);
  });

  it.each([
    [1, "1 chat pendiente"],
    [99, "99 chats pendientes"],
    [100, "100 chats pendientes"],
    [150, "150 chats pendientes"],
  ])("on Windows %s draws an overlay described as %j", async (count, description) => {
    const { platform, handlers, openMain, call } = setUp({ platform: "win32" });
    const main = openMain();
    await call(handlers, "set-badge-count", main, count);
    const overlay = platform.overlays.get(main.contentId);
    expect(overlay?.description).toBe(description);
    expect(Buffer.from(overlay!.png!).readUInt32BE(16)).toBe(16);
  });

  it.each([
    [1.25, 20],
    [1.5, 24],
    [3, 32],
    [0.5, 16],
  ])("on Windows at scale %s draws a %s-pixel overlay", async (scaleFactor, side) => {
    const { platform, handlers, openMain, call } = setUp({ platform: "win32", scaleFactor });
    const main = openMain();
    await call(handlers, "set-badge-count", main, 7);
    const png = Buffer.from(platform.overlays.get(main.contentId)!.png!);
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([side, side]);
  });

  it("on Windows removes the overlay at 0 and waits for the main window", async () => {
    const { platform, handlers, openMain, openPro, call } = setUp({ platform: "win32" });
    const early = openPro();
    await call(handlers, "set-badge-count", early, 4);
    expect(platform.callsOf("badges.overlay")).toEqual([]);

    const main = openMain();
    expect(platform.overlays.get(main.contentId)?.description).toBe("4 chats pendientes");
    await call(handlers, "set-badge-count", main, 0);
    expect(platform.overlays.get(main.contentId)).toEqual({ png: null, description: "" });
  });

  it("shows a count set before the main window existed once it is created", async () => {
    const { platform, handlers, openMain, openPro, call } = setUp({ platform: "darwin" });
    await call(handlers, "set-badge-count", openPro(), 12);
    platform.dockText = "";
    openMain();
    expect(platform.dockText).toBe("12");
  });
});
