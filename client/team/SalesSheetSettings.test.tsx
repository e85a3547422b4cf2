/*
 * Checks the sales sheet settings through the rendered page, with the backend calls, the
 * confirmation dialog and the error report replaced by mocks. Most tests open the section with
 * show, which answers the first load with a copy of LIST, then act on the controls and look at
 * both the call sent and the text shown. Where a waiting state matters, the test keeps the promise
 * open and answers it by hand. The controls are found by their Spanish labels, so a change of
 * wording in the component breaks these tests.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../core/api";
import type { SalesSheetList } from "../core/api/salesSheets";
import { confirmAsync } from "../core/dialogs";
import type { SalesSheet, SalesSheetTestResult } from "../core/records/team";
import { reportClientError } from "../core/reportClientError";
import { SalesSheetSettings } from "./SalesSheetSettings";

// Vitest moves this call above the imports, so the component gets these functions when it imports
// the api. A backend method newly used by the component has to be added here too.
vi.mock("../core/api", () => ({
  api: {
    getSalesSheets: vi.fn(),
    createSalesSheet: vi.fn(),
    updateSalesSheet: vi.fn(),
    deleteSalesSheet: vi.fn(),
    testSalesSheet: vi.fn(),
    assignSalesSheet: vi.fn(),
  },
}));
vi.mock("../core/dialogs", () => ({ confirmAsync: vi.fn(async () => true) }));
vi.mock("../core/reportClientError", () => ({ reportClientError: vi.fn() }));

const fake = vi.mocked(api);
/**
 * An empty async act lets promises that are already settled run their handlers and React apply the
 * updates. It does not help with a promise the test still holds open.
 */
const settle = () => act(async () => undefined);
const URL_A = "https://docs.google.com/spreadsheets/d/aaaaaaaaaaaa/edit";

function sheet(id: string, name: string, extra: Partial<SalesSheet> = {}): SalesSheet {
  return { id, name, url: URL_A, lastSyncAt: "", lastError: "", ...extra };
}

/**
 * Both workers write to "n" and none to "m": removing Noche therefore concerns two people, and
 * Mañana is free to be assigned. Sara is inactive, which gives her the pending invitation mark.
 */
const LIST: SalesSheetList = {
  sheets: [sheet("m", "Mañana"), sheet("n", "Noche")],
  workers: [
    { id: "w1", name: "Carlos", role: "CHATTER", active: true, salesSheetId: "n" },
    { id: "w2", name: "Sara", role: "CHATTER", active: false, salesSheetId: "n" },
  ],
  serviceAccountEmail: "ventas@demo.iam.gserviceaccount.com",
};

/**
 * Each test gets its own copy of the list, so no change can leak into the next one. When this
 * returns, the load has been answered and the lists are on the page.
 */
async function show(list: SalesSheetList = LIST) {
  fake.getSalesSheets.mockResolvedValue(structuredClone(list));
  render(<SalesSheetSettings account={{ id: "acc" }} />);
  await settle();
}

/**
 * Every sheet has buttons with the same texts, so queries are limited to the list item labelled
 * with the sheet's name.
 */
const sheetItem = (name: string) => within(screen.getByRole("listitem", { name }));
/**
 * Reads the names in the order shown, which lets a test check the position of a sheet as well as
 * its presence.
 */
const names = () =>
  within(screen.getByRole("list", { name: "Hojas de ventas" }))
    .getAllByRole("listitem")
    .map((item) => item.getAttribute("aria-label"));

// Without clearing the recorded calls, a check on the arguments could be met by an earlier test.
// The confirmation is set to yes again because the removal depends on it.
beforeEach(() => {
  vi.clearAllMocks();
  vi.mocked(confirmAsync).mockResolvedValue(true);
});

