/*
 * Checks the retry loop around a chat's first page: how long it waits, how often it calls, which
 * failures end it and when it gives up as stale. The loader is a scripted mock that uses up one
 * answer per call. The staleness check and the wait are passed in as functions, so a test can
 * change the open chat at an exact point.
 */
import { describe, expect, it, vi } from "vitest";
import { ApiError } from "../../core/errors";
import { loadMessagesWithRetry, StaleLoadError } from "./loadMessagesWithRetry";
import { testMessage } from "./testMessage";

const page = [testMessage("a")];
const noWait = () => Promise.resolve();

function attempts(...answers: (Error | "page")[]) {
  return vi.fn(() => {
    const answer = answers.shift();
    return answer === "page" ? Promise.resolve(page) : Promise.reject(answer);
  });
}

describe("loadMessagesWithRetry", () => {
  it("waits 1500 ms, then 4000 ms, between attempts by default and settles with the page", async () => {
    vi.useFakeTimers();
    try {
      const load = attempts(new Error("red"), new ApiError("caído", 503), "page");
      const loaded = loadMessagesWithRetry(load, () => true);
      // One millisecond short of the delay must not start the next attempt, and the one after it
      // must. The async variant also lets promise callbacks run between timers.
      await vi.advanceTimersByTimeAsync(1499);
      expect(load).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(load).toHaveBeenCalledTimes(2);
      await vi.advanceTimersByTimeAsync(3999);
      expect(load).toHaveBeenCalledTimes(2);
      await vi.advanceTimersByTimeAsync(1);
      await expect(loaded).resolves.toBe(page);
      expect(load).toHaveBeenCalledTimes(3);
    } finally {
      // Restored even when an expectation throws, or later tests would run on a clock that nobody
      // advances.
      vi.useRealTimers();
    }
  });

  it("rejects with the last failure when the retries are spent", async () => {
    const last = new ApiError("sigue caído", 502);
    const load = attempts(new Error("uno"), new Error("dos"), last);
    // Two delays allow three attempts: the third failure finds no delay at index 2 and is thrown
    // itself.
    await expect(loadMessagesWithRetry(load, () => true, [1, 1], noWait)).rejects.toBe(last);
    expect(load).toHaveBeenCalledTimes(3);
  });

  it("does not repeat a refusal the server will repeat", async () => {
    const refused = new ApiError("Conversación no encontrada", 404);
    const load = attempts(refused, "page");
    await expect(loadMessagesWithRetry(load, () => true, [1], noWait)).rejects.toBe(refused);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["its page arrives", "page" as const],
    ["its attempt fails", new Error("red")],
  ])("rejects as stale once the chat changed while %s", async (_, answer) => {
    // Flips inside the call, so the check before the attempt passes and the one after it fails.
    let current = true;
    const load = vi.fn(() => {
      current = false;
      return answer === "page" ? Promise.resolve(page) : Promise.reject(answer);
    });
    await expect(loadMessagesWithRetry(load, () => current, [1], noWait)).rejects.toBeInstanceOf(
      StaleLoadError,
    );
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("stops before retrying when the chat changed during the wait", async () => {
    let current = true;
    const load = attempts(new Error("red"), "page");
    // The first attempt fails while the chat is still current, so the loop does wait; the check
    // that opens the next round then stops it.
    const wait = async () => {
      current = false;
    };
    const failure = await loadMessagesWithRetry(load, () => current, [1], wait).catch((e) => e);
    expect(failure).toMatchObject({ name: "StaleLoadError", message: "Se cambió de chat" });
    expect(load).toHaveBeenCalledTimes(1);
  });
});
