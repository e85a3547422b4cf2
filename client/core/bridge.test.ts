/*
 * Checks which addresses openExternal lets out. Each one is tried twice, first with a host bridge
 * on the window and then without it, and both ways out must agree.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { BRIDGE_GLOBAL } from "../../bridge";
import { openExternal } from "./bridge";

// Removed here as well, because a test that fails before its own removal would leave the bridge to
// the next address.
afterEach(() => {
  Reflect.deleteProperty(window, BRIDGE_GLOBAL);
  vi.restoreAllMocks();
});

describe("opening a link outside the application", () => {
  it.each([
    ["https://t.me/canal/12", true],
    ["HTTPS://t.me/canal/12", true],
    ["http://t.me/canal/12", false],
    ["javascript:alert(1)", false],
    [" https://t.me/canal", false],
  ])("%s goes out: %s, through the host or a new browser window alike", async (url, goes) => {
    const viaHost = vi.fn(async () => undefined);
    Object.assign(window, { [BRIDGE_GLOBAL]: { openExternal: viaHost } });
    await openExternal(url);
    expect(viaHost).toHaveBeenCalledTimes(goes ? 1 : 0);

    Reflect.deleteProperty(window, BRIDGE_GLOBAL);
    const viaWindow = vi.spyOn(window, "open").mockReturnValue(null);
    await openExternal(url);
    expect(viaWindow).toHaveBeenCalledTimes(goes ? 1 : 0);
  });
});
