/*
 * Renders the watch against a fake socket that stores handlers by event name, so a test can send
 * transcript events by hand and see which handlers remain. The call passed in moves the view
 * between connecting and connected, by a first render or a rerender.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { testCall } from "./testCall";
import { VideoCallWatch } from "./VideoCallWatch";

type Listener = (payload: unknown) => void;
/**
 * Shared by the tests in the file. The mock factory touches it only inside `on` and `off`, which
 * run after this line although the mock itself is hoisted.
 */
const listeners = new Map<string, Set<Listener>>();

vi.mock("../../core/realtime", () => ({
  connectSocket: () => ({
    on: (event: string, listener: Listener) => {
      // `Set.add` returns the set, so one expression creates the set if needed, adds the handler
      // and stores it back.
      listeners.set(event, (listeners.get(event) ?? new Set()).add(listener));
    },
    off: (event: string, listener: Listener) => listeners.get(event)?.delete(listener),
  }),
}));

/**
 * Delivers a payload to the handlers registered at that moment, inside act so that the new text is
 * rendered before the next check.
 */
const transcript = (payload: object) =>
  act(() => {
    for (const listener of listeners.get("videocall:transcript") ?? []) listener(payload);
  });

/**
 * Keeps the fixture's `startedAt`, so a rerender from the plain fixture to this one is the same
 * call moving on.
 */
const CONNECTED = testCall({ status: "connected", connectedAt: new Date().toISOString() });

describe("the live watch", () => {
  it("shows no preview without our video, and nothing of the fan before he connects", () => {
    render(
      <VideoCallWatch conversationId="c1" call={testCall()} fanName="Lucas" onClose={vi.fn()} />,
    );
    expect(screen.getByText("Sin vista previa")).toBeTruthy();
    expect(screen.getByText("Conectando…")).toBeTruthy();
    expect(screen.queryByRole("img")).toBeNull();
  });

  it("keeps the fan muted when his sound starts after the switch was set", () => {
    const { rerender } = render(
      <VideoCallWatch conversationId="c1" call={testCall()} fanName="Lucas" onClose={vi.fn()} />,
    );
    // No audio element exists yet at this point, so the choice has to survive in state until the
    // connected rerender creates one.
    fireEvent.click(screen.getByRole("button", { name: "Silenciar al fan" }));
    rerender(
      <VideoCallWatch conversationId="c1" call={CONNECTED} fanName="Lucas" onClose={vi.fn()} />,
    );
    const audio = screen.getByTestId("watch-fan-audio") as HTMLAudioElement;
    expect(audio.muted).toBe(true);
    expect(screen.getByRole("button", { name: "Oír al fan" })).toBeTruthy();
  });

  it("shows the words of this call only, each event replacing the text", () => {
    render(
      <VideoCallWatch conversationId="c1" call={CONNECTED} fanName="Lucas" onClose={vi.fn()} />,
    );
    const { startedAt } = CONNECTED;
    // This payload has the right chat but another start time, and the next one the right start
    // time but another chat; each must be refused by its own half of the check.
    transcript({
      conversationId: "c1",
      startedAt: "2020-01-01T00:00:00.000Z",
      final: true,
      text: "antigua",
    });
    transcript({ conversationId: "c2", startedAt, final: false, text: "de otro chat" });
    expect(screen.getByText(/esperando a que hable/)).toBeTruthy();
    transcript({ conversationId: "c1", startedAt, final: false, text: "Hola" });
    transcript({ conversationId: "c1", startedAt, final: false, text: "Hola guapa" });
    // The match is on the full text, so appending the second event to the first would fail here.
    expect(screen.getByText("Hola guapa")).toBeTruthy();
    expect(screen.queryByText("antigua")).toBeNull();
  });

  it("leaves the transcript when it closes", () => {
    const { unmount } = render(
      <VideoCallWatch conversationId="c1" call={CONNECTED} fanName="Lucas" onClose={vi.fn()} />,
    );
    unmount();
    // The fake keeps an emptied set after the last `off`, so a size of 0 means the handler was
    // removed.
    expect(listeners.get("videocall:transcript")?.size ?? 0).toBe(0);
  });
});
