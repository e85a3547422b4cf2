/*
 * Runs VideoCallsPage against a mocked api, so no request leaves the test. One case covers the
 * length limit and the transcript filter, the other paging back to older calls. Both render the
 * page, let the first load settle, and then judge it by visible text and roles.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../core/api";
import type { VideoCallLogEntry } from "../core/records/messages";
import { VideoCallsPage } from "./VideoCallsPage";

vi.mock("../core/api", () => ({ api: { getVideoCalls: vi.fn() } }));
vi.mock("../core/reportClientError", () => ({ reportClientError: vi.fn() }));

/**
 * The 30 seconds matter: the page explains a lacking transcript only for calls longer than 0
 * seconds.
 */
const call = (id: string, fanName: string, transcript: string | null): VideoCallLogEntry => ({
  id,
  accountId: "a1",
  accountName: "Lucía",
  conversationId: `c-${id}`,
  fanName,
  endedAt: "2026-01-01T10:00:00Z",
  durationSeconds: 30,
  missed: false,
  error: null,
  startedBy: null,
  video: null,
  reason: null,
  transcript,
});

beforeEach(() => vi.clearAllMocks());

describe("VideoCallsPage", () => {
  it("offers the whole transcript only past 220 characters, and filters by transcript", async () => {
    // The lengths sit on both sides of the limit: 220 is not past it, 221 is, so one button is
    // expected for the two texts.
    vi.mocked(api.getVideoCalls).mockResolvedValue({
      calls: [
        call("1", "Ana", "a".repeat(220)),
        call("2", "Bea", "b".repeat(221)),
        call("3", "Cris", null),
      ],
      live: [],
    });
    render(<VideoCallsPage accounts={[]} onJumpToMessage={vi.fn()} />);
    // Lets the resolved answer and the state updates it causes finish before the first check.
    await act(async () => undefined);
    expect(
      screen.getByText("3 llamadas cargadas · 3 conectadas · 2 con transcripción"),
    ).toBeTruthy();
    expect(screen.getAllByRole("button", { name: "Ver todo" })).toHaveLength(1);
    fireEvent.click(screen.getByRole("button", { name: "Ver todo" }));
    expect(screen.getByRole("button", { name: "Ver menos" })).toBeTruthy();
    expect(screen.getByText(/^Sin transcripción: el fan no habló/)).toBeTruthy();

    fireEvent.click(screen.getByRole("checkbox", { name: "Solo con transcripción" }));
    expect(screen.queryByRole("article", { name: "Lucía con Cris" })).toBeNull();
    // The line counts the loaded calls, so the filter leaves it unchanged.
    expect(
      screen.getByText("3 llamadas cargadas · 3 conectadas · 2 con transcripción"),
    ).toBeTruthy();
  });

  it("offers older calls after a whole page and asks for those before the last one", async () => {
    // Fifty entries fill a page, which makes the button appear. Their times fall by a minute each,
    // from 10:59 down to 10:10, so the last one is the oldest.
    const page = Array.from({ length: 50 }, (_, i) => ({
      ...call(String(i), `Fan ${i}`, null),
      endedAt: new Date(Date.UTC(2026, 0, 1, 10, 59 - i)).toISOString(),
    }));
    // The second answer repeats the last call and adds one: 50 plus 2, less the repeat, gives 51
    // cards. Two entries are short of a page, so the button goes.
    vi.mocked(api.getVideoCalls)
      .mockResolvedValueOnce({ calls: page, live: [] })
      .mockResolvedValueOnce({
        calls: [page[49] as VideoCallLogEntry, call("old", "Viejo", null)],
      });
    render(<VideoCallsPage accounts={[]} onJumpToMessage={vi.fn()} />);
    await act(async () => undefined);
    await act(async () =>
      fireEvent.click(screen.getByRole("button", { name: "Cargar más antiguas" })),
    );
    expect(api.getVideoCalls).toHaveBeenLastCalledWith({ limit: 50, before: page[49]?.endedAt });
    expect(screen.getAllByRole("article")).toHaveLength(51);
    expect(screen.queryByRole("button", { name: "Cargar más antiguas" })).toBeNull();
  });
});
