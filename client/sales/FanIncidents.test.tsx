/*
 * Exercises the incident block with the API and the dialogs mocked: a failed load and its retry,
 * the limited editing of an incident tied to a sale, and the checks on a new one. Incidents come
 * in through the mocked load, and the tests then read the rendered text or the arguments the mocks
 * received.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../core/api";
import { alertAsync } from "../core/dialogs";
import type { FanIncident } from "../core/records/sales";
import { FanIncidents } from "./FanIncidents";

vi.mock("../core/api", () => ({
  api: { getFanIncidents: vi.fn(), createFanIncident: vi.fn(), updateFanIncident: vi.fn() },
}));
// The alert resolves at once, so code that awaits it goes on without a user. The confirmation
// returns undefined, which the component would take as a refusal.
vi.mock("../core/dialogs", () => ({
  alertAsync: vi.fn(async () => undefined),
  confirmAsync: vi.fn(),
}));

/**
 * The saleId is what makes this a sale's incident and so removes the delete button and the amount
 * field.
 */
const refund: FanIncident = {
  id: "i1",
  type: "DEVOLUCION",
  reason: "Devolución de «CONTENIDO» ($30.00)",
  amount: 30,
  saleId: "s1",
  createdAt: "2026-03-01T10:00:00Z",
  modelName: "Lucía Romero",
  createdByName: "Andrés Admin",
};

beforeEach(() => vi.clearAllMocks());

/**
 * Renders the block and waits for its load, since nothing is drawn before the list arrives.
 */
async function show(incidents: FanIncident[]) {
  vi.mocked(api.getFanIncidents).mockResolvedValue({ incidents });
  render(<FanIncidents conversationId="c1" />);
  await act(async () => undefined);
}

describe("FanIncidents", () => {
  it("shows a failed load with a retry, not an empty block", async () => {
    // The first load fails and the second, started by the retry button, succeeds.
    vi.mocked(api.getFanIncidents)
      .mockRejectedValueOnce(new Error("Base de datos caída"))
      .mockResolvedValueOnce({ incidents: [refund] });
    render(<FanIncidents conversationId="c1" />);
    await act(async () => undefined);
    expect(screen.getByRole("alert").textContent).toContain("Base de datos caída");
    // The error takes the place of the whole block, heading included, so a failure cannot pass for
    // a fan without incidents.
    expect(screen.queryByText("Incidencias")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Reintentar" }));
    await act(async () => undefined);
    expect(screen.getByText("(1)")).toBeTruthy();
  });

  it("offers notes on a sale's incident, with no removal and no amount", async () => {
    await show([refund]);
    expect(screen.getByText("↩ Devolución hecha · 30.00 €")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Quitar" })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Añadir notas" }));
    // Editing starts from the existing reason with a fresh note line below it, so the earlier text
    // is kept.
    expect((screen.getByLabelText("Motivo") as HTMLTextAreaElement).value).toBe(
      `${refund.reason}\nNota: `,
    );
    expect(screen.queryByLabelText("Importe en € (opcional)")).toBeNull();
  });

  it("refuses a reason of two letters and saves a comma amount as a number", async () => {
    await show([]);
    vi.mocked(api.createFanIncident).mockResolvedValue({ incidents: [] });
    fireEvent.click(screen.getByRole("button", { name: "+ Apuntar" }));
    // Four characters as typed but two once trimmed, so this also proves that the spaces do not
    // count.
    fireEvent.change(screen.getByLabelText("Motivo"), { target: { value: " ab " } });
    fireEvent.click(screen.getByRole("button", { name: "Guardar" }));
    await act(async () => undefined);
    expect(alertAsync).toHaveBeenCalledWith("Escribe el motivo.");
    expect(api.createFanIncident).not.toHaveBeenCalled();

    fireEvent.change(screen.getByLabelText("Motivo"), {
      target: { value: "Captura de Bizum falsa" },
    });
    fireEvent.change(screen.getByLabelText("Importe en € (opcional)"), {
      target: { value: "12,5" },
    });
    fireEvent.click(screen.getByRole("button", { name: "Guardar" }));
    await act(async () => undefined);
    // The type is the one selected by default, and the text "12,5" has become the number 12.5.
    expect(api.createFanIncident).toHaveBeenCalledWith("c1", {
      type: "CAPTURA_FALSA",
      reason: "Captura de Bizum falsa",
      amount: 12.5,
    });
  });
});
