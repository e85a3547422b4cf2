/*
 * Checks how the host opens, reuses, titles, reloads and closes its main, Pro and chat windows,
 * and which address they load. Most tests start a memory host, send requests as a given window
 * through invoke, find the resulting window by its route with windowAt, and imitate the user with
 * calls such as userClose or pressKey. The last two groups test the address and page-source
 * functions directly, without a host.
 */
import { describe, expect, it } from "vitest";
import { choosePageSource, DEV_SERVER_SETTING } from "./pageSource";
import type { MemoryWindow } from "./platform/memory";
import { APP_ENTRY, startMemoryHost } from "./test/memoryHost";
import { pageUrl } from "./windows";

/**
 * The name makes payloads distinguishable, so a test can tell whether a window kept its first
 * payload or received a later one.
 */
const payload = (name: string) => ({ account: { id: "acc1" }, conversation: { id: "c1", name } });

describe("main window", () => {
  it("opens once ready, at its size, on the bare entry page", async () => {
    const { platform, main } = await startMemoryHost();
    expect(platform.openWindows()).toEqual([main]);
    // The address is the entry page without a "#" route; the secondary windows load the same page
    // with one.
    expect(main.windowSpec).toMatchObject({
      url: APP_ENTRY,
      width: 1400,
      height: 900,
      minWidth: 860,
      minHeight: 560,
      icon: "/app/dist/app-icon.png",
    });
  });

  it("shows the page's own title", async () => {
    const { main } = await startMemoryHost();
    main.setPageTitle("Quorvane · Bandeja");
    expect(main.getTitle()).toBe("Quorvane · Bandeja");
  });

  it("showMainWindow restores a minimised main window, shows and focuses it", async () => {
    const { host, main, invoke, windowAt } = await startMemoryHost();
    await invoke(main, "open-pro-window");
    // Focus moves to the Pro window and the main one is minimised, so restoring and focusing both
    // have something to change.
    windowAt("pro")?.userFocus();
    main.minimize();

    host.context.showMainWindow();

    expect(main.minimized).toBe(false);
    expect(main.isFocused()).toBe(true);
  });

  it("tells the other host areas about focus of the main window and every closed window", async () => {
    const { host, main, invoke, windowAt } = await startMemoryHost();
    const focused: number[] = [];
    const closed: number[] = [];
    host.context.events.onMainWindowFocus((w) => focused.push(w.contentId));
    host.context.events.onWindowClosed((id) => closed.push(id));
    await invoke(main, "open-chat-window", "a1", "c1", payload("x"), "X");
    const chat = windowAt("chat/a1/c1") as MemoryWindow;
    // The chat is focused first to show that its focus is not reported: the list below holds just
    // the main window's id.
    chat.userFocus();
    main.userFocus();
    chat.userClose();

    expect(focused).toEqual([main.contentId]);
    expect(closed).toEqual([chat.contentId]);
    // After the close the id no longer leads to a window.
    expect(host.windows.windowByContentId(chat.contentId)).toBeNull();
  });

  it("closing it closes the Pro window and every chat window", async () => {
    const { platform, main, invoke } = await startMemoryHost();
    await invoke(main, "open-pro-window");
    await invoke(main, "open-chat-window", "a1", "c1", payload("uno"), "Uno");
    await invoke(main, "open-chat-window", "a1", "c2", payload("dos"), "Dos");
    // The main window, the Pro window and two chats.
    expect(platform.openWindows()).toHaveLength(4);

    main.userClose();

    expect(platform.openWindows()).toEqual([]);
  });
});

describe("Pro window", () => {
  it("a second request while it is minimised restores and focuses the same window", async () => {
    const { platform, main, invoke, windowAt } = await startMemoryHost();
    await invoke(main, "open-pro-window");
    const pro = windowAt("pro") as MemoryWindow;
    expect(pro.windowSpec).toMatchObject({
      width: 1500,
      height: 950,
      minWidth: 980,
      minHeight: 600,
    });
    pro.minimize();
    main.userFocus();

    await invoke(main, "open-pro-window");

    // The same two window objects, so the second request created none.
    expect(platform.openWindows()).toEqual([main, pro]);
    expect(pro.minimized).toBe(false);
    expect(pro.isFocused()).toBe(true);
  });

  it("keeps its own title whatever the page sets", async () => {
    const { main, invoke, windowAt } = await startMemoryHost();
    await invoke(main, "open-pro-window");
    const pro = windowAt("pro") as MemoryWindow;
    // The main window adopts page titles; this one must ignore them.
    pro.setPageTitle("Otra cosa");
    expect(pro.getTitle()).toBe("Quorvane · Zuzodira Vaz");
  });

  it("opens anew after it was closed", async () => {
    const { platform, main, invoke, windowAt } = await startMemoryHost();
    await invoke(main, "open-pro-window");
    windowAt("pro")?.userClose();
    await invoke(main, "open-pro-window");
    // The closed window is forgotten, so a new one is created instead of an attempt to focus the
    // old.
    expect(platform.openWindows().map((w) => w.windowSpec.url)).toEqual([
      APP_ENTRY,
      `${APP_ENTRY}#pro`,
    ]);
  });
});

