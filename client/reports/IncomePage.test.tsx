/*
 * Renders IncomePage against a mocked api and a fixed date, then reads the page as a user would,
 * by role, label and text. The builders figures and model make consistent answers from a single
 * amount, and open feeds one to the page and waits until it is shown. The cases cover the
 * requested range, the tiles and table cells, sorting and ranking, and a range with no income.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../core/api";
import type { IncomeFigures, IncomeModelRow, ModelIncome } from "../core/records/reports";
import { IncomePage } from "./IncomePage";

// Vitest hoists this above the imports, so IncomePage receives the mock although its import is
// written first.
vi.mock("../core/api", () => ({ api: { getModelIncome: vi.fn() } }));
vi.mock("../core/reportClientError", () => ({ reportClientError: vi.fn() }));

/**
 * Derives the other figures from the amount: 100 gives 2 sales, 2 paying fans and an average of
 * 50, while 0 gives null averages and a null top sale. Fields in extra win because they are spread
 * last. No paymentMethods is set, so the page also meets that list as undefined.
 */
function figures(amount: number, extra: Partial<IncomeFigures> = {}): IncomeFigures {
  return {
    amount,
    previousAmount: 0,
    changeRate: null,
    salesCount: amount > 0 ? 2 : 0,
    pendingCount: 0,
    pendingAmount: 0,
    avgTicket: amount > 0 ? amount / 2 : null,
    payingFans: amount > 0 ? 2 : 0,
    amountPerFan: amount > 0 ? amount / 2 : null,
    topSale: amount > 0 ? amount : null,
    daily: [{ amount, salesCount: amount > 0 ? 2 : 0 }],
    services: [{ name: "CONTENIDO", amount, salesCount: 2 }],
    topFans: [],
    ...extra,
  };
}

/**
 * The second spread of extra is needed for share: the null just before it would otherwise
 * overwrite the value passed in.
 */
const model = (
  accountId: string,
  accountName: string,
  amount: number,
  extra: Partial<IncomeModelRow> = {},
): IncomeModelRow => ({ ...figures(amount, extra), accountId, accountName, share: null, ...extra });

/**
 * The numbers agree with each other: 100 + 60 = 160, and 100 / 160 = 0.625. The account acc-gone
 * matches no model on purpose of the dash case, and the three change rates are a tiny fall, a
 * missing value and zero.
 */
const INCOME: ModelIncome = {
  days: ["2026-03-10"],
  totals: figures(160, {
    previousAmount: 100,
    changeRate: 0.6,
    pendingCount: 1,
    pendingAmount: 15.5,
    topFans: [
      { conversationId: "c1", name: "Javier", accountId: "acc-1", salesCount: 2, amount: 100 },
      { conversationId: "c9", name: "Perdido", accountId: "acc-gone", salesCount: 1, amount: 10 },
    ],
  }),
  models: [
    model("acc-1", "Lucía", 100, { share: 0.625, changeRate: -0.004 }),
    model("acc-2", "Carmen", 60, { share: 0.375, changeRate: null }),
    model("acc-3", "Alba", 0, { share: 0, changeRate: 0 }),
  ],
};

/** What a tile reads, its no-break spaces as plain ones. */
const tile = (label: string) =>
  screen.getByRole("figure", { name: label }).textContent?.replaceAll("\u00a0", " ");
const plain = (text: string | null | undefined) => text?.replaceAll("\u00a0", " ");
/**
 * Drops the header row but keeps the total as the last entry. The first cell starts with the
 * avatar's letter, so Lucía reads as "LLucía".
 */
const tableRows = () =>
  within(screen.getByRole("table", { name: "Modelos" }))
    .getAllByRole("row")
    .slice(1)
    .map((each) =>
      [...each.querySelectorAll("td")].map((cell) => cell.textContent?.replaceAll("\u00a0", " ")),
    );

/**
 * The answer must be set before render, because the page asks for it on mount. The empty async act
 * lets the resolved promise and its state updates settle before anything is read.
 */
async function open(answer: ModelIncome = INCOME) {
  vi.mocked(api.getModelIncome).mockResolvedValue(answer);
  render(<IncomePage accounts={[{ id: "acc-1", avatarPath: null }]} />);
  await act(async () => undefined);
}

beforeEach(() => {
  vi.clearAllMocks();
  // Only Date is faked; timers stay real, so waiting inside the tests works as usual.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date("2026-03-10T10:00:00.000Z"));
});
afterEach(() => vi.useRealTimers());

