/*
 * Checks who may call the host and on which channels, by sending requests through an in-memory
 * platform to a real router. The refusal cases spoil one condition at a time and also confirm that
 * the handler never ran, since an error alone would not prove that.
 */
import { describe, expect, it, vi } from "vitest";
import { MemoryPlatform } from "../platform/memory";
import { createBridgeRouter, REFUSED_MESSAGE } from "./router";

/**
 * The window shows a page of the application's origin, so a plain invoke from it is accepted. The
 * sizes only fill required fields.
 */
function setup() {
  const platform = new MemoryPlatform();
  const window = platform.windows.create({
    url: "http://127.0.0.1:4400/#pro",
    width: 1,
    height: 1,
    minWidth: 1,
    minHeight: 1,
    icon: "",
  });
  // Echoes the caller's id and the arguments, so a test can see exactly what the router passed on.
  const handler = vi.fn((caller: { contentId: number }, ...args: unknown[]) => ({
    contentId: caller.contentId,
    args,
  }));
  const log = vi.fn();
  platform.bridge.setRequestHandler(
    createBridgeRouter({
      handlers: {
        "get-chat-window-payload": handler,
        "export-pdf": () => {
          throw new Error("no se pudo imprimir");
        },
      },
      appOrigin: "http://127.0.0.1:4400",
      log,
    }),
  );
  return { platform, window, handler, log };
}

describe("bridge router", () => {
  it("answers with the handler's result and tells it which window called", async () => {
    const { platform, window } = setup();
    await expect(platform.invoke(window, "get-chat-window-payload", ["a", 2])).resolves.toEqual({
      contentId: window.contentId,
      args: ["a", 2],
    });
  });

  // Names such as "constructor" and "toString" exist on every plain object by inheritance, so a
  // simple lookup would find something. The router accepts own properties only. "notify" is an
  // ordinary name that has no handler in this setup.
  it.each(["no-such-channel", "__proto__", "constructor", "toString", "notify"])(
    "channel %j without a handler rejects",
    async (channel) => {
      const { platform, window } = setup();
      await expect(platform.invoke(window, channel)).rejects.toThrow(/Canal desconocido/);
    },
  );

  it("rejects with the handler's own message when it fails", async () => {
    const { platform, window } = setup();
    await expect(platform.invoke(window, "export-pdf")).rejects.toThrow("no se pudo imprimir");
  });

  // Origins are compared whole, port included, so 4401 does not pass for 4400. The file page and
  // the unparsable address both come out as "null", which never equals the application's origin.
  it.each([
    ["a sub-frame of our origin", { isMainFrame: false }],
    ["another origin", { url: "https://evil.example/#pro" }],
    ["our host on another port", { url: "http://127.0.0.1:4401/" }],
    ["a file page", { url: "file:///tmp/x.html" }],
    ["an unparsable address", { url: "not a url" }],
  ])("a request from %s is refused before any handler runs", async (_label, frame) => {
    const { platform, window, handler } = setup();
    await expect(platform.invoke(window, "get-chat-window-payload", [], frame)).rejects.toThrow(
      REFUSED_MESSAGE,
    );
    // The refusal must come before the handler, not after its effects have taken place.
    expect(handler).not.toHaveBeenCalled();
  });

  // Opaque addresses all give the origin "null". With the application's origin also "null", a bare
  // comparison would match them, so the router rejects that value explicitly.
  it.each(["data:text/html,<p>hola</p>", "about:blank", "blob:null/0f3c"])(
    "refuses a page of opaque origin (%s) when the application's own origin is opaque too",
    async (url) => {
      const platform = new MemoryPlatform();
      const window = platform.windows.create({
        url,
        width: 1,
        height: 1,
        minWidth: 1,
        minHeight: 1,
        icon: "",
      });
      const handler = vi.fn();
      platform.bridge.setRequestHandler(
        createBridgeRouter({
          handlers: { "get-chat-window-payload": handler },
          appOrigin: "null",
          log: () => {},
        }),
      );
      await expect(platform.invoke(window, "get-chat-window-payload", [], { url })).rejects.toThrow(
        REFUSED_MESSAGE,
      );
      expect(handler).not.toHaveBeenCalled();
    },
  );

  it("refuses pages that are none of our windows, and windows already closed", async () => {
    const { platform, window, handler } = setup();
    // The address has the right origin, so the missing window is the only ground for refusal.
    await expect(
      platform.invoke(null, "get-chat-window-payload", [], { url: "http://127.0.0.1:4400/" }),
    ).rejects.toThrow(REFUSED_MESSAGE);
    // The same call would succeed while the window is open; closing it is the only change.
    window.close();
    await expect(platform.invoke(window, "get-chat-window-payload")).rejects.toThrow(
      REFUSED_MESSAGE,
    );
    expect(handler).not.toHaveBeenCalled();
  });
});
