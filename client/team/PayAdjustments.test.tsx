/*
 * Drives the penalties form by its labels and checks what reaches the mocked api and dialogs.
 * Confirmation answers yes, and create and delete succeed, so each test changes just the input it
 * is about. showForm hands back onChanged, because calling it is how the form reports a finished
 * change.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../core/api";
import { alertAsync, confirmAsync } from "../core/dialogs";
import { setTimeZoneSetting } from "../core/timeZone";
import { PayAdjustments } from "./PayAdjustments";
import { monthOf } from "./payPeriods";

vi.mock("../core/api", () => ({
  api: { createPayAdjustment: vi.fn(), deletePayAdjustment: vi.fn() },
}));
vi.mock("../core/dialogs", () => ({
  alertAsync: vi.fn(async () => undefined),
  confirmAsync: vi.fn(async () => true),
}));

const settle = () => act(() => Promise.resolve());
/**
 * Noon on 10 March only picks the month; the form gets the whole of March as a period.
 */
const MARCH = () => monthOf(Date.parse("2026-03-10T12:00:00Z"), "Europe/Madrid");

function showForm(items = [] as Parameters<typeof PayAdjustments>[0]["items"]) {
  const onChanged = vi.fn();
  render(
    <PayAdjustments
      workerId="w"
      month={MARCH()}
      currency="$"
      items={items}
      onChanged={onChanged}
    />,
  );
  return onChanged;
}

const fill = (label: string, value: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value } });

beforeEach(() => {
  vi.clearAllMocks();
  setTimeZoneSetting("Europe/Madrid");
  vi.mocked(api.createPayAdjustment).mockResolvedValue(undefined);
  vi.mocked(api.deletePayAdjustment).mockResolvedValue(undefined);
});
afterEach(() => {
  vi.useRealTimers();
  setTimeZoneSetting(null);
});

describe("penalties and extras", () => {
  // In the last row "ab" has 2 characters once trimmed, one under the minimum, and its amount is
  // valid so that the reason is what gets refused.
  it.each([
    ["0", "Llegó tarde", "Pon un importe mayor que 0."],
    ["-3", "Llegó tarde", "Pon un importe mayor que 0."],
    ["doce", "Llegó tarde", "Pon un importe mayor que 0."],
    ["12", " ab ", "Escribe el motivo: lo verá el empleado."],
  ])("refuses an amount of %j with the reason %j", (amount, reason, message) => {
    showForm();
    fill("Importe", amount);
    fill("Motivo", reason);
    fireEvent.click(screen.getByRole("button", { name: "Añadir" }));
    // No settle is needed: the checks run before the first await, so the dialog is called within
    // the click.
    expect(alertAsync).toHaveBeenCalledWith(message);
    expect(api.createPayAdjustment).not.toHaveBeenCalled();
  });

  it("sends a penalty of 12,5 as −12.5 in the chosen half, then empties the form", async () => {
    const onChanged = showForm();
    // The form starts on penalty, so a positive amount is typed and the minus sign is added on
    // sending.
    fill("Importe", "12,5");
    fill("Quincena", "1");
    fill("Motivo", "  Llegó tarde  ");
    fireEvent.click(screen.getByRole("button", { name: "Añadir" }));
    await settle();
    expect(api.createPayAdjustment).toHaveBeenCalledWith({
      workerId: "w",
      month: "2026-03",
      half: 1,
      amount: -12.5,
      reason: "Llegó tarde",
    });
    expect((screen.getByLabelText("Importe") as HTMLInputElement).value).toBe("");
    expect(onChanged).toHaveBeenCalledOnce();
  });

  it.each([
    ["the 10th of the month", "2026-03-10T12:00:00Z", "1"],
    ["the 16th of the month", "2026-03-16T12:00:00Z", "2"],
    ["a later month", "2026-04-05T12:00:00Z", "2"],
  ])("starts on the half of now on %s", (_, now, half) => {
    vi.useFakeTimers({ toFake: ["Date"] });
    // The clock must be set before showForm, since the half is chosen on the first render. For the
    // March form, 5 April lies outside the month and gives the second half.
    vi.setSystemTime(new Date(now));
    showForm();
    expect((screen.getByLabelText("Quincena") as HTMLSelectElement).value).toBe(half);
  });

  it("asks before removing an extra, naming its amount", async () => {
    const onChanged = showForm([
      { id: "a1", workerId: "w", month: "2026-03", half: 2, amount: 40, reason: "Turno extra" },
    ]);
    fireEvent.click(screen.getByRole("button", { name: "Quitar" }));
    await settle();
    // A positive amount is an extra; a negative one would be asked about as a penalty.
    expect(confirmAsync).toHaveBeenCalledWith("¿Quitar el extra de 40,00 $?");
    expect(api.deletePayAdjustment).toHaveBeenCalledWith("a1");
    expect(onChanged).toHaveBeenCalledOnce();
  });
});
