/*
 * Checks the comparison page from the outside: which periods it requests, what it shows, and what
 * stays on screen when requests fail or overlap. The API is replaced by a mock, and the clock and
 * time zone are pinned before each test because the initial periods depend on today's date. The
 * fixtures build one report whose figures agree with the texts the first test expects, so an
 * amount changed there must be changed in the assertions too.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../core/api";
import { ApiError } from "../core/errors";
import type { CompareReport, CompareTotals } from "../core/records/reports";
import { setTimeZoneSetting } from "../core/timeZone";
import { ComparePage } from "./ComparePage";

// Vitest hoists this call above the imports, so the page already receives the mock. No other API
// method exists here.
vi.mock("../core/api", () => ({ api: { getCompareReport: vi.fn() } }));

/**
 * The average fits the two sales: 100 gives 50 and 150 gives 75, hence the 25 and 0.5 in the
 * report. `extra` is spread last so that it can override a default.
 */
const totals = (amount: number, extra: Partial<CompareTotals> = {}): CompareTotals => ({
  amount,
  salesCount: 2,
  avgTicket: amount / 2,
  payingFans: 2,
  newFans: 1,
  messagesSent: 10,
  customRequests: 0,
  pendingAmount: 0,
  pendingCount: 0,
  chargedBackAmount: 0,
  chargedBackCount: 0,
  ...extra,
});

/**
 * `abs` is B minus A and `rate` a fraction of A: from 100 to 150 is 50 and 0.5, shown as +50 %.
 */
const delta = (abs: number, rate: number | null) => ({ abs, rate });
const same = { abs: 0, rate: null };
const six = (amount: number, messagesSent: number) => ({
  amount,
  salesCount: 0,
  payingFans: 0,
  newFans: 0,
  messagesSent,
  customRequests: 0,
});

const noChange = {
  amount: same,
  salesCount: same,
  payingFans: same,
  newFans: same,
  messagesSent: same,
  customRequests: same,
};

/**
 * The second model is zero on both sides and the only chatter is inactive, which gives the tests a
 * row to leave out and a name to mark.
 */
const REPORT: CompareReport = {
  a: {
    label: "2.ª quincena de febrero 2026",
    totals: totals(100, { pendingAmount: 30, pendingCount: 2 }),
  },
  b: { label: "1.ª quincena de marzo 2026", totals: totals(150) },
  totals: {
    amount: delta(50, 0.5),
    salesCount: same,
    avgTicket: delta(25, 0.5),
    payingFans: same,
    newFans: same,
    messagesSent: same,
    customRequests: same,
    pendingAmount: delta(-30, -1),
    chargedBackAmount: same,
  },
  models: [
    {
      accountId: "acc-1",
      accountName: "Lucía",
      a: six(100, 4),
      b: six(150, 0),
      delta: { ...noChange, amount: delta(50, 0.5) },
    },
    { accountId: "acc-2", accountName: "Callada", a: six(0, 0), b: six(0, 0), delta: noChange },
  ],
  chatters: [
    {
      workerId: "w1",
      workerName: "Ida",
      active: false,
      a: { amount: 100, salesCount: 2, messagesSent: 3 },
      b: { amount: 0, salesCount: 0, messagesSent: 0 },
      delta: { amount: delta(-100, -1), salesCount: delta(-2, -1), messagesSent: delta(-3, -1) },
    },
  ],
};

/**
 * Formatted amounts may hold non-breaking spaces, which would not equal the ordinary ones typed in
 * the expectations.
 */
const plain = (text: string | null | undefined) => text?.replaceAll("\u00a0", " ");
/**
 * Header rows are included, and the cells of a row run together without a separator.
 */
const rowsOf = (table: string) =>
  within(screen.getByRole("table", { name: table }))
    .getAllByRole("row")
    .map((row) => plain(row.textContent));

