/*
 * Drives useProtectedWindow through a fake desktop bridge and the real content registry, and reads
 * the result from the calls the bridge received. The vault and visible media are switched from
 * outside the component, so those calls go through act. Timers are fake, which lets the tests stop
 * just before and just after a delay ends.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BRIDGE_GLOBAL } from "../../../bridge";
import { registerVisible, setVaultOpen, unregisterVisible } from "../../content";
import { api } from "../../core/api";
import type { Worker } from "../../core/records/workers";
import { useProtectedWindow } from "./useProtectedWindow";

// The mock has to return a promise, because the hook chains catch on the result.
vi.mock("../../core/api", () => ({ api: { reportScreenshotAttempt: vi.fn(async () => {}) } }));

const NOTICE = "No se permiten capturas de pantalla en esta app. Este intento quedó registrado.";

/**
 * Holds the listener while the hook is subscribed and null otherwise, so it serves both to
 * simulate an attempt and to prove that listening stopped.
 */
let attempt: ((method: string) => void) | null = null;
const bridge = {
  setContentProtection: vi.fn(async (_flag: boolean) => {}),
  setScreenshotDetection: vi.fn(async (_flag: boolean) => {}),
  onScreenshotAttempt: vi.fn((listener: (method: string) => void) => {
    attempt = listener;
    return () => {
      attempt = null;
    };
  }),
};

const worker = (fields: Partial<Worker>) =>
  ({ id: "w1", name: "Eva", role: "CHATTER", ...fields }) as Worker;

function Window({ who }: { who: Worker }) {
  return <main>{useProtectedWindow(who)}</main>;
}

/**
 * Only the latest call matters, since protection is sent again each time it changes.
 */
const lastProtection = () => bridge.setContentProtection.mock.calls.at(-1)?.[0];

beforeEach(() => {
  vi.clearAllMocks();
  vi.useFakeTimers();
  Object.assign(window, { [BRIDGE_GLOBAL]: bridge });
});

afterEach(() => {
  // The vault state lives outside the component and would carry over into the next test if left
  // open.
  act(() => setVaultOpen(false));
  vi.useRealTimers();
  delete (window as unknown as Record<string, unknown>)[BRIDGE_GLOBAL];
  attempt = null;
});

describe("a secondary window's capture protection", () => {
  it("protects a chatter's window while the vault is open, at once both ways", () => {
    render(<Window who={worker({})} />);
    expect(lastProtection()).toBe(false);
    act(() => setVaultOpen(true));
    expect(lastProtection()).toBe(true);
    expect(bridge.setScreenshotDetection).toHaveBeenLastCalledWith(true);
    act(() => setVaultOpen(false));
    expect(lastProtection()).toBe(false);
    expect(bridge.setScreenshotDetection).toHaveBeenLastCalledWith(false);
    expect(attempt).toBeNull();
  });

  it("keeps protection 3 seconds after protected media leave the screen", () => {
    render(<Window who={worker({ role: "MANAGER" })} />);
    act(() => registerVisible("thumb-1"));
    act(() => unregisterVisible("thumb-1"));
    // Media that leave the screen still count for 3 seconds: at 2,900 ms the window is protected,
    // at 3,100 ms it is not. Closing the vault, in the test above, has no such delay.
    act(() => vi.advanceTimersByTime(2_900));
    expect(lastProtection()).toBe(true);
    act(() => vi.advanceTimersByTime(200));
    expect(lastProtection()).toBe(false);
  });

  it("shows the notice for 5 seconds after an attempt and reports it with its context", () => {
    render(<Window who={worker({})} />);
    act(() => setVaultOpen(true));
    act(() => attempt?.("PrintScreen"));
    expect(screen.getByRole("alert").textContent).toBe(NOTICE);
    expect(api.reportScreenshotAttempt).toHaveBeenCalledWith("PrintScreen", "vault_panel");
    // The two steps add up to exactly 5,000 ms, the moment at which the notice goes.
    act(() => vi.advanceTimersByTime(4_900));
    expect(screen.queryByRole("alert")).not.toBeNull();
    act(() => vi.advanceTimersByTime(100));
    expect(screen.queryByRole("alert")).toBeNull();
  });

  // The vault is open in both cases, so only the role or the worker's own permission can keep
  // protection off.
  it.each([
    ["an administrator", worker({ role: "ADMIN" })],
    ["a chatter allowed to capture", worker({ allowScreenshots: true })],
  ])("never protects %s", (_, who) => {
    render(<Window who={who} />);
    act(() => setVaultOpen(true));
    expect(bridge.setContentProtection).not.toHaveBeenCalledWith(true);
    expect(attempt).toBeNull();
  });

  it("keeps the protection in force when the content unmounts, but stops listening", () => {
    const view = render(<Window who={worker({})} />);
    act(() => setVaultOpen(true));
    view.unmount();
    // The effect that sets protection has no cleanup, so its last value stays in force, while the
    // detection effect unsubscribes and switches detection off.
    expect(lastProtection()).toBe(true);
    expect(bridge.setScreenshotDetection).toHaveBeenLastCalledWith(false);
    expect(attempt).toBeNull();
  });
});
