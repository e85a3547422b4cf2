/*
 * Checks how the tab behaves when its per-creator requests overlap or fail, with the API replaced
 * by a mock whose answers are queued in call order. The cases cover a run overtaken by a new
 * period, one failure among several creators, and a failure when there is just one creator.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../core/api";
import type { WrongHandleReport } from "../core/records/channels";
import { WrongHandleTab } from "./WrongHandleTab";

// Vitest hoists these calls above the imports, so the component and the test share the same mocked
// function.
vi.mock("../core/api", () => ({ api: { getWrongHandlePosts: vi.fn() } }));
vi.mock("../core/reportClientError", () => ({ reportClientError: vi.fn() }));

const fake = vi.mocked(api);
const ACCOUNTS = [
  { id: "a", displayName: "Alba" },
  { id: "b", displayName: "Berta" },
];

/**
 * Gives the test control over when a request settles. A Promise runs its callback synchronously,
 * so both functions are assigned before they are returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (failure: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * One published post with no worker, so reports for two creators add up to two items under "Desde
 * Telegram".
 */
const report = (caption: string): WrongHandleReport => ({
  ownHandles: [],
  items: [
    {
      kind: "post",
      where: "Canal",
      status: "published",
      wrongHandles: ["otra"],
      caption,
      date: "2026-12-26T10:00:00.000Z",
      workerId: null,
      workerName: null,
    },
  ],
  byWorker: [{ workerId: null, workerName: "Desde Telegram", count: 1 }],
  errors: [],
});

beforeEach(() => {
  // Clears recorded calls, which the exact comparison of mock.calls depends on.
  vi.clearAllMocks();
});

describe("the wrong-handle check", () => {
  it("a check overtaken by a new period leaves no trace and stops at its next creator", async () => {
    // Stays pending so the 30-day run is still waiting on Alba when the period changes.
    const old = deferred<WrongHandleReport>();
    fake.getWrongHandlePosts
      .mockReturnValueOnce(old.promise)
      .mockResolvedValueOnce(report("nuevo Alba"))
      .mockResolvedValueOnce(report("nuevo Berta"));
    render(<WrongHandleTab accounts={ACCOUNTS} />);
    expect(screen.getByText("Revisando Alba (1/2)... puede tardar un poco.")).toBeTruthy();

    fireEvent.change(screen.getByLabelText("Periodo"), { target: { value: "7" } });
    expect(await screen.findByText("nuevo Berta")).toBeTruthy();
    // Settled only after the new run has finished, inside act so that any state update it caused
    // would be rendered before the checks below.
    await act(async () => old.resolve(report("viejo Alba")));

    expect(screen.queryByText("viejo Alba")).toBeNull();
    // There is no ["b", 30]: the old run stopped without asking for its second creator.
    expect(fake.getWrongHandlePosts.mock.calls).toEqual([
      ["a", 30],
      ["a", 7],
      ["b", 7],
    ]);
    expect(screen.getByRole("button", { name: "Todos (2)" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Desde Telegram (2)" })).toBeTruthy();
  });

  it("a creator that cannot be checked is named, and the others still show", async () => {
    fake.getWrongHandlePosts
      .mockResolvedValueOnce(report("de Alba"))
      .mockRejectedValueOnce(new Error("Cuenta desconectada"));
    render(<WrongHandleTab accounts={ACCOUNTS} />);
    expect(await screen.findByText("Berta: Cuenta desconectada")).toBeTruthy();
    expect(screen.getByText("de Alba")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Revisar otra vez" })).toBeTruthy();
  });

  it("one creator's failed check is the whole check's", async () => {
    // The empty message makes the fallback text visible, and with one creator it appears as the
    // alert and not as a named warning.
    fake.getWrongHandlePosts.mockRejectedValueOnce(new Error(""));
    render(<WrongHandleTab accounts={ACCOUNTS.slice(0, 1)} />);
    expect(await screen.findByRole("alert")).toHaveProperty("textContent", "No se pudo revisar");
  });
});
