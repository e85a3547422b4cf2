/*
 * Checks which callbacks of a load fire when loads overlap, fail or are dropped. Promises settled
 * by hand fix the order in which the answers arrive, and each test awaits the promise that `run`
 * returns before looking at the spies, because the callbacks fire in a later microtask. Every test
 * builds its own LatestLoad, so tokens start from 0 each time.
 */
import { describe, expect, it, vi } from "vitest";
import { deferred } from "../test/deferred";
import { LatestLoad } from "./latestLoad";

function outcome() {
  return { answer: vi.fn(), failure: vi.fn(), settled: vi.fn() };
}

describe("latest load", () => {
  it("drops the answer, the failure and the end of loading of a load a newer one replaced", async () => {
    const latest = new LatestLoad();
    const older = deferred<string>();
    const newer = deferred<string>();
    const first = outcome();
    const second = outcome();
    const firstDone = latest.run(() => older.promise, first);
    const secondDone = latest.run(() => newer.promise, second);
    // The newer load answers first, the order that would let a slow old answer overwrite a fresh
    // one. The older holds token 1 and the current token is 2, so its answer is dropped.
    newer.resolve("new");
    await secondDone;
    older.resolve("old");
    await firstDone;
    expect(second.answer).toHaveBeenCalledWith("new");
    expect(second.settled).toHaveBeenCalledTimes(1);
    expect(first.answer).not.toHaveBeenCalled();
    expect(first.settled).not.toHaveBeenCalled();

    const failing = deferred<string>();
    const third = outcome();
    const thirdDone = latest.run(() => failing.promise, third);
    // This promise never settles and is not awaited; starting it is enough to take the next token
    // and supersede the third load.
    latest.run(() => new Promise(() => undefined), outcome());
    failing.reject(new Error("late"));
    await thirdDone;
    expect(third.failure).not.toHaveBeenCalled();
    expect(third.settled).not.toHaveBeenCalled();
  });

  it("gives the newest load's failure and its end", async () => {
    const latest = new LatestLoad();
    const seen = outcome();
    await latest.run(() => Promise.reject(new Error("caído")), seen);
    expect(seen.failure).toHaveBeenCalledWith(new Error("caído"));
    expect(seen.settled).toHaveBeenCalledTimes(1);
    const thrown = outcome();
    // The loader throws before it returns a promise. The throw must arrive as a failure of the
    // load, not escape from `run`.
    await latest.run(() => {
      throw new Error("al empezar");
    }, thrown);
    expect(thrown.failure).toHaveBeenCalledWith(new Error("al empezar"));
  });

  it("still reports a superseded failure in the reporting variant, and only there", async () => {
    const latest = new LatestLoad();
    const older = deferred<number>();
    const report = vi.fn();
    const first = outcome();
    const done = latest.runReporting(() => older.promise, first, report);
    latest.run(() => new Promise(() => undefined), outcome());
    older.reject(new Error("tarde"));
    await done;
    expect(report).toHaveBeenCalledWith(new Error("tarde"));
    expect(first.failure).not.toHaveBeenCalled();

    // Here nothing newer was started, so the failure goes to the outcome and the report stays
    // silent: a failure takes one of the two ways, not both.
    const newest = outcome();
    const own = vi.fn();
    await latest.runReporting(() => Promise.reject(new Error("mía")), newest, own);
    expect(newest.failure).toHaveBeenCalledWith(new Error("mía"));
    expect(own).not.toHaveBeenCalled();
  });

  it("is busy while its newest load runs, and drops everything once dropped", async () => {
    const latest = new LatestLoad();
    const pending = deferred<string>();
    const seen = outcome();
    expect(latest.busy).toBe(false);
    const done = latest.run(() => pending.promise, seen);
    expect(latest.busy).toBe(true);
    // Dropping raises the token from 1 to 2 while the running token stays 1, so `busy` turns false
    // at once, before the promise settles.
    latest.drop();
    expect(latest.busy).toBe(false);
    pending.resolve("tarde");
    await done;
    expect(seen.answer).not.toHaveBeenCalled();
    // A dropped instance can be used again: this run takes token 3 and is the newest.
    await latest.run(() => Promise.resolve("luego"), seen);
    expect(seen.answer).toHaveBeenCalledWith("luego");
    expect(latest.busy).toBe(false);
  });
});
