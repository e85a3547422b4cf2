/*
 * Covers the two halves of channel posting: the reducer that remembers the chosen channel, source
 * and items, and the loop that posts the items in order.
 */
import { describe, expect, it, vi } from "vitest";
import type { VaultItem } from "../../core/records/vault";
import { channelPostingReducer, NOT_POSTING, postInOrder } from "./channelPosting";

/**
 * Only the id matters here, so the cast stands in for a full vault item.
 */
const item = (id: string) => ({ id }) as VaultItem;
const CHANNEL = { id: "fc1", name: "Canal" };

describe("posting to a free channel", () => {
  it("walks the steps and forgets them as their dialogs close", () => {
    let posting = channelPostingReducer(NOT_POSTING, { type: "choose", channel: CHANNEL });
    expect(posting).toEqual({ channel: CHANNEL, source: null, items: null });
    posting = channelPostingReducer(posting, { type: "source", source: "vault" });
    posting = channelPostingReducer(posting, { type: "items", items: [item("v1")] });
    expect(channelPostingReducer(posting, { type: "forgetItems" })).toEqual({
      channel: CHANNEL,
      source: "vault",
      items: null,
    });
    // The reducer does not mutate, so `posting` still holds its items after the previous check.
    // `toBe` requires the shared `NOT_POSTING` object itself, also when a source arrives before
    // any channel.
    expect(channelPostingReducer(posting, { type: "forget" })).toBe(NOT_POSTING);
    expect(channelPostingReducer(NOT_POSTING, { type: "source", source: "upload" })).toBe(
      NOT_POSTING,
    );
  });

  it("posts one item after the other and stops at the first failure", async () => {
    const post = vi.fn(async ({ id }: VaultItem) => {
      if (id === "v2") throw new Error("rechazado");
    });
    await expect(postInOrder([item("v1"), item("v2"), item("v3")], post)).rejects.toThrow(
      "rechazado",
    );
    // "v3" is missing because the loop awaits each post and the rejection of "v2" ends it.
    expect(post.mock.calls.map(([posted]) => posted.id)).toEqual(["v1", "v2"]);
  });
});
