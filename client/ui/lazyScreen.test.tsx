/*
 * Drives lazyScreen and preloadWhenIdle with loads the tests settle themselves. The screen tests
 * use a promise in place of a code download and check what stands on the page once it settles. The
 * idle tests swap the platform's idle callbacks for a queue and run one callback at a time, or use
 * a fake clock where there are none. Promises settle inside act, so the assertions after it see
 * the finished render.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { Component, type ReactNode, useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { deferred } from "../test/deferred";
import { IDLE_FALLBACK_MS, lazyScreen, preloadWhenIdle } from "./lazyScreen";

function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {label} {count}
    </button>
  );
}

/** A screen whose code arrives when the test says. */
function heldScreen() {
  const code = deferred<typeof Counter>();
  const load = vi.fn(() => code.promise);
  // A fresh screen per call, because the loaded component lives in lazyScreen's closure and would
  // carry over from one test to the next.
  return { Screen: lazyScreen(load), code, load };
}

/**
 * Puts the thrown reason on the page as text, so a test can read a failure that the screen
 * rethrows while rendering.
 */
class Boundary extends Component<{ children: ReactNode }, { failure: string | null }> {
  override state = { failure: null };
  static getDerivedStateFromError(error: unknown) {
    return { failure: String(error) };
  }
  override render() {
    return this.state.failure ?? this.props.children;
  }
}

describe("a screen loaded on demand", () => {
  it("shows the loading state in its place until its code arrives, then draws itself", async () => {
    const { Screen, code } = heldScreen();
    render(<Screen label="Pagos" />);
    expect(screen.getByRole("status").textContent).toBe("Cargando…");

    await act(async () => code.resolve(Counter));
    expect(screen.queryByRole("status")).toBeNull();
    expect(screen.getByRole("button").textContent).toBe("Pagos 0");
  });

  it("keeps what the user did on it when the window draws it again", async () => {
    const { Screen, code } = heldScreen();
    const view = render(<Screen label="Pagos" />);
    await act(async () => code.resolve(Counter));
    fireEvent.click(screen.getByRole("button"));

    // The loaded component is drawn as the same type in the same place, so React keeps its count
    // of 1 while the label changes.
    view.rerender(<Screen label="Cobros" />);
    expect(screen.getByRole("button").textContent).toBe("Cobros 1");
  });

  it("draws at once, with no loading state, once its code was preloaded", async () => {
    const { Screen, code, load } = heldScreen();
    code.resolve(Counter);
    // Waiting here lets the load record its component, so the first render below already finds it
    // and does not ask again.
    await Screen.preload();
    render(<Screen label="Pagos" />);
    expect(screen.getByRole("button").textContent).toBe("Pagos 0");
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("fails where the window shows failures, and a later showing loads again", async () => {
    // React logs an error even when a boundary catches it; the spy keeps that out of the output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    const load = vi
      .fn<() => Promise<typeof Counter>>()
      .mockRejectedValueOnce(new Error("chunk missing"))
      .mockResolvedValueOnce(Counter);
    const Screen = lazyScreen(load);
    const first = render(
      <Boundary>
        <Screen label="Pagos" />
      </Boundary>,
    );
    // An empty act gives the rejection time to reach the screen's state and then the boundary.
    await act(async () => {});
    expect(document.body.textContent).toBe("Error: chunk missing");
    first.unmount();

    render(<Screen label="Pagos" />);
    await act(async () => {});
    expect(screen.getByRole("button").textContent).toBe("Pagos 0");
    // A rejection clears the held promise, so a later render calls load again; the success after
    // it is kept.
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe("preloading in idle time", () => {
  const idle: (() => void)[] = [];

  function withIdleCallbacks() {
    vi.stubGlobal(
      "requestIdleCallback",
      vi.fn((run: () => void) => idle.push(run)),
    );
    vi.stubGlobal("cancelIdleCallback", vi.fn());
  }

  async function nextIdlePeriod() {
    await act(async () => idle.shift()?.());
  }

  afterEach(() => {
    idle.length = 0;
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it("loads one screen per idle period, in order, past a failed one", async () => {
    withIdleCallbacks();
    const loads = ["a", "b", "c"].map((name) =>
      vi.fn(() => (name === "a" ? Promise.reject(new Error("offline")) : Promise.resolve())),
    );
    preloadWhenIdle(loads.map((preload) => ({ preload })));
    expect(loads.map((load) => load.mock.calls.length)).toEqual([0, 0, 0]);

    await nextIdlePeriod();
    expect(loads.map((load) => load.mock.calls.length)).toEqual([1, 0, 0]);
    await nextIdlePeriod();
    await nextIdlePeriod();
    expect(loads.map((load) => load.mock.calls.length)).toEqual([1, 1, 1]);
    // The last screen schedules no further callback: next is then 3, the length of the list.
    expect(idle).toHaveLength(0);
  });

  it("starts nothing more once stopped", async () => {
    withIdleCallbacks();
    const loads = [vi.fn(async () => {}), vi.fn(async () => {})];
    const stop = preloadWhenIdle(loads.map((preload) => ({ preload })));
    await nextIdlePeriod();
    stop();
    expect(cancelIdleCallback).toHaveBeenCalled();
    // The stubbed cancel leaves the callback in the queue, so it runs here and has to end at the
    // stopped flag.
    await nextIdlePeriod();
    expect(loads[1]).not.toHaveBeenCalled();
  });

  it("waits on a timer where the platform has no idle callbacks", async () => {
    vi.useFakeTimers();
    // With no function there, whenIdle falls back to setTimeout, already a fake one: nothing at
    // 199 ms, the load at 200.
    vi.stubGlobal("requestIdleCallback", undefined);
    const load = vi.fn(async () => {});
    preloadWhenIdle([{ preload: load }]);
    await vi.advanceTimersByTimeAsync(IDLE_FALLBACK_MS - 1);
    expect(load).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(load).toHaveBeenCalledTimes(1);
  });
});
