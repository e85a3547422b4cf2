/*
 * These tests drive the break card through the real day hook and closing dialog, with only the
 * server calls, alerts, error reports and time zone replaced. Fake timers stand in for the clock,
 * so a test moves polling and the countdown by hand and then reads the screen. Mocked answers have
 * to be set before the render or click that asks for them, and promises must be flushed before the
 * result is checked.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../core/api";
import { alertAsync } from "../core/dialogs";
import { ApiError } from "../core/errors";
import type { MyDay } from "../core/records/team";
import { reportClientError } from "../core/reportClientError";
import { myDay, RUNNING_BREAK } from "./myDayFixture";
import { ShiftBreakCard } from "./ShiftBreakCard";

// Only the four calls the card and its dialog make are given. Each starts without an answer, so a
// test has to supply the ones it reaches.
vi.mock("../core/api", () => ({
  api: { getMyDay: vi.fn(), startBreak: vi.fn(), stopBreak: vi.fn(), getShiftReport: vi.fn() },
}));
vi.mock("../core/dialogs", () => ({ alertAsync: vi.fn(async () => undefined) }));
vi.mock("../core/reportClientError", () => ({ reportClientError: vi.fn() }));
// A fixed zone makes the argument of the day and break calls predictable on any machine.
vi.mock("../core/timeZone", () => ({ getTimeZone: () => "America/Mexico_City" }));

const getMyDay = vi.mocked(api.getMyDay);
const startBreak = vi.mocked(api.startBreak);
const stopBreak = vi.mocked(api.stopBreak);

/**
 * Advancing by zero milliseconds flushes resolved promises without moving the clock, so a running
 * countdown keeps its value. The act wrapper lets React apply the resulting state before the next
 * check.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));
const pass = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/**
 * The answer stays in place for later polls too, until a test sets another one. On return the
 * first read has been applied, so the call count already stands at 1.
 */
async function showCard(day: MyDay, collapsed = false) {
  getMyDay.mockResolvedValue(day);
  const view = render(<ShiftBreakCard collapsed={collapsed} />);
  await settle();
  return view;
}

/**
 * Matching on the cup finds the button in both layouts, whether it reads start, stop, minutes or a
 * countdown. The full card also has a bare cup, but that one is a span and not a button.
 */
const breakButton = () => screen.getByRole("button", { name: /☕/ });

/**
 * Both steps are needed: the getter changes what the code reads, and the event tells listeners to
 * read it. The property must be configurable, or the second call could not redefine it.
 */
function setVisibility(state: "visible" | "hidden") {
  Object.defineProperty(document, "visibilityState", { configurable: true, get: () => state });
  document.dispatchEvent(new Event("visibilitychange"));
}

// The fake clock is installed before any render so that the card's timers are created on it.
// Clearing drops recorded calls but keeps implementations, so the alert mock still resolves.
beforeEach(() => {
  vi.useFakeTimers();
  vi.clearAllMocks();
});

afterEach(() => {
  vi.useRealTimers();
  // The overridden getter lives on the shared document, so a test that hid the page would
  // otherwise leave it hidden for the next one.
  setVisibility("visible");
});

