/*
 * Dispatches made-up failure events on the window and checks what reaches the mocked
 * reportClientError.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { reportClientError } from "../core/reportClientError";
import { installWindowReporters } from "./windowReporters";

vi.mock("../core/reportClientError", () => ({ reportClientError: vi.fn() }));

/**
 * Each test stores its remover here, so that listeners left on the shared window don't report the
 * next test's events too.
 */
let remove: () => void = () => {};
beforeEach(() => vi.clearAllMocks());
afterEach(() => remove());

describe("window-wide reporters", () => {
  it("reports an unhandled rejection with its reason", () => {
    remove = installWindowReporters();
    const reason = new Error("sin respuesta");
    // A plain Event with the reason attached is enough, since the handler reads no other field.
    const event = new Event("unhandledrejection");
    Object.assign(event, { reason });
    window.dispatchEvent(event);
    expect(reportClientError).toHaveBeenCalledWith("unhandledrejection", reason);
  });

  it.each([
    ["the error object", { error: new TypeError("x is undefined"), message: "Uncaught TypeError" }],
    ["the message when no error came", { message: "Script error." }],
  ])("reports an uncaught error with %s", (_case, init) => {
    remove = installWindowReporters();
    window.dispatchEvent(new ErrorEvent("error", init));
    const expected = "error" in init ? init.error : init.message;
    expect(reportClientError).toHaveBeenCalledWith("window-error", expected);
  });

  it("leaves the platform's own handling alone", () => {
    remove = installWindowReporters();
    // Only a cancelable event can become defaultPrevented; without the flag this test would pass
    // even if a handler called preventDefault.
    const event = new ErrorEvent("error", { message: "boom", cancelable: true });
    window.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(false);
  });
});
