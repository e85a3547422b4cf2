/*
 * Checks the registry of visible media, the watch that turns it into protected content, and the
 * rule that applies it to a worker. The registry lives in module state shared by all these tests,
 * so each one has to unregister its ids and close its vaults again. The watch tests run on fake
 * timers to step exactly through the grace period.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  onVaultOpenChange,
  onVisibleCountChange,
  protectedMediaId,
  registerVisible,
  setVaultOpen,
  unregisterVisible,
} from "./protectedMedia";
import {
  isWindowProtected,
  PROTECTED_MEDIA_GRACE_MS,
  type ProtectedContent,
  watchProtectedContent,
} from "./protectedMediaWatch";

describe("protected media registry", () => {
  it("tells the count only when an id really comes or goes", () => {
    const counts: number[] = [];
    const off = onVisibleCountChange((count) => counts.push(count));
    const id = protectedMediaId("vault-thumb-");

    registerVisible(id);
    // A repeated id is ignored, as are an unknown one and a second removal, so only the first
    // arrival and the first departure are counted.
    registerVisible(id);
    unregisterVisible("vault-thumb-unknown");
    unregisterVisible(id);
    unregisterVisible(id);
    off();
    // Comes after `off`, so it must leave no trace in `counts`; the removal below empties the
    // registry for the next test.
    registerVisible(id);
    unregisterVisible(id);

    expect(counts).toEqual([1, 0]);
  });

  it("gives each registrant its own id under its prefix", () => {
    const a = protectedMediaId("vault-viewer-");
    const b = protectedMediaId("vault-viewer-");
    expect(a).toMatch(/^vault-viewer-[0-9a-z]+$/);
    expect(a).not.toBe(b);
  });

  it("repeats the vault signal on every call and calls a new listener only later", () => {
    // Opened before the listener exists, and not replayed to it: the first value heard is the
    // false that follows.
    setVaultOpen(true);
    const heard: boolean[] = [];
    const off = onVaultOpenChange((open) => heard.push(open));
    setVaultOpen(false);
    setVaultOpen(true);
    setVaultOpen(false);
    off();
    setVaultOpen(true);
    setVaultOpen(false);
    expect(heard).toEqual([false, true, false]);
  });

  it("keeps the window vault-open while any one of several panels is open", () => {
    const heard: boolean[] = [];
    const off = onVaultOpenChange((open) => heard.push(open));
    setVaultOpen(true);
    setVaultOpen(true);
    setVaultOpen(false);
    setVaultOpen(false);
    // One close too many. The count goes 1, 2, 1, 0 and stays at 0 here; at -1 the next opening
    // would reach only 0 and be heard as false.
    setVaultOpen(false);
    setVaultOpen(true);
    setVaultOpen(false);
    off();
    expect(heard).toEqual([true, true, true, false, false, true, false]);
  });
});

describe("protected content watch", () => {
  let seen: ProtectedContent[];
  let stop: () => void;

  beforeEach(() => {
    // Must precede any grace timer, or that timer would run on the real clock.
    vi.useFakeTimers();
    seen = [];
    stop = watchProtectedContent((content) => seen.push(content));
  });

  afterEach(() => {
    // Stopping cancels a pending grace timer and both subscriptions, so nothing reaches the next
    // test's list.
    stop();
    vi.useRealTimers();
  });

  it("keeps media counted for the grace after the last one leaves", () => {
    registerVisible("t1");
    expect(seen.at(-1)).toEqual({ vaultOpen: false, mediaOnScreen: true });
    unregisterVisible("t1");
    // At 2,999 ms the fall is still pending; the next millisecond completes the 3,000 and reports
    // it.
    vi.advanceTimersByTime(PROTECTED_MEDIA_GRACE_MS - 1);
    expect(seen).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(seen.at(-1)).toEqual({ vaultOpen: false, mediaOnScreen: false });
  });

  it("has no gap when media comes back within the grace", () => {
    registerVisible("t1");
    unregisterVisible("t1");
    vi.advanceTimersByTime(2_000);
    // Arrives 2,000 ms into the 3,000 and cancels the fall. Nothing new is reported, since media
    // never stopped counting.
    registerVisible("t2");
    vi.advanceTimersByTime(PROTECTED_MEDIA_GRACE_MS * 2);
    expect(seen).toEqual([{ vaultOpen: false, mediaOnScreen: true }]);
    unregisterVisible("t2");
  });

  it("follows the vault signal at once both ways", () => {
    setVaultOpen(true);
    setVaultOpen(false);
    expect(seen).toEqual([
      { vaultOpen: true, mediaOnScreen: false },
      { vaultOpen: false, mediaOnScreen: false },
    ]);
  });
});

describe("isWindowProtected", () => {
  const on: ProtectedContent = { vaultOpen: true, mediaOnScreen: false };
  const media: ProtectedContent = { vaultOpen: false, mediaOnScreen: true };
  const none: ProtectedContent = { vaultOpen: false, mediaOnScreen: false };
  // Protection needs all three: a CHATTER or MANAGER role, no permission for screenshots, and an
  // open vault or media on screen. Each false row breaks one of them.
  it.each([
    ["CHATTER", false, on, true],
    ["MANAGER", false, media, true],
    ["CHATTER", false, none, false],
    ["CHATTER", true, on, false],
    ["ADMIN", false, on, false],
    ["OWNER", false, media, false],
    [null, false, on, false],
  ] as const)("%s with allowScreenshots %s → %s", (role, allowScreenshots, content, expected) => {
    expect(isWindowProtected({ role, allowScreenshots }, content)).toBe(expected);
  });
});
