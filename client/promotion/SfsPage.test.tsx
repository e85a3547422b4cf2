/*
 * Tests the page through what a user sees, with the server calls, dialogs and error reporting
 * replaced by mocks. A test sets the server's answers, renders the page, works it by accessible
 * role and name, and then checks the requests, cards and dialog texts. Awaiting an empty act lets
 * settled promises and their state updates finish before the checks. Recorded calls are cleared
 * before each test, so counts start at zero.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../core/api";
import { alertAsync, confirmAsync } from "../core/dialogs";
import type { SfsExchange } from "../core/records/sfs";
import { SfsPage } from "./SfsPage";

// Vitest hoists this above the imports, so the page gets these functions too. Only the calls used
// here are listed; a test of checking or removing an exchange has to add its function first.
vi.mock("../core/api", () => ({
  api: {
    getSfsExchanges: vi.fn(),
    setSfsTargetViews: vi.fn(),
    completeSfsExchange: vi.fn(),
  },
}));
// Agrees by default, so a test gets past the question to the request. Clearing the mocks drops
// recorded calls but keeps this answer.
vi.mock("../core/dialogs", () => ({
  alertAsync: vi.fn(async () => undefined),
  confirmAsync: vi.fn(async () => true),
}));
vi.mock("../core/reportClientError", () => ({ reportClientError: vi.fn() }));

/**
 * The id must be a number in text form, because it sets the age in minutes: "0" is created at
 * 10:00 UTC and "99" at 08:21, so rising ids run from newest to oldest. Given fields override the
 * defaults.
 */
const exchange = (id: string, fields: Partial<SfsExchange> = {}): SfsExchange => ({
  id,
  kind: "PUBLISHED",
  status: "PUBLISHED",
  accountId: "a1",
  accountName: "Lucía",
  partnerName: `Vera ${id}`,
  conversationId: `c-${id}`,
  workerName: "Carlos",
  createdAt: new Date(Date.UTC(2026, 0, 1, 10, 0) - Number(id) * 60_000).toISOString(),
  channelName: "Lucía Free",
  currentViews: 300,
  targetViews: 500,
  ...fields,
});

const page = (items: SfsExchange[], activeCount = items.length) => ({ items, activeCount });
/**
 * Gives an empty array for a list without cards instead of throwing.
 */
const cards = () =>
  within(screen.getByRole("list", { name: "Intercambios" })).queryAllByRole("listitem");

async function renderPage() {
  render(<SfsPage accounts={[{ id: "a1", displayName: "Lucía" }]} onJumpToMessage={vi.fn()} />);
  // Lets the first load finish, unless the test holds its answer back.
  await act(async () => undefined);
}

beforeEach(() => vi.clearAllMocks());

