/*
 * Renders the work-hours page against a mocked API and checks its requests, its table and its
 * settings form. The clock is fixed at 10:00 UTC on 10 March 2026 and the display zone is Madrid,
 * so the expected ranges are exact. `open` covers the common case of one lasting answer, while
 * tests about order or failure queue their answers themselves. The role matters as well: an admin
 * gets the settings straight away, an owner only with an agency selected.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setOwnerAgencyView } from "../core/agencyView";
import { api } from "../core/api";
import { ApiError } from "../core/errors";
import type { WorkerHours } from "../core/records/team";
import type { WorkerRole } from "../core/records/workers";
import { setTimeZoneSetting } from "../core/timeZone";
import { WorkHoursPage } from "./WorkHoursPage";

vi.mock("../core/api", () => ({
  api: {
    getWorkers: vi.fn(),
    getWorkSettings: vi.fn(),
    updateWorkSettings: vi.fn(),
    getWorkHours: vi.fn(),
  },
}));
vi.mock("../core/reportClientError", () => ({ reportClientError: vi.fn() }));

/**
 * The totals are set independently of the single session: 210 minutes against a session of 90. A
 * row reading 3h 30m therefore shows the worker's own total and not a sum made by the page. The
 * net idle time of 25 is the 20 of waiting plus the 5 of quiet, and 40 is the gross figure.
 * `extra` is spread last, so a test can replace any of these.
 */
const hours = (workerId: string, extra: Partial<WorkerHours> = {}): WorkerHours => ({
  workerId,
  workerName: workerId === "w1" ? "Carlos" : "Marina",
  totalMinutes: 210,
  waitingIdleMinutes: 20,
  quietIdleMinutes: 5,
  totalIdleMinutes: 40,
  netIdleMinutes: 25,
  sessions: [{ start: "2026-03-10T09:00:00.000Z", end: "2026-03-10T10:30:00.000Z", minutes: 90 }],
  gaps: [
    {
      start: "2026-03-10T10:40:00.000Z",
      end: "2026-03-10T11:00:00.000Z",
      minutes: 20,
      hadIncomingMessages: true,
    },
  ],
  ...extra,
});

const ADMIN: WorkerRole = "ADMIN";

/**
 * Queries are scoped to this table because worker names also appear as options in the worker
 * selector.
 */
const table = () => screen.getByRole("table", { name: "Horas por worker" });
const idleField = () =>
  screen.getByLabelText(
    'Minutos sin responder para considerar "desconectado":',
  ) as HTMLInputElement;

beforeEach(() => {
  vi.clearAllMocks();
  // Only `Date` is faked. Promises and timers keep running normally, so awaiting inside `act`
  // still works.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date("2026-03-10T10:00:00.000Z"));
  setTimeZoneSetting("Europe/Madrid");
  vi.mocked(api.getWorkers).mockResolvedValue([
    { id: "w1", name: "Carlos", role: "CHATTER" },
    { id: "w2", name: "Marina", role: "MANAGER" },
  ]);
  vi.mocked(api.getWorkSettings).mockResolvedValue({
    idleThresholdMinutes: 10,
    breakAllowanceMinutes: 30,
  });
  vi.mocked(api.updateWorkSettings).mockResolvedValue(undefined);
});
// The agency view and the time zone are set outside the component and would carry over into the
// next test, as would the fixed clock.
afterEach(() => {
  vi.useRealTimers();
  setOwnerAgencyView(null);
  setTimeZoneSetting(null);
});

async function open(rows: WorkerHours[]) {
  vi.mocked(api.getWorkHours).mockResolvedValue({ results: rows });
  render(<WorkHoursPage role={ADMIN} />);
  // The empty async `act` lets the answers for workers, settings and hours arrive before the test
  // goes on.
  await act(async () => undefined);
}

