import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { PresenceEntry } from "./listPatches";
import { bufferPresence, PRESENCE_FLUSH_MS } from "./presenceBuffer";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("the presence buffer", () => {
  it("applies a burst once, after the flush period, with each chat's latest state", () => {
    const applied: ReadonlyMap<string, PresenceEntry>[] = [];
    const presence = bufferPresence((buffer) => applied.push(buffer));
    presence.add({ conversationId: "c1", online: true });
    vi.advanceTimersByTime(PRESENCE_FLUSH_MS - 1);
    presence.add({ conversationId: "c2", online: true });
    presence.add({ conversationId: "c1", online: false, lastSeenAt: "2026-05-01T10:00:00.000Z" });
    expect(applied).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(applied).toEqual([
      new Map([
        ["c1", { online: false, lastSeenAt: "2026-05-01T10:00:00.000Z" }],
        ["c2", { online: true, lastSeenAt: null }],
      ]),
    ]);
    presence.add({ conversationId: "c3", online: true });
    vi.advanceTimersByTime(PRESENCE_FLUSH_MS);
    expect(applied.at(-1)).toEqual(new Map([["c3", { online: true, lastSeenAt: null }]]));
  });

  it("drops what it gathered once stopped", () => {
    const apply = vi.fn();
    const presence = bufferPresence(apply);
    presence.add({ conversationId: "c1", online: true });
    presence.stop();
    vi.advanceTimersByTime(PRESENCE_FLUSH_MS);
    expect(apply).not.toHaveBeenCalled();
  });
});
