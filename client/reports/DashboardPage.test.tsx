/*
 * Exercises the dashboard through its rendered controls, with the API replaced by mocks and the
 * clock by fake timers. The tests queue answers for the activity feed, act on the page, and then
 * read back both the queries sent and the rows shown. Queued answers are consumed in call order,
 * so an extra or missing request shifts the answers that follow. Time moves only when a test
 * advances it, which makes the search delay and the periodic refresh exact.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../core/api";
import type { DashboardActivityItem } from "../core/records/reports";
import { deferred } from "../test/deferred";
import { DashboardPage } from "./DashboardPage";

// Only these four calls exist on the mocked api, so a further call made by the page has to be
// added here first.
vi.mock("../core/api", () => ({
  api: {
    getDashboardActivity: vi.fn(),
    getDashboardWorkers: vi.fn(),
    getScreenshotAttempts: vi.fn(),
    getSfsStats: vi.fn(),
  },
}));
vi.mock("../core/reportClientError", () => ({ reportClientError: vi.fn() }));

/**
 * The fixed present. The default period starts 7 * 86,400,000 ms earlier, at
 * 2026-03-03T10:00:00.000Z, which is a moment and not the start of a day.
 */
const NOW = Date.parse("2026-03-10T10:00:00.000Z");
const SEVEN_DAYS_AGO = new Date(NOW - 7 * 86_400_000).toISOString();

/**
 * Builds a row sent n minutes before NOW, so a higher n is older and item(-1) is newer than
 * item(0). The id, chat, fan and text carry the same n, which lets a test tell rows apart.
 */
function item(n: number, extra: Partial<DashboardActivityItem> = {}): DashboardActivityItem {
  return {
    id: `m${n}`,
    action: "sent",
    workerName: "Carlos",
    accountName: "Lucía",
    fanDisplayName: `Fan ${n}`,
    text: `Mensaje ${n}`,
    hasMedia: false,
    sentAt: new Date(NOW - n * 60_000).toISOString(),
    replySeconds: 60,
    accountId: "acc-1",
    conversationId: `c${n}`,
    ...extra,
  };
}

/**
 * Consecutive rows from newest to oldest: page(200, 10) gives m200 to m209.
 */
const page = (from: number, count: number) =>
  Array.from({ length: count }, (_, k) => item(from + k));
/**
 * Finds rows by their data attribute, so header and message lines of the table are not counted.
 */
const feedRows = () => document.querySelectorAll("[data-activity-row]");
/**
 * Keeps just the first argument of each call, in call order, so index 1 is the second request
 * since the mocks were cleared.
 */
const feedCalls = () => vi.mocked(api.getDashboardActivity).mock.calls.map(([query]) => query);
/**
 * Lets settled promises deliver their answers and React apply the updates, without moving the fake
 * clock.
 */
const settle = () => act(async () => undefined);

beforeEach(() => {
  // Clears the recorded calls, so each test counts its requests from zero. The default answers are
  // set again below because a test may have replaced them.
  vi.clearAllMocks();
  vi.useFakeTimers();
  // Has to come before the page is rendered, as the first range is computed from the current time
  // on mount.
  vi.setSystemTime(NOW);
  vi.mocked(api.getDashboardWorkers).mockResolvedValue([{ id: "w1", name: "Carlos" }]);
  vi.mocked(api.getScreenshotAttempts).mockResolvedValue([]);
  vi.mocked(api.getSfsStats).mockResolvedValue({ workers: [], recent: [] });
});
// Gives the real clock back, so the fake one does not leak beyond a test.
afterEach(() => vi.useRealTimers());

function open(onJump = vi.fn()) {
  render(
    <DashboardPage accounts={[{ id: "acc-1", displayName: "Lucía" }]} onJumpToMessage={onJump} />,
  );
  return onJump;
}

