/*
 * Exercises the whole report page against a mocked API call and a fixed date. The builders at the
 * top make answers with known figures, open renders the page with one of them, and the tests then
 * act through roles and labels as a user would. They check which requests go out, how choosing a
 * worker moves through every control, how the table sorts, and what happens to late or failed
 * answers.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../core/api";
import type {
  ChatterPerformance,
  PerformanceFigures,
  PerformanceWorkerRow,
} from "../core/records/reports";
import { deferred } from "../test/deferred";
import { ChatterPerformancePage } from "./ChatterPerformancePage";

// Vitest lifts these mocks above the imports, so the page receives the mocked api as well.
vi.mock("../core/api", () => ({ api: { getChatterPerformance: vi.fn() } }));
vi.mock("../core/reportClientError", () => ({ reportClientError: vi.fn() }));

/**
 * The second day is the mocked today; figures makes one daily entry for each.
 */
const DAYS = ["2026-03-09", "2026-03-10"];

/**
 * The defaults fit together where the tests read them: 1 sale in 4 written chats is 0.25, and 10
 * messages in 125 minutes is 4.8 an hour. Overriding one field does not recompute the others.
 */
function figures(extra: Partial<PerformanceFigures> = {}): PerformanceFigures {
  return {
    messagesSent: 10,
    mediaSent: 2,
    chatsWritten: 4,
    chatsReplied: 3,
    repliesCount: 5,
    chatsWithFanReply: 2,
    chatsWithSale: 1,
    avgReplySeconds: 90,
    fastReplyRate: 0.8,
    salesCount: 1,
    salesAmount: 25,
    conversionRate: 0.25,
    workedMinutes: 125,
    messagesPerHour: 4.8,
    daily: DAYS.map(() => ({
      messagesSent: 5,
      chatsReplied: 1,
      chatsWritten: 2,
      salesAmount: 12.5,
      salesCount: 1,
    })),
    hourly: Array.from({ length: 24 }, (_, hour) => (hour === 14 ? 6 : hour === 9 ? 4 : 0)),
    ...extra,
  };
}

/**
 * The extra fields are spread a second time at the end so that they can replace the default role
 * too.
 */
const row = (
  workerId: string,
  workerName: string,
  extra: Partial<PerformanceWorkerRow> = {},
): PerformanceWorkerRow => ({ ...figures(extra), workerId, workerName, role: "CHATTER", ...extra });

/**
 * Totals are given apart from the workers and are not summed here; the default 30 matches the 12,
 * 18 and 0 of TEAM. Fan activity is zero in all 24 hours, so the fan chart has no peak.
 */
const answer = (workers: PerformanceWorkerRow[], totals = figures({ messagesSent: 30 })) => ({
  days: DAYS,
  totals,
  workers,
  fanHourly: { fans: Array(24).fill(0), messages: Array(24).fill(0) },
});

/**
 * Messages and reply times put the three in different orders, and one reply time is null, so a
 * sort by the wrong column would show.
 */
const TEAM = answer([
  row("w-ana", "Ana", { messagesSent: 12, avgReplySeconds: null }),
  row("w-bea", "Bea", { messagesSent: 18, avgReplySeconds: 40, role: "MANAGER" }),
  row("w-cris", "Cris", { messagesSent: 0, avgReplySeconds: 300 }),
]);

const ACCOUNTS = [
  { id: "acc-1", displayName: "Lucía" },
  { id: "acc-2", displayName: "Carmen" },
];

const tile = (label: string) => screen.getByRole("figure", { name: label });
/**
 * Reads the order on screen without the header row. Worker names sit in a bdi element; the total
 * row and the empty text have none, so their first cell is read.
 */
const tableNames = () =>
  within(screen.getByRole("table", { name: "Chatters" }))
    .getAllByRole("row")
    .slice(1)
    .map((each) => (each.querySelector("bdi") ?? each.querySelector("td"))?.textContent);

/**
 * The empty act lets the mocked promise settle and the page draw its answer before the test goes
 * on.
 */
async function open(first: ChatterPerformance = TEAM) {
  vi.mocked(api.getChatterPerformance).mockResolvedValue(first);
  render(<ChatterPerformancePage accounts={ACCOUNTS} />);
  await act(async () => undefined);
}

