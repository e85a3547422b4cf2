/*
 * Runs the screenshots page against a mocked API and checks paging, filtering, failures and
 * deletion by what ends up on screen. Each test queues the answers of getScreenshots in the order
 * the page will ask for them, renders under a role, and settles before it looks at the cards. That
 * queue ties a test to its sequence of requests: one request more or fewer would hand every later
 * step the wrong answer.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../core/api";
import { alertAsync, confirmAsync } from "../core/dialogs";
import { ApiError } from "../core/errors";
import type { Screenshot } from "../core/records/reports";
import type { WorkerRole } from "../core/records/workers";
import { reportClientError } from "../core/reportClientError";
import { ScreenshotsPage } from "./ScreenshotsPage";

// Vitest hoists these mocks above the imports, so the page gets the fake API from its first load.
// The factories use nothing but vi, since the other names of this file aren't ready when they run.
vi.mock("../core/api", () => ({
  api: { getScreenshots: vi.fn(), getWorkers: vi.fn(), deleteScreenshot: vi.fn() },
}));
vi.mock("../core/dialogs", () => ({ confirmAsync: vi.fn(), alertAsync: vi.fn() }));
vi.mock("../core/reportClientError", () => ({ reportClientError: vi.fn() }));

/**
 * Captures run from newest to oldest, one minute apart: index 0 is 12:00 UTC and index 59 is
 * 11:01. Every index thus has its own time, which the paging test needs to tell one cursor from
 * another.
 */
const shot = (index: number, extra: Partial<Screenshot> = {}): Screenshot => ({
  id: `s${index}`,
  createdAt: new Date(Date.UTC(2026, 2, 10, 12) - index * 60_000).toISOString(),
  imagePath: `screenshots/s${index}.jpg`,
  blocked: false,
  workerName: "Carlos",
  context: null,
  method: "PrintScreen",
  ...extra,
});
const page = (from: number, count: number) =>
  Array.from({ length: count }, (_, index) => shot(from + index));

const cards = () => screen.queryAllByRole("article");
const openAs = (role: WorkerRole) => render(<ScreenshotsPage role={role} />);
const button = (name: string) => screen.getByRole("button", { name }) as HTMLButtonElement;
/**
 * An empty async act lets the promises already answered run their handlers and React apply the
 * state they set. Without it the checks would see the page before its first answer.
 */
const settle = () => act(async () => undefined);

// Clearing drops the calls recorded by earlier tests, which the "not called" checks rely on. One
// worker lacks the screenshot permission and the other has it, so both forms of the option label
// can be checked.
beforeEach(() => {
  vi.clearAllMocks();
  vi.mocked(api.getWorkers).mockResolvedValue([
    { id: "w1", name: "Carlos", role: "CHATTER", allowScreenshots: false },
    { id: "w2", name: "Marina", role: "MANAGER", allowScreenshots: true },
  ]);
});