describe("WorkHoursPage", () => {
  // Madrid is one hour ahead of UTC on this date, so its 10 March runs from 23:00 UTC on the 9th
  // to 22:59:59 UTC on the 10th. Marina has neither sessions nor gaps and so gets no detail
  // button, which leaves exactly one for the click below.
  it("asks for today in the display zone and shows each worker's figures and detail", async () => {
    await open([hours("w1"), hours("w2", { sessions: [], gaps: [], totalIdleMinutes: 25 })]);
    expect(api.getWorkHours).toHaveBeenCalledWith({
      from: "2026-03-09T23:00:00.000Z",
      to: "2026-03-10T22:59:59.000Z",
      timeZone: "Europe/Madrid",
    });
    const [, carlos, marina] = within(table()).getAllByRole("row");
    // The cells run together in the text: 210 minutes as 3h 30m, 20 waiting, 5 quiet with the
    // gross 40 in brackets, then one session and one gap, which read as "11".
    expect(carlos?.textContent).toBe(
      "Carlos3h 30m0h 20m0h 5m (bruto entre las dos 0h 40m)11Ver detalle",
    );
    expect(within(marina as HTMLElement).queryByRole("button")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Ver detalle" }));
    expect(screen.getByText(/desde que se agotan los 10 min de margen/)).toBeTruthy();
    expect(screen.getByRole("list", { name: "Desconexiones" }).textContent).toContain(
      "⚠️ fans esperando",
    );
    fireEvent.click(screen.getByRole("button", { name: "Ocultar" }));
    expect(screen.queryByRole("list", { name: "Sesiones de trabajo" })).toBeNull();
  });

  it("shows the rows of the latest request, whichever answers last", async () => {
    // Filled with the promise's resolver when the second request is made, so the test decides when
    // that request answers.
    let forCarlos: (answer: { results: WorkerHours[] }) => void = () => {};
    // Three requests are expected: the mount's, then Carlos's, which stays open, then Marina's,
    // which answers at once.
    vi.mocked(api.getWorkHours)
      .mockResolvedValueOnce({ results: [] })
      .mockReturnValueOnce(new Promise((resolve) => (forCarlos = resolve)))
      .mockResolvedValueOnce({ results: [hours("w2")] });
    render(<WorkHoursPage role={ADMIN} />);
    await act(async () => undefined);
    fireEvent.change(screen.getByLabelText("Worker"), { target: { value: "w1" } });
    fireEvent.change(screen.getByLabelText("Worker"), { target: { value: "w2" } });
    await act(async () => undefined);
    // Carlos's answer arrives after Marina's although it was asked for earlier. It has to be
    // dropped, or the table would show a worker who is no longer selected.
    await act(async () => forCarlos({ results: [hours("w1")] }));
    expect(within(table()).queryByText("Carlos")).toBeNull();
    expect(within(table()).getByText("Marina")).toBeTruthy();
  });

  it("sends nothing for a threshold of 0, and after a save reads the hours again", async () => {
    await open([hours("w1")]);
    const save = screen.getByRole("button", { name: "Guardar" }) as HTMLButtonElement;
    // Nothing differs from the saved settings yet, so there is nothing to save.
    expect(save.disabled).toBe(true);
    // A 0 counts as a change and enables the button, but the click must stop before the request.
    // That makes the later call with 5 the only one.
    fireEvent.change(idleField(), { target: { value: "0" } });
    expect(save.disabled).toBe(false);
    fireEvent.click(save);
    expect(api.updateWorkSettings).not.toHaveBeenCalled();
    fireEvent.change(idleField(), { target: { value: "5" } });
    await act(async () => fireEvent.click(save));
    // Both settings travel together, with the untouched break allowance at the 30 that was loaded.
    expect(api.updateWorkSettings).toHaveBeenCalledWith({
      idleThresholdMinutes: 5,
      breakAllowanceMinutes: 30,
    });
    // One load on mount and one after the save, because the threshold decides what counts as idle.
    // The detail text below has to name the new 5 minutes as well.
    expect(api.getWorkHours).toHaveBeenCalledTimes(2);
    expect(save.disabled).toBe(true);
    fireEvent.click(screen.getByRole("button", { name: "Ver detalle" }));
    expect(screen.getByText(/desde que se agotan los 5 min de margen/)).toBeTruthy();
  });

  // The rejection applies once, so the second click meets the lasting success from `beforeEach`.
  // The typed 5 has to survive the failure for that click to have something to send.
  it("shows a failed save and clears it once the next save goes through", async () => {
    vi.mocked(api.updateWorkSettings).mockRejectedValueOnce(new ApiError("Servidor ocupado", 503));
    await open([]);
    fireEvent.change(idleField(), { target: { value: "5" } });
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Guardar" })));
    expect(screen.getByRole("alert").textContent).toBe("Servidor ocupado");
    expect(idleField().value).toBe("5");
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Guardar" })));
    expect(api.updateWorkSettings).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("says the hours did not load instead of an empty range, and lists them once a retry answers", async () => {
    vi.mocked(api.getWorkHours)
      .mockRejectedValueOnce(new ApiError("Servidor ocupado", 503))
      .mockResolvedValueOnce({ results: [hours("w1")] });
    render(<WorkHoursPage role={ADMIN} />);
    await act(async () => undefined);
    expect(screen.getByRole("alert").textContent).toContain("Servidor ocupado");
    // Skips the header row. The line left must state the failure, since the text for an empty
    // range would claim there was no activity.
    const [, line] = within(table()).getAllByRole("row");
    expect(line?.textContent).toBe("No se pudieron cargar las horas.");
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Reintentar" })));
    expect(screen.queryByRole("alert")).toBeNull();
    expect(within(table()).getByText("Carlos")).toBeTruthy();
  });

  it("keeps what was typed before the saved settings arrived", async () => {
    // Captures the resolver so the settings can arrive after the user has typed.
    let settings: (value: { idleThresholdMinutes: number; breakAllowanceMinutes: number }) => void =
      () => {};
    vi.mocked(api.getWorkSettings).mockReturnValueOnce(
      new Promise((resolve) => (settings = resolve)),
    );
    await open([]);
    fireEvent.change(idleField(), { target: { value: "7" } });
    // The saved values arrive as 15 and 45. The idle field was edited and keeps its 7, while the
    // untouched break field takes the 45, so each field is treated on its own.
    await act(async () => settings({ idleThresholdMinutes: 15, breakAllowanceMinutes: 45 }));
    expect(idleField().value).toBe("7");
    expect(
      (
        screen.getByLabelText(
          "Descanso permitido por día (minutos, se puede tomar de golpe o repartido):",
        ) as HTMLInputElement
      ).value,
    ).toBe("45");
    expect(screen.getByText("Sin actividad en este rango.")).toBeTruthy();
  });

  // With no agency selected there is no single set of settings to load, so the form is missing and
  // the detail cannot name a margin. The hours do not depend on that and are still listed.
  it("asks the owner viewing every agency to pick one for the settings, and lists the hours of all", async () => {
    vi.mocked(api.getWorkHours).mockResolvedValue({ results: [hours("w1")] });
    const owner: WorkerRole = "OWNER";
    const { unmount } = render(<WorkHoursPage role={owner} />);
    await act(async () => undefined);
    expect(api.getWorkSettings).not.toHaveBeenCalled();
    expect(screen.queryByRole("form", { name: "Ajustes de horas" })).toBeNull();
    expect(screen.getByText(/elige una en «Vista» para verlos y cambiarlos/)).toBeTruthy();
    expect(within(table()).getByText("Carlos")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Ver detalle" }));
    expect(screen.queryByText(/min de margen/)).toBeNull();
    // Removes the first page, so the queries below do not find two of everything.
    unmount();

    setOwnerAgencyView("agency-demo");
    render(<WorkHoursPage role={owner} />);
    await act(async () => undefined);
    // The count covers both renders, so a single call shows that only the page with an agency
    // selected asked for the settings.
    expect(api.getWorkSettings).toHaveBeenCalledOnce();
    expect(screen.getByRole("form", { name: "Ajustes de horas" })).toBeTruthy();
  });
});
