/*
 * Checks how video calls are worded and merged: the outcome label, both duration formats, the
 * counts line and the refresh of a loaded list. The cases are tables of input and expected text,
 * or short lists built with one helper whose default is a connected call of 60 seconds without a
 * transcript.
 */
import { describe, expect, it } from "vitest";
import type { VideoCallLogEntry } from "../core/records/messages";
import { countsLine, duration, fmtDuration, mergeRefresh, outcome } from "./videoCallsLog";

const call = (id: string, endedAt: string, over: Partial<VideoCallLogEntry> = {}) =>
  ({
    id,
    accountId: "a",
    accountName: "Lucía",
    conversationId: "c",
    fanName: "Javi",
    endedAt,
    durationSeconds: 60,
    missed: false,
    error: null,
    startedBy: null,
    video: null,
    reason: null,
    transcript: null,
    ...over,
  }) satisfies VideoCallLogEntry;

// The order of the checks shows here: missed wins over an error, and an error counts only at zero
// seconds, so five seconds with an error still reads as connected.
describe("outcome", () => {
  it.each([
    [{ missed: true, error: "x", durationSeconds: 0 }, "No contestó"],
    [{ missed: false, error: "x", durationSeconds: 0 }, "Falló"],
    [{ missed: false, error: null, durationSeconds: 0 }, "No conectó"],
    [{ missed: false, error: "x", durationSeconds: 5 }, "Conectada"],
  ])("%j reads %s", (fields, label) => {
    expect(outcome(fields).label).toBe(label);
  });
});

describe("durations", () => {
  it.each([
    [65, "1:05", "1 min 5 s"],
    [600, "10:00", "10 min 0 s"],
    [60, "1:00", "1 min 0 s"],
    [59, "0:59", "59 s"],
    [125, "2:05", "2 min 5 s"],
    [0, "0:00", "0 s"],
  ])("%i s is %s on transcripts and %s on the calls page", (seconds, short, long) => {
    expect(fmtDuration(seconds)).toBe(short);
    expect(duration(seconds)).toBe(long);
  });
});

describe("countsLine", () => {
  it("speaks of one call in the singular", () => {
    expect(countsLine([call("1", "2026-01-01")])).toBe(
      "1 llamada cargada · 1 conectada · 0 con transcripción",
    );
  });

  // The end times "b" and "a" are no real instants; countsLine does not read them.
  it("counts every loaded call in the plural", () => {
    const calls = [call("1", "b", { transcript: "hola" }), call("2", "a", { durationSeconds: 0 })];
    expect(countsLine(calls)).toBe("2 llamadas cargadas · 1 conectada · 1 con transcripción");
  });
});

describe("mergeRefresh", () => {
  // Call 3 is in both lists, so the fresh copy with its transcript stands; calls 2 and 1 ended
  // before it, the oldest fresh call, and stay below.
  it("keeps the older page below a refreshed first page, and takes the fresh copies", () => {
    const loaded = [call("3", "2026-01-03"), call("2", "2026-01-02"), call("1", "2026-01-01")];
    const fresh = [call("4", "2026-01-04"), call("3", "2026-01-03", { transcript: "ya" })];
    expect(mergeRefresh(loaded, fresh).map((c) => [c.id, c.transcript])).toEqual([
      ["4", null],
      ["3", "ya"],
      ["2", null],
      ["1", null],
    ]);
  });

  // With no fresh call there is no oldest one to compare with, and the loaded calls go too.
  it("empties the list on an empty answer", () => {
    expect(mergeRefresh([call("1", "2026-01-01")], [])).toEqual([]);
  });
});