describe("chat windows", () => {
  // Both ids become parts of the route, so a slash, dot, space, accented letter, empty text or a
  // value that is not a string is refused. Letters, digits, "_" and "-" appear in the accepted ids
  // of the next test.
  it.each([
    ["a/b", "c1"],
    ["a1", "c.1"],
    ["a1", "c 1"],
    ["a1", "cañón"],
    ["", "c1"],
    ["a1", 7],
    [undefined, "c1"],
  ])("account %j with conversation %j opens nothing", async (accountId, conversationId) => {
    const { platform, main, invoke } = await startMemoryHost();
    await invoke(main, "open-chat-window", accountId, conversationId, payload("x"), "X");
    expect(platform.openWindows()).toEqual([main]);
  });

  it("opens at its size on the chat route and hands its payload to its own page", async () => {
    const { main, invoke, windowAt } = await startMemoryHost();
    await invoke(main, "open-chat-window", "acc_1", "conv-9", payload("Ana"), "Ana");
    const chat = windowAt("chat/acc_1/conv-9") as MemoryWindow;
    expect(chat.windowSpec).toMatchObject({
      width: 1100,
      height: 850,
      minWidth: 700,
      minHeight: 500,
    });
    expect(await invoke(chat, "get-chat-window-payload")).toEqual(payload("Ana"));
    // The answer depends on who asks: the main window has no payload of its own and gets null,
    // even while a chat is open.
    expect(await invoke(main, "get-chat-window-payload")).toBeNull();
  });

  it("a second request for the same conversation brings the first window forward unchanged", async () => {
    const { platform, main, invoke, windowAt } = await startMemoryHost();
    await invoke(main, "open-chat-window", "a1", "c1", payload("primero"), "Primero");
    const chat = windowAt("chat/a1/c1") as MemoryWindow;
    chat.minimize();

    // The account differs but the conversation id is the same, and that alone selects the existing
    // window. Its title and payload stay those of the first request.
    await invoke(main, "open-chat-window", "a2", "c1", payload("segundo"), "Segundo");

    expect(platform.openWindows()).toEqual([main, chat]);
    expect(chat.minimized).toBe(false);
    expect(chat.isFocused()).toBe(true);
    expect(chat.getTitle()).toBe("Quorvane · Primero");
    expect(await invoke(chat, "get-chat-window-payload")).toEqual(payload("primero"));
  });

  // Anything but a non-empty string falls back to the bare app name, with no separator left
  // behind.
  it.each([
    ["Ana López", "Quorvane · Ana López"],
    ["", "Quorvane"],
    [undefined, "Quorvane"],
    [42, "Quorvane"],
    [null, "Quorvane"],
  ])("title %j shows as %j and page titles do not replace it", async (title, shown) => {
    const { main, invoke, windowAt } = await startMemoryHost();
    await invoke(main, "open-chat-window", "a1", "c1", payload("x"), title);
    const chat = windowAt("chat/a1/c1") as MemoryWindow;
    chat.setPageTitle("Título de la página");
    expect(chat.getTitle()).toBe(shown);
  });

  it("keeps its payload across reloads and drops it when the window closes", async () => {
    const { main, invoke, windowAt } = await startMemoryHost();
    await invoke(main, "open-chat-window", "a1", "c1", payload("viejo"), "Viejo");
    const first = windowAt("chat/a1/c1") as MemoryWindow;
    first.pressKey({ key: "F5" });
    expect(first.reloads).toBe(1);
    // Reading the payload does not use it up, so a reloaded page can ask for it again.
    expect(await invoke(first, "get-chat-window-payload")).toEqual(payload("viejo"));

    first.userClose();
    await invoke(main, "open-chat-window", "a1", "c1", payload("nuevo"), "Nuevo");
    const second = windowAt("chat/a1/c1") as MemoryWindow;

    // The new window has its own content id, so it cannot pick up the payload stored for the
    // closed one.
    expect(second.contentId).not.toBe(first.contentId);
    expect(await invoke(second, "get-chat-window-payload")).toEqual(payload("nuevo"));
  });

  it("a chat window without payload gets null", async () => {
    const { main, invoke, windowAt } = await startMemoryHost();
    await invoke(main, "open-chat-window", "a1", "c1");
    expect(
      await invoke(windowAt("chat/a1/c1") as MemoryWindow, "get-chat-window-payload"),
    ).toBeNull();
  });

  it("close-secondary-windows closes Pro and chats but leaves the main window", async () => {
    const { platform, main, invoke, windowAt } = await startMemoryHost();
    await invoke(main, "open-pro-window");
    await invoke(main, "open-chat-window", "a1", "c1", payload("x"), "X");
    // The request comes from a chat window, which is itself among those closed.
    await invoke(windowAt("chat/a1/c1") as MemoryWindow, "close-secondary-windows");
    expect(platform.openWindows()).toEqual([main]);
  });
});