describe("IncomePage", () => {
  it("asks for the last 30 days, and not again for the same days", async () => {
    await open();
    // Thirty days ending on 10 March begin on 9 February, and midnight in Madrid in winter is
    // 23:00 UTC of the day before.
    expect(api.getModelIncome).toHaveBeenCalledWith({
      from: "2026-02-08T23:00:00.000Z",
      to: "2026-03-10T22:59:59.999Z",
      timeZone: "Europe/Madrid",
    });
    // Neither picking the same range again nor choosing a creator may cause a second request.
    fireEvent.click(screen.getByRole("button", { name: "30 días" }));
    fireEvent.change(screen.getByLabelText("Modelo"), { target: { value: "acc-2" } });
    await act(async () => undefined);
    expect(api.getModelIncome).toHaveBeenCalledTimes(1);
  });

  it("shows the change against the days before, pending sales apart, and the fans' creators", async () => {
    await open();
    // The text joins label, value and hint without spaces: "Ventas21 sin aprobar" is 2 sales with
    // 1 pending. The pending 15.5 is rounded to 16.
    expect(tile("Ingresos")).toBe("Ingresos160,00 €+60 % vs 100 € antes");
    expect(tile("Ventas")).toBe("Ventas21 sin aprobar (16 €)");
    expect(tile("Modelos con ingresos")).toBe("Modelos con ingresos2/3");
    const fans = screen.getByRole("region", { name: "Fans que más dejaron" });
    expect(plain(fans.textContent)).toContain("JJavierLucía2 ventas · 100,00 €");
    expect(plain(fans.textContent)).toContain("PPerdido—1 ventas · 10,00 €");
    // Lucía's −0.004 rounds to 0 but keeps its minus sign and its red class, while Carmen's null
    // reads as words and not as 0 %. The rounded shares, 63 and 38, add up to 101, yet the total
    // row shows 100 %.
    expect(tableRows()).toEqual([
      ["LLucía", "100,00 €", "63 %", "2", "50,00 €", "2", "50 €", "100,00 €", "\u22120 %"],
      ["CCarmen", "60,00 €", "38 %", "2", "30,00 €", "2", "30 €", "60,00 €", "sin datos antes"],
      ["AAlba", "0,00 €", "0 %", "0", "—", "0", "—", "—", "+0 %"],
      ["Total", "160,00 €", "100 %", "2", "80,00 €", "2", "80 €", "160,00 €", "+60 %"],
    ]);
    const [lucia, carmen, alba] = screen.getAllByRole("row").slice(1);
    expect(lucia?.lastElementChild?.className).toMatch(/red/);
    expect(carmen?.lastElementChild?.className).toMatch(/mutedGrey/);
    expect(alba?.lastElementChild?.className).toMatch(/grey/);

    // Carmen's figures have an empty topFans, so choosing her also brings up the note for no
    // sales.
    fireEvent.click(screen.getByRole("row", { name: /Carmen/ }));
    expect(tile("Modelo")).toBe("ModeloCarmen38 % del total");
    expect(tile("Ingresos")).toBe("Ingresos60,00 €sin datos antes vs 0 € antes");
    expect(screen.getByRole("region", { name: "Fans que más dejaron" }).textContent).toContain(
      "Sin ventas en el rango.",
    );
    fireEvent.click(screen.getByRole("button", { name: "ver todas las modelos" }));
    expect(screen.queryByRole("figure", { name: "Modelo" })).toBeNull();
  });

  it("sorts a missing change below a fall, and ranks only creators above 0", async () => {
    await open();
    fireEvent.click(screen.getByRole("button", { name: "vs anterior" }));
    // Descending order is 0, then −0.004, then null. The total stays last because it is not one of
    // the sorted rows.
    expect(tableRows().map((cells) => cells[0])).toEqual(["AAlba", "LLucía", "CCarmen", "Total"]);
    const ranking = screen.getByRole("region", { name: "Ranking de modelos" });
    expect(
      within(ranking)
        .getAllByRole("button")
        .map((each) => plain(each.textContent)),
    ).toEqual(["Lucía100 €", "Carmen60 €"]);
    fireEvent.change(within(ranking).getByLabelText("Métrica del ranking"), {
      target: { value: "salesCount" },
    });
    expect(
      within(ranking)
        .getAllByRole("button")
        .map((each) => each.textContent),
    ).toEqual(["Lucía2", "Carmen2"]);
  });

  it("with no income lists every creator, an empty ranking and none of them with income", async () => {
    await open({
      days: ["2026-03-10"],
      totals: figures(0),
      models: [model("acc-1", "Lucía", 0), model("acc-2", "Carmen", 0)],
    });
    expect(screen.getByRole("region", { name: "Ranking de modelos" }).textContent).toContain(
      "Sin datos.",
    );
    expect(tile("Modelos con ingresos")).toBe("Modelos con ingresos0/2");
    // Two creators and the total row.
    expect(tableRows()).toHaveLength(3);
  });
});
