/*
 * Renders the panel from the shared pay fixtures and reads it back by its accessible names: cards
 * as regions, tiles as figures. The tests change single fields of a fixture and check the lines
 * that appear. Since the panel prints the figures it is given, a changed field doesn't alter the
 * subtotals unless the test sets them too.
 */
import { render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { setTimeZoneSetting, toDateInputValue } from "../core/timeZone";
import { BonusPanel, type BonusPanelProps } from "./BonusPanel";
import { monthPay, PLAN, payReport } from "./payFixtures";
import { monthOf } from "./payPeriods";

// The time zone setting outlives a render, so it is put back to keep one test's zone out of the
// next.
afterEach(() => setTimeZoneSetting(null));

/**
 * Draws March 2026 in Madrid time. The override prop is left off when undefined rather than passed
 * as such, while an override of 0 is passed on.
 */
function showPanel(data: BonusPanelProps["data"], teamBonusOverride?: number) {
  setTimeZoneSetting("Europe/Madrid");
  render(
    <BonusPanel
      month={monthOf(Date.parse("2026-03-10T12:00:00Z"))}
      monthOffset={0}
      onMonthOffset={() => {}}
      data={data}
      {...(teamBonusOverride === undefined ? {} : { teamBonusOverride })}
    />,
  );
}

/**
 * Limits a search to one card, because both halves have rows with the same label, such as the
 * base.
 */
const card = (name: string) => within(screen.getByRole("region", { name }));
const tile = (name: string) => screen.getByRole("figure", { name }).textContent;

/**
 * Shifts the current time by whole days of 86,400,000 ms. The panel compares the trial with the
 * real date, so fixed dates would stop being "now".
 */
const daysFromToday = (days: number) => toDateInputValue(Date.now() + days * 86_400_000);

describe("the pay panel", () => {
  it("shows nothing without a plan's figures", () => {
    showPanel(payReport({ plan: null, pay: null }));
    expect(screen.queryByRole("region", { name: "Tus bonos" })).toBeNull();
  });

  it("tells a worker in trial now, with the trial commission and the days without base", () => {
    const pay = monthPay();
    pay.q1 = {
      ...pay.q1,
      paidDays: 7,
      trialDays: 5,
      trialSales: 100,
      trialCommission: 10,
      base: 93.33,
    };
    // The trial runs from two days ago to two days ahead. These dates are worked out before
    // showPanel sets the zone, and the margin keeps today inside the trial even if the two zones
    // differ by a day.
    showPanel(
      payReport({
        pay,
        start: {
          date: daysFromToday(-2),
          trialEndsOn: daysFromToday(2),
          trialCommissionPct: 10,
        },
      }),
    );
    const notice = screen.getByText("Estás en periodo de prueba").parentElement;
    expect(notice?.textContent).toContain(
      "sin salario base y con una comisión fija del 10 % de lo que vendes esos días. Desde el día siguiente cobras el plan normal.",
    );
    // Sales of 500 in this half split into 100 sold on trial and 400 at the normal rate, each with
    // its own commission line.
    const first = card("1ª quincena (1–15)");
    expect(first.getByText(/· 7 de 15 días cobrando base, 5 de prueba/)).toBeTruthy();
    expect(first.getByText("Comisión 5 % · 400 €")).toBeTruthy();
    expect(first.getByText("Comisión de prueba 10 % · 100 €").nextSibling?.textContent).toBe(
      "10,00 €",
    );
  });

  it("tells a month that had trial days once the trial is over", () => {
    const pay = monthPay();
    pay.q1 = { ...pay.q1, trialDays: 3, paidDays: 12 };
    showPanel(
      payReport({
        pay,
        start: { date: "2026-03-01", trialEndsOn: "2026-03-03", trialCommissionPct: 10 },
      }),
    );
    // A finished trial is told with its dates and without the closing sentence on the normal plan,
    // hence the exact match.
    const notice = screen.getByText("Este mes estuviste de prueba").parentElement;
    expect(notice?.textContent).toBe(
      "Este mes estuviste de prueba (del 01/03 al 03/03): sin salario base y con una comisión fija del 10 % de lo que vendes esos días.",
    );
  });

  it("celebrates the last tier and adds its bonus, base top-up and retroactive lines", () => {
    showPanel(payReport());
    expect(
      screen.getByText("🎉 ¡Estás en el último tramo! Comisión del 10 % y bono de 50 €."),
    ).toBeTruthy();
    expect(tile("Tramo actual")).toContain("2 de 2");
    const second = card("2ª quincena (16–fin) y cierre del mes");
    expect(second.getByText("Bono del tramo").nextSibling?.textContent).toBe("50,00 €");
    expect(second.getByText("Ajuste de base del tramo").nextSibling?.textContent).toBe("100,00 €");
    expect(
      second.getByText("Ajuste retroactivo de la 1ª quincena (+5 %)").nextSibling?.textContent,
    ).toBe("25,00 €");
  });

  it("takes a chargeback off its half, naming the charged-back sale on hover", () => {
    const pay = monthPay();
    pay.q1 = { ...pay.q1, chargebackDeduction: 15, subtotal: 210 };
    showPanel(
      payReport({
        pay,
        chargebacks: [{ half: 1, amount: 300, soldAt: "2026-03-12T11:00:00.000Z" }],
      }),
    );
    // The row shows the 15 € taken off the pay, while its title gives the 300 € of the returned
    // sale. With half set to 1, the second card must have no such row.
    const row = card("1ª quincena (1–15)").getByText("Devoluciones ya cobradas (1)").parentElement;
    expect(row?.textContent).toBe("Devoluciones ya cobradas (1)−15,00 €");
    expect(row?.getAttribute("title")).toBe("Ventas devueltas: 300,00 € del 12/03");
    expect(card("2ª quincena (16–fin) y cierre del mes").queryByText(/Devoluciones/)).toBeNull();
  });

  it.each([
    ["the goal's bonus once reached", undefined, 35],
    ["the payroll's own figure of 0, even when reached", 0, 0],
  ])("adds %s to the pay", (_, override, bonus) => {
    // The goal is reached in both cases, so the override alone makes the difference. With 35 the
    // total goes from 1000 to 1035 and the second half from 470 to 505; with 0 both stay and the
    // row is missing.
    showPanel(
      payReport({
        pay: monthPay({ total: 1000 }),
        teamGoal: {
          targetAmount: 100,
          bonusPerPerson: 35,
          total: 200,
          missing: 0,
          reached: true,
          source: "app",
          appliesToMe: true,
        },
      }),
      override,
    );
    expect(tile("Cobrarías (estimado)")).toContain(bonus > 0 ? "1035,00 €" : "1000,00 €");
    const second = card("2ª quincena (16–fin) y cierre del mes");
    expect(second.queryByText("Objetivo de equipo") !== null).toBe(bonus > 0);
    expect(second.getByText("Subtotal 2ª quincena").nextSibling?.textContent).toBe(
      bonus > 0 ? "505,00 €" : "470,00 €",
    );
  });

  it("writes the day cells at the plan's rate", () => {
    showPanel(payReport({ plan: { ...PLAN, rate: 1.1 } }));
    const day = screen.getByTitle("2026-03-05: 2 ventas");
    // The cell's three texts run together here: day 5, 132 € and 2 ventas.
    expect(day.textContent).toBe("5132 €2 ventas");
  });
});
