/*
 * Checks that saveBlob clicks a link while it is attached to the page, removes it at once and
 * releases the object address only after OBJECT_URL_LIFETIME_MS. Fake timers stand in for that
 * wait, and the two URL functions and the link's click are replaced with recorders.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { OBJECT_URL_LIFETIME_MS, saveBlob } from "./saveBlob";

describe("saving a downloaded file", () => {
  const clicks: { href: string; download: string; attached: boolean }[] = [];

  beforeEach(() => {
    vi.useFakeTimers();
    clicks.length = 0;
    URL.createObjectURL = vi.fn(() => "blob:saved-1");
    URL.revokeObjectURL = vi.fn();
    vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      // saveBlob removes the link before it returns, so its state has to be copied during the
      // click.
      clicks.push({ href: this.href, download: this.download, attached: this.isConnected });
    });
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it("clicks a link to the object address under the name, then releases the address", () => {
    const file = new Blob(["x"]);
    saveBlob(file, "copia-fans-Ana-2025-03-01.xlsx");
    expect(URL.createObjectURL).toHaveBeenCalledWith(file);
    expect(clicks).toEqual([
      { href: "blob:saved-1", download: "copia-fans-Ana-2025-03-01.xlsx", attached: true },
    ]);
    expect(document.querySelector("a")).toBeNull();
    expect(URL.revokeObjectURL).not.toHaveBeenCalled();
    vi.advanceTimersByTime(OBJECT_URL_LIFETIME_MS);
    expect(URL.revokeObjectURL).toHaveBeenCalledWith("blob:saved-1");
  });
});
