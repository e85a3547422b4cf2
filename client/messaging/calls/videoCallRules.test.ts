/*
 * Pins down the pure rules behind the call bar: how a length is written, which of two call states
 * wins, what the title says and when the bar is shown. Calls are built from one ringing fixture,
 * so two of them count as the same call unless a row changes `startedAt`. Time is passed in as a
 * fixed number, which keeps the titles independent of the real clock.
 */
import { describe, expect, it } from "vitest";
import { testCall } from "./testCall";
import { callBarTitle, formatDuration, newerVideoCall, showsCallBar } from "./videoCallRules";

// Minutes are not carried into hours, so 3600 seconds read 60:00, and fractions are cut and not
// rounded: 9.9 gives 0:09.
describe("formatDuration", () => {
  it.each([
    [75, "1:15"],
    [3600, "60:00"],
    [0, "0:00"],
    [9.9, "0:09"],
  ])("%s seconds read %s", (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });
});

describe("newerVideoCall", () => {
  // Shares the fixture's start time, so against a plain `testCall()` it is a later state of the
  // same call.
  const ended = testCall({ status: "ended", durationSeconds: 30 });
  // One hour after the fixture's start, which makes a state carrying it belong to a new call.
  const later = "2026-05-01T11:00:00.000Z";
  // Within one call a state may move forward or refresh its own step but not go back: connected
  // followed by ringing stays connected, while starting at 20 percent gives way to starting at 60.
  // A later call is free to begin again from starting, even after an ended one.
  it.each([
    [
      "a late live state of the same call keeps it ended",
      ended,
      testCall({ status: "connected" }),
      ended,
    ],
    ["an ended state of the same call replaces a live one", testCall(), ended, ended],
    [
      "the start's answer landing after the connected event keeps it connected",
      testCall({ status: "connected" }),
      testCall({ status: "ringing" }),
      testCall({ status: "connected" }),
    ],
    [
      "a fresher state of the same step replaces it",
      testCall({ status: "starting", preparePercent: 20 }),
      testCall({ status: "starting", preparePercent: 60 }),
      testCall({ status: "starting", preparePercent: 60 }),
    ],
    [
      "a state of a new call replaces an ended one",
      ended,
      testCall({ status: "starting", startedAt: later }),
      testCall({ status: "starting", startedAt: later }),
    ],
    ["a first state is taken as it is", null, testCall(), testCall()],
  ])("%s", (_, current, incoming, expected) => {
    // Compares by value, since several rows build the expected call as a separate object.
    expect(newerVideoCall(current, incoming)).toEqual(expected);
  });
});

describe("the call bar's title", () => {
  // The connected row began at 10:01:00, 75 seconds before this, hence 1:15. The link row connects
  // at 10:03:00, 45 seconds after it, and reads 0:00 instead of a negative time. An ended call
  // uses its stored length: 540 seconds give 9:00, and 0 leaves the length out.
  const now = Date.parse("2026-05-01T10:02:15.000Z");
  it.each([
    [
      "connected for 75 seconds",
      testCall({ status: "connected", connectedAt: "2026-05-01T10:01:00.000Z" }),
      "En videollamada con Lucas · 1:15",
    ],
    [
      "connected through the fan's link",
      testCall({
        status: "connected",
        connectedAt: "2026-05-01T10:03:00.000Z",
        callLink: "https://t.me/call/abc",
      }),
      "En la llamada del enlace con Lucas · 0:00",
    ],
    [
      "ended with a length and a reason",
      testCall({ status: "ended", durationSeconds: 540, endReason: "El vídeo terminó" }),
      "Videollamada terminada · 9:00 · El vídeo terminó",
    ],
    [
      "ended without a length",
      testCall({ status: "ended", durationSeconds: 0 }),
      "Videollamada terminada",
    ],
    [
      "preparing the video",
      testCall({ status: "starting", preparePercent: 40 }),
      "Preparando el vídeo… 40 % · llamará a Lucas en cuanto esté listo",
    ],
    [
      "preparing to join a link",
      testCall({ status: "starting", preparePercent: 0, callLink: "https://t.me/call/abc" }),
      "Preparando el vídeo… 0 % · entrará a Lucas en cuanto esté listo",
    ],
    ["accepted", testCall({ status: "accepted" }), "Conectando…"],
    ["ringing", testCall(), "Llamando a Lucas…"],
    [
      "entering the fan's call",
      testCall({ callLink: "https://t.me/call/abc" }),
      "Entrando en la llamada de Lucas… (espera a que el fan esté dentro)",
    ],
  ])("%s", (_, call, title) => {
    expect(callBarTitle(call, "Lucas", now)).toBe(title);
  });

  it("hides an ended call whose bar was closed until another call comes", () => {
    const ended = testCall({ status: "ended" });
    // The closed bar is remembered by the call's start time, so a call with another start is shown
    // again.
    expect(showsCallBar(ended, ended.startedAt)).toBe(false);
    expect(showsCallBar(testCall({ startedAt: "2026-05-02T00:00:00.000Z" }), ended.startedAt)).toBe(
      true,
    );
    // The start time matches here too, but the call is still ringing: closing the bar hides only
    // an ended call.
    expect(showsCallBar(testCall(), testCall().startedAt)).toBe(true);
  });
});