describe("reload keys", () => {
  // R in either case needs Control or Meta and is refused with Shift or Alt, while F5 reloads
  // whatever modifiers accompany it in these cases.
  it.each([
    [{ key: "r", control: true }, true],
    [{ key: "R", control: true }, true],
    [{ key: "r", meta: true }, true],
    [{ key: "F5" }, true],
    [{ key: "F5", control: true, shift: true }, true],
    [{ key: "F5", alt: true }, true],
    [{ key: "R", control: true, shift: true }, false],
    [{ key: "r", control: true, alt: true }, false],
    [{ key: "r" }, false],
    [{ key: "t", control: true }, false],
  ])("%j reloads: %s", async (key, reloads) => {
    const { main } = await startMemoryHost();
    main.pressKey(key);
    expect(main.reloads).toBe(reloads ? 1 : 0);
  });
});

describe("page address", () => {
  const source = { entryUrl: "http://127.0.0.1:4400/", icon: "i.png" };
  // An empty route adds no "#". An empty development address counts as absent, just like null, so
  // the entry page is used.
  it.each([
    [null, "", "http://127.0.0.1:4400/"],
    [null, "pro", "http://127.0.0.1:4400/#pro"],
    ["http://localhost:5173/", "", "http://localhost:5173/"],
    ["http://localhost:5173/", "chat/a/b", "http://localhost:5173/#chat/a/b"],
    ["", "pro", "http://127.0.0.1:4400/#pro"],
  ])("development address %j with route %j loads %s", (devServerUrl, route, url) => {
    expect(pageUrl({ ...source, devServerUrl }, route)).toBe(url);
  });
});

describe("the development-server address is honoured only in unpackaged builds", () => {
  const places = {
    entryUrl: "http://127.0.0.1:4400/",
    // A function, unlike the plain source path, so the built icon can be looked up when it is
    // needed.
    builtIcon: () => "/app/dist/assets/app-icon-1a2b.png",
    sourceIcon: "/app/client/shell/app-icon.png",
  };
  // The surrounding spaces must be trimmed: the expected address has none, and a setting of spaces
  // alone counts as not set.
  const dev = { [DEV_SERVER_SETTING]: " http://localhost:5173/ " };
  it.each([
    ["unpackaged with the setting", dev, false, "http://localhost:5173/", places.sourceIcon],
    ["packaged with the setting", dev, true, null, "/app/dist/assets/app-icon-1a2b.png"],
    [
      "unpackaged with a blank setting",
      { [DEV_SERVER_SETTING]: "  " },
      false,
      null,
      "/app/dist/assets/app-icon-1a2b.png",
    ],
    ["unpackaged without it", {}, false, null, "/app/dist/assets/app-icon-1a2b.png"],
  ])("%s", (_, env, packaged, devServerUrl, icon) => {
    // A packaged build ignores the setting even when it is filled. The icon follows the same
    // choice: the source icon goes with the development server, the built one with the entry page.
    const source = choosePageSource(env, packaged, places);
    expect(source).toEqual({ devServerUrl, entryUrl: places.entryUrl, icon });
    expect(pageUrl(source, "pro")).toBe(`${devServerUrl ?? places.entryUrl}#pro`);
  });
});
