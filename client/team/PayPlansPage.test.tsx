/*
 * Runs the pay plans page against a mocked api: writing and deleting plans, assigning them to
 * workers, and loading. Most tests go through showPage, which answers the load with fixed lists,
 * then act on one plan's card or one worker's row and check the call sent, what the page shows, or
 * how often getPayPlans ran. That count tells whether a change was followed by a reload: 1 is the
 * opening load, 2 means one reload. The last test answers loads by hand instead, to bring two
 * agencies' answers in the wrong order.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../core/api";
import { alertAsync, confirmAsync } from "../core/dialogs";
import { ApiError } from "../core/errors";
import type { PayPlan, PlanAssignment } from "../core/records/team";
import type { Worker } from "../core/records/workers";
import { reportClientError } from "../core/reportClientError";
import { type Deferred, deferred } from "../test/deferred";
import { PayPlansPage } from "./PayPlansPage";
import type { PayPlanLists } from "./usePayPlans";

// getPayroll and getTeamGoals carry empty answers from the start, which clearAllMocks leaves in
// place; the others are answered in beforeEach or for the test at hand.
vi.mock("../core/api", () => ({
  api: {
    getPayPlans: vi.fn(),
    createPayPlan: vi.fn(),
    updatePayPlan: vi.fn(),
    deletePayPlan: vi.fn(),
    assignPayPlan: vi.fn(),
    getAgencies: vi.fn(),
    getPayroll: vi.fn(async () => ({ workers: [] })),
    getTeamGoals: vi.fn(async () => ({ goals: [] })),
  },
}));
vi.mock("../core/dialogs", () => ({
  alertAsync: vi.fn(async () => undefined),
  confirmAsync: vi.fn(async () => true),
}));
vi.mock("../core/reportClientError", () => ({ reportClientError: vi.fn() }));

const PLAN: PayPlan = {
  id: "p1",
  name: "Noche",
  currency: "$",
  rate: 1,
  trialDays: 0,
  trialCommissionPct: 10,
  tiers: [
    { minSales: 0, base: 300, commissionPct: 5, bonus: 0 },
    { minSales: 4500, base: 400, commissionPct: 8, bonus: 50 },
  ],
};

/**
 * One worker with neither plan nor date and one with both, so a test can set a first value or
 * clear a stored one.
 */
const WORKERS: PlanAssignment[] = [
  { id: "w1", name: "Carlos", role: "CHATTER", payPlanId: null, payStartDate: null },
  { id: "w2", name: "Marina", role: "MANAGER", payPlanId: "p1", payStartDate: "2026-03-16" },
];

const ADMIN = { id: "a", name: "Ana", role: "ADMIN" } as Worker;
const settle = () => act(() => Promise.resolve());

/**
 * The lists stay the same on every load, so after a save a reload brings back the given plans and
 * WORKERS as they are here, not what was saved.
 */
async function showPage(plans: PayPlan[] = [PLAN]) {
  vi.mocked(api.getPayPlans).mockResolvedValue({ plans, workers: WORKERS });
  render(<PayPlansPage worker={ADMIN} />);
  await settle();
}

const card = (name: string) => screen.getByRole("region", { name });

beforeEach(() => {
  vi.clearAllMocks();
  // Set again before each test because clearAllMocks drops the calls but not the answers: a
  // rejection set by one test would otherwise last into the next.
  vi.mocked(api.createPayPlan).mockResolvedValue(PLAN);
  vi.mocked(api.updatePayPlan).mockResolvedValue(PLAN);
  vi.mocked(api.assignPayPlan).mockResolvedValue(undefined);
  vi.mocked(api.deletePayPlan).mockResolvedValue(undefined);
});