describe("ScreenshotsPage", () => {
  it("pages 60 at a time by the last capture shown until a page comes short", async () => {
    vi.mocked(api.getScreenshots)
      .mockResolvedValueOnce(page(0, 60))
      .mockResolvedValueOnce(page(60, 12));
    openAs("ADMIN");
    await settle();
    expect(api.getScreenshots).toHaveBeenCalledWith({ limit: 60 });
    expect(cards()).toHaveLength(60);
    await act(async () => fireEvent.click(button("Ver más")));
    // The cursor is the time of the last card shown, index 59, so the next page goes on at index
    // 60. It brings 12 captures, fewer than the limit of 60, so the list counts as finished and
    // the button goes.
    expect(api.getScreenshots).toHaveBeenLastCalledWith({ limit: 60, before: shot(59).createdAt });
    expect(cards()).toHaveLength(72);
    expect(screen.queryByRole("button", { name: "Ver más" })).toBeNull();
    expect(screen.getByRole("option", { name: "Carlos (sin permiso)" })).toBeTruthy();
    expect(screen.getByRole("option", { name: "Marina" })).toBeTruthy();
  });

  it("drops a further page that answers after the filter changed", async () => {
    // The promise runs its executor at once, so late already holds the resolver before any click.
    // The test can then choose to answer the second request after the third.
    let late: (shots: Screenshot[]) => void = () => {};
    vi.mocked(api.getScreenshots)
      .mockResolvedValueOnce(page(0, 60))
      .mockReturnValueOnce(new Promise((resolve) => (late = resolve)))
      .mockResolvedValueOnce([shot(500, { blocked: true })]);
    openAs("OWNER");
    await settle();
    fireEvent.click(button("Ver más"));
    expect(button("Cargando…").disabled).toBe(true);
    await act(async () => fireEvent.click(button("Solo bloqueadas")));
    // A changed filter starts again from the first page, so the request carries no cursor from the
    // old list.
    expect(api.getScreenshots).toHaveBeenLastCalledWith({ only: "blocked", limit: 60 });
    // The old request now answers with a full page. Had it been appended, there would be 61 cards
    // instead of the single blocked one.
    await act(async () => late(page(60, 60)));
    expect(cards()).toHaveLength(1);
    expect(within(cards()[0] as HTMLElement).getByText("Bloqueada")).toBeTruthy();
  });

  it("says there are no blocked attempts, and reports a failed further page without showing it", async () => {
    vi.mocked(api.getScreenshots)
      .mockResolvedValueOnce(page(0, 60))
      .mockRejectedValueOnce(new ApiError("Caído", 500))
      .mockResolvedValueOnce([]);
    openAs("ADMIN");
    await settle();
    await act(async () => fireEvent.click(button("Ver más")));
    // A failed further page is reported under its own name, apart from the "screenshots" of a
    // first page. The captures already listed stay useful, so no alert appears and the button is
    // enabled for another try.
    expect(reportClientError).toHaveBeenCalledWith("screenshots-more", expect.any(ApiError));
    expect(screen.queryByRole("alert")).toBeNull();
    expect(button("Ver más").disabled).toBe(false);
    await act(async () => fireEvent.click(button("Solo bloqueadas")));
    expect(screen.getByText("No hay intentos bloqueados.")).toBeTruthy();
  });

  it("takes the previous worker's captures off when another worker's first page fails, and asks again on a retry", async () => {
    vi.mocked(api.getScreenshots)
      .mockResolvedValueOnce(page(0, 60))
      .mockRejectedValueOnce(new ApiError("Caído", 500))
      .mockResolvedValueOnce([shot(700, { workerName: "Marina" })]);
    openAs("ADMIN");
    await settle();
    expect(cards()).toHaveLength(60);
    await act(async () =>
      fireEvent.change(screen.getByLabelText("Empleado"), { target: { value: "w2" } }),
    );
    expect(reportClientError).toHaveBeenCalledWith("screenshots", expect.any(ApiError));
    expect(screen.getByRole("alert").firstChild?.textContent).toBe("Caído");
    expect(cards()).toHaveLength(0);
    expect(screen.queryByRole("button", { name: "Ver más" })).toBeNull();
    // A failed load must not read as an empty result, so the empty text stays away while the alert
    // is up.
    expect(screen.queryByText("Todavía no hay capturas.")).toBeNull();
    await act(async () => fireEvent.click(button("Reintentar")));
    expect(api.getScreenshots).toHaveBeenLastCalledWith({ workerId: "w2", limit: 60 });
    expect(screen.queryByRole("alert")).toBeNull();
    // Comparing with [true] checks two things at once: exactly one card is left, and it belongs to
    // the worker chosen.
    expect(cards().map((card) => card.textContent?.includes("Marina"))).toEqual([true]);
  });

  it("deletes the capture in the large view after asking, and keeps it when the deletion fails", async () => {
    vi.mocked(api.getScreenshots).mockResolvedValueOnce(page(0, 2));
    openAs("ADMIN");
    await settle();
    fireEvent.click(within(cards()[0] as HTMLElement).getByTitle("Ver en grande"));
    expect(screen.getByRole("dialog", { name: "Captura en grande" })).toBeTruthy();
    vi.mocked(confirmAsync).mockResolvedValueOnce(false);
    // Every card has its own "Borrar", hence the search within one card. Declining the question
    // sends no request and leaves the large view open.
    await act(async () => fireEvent.click(within(cards()[0] as HTMLElement).getByText("Borrar")));
    expect(api.deleteScreenshot).not.toHaveBeenCalled();
    expect(screen.getByRole("dialog")).toBeTruthy();

    vi.mocked(confirmAsync).mockResolvedValueOnce(true);
    vi.mocked(api.deleteScreenshot).mockRejectedValueOnce(new Error(""));
    // This deletion is confirmed but rejected, so the user is told and both cards stay. A card
    // goes only once the server has accepted.
    await act(async () => fireEvent.click(within(cards()[1] as HTMLElement).getByText("Borrar")));
    expect(alertAsync).toHaveBeenCalledWith("No se pudo borrar");
    expect(cards()).toHaveLength(2);

    vi.mocked(confirmAsync).mockResolvedValueOnce(true);
    vi.mocked(api.deleteScreenshot).mockResolvedValueOnce(undefined);
    await act(async () => fireEvent.click(within(cards()[0] as HTMLElement).getByText("Borrar")));
    expect(api.deleteScreenshot).toHaveBeenLastCalledWith("s0");
    expect(cards()).toHaveLength(1);
    // The capture deleted is s0, the one opened large at the start, so its dialog has to close
    // along with its card.
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("offers no deletion below owners and admins", async () => {
    vi.mocked(api.getScreenshots).mockResolvedValueOnce(page(0, 1));
    openAs("MANAGER");
    // Settling first gives the capture time to load; before that there is no card, and the check
    // for a missing button would prove nothing.
    await settle();
    expect(screen.queryByText("Borrar")).toBeNull();
  });
});
