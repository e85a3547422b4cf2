/*
 * Runs the generated bridge script in a bare JavaScript context that plays the page, and checks
 * both directions of traffic. Calls on the published bridge end in a mock transport, and host
 * messages are fed in through the dispatcher that the script leaves on the page. Each loadPage
 * call gives a fresh page, so subscriptions do not leak between tests.
 */
import { runInNewContext } from "node:vm";
import { describe, expect, it, vi } from "vitest";
import { MESSAGE_CHANNELS, REQUEST_CHANNELS } from "../../bridge";
import { BRIDGE_SCRIPT_NAMES, bridgeScript } from "./script";

type Bridge = Record<string, (...args: unknown[]) => unknown>;

/**
 * The page object becomes the script's global, so whatever the script publishes or removes can be
 * read from it afterwards. The transport has to be there before the script runs.
 */
function loadPage(options: { subFrame?: boolean } = {}) {
  const transport = vi.fn((_channel: string, _args: unknown[]) => Promise.resolve("ok"));
  // A new context has no timers of its own, so setTimeout is handed in.
  const page: Record<string, unknown> = {
    [BRIDGE_SCRIPT_NAMES.transport]: transport,
    setTimeout,
  };
  // A top that is a different object from the page's own global is what makes the script take the
  // page for a sub-frame.
  if (options.subFrame) page.top = {};
  runInNewContext(bridgeScript(), page);
  const bridge = page.desktopBridge as Bridge | undefined;
  // Plays the host delivering a message to the page.
  const dispatch = (channel: string, payload: unknown) =>
    (page[BRIDGE_SCRIPT_NAMES.dispatcher] as (c: string, p: unknown) => void)(channel, payload);
  return { page, bridge, transport, dispatch };
}

describe("bridge script", () => {
  it("publishes the 26 members and hides the transport from the page", () => {
    const { page, bridge } = loadPage();
    // Sorting both sides compares the names alone: each request and message channel needs its
    // member, with none extra.
    expect(Object.keys(bridge ?? {}).sort()).toEqual(
      [...Object.keys(REQUEST_CHANNELS), ...Object.keys(MESSAGE_CHANNELS)].sort(),
    );
    // The fixed number makes adding or removing a channel a deliberate change here too, as the
    // comparison above would follow the tables by itself.
    expect(Object.keys(bridge ?? {})).toHaveLength(26);
    // The in operator also catches a property left behind with the value undefined, so the
    // transport must really be deleted.
    expect(BRIDGE_SCRIPT_NAMES.transport in page).toBe(false);
    expect(Object.isFrozen(bridge)).toBe(true);
  });

  it("publishes nothing in a sub-frame, yet still hides the transport there", () => {
    const { page, bridge } = loadPage({ subFrame: true });
    expect(bridge).toBeUndefined();
    expect(BRIDGE_SCRIPT_NAMES.transport in page).toBe(false);
  });

  // Left-out options get a fixed form on the way: notify without a target sends null in third
  // place, and captureWindow without options sends an empty object. The other calls pass their
  // arguments on as given.
  it.each([
    ["notify", ["T", "B"], "notify", ["T", "B", null]],
    [
      "notify",
      ["T", "B", { accountId: "a", conversationId: "c" }],
      "notify",
      ["T", "B", { accountId: "a", conversationId: "c" }],
    ],
    ["captureWindow", [], "capture-window", [{}]],
    ["captureWindow", [{ copyToClipboard: true }], "capture-window", [{ copyToClipboard: true }]],
    ["openChatWindow", ["a", "c", { x: 1 }, "T"], "open-chat-window", ["a", "c", { x: 1 }, "T"]],
    ["setBadgeCount", [3], "set-badge-count", [3]],
    ["getChatWindowPayload", [], "get-chat-window-payload", []],
  ])("%s(%j) sends %s with %j", async (member, args, channel, sent) => {
    const { bridge, transport } = loadPage();
    // The "ok" comes from the mock transport, which shows that the member hands back the host's
    // answer.
    await expect(bridge?.[member]?.(...args)).resolves.toBe("ok");
    expect(transport).toHaveBeenCalledWith(channel, sent);
  });

  it("unpacks each host message as its subscription promises", () => {
    const { bridge, dispatch } = loadPage();
    const opened = vi.fn();
    const attempt = vi.fn();
    const status = vi.fn();
    bridge?.onOpenConversation?.(opened);
    bridge?.onScreenshotAttempt?.(attempt);
    bridge?.onUpdateStatus?.(status);

    dispatch("open-conversation", { accountId: "a", conversationId: "c" });
    dispatch("screenshot-attempt", { method: "PrintScreen" });
    dispatch("update-status", { status: "ready", version: "1.5.0" });

    // Each message is unpacked in its own way: the conversation arrives as one object, the
    // screenshot as its bare method, and the update as separate arguments, with undefined for the
    // part the message lacks.
    expect(opened).toHaveBeenCalledWith({ accountId: "a", conversationId: "c" });
    expect(attempt).toHaveBeenCalledWith("PrintScreen");
    expect(status).toHaveBeenCalledWith("ready", "1.5.0", undefined);
  });

  it("a callback subscribed twice hears each message twice; each remover takes away one, harmlessly twice", () => {
    const { bridge, dispatch } = loadPage();
    const callback = vi.fn();
    const first = bridge?.onScreenshotAttempt?.(callback) as () => void;
    const second = bridge?.onScreenshotAttempt?.(callback) as () => void;
    dispatch("screenshot-attempt", { method: "m" });
    expect(callback).toHaveBeenCalledTimes(2);

    first();
    // The repeated call must do nothing. If it removed by callback instead of by subscription, it
    // would take the second one away too.
    first();
    dispatch("screenshot-attempt", { method: "m" });
    // Two calls from the first message plus one from the remaining subscription make three; after
    // the second remover the count stays there.
    expect(callback).toHaveBeenCalledTimes(3);

    second();
    dispatch("screenshot-attempt", { method: "m" });
    expect(callback).toHaveBeenCalledTimes(3);
  });

  it("one failing listener does not keep the message from the others", () => {
    // Must come before loadPage, which copies the current setTimeout into the page. A timer set by
    // the script is then a fake one and does not fire by itself.
    vi.useFakeTimers();
    try {
      const { bridge, dispatch } = loadPage();
      const after = vi.fn();
      bridge?.onOpenConversation?.(() => {
        throw new Error("boom");
      });
      // Subscribed after the failing listener, so it is reached only if the dispatcher carries on
      // past the error.
      bridge?.onOpenConversation?.(after);
      dispatch("open-conversation", { accountId: "a", conversationId: "c" });
      expect(after).toHaveBeenCalledOnce();
    } finally {
      // Restored even when an expectation fails, so that later tests do not run on fake timers.
      vi.useRealTimers();
    }
  });
});
