import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../core/api";
import { ApiError } from "../core/errors";
import type { ShiftReportData } from "../core/records/team";
import { reportClientError } from "../core/reportClientError";
import { COPY_FAILED } from "./copyAndSaveReport";
import { ShiftReportModal } from "./ShiftReportModal";

vi.mock("../core/api", () => ({ api: { getShiftReport: vi.fn(), saveShiftReport: vi.fn() } }));
vi.mock("../core/reportClientError", () => ({ reportClientError: vi.fn() }));
vi.mock("../core/timeZone", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../core/timeZone")>()),
  getTimeZone: () => "Europe/Madrid",
}));

const getShiftReport = vi.mocked(api.getShiftReport);
const saveShiftReport = vi.mocked(api.saveShiftReport);
const writeText = vi.fn<(text: string) => Promise<void>>();

const REPORT: ShiftReportData = {
  from: "2026-03-10T08:00:00Z",
  accounts: [
    {
      accountId: "a1",
      name: "Lucía",
      total: 50,
      sfsCount: 2,
      sales: [
        {
          amount: 50,
          service: "video",
          paymentMethod: "paypal",
          client: "Ana",
          isNewClient: true,
          pending: true,
        },
      ],
    },
  ],
};

const settle = () => act(() => Promise.resolve());
const preview = () => document.querySelector("pre")?.textContent ?? "";
const mainButton = () => screen.getAllByRole("button").at(-1) as HTMLButtonElement;

async function open(report: ShiftReportData = REPORT) {
  getShiftReport.mockResolvedValue(report);
  const onClose = vi.fn();
  render(<ShiftReportModal onClose={onClose} />);
  await settle();
  return onClose;
}

beforeEach(() => {
  vi.clearAllMocks();
  writeText.mockResolvedValue(undefined);
  vi.stubGlobal("navigator", { ...navigator, clipboard: { writeText } });
  saveShiftReport.mockResolvedValue({ id: "sr-1" });
});

afterEach(() => vi.unstubAllGlobals());

describe("the closing dialog", () => {
  it("loads 12 hours, shows each creator with its fills and previews the text as typed", async () => {
    await open();
    expect(getShiftReport).toHaveBeenCalledWith(12);
    expect(screen.getByText("1 venta · 50€")).toBeTruthy();
    expect(
      screen.getByText("1 venta está pendiente de revisión (cuentan igualmente)."),
    ).toBeTruthy();
    expect((screen.getByLabelText("SFS") as HTMLInputElement).value).toBe("2");
    fireEvent.change(screen.getByLabelText("Tráfico"), { target: { value: "ALTO" } });
    fireEvent.change(screen.getByLabelText("Nota"), { target: { value: " tranquilo " } });
    expect(preview()).toContain(
      "Fecha: 10/03/2026\n\nTráfico: ALTO\nVentas: 1\nCliente nuevo: Ana\n",
    );
    expect(preview()).toContain("✅ 50€, VIDEO, PAYPAL");
    expect(preview().endsWith("SFS: 2\n\nNota📝 : tranquilo")).toBe(true);
  });

  it("copies and saves, then replaces the same report after an edit", async () => {
    await open();
    fireEvent.click(mainButton());
    await settle();
    expect(writeText).toHaveBeenCalledWith(preview());
    expect(saveShiftReport).toHaveBeenLastCalledWith(
      {
        hours: 12,
        dateLabel: "10/03/2026",
        text: preview(),
        fills: { a1: { traffic: "", sfs: "2", note: "" } },
      },
      undefined,
    );
    expect(mainButton().textContent).toBe("✓ Copiado y guardado");

    fireEvent.change(screen.getByLabelText("SFS"), { target: { value: "" } });
    expect(mainButton().textContent).toBe("Copiar y cerrar turno");
    expect(preview()).toContain("SFS: \n");
    fireEvent.click(screen.getByRole("button", { name: "24 h" }));
    await settle();
    fireEvent.click(mainButton());
    await settle();
    expect(saveShiftReport).toHaveBeenLastCalledWith(
      expect.objectContaining({ hours: 24, fills: { a1: { traffic: "", sfs: "", note: "" } } }),
      "sr-1",
    );
  });

  it.each([
    ["the clipboard refuses", false, true, COPY_FAILED],
    [
      "the save fails after the copy",
      true,
      false,
      "Sin conexión. El texto sí se copió; avisa a tu encargado.",
    ],
    ["both fail", false, false, `Sin conexión. ${COPY_FAILED}`],
  ])("tells the worker what to do when %s", async (_, copies, saves, message) => {
    if (!copies) writeText.mockRejectedValue(new Error("denied"));
    if (!saves) saveShiftReport.mockRejectedValue(new ApiError("Sin conexión", 503));
    await open();
    fireEvent.click(mainButton());
    await settle();
    expect(saveShiftReport).toHaveBeenCalled();
    expect(screen.getByRole("alert").textContent).toBe(message);
    expect(mainButton().textContent).toBe("Copiar y cerrar turno");
    expect(mainButton().disabled).toBe(false);
    if (!copies)
      expect(reportClientError).toHaveBeenCalledWith("shift-report-copy", expect.any(Error));
    if (!saves)
      expect(reportClientError).toHaveBeenCalledWith("shift-report-save", expect.any(ApiError));
  });

  it("uses only the answer for the hours chosen last", async () => {
    let late: (report: ShiftReportData) => void = () => {};
    getShiftReport.mockReturnValueOnce(new Promise((resolve) => (late = resolve)));
    getShiftReport.mockResolvedValueOnce({ from: REPORT.from, accounts: [] });
    render(<ShiftReportModal onClose={() => {}} />);
    expect(screen.getByText("Cargando tu turno...")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "8 h" }));
    await settle();
    await act(async () => late(REPORT));
    expect(
      screen.getByText(
        "No hay ventas ni mensajes tuyos en las últimas 8 horas. Prueba con más horas.",
      ),
    ).toBeTruthy();
    expect(mainButton().disabled).toBe(true);
  });

  it("shows a failed load and closes from the backdrop, the cross and the button", async () => {
    getShiftReport.mockRejectedValue(new ApiError("Sesión caducada", 401));
    const onClose = vi.fn();
    render(<ShiftReportModal onClose={onClose} />);
    await settle();
    expect(screen.getByRole("alert").textContent).toBe("Sesión caducada");
    expect(reportClientError).toHaveBeenCalledWith("shift-report", expect.any(ApiError));
    for (const button of screen.getAllByRole("button", { name: "Cerrar" })) fireEvent.click(button);
    fireEvent.click(screen.getByRole("presentation"));
    expect(onClose).toHaveBeenCalledTimes(3);
  });
});
