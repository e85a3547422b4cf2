/*
 * Drives the preparation loop with scripted answers and instant waits, then checks the texts, bar
 * widths and error classification that go with it. The shared runner records what the loop
 * reports, so a test can compare the whole sequence of statuses, waits and outcomes.
 */
import { describe, expect, it, vi } from "vitest";
import type { PlayableVideo } from "../../core/records/vault";
import {
  isFormatError,
  type PlayableStatus,
  preparePlayableCopy,
  preparingText,
  progressWidth,
} from "./playableCopy";

/**
 * Plays the answers in order, one per ask; an Error in the list is thrown, like a failed request.
 */
function run(answers: (PlayableVideo | Error)[], alive = () => true) {
  const statuses: (PlayableStatus | null)[] = [];
  const seen = { ready: 0, error: null as string | null, asked: 0, waits: [] as number[] };
  const done = preparePlayableCopy({
    ask: async () => {
      const answer = answers[seen.asked++];
      if (answer instanceof Error) throw answer;
      // Asking past the end of the list throws, which the loop turns into an error, so a missed
      // stop fails the test instead of spinning forever.
      if (!answer) throw new Error("asked too often");
      return answer;
    },
    wait: async (ms) => {
      seen.waits.push(ms);
    },
    alive,
    onStatus: (status) => statuses.push(status),
    onReady: () => seen.ready++,
    onError: (message) => {
      seen.error = message;
    },
  });
  // Copied only after the loop settles, as the counters are plain numbers that a earlier spread
  // would freeze at their starting values.
  return done.then(() => ({ statuses, ...seen }));
}

const step = (state: string, percent = 0): PlayableVideo => ({ state, percent });

describe("preparing a playable copy", () => {
  it("follows the states every 2 s until the copy is done", async () => {
    const out = await run([
      step("downloading"),
      step("queued"),
      step("converting", 55),
      step("done", 100),
    ]);
    // "downloading" comes twice: once before the first request and once from the first answer. The
    // closing null takes the progress panel away.
    expect(out.statuses).toEqual([
      { state: "downloading", percent: 0 },
      { state: "downloading", percent: 0 },
      { state: "queued", percent: 0 },
      { state: "converting", percent: 55 },
      null,
    ]);
    // Four answers need three waits, because "done" returns before waiting.
    expect(out.waits).toEqual([2000, 2000, 2000]);
    expect(out.ready).toBe(1);
  });

  it("takes a playable path as ready whatever the state says", async () => {
    const out = await run([{ state: "converting", percent: 90, playablePath: "p/1.mp4" }]);
    expect(out.ready).toBe(1);
  });

  it.each([
    [{ state: "failed", percent: 0, error: "Sin acceso" }, "Sin acceso"],
    [{ state: "failed", percent: 0 }, "No se pudo preparar este vídeo — ábrelo en Telegram."],
    [new Error("Se cayó la red"), "Se cayó la red"],
    [new Error(""), "No se pudo preparar este vídeo"],
  ])("gives up on %j with %s", async (answer, message) => {
    const out = await run([answer]);
    expect(out.statuses.at(-1)).toBeNull();
    expect([out.ready, out.error]).toEqual([0, message]);
  });

  it("stops without a word once the player is gone", async () => {
    // The player goes away during the first wait, so the loop has sent only its opening status and
    // "queued"; it returns without the clearing null.
    let alive = true;
    const onStatus = vi.fn();
    await preparePlayableCopy({
      ask: async () => step("queued"),
      wait: async () => {
        alive = false;
      },
      alive: () => alive,
      onStatus,
      onReady: vi.fn(),
      onError: vi.fn(),
    });
    expect(onStatus).toHaveBeenCalledTimes(2);
  });

  // A percent of 0 is left out of the text and drawn as a bar of 2, and a state with no
  // translation, such as "verifying", is shown as it came.
  it.each([
    [{ state: "queued", percent: 0 }, "Preparando el vídeo… en cola", 2],
    [{ state: "converting", percent: 55 }, "Preparando el vídeo… convirtiendo (55 %)", 55],
    [{ state: "downloading", percent: 0 }, "Preparando el vídeo… bajándolo de Telegram", 2],
    [{ state: "verifying", percent: 10 }, "Preparando el vídeo… verifying (10 %)", 10],
  ])("shows %j as %s with a bar of %i %%", (status, text, width) => {
    expect([preparingText(status), progressWidth(status.percent)]).toEqual([text, width]);
  });

  // Code 3 counts whatever its message; other codes depend on the message, matched without regard
  // to case.
  it.each([
    [{ code: 3, message: "" }, true],
    [{ code: 4, message: "DEMUXER_ERROR_NO_SUPPORTED_STREAMS: FFmpegDemuxer" }, true],
    [{ code: 4, message: "video decoder init failed" }, true],
    [{ code: 4, message: "Unsupported CODEC hevc" }, true],
    [{ code: 4, message: "DEMUXER_ERROR_COULD_NOT_PARSE" }, true],
    [{ code: 2, message: "net::ERR_CONNECTION_RESET" }, false],
    [{ code: 4, message: "MEDIA_ELEMENT_ERROR: Format error" }, false],
  ])("an element error %j is a format error: %s", (error, format) => {
    expect(isFormatError(error)).toBe(format);
  });
});
