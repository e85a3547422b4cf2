/*
 * Drives the autosave through fake time and checks which saves reach the update callback, for
 * which fan, and which statuses come out. Each test builds its own saver and calls show first,
 * because typing is ignored until a conversation is shown. The async timer advances also let the
 * update promises settle, so a save's outcome is known before the next step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MAX_RETRIES, RETRY_DELAY_MS, SAVE_DEBOUNCE_MS, TotalSoldSaver } from "./totalSoldSaver";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function saverWith(update: (id: string, total: number) => Promise<unknown>) {
  const statuses: string[] = [];
  const saver = new TotalSoldSaver(update, (status) => statuses.push(status));
  return { saver, statuses };
}

describe("the total-sold autosave", () => {
  // The switch comes 100 ms before the debounce ends, so show itself must flush the 120 to fan-1;
  // the long wait then proves that no leftover timer saves it again or to fan-2.
  it("saves a total typed just before switching fans to the first fan only", async () => {
    const update = vi.fn(async () => undefined);
    const { saver } = saverWith(update);
    saver.show("fan-1", 0);
    saver.typed("120");
    await vi.advanceTimersByTimeAsync(SAVE_DEBOUNCE_MS - 100);
    saver.show("fan-2", 30);
    await vi.advanceTimersByTimeAsync(5000);
    expect(update.mock.calls).toEqual([["fan-1", 120]]);
  });

  // The 45 equals the saved total, so nothing is sent. "abc" then saves 0, and "1e3" and "0x10"
  // also read as 0, which by then is the saved total, so one call remains.
  it("saves nothing when the value comes back to the saved total, and reads junk as 0", async () => {
    const update = vi.fn(async () => undefined);
    const { saver } = saverWith(update);
    saver.show("fan-1", 45);
    saver.typed("50");
    saver.typed("45");
    await vi.advanceTimersByTimeAsync(SAVE_DEBOUNCE_MS);
    saver.typed("abc");
    await vi.advanceTimersByTimeAsync(SAVE_DEBOUNCE_MS);
    saver.typed("1e3");
    await vi.advanceTimersByTimeAsync(SAVE_DEBOUNCE_MS);
    saver.typed("0x10");
    await vi.advanceTimersByTimeAsync(SAVE_DEBOUNCE_MS);
    expect(update.mock.calls).toEqual([["fan-1", 0]]);
  });

  it("ends in the error after the first try and its retries, and tries again when back online", async () => {
    const update = vi.fn<(id: string, total: number) => Promise<unknown>>(() =>
      Promise.reject(new Error("offline")),
    );
    const { saver, statuses } = saverWith(update);
    saver.show("fan-1", 0);
    saver.typed("80");
    // The tries fall at 700, 2700, 4700 and 6700 ms; waiting until 6800 covers the last one.
    await vi.advanceTimersByTimeAsync(SAVE_DEBOUNCE_MS + MAX_RETRIES * RETRY_DELAY_MS + 100);
    expect(update).toHaveBeenCalledTimes(1 + MAX_RETRIES);
    expect(statuses.at(-1)).toBe("error");

    update.mockImplementation(() => Promise.resolve(undefined));
    // A new round starts only from the error status, and it sends the text handed in here, not a
    // remembered value.
    saver.online("80");
    await vi.advanceTimersByTimeAsync(0);
    expect(update).toHaveBeenCalledTimes(2 + MAX_RETRIES);
    expect(statuses.at(-1)).toBe("saved");
  });

  // The 10 fails at 700 ms and its retry is due at 2700, but the 20 is saved at 1400 and becomes
  // the newest save, so that retry finds itself outdated and sends nothing.
  it("drops the retries of a value that a newer one replaced", async () => {
    const update = vi
      .fn<(id: string, total: number) => Promise<unknown>>()
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValue(undefined);
    const { saver } = saverWith(update);
    saver.show("fan-1", 0);
    saver.typed("10");
    await vi.advanceTimersByTimeAsync(SAVE_DEBOUNCE_MS);
    saver.typed("20");
    await vi.advanceTimersByTimeAsync(SAVE_DEBOUNCE_MS + RETRY_DELAY_MS * 2);
    expect(update.mock.calls).toEqual([
      ["fan-1", 10],
      ["fan-1", 20],
    ]);
  });

  it("keeps a newer value typed while the echo of its own save comes back, and saves it", async () => {
    const update = vi.fn(async () => undefined);
    const { saver } = saverWith(update);
    expect(saver.show("fan-1", 0)).toBe(true);
    saver.typed("12");
    await vi.advanceTimersByTimeAsync(SAVE_DEBOUNCE_MS);
    saver.typed("123");
    await vi.advanceTimersByTimeAsync(200);
    // The host hands the saved 12 back, twice when the live event follows the answer.
    expect(saver.show("fan-1", 12)).toBe(false);
    // Matching an echo drops only the values sent before it, so the 12 stays listed and is
    // recognised a second time.
    expect(saver.show("fan-1", 12)).toBe(false);
    await vi.advanceTimersByTimeAsync(SAVE_DEBOUNCE_MS);
    expect(update.mock.calls).toEqual([
      ["fan-1", 12],
      ["fan-1", 123],
    ]);
    expect(saver.show("fan-1", 123)).toBe(false);
    // Someone else's total still replaces the field, and is no echo afterwards.
    saver.typed("124");
    // The 60 was never sent from here, so it cancels the waiting 124 and empties the list of sent
    // values; that is why 12 is taken as a new total below.
    expect(saver.show("fan-1", 60)).toBe(true);
    await vi.advanceTimersByTimeAsync(SAVE_DEBOUNCE_MS * 2);
    expect(update).toHaveBeenCalledTimes(2);
    expect(saver.show("fan-1", 12)).toBe(true);
  });

  // Within the same conversation a waiting value is discarded, whereas a switch to another one
  // would save it first.
  it("lets a total from outside replace what is being typed", async () => {
    const update = vi.fn(async () => undefined);
    const { saver } = saverWith(update);
    saver.show("fan-1", 0);
    saver.typed("99");
    saver.show("fan-1", 50);
    await vi.advanceTimersByTimeAsync(SAVE_DEBOUNCE_MS * 2);
    expect(update).not.toHaveBeenCalled();
  });
});
