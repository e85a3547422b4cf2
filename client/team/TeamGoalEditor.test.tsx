/*
 * Drives the goal form as a user would, with the API, the dialogs and the error report replaced by
 * mocks. Each test renders the editor through `showEditor` or directly, lets the pending promises
 * finish with `settle`, then types, clicks and checks what was sent or shown. The load has to
 * settle before typing, because an arriving goal fills the fields.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../core/api";
import { alertAsync, confirmAsync } from "../core/dialogs";
import { ApiError } from "../core/errors";
import { padTime, zonedParts } from "../core/timeZone";
import { TeamGoalEditor } from "./TeamGoalEditor";
import { GROUPED_BONUS } from "./teamGoalReading";

vi.mock("../core/api", () => ({
  api: { getTeamGoals: vi.fn(), saveTeamGoal: vi.fn(), deleteTeamGoal: vi.fn() },
}));
vi.mock("../core/dialogs", () => ({
  alertAsync: vi.fn(async () => undefined),
  confirmAsync: vi.fn(async () => true),
}));
vi.mock("../core/reportClientError", () => ({ reportClientError: vi.fn() }));

/**
 * Awaiting a resolved promise inside `act` lets the mocked API answers land and React apply the
 * state they set.
 */
const settle = () => act(() => Promise.resolve());
const { year, month } = zonedParts(Date.now());
/**
 * The month the editor has chosen when it opens, in the same year-month form as the stored keys.
 */
const THIS_MONTH = `${year}-${padTime(month)}`;

async function showEditor(goals = [{ month: "2025-01", targetAmount: 9000, bonusPerPerson: 20 }]) {
  const onChanged = vi.fn();
  vi.mocked(api.getTeamGoals).mockResolvedValue({ goals });
  render(<TeamGoalEditor agencyId="ag" currency="€" onChanged={onChanged} />);
  await settle();
  return onChanged;
}

const field = (label: RegExp) => screen.getByLabelText(label) as HTMLInputElement;
const type = (label: RegExp, value: string) =>
  fireEvent.change(field(label), { target: { value } });

// Clearing drops the recorded calls that the counts below rely on. The save and delete answers are
// set again so that a rejection set by one test does not reach the next.
beforeEach(() => {
  vi.clearAllMocks();
  vi.mocked(api.saveTeamGoal).mockResolvedValue(undefined);
  vi.mocked(api.deleteTeamGoal).mockResolvedValue(undefined);
});

describe("the team-goal editor", () => {
  // The target is valid here, so the bonus alone causes the refusal: "12.000" passes as a target
  // while "1.000" is turned down as a bonus. No settling is needed after the click, since the
  // editor reads the fields before its first await.
  it("refuses a bonus written as a grouped thousand, says how to write it and sends nothing", async () => {
    await showEditor();
    type(/Objetivo entre todos/, "12.000");
    type(/Extra por persona/, "1.000");
    fireEvent.click(screen.getByRole("button", { name: "Poner objetivo" }));
    expect(alertAsync).toHaveBeenCalledWith(GROUPED_BONUS);
    expect(api.saveTeamGoal).not.toHaveBeenCalled();
    expect(field(/Extra por persona/).value).toBe("1.000");
  });

  // The point in "12.000" groups thousands and the comma in "35,5" marks decimals. The two loads
  // are the one on mount and the one after the save.
  it("saves this month's goal with the target's points as thousands, then reloads", async () => {
    const onChanged = await showEditor();
    type(/Objetivo entre todos/, "12.000");
    type(/Extra por persona/, "35,5");
    fireEvent.click(screen.getByRole("button", { name: "Poner objetivo" }));
    await settle();
    expect(api.saveTeamGoal).toHaveBeenCalledWith(
      { month: THIS_MONTH, targetAmount: 12000, bonusPerPerson: 35.5 },
      "ag",
    );
    expect(api.getTeamGoals).toHaveBeenCalledTimes(2);
    expect(onChanged).toHaveBeenCalledOnce();
  });

  // The text survives because a failed save starts no reload and leaves the stored goal as it was.
  it("shows a failed save's message and keeps what was typed", async () => {
    await showEditor();
    vi.mocked(api.saveTeamGoal).mockRejectedValue(new ApiError("Agencia ocupada", 409));
    type(/Objetivo entre todos/, "5000");
    type(/Extra por persona/, "20");
    fireEvent.click(screen.getByRole("button", { name: "Poner objetivo" }));
    await settle();
    expect(alertAsync).toHaveBeenCalledWith("Agencia ocupada");
    expect(field(/Objetivo entre todos/).value).toBe("5000");
  });

  // The selector offers only the current and the next month, so 2025-01 has no label there and its
  // key is shown instead, both in the list and in the question.
  it("lists a goal of another month under its key and removes it by that key", async () => {
    const onChanged = await showEditor();
    const goals = within(screen.getByRole("list", { name: "Objetivos guardados" }));
    expect(goals.getByText("2025-01")).toBeTruthy();
    expect(goals.getByText("9000 € entre todos → +20 € cada chatter y encargado")).toBeTruthy();
    fireEvent.click(goals.getByRole("button", { name: "Quitar" }));
    await settle();
    expect(confirmAsync).toHaveBeenCalledWith(
      "¿Quitar el objetivo de equipo de 2025-01? Dejará de verse en «Mis ventas».",
    );
    expect(api.deleteTeamGoal).toHaveBeenCalledWith("2025-01", "ag");
    expect(onChanged).toHaveBeenCalledOnce();
  });

  // A stored 12000.5 comes back with a decimal comma and no grouping. The button's wording changes
  // because the chosen month already has a goal.
  it("fills the fields with the chosen month's stored goal", async () => {
    await showEditor([{ month: THIS_MONTH, targetAmount: 12000.5, bonusPerPerson: 35 }]);
    expect(field(/Objetivo entre todos/).value).toBe("12000,5");
    expect(field(/Extra por persona/).value).toBe("35");
    expect(screen.getByRole("button", { name: "Guardar cambios" })).toBeTruthy();
  });

  // The one-time rejection is used up by the load on mount, so the retry gets the lasting answer,
  // an empty list.
  it("says a failed load of the goals and loads them again on a retry", async () => {
    vi.mocked(api.getTeamGoals).mockRejectedValueOnce(new Error("sin red"));
    vi.mocked(api.getTeamGoals).mockResolvedValue({ goals: [] });
    render(<TeamGoalEditor agencyId={null} currency="$" onChanged={() => {}} />);
    await settle();
    fireEvent.click(screen.getByRole("button", { name: "Reintentar" }));
    await settle();
    expect(screen.queryByRole("alert")).toBeNull();
    expect(api.getTeamGoals).toHaveBeenCalledTimes(2);
  });
});