describe("DashboardPage", () => {
  it("loads the newest page of the last 7 days, and pages back by the last row's moment", async () => {
    // Three answers for three loads: the first page, the older page, and the first page again on
    // the way back.
    vi.mocked(api.getDashboardActivity)
      .mockResolvedValueOnce(page(0, 200))
      .mockResolvedValueOnce([])
      .mockResolvedValueOnce(page(0, 200));
    open();
    await settle();
    // The whole query is compared here; the default period is open-ended and sends no end.
    expect(feedCalls()).toEqual([
      { workerId: "", accountId: "", from: SEVEN_DAYS_AGO, before: "", search: "", limit: 200 },
    ]);
    expect(api.getSfsStats).toHaveBeenCalledWith({ from: SEVEN_DAYS_AGO });
    expect(feedRows()).toHaveLength(200);
    expect(screen.getByText(/^Página 1 · 1–200 · hasta /)).toBeTruthy();
    expect(screen.getByRole("button", { name: "← Anterior" }).hasAttribute("disabled")).toBe(true);

    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Siguiente →" })));
    // The cursor is the sentAt of the last row shown: item(199) lies 199 minutes before 10:00, at
    // 06:41 UTC.
    expect(feedCalls()[1]).toMatchObject({ before: item(199).sentAt });
    expect(screen.getByText("Sin actividad todavía.")).toBeTruthy();
    expect(screen.getByText("Página 2")).toBeTruthy();
    // The empty answer is shorter than the limit of 200, so there is nothing further to page to,
    // yet the pager stays visible to allow going back.
    expect(screen.getByRole("button", { name: "Siguiente →" }).hasAttribute("disabled")).toBe(true);

    await act(async () => fireEvent.click(screen.getByRole("button", { name: "← Anterior" })));
    // Going back asks the server again with the first page's cursor and does not reuse the rows
    // loaded before.
    expect(feedCalls()[2]).toMatchObject({ before: "" });
    expect(feedRows()).toHaveLength(200);
  });

  it("refreshes the newest page every 8 s without the loading line, and no older page", async () => {
    // One new row on top and the oldest one dropped, so the page keeps its size of 200.
    const refreshed = [item(-1), ...page(0, 199)];
    vi.mocked(api.getDashboardActivity)
      .mockResolvedValueOnce(page(0, 200))
      .mockResolvedValueOnce(refreshed)
      .mockResolvedValue(page(200, 10));
    open();
    await settle();
    // Holds the DOM element itself, so that the identity check after the refresh can detect a
    // remounted row.
    const firstRow = feedRows()[0];
    await act(async () => vi.advanceTimersByTime(8000));
    expect(feedCalls()).toHaveLength(2);
    expect(screen.queryByText("Cargando...")).toBeNull();
    expect(feedRows()[0]?.getAttribute("data-activity-row")).toBe("sent:m-1");
    // The rows already shown stay the same elements.
    expect(feedRows()[1]).toBe(firstRow);

    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Siguiente →" })));
    expect(feedCalls()).toHaveLength(3);
    // Three refresh intervals of 8 s pass on the older page, and the count stays at the three
    // requests made so far.
    await act(async () => vi.advanceTimersByTime(24_000));
    expect(feedCalls()).toHaveLength(3);
  });

  it("searches 400 ms after the last keystroke and drops the answer of the filter it left", async () => {
    // A promise the test settles by hand, so the answer to the search can arrive after the answer
    // to a later filter.
    const older = deferred<DashboardActivityItem[]>();
    vi.mocked(api.getDashboardActivity)
      .mockResolvedValueOnce(page(0, 3))
      .mockReturnValueOnce(older.promise)
      .mockResolvedValueOnce([item(7, { text: "hola guapa" })]);
    open();
    await settle();
    const search = screen.getByPlaceholderText("Buscar por palabra...");
    fireEvent.change(search, { target: { value: "ho" } });
    await act(async () => vi.advanceTimersByTime(300));
    fireEvent.change(search, { target: { value: " hola " } });
    // 600 ms have passed since the first keystroke but only 300 since the second, which restarted
    // the delay. The next 100 ms complete the 400.
    await act(async () => vi.advanceTimersByTime(300));
    expect(feedCalls()).toHaveLength(1);
    await act(async () => vi.advanceTimersByTime(100));
    expect(feedCalls()[1]).toMatchObject({ search: "hola" });
    expect(screen.getByText("Cargando...")).toBeTruthy();
    // The rows of the last load stay beneath the loading line.
    expect(feedRows()).toHaveLength(3);
    fireEvent.change(screen.getByLabelText("Chatter"), { target: { value: "w1" } });
    await settle();
    expect(feedCalls()[2]).toMatchObject({ search: "hola", workerId: "w1" });
    // The late answer carries 200 rows. If it were applied, the single row of the newer filter
    // would be overwritten.
    await act(async () => older.resolve(page(0, 200)));
    expect(feedRows()).toHaveLength(1);
    expect(screen.queryByText("Cargando...")).toBeNull();
  });

  it("computes the period when it is chosen, closed periods with an end", async () => {
    vi.mocked(api.getDashboardActivity).mockResolvedValue([]);
    open();
    await settle();
    fireEvent.change(screen.getByLabelText("Periodo"), { target: { value: "yesterday" } });
    await settle();
    // The expected edges are those of 9 March at UTC+1, so the day starts at 23:00 UTC on the 8th.
    // The assertion depends on the tests running with that offset.
    expect(feedCalls()[1]).toMatchObject({
      from: "2026-03-08T23:00:00.000Z",
      to: "2026-03-09T22:59:59.999Z",
    });
    fireEvent.change(screen.getByLabelText("Periodo"), { target: { value: "custom" } });
    await settle();
    // The custom period opens with seven whole days, 4 to 10 March at UTC+1, before a day has been
    // picked.
    expect(feedCalls()[2]).toMatchObject({
      from: "2026-03-03T23:00:00.000Z",
      to: "2026-03-10T22:59:59.999Z",
    });
    fireEvent.change(screen.getByLabelText("Desde"), { target: { value: "2026-03-01" } });
    await settle();
    // Changing the first day moves the start alone; the SFS request below shows that the end is
    // kept and that both loads share the range.
    expect(feedCalls()[3]).toMatchObject({ from: "2026-02-28T23:00:00.000Z" });
    expect(api.getSfsStats).toHaveBeenLastCalledWith({
      from: "2026-02-28T23:00:00.000Z",
      to: "2026-03-10T22:59:59.999Z",
    });
  });

  it("jumps into a row's chat, at the message unless the row is a sale", async () => {
    vi.mocked(api.getDashboardActivity).mockResolvedValue([
      item(1),
      item(2, { action: "sale", id: "sale-1", text: null, hasMedia: false }),
      item(3, { text: null, hasMedia: true, replySeconds: null }),
    ]);
    const onJump = open();
    await settle();
    const [sent, sale, media] = [...feedRows()] as HTMLElement[];
    // The cast is needed because destructuring an array may yield undefined for the type checker.
    expect(within(sale as HTMLElement).getByText("Venta")).toBeTruthy();
    expect(media?.textContent).toContain("[archivo adjunto]");
    expect(media?.textContent).toContain("—");
    fireEvent.click(within(sent as HTMLElement).getByRole("button", { name: "Ir al chat →" }));
    fireEvent.click(within(sale as HTMLElement).getByRole("button", { name: "Ir al chat →" }));
    // The sale passes no third argument at all, so the chat opens without a message to go to. The
    // row's own id is sale-1 and does not appear in the call.
    expect(onJump.mock.calls).toEqual([
      ["acc-1", "c1", "m1"],
      ["acc-1", "c2"],
    ]);
  });

  it("marks a worker with 5 attempts, and says when a list could not be loaded", async () => {
    // Five attempts by one worker reach the mark, while the single attempt without a worker id
    // forms its own chip.
    vi.mocked(api.getScreenshotAttempts).mockResolvedValue([
      ...Array.from({ length: 5 }, (_, k) => ({
        workerId: "w1",
        workerName: "Carlos",
        createdAt: `2026-03-0${k + 1}T10:00:00.000Z`,
      })),
      { workerId: null, workerName: "Sin cuenta", createdAt: "2026-03-01T10:00:00.000Z" },
    ]);
    vi.mocked(api.getDashboardActivity)
      .mockResolvedValueOnce(page(0, 2))
      .mockRejectedValueOnce(new Error("Sin conexión"))
      .mockResolvedValue(page(0, 3));
    vi.mocked(api.getSfsStats).mockRejectedValue(new Error("SFS caído"));
    open();
    await settle();
    const chips = screen.getByRole("region", { name: "Intentos de captura de pantalla" });
    // textContent joins the name, count and mark without spaces, hence the run-together strings.
    expect([...chips.querySelectorAll("li")].map((chip) => chip.textContent)).toEqual([
      "Carlos5 intentosSospechoso",
      "Sin cuenta1 intento",
    ]);
    expect(screen.getByText("SFS caído")).toBeTruthy();

    await act(async () => vi.advanceTimersByTime(8000));
    // The order is that of the page: the SFS failure stands above the feed failure. The retry
    // label belongs to the text because the button sits inside the alert.
    expect(screen.getAllByRole("alert").map((alert) => alert.textContent)).toEqual([
      "SFS caídoReintentar",
      "Sin conexiónReintentar",
    ]);
    // A failed refresh leaves the two rows already loaded in place.
    expect(feedRows()).toHaveLength(2);
    const retry = within(screen.getByText("Sin conexión")).getByRole("button", {
      name: "Reintentar",
    });
    await act(async () => fireEvent.click(retry));
    expect(feedRows()).toHaveLength(3);
    expect(screen.queryByText("Sin conexión")).toBeNull();
  });
});
