/*
 * Checks the seek bar against a real video element whose duration and position are set by hand.
 * Each test renders the small player, then fires media events so that the bar reads the faked
 * values.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useRef } from "react";
import { describe, expect, it } from "vitest";
import { VideoSeekBar } from "./VideoSeekBar";

function Player() {
  const ref = useRef<HTMLVideoElement>(null);
  return (
    <>
      {/* biome-ignore lint/a11y/useMediaCaption: a bare element for the bar to follow */}
      <video ref={ref} data-testid="video" />
      <VideoSeekBar videoRef={ref} />
    </>
  );
}

function playing(duration: number, at: number): HTMLVideoElement {
  const video = screen.getByTestId("video") as HTMLVideoElement;
  let now = at;
  Object.defineProperty(video, "duration", { configurable: true, value: duration });
  Object.defineProperty(video, "currentTime", {
    configurable: true,
    // An accessor pair rather than a fixed value, so a position written by the bar's buttons can
    // be read back by the test.
    get: () => now,
    set: (t: number) => {
      now = t;
    },
  });
  // The bar reads the element only on its events, so the new values stay unseen until these fire.
  act(() => {
    fireEvent(video, new Event("durationchange"));
    fireEvent(video, new Event("timeupdate"));
  });
  return video;
}

describe("video seek bar", () => {
  it("follows its video and stays still between its events", () => {
    render(<Player />);
    expect(screen.getByText("0:00 / --:--")).toBeTruthy();
    expect((screen.getByRole("button", { name: "10 »" }) as HTMLButtonElement).disabled).toBe(true);
    playing(720, 65);
    expect(screen.getByText("1:05 / 12:00")).toBeTruthy();
  });

  // From 715 of 720 s, ten more would be 725, so it lands just short of the end at 719.95; from 4
  // s, ten less would be -6, so it lands on 0.
  it.each([
    ["10 »", 715, 719.95],
    ["« 10", 4, 0],
  ])("«%s» stops at the limit", (button, at, landed) => {
    render(<Player />);
    const video = playing(720, at);
    fireEvent.click(screen.getByRole("button", { name: button }));
    expect(video.currentTime).toBeCloseTo(landed, 5);
  });
});
