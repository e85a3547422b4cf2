/*
 * Checks the payroll table and the detail dialog against a mocked API with two workers, one paid
 * by a plan and one without. The expected amounts follow from the fixtures: the team bonus sits
 * beside a worker's report, and the component has to add it. Loads are settled with `settle`, or
 * held open with `deferred` where the state in between matters.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../core/api";
import type { Payroll, PayrollEntry } from "../core/records/team";
import { deferred } from "../test/deferred";
import { monthPay, payReport } from "./payFixtures";
import { TeamPayroll } from "./TeamPayroll";

vi.mock("../core/api", () => ({
  api: { getPayroll: vi.fn(), createPayAdjustment: vi.fn(), deletePayAdjustment: vi.fn() },
}));
vi.mock("../core/dialogs", () => ({
  alertAsync: vi.fn(async () => undefined),
  confirmAsync: vi.fn(async () => true),
}));
vi.mock("../core/reportClientError", () => ({ reportClientError: vi.fn() }));

const settle = () => act(() => Promise.resolve());

/**
 * The report's total of 1000 leaves out the 35 of team bonus, so the table and the detail should
 * both show 1035.
 */
const ANA: PayrollEntry = {
  id: "ana",
  name: "Ana",
  role: "CHATTER",
  teamBonus: 35,
  report: payReport({ pay: monthPay({ total: 1000 }) }),
};
/**
 * With neither plan nor pay, the month's 250 in euros is the amount left to show.
 */
const LUIS: PayrollEntry = {
  id: "luis",
  name: "Luis",
  role: "ADMIN",
  report: { ...payReport({ plan: null, pay: null }), salesEur: { month: 250 } },
};
/**
 * Luis comes first on purpose: the table has to put Ana above him by its own ordering.
 */
const PAYROLL: Payroll = { workers: [LUIS, ANA] };

/**
 * Includes the header row first and, when there is a total, the footer row last.
 */
const rows = () => within(screen.getByRole("table")).getAllByRole("row");

beforeEach(() => {
  vi.clearAllMocks();
  vi.mocked(api.getPayroll).mockResolvedValue(PAYROLL);
  vi.mocked(api.createPayAdjustment).mockResolvedValue(undefined);
});

describe("the team payroll", () => {
  // The second half shows 505, which is the report's 470 plus the bonus of 35. The footer equals
  // Ana's pay alone, since Luis has none to add.
  it("adds the team bonus to the pay and the second half, and lists a worker without a plan last", async () => {
    render(<TeamPayroll agencyId="ag" />);
    await settle();
    const [, ana, luis, footer] = rows();
    expect(ana?.textContent).toContain("1035,00 €+35,00 € objetivo");
    expect(ana?.textContent).toContain("505,00 €");
    expect(luis?.textContent).toBe("LuisAdministradorSin plan250 €5 ventas · 1 pend.————");
    expect(footer?.textContent).toBe("Total a pagar (estimado)1035,00 €");
  });

  it("opens a worker's detail with the payroll's team bonus, and keeps it open across the reload of an adjustment", async () => {
    render(<TeamPayroll agencyId="ag" />);
    await settle();
    fireEvent.click(screen.getByText("Ana"));
    const dialog = within(screen.getByRole("dialog", { name: "Ana" }));
    expect(dialog.getByRole("figure", { name: "Cobrarías (estimado)" }).textContent).toContain(
      "1035,00 €",
    );
    // Holding the answer back lets the test look at the screen during the reload: the dialog must
    // still be there and the loading text must not appear.
    const reload = deferred<Payroll>();
    vi.mocked(api.getPayroll).mockReturnValueOnce(reload.promise);
    fireEvent.change(dialog.getByLabelText("Importe"), { target: { value: "10" } });
    fireEvent.change(dialog.getByLabelText("Motivo"), { target: { value: "Tarde" } });
    fireEvent.click(dialog.getByRole("button", { name: "Añadir" }));
    await settle();
    expect(api.getPayroll).toHaveBeenCalledTimes(2);
    expect(screen.getByRole("dialog", { name: "Ana" })).toBeTruthy();
    expect(screen.queryByText("Calculando…")).toBeNull();
    // The new total of 990 plus the unchanged bonus of 35 gives the 1025 expected below, so the
    // open dialog must take its figures from the new payroll.
    reload.resolve({
      workers: [LUIS, { ...ANA, report: payReport({ pay: monthPay({ total: 990 }) }) }],
    });
    await settle();
    expect(
      within(screen.getByRole("dialog", { name: "Ana" })).getByRole("figure", {
        name: "Cobrarías (estimado)",
      }).textContent,
    ).toContain("1025,00 €");
  });

  it("tells a worker without a plan what they sold instead of the pay", async () => {
    render(<TeamPayroll agencyId="ag" />);
    await settle();
    fireEvent.click(screen.getByText("Luis"));
    expect(screen.getByRole("dialog", { name: "Luis" }).textContent).toContain(
      "No tiene plan de pago asignado: lleva 250 € vendidos este mes.",
    );
  });

  it("clears the table while another month loads, shows a failure where it stood, and reads the month again on a retry", async () => {
    render(<TeamPayroll agencyId="ag" />);
    await settle();
    // Only the next load fails, which is the one for last month. The retry falls back to the
    // lasting answer from `beforeEach`.
    vi.mocked(api.getPayroll).mockRejectedValueOnce(new Error("Sin conexión"));
    fireEvent.click(screen.getByRole("button", { name: "Mes pasado" }));
    expect(screen.getByText("Calculando…")).toBeTruthy();
    await settle();
    expect(screen.getByRole("alert").firstChild?.textContent).toBe("Sin conexión");
    expect(screen.queryByRole("table")).toBeNull();
    fireEvent.click(within(screen.getByRole("alert")).getByRole("button", { name: "Reintentar" }));
    await settle();
    expect(api.getPayroll).toHaveBeenCalledTimes(3);
    // The third request must repeat the arguments of the second, so a retry stays on the month
    // chosen instead of returning to the current one.
    expect(vi.mocked(api.getPayroll).mock.calls[2]).toEqual(
      vi.mocked(api.getPayroll).mock.calls[1],
    );
    expect(screen.queryByRole("alert")).toBeNull();
    expect(rows()[1]?.textContent).toContain("Ana");
  });
});
