/*
 * Checks how the audio player shows a start that fails and how it becomes usable again. The tests
 * either replace the element's play method with a promise they reject by hand or fire media events
 * on the element, then read the button's title, its disabled state and its spinner. The error
 * reporter is mocked, so a failure sends nothing.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { AudioPlayer } from "./AudioPlayer";

vi.mock("../../core/reportClientError", () => ({ reportClientError: vi.fn() }));

describe("AudioPlayer starting to play", () => {
  it.each([
    // Another player that starts meanwhile pauses this one: its start is cut short, not refused.
    ["cut short by a pause", "AbortError", "Reproducir", false],
    ["refused by the browser", "NotAllowedError", "No se pudo cargar el audio", true],
    ["refused for its source", "NotSupportedError", "No se pudo cargar el audio", true],
  ])("a start %s leaves the button %s", async (_, name, title, disabled) => {
    const { container } = render(<AudioPlayer src="http://b/media/voice.ogg" />);
    const audio = container.querySelector("audio")!;
    // Keeps the reject function of the pending start, so the test can look at the loading state
    // first and settle the start afterwards.
    let refuse: (reason: DOMException) => void = () => undefined;
    audio.play = () =>
      new Promise<void>((_, reject) => {
        refuse = reject;
      });
    fireEvent.click(screen.getByRole("button", { name: "Reproducir" }));
    // Not enough data yet: it shows that it is loading at once.
    expect(container.querySelector("button span")?.className).toMatch(/spinner/);
    refuse(new DOMException("start failed", name));
    const button = (await screen.findByTitle(title)) as HTMLButtonElement;
    expect(button.disabled).toBe(disabled);
    expect(container.querySelector("button span")?.className).not.toMatch(/spinner/);
  });
});

describe("AudioPlayer after a failure", () => {
  it("stays disabled, until the window gives the element a new address", () => {
    const { container } = render(<AudioPlayer src="http://b/media/voice.ogg?mt=stale" />);
    const audio = container.querySelector("audio")!;
    fireEvent.error(audio);
    expect((screen.getByTitle("No se pudo cargar el audio") as HTMLButtonElement).disabled).toBe(
      true,
    );
    expect(screen.getByText("Error")).toBeTruthy();
    // A browser fires loadstart when the element begins loading a changed address. The test fires
    // it directly, since that event alone clears the failure.
    fireEvent.loadStart(audio);
    expect((screen.getByRole("button", { name: "Reproducir" }) as HTMLButtonElement).disabled).toBe(
      false,
    );
  });
});