describe("writing plans", () => {
  it("creates a new plan only once it passes the checks, then reloads the lists", async () => {
    await showPage([]);
    expect(screen.getByText("Todavía no hay ningún plan. Crea el primero.")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "+ Nuevo plan" }));
    const draft = within(card("Nuevo plan"));
    fireEvent.click(draft.getByRole("button", { name: "Crear plan" }));
    expect(draft.getByRole("alert").textContent).toBe("Ponle un nombre al plan");
    fireEvent.change(draft.getByLabelText("Nombre del plan"), { target: { value: " Día " } });
    // The decimal comma is read as 100.5, just over the limit; 100 itself is allowed, as the last
    // try shows.
    fireEvent.change(draft.getByLabelText("Comisión %, tramo 2"), { target: { value: "100,5" } });
    fireEvent.click(draft.getByRole("button", { name: "Crear plan" }));
    expect(draft.getByRole("alert").textContent).toBe(
      "La comisión del tramo 2 no puede pasar del 100 %",
    );
    fireEvent.change(draft.getByLabelText("Comisión %, tramo 2"), { target: { value: "100" } });
    fireEvent.click(draft.getByRole("button", { name: "Crear plan" }));
    await settle();
    expect(api.createPayPlan).toHaveBeenCalledWith(
      expect.objectContaining({ name: "Día", currency: "$", rate: 1, trialCommissionPct: 10 }),
      null,
    );
    expect(vi.mocked(api.createPayPlan).mock.calls[0]?.[0].tiers[1]?.commissionPct).toBe(100);
    // One load on opening and one after the plan was created; the two refused tries add none.
    expect(api.getPayPlans).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole("region", { name: "Nuevo plan" })).toBeNull();
  });

  it("saves a stored plan only when changed, and shows a failure under its table", async () => {
    vi.mocked(api.updatePayPlan).mockRejectedValue(new ApiError("Plan no encontrado", 404));
    await showPage();
    const plan = within(card("Plan Noche"));
    const save = plan.getByRole("button", { name: "Guardar cambios" }) as HTMLButtonElement;
    expect(save.disabled).toBe(true);
    // Changed means different from the stored plan, not touched: going to 1,25 enables saving and
    // going back to 1 disables it again.
    fireEvent.change(plan.getByLabelText("1 € vendido ="), { target: { value: "1,25" } });
    expect(save.disabled).toBe(false);
    fireEvent.change(plan.getByLabelText("1 € vendido ="), { target: { value: "1" } });
    expect(save.disabled).toBe(true);
    fireEvent.click(plan.getByRole("button", { name: "+ Añadir tramo" }));
    // The new tier starts 1000 above the last one's 4500.
    expect((plan.getByLabelText("Ventas del mes desde, tramo 3") as HTMLInputElement).value).toBe(
      "5500",
    );
    expect(
      (plan.getByLabelText("Ventas del mes desde, tramo 1") as HTMLInputElement).readOnly,
    ).toBe(true);
    fireEvent.click(save);
    await settle();
    // The rate is back at 1, so the added tier is what makes this plan changed and lets the click
    // through.
    expect(api.updatePayPlan).toHaveBeenCalledWith("p1", expect.objectContaining({ rate: 1 }));
    expect(plan.getByRole("alert").textContent).toBe("Plan no encontrado");
    expect(reportClientError).toHaveBeenCalledWith("pay-plan-save", expect.any(ApiError));
  });

  it("clears a failed save's message once the next save goes through", async () => {
    vi.mocked(api.updatePayPlan).mockRejectedValueOnce(new ApiError("Servidor ocupado", 503));
    await showPage();
    const plan = within(card("Plan Noche"));
    fireEvent.change(plan.getByLabelText("1 € vendido ="), { target: { value: "1,25" } });
    fireEvent.click(plan.getByRole("button", { name: "Guardar cambios" }));
    await settle();
    expect(plan.getByRole("alert").textContent).toBe("Servidor ocupado");
    // The edit has to outlive the failed save: if the form had gone back to the stored plan, the
    // button would be disabled and this click would do nothing.
    fireEvent.click(plan.getByRole("button", { name: "Guardar cambios" }));
    await settle();
    expect(api.updatePayPlan).toHaveBeenCalledTimes(2);
    // The failed save did not reload: one call is the opening load, the other follows the second
    // save.
    expect(api.getPayPlans).toHaveBeenCalledTimes(2);
    expect(plan.queryByRole("alert")).toBeNull();
  });

  it("removes tiers down to one, which cannot be removed, and saves the plan without its last", async () => {
    await showPage();
    const plan = within(card("Plan Noche"));
    const save = plan.getByRole("button", { name: "Guardar cambios" }) as HTMLButtonElement;
    // Index 1 is the second tier's button; with one tier left, neither button remains.
    fireEvent.click(plan.getAllByRole("button", { name: "Quitar" })[1] as HTMLElement);
    expect(plan.queryByRole("button", { name: "Quitar" })).toBeNull();
    expect(plan.queryByLabelText("Base fija, tramo 2")).toBeNull();
    expect(save.disabled).toBe(false);
    fireEvent.click(save);
    await settle();
    expect(api.updatePayPlan).toHaveBeenCalledWith(
      "p1",
      expect.objectContaining({ tiers: [PLAN.tiers[0]] }),
    );
  });

  // A failed delete leaves the count at 1 load and opens a dialog; a successful one brings it to
  // 2.
  it.each([
    [true, false],
    [false, true],
  ])("deletes a plan after the question (delete fails: %s)", async (fails, reloads) => {
    if (fails) vi.mocked(api.deletePayPlan).mockRejectedValue(new ApiError("No", 500));
    await showPage();
    fireEvent.click(within(card("Plan Noche")).getByRole("button", { name: "Borrar plan" }));
    await settle();
    expect(confirmAsync).toHaveBeenCalledWith(
      "¿Borrar el plan «Noche»? Quien lo tenga se quedará sin plan (no se borra a nadie).",
    );
    expect(api.deletePayPlan).toHaveBeenCalledWith("p1");
    expect(vi.mocked(api.getPayPlans).mock.calls.length === 2).toBe(reloads);
    if (fails) expect(alertAsync).toHaveBeenCalledWith("No");
  });
});

