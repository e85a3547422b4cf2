/*
 * Checks that the time hooks re-render for changes made in this window and for those announced by
 * another window's storage event. Clock puts the three readable values in one text, while
 * WholeWindow shows nothing and is followed by counting its renders.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { HOUR_CYCLE_KEY, setHourCycleSetting, setTimeZoneSetting, TIME_ZONE_KEY } from "./timeZone";
import {
  useHourCycle,
  useTimeDisplay,
  useTimeSettingsVersion,
  useTimeZone,
} from "./useTimeDisplay";

function Clock() {
  return (
    <p>
      {useTimeZone()} · {useHourCycle()} · {useTimeDisplay()}
    </p>
  );
}

/**
 * Called once in each render of WholeWindow, so its call count is the render count.
 */
const draws = vi.fn();

function WholeWindow() {
  useTimeSettingsVersion();
  draws();
  return null;
}

// The settings outlive a test. They are reset inside act because a component still mounted would
// re-render.
afterEach(() => {
  act(() => {
    setTimeZoneSetting(null);
    setHourCycleSetting(null);
  });
});

describe("time display hooks", () => {
  it("re-render on a change made in this window", () => {
    act(() => setHourCycleSetting("24"));
    render(<Clock />);
    expect(screen.getByText("Europe/Madrid · 24 · Europe/Madrid|24")).toBeTruthy();
    act(() => setTimeZoneSetting("America/New_York"));
    act(() => setHourCycleSetting("12"));
    expect(screen.getByText("America/New_York · 12 · America/New_York|12")).toBeTruthy();
  });

  it("re-render when another window changes the settings", () => {
    act(() => setHourCycleSetting("24"));
    render(<Clock />);
    // A browser sends the storage event to other windows only, so writing here announces nothing
    // and the events are dispatched by hand below.
    localStorage.setItem(TIME_ZONE_KEY, "Asia/Tokyo");
    localStorage.setItem(HOUR_CYCLE_KEY, "12");
    act(() => {
      window.dispatchEvent(new StorageEvent("storage", { key: TIME_ZONE_KEY }));
      window.dispatchEvent(new StorageEvent("storage", { key: HOUR_CYCLE_KEY }));
    });
    expect(screen.getByText("Asia/Tokyo · 12 · Asia/Tokyo|12")).toBeTruthy();
  });

  it("re-render a window that follows the settings without reading them", () => {
    draws.mockClear();
    render(<WholeWindow />);
    act(() => setTimeZoneSetting("America/New_York"));
    // One draw for the mount and one for the new zone.
    expect(draws).toHaveBeenCalledTimes(2);
    act(() => {
      window.dispatchEvent(new StorageEvent("storage", { key: "token" }));
      window.dispatchEvent(new StorageEvent("storage", { key: HOUR_CYCLE_KEY }));
    });
    // The two events together add a single draw, from 2 to 3, although neither changed a stored
    // value.
    expect(draws).toHaveBeenCalledTimes(3);
  });
});
