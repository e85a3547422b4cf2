/*
 * Drives the idle gate with fake timers, which also move Date.now, so quarter hours pass
 * instantly. A small child logs its mounting and unmounting, and the mocked socket call logs into
 * the same array, so one list proves the order of both.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useEffect } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { disconnectSocket } from "../core/realtime";
import { IdleGate } from "./IdleGate";

vi.mock("../core/realtime", () => ({ disconnectSocket: vi.fn() }));

const MINUTE = 60_000;
const events: string[] = [];

function Content() {
  useEffect(() => {
    events.push("mount");
    return () => {
      events.push("unmount");
    };
  }, []);
  return <p>contenido</p>;
}

function renderGate() {
  render(
    <IdleGate sleepingText="Este chat se ha dormido por inactividad." wakeLabel="Volver al chat">
      <Content />
    </IdleGate>,
  );
}

/**
 * Timer callbacks set React state, so the clock moves inside act and the screen is up to date on
 * return.
 */
function wait(ms: number) {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  events.length = 0;
  vi.mocked(disconnectSocket).mockImplementation(() => {
    events.push("disconnect");
  });
});

afterEach(() => {
  vi.useRealTimers();
});

describe("IdleGate", () => {
  it("sleeps at the first check once 15 minutes passed without input, content first", () => {
    renderGate();
    // Checks fall every 30 seconds, so the thirtieth lands exactly on 15:00. One millisecond
    // earlier the content is still there.
    wait(15 * MINUTE - 1);
    expect(screen.getByText("contenido")).toBeTruthy();
    wait(1);
    expect(screen.queryByText("contenido")).toBeNull();
    expect(screen.getByText("Este chat se ha dormido por inactividad.")).toBeTruthy();
    expect(events).toEqual(["mount", "unmount", "disconnect"]);
  });

  // Input at 0:10 makes the limit 15:10, and input at 0:29 makes it 15:29. The check at 15:00
  // finds too little idle time in both cases, so the one at 15:30 puts the window to sleep.
  it.each([10_000, 29_000])(
    "after input at %i ms, sleeps at the next check past 15 minutes, by 15.5 at the latest",
    (at) => {
      renderGate();
      wait(at);
      fireEvent.mouseMove(window);
      wait(15 * MINUTE - at);
      expect(screen.getByText("contenido")).toBeTruthy();
      wait(30_000);
      expect(screen.queryByText("contenido")).toBeNull();
    },
  );

  it("counts input as activity, so the window stays awake past 15 minutes", () => {
    renderGate();
    wait(10 * MINUTE);
    fireEvent.keyDown(window);
    wait(10 * MINUTE);
    expect(screen.getByText("contenido")).toBeTruthy();
    // The key press at minute 10 moves the limit to minute 25. This wait starts at minute 20 and
    // ends at 25:30.
    wait(5 * MINUTE + 30_000);
    expect(screen.queryByText("contenido")).toBeNull();
  });

  it("wakes only by its button, mounting the content again from the start", () => {
    renderGate();
    wait(15 * MINUTE);
    // While asleep, input must not wake the window.
    fireEvent.mouseMove(window);
    wait(MINUTE);
    expect(screen.queryByText("contenido")).toBeNull();

    fireEvent.click(screen.getByRole("button", { name: "Volver al chat" }));
    expect(screen.getByText("contenido")).toBeTruthy();
    expect(events).toEqual(["mount", "unmount", "disconnect", "mount"]);
    // Waking starts a new idle period: 14:30 after the click the content is still shown.
    wait(15 * MINUTE - 30_000);
    expect(screen.getByText("contenido")).toBeTruthy();
  });
});
