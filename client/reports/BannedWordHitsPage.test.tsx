/*
 * Checks the page of banned-word hits against a mocked api: the dates it asks for, which hits it
 * lists, how the worker chips filter, and what a jump passes on. The clock and the time zone are
 * fixed, so the expected dates hold on any machine. `open` renders the page with a given report
 * and waits for its first answers.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../core/api";
import type { BannedWordHit, BannedWordHitReport } from "../core/records/reports";
import { setTimeZoneSetting } from "../core/timeZone";
import { BannedWordHitsPage } from "./BannedWordHitsPage";

vi.mock("../core/api", () => ({ api: { getBannedWordHits: vi.fn(), getWorkers: vi.fn() } }));
vi.mock("../core/reportClientError", () => ({ reportClientError: vi.fn() }));

/**
 * Only a1 is on screen, so a hit of any other account must be left out of the table.
 */
const ACCOUNTS = [{ id: "a1", displayName: "Lucía" }];

const hit = (id: string, extra: Partial<BannedWordHit> = {}): BannedWordHit => ({
  id,
  createdAt: "2026-03-10T09:00:00.000Z",
  workerName: "Carlos",
  accountId: "a1",
  accountName: "Lucía",
  fanName: "Javier",
  conversationId: "c1",
  messageId: "m1",
  matches: [{ phrase: "ahorita", found: "Ahorita", suggestion: "ahora", level: 1 }],
  text: "Ahorita te mando\nla foto",
  warned: true,
  ...extra,
});

/**
 * h1 has a message and a warning, h2 has neither, and h3 belongs to an account that isn't shown.
 * The worker counts add up to 4 against three hits, so the chips can't be counting the listed
 * rows.
 */
const REPORT: BannedWordHitReport = {
  hits: [
    hit("h1"),
    hit("h2", {
      messageId: null,
      warned: false,
      matches: [{ phrase: "coger", found: "coger", suggestion: "", level: 4 }],
    }),
    hit("h3", { accountId: "a9", accountName: "Otra agencia" }),
  ],
  byWorker: [
    { workerId: "w1", workerName: "Carlos", count: 3 },
    { workerId: null, workerName: "Desde el móvil", count: 1 },
  ],
};

const chips = () => screen.getByRole("group", { name: "Faltas por empleado" });

async function open(report: BannedWordHitReport = REPORT, onJump = vi.fn()) {
  vi.mocked(api.getBannedWordHits).mockResolvedValue(report);
  render(<BannedWordHitsPage accounts={ACCOUNTS} onJumpToMessage={onJump} />);
  // Lets the mocked promises settle, so the tests start with the report drawn.
  await act(async () => undefined);
  return onJump;
}

beforeEach(() => {
  vi.clearAllMocks();
  // Only `Date` is faked; timers stay real, so waiting on them can't hang.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date("2026-03-10T10:00:00.000Z"));
  setTimeZoneSetting("Europe/Madrid");
  vi.mocked(api.getWorkers).mockResolvedValue([{ id: "w1", name: "Carlos", role: "CHATTER" }]);
});
afterEach(() => {
  vi.useRealTimers();
  setTimeZoneSetting(null);
});

describe("BannedWordHitsPage", () => {
  it("asks for fifteen days and lists only the creators on screen, while the chips count every hit", async () => {
    await open();
    // It is 11:00 on 10 March in Madrid, one hour ahead of UTC. Fourteen days back is 24 February,
    // whose local midnight is 23:00 UTC on the 23rd; the last second of 10 March is 22:59:59 UTC.
    // Both end days count, which makes fifteen.
    expect(api.getBannedWordHits).toHaveBeenCalledWith({
      from: "2026-02-23T23:00:00.000Z",
      to: "2026-03-10T22:59:59.000Z",
    });
    const rows = within(screen.getByRole("table", { name: "Faltas" })).getAllByRole("row");
    // The heading row plus h1 and h2; h3 is filtered out.
    expect(rows).toHaveLength(3);
    expect(
      within(chips())
        .getAllByRole("button")
        .map((chip) => chip.textContent),
    ).toEqual(["Carlos3", "Desde el móvil1"]);
    const severe = screen.getByText("coger");
    // With no suggestion the tooltip says the word isn't used; with one, it gives the replacement.
    expect(severe.closest("[title]")?.getAttribute("title")).toBe("No se usa");
    expect(screen.getByText("Ahorita → ahora").closest("[title]")?.getAttribute("title")).toBe(
      "Se dice: ahora",
    );
    expect(screen.getByText("Avisado y enviado")).toBeTruthy();
    expect(screen.getByText("Sin aviso")).toBeTruthy();
  });

  it("narrows to a chip's worker and back, and a chip without a worker does nothing", async () => {
    await open();
    await act(async () => fireEvent.click(within(chips()).getByRole("button", { name: /Carlos/ })));
    expect(api.getBannedWordHits).toHaveBeenLastCalledWith(
      expect.objectContaining({ workerId: "w1" }),
    );
    expect((screen.getByLabelText("Empleado") as HTMLSelectElement).value).toBe("w1");
    await act(async () => fireEvent.click(within(chips()).getByRole("button", { name: /Carlos/ })));
    // `expect.anything()` matches neither null nor undefined, so this holds only when no worker id
    // is sent.
    expect(api.getBannedWordHits).toHaveBeenLastCalledWith(
      expect.not.objectContaining({ workerId: expect.anything() }),
    );
    // The count is taken just before the click, so the check doesn't depend on how many loads came
    // earlier.
    const calls = vi.mocked(api.getBannedWordHits).mock.calls.length;
    await act(async () => fireEvent.click(within(chips()).getByRole("button", { name: /móvil/ })));
    expect(api.getBannedWordHits).toHaveBeenCalledTimes(calls);
  });

  it("jumps into the chat at the message, or into the chat alone without one", async () => {
    const onJump = await open();
    const [first, second] = screen.getAllByRole("button", { name: "Ir al chat →" });
    fireEvent.click(first as HTMLElement);
    fireEvent.click(second as HTMLElement);
    // The second hit has a null `messageId`, so its call carries two arguments and no null.
    expect(onJump.mock.calls).toEqual([
      ["a1", "c1", "m1"],
      ["a1", "c1"],
    ]);
  });

  it("reads as no hits, without chips, when every hit is of another creator", async () => {
    // The worker counts are still filled here, which shows that the chips go by the listed hits
    // being empty.
    await open({ hits: [hit("h3", { accountId: "a9" })], byWorker: REPORT.byWorker });
    expect(screen.getByText("Ninguna falta en estas fechas. 🎉")).toBeTruthy();
    expect(screen.queryByRole("group", { name: "Faltas por empleado" })).toBeNull();
  });
});