describe("assigning plans", () => {
  it("sends a plan change and marks the row saved for 1500 ms", async () => {
    // All timers are faked here, so the mark's 1500 ms can be stepped through; the finally puts
    // the real ones back even when an expectation fails.
    vi.useFakeTimers();
    try {
      await showPage();
      expect(screen.getByRole("row", { name: /Marina/ }).textContent).toContain("Encargado");
      fireEvent.change(screen.getByLabelText("Plan de Carlos"), { target: { value: "p1" } });
      // Moving by 0 ms lets the mocked answer arrive without using up the mark's time.
      await act(() => vi.advanceTimersByTimeAsync(0));
      expect(api.assignPayPlan).toHaveBeenCalledWith("w1", { payPlanId: "p1" });
      // WORKERS still gives Carlos no plan, so p1 here comes from the change that was sent, not
      // from reloaded lists.
      expect((screen.getByLabelText("Plan de Carlos") as HTMLSelectElement).value).toBe("p1");
      expect(
        within(screen.getByRole("row", { name: /Carlos/ })).getByText("✓ guardado"),
      ).toBeTruthy();
      await act(() => vi.advanceTimersByTimeAsync(1000));
      fireEvent.change(screen.getByLabelText("Plan de Marina"), { target: { value: "" } });
      await act(() => vi.advanceTimersByTimeAsync(0));
      expect(api.assignPayPlan).toHaveBeenLastCalledWith("w2", { payPlanId: null });
      // At 1000 ms Carlos's mark would have 500 ms left, but the new save takes it over: one row
      // is marked at a time.
      expect(screen.getAllByText("✓ guardado")).toHaveLength(1);
      // Past the first mark's 1500 ms: the newer one stays.
      await act(() => vi.advanceTimersByTimeAsync(1000));
      expect(
        within(screen.getByRole("row", { name: /Marina/ })).getByText("✓ guardado"),
      ).toBeTruthy();
      // Now at 2600 ms; Marina's mark, set at 1000, ended at 2500.
      await act(() => vi.advanceTimersByTimeAsync(600));
      expect(screen.queryByText("✓ guardado")).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  // The third column is the expected body, null meaning no call at all; it holds just the start
  // date, so the plan is not sent along.
  it.each([
    ["a year before 2020 is put back and not sent", "2019-05-01", null, "2026-03-16"],
    ["an emptied date is sent as none", "", { payStartDate: null }, ""],
    ["a new date is sent", "2026-04-01", { payStartDate: "2026-04-01" }, "2026-04-01"],
  ])("%s", async (_, typed, sent, shown) => {
    await showPage();
    const field = screen.getByLabelText("Entrada de Marina") as HTMLInputElement;
    fireEvent.change(field, { target: { value: typed } });
    fireEvent.blur(field);
    await settle();
    if (sent) expect(api.assignPayPlan).toHaveBeenCalledWith("w2", sent);
    else expect(api.assignPayPlan).not.toHaveBeenCalled();
    expect(field.value).toBe(shown);
  });

  it("keeps the stored plan when an assignment fails", async () => {
    vi.mocked(api.assignPayPlan).mockRejectedValue(new ApiError("Empleado no encontrado", 404));
    await showPage();
    fireEvent.change(screen.getByLabelText("Plan de Carlos"), { target: { value: "p1" } });
    await settle();
    expect(alertAsync).toHaveBeenCalledWith("Empleado no encontrado");
    expect(reportClientError).toHaveBeenCalledWith("pay-plan-assign", expect.any(ApiError));
    expect((screen.getByLabelText("Plan de Carlos") as HTMLSelectElement).value).toBe("");
  });
});

describe("loading", () => {
  it("shows a failed load with its message", async () => {
    vi.mocked(api.getPayPlans).mockRejectedValue(new ApiError("Falta la agencia", 400));
    // Rendered without showPage, which would answer the load with lists, and checked for the
    // loading text before settle lets the rejection in.
    render(<PayPlansPage worker={ADMIN} />);
    expect(screen.getByText("Cargando…")).toBeTruthy();
    await settle();
    expect(screen.getByRole("alert").textContent).toBe("Falta la agencia");
    expect(reportClientError).toHaveBeenCalledWith("pay-plans", expect.any(ApiError));
  });

  it("shows nothing of the agency viewed before when its plans answer late", async () => {
    // The test needs agency A to be viewed first, so it starts from empty storage.
    localStorage.clear();
    const owner = { id: "o", name: "Olga", role: "OWNER" } as Worker;
    vi.mocked(api.getAgencies).mockResolvedValue([
      { id: "ag-a", name: "Agencia A" },
      { id: "ag-b", name: "Agencia B" },
    ]);
    // Keeps each load open under its agency, in call order, so the test decides when each one
    // answers.
    const answers = new Map<unknown, Deferred<PayPlanLists>[]>();
    vi.mocked(api.getPayPlans).mockImplementation((agencyId) => {
      const answer = deferred<PayPlanLists>();
      answers.set(agencyId, [...(answers.get(agencyId) ?? []), answer]);
      return answer.promise;
    });
    // turn counts from 0; asking for a load that was not made gives undefined, and calling resolve
    // on it fails the test.
    const answerOf = (agencyId: string, turn: number) =>
      answers.get(agencyId)?.[turn] as Deferred<PayPlanLists>;
    render(<PayPlansPage worker={owner} />);
    await settle();
    fireEvent.change(screen.getByLabelText("Agencia"), { target: { value: "ag-b" } });
    await settle();
    answerOf("ag-b", 0).resolve({ plans: [{ ...PLAN, id: "pb", name: "Día" }], workers: [] });
    await settle();
    // Agency A's answer comes after the switch to B and must not replace B's plans.
    answerOf("ag-a", 0).resolve({ plans: [PLAN], workers: WORKERS });
    await settle();
    expect(screen.getByRole("region", { name: "Plan Día" })).toBeTruthy();
    expect(screen.queryByRole("region", { name: "Plan Noche" })).toBeNull();

    fireEvent.change(screen.getByLabelText("Agencia"), { target: { value: "ag-a" } });
    await settle();
    // B's plans go as soon as A is chosen, and A's earlier late answer is not shown either: no
    // further answer is given, so the page has to stay on its loading text.
    expect(screen.queryByRole("region", { name: "Plan Día" })).toBeNull();
    expect(screen.getByText("Cargando…")).toBeTruthy();
  });
});
