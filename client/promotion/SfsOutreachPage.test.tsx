/*
 * Checks the outreach page against a mocked API: editing a creator's daily limit, the figures and
 * contact list, and saving the opening messages. Each test goes through `renderPage`, which loads
 * the same two-creator fixture, and then acts through accessible roles and names.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../core/api";
import type { SfsOutreachOverview } from "../core/records/sfs";
import { reportClientError } from "../core/reportClientError";
import { SfsOutreachPage } from "./SfsOutreachPage";

vi.mock("../core/api", () => ({
  api: { getSfsOutreach: vi.fn(), setSfsOutreachAccount: vi.fn(), setSfsOutreachMessages: vi.fn() },
}));
vi.mock("../core/reportClientError", () => ({ reportClientError: vi.fn() }));

/**
 * Built anew on each call, so no test sees another's changes. The two creators differ on purpose:
 * one enabled and within her limit, one disabled and limited, with one contact each.
 */
const overview = (): SfsOutreachOverview => ({
  accounts: [
    {
      id: "a",
      displayName: "Lucía",
      enabled: true,
      perDay: 5,
      sentToday: 2,
      sentTotal: 30,
      limitedToday: false,
    },
    {
      id: "b",
      displayName: "Carmen",
      enabled: false,
      perDay: 10,
      sentToday: 0,
      sentTotal: 4,
      limitedToday: true,
    },
  ],
  messages: ["Hola", "¿SFS?"],
  recent: [
    {
      id: "1",
      createdAt: "2026-01-01T10:00:00Z",
      accountId: "a",
      accountName: "Lucía",
      text: "Hola",
      status: "SENT",
      replied: true,
      conversationId: "c1",
    },
    {
      id: "2",
      createdAt: "2026-01-01T09:00:00Z",
      accountId: "b",
      accountName: "Carmen",
      fanUsername: "nerea",
      text: "Hola",
      status: "LIMITED",
      replied: false,
      error: "PEER_FLOOD",
    },
  ],
});

const row = (name: string) => screen.getByRole("listitem", { name });

// Forgets recorded calls, so the call assertions concern the current test alone.
beforeEach(() => vi.clearAllMocks());

/**
 * The response has to be set before rendering, as the page loads on its own. The empty async `act`
 * lets that promise settle and the state update apply.
 */
async function renderPage(onJump = vi.fn()) {
  vi.mocked(api.getSfsOutreach).mockResolvedValue(overview());
  render(<SfsOutreachPage onJumpToMessage={onJump} />);
  await act(async () => undefined);
  return onJump;
}

describe("SfsOutreachPage", () => {
  // The field holds values to 0 through 15: 20 becomes 15, while -3 and an empty field become 0.
  it.each([
    ["20", "15", 15],
    ["-3", "0", 0],
    ["", "0", 0],
  ])("typing %j shows %s and saves it on leaving the field", async (typed, shown, saved) => {
    vi.mocked(api.setSfsOutreachAccount).mockResolvedValue({ perDay: saved });
    await renderPage();
    const field = within(row("Lucía")).getByRole("spinbutton");
    fireEvent.change(field, { target: { value: typed } });
    expect((field as HTMLInputElement).value).toBe(shown);
    fireEvent.blur(field);
    await act(async () => undefined);
    expect(api.setSfsOutreachAccount).toHaveBeenCalledWith("a", { perDay: saved });
  });

  it("reads the heading, today's counts and the contacts of the chosen creator", async () => {
    const onJump = await renderPage();
    // Only enabled creators count: Lucía's 5 is shown, not 15 with Carmen's 10 added.
    expect(screen.getByText("1 activas · hasta 5 chicas al día")).toBeTruthy();
    expect(row("Lucía").textContent).toContain("Hoy 2 de 5 · 30 en total");
    expect(row("Carmen").textContent).toContain(
      "Hoy 0 · 4 en total · limitada por Telegram hasta mañana",
    );
    const written = screen.getByRole("region", { name: "A quién se ha escrito" });
    // Of the two contacts, the LIMITED one does not count as sent.
    expect(written.textContent).toContain("1 enviados · 1 contestaron");
    expect(within(written).getByText("Limitada por Telegram").getAttribute("title")).toBe(
      "PEER_FLOOD",
    );
    // `getByRole` fails on several matches, so this also proves that the contact without a
    // `conversationId` has no such button.
    fireEvent.click(within(written).getByRole("button", { name: "Ir al chat" }));
    expect(onJump).toHaveBeenCalledWith("a", "c1");
    // Carmen's only contact was limited, so the counts drop to zero while the list still has one
    // entry.
    fireEvent.change(within(written).getByRole("combobox"), { target: { value: "b" } });
    expect(written.textContent).toContain("0 enviados · 0 contestaron");
    expect(within(written).getAllByRole("listitem")).toHaveLength(1);
  });

  it("saves the openings one a line, a trailing break included, and keeps the edit on failure", async () => {
    vi.mocked(api.setSfsOutreachMessages).mockRejectedValueOnce(new Error("Sin conexión"));
    await renderPage();
    const box = screen.getByRole("region", { name: "Mensajes" });
    fireEvent.click(within(box).getByRole("button", { name: "Editar" }));
    const area = within(box).getByRole("textbox");
    expect((area as HTMLTextAreaElement).value).toBe("Hola\n¿SFS?");
    fireEvent.change(area, { target: { value: "Hola\nQué tal\n" } });
    fireEvent.click(within(box).getByRole("button", { name: "Guardar" }));
    await act(async () => undefined);
    // The text is split at each break, so the trailing one yields a third, empty entry, which is
    // sent as it is.
    expect(api.setSfsOutreachMessages).toHaveBeenCalledWith(["Hola", "Qué tal", ""]);
    expect(screen.getByText("Sin conexión")).toBeTruthy();
    expect(within(box).getByRole("textbox")).toBeTruthy();
    expect(reportClientError).not.toHaveBeenCalled();

    // The earlier rejection was used up by the first click. This second save sends the edit still
    // in the box, and the page then leaves editing and shows the messages.
    vi.mocked(api.setSfsOutreachMessages).mockResolvedValueOnce({ messages: ["Hola", "Qué tal"] });
    fireEvent.click(within(box).getByRole("button", { name: "Guardar" }));
    await act(async () => undefined);
    expect(within(box).queryByRole("textbox")).toBeNull();
    expect(within(box).getByText("Qué tal")).toBeTruthy();
  });
});