beforeEach(() => {
  vi.clearAllMocks();
  // Only Date is faked, so promises and timers still run by themselves.
  vi.useFakeTimers({ toFake: ["Date"] });
  // This is 11:00 on 10 March in Madrid, well inside the day that the ranges count back from.
  vi.setSystemTime(new Date("2026-03-10T10:00:00.000Z"));
});
afterEach(() => vi.useRealTimers());

describe("ChatterPerformancePage", () => {
  // Madrid is one hour ahead of UTC in March, so the local midnight that begins 4 March is 23:00
  // UTC on the 3rd. From the 4th to the 10th, both included, makes 7 days.
  it("asks for the last 7 days of every creator, then again only for a new range or creator", async () => {
    await open();
    expect(api.getChatterPerformance).toHaveBeenCalledWith({
      from: "2026-03-03T23:00:00.000Z",
      to: "2026-03-10T22:59:59.999Z",
      timeZone: "Europe/Madrid",
    });
    // The range is already this one, so choosing it again must not send a request.
    fireEvent.click(screen.getByRole("button", { name: "7 días" }));
    await act(async () => undefined);
    expect(api.getChatterPerformance).toHaveBeenCalledTimes(1);

    fireEvent.click(screen.getByRole("button", { name: "Ayer" }));
    await act(async () => undefined);
    expect((screen.getByLabelText("Desde") as HTMLInputElement).value).toBe("2026-03-09");
    expect((screen.getByLabelText("Hasta") as HTMLInputElement).value).toBe("2026-03-09");
    fireEvent.change(screen.getByLabelText("Creadora"), { target: { value: "acc-2" } });
    await act(async () => undefined);
    expect(api.getChatterPerformance).toHaveBeenLastCalledWith({
      from: "2026-03-08T23:00:00.000Z",
      to: "2026-03-09T22:59:59.999Z",
      timeZone: "Europe/Madrid",
      accountId: "acc-2",
    });
    // An emptied day keeps the day it had.
    fireEvent.change(screen.getByLabelText("Desde"), { target: { value: "" } });
    expect((screen.getByLabelText("Desde") as HTMLInputElement).value).toBe("2026-03-09");
    // One request at opening, one for yesterday and one for the creator; the emptied field adds
    // none.
    expect(api.getChatterPerformance).toHaveBeenCalledTimes(3);
    expect(
      screen.getByRole("region", { name: "Fans que escriben por hora" }).textContent,
    ).toContain("Carmen — ningún fan escribió en este rango");
  });

  it("shows the staff, then one worker picked in the table, ranking or select, and back", async () => {
    await open();
    expect(screen.getByText("Mostrando:").textContent).toBe("Mostrando: Todo el equipo");
    // The text of a tile runs together: the value 30, then the hint that begins with 2.
    expect(tile("Mensajes enviados").textContent).toBe("Mensajes enviados302 con foto/vídeo");
    expect(tile("Tiempo de respuesta").textContent).toContain("1 min80 % en menos de 5 min");
    expect(tile("Horas trabajadas").textContent).toContain("2 h 5 min4.8 msg/h");
    expect(
      screen.getByRole("region", { name: "Actividad por hora del día" }).textContent,
    ).toContain("Todo el equipo — pico a las 14:00");
    const ranking = screen.getByRole("region", { name: "Ranking de chatters" });
    // Ordered by messages sent, with each name followed directly by its value; a worker with 0 is
    // still listed.
    expect(
      within(ranking)
        .getAllByRole("button")
        .map((each) => each.textContent),
    ).toEqual(["Bea18", "Ana12", "Cris0"]);

    fireEvent.click(within(ranking).getByRole("button", { name: /Ana/ }));
    expect(screen.getByText("Mostrando:").textContent).toBe("Mostrando: Anaver todo el equipo");
    expect(tile("Mensajes enviados").textContent).toContain("12");
    // Her average reply time is null, which shows as a dash and not as zero.
    expect(tile("Tiempo de respuesta").textContent).toContain("—");
    expect((screen.getByLabelText("Empleado") as HTMLSelectElement).value).toBe("w-ana");
    // She is already chosen through the ranking, so a click on her table row takes the choice
    // back.
    fireEvent.click(screen.getByRole("row", { name: /^Ana/ }));
    expect(screen.getByText("Mostrando:").textContent).toBe("Mostrando: Todo el equipo");

    fireEvent.change(screen.getByLabelText("Empleado"), { target: { value: "w-bea" } });
    expect(screen.getByRole("row", { name: /^Bea/ }).getAttribute("aria-selected")).toBe("true");
    fireEvent.click(screen.getByRole("button", { name: "ver todo el equipo" }));
    expect(screen.getByText("Mostrando:").textContent).toBe("Mostrando: Todo el equipo");
    expect(screen.getByRole("row", { name: /^Bea/ }).textContent).toContain("encargado");
    expect(screen.getByRole("row", { name: /^Equipo/ })).toBeTruthy();
  });

  it("sorts the table on screen, the missing reply times last when descending", async () => {
    await open();
    // The page opens sorted by messages, 18, 12 and 0, and the total row stays last in whatever
    // order follows.
    expect(tableNames()).toEqual(["Bea", "Ana", "Cris", "Equipo"]);
    const header = screen.getByRole("button", { name: "T. respuesta" });
    fireEvent.click(header);
    // Descending gives 300, 40 and then the missing value, which sorts as -1.
    expect(tableNames()).toEqual(["Cris", "Bea", "Ana", "Equipo"]);
    expect(header.textContent).toBe("T. respuesta ▼");
    fireEvent.click(header);
    // The same -1 puts the missing value first when ascending.
    expect(tableNames()).toEqual(["Ana", "Bea", "Cris", "Equipo"]);
    expect(header.textContent).toBe("T. respuesta ▲");
    fireEvent.click(screen.getByRole("button", { name: "Chatter" }));
    expect(tableNames()).toEqual(["Ana", "Bea", "Cris", "Equipo"]);
    // Sorting reorders the answer already held and asks the server for nothing.
    expect(api.getChatterPerformance).toHaveBeenCalledTimes(1);
  });

  // With one worker a total would repeat the only row, and with none the empty text takes the
  // place of the rows.
  it.each([
    [[row("w-ana", "Ana")], ["Ana"], ["Todo el equipo", "Ana"]],
    [[], ["No hay chatters en tu equipo."], ["Todo el equipo"]],
  ])("shows %# workers without a total row", async (workers, names, options) => {
    // No written chats leaves the ratios without a divisor.
    await open(answer(workers, figures({ chatsWritten: 0, conversionRate: null })));
    expect(tableNames()).toEqual(names);
    expect(
      [...(screen.getByLabelText("Empleado") as HTMLSelectElement).options].map((o) => o.text),
    ).toEqual(options);
    const funnel = screen.getByRole("region", { name: "Embudo de conversión" });
    expect(funnel.textContent).toContain("—escritos → respondidos—escritos → fan contestó");
  });

  it("keeps only the latest request's outcome, and a failure beside the answer shown", async () => {
    const slow = deferred<ChatterPerformance>();
    const fast = deferred<ChatterPerformance>();
    // Answers are used up in call order: the opening, 30 days, today, and last the reload that
    // fails.
    vi.mocked(api.getChatterPerformance)
      .mockResolvedValueOnce(TEAM)
      .mockReturnValueOnce(slow.promise)
      .mockReturnValueOnce(fast.promise)
      .mockRejectedValueOnce(new Error("El servidor no respondió a tiempo"));
    render(<ChatterPerformancePage accounts={ACCOUNTS} />);
    await act(async () => undefined);
    fireEvent.click(screen.getByRole("button", { name: "30 días" }));
    fireEvent.click(screen.getByRole("button", { name: "Hoy" }));
    expect(screen.getByRole("button", { name: "Cargando…" }).hasAttribute("disabled")).toBe(true);
    await act(async () => fast.resolve(answer([row("w-dani", "Dani")])));
    // The older request ends after the newer one, and its worker must not replace the one on
    // screen.
    await act(async () => slow.resolve(answer([row("w-old", "Viejo")])));
    expect(tableNames()).toEqual(["Dani"]);
    expect(screen.getByRole("button", { name: "Actualizar" }).hasAttribute("disabled")).toBe(false);

    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Actualizar" })));
    expect(screen.getByRole("alert").textContent).toBe("El servidor no respondió a tiempo");
    // The failed reload shows its message but leaves the last good answer in place.
    expect(tableNames()).toEqual(["Dani"]);
  });
});