describe("SfsPage", () => {
  // The page size is 100: a full page may have more behind it, while 99 shows that the end is
  // reached.
  it.each([
    [100, true],
    [99, false],
  ])("a first page of %s offers older ones: %s", async (count, offered) => {
    vi.mocked(api.getSfsExchanges).mockResolvedValue(
      page(Array.from({ length: count }, (_, i) => exchange(String(i)))),
    );
    await renderPage();
    expect(screen.queryByRole("button", { name: "Cargar más antiguos" }) !== null).toBe(offered);
  });

  it("adds only the new exchanges of an older page, asked before the last listed", async () => {
    const first = Array.from({ length: 100 }, (_, i) => exchange(String(i)));
    // The second answer repeats "99", so 100 and 2 exchanges must make 101 cards.
    vi.mocked(api.getSfsExchanges)
      .mockResolvedValueOnce(page(first))
      .mockResolvedValueOnce(page([exchange("99"), exchange("100")]));
    await renderPage();
    fireEvent.click(screen.getByRole("button", { name: "Cargar más antiguos" }));
    await act(async () => undefined);
    expect(api.getSfsExchanges).toHaveBeenLastCalledWith({
      status: "active",
      limit: 100,
      before: first[99]?.createdAt,
    });
    expect(cards()).toHaveLength(101);
    // The older page had 2 items, fewer than 100, so nothing more is offered.
    expect(screen.queryByRole("button", { name: "Cargar más antiguos" })).toBeNull();
  });

  // Zero, a fraction and an empty field must all stop before the request.
  it.each(["0", "1.5", ""])("refuses %j as agreed views and sends nothing", async (typed) => {
    vi.mocked(api.getSfsExchanges).mockResolvedValue(page([exchange("1")]));
    await renderPage();
    fireEvent.click(screen.getByRole("button", { name: "✏️ Cambiar vistas pactadas" }));
    const field = screen.getByRole("spinbutton", { name: "Vistas pactadas" });
    expect((field as HTMLInputElement).value).toBe("500");
    fireEvent.change(field, { target: { value: typed } });
    fireEvent.keyDown(field, { key: "Enter" });
    await act(async () => undefined);
    expect(alertAsync).toHaveBeenCalledWith("Pon un número de visualizaciones válido");
    expect(api.setSfsTargetViews).not.toHaveBeenCalled();
    // The editor has to stay open after the refusal, so the number can be corrected.
    expect(screen.getByRole("spinbutton", { name: "Vistas pactadas" })).toBeTruthy();
  });

  // 650 views reach the target of 500 and are announced, 300 fall short and stay silent, and null
  // means the post was not found.
  it.each([
    [650, "Ya tiene 650 vistas: se le ha mandado la prueba y se ha quitado del canal."],
    [300, null],
    [null, "La publicación ya no está en el canal: el SFS queda como fallido."],
  ])("tells what a new target of 500 found with %s views, after reloading", async (views, told) => {
    vi.mocked(api.getSfsExchanges).mockResolvedValue(page([exchange("1", { targetViews: 800 })]));
    vi.mocked(api.setSfsTargetViews).mockResolvedValue({ views });
    await renderPage();
    fireEvent.click(screen.getByRole("button", { name: "✏️ Cambiar vistas pactadas" }));
    fireEvent.change(screen.getByRole("spinbutton"), { target: { value: "500" } });
    fireEvent.click(screen.getByRole("button", { name: "Guardar" }));
    await act(async () => undefined);
    expect(api.setSfsTargetViews).toHaveBeenCalledWith("1", 500);
    // One load on opening and one after the save.
    expect(api.getSfsExchanges).toHaveBeenCalledTimes(2);
    if (told) expect(alertAsync).toHaveBeenCalledWith(told);
    else expect(alertAsync).not.toHaveBeenCalled();
  });

  it("names the channel as «el canal» when missing, and a completion without count as a dash", async () => {
    vi.mocked(api.getSfsExchanges).mockResolvedValue(
      page([{ ...exchange("1", { partnerName: "Vera" }), channelName: "" }]),
    );
    vi.mocked(api.completeSfsExchange).mockResolvedValue({ views: null });
    await renderPage();
    expect(cards()[0]?.textContent).toContain("Su SFS en canal");
    fireEvent.click(screen.getByRole("button", { name: "✓ Dar por cumplido ya" }));
    await act(async () => undefined);
    expect(confirmAsync).toHaveBeenCalledWith(
      "¿Dar por cumplido el SFS con Vera? Se le manda la prueba («Listo» con la captura) y se borra el post de el canal.",
    );
    expect(alertAsync).toHaveBeenCalledWith(
      "Cumplido con — vistas: prueba enviada y post quitado.",
    );
  });

  it("shows «Cargando…» over the old cards while another tab loads, and the tab's own empty text", async () => {
    // Holds the resolver of the second load, so the test can look at the page while that request
    // is still open.
    let answer: (value: ReturnType<typeof page>) => void = () => undefined;
    vi.mocked(api.getSfsExchanges)
      .mockResolvedValueOnce(page([exchange("1")], 1))
      .mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await renderPage();
    expect(screen.getByRole("tab", { name: /En curso/ }).textContent).toBe("En curso1");
    fireEvent.click(screen.getByRole("tab", { name: "Todos" }));
    expect(screen.getByText("Cargando…")).toBeTruthy();
    // The old card stays until the new tab's answer arrives.
    expect(cards()).toHaveLength(1);
    await act(async () => answer(page([], 0)));
    expect(screen.getByText("No hay SFS aquí.")).toBeTruthy();
    expect(api.getSfsExchanges).toHaveBeenLastCalledWith({ status: "all", limit: 100 });
  });
});
