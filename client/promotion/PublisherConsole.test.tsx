/*
 * Tests the publisher console through what it renders and the query it sends, with the API call
 * replaced by a mock. The cases cover unknown event codes, switching accounts and the stored reset
 * mark. Each one acts on the screen and then compares the arguments of the latest call.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../core/api";
import type { PublisherEventPage } from "../core/records/publisher";
import { PublisherConsole } from "./PublisherConsole";

// The replacement api object has this one method only, so a component calling any other would fail
// here.
vi.mock("../core/api", () => ({ api: { getPublisherEvents: vi.fn() } }));

const getEvents = vi.mocked(api.getPublisherEvents);

/**
 * Overrides are merged at the top level only. Passing pagination replaces that whole object, while
 * the event, stats and retention keep their defaults.
 */
function page(fields: Partial<PublisherEventPage> = {}): PublisherEventPage {
  return {
    events: [
      {
        id: "e1",
        createdAt: "2026-12-26T10:00:00.000Z",
        event: "raro_nuevo",
        level: "error",
        campaign: "PROMO",
        detail: "algo pasó",
      },
    ],
    pagination: { page: 1, totalPages: 1 },
    stats: { total: 1, error: 1 },
    retentionDays: 7,
    ...fields,
  };
}

/**
 * Gives the arguments of the newest call, or undefined before the first one.
 */
const lastQuery = () => getEvents.mock.calls.at(-1);

describe("the publisher console", () => {
  // The reset mark is kept in localStorage and would otherwise narrow the queries of the next
  // test. Resetting the mock also drops its recorded calls, so its answer must be set again
  // afterwards.
  beforeEach(() => {
    localStorage.clear();
    getEvents.mockReset();
    getEvents.mockResolvedValue(page());
  });

  it("shows an unknown code as it comes, coloured by its level, with no pager for one page", async () => {
    render(<PublisherConsole accountId="a1" mode="fixed_times" folderTitles={["PROMO"]} />);
    const label = await screen.findByText("raro_nuevo");
    expect(label.className).toMatch(/textRed/);
    // The same word is passed as a folder title, so the selector narrows the search to the event's
    // own text.
    expect(screen.getByText("PROMO", { selector: "bdi" }).parentElement?.textContent).toBe(
      " [PROMO]",
    );
    expect(screen.getByText(/1 registro\(s\) · 1 error\(es\) · se conservan 7 días/)).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Siguiente" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Ciclos" })).toBeNull();
    expect(lastQuery()).toEqual([
      "a1",
      { page: 1, pageSize: 50, preset: "all", mode: "fixed_times" },
    ]);
  });

  it("keeps the search text but starts over its filters for another account", async () => {
    // Three pages are needed here, because the pager is absent when there is only one.
    getEvents.mockResolvedValue(page({ pagination: { page: 1, totalPages: 3 } }));
    const { rerender } = render(
      <PublisherConsole accountId="a1" mode="cycle" folderTitles={["PROMO"]} />,
    );
    await screen.findByText("raro_nuevo");
    fireEvent.click(screen.getByRole("button", { name: "Problemas" }));
    fireEvent.change(screen.getByRole("combobox", { name: "Carpeta" }), {
      target: { value: "PROMO" },
    });
    fireEvent.change(screen.getByRole("searchbox"), { target: { value: "flood" } });
    fireEvent.click(await screen.findByRole("button", { name: "Siguiente" }));
    expect(lastQuery()).toEqual([
      "a1",
      { page: 2, pageSize: 50, preset: "problems", campaign: "PROMO", mode: "cycle", q: "flood" },
    ]);

    rerender(<PublisherConsole accountId="a2" mode="cycle" folderTitles={["PROMO"]} />);
    expect(screen.getByText("Cargando...")).toBeTruthy();
    // Page 2, the problems preset and the folder are gone for the new account, while the search
    // text stays.
    expect(lastQuery()).toEqual([
      "a2",
      { page: 1, pageSize: 50, preset: "all", mode: "cycle", q: "flood" },
    ]);
  });

  it("asks from the reset mark on, and for everything again after «Ver todo»", async () => {
    render(<PublisherConsole accountId="a1" mode="cycle" folderTitles={[]} />);
    await screen.findByText("raro_nuevo");
    fireEvent.click(screen.getByRole("button", { name: "↺ Reiniciar consola" }));
    // The key holds both account and mode, so resetting one console leaves the others alone.
    const mark = localStorage.getItem("publisher-console-since:a1:cycle");
    expect(mark).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(lastQuery()?.[1]).toMatchObject({ since: mark });
    expect(await screen.findByText(/desde las/)).toBeTruthy();

    fireEvent.click(screen.getByRole("button", { name: "Ver todo" }));
    // The property must be absent from the query, and the stored mark is removed too, so a later
    // visit does not bring it back.
    expect(lastQuery()?.[1]).not.toHaveProperty("since");
    expect(localStorage.getItem("publisher-console-since:a1:cycle")).toBeNull();
  });
});
