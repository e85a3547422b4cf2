/*
 * Starts a whole host in memory and calls it as its windows would, then checks what the platform
 * was asked to do. Windows are opened through the bridge and looked up by key, such as "pro" or
 * "chat/acc1/conv1", and their closing, focus and shortcuts are simulated by hand.
 */
import { describe, expect, it } from "vitest";
import { startMemoryHost } from "../test/memoryHost";

// Through the real bridge router and window registry: the areas are wired into the host.
describe("host services over the bridge", () => {
  it("keeps screenshot watchers in step with windows that open and close", async () => {
    const { platform, main, invoke, windowAt, host } = await startMemoryHost();
    await invoke(main, "open-pro-window");
    await invoke(main, "open-chat-window", "acc1", "conv1", null, "Ana");
    const pro = windowAt("pro")!;
    const chat = windowAt("chat/acc1/conv1")!;

    // Detection is switched on per window, and the main window never asks for it, which the last
    // check relies on.
    await invoke(pro, "set-screenshot-detection", true);
    await invoke(chat, "set-screenshot-detection", true);
    platform.pressShortcut("PrintScreen");
    expect(platform.sentTo(pro, "screenshot-attempt")).toEqual([{ method: "PrintScreen" }]);
    expect(platform.sentTo(chat, "screenshot-attempt")).toEqual([{ method: "PrintScreen" }]);

    chat.userClose();
    platform.pressShortcut("Alt+PrintScreen");
    // Two in total for this window: one from the first press and one from this one, so closing the
    // chat did not stop the other watcher.
    expect(platform.sentTo(pro, "screenshot-attempt")).toHaveLength(2);
    // The shortcuts stay held while one watcher is left, and are all released once the last one
    // closes.
    expect(platform.shortcutsHeld.size).toBe(3);

    host.windows.closeSecondaryWindows();
    expect(platform.shortcutsHeld.size).toBe(0);
    expect(platform.sentTo(main, "screenshot-attempt")).toEqual([]);
  });

  it("routes a notification click from a chat window to the main window", async () => {
    const { platform, main, invoke, windowAt } = await startMemoryHost();
    await invoke(main, "open-chat-window", "acc1", "conv1", null, "Ana");
    const chat = windowAt("chat/acc1/conv1")!;
    // The notification names conv2 while the window shows conv1, so the target must come from the
    // notification and not from its sender.
    await invoke(chat, "notify", "Ana", "Hola", { accountId: "acc1", conversationId: "conv2" });
    // Puts focus on the chat, so that the main window can only gain it through the click.
    chat.userFocus();
    platform.shownNotifications[0]!.click();
    expect(main.isFocused()).toBe(true);
    expect(platform.sentTo(main, "open-conversation")).toEqual([
      { accountId: "acc1", conversationId: "conv2" },
    ]);
    expect(platform.sentTo(chat)).toEqual([]);
  });

  it("answers the login, clipboard, link and update requests", async () => {
    const { platform, main, invoke } = await startMemoryHost({ secureStorageAvailable: false });
    // Without secure storage the account is not remembered, and the answer is false instead of an
    // error.
    expect(await invoke(main, "remember-account", "a@x.test", "clave")).toBe(false);
    expect(await invoke(main, "read-telegram-clipboard")).toBeNull();
    // The upper-case scheme must be accepted, and the address handed on unchanged.
    await invoke(main, "open-external", "HTTPS://quorvane.test");
    expect(platform.opened).toEqual(["HTTPS://quorvane.test"]);
    await invoke(main, "check-for-update");
    await invoke(main, "install-update");
    // Both update requests are answered here without any network call.
    expect(platform.callsOf("net")).toEqual([]);
  });
});
