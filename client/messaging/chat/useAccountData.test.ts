/*
 * Checks how the hook's lists follow a change of account: the old ones stay while answers are
 * pending, a late answer is ignored, and a failed read of quick replies empties that list. The API
 * module is mocked, so each test decides when and how every read ends. One-time answers are used
 * up in call order, the first by the first account and the second by the next, so they are queued
 * before rendering.
 */
import { act, renderHook } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../../core/api";
import type { FreeChannel } from "../../core/records/channels";
import type { QuickReply } from "../../core/records/quickReplies";
import { deferred } from "../../test/deferred";
import { useAccountData } from "./useAccountData";

// Only the emoji sets get a ready answer here; the tests set the other two themselves.
vi.mock("../../core/api", () => ({
  api: {
    getFreeChannels: vi.fn(),
    getQuickReplies: vi.fn(),
    getPremiumEmojiSets: vi.fn(async () => []),
  },
}));

const channel = (id: string): FreeChannel => ({ id, name: `Canal ${id}`, telegramChannelId: id });
const reply = (id: string): QuickReply => ({ shortcutId: id, shortcut: `atajo-${id}` });
/**
 * Lets settled promises run their callbacks and React apply the state those set.
 */
const flush = () => act(async () => undefined);

beforeEach(() => {
  vi.clearAllMocks();
});

describe("the creator account's data", () => {
  it("keeps the previous account's lists until the new answers arrive, then replaces them", async () => {
    const next = deferred<QuickReply[]>();
    vi.mocked(api.getFreeChannels)
      .mockResolvedValueOnce([channel("f1")])
      .mockResolvedValueOnce([]);
    // The second answer is held open, so a2's channels arrive while its quick replies are still
    // pending.
    vi.mocked(api.getQuickReplies)
      .mockResolvedValueOnce([reply("q1")])
      .mockReturnValueOnce(next.promise);
    const { result, rerender } = renderHook(({ id }) => useAccountData(id), {
      initialProps: { id: "a1" as string | null },
    });
    await flush();
    expect(result.current.quickReplies).toEqual([reply("q1")]);

    rerender({ id: "a2" });
    await flush();
    // Each list is replaced on its own: a2's empty channel list is in, while the quick replies are
    // still a1's.
    expect(result.current.freeChannels).toEqual([]);
    expect(result.current.quickReplies).toEqual([reply("q1")]);
    next.resolve([reply("q2")]);
    await flush();
    expect(result.current.quickReplies).toEqual([reply("q2")]);
  });

  it("drops a late answer for an account no longer shown", async () => {
    const late = deferred<QuickReply[]>();
    vi.mocked(api.getFreeChannels).mockResolvedValue([]);
    vi.mocked(api.getQuickReplies)
      .mockReturnValueOnce(late.promise)
      .mockResolvedValueOnce([reply("q2")]);
    const { result, rerender } = renderHook(({ id }) => useAccountData(id), {
      initialProps: { id: "a1" },
    });
    rerender({ id: "a2" });
    await flush();
    // a1 answers last, after a2's list is in place; the change of account has already ended a1's
    // effect, so q1 must not replace q2.
    late.resolve([reply("q1")]);
    await flush();
    expect(result.current.quickReplies).toEqual([reply("q2")]);
  });

  it("gives no quick replies when they cannot be read", async () => {
    vi.mocked(api.getFreeChannels).mockResolvedValue([]);
    // The first read succeeds so that the list holds q1; without it, an empty result could simply
    // be the initial state.
    vi.mocked(api.getQuickReplies)
      .mockResolvedValueOnce([reply("q1")])
      .mockRejectedValueOnce(new Error("caído"));
    const { result, rerender } = renderHook(({ id }) => useAccountData(id), {
      initialProps: { id: "a1" },
    });
    await flush();
    rerender({ id: "a2" });
    await flush();
    expect(result.current.quickReplies).toEqual([]);
  });
});
