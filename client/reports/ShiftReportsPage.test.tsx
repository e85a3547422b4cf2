/*
 * Tests ShiftReportsPage through what it renders and which calls it makes, with the API and the
 * error reporter mocked. The clock is fixed and the zone set to Madrid before each test, so that
 * the default range of days is known. Most tests go through open, which sets the answer, renders
 * the page and waits for the first load; the one about overlapping requests arranges its own
 * promises.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../core/api";
import { ApiError } from "../core/errors";
import type { ShiftReport } from "../core/records/reports";
import { reportClientError } from "../core/reportClientError";
import { setTimeZoneSetting } from "../core/timeZone";
import { ShiftReportsPage } from "./ShiftReportsPage";

// Vitest hoists these mocks above the imports, so the page and the tests share the same mock
// functions.
vi.mock("../core/api", () => ({ api: { getShiftReports: vi.fn(), getWorkers: vi.fn() } }));
vi.mock("../core/reportClientError", () => ({ reportClientError: vi.fn() }));

/**
 * Builds a closing with two models. Lucía has one sale and an entry in fills; Carmen has neither,
 * which produces the row of dashes and zeros checked below. The sale can be an empty object
 * because the page reads only the length of sales. The extra fields are spread last and shallowly,
 * so a given data replaces the whole object.
 */
const closing = (id: string, extra: Partial<ShiftReport> = {}): ShiftReport => ({
  id,
  workerName: "Carlos",
  dateLabel: "10/03/2026",
  createdAt: "2026-03-10T20:00:00.000Z",
  salesCount: 1,
  total: 50,
  text: `Reporte ${id}\n\nFecha: 10/03/2026`,
  data: {
    accounts: [
      { accountId: "a1", name: "Lucía", total: 50, sfsCount: 0, sales: [{} as never] },
      { accountId: "a2", name: "Carmen", total: 0, sfsCount: 0, sales: [] },
    ],
    fills: { a1: { traffic: "ALTO", sfs: "2", note: "" } },
  },
  ...extra,
});

const writeText = vi.fn();

beforeEach(() => {
  // Clears the calls of earlier tests; otherwise the check for exactly one request would count
  // theirs too.
  vi.clearAllMocks();
  // Only Date is faked. Real timers keep running, so waiting for promises and rendering works as
  // usual.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date("2026-03-10T10:00:00.000Z"));
  setTimeZoneSetting("Europe/Madrid");
  vi.mocked(api.getWorkers).mockResolvedValue([{ id: "w1", name: "Carlos", role: "CHATTER" }]);
  // It must be configurable because each test defines it anew with a fresh object; a second
  // definition would otherwise throw.
  Object.defineProperty(navigator, "clipboard", { value: { writeText }, configurable: true });
});
afterEach(() => {
  vi.useRealTimers();
  setTimeZoneSetting(null);
});

/**
 * The answer is set before rendering because the page asks as soon as it mounts. The empty act
 * then lets the resolved promises reach the state before a test looks at the screen.
 */
async function open(list: ShiftReport[]) {
  vi.mocked(api.getShiftReports).mockResolvedValue(list);
  render(<ShiftReportsPage />);
  await act(async () => undefined);
}

describe("ShiftReportsPage", () => {
  it("asks for the last seven days to their last whole second and sums the closings", async () => {
    await open([closing("r1"), closing("r2", { salesCount: 0, total: 0 })]);
    // Today is 10 March, so seven days start on the 4th. Madrid is one hour ahead of UTC then:
    // midnight on the 4th is 23:00Z on the 3rd, and 23:59:59 on the 10th is 22:59:59Z.
    expect(api.getShiftReports).toHaveBeenCalledWith({
      from: "2026-03-03T23:00:00.000Z",
      to: "2026-03-10T22:59:59.000Z",
    });
    expect(screen.getByText("2 cierres · 50€ en ventas")).toBeTruthy();
    expect(screen.getByText("1 venta · 50€")).toBeTruthy();
    expect(screen.getByText("0 ventas · 0€")).toBeTruthy();
    // The first table belongs to the first closing; skipping the header row and Lucía's row leaves
    // Carmen's.
    const [row] = within(screen.getAllByRole("table")[0] as HTMLElement)
      .getAllByRole("row")
      .slice(2);
    expect([...(row?.querySelectorAll("td") ?? [])].map((cell) => cell.textContent)).toEqual([
      "Carmen",
      "—",
      "0",
      "0€",
      "—",
      "—",
    ]);
  });

  it("opens one text at a time and marks only the closing copied last", async () => {
    writeText.mockResolvedValue(undefined);
    await open([closing("r1"), closing("r2")]);
    const [first, second] = screen.getAllByRole("article");
    fireEvent.click(
      within(first as HTMLElement).getByRole("button", { name: "Ver texto del reporte" }),
    );
    fireEvent.click(
      within(second as HTMLElement).getByRole("button", { name: "Ver texto del reporte" }),
    );
    expect(screen.getAllByLabelText("Texto del reporte")).toHaveLength(1);
    await act(async () => {
      fireEvent.click(within(second as HTMLElement).getByRole("button", { name: "Copiar" }));
    });
    expect(writeText).toHaveBeenCalledWith("Reporte r2\n\nFecha: 10/03/2026");
    expect(within(second as HTMLElement).getByRole("button", { name: "✓ Copiado" })).toBeTruthy();
    fireEvent.click(within(second as HTMLElement).getByRole("button", { name: "Ocultar texto" }));
    expect(screen.queryByLabelText("Texto del reporte")).toBeNull();
  });

  it("shows only the latest filter's outcome and reports every failure", async () => {
    // Keeps the first request's reject function, so the test can make that request fail after the
    // second one has been answered.
    let earlier: (failure: unknown) => void = () => {};
    vi.mocked(api.getShiftReports)
      .mockReturnValueOnce(new Promise((_, reject) => (earlier = reject)))
      .mockResolvedValueOnce([]);
    render(<ShiftReportsPage />);
    await act(async () => undefined);
    fireEvent.change(screen.getByLabelText("Empleado"), { target: { value: "w1" } });
    await act(async () => undefined);
    // The old request fails last. Its message must not replace the newer, empty result, yet the
    // failure must still be reported.
    await act(async () => earlier(new ApiError("Caído", 500)));
    expect(screen.getByText("No hay cierres de turno en estas fechas.")).toBeTruthy();
    expect(screen.queryByText("Caído")).toBeNull();
    expect(reportClientError).toHaveBeenCalledWith("shift-reports", expect.any(ApiError));
  });

  it("keeps the day of a cleared date field and asks nothing", async () => {
    await open([]);
    fireEvent.change(screen.getByLabelText("Hasta"), { target: { value: "" } });
    expect((screen.getByLabelText("Hasta") as HTMLInputElement).value).toBe("2026-03-10");
    expect(api.getShiftReports).toHaveBeenCalledTimes(1);
  });

  it("says that the workers could not be read, with a retry", async () => {
    // Only the first read fails; the retry gets the list set in beforeEach, which is why Carlos
    // appears as an option at the end.
    vi.mocked(api.getWorkers).mockRejectedValueOnce(new Error(""));
    await open([]);
    expect(screen.getByRole("alert").textContent).toContain("No se pudieron cargar los empleados");
    expect(reportClientError).toHaveBeenCalledWith("shift-reports-workers", expect.any(Error));
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Reintentar" })));
    expect(screen.getByRole("option", { name: "Carlos" })).toBeTruthy();
  });
});
