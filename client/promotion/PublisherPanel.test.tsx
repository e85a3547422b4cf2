/*
 * Renders PublisherPanel against a mocked api and checks what the user sees and which requests go
 * out. The cases cover loading, answers that arrive late, changes that fail or succeed, and the
 * time zone note. Each test sets its own getPublisher answer before rendering, then waits for the
 * loaded panel before it acts on it.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../core/api";
import { ApiError } from "../core/errors";
import type { ModelAccount } from "../core/records/accounts";
import type { PublisherOverview } from "../core/records/publisher";
import { reportClientError } from "../core/reportClientError";
import { setTimeZoneSetting } from "../core/timeZone";
import { PublisherPanel } from "./PublisherPanel";
import { testOverview } from "./testPublisher";

// Vitest hoists this above the imports, so the panel receives these mocks. An api method that is
// not listed is undefined, and a test that reaches one has to add it here.
vi.mock("../core/api", () => ({
  api: {
    getPublisher: vi.fn(),
    getPublisherPfAlerts: vi.fn(),
    updatePublisherConfig: vi.fn(),
    updatePublisherCampaign: vi.fn(),
    clearPublisherErrors: vi.fn(),
    getPublisherEvents: vi.fn(),
  },
}));
vi.mock("../core/reportClientError", () => ({ reportClientError: vi.fn() }));

const getPublisher = vi.mocked(api.getPublisher);
const getAlerts = vi.mocked(api.getPublisherPfAlerts);
const updateConfig = vi.mocked(api.updatePublisherConfig);
const updateCampaign = vi.mocked(api.updatePublisherCampaign);

/**
 * The cast hides that the other account fields are absent; a test that needs more of them must add
 * them here.
 */
const account = (id: string, displayName: string) => ({ id, displayName }) as ModelAccount;
const LUCIA = account("acc-lucia", "Lucía");
const CARMEN = account("acc-carmen", "Carmen");

/**
 * The given fields are spread last and so replace the defaults. The campaigns come from
 * testOverview, and the tests below count on one that is switched on.
 */
function overview(fields: Partial<PublisherOverview["config"]> = {}): PublisherOverview {
  return testOverview({
    config: { enabled: false, sourceGroup: "Promo", timeZone: "Europe/Madrid", ...fields },
  });
}

/**
 * A promise the test settles by hand. The Promise constructor runs its callback synchronously, so
 * resolve is already assigned when it is returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

function show(target = LUCIA, section: "promotion" | "schedule" = "promotion") {
  return render(
    <PublisherPanel
      account={target}
      otherAccounts={[]}
      section={section}
      allowRandom
      allowSchedule
    />,
  );
}

/**
 * Lets promise callbacks that are already queued run inside act, so their state updates are
 * rendered before the next assertion.
 */
const flush = () => act(async () => undefined);

beforeEach(() => {
  // Clears the recorded calls, which the call counts below depend on, but keeps the mocks'
  // implementations.
  vi.clearAllMocks();
  setTimeZoneSetting("Europe/Madrid");
  getAlerts.mockResolvedValue([]);
});

