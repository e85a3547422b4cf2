/*
 * Renders the sales page over a mocked api and checks which days it asks sales for and what it
 * then shows. Each test answers getMyPay first, because that answer decides between whole-month
 * and half-month ranges, then renders and settles before looking at the screen. The range is read
 * back from the newest getMySales call, so the page's real request is checked, not its date
 * fields. Clock and time zone are fixed before each test and put back afterwards.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../core/api";
import type { MySalesReport } from "../core/records/team";
import { setTimeZoneSetting } from "../core/timeZone";
import { MySalesPage } from "./MySalesPage";
import { payReport } from "./payFixtures";

vi.mock("../core/api", () => ({ api: { getMyPay: vi.fn(), getMySales: vi.fn() } }));
vi.mock("../core/reportClientError", () => ({ reportClientError: vi.fn() }));

/**
 * Lets the mocked answers, already resolved or rejected, reach the page and its re-render finish
 * inside act.
 */
const settle = () => act(() => Promise.resolve());

/**
 * Every sale is 40 €, so sales(3, 2) totals 120 € over 3 sales but lists only 2 rows; the first
 * row is the pending one.
 */
function sales(count: number, recent = count): MySalesReport {
  return {
    days: ["2026-03-20"],
    daily: [{ amount: 40 * count, salesCount: count }],
    totals: {
      amount: 40 * count,
      salesCount: count,
      pendingCount: 1,
      pendingAmount: 40,
      changeRate: 0.125,
      previousAmount: 10,
      avgTicket: 40,
      payingFans: 2,
      topSale: 40,
    },
    accounts: [],
    services: [],
    paymentMethods: [],
    recent: Array.from({ length: recent }, (_, i) => ({
      id: `s${i}`,
      soldAt: "2026-03-20T10:00:00.000Z",
      accountName: "Lucía",
      client: "Javier",
      service: null,
      paymentMethod: "BIZUM",
      amount: 40,
      pending: i === 0,
    })),
  };
}

/** The days of the newest detail load, in Madrid. */
function lastRange() {
  const call = vi.mocked(api.getMySales).mock.calls.at(-1);
  // A missing call gives an Invalid Date, and format then throws instead of returning a wrong day.
  // Formatting in Madrid matters: midnight of 1 March there is 23:00 UTC on 28 February.
  const day = (iso: string | undefined) =>
    new Intl.DateTimeFormat("sv-SE", { timeZone: "Europe/Madrid" }).format(new Date(iso ?? ""));
  return [day(call?.[0]), day(call?.[1])];
}

beforeEach(() => {
  vi.clearAllMocks();
  setTimeZoneSetting("Europe/Madrid");
  // Only Date is faked, so promises and timers keep running and settle still works.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date("2026-03-20T10:00:00Z"));
  vi.mocked(api.getMySales).mockResolvedValue(sales(3, 2));
});
afterEach(() => {
  vi.useRealTimers();
  setTimeZoneSetting(null);
});

describe("Mis ventas", () => {
  it("without pay plans moves the detail once to the whole month and offers last month", async () => {
    vi.mocked(api.getMyPay).mockResolvedValue(
      payReport({ agencyConfigured: false, plan: null, pay: null }),
    );
    render(<MySalesPage />);
    await settle();
    expect(lastRange()).toEqual(["2026-03-01", "2026-03-31"]);
    expect(screen.queryByRole("button", { name: /Esta quincena/ })).toBeNull();
    expect(screen.getByText("Solo lo que has vendido tú.")).toBeTruthy();

    fireEvent.click(screen.getByRole("button", { name: "Hoy" }));
    await settle();
    fireEvent.click(screen.getByRole("button", { name: "Actualizar" }));
    await settle();
    // Still today: a reload must repeat the picked range, not move the detail back to the month.
    expect(lastRange()).toEqual(["2026-03-20", "2026-03-20"]);
    fireEvent.click(screen.getByRole("button", { name: "Mes pasado" }));
    await settle();
    expect(lastRange()).toEqual(["2026-02-01", "2026-02-28"]);
  });

  it("with plans shows both half months, asks for a plan, and shows a picked half's days", async () => {
    vi.mocked(api.getMyPay).mockResolvedValue(payReport({ plan: null, pay: null }));
    render(<MySalesPage />);
    await settle();
    expect(lastRange()).toEqual(["2026-03-16", "2026-03-31"]);
    expect(screen.getByText(/todavía no te han asignado uno/)).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Mes pasado" })).toBeNull();
    const current = screen.getByRole("button", { name: /Esta quincena/ });
    expect(current.getAttribute("aria-pressed")).toBe("true");
    // From 20 to 31 March, both included, are 12 days; the 40 € is the single pending sale of
    // sales().
    expect(current.textContent).toContain(
      "3 ventas · 1 sin aprobar (40\u00a0€) · 12 días para cerrarla",
    );

    fireEvent.click(screen.getByRole("button", { name: /Quincena pasada/ }));
    await settle();
    expect(lastRange()).toEqual(["2026-03-01", "2026-03-15"]);
    expect(current.getAttribute("aria-pressed")).toBe("false");
  });

  it("shows the detail's figures and says when the recent sales are only some", async () => {
    vi.mocked(api.getMyPay).mockResolvedValue(payReport());
    render(<MySalesPage />);
    await settle();
    const detail = within(screen.getByRole("region", { name: "Detalle de ventas" }));
    // The rate 0.125 is shown rounded to a whole percent, +13 %, against the 10 € of before.
    expect(detail.getByRole("figure", { name: "Vendido" }).textContent).toContain(
      "+13 % vs 10\u00a0€ antes",
    );
    expect(detail.getByText("Las 2 más recientes de 3")).toBeTruthy();
    expect(detail.getAllByText("sin aprobar")).toHaveLength(1);
  });

  it("says a failed load of the pay and loads it again on a retry", async () => {
    // The first load takes this queued failure, and the retry falls through to the standing answer
    // set next.
    vi.mocked(api.getMyPay).mockRejectedValueOnce(new Error("Sin conexión"));
    vi.mocked(api.getMyPay).mockResolvedValue(payReport());
    render(<MySalesPage />);
    await settle();
    expect(screen.getByRole("alert").textContent).toContain("Sin conexión");
    fireEvent.click(screen.getByRole("button", { name: "Reintentar" }));
    await settle();
    expect(screen.queryByRole("alert")).toBeNull();
    expect(screen.getByRole("region", { name: "Tus bonos" })).toBeTruthy();
  });
});
