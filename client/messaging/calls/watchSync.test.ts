import { describe, expect, it } from "vitest";
import { watchSync } from "./watchSync";

const CONNECTED = "2026-05-01T10:00:00.000Z";
const at = (seconds: number) => Date.parse(CONNECTED) + seconds * 1000;

describe("keeping our video in step with the call", () => {
  it.each([
    [
      "opened 40 s after connecting, it jumps to 40 s",
      40,
      { currentTime: 0, duration: 90, paused: true },
      { seekTo: 40, play: true },
    ],
    [
      "3 s behind, it is put back in step",
      50,
      { currentTime: 47, duration: 90, paused: false },
      { seekTo: 50, play: false },
    ],
    [
      "1.5 s off, it is left alone",
      50,
      { currentTime: 48.5, duration: 90, paused: false },
      { seekTo: null, play: false },
    ],
    [
      "past the video's end, it stays at its end",
      95,
      { currentTime: 90, duration: 90, paused: true },
      null,
    ],
    [
      "with its length unknown it still follows",
      10,
      { currentTime: 0, duration: Number.NaN, paused: true },
      { seekTo: 10, play: true },
    ],
  ])("%s", (_, seconds, video, step) => {
    expect(watchSync(CONNECTED, at(seconds), video)).toEqual(step);
  });

  it("does nothing before the fan's side connects", () => {
    expect(watchSync(null, at(5), { currentTime: 0, duration: 90, paused: true })).toBeNull();
  });
});