describe("showing the day", () => {
  it("shows nothing until the first answer, then the whole day", async () => {
    let answer: (day: MyDay) => void = () => {};
    // Keeping the resolver outside the promise holds the first read open, so the empty state can
    // be checked before the answer arrives.
    getMyDay.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { container } = render(<ShiftBreakCard collapsed={false} />);
    expect(container.textContent).toBe("");
    expect(getMyDay).toHaveBeenCalledWith("America/Mexico_City");

    await act(async () => answer(myDay({ usedBreaks: 1 })));
    expect(screen.getByRole("button", { name: "📋 Cerrar turno" })).toBeTruthy();
    expect(screen.getByText("En turno")).toBeTruthy();
    expect(screen.getByTitle("Tiempo trabajado hoy").textContent).toBe("🕐 2h 5m");
    expect(screen.getByText("Break")).toBeTruthy();
    expect(screen.getByText("30 min · 1 de 2")).toBeTruthy();
    expect(screen.getByText("30:00")).toBeTruthy();
    expect(breakButton().textContent).toBe("☕ Iniciar break");
  });

  // The collapsed button has no space after the cup because its icon and text sit in separate
  // spans. With a 30:00 allowance, 28:55 means 65 seconds are used, and five more seconds give
  // 28:50.
  it.each([
    [false, "☕ Detener break"],
    [true, "☕28:55"],
  ])("counts a running break down (collapsed %s)", async (collapsed, button) => {
    await showCard(myDay({ active: RUNNING_BREAK }), collapsed);
    expect(screen.getByText("28:55")).toBeTruthy();
    expect(breakButton().textContent).toBe(button);
    await pass(5_000);
    expect(screen.getByText("28:50")).toBeTruthy();
  });

  it("shows the minutes left on the collapsed break button while no break runs", async () => {
    await showCard(myDay({ remainingMinutes: 12 }), true);
    expect(breakButton().textContent).toBe("☕12m");
    expect(breakButton().title).toBe("Break: 12 min y 2 de 2 descansos. Pulsa para empezar.");
    expect(screen.getByTitle("Cerrar turno: reporte de ventas").textContent).toBe("📋Cerrar");
  });

  it("reads the day every 60 s while visible and resets the countdown to each answer", async () => {
    await showCard(myDay({ active: RUNNING_BREAK }));
    // The new answer says 100 seconds are used: 1800 - 100 = 1700, or 28:20. Local ticking alone
    // would have gone from 28:55 to 27:55, so the check shows that the server's figure replaces
    // the local one.
    getMyDay.mockResolvedValue(myDay({ active: { ...RUNNING_BREAK, elapsedSeconds: 100 } }));
    await pass(60_000);
    expect(getMyDay).toHaveBeenCalledTimes(2);
    expect(screen.getByText("28:20")).toBeTruthy();

    setVisibility("hidden");
    // Three polling periods pass while hidden, yet the count must stay at 2.
    await pass(180_000);
    expect(getMyDay).toHaveBeenCalledTimes(2);
  });

  it("stops polling and ticking once it is gone", async () => {
    const { unmount } = await showCard(myDay({ active: RUNNING_BREAK }));
    unmount();
    await pass(120_000);
    expect(getMyDay).toHaveBeenCalledTimes(1);
    // A running break needs the poll and the tick, so a count of zero proves that unmounting
    // cleared both.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("keeps the last day when a read fails, and reports it", async () => {
    // Under an hour the worked time shows minutes only. The distinct 45m proves that the day on
    // screen is the one read before the failure.
    await showCard(myDay({ workedMinutes: 45 }));
    const failure = new ApiError("Servidor caído", 503);
    getMyDay.mockRejectedValue(failure);
    await pass(60_000);
    expect(reportClientError).toHaveBeenCalledWith("my-day", failure);
    expect(screen.getByTitle("Tiempo trabajado hoy").textContent).toBe("🕐 45m");
  });

  it("stays hidden while the very first read fails", async () => {
    getMyDay.mockRejectedValue(new Error("offline"));
    const { container } = render(<ShiftBreakCard collapsed />);
    await settle();
    expect(container.textContent).toBe("");
  });
});

