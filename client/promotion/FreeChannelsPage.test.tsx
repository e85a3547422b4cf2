/*
 * Tests the page where staff see the join requests of free channels and accept them, with the api
 * module replaced by mocks. The first group checks what the sidebar says for known, unknown,
 * absent and failed counts. The second holds two answers back and releases them one by one to
 * check the state of each row. Each test sets the summary before rendering, because the page reads
 * it on its own.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../core/api";
import type { ModelAccount } from "../core/records/accounts";
import type { FreeChannelSummary } from "../core/records/channels";
import { deferred } from "../test/deferred";
import { FreeChannelsPage } from "./FreeChannelsPage";

// Vitest moves this call above the imports, so the page itself receives the mocks. Only these four
// methods exist: a page that calls another api method needs it added here.
vi.mock("../core/api", () => ({
  api: {
    getFreeChannelsPendingSummary: vi.fn(),
    getChannelJoinRequests: vi.fn(),
    getPublications: vi.fn(),
    resolveChannelJoinRequest: vi.fn(),
  },
}));
vi.mock("../core/reportClientError", () => ({ reportClientError: vi.fn() }));

/**
 * The same mocks, typed so that mockResolvedValue and its relatives are available.
 */
const fake = vi.mocked(api);
/**
 * The cast allows an account with just three fields.
 */
const ACTIVE = [{ id: "a", displayName: "Alba", status: "ACTIVE" }] as ModelAccount[];

/**
 * A connected channel with nothing pending; a test names only the fields it cares about.
 */
const entry = (fields: Partial<FreeChannelSummary>): FreeChannelSummary => ({
  accountId: "a",
  accountName: "Alba",
  channelId: "c1",
  channelName: "Alba Free",
  connected: true,
  pending: 0,
  ...fields,
});

beforeEach(() => {
  // Clears the calls recorded by the previous test. The empty request list set next is the default
  // answer, which a test can replace.
  vi.clearAllMocks();
  fake.getChannelJoinRequests.mockResolvedValue({
    requests: [],
    total: 0,
    pending: 0,
    nextOffset: null,
  });
});

describe("the free channels' sidebar", () => {
  // The null count adds nothing to the total: of null, 3 and null, both the summary line and the
  // accept button say 3. A null isn't shown as 0, since that would claim there are no requests.
  it("shows an unknown count as —, a disconnected account with ⚠, and sums the known ones", async () => {
    fake.getFreeChannelsPendingSummary.mockResolvedValue([
      entry({ channelId: "c1", channelName: "Alba Free", pending: null }),
      entry({ channelId: "c2", channelName: "Alba Promos", pending: 3 }),
      entry({
        accountId: "n",
        accountName: "Noelia",
        channelId: "c3",
        channelName: "Noelia Free",
        connected: false,
        pending: null,
      }),
    ]);
    render(<FreeChannelsPage accounts={ACTIVE} canAcceptAllChannels />);
    const sidebar = await screen.findByRole("complementary", { name: "Canales" });
    expect(await within(sidebar).findByText("3 solicitudes pendientes")).toBeTruthy();
    expect(within(sidebar).getByRole("button", { name: "Alba Free —" })).toBeTruthy();
    expect(within(sidebar).getByRole("button", { name: "Alba Promos 3" })).toBeTruthy();
    expect(within(sidebar).getByTitle("La cuenta está desconectada")).toBeTruthy();
    expect(within(sidebar).getByRole("button", { name: "Aceptar todas (3)" })).toBeTruthy();
    // Nothing was clicked, yet the open channel is "Alba Promos": the one with 3 pending, not the
    // first in the list.
    expect(await screen.findByRole("heading", { name: "Alba Promos" })).toBeTruthy();
  });

  // Both cases get the same empty summary, so the text depends on the accounts alone: active
  // creators without channels, or no active creators.
  it.each([
    [
      ACTIVE,
      "Ninguna creadora tiene canales free configurados. Se agregan desde Configuración → Canales free.",
    ],
    [[], "No hay creadoras activas."],
  ])("with no channels tells why", async (accounts, text) => {
    fake.getFreeChannelsPendingSummary.mockResolvedValue([]);
    render(<FreeChannelsPage accounts={accounts} canAcceptAllChannels={false} />);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByText("Elige un canal para ver sus solicitudes.")).toBeTruthy();
  });

  it("shows a failed summary read instead of loading forever", async () => {
    // The rejected read has to end the loading state as well as show the message, so both are
    // checked.
    fake.getFreeChannelsPendingSummary.mockRejectedValue(new Error(""));
    render(<FreeChannelsPage accounts={ACTIVE} canAcceptAllChannels />);
    expect(await screen.findByText("No se pudieron cargar los canales")).toBeTruthy();
    expect(screen.queryByText("Cargando...")).toBeNull();
  });
});

describe("resolving join requests", () => {
  it("keeps each request being resolved busy until its own answer comes", async () => {
    const request = (userId: string, firstName: string) => ({
      userId,
      firstName,
      lastName: "",
      isPremium: false,
      isBot: false,
      requestedAt: "2026-01-01T10:00:00Z",
    });
    fake.getFreeChannelsPendingSummary.mockResolvedValue([entry({ pending: 2 })]);
    // Stays the answer for the whole test. A fresh read would still list Ana, so her row vanishing
    // below is the page's own doing.
    fake.getChannelJoinRequests.mockResolvedValue({
      requests: [request("u1", "Ana"), request("u2", "Bea")],
      total: 2,
      pending: 2,
      nextOffset: null,
    });
    // Promises that the test resolves by hand, which keeps both requests pending at once.
    const first = deferred<void>();
    const second = deferred<void>();
    fake.resolveChannelJoinRequest
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(second.promise);
    render(<FreeChannelsPage accounts={ACTIVE} canAcceptAllChannels={false} />);
    const list = await screen.findByRole("list", { name: "Solicitudes" });
    const row = (name: string) => within(list).getByText(name).closest("li") as HTMLElement;
    // The label turns into "..." while a request is being resolved, so the pattern accepts both
    // and finds the button in either state.
    const accept = (name: string) =>
      within(row(name)).getByRole("button", { name: /^(Aceptar|\.\.\.)$/ }) as HTMLButtonElement;

    fireEvent.click(accept("Ana"));
    fireEvent.click(accept("Bea"));
    // Only Ana's answer arrives. Her row goes, while Bea's button must stay disabled: a single
    // busy flag for the list would release it here.
    await act(async () => first.resolve());

    expect(within(list).queryByText("Ana")).toBeNull();
    expect(accept("Bea").disabled).toBe(true);
    expect(accept("Bea").textContent).toBe("...");
    await act(async () => second.resolve());
    // With the second answer the last row goes too, and the empty message takes its place.
    expect(screen.getByText("No hay solicitudes pendientes. 🎉")).toBeTruthy();
  });
});
