/*
 * Runs the free-channel rules on small hand-made summaries and request rows, with no backend or
 * screen. Most cases share SUMMARY, which mixes a zero, an unknown and two positive counts, one of
 * them on a disconnected channel. The rules must return new arrays and leave it unchanged, since
 * later cases read the same counts again.
 */
import { describe, expect, it } from "vitest";
import type { ChannelJoinRequest, FreeChannelSummary } from "../core/records/channels";
import {
  appendRequests,
  approveAllTargets,
  channelAfterLoad,
  pendingRequestsLabel,
  pendingSum,
  resolvedElsewhere,
  withAdjustedChannel,
} from "./freeChannelRules";

const entry = (
  channelId: string,
  pending: number | null,
  connected = true,
): FreeChannelSummary => ({
  accountId: `acc-${channelId}`,
  accountName: channelId,
  channelId,
  channelName: channelId,
  connected,
  pending,
});

const SUMMARY = [entry("a", 0), entry("b", null), entry("c", 3), entry("d", 4, false)];

describe("pending counts", () => {
  it.each([
    [0, "0 solicitudes pendientes"],
    [1, "1 solicitud pendiente"],
    [2, "2 solicitudes pendientes"],
  ])("%i reads %s", (n, text) => {
    expect(pendingRequestsLabel(n)).toBe(text);
  });

  it("sums the known counts, an unknown one as nothing", () => {
    // 0 + 0 + 3 + 4: the disconnected channel "d" counts here, although approveAllTargets leaves
    // it out.
    expect(pendingSum(SUMMARY)).toBe(7);
  });

  it("takes one off without going below zero, an unknown count as zero", () => {
    // The calls are nested so that both adjustments show in one result: null is taken as 0 and
    // held there, and 2 becomes 1.
    const after = withAdjustedChannel(
      withAdjustedChannel([entry("x", null), entry("y", 2)], "x", "minusOne"),
      "y",
      "minusOne",
    );
    expect(after.map((e) => e.pending)).toEqual([0, 1]);
    expect(withAdjustedChannel(SUMMARY, "c", "zero").map((e) => e.pending)).toEqual([
      0,
      null,
      0,
      4,
    ]);
  });
});

describe("the channel chosen after a summary load", () => {
  it.each([
    ["keeps the chosen one still listed", "a", "a"],
    ["else the first with requests waiting", "gone", "c"],
    ["with nothing chosen, the first with requests", null, "c"],
  ])("%s", (_, chosen, expected) => {
    // "c" wins over "a" and "b" because 0 and null both mean nothing is waiting, and over "d"
    // because it comes first.
    expect(channelAfterLoad(SUMMARY, chosen)).toBe(expected);
  });

  it("takes the first when none waits, and none from an empty summary", () => {
    expect(channelAfterLoad([entry("a", 0), entry("b", null)], null)).toBe("a");
    expect(channelAfterLoad([], "a")).toBeNull();
  });
});

describe("the all-channels run", () => {
  it("goes through connected channels with known requests, in order", () => {
    expect(approveAllTargets(SUMMARY).map((e) => e.channelId)).toEqual(["c"]);
  });
});

describe("request pages", () => {
  // The cast is enough because appendRequests compares rows by userId alone.
  const request = (userId: string) => ({ userId }) as ChannelJoinRequest;
  it("adds a page without repeating a row already loaded", () => {
    const rows = appendRequests([request("1"), request("2")], [request("2"), request("3")]);
    expect(rows.map((r) => r.userId)).toEqual(["1", "2", "3"]);
  });

  // The upper-case message shows that letter case does not matter.
  it.each([
    ["Esta solicitud ya no está pendiente", true],
    ["El usuario YA ESTÁ EN EL CANAL", true],
    ["La cuenta está desconectada", false],
  ])("«%s» means resolved elsewhere: %s", (message, expected) => {
    expect(resolvedElsewhere(message)).toBe(expected);
  });
});