describe("PublisherPanel", () => {
  it("keeps the console's search text when the tab moves to the other mode", async () => {
    getPublisher.mockResolvedValue(overview());
    vi.mocked(api.getPublisherEvents).mockResolvedValue({
      events: [],
      pagination: { page: 1, totalPages: 1 },
      stats: { total: 0, error: 0 },
      retentionDays: 7,
    });
    const { rerender } = show();
    const search = await screen.findByRole("searchbox", { name: "Buscar en la consola" });
    fireEvent.change(search, { target: { value: "flood" } });
    // The same component instance gets a new section, so the console resets its filters for the
    // new mode while its search state survives.
    rerender(
      <PublisherPanel
        account={LUCIA}
        otherAccounts={[]}
        section="schedule"
        allowRandom
        allowSchedule
      />,
    );
    await flush();
    expect(screen.getByRole<HTMLInputElement>("searchbox").value).toBe("flood");
    expect(vi.mocked(api.getPublisherEvents).mock.calls.at(-1)).toEqual([
      "acc-lucia",
      expect.objectContaining({ mode: "fixed_times", q: "flood", page: 1, preset: "all" }),
    ]);
  });

  it("shows the load failure in place of its content and reports it", async () => {
    const failure = new ApiError("Cuenta no encontrada", 404);
    getPublisher.mockRejectedValue(failure);
    show();
    expect(await screen.findByText("Cuenta no encontrada")).toBeTruthy();
    // Without an overview the panel returns the message alone, so the campaigns section must be
    // missing too.
    expect(screen.queryByText("Campañas (carpetas de Telegram)")).toBeNull();
    expect(reportClientError).toHaveBeenCalledWith("publisher-overview", failure);
  });

  it("drops an answer that comes after the panel moved to another creator", async () => {
    const late = deferred<PublisherOverview>();
    // The first request stays open while later ones answer at once, which puts the two answers in
    // the wrong order.
    getPublisher
      .mockReturnValueOnce(late.promise)
      .mockResolvedValue(overview({ sourceGroup: "De Carmen" }));
    const view = show(LUCIA);
    view.rerender(
      <PublisherPanel
        account={CARMEN}
        otherAccounts={[]}
        section="promotion"
        allowRandom
        allowSchedule
      />,
    );
    expect(await screen.findByText("Grupo origen: De Carmen")).toBeTruthy();
    await act(async () => late.resolve(overview({ sourceGroup: "De Lucía" })));
    expect(screen.queryByText("Grupo origen: De Lucía")).toBeNull();
  });

  it("keeps the shown overview and tells the server's message when a change fails", async () => {
    getPublisher.mockResolvedValue(overview());
    updateCampaign.mockRejectedValue(new ApiError("Telegram no responde", 502));
    show();
    fireEvent.click(await screen.findByRole("button", { name: "Pausar" }));
    expect(await screen.findByRole("alert")).toHaveProperty("textContent", "Telegram no responde");
    // "Activa" shows that the refused pause did not alter the campaign on screen.
    expect(screen.getByText("Activa")).toBeTruthy();
  });

  it("reloads after a change answered with nothing", async () => {
    getPublisher.mockResolvedValue(overview());
    updateCampaign.mockResolvedValue(undefined);
    show();
    fireEvent.click(await screen.findByRole("button", { name: "Pausar" }));
    await flush();
    // One call for the first load and one for the reload after the empty answer.
    expect(getPublisher).toHaveBeenCalledTimes(2);
  });

  it("takes a whole overview answered by a change without reloading", async () => {
    getPublisher.mockResolvedValue(overview());
    const paused = overview();
    // Copies each campaign instead of changing it, so the overview built for the first load cannot
    // be affected.
    paused.campaigns = paused.campaigns.map((campaign) => ({ ...campaign, enabled: false }));
    updateCampaign.mockResolvedValue(paused);
    show();
    fireEvent.click(await screen.findByRole("button", { name: "Pausar" }));
    expect(await screen.findByText("Pausada")).toBeTruthy();
    expect(getPublisher).toHaveBeenCalledTimes(1);
  });

  // With Europe/Madrid as the display zone, America/Bogota and null both differ from it and show
  // the button; the equal zone hides it.
  it.each<[string, string | null, boolean]>([
    ["another zone", "America/Bogota", true],
    ["the server's own hour", null, true],
    ["the display zone", "Europe/Madrid", false],
  ])("on Horarios fijos with %s (%s) the zone note shows: %s", async (_, timeZone, shown) => {
    getPublisher.mockResolvedValue(overview({ timeZone }));
    show(LUCIA, "schedule");
    // Waits for the section first, since before the load the button would be missing in every row.
    await screen.findByText("Horarios de envío");
    const button = screen.queryByRole("button", { name: "Usar mi hora (Europe/Madrid)" });
    expect(button !== null).toBe(shown);
    if (!button) return;
    updateConfig.mockResolvedValue(overview());
    fireEvent.click(button);
    // Checked with no wait in between, so the click has to reach updateConfig synchronously.
    expect(updateConfig).toHaveBeenCalledWith("acc-lucia", { timeZone: "Europe/Madrid" });
  });
});
