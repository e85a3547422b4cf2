import { describe, expect, it, vi } from "vitest";
import { formatAudioTime, givePlayingUp, takePlaying } from "./audioPlayback";

describe("formatAudioTime", () => {
  it.each([
    [0, "0:00"],
    [5.4, "0:05"],
    [59.6, "1:00"],
    [65, "1:05"],
    [600, "10:00"],
    [3723, "62:03"],
    [-1, "0:00"],
    [Number.NaN, "0:00"],
    [Number.POSITIVE_INFINITY, "0:00"],
  ])("%d s reads %s", (seconds, text) => {
    expect(formatAudioTime(seconds)).toBe(text);
  });
});

describe("the window's one playing player", () => {
  const player = () => ({ pause: vi.fn() });

  it("pauses the player that was playing when another starts", () => {
    const a = player();
    const b = player();
    takePlaying(a);
    takePlaying(b);
    expect(a.pause).toHaveBeenCalledOnce();
    expect(b.pause).not.toHaveBeenCalled();
    givePlayingUp(b);
  });

  it("forgets a player that gave up, and ignores one that never held the window", () => {
    const a = player();
    const b = player();
    const c = player();
    takePlaying(a);
    givePlayingUp(b);
    givePlayingUp(a);
    takePlaying(c);
    expect(a.pause).not.toHaveBeenCalled();
    givePlayingUp(c);
  });
});