describe("the sales sheets", () => {
  it("shows the service account to share with and each worker with a pending invitation marked", async () => {
    await show();
    expect(screen.getByText("ventas@demo.iam.gserviceaccount.com")).toBeTruthy();
    expect(screen.queryByText(/no tiene configurada/)).toBeNull();
    // The first span of a row holds name, role and invitation mark together, while the select next
    // to it would add all its option texts.
    const rows = within(screen.getByRole("list", { name: "Quién anota en qué hoja" }))
      .getAllByRole("listitem")
      .map((row) => row.querySelector("span")?.textContent);
    expect(rows).toEqual(["Carlos · Chatter", "Sara · Chatter · invitación pendiente"]);
  });

  it("warns without a service account", async () => {
    await show({ ...LIST, serviceAccountEmail: "" });
    expect(screen.getByText(/El servidor no tiene configurada la cuenta de servicio/)).toBeTruthy();
  });

  it("adds a sheet in its place by name and renames one in place", async () => {
    await show();
    // The outer spaces are there on purpose: the call expected below carries the name and address
    // without them.
    fireEvent.change(screen.getByLabelText("Nombre de la hoja"), {
      target: { value: " Archivo " },
    });
    fireEvent.change(screen.getByLabelText("Dirección de la hoja"), {
      target: { value: ` ${URL_A} ` },
    });
    fake.createSalesSheet.mockResolvedValue(sheet("a", "Archivo"));
    fireEvent.click(screen.getByRole("button", { name: "Añadir hoja" }));
    await settle();
    expect(fake.createSalesSheet).toHaveBeenCalledWith("acc", "Archivo", URL_A);
    // Archivo was created last but stands first, so a new sheet is put in its place and not
    // appended.
    expect(names()).toEqual(["Archivo", "Mañana", "Noche"]);
    expect((screen.getByLabelText("Nombre de la hoja") as HTMLInputElement).value).toBe("");

    fireEvent.click(sheetItem("Mañana").getByRole("button", { name: "Editar" }));
    fireEvent.change(screen.getByLabelText("Nombre de la hoja"), { target: { value: "Zeta" } });
    fake.updateSalesSheet.mockResolvedValue(sheet("m", "Zeta"));
    fireEvent.click(screen.getByRole("button", { name: "Guardar cambios" }));
    await settle();
    expect(fake.updateSalesSheet).toHaveBeenCalledWith("acc", "m", { name: "Zeta", url: URL_A });
    // The renamed sheet keeps the second place although Zeta would come after Noche by name: an
    // edit replaces the entry where it stands.
    expect(names()).toEqual(["Archivo", "Zeta", "Noche"]);
  });

  it("keeps the form's texts when the backend refuses the address", async () => {
    await show();
    fireEvent.change(screen.getByLabelText("Nombre de la hoja"), { target: { value: "Web" } });
    fireEvent.change(screen.getByLabelText("Dirección de la hoja"), {
      target: { value: "https://example.com" },
    });
    // The form itself only demands that both texts are filled in, so the refusal of another
    // address has to come from the backend.
    fake.createSalesSheet.mockRejectedValue(
      new Error("Esa dirección no es de una hoja de Google Sheets"),
    );
    fireEvent.click(screen.getByRole("button", { name: "Añadir hoja" }));
    await settle();
    expect(screen.getByText("Esa dirección no es de una hoja de Google Sheets")).toBeTruthy();
    expect((screen.getByLabelText("Dirección de la hoja") as HTMLInputElement).value).toBe(
      "https://example.com",
    );
  });

  it("asks naming its two workers before removing a sheet, who then have none", async () => {
    await show();
    fake.deleteSalesSheet.mockResolvedValue(undefined);
    fireEvent.click(sheetItem("Noche").getByRole("button", { name: "Quitar" }));
    await settle();
    // The number 2 is Carlos and Sara, counted from the workers the component has loaded.
    expect(confirmAsync).toHaveBeenCalledWith(
      "«Noche» la usan 2 empleados: sus ventas dejarán de copiarse. ¿Quitarla igual?",
    );
    expect(names()).toEqual(["Mañana"]);
    // Carlos was on the removed sheet, so his select has to change to the option without a sheet,
    // with no new load.
    expect((screen.getByLabelText("Hoja de Carlos") as HTMLSelectElement).value).toBe("");
  });

  it("runs one test at a time and shows its result under the sheet", async () => {
    await show();
    let answer: (result: SalesSheetTestResult) => void = () => {};
    // Keeping resolve outside the promise holds the test run open, so that the button states
    // during the wait can be checked.
    fake.testSalesSheet.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    fireEvent.click(sheetItem("Mañana").getByRole("button", { name: "Probar" }));
    expect(sheetItem("Mañana").getByRole("button", { name: "Probando..." })).toBeTruthy();
    expect(
      (sheetItem("Noche").getByRole("button", { name: "Probar" }) as HTMLButtonElement).disabled,
    ).toBe(true);
    // The button for the form's address is also disabled while the field is empty. Filling it
    // first makes sure that the running test is what disables it.
    fireEvent.change(screen.getByLabelText("Dirección de la hoja"), { target: { value: URL_A } });
    expect(
      (screen.getByRole("button", { name: "Probar esta URL" }) as HTMLButtonElement).disabled,
    ).toBe(true);
    await act(async () =>
      answer({ ok: true, spreadsheetTitle: "Ventas", tabs: [], currentMonthTab: "" }),
    );
    expect(sheetItem("Mañana").getByText("Conectado a «Ventas». Pestañas: ninguna.")).toBeTruthy();
    // The result belongs to the sheet that was tested and must not appear under the other one.
    expect(sheetItem("Noche").queryByRole("status")).toBeNull();
  });

  it("reports a failed all-sales change and keeps showing the stored value", async () => {
    await show();
    fake.updateSalesSheet.mockRejectedValue(new Error(""));
    const box = sheetItem("Mañana").getByRole("checkbox") as HTMLInputElement;
    fireEvent.click(box);
    await settle();
    expect(fake.updateSalesSheet).toHaveBeenCalledWith("acc", "m", { allSales: true });
    expect(reportClientError).toHaveBeenCalledWith("sales-sheet-all", expect.any(Error));
    // This is the fallback text that the component passes to messageOf for this action.
    expect(screen.getByText("No se pudo guardar")).toBeTruthy();
    // The box is controlled by the stored sheet, which a failed request leaves alone, so the click
    // has no lasting effect.
    expect(box.checked).toBe(false);
  });

  it("gives a worker a sheet from the backend's answer, locking the row meanwhile", async () => {
    await show();
    let answer: (value: { salesSheetId: string | null }) => void = () => {};
    fake.assignSalesSheet.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const choice = screen.getByLabelText("Hoja de Carlos") as HTMLSelectElement;
    fireEvent.change(choice, { target: { value: "m" } });
    expect(choice.disabled).toBe(true);
    // The lock is per worker: while the request for Carlos runs, Sara can still be given a sheet.
    expect((screen.getByLabelText("Hoja de Sara") as HTMLSelectElement).disabled).toBe(false);
    // The new value appears through this answer, and the same step releases the row.
    await act(async () => answer({ salesSheetId: "m" }));
    expect(fake.assignSalesSheet).toHaveBeenCalledWith("acc", "w1", "m");
    expect(choice.value).toBe("m");
    expect(choice.disabled).toBe(false);
  });

  it("shows a failed load with a retry, never an empty agency", async () => {
    // Only the first load fails; the retry further down gets its own answer.
    fake.getSalesSheets.mockRejectedValueOnce(new Error(""));
    render(<SalesSheetSettings account={{ id: "acc" }} />);
    await settle();
    expect(screen.getByText(/No se pudieron cargar las hojas/)).toBeTruthy();
    // After a failed load nothing is known about the agency, so neither the empty list nor the
    // missing service account may be claimed.
    expect(screen.queryByText("Todavía no hay ninguna hoja.")).toBeNull();
    expect(screen.queryByText(/no tiene configurada/)).toBeNull();
    fake.getSalesSheets.mockResolvedValueOnce(structuredClone(LIST));
    fireEvent.click(screen.getByRole("button", { name: "Reintentar" }));
    await settle();
    expect(names()).toEqual(["Mañana", "Noche"]);
  });
});