beforeEach(() => {
  vi.clearAllMocks();
  // Only Date is faked; real timers keep running, so waiting on promises still works.
  vi.useFakeTimers({ toFake: ["Date"] });
  // This is 11:00 on 10 March in Madrid, inside the first half of the month, so B starts as
  // 2026-03-Q1 and A as 2026-02-Q2.
  vi.setSystemTime(new Date("2026-03-10T10:00:00.000Z"));
  setTimeZoneSetting("Europe/Madrid");
});
// The clock and the zone are global, so both are put back for whatever runs next.
afterEach(() => {
  vi.useRealTimers();
  setTimeZoneSetting(null);
});

describe("ComparePage", () => {
  it("asks for the previous and the current half-month and shows the answer", async () => {
    vi.mocked(api.getCompareReport).mockResolvedValue(REPORT);
    render(<ComparePage accounts={[]} />);
    // Lets the mocked promise settle and React apply the answer before anything is read.
    await act(async () => undefined);
    expect(api.getCompareReport).toHaveBeenCalledWith("2026-02-Q2", "2026-03-Q1", "Europe/Madrid");
    expect(plain(screen.getByRole("figure", { name: "Diferencia (B − A)" }).textContent)).toContain(
      "+50,00 € +50 %",
    );
    const summary = rowsOf("Resumen");
    // Two cells joined: "30,00 € · 2" for A and "0,00 € · 0" for B, followed by the change with a
    // true minus sign (U+2212).
    expect(summary).toContainEqual(
      "Pendientes de aprobar30,00 € · 20,00 € · 0\u221230,00 €\u2212100 %".replaceAll(
        "\u00a0",
        " ",
      ),
    );
    // Two models came in, but the one without sales or messages gets no row.
    expect(rowsOf("Por modelo").slice(2)).toHaveLength(1);
    const chatter = within(screen.getByRole("table", { name: "Por chatter" })).getByText("Ida");
    expect(chatter.closest("span")?.className).toMatch(/gone/);
  });

  it("keeps the last answer under a failure and swaps the periods into one new request", async () => {
    vi.mocked(api.getCompareReport).mockResolvedValueOnce(REPORT);
    render(<ComparePage accounts={[]} />);
    await act(async () => undefined);
    // Queued after the first answer has arrived and before the click, so the swap is the request
    // that fails.
    vi.mocked(api.getCompareReport).mockRejectedValueOnce(new ApiError("Periodo no válido", 400));
    fireEvent.click(screen.getByRole("button", { name: "Intercambiar A y B" }));
    await act(async () => undefined);
    expect(api.getCompareReport).toHaveBeenLastCalledWith(
      "2026-03-Q1",
      "2026-02-Q2",
      "Europe/Madrid",
    );
    expect(screen.getByRole("alert").textContent).toBe("Periodo no válido");
    // The A tile is drawn only from an answer, so finding it proves that the failure did not clear
    // the old one.
    expect(screen.getByRole("figure", { name: /^A · / })).toBeTruthy();
  });

  it("drops the answer of a request that a newer one replaced", async () => {
    // Holds the resolver of the first request, so the test decides when that answer arrives.
    let first: (report: CompareReport) => void = () => {};
    vi.mocked(api.getCompareReport)
      .mockReturnValueOnce(new Promise((resolve) => (first = resolve)))
      .mockResolvedValueOnce({ ...REPORT, a: { ...REPORT.a, label: "nuevo A" } });
    render(<ComparePage accounts={[]} />);
    fireEvent.click(screen.getByRole("button", { name: "Este mes vs el pasado" }));
    await act(async () => undefined);
    // The older request answers last. Without the guard its label would replace "nuevo A".
    await act(async () => first(REPORT));
    expect(screen.getByRole("figure", { name: "A · nuevo A" })).toBeTruthy();
    expect(api.getCompareReport).toHaveBeenLastCalledWith("2026-02", "2026-03", "Europe/Madrid");
  });
});
