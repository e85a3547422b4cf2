/*
 * Checks which windows are closed at sign-out: the kept browser tabs, or the host's own through
 * the bridge when one is installed.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { installFakeBridge, removeFakeBridge } from "../test/fakeBridge";
import { closeSecondaryWindows, keepOpenedWindow } from "./openedWindows";

function openedTab(closed = false) {
  // Closing flips `closed`, as a real window does, so the fake is seen as closed afterwards.
  const tab = { closed, close: vi.fn(() => Object.assign(tab, { closed: true })) };
  return tab;
}

afterEach(() => {
  closeSecondaryWindows();
  removeFakeBridge();
});

describe("closing the windows at sign-out", () => {
  it("closes the tabs this window opened that are still open, once", () => {
    const pro = openedTab();
    const gone = openedTab(true);
    keepOpenedWindow(pro as unknown as Window);
    keepOpenedWindow(gone as unknown as Window);
    keepOpenedWindow(null);
    closeSecondaryWindows();
    closeSecondaryWindows();
    expect(pro.close).toHaveBeenCalledOnce();
    expect(gone.close).not.toHaveBeenCalled();
  });

  it("leaves the desktop host's windows to the host", () => {
    const { bridge } = installFakeBridge({ closeSecondaryWindows: vi.fn(async () => {}) });
    const tab = openedTab();
    keepOpenedWindow(tab as unknown as Window);
    closeSecondaryWindows();
    expect(bridge.closeSecondaryWindows).toHaveBeenCalledOnce();
    expect(tab.close).not.toHaveBeenCalled();
    // Removed before the shared clean-up, whose closing call then takes the browser branch and
    // empties the kept set; otherwise this tab would stay kept.
    removeFakeBridge();
  });
});
