/*
 * Renders the cost page against a fixed report and checks the table's figures, the unfolding of a
 * creator, the wait for an agency and the handling of late or failed answers. The owner's agency
 * view is the real module, so it and localStorage are reset before each test. Tests that need
 * another answer override the first getModelCost call only, and later calls fall back to the
 * shared report.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { setOwnerAgencyView } from "../core/agencyView";
import { api } from "../core/api";
import type { ModelCostReport } from "../core/records/team";
import type { Worker } from "../core/records/workers";
import { reportClientError } from "../core/reportClientError";
import { deferred } from "../test/deferred";
import { ModelCostPage } from "./ModelCostPage";

vi.mock("../core/api", () => ({ api: { getModelCost: vi.fn(), getAgencies: vi.fn() } }));
vi.mock("../core/reportClientError", () => ({ reportClientError: vi.fn() }));

const settle = () => act(() => Promise.resolve());
/**
 * The cast allows a worker with just the fields these tests need.
 */
const worker = (role: Worker["role"]) =>
  ({ id: "w", name: "Olga", role, isPlatformAgency: true }) as Worker;

const line = (name: string, base: number) => ({
  workerId: name,
  name,
  sales: 100,
  base,
  commission: 10,
  bonus: 5,
  teamBonus: 0,
});

/**
 * Carmen's cost is the sum of her two lines: base 100 + 200, commission 10 + 10, bonus 5 + 5, in
 * all 330. Alba has no sales and no workers, which covers the share that cannot be worked out. No
 * currency is given, so the page uses "$".
 */
const REPORT: ModelCostReport = {
  models: [
    {
      accountId: "a",
      name: "Carmen",
      sales: 1000,
      salesCount: 7,
      cost: { base: 300, commission: 20, bonus: 10, teamBonus: 0, total: 330 },
      workers: [line("Carlos", 100), line("Marina", 200)],
    },
    {
      accountId: "b",
      name: "Alba",
      sales: 0,
      salesCount: 0,
      cost: { base: 50, commission: 0, bonus: 0, teamBonus: 0, total: 50 },
      workers: [],
    },
  ],
  unallocated: [{ name: "Pepe", base: 12.5, reason: "No Escribió A Nadie" }],
};

beforeEach(() => {
  vi.clearAllMocks();
  localStorage.clear();
  setOwnerAgencyView(null);
  vi.mocked(api.getAgencies).mockResolvedValue([]);
  vi.mocked(api.getModelCost).mockResolvedValue(REPORT);
});

/**
 * Looks the table up anew on each call, because it is not there until an answer arrives.
 */
const table = () => within(screen.getByRole("table", { name: "Coste por modelo" }));

describe("the cost per creator", () => {
  it("shows each creator, unfolds its workers and totals the rows on the screen", async () => {
    render(<ModelCostPage worker={worker("ADMIN")} />);
    await settle();
    expect(vi.mocked(api.getModelCost).mock.calls[0]?.[1]).toBeNull();
    const rows = () => table().getAllByRole("row");
    // Header, two creators and the total make four rows, and unfolding Carmen adds her two workers
    // to make six.
    expect(rows()).toHaveLength(4);
    const carmen = table().getByRole("button", { name: /Carmen/ });
    expect(carmen.getAttribute("aria-expanded")).toBe("false");
    // The click lands on the name inside the button and bubbles to the row, which holds the only
    // handler.
    fireEvent.click(table().getByText("Carmen"));
    expect(rows()).toHaveLength(6);
    expect(carmen.getAttribute("aria-expanded")).toBe("true");
    // The last amount is the line's own sum, 100 + 10 + 5 + 0 = 115.
    expect(rows()[2]?.textContent).toBe("Carlos100 €100,00 $10,00 $5,00 $0,00 $115,00 $");
    const total = rows().at(-1)?.textContent;
    // The costs 330 and 50 add up to 380, which is 38 % of the 1000 sold. Pepe's 12.50 is not in
    // it.
    expect(total).toBe("Total1000 €350,00 $20,00 $10,00 $0,00 $380,00 $38 %");
    // With Carmen open, Alba has moved to index 4, behind the header, Carmen and two worker rows.
    expect(rows()[4]?.textContent).toContain("0 ventas");
    expect(rows()[4]?.textContent?.endsWith("—")).toBe(true);
    fireEvent.click(table().getByText("Carmen"));
    expect(rows()).toHaveLength(4);
    expect(screen.getByText(/Sin repartir:/).textContent).toBe(
      "Sin repartir: Pepe (12,50 $: no escribió a nadie)",
    );
  });

  it("asks an owner without a view for nothing until there is an agency", async () => {
    render(<ModelCostPage worker={worker("OWNER")} />);
    await settle();
    expect((screen.getByLabelText("Agencia") as HTMLSelectElement).value).toBe("");
    expect(api.getModelCost).not.toHaveBeenCalled();
    // The page is waiting for a choice, not for an answer, so it must not claim to be calculating.
    expect(screen.queryByText("Calculando…")).toBeNull();
  });

  it("keeps only the latest period's answer and reports a failure that came too late", async () => {
    const slow = deferred<ModelCostReport>();
    // Only the first request hangs. The one sent by the click on "Mes pasado" gets the shared
    // report.
    vi.mocked(api.getModelCost).mockReturnValueOnce(slow.promise);
    render(<ModelCostPage worker={worker("ADMIN")} />);
    fireEvent.click(screen.getByRole("button", { name: "Mes pasado" }));
    await settle();
    expect(vi.mocked(api.getModelCost).mock.calls[1]?.[0].half).toBeUndefined();
    // The first request fails after the second has answered, so it must reach the report without
    // replacing the table by an error.
    slow.reject(new Error("tarde"));
    await settle();
    expect(reportClientError).toHaveBeenCalledWith("model-cost", expect.any(Error));
    expect(screen.queryByRole("alert")).toBeNull();
    expect(table().getByText("Carmen")).toBeTruthy();
  });

  it("says it could not calculate when the failure carries no message", async () => {
    // Rejects with a plain string rather than an Error, so messageOf has no message to take and
    // uses the page's text.
    vi.mocked(api.getModelCost).mockRejectedValueOnce("caído");
    render(<ModelCostPage worker={worker("ADMIN")} />);
    await settle();
    expect(screen.getByRole("alert").textContent).toBe("No se pudo calcular");
    expect(screen.queryByRole("table")).toBeNull();
  });
});