describe("starting and stopping a break", () => {
  it("starts a break in the display zone and shows the day that comes back", async () => {
    await showCard(myDay());
    startBreak.mockResolvedValue(myDay({ active: { ...RUNNING_BREAK, elapsedSeconds: 0 } }));
    fireEvent.click(breakButton());
    // This is checked before the promise settles, because the button is locked only while the
    // change is in flight.
    expect(breakButton()).toHaveProperty("disabled", true);
    await settle();
    expect(startBreak).toHaveBeenCalledExactlyOnceWith("America/Mexico_City");
    expect(breakButton().textContent).toBe("☕ Detener break");
    expect(breakButton()).toHaveProperty("disabled", false);
  });

  it("stops the running break", async () => {
    await showCard(myDay({ active: RUNNING_BREAK }), true);
    stopBreak.mockResolvedValue(myDay({ remainingMinutes: 28, usedBreaks: 1 }));
    fireEvent.click(breakButton());
    // The first click has already disabled the button, so this second one must not send another
    // stop.
    fireEvent.click(breakButton());
    await settle();
    expect(stopBreak).toHaveBeenCalledOnce();
    expect(startBreak).not.toHaveBeenCalled();
    expect(breakButton().textContent).toBe("☕28m");
  });

  // An error with an empty message selects the fallback text. In both cases the failure is
  // reported, and the button returns to its enabled start state.
  it.each([
    ["the server's message", new ApiError("Ya estás en descanso", 409), "Ya estás en descanso"],
    ["the fallback", new Error(""), "No se pudo cambiar el descanso"],
  ])("alerts %s when the change fails and keeps the day", async (_, failure, text) => {
    await showCard(myDay());
    startBreak.mockRejectedValue(failure);
    fireEvent.click(breakButton());
    await settle();
    expect(reportClientError).toHaveBeenCalledWith("toggle-break", failure);
    expect(alertAsync).toHaveBeenCalledWith(text);
    expect(breakButton().textContent).toBe("☕ Iniciar break");
    expect(breakButton()).toHaveProperty("disabled", false);
  });

  // The collapsed form is used because its button stays clickable when a start is blocked. The
  // click is answered with an alert, and an empty reason falls back to a general sentence.
  it.each([
    [
      "the backend's reason",
      "Ya has usado tus 2 descansos de hoy.",
      "Ya has usado tus 2 descansos de hoy.",
    ],
    ["the fallback", "", "No puedes iniciar otro descanso ahora mismo."],
  ])("answers a blocked start with %s and sends nothing", async (_, reason, text) => {
    await showCard(myDay({ canStart: false, blockedReason: reason }), true);
    fireEvent.click(breakButton());
    expect(alertAsync).toHaveBeenCalledWith(text);
    expect(startBreak).not.toHaveBeenCalled();
  });

  it("disables the full form's start with the reason under it", async () => {
    await showCard(myDay({ canStart: false, blockedReason: "No estás en turno." }));
    expect(breakButton()).toHaveProperty("disabled", true);
    expect(breakButton().title).toBe("No estás en turno.");
    // The selector demands a visible paragraph, since the title alone shows only on hover.
    expect(screen.getByText("No estás en turno.", { selector: "p" })).toBeTruthy();
  });
});

describe("closing the shift", () => {
  it.each([
    [false, "📋 Cerrar turno"],
    [true, "Cerrar turno: reporte de ventas"],
  ])("opens the closing dialog anew from the card (collapsed %s)", async (collapsed, button) => {
    // A promise that never settles keeps the dialog loading, which is enough to check opening and
    // closing.
    vi.mocked(api.getShiftReport).mockReturnValue(new Promise(() => {}));
    await showCard(myDay(), collapsed);
    const opener = collapsed
      ? screen.getByTitle(button)
      : screen.getByRole("button", { name: button });
    fireEvent.click(opener);
    expect(screen.getByRole("dialog", { name: "Cerrar turno" })).toBeTruthy();
    expect(api.getShiftReport).toHaveBeenCalledWith(12);
    // The exact name leaves out the card's own opener and matches the dialog's two closing
    // buttons, of which the first is used.
    fireEvent.click(screen.getAllByRole("button", { name: "Cerrar" })[0] as HTMLElement);
    expect(screen.queryByRole("dialog")).toBeNull();
    fireEvent.click(opener);
    // A second request shows that reopening mounts a new dialog that loads again, instead of
    // reviving the closed one.
    expect(api.getShiftReport).toHaveBeenCalledTimes(2);
  });
});
