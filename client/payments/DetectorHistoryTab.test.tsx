import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../core/api";
import { confirmAsync } from "../core/dialogs";
import type { FakeSocket } from "../core/realtime/fakeSocket";
import type { PaymentDetectorOverview, PaymentMatch } from "../core/records/payments";
import { DetectorHistoryTab } from "./DetectorHistoryTab";

vi.mock("../core/api", () => ({
  api: {
    getPaymentMatches: vi.fn(),
    deletePaymentExclusion: vi.fn(),
    createPaymentExclusion: vi.fn(),
    deletePaymentMatch: vi.fn(),
  },
}));
vi.mock("../core/dialogs", () => ({ confirmAsync: vi.fn() }));
vi.mock("../core/reportClientError", () => ({ reportClientError: vi.fn() }));
const live = vi.hoisted(() => ({ socket: null as FakeSocket | null }));
vi.mock("../core/realtime", async (importOriginal) => {
  const { FakeSocket } = await import("../core/realtime/fakeSocket");
  live.socket = new FakeSocket();
  const socket = live.socket;
  return {
    ...(await importOriginal<typeof import("../core/realtime")>()),
    connectSocket: () => socket.asSocket(),
  };
});

const OVERVIEW: PaymentDetectorOverview = {
  agencyName: "Agencia Demo",
  rules: [],
  exceptions: [],
  exclusions: [],
  ownPaymentMethods: "",
  accounts: [{ id: "acc", displayName: "Lucía" }],
};

const entry = (id: string, change: Partial<PaymentMatch> = {}): PaymentMatch => ({
  id,
  accountId: "acc",
  accountName: "Lucía",
  chatLabel: `Fan ${id}`,
  fanTelegramId: "42",
  conversationId: null,
  messageId: null,
  excluded: false,
  createdAt: "2026-12-24T09:00:00.000Z",
  isEdit: false,
  suppressed: false,
  exceptionRuleName: "",
  exceptionSnippet: null,
  authorKind: "FAN",
  authorName: "Javi",
  senderWorkerName: null,
  senderWorkerRole: null,
  whatsappSentAt: null,
  whatsappError: null,
  hits: [{ ruleName: "IBAN", pattern: "p", field: "text", snippet: "ES12" }],
  messageText: "ES12",
  ...change,
});

function show(reloadOverview = vi.fn(async () => OVERVIEW)) {
  render(
    <DetectorHistoryTab
      agencyId="ag"
      overview={OVERVIEW}
      onJumpToMessage={vi.fn()}
      reloadOverview={reloadOverview}
      addOwnSnippets={vi.fn(async () => undefined)}
    />,
  );
  return reloadOverview;
}

beforeEach(() => {
  vi.clearAllMocks();
  vi.mocked(api.getPaymentMatches).mockResolvedValue({ matches: [entry("m1")], hasMore: false });
});

describe("detector history", () => {
  it("lifts a silence the overview did not know yet, after reading a fresh one", async () => {
    vi.mocked(api.getPaymentMatches).mockResolvedValue({
      matches: [entry("m1", { excluded: true })],
      hasMore: false,
    });
    const fresh = {
      ...OVERVIEW,
      exclusions: [
        {
          id: "ex1",
          accountId: "acc",
          accountName: "Lucía",
          fanTelegramId: "42",
          label: null,
          createdAt: "2026-12-24T09:00:00.000Z",
        },
      ],
    };
    show(vi.fn(async () => fresh));
    fireEvent.click(await screen.findByRole("button", { name: "Quitar silencio a este chat" }));
    await waitFor(() => expect(api.deletePaymentExclusion).toHaveBeenCalledWith("ex1", "ag"));
    expect(confirmAsync).not.toHaveBeenCalled();
  });

  it("says the un-silence failed when no silence of that chat exists any more", async () => {
    vi.mocked(api.getPaymentMatches).mockResolvedValue({
      matches: [entry("m1", { excluded: true })],
      hasMore: false,
    });
    const reload = show();
    fireEvent.click(await screen.findByRole("button", { name: "Quitar silencio a este chat" }));
    expect((await screen.findByRole("alert")).textContent).toBe("No se pudo guardar");
    expect(reload).toHaveBeenCalled();
    expect(api.deletePaymentExclusion).not.toHaveBeenCalled();
  });

  it("reloads the first page on payment:match and drops the pages of «Cargar más»", async () => {
    vi.mocked(api.getPaymentMatches)
      .mockResolvedValueOnce({ matches: [entry("m2")], hasMore: true })
      .mockResolvedValueOnce({ matches: [entry("m1")], hasMore: false })
      .mockResolvedValueOnce({ matches: [entry("m3"), entry("m2")], hasMore: true });
    show();
    fireEvent.click(await screen.findByRole("button", { name: "Cargar más" }));
    expect(await screen.findByText("Fan m1")).toBeTruthy();
    expect(vi.mocked(api.getPaymentMatches).mock.calls[1]?.[0]).toMatchObject({
      before: "m2",
      limit: 50,
      suppressed: "none",
    });
    act(() => live.socket?.fire("payment:match", {}));
    expect(await screen.findByText("Fan m3")).toBeTruthy();
    expect(screen.queryByText("Fan m1")).toBeNull();
  });

  it("keeps a late answer of a replaced query off the list", async () => {
    let answerOld: (value: { matches: PaymentMatch[]; hasMore: boolean }) => void = () => {};
    vi.mocked(api.getPaymentMatches)
      .mockReturnValueOnce(new Promise((resolve) => (answerOld = resolve)))
      .mockResolvedValueOnce({ matches: [entry("new")], hasMore: false });
    show();
    fireEvent.click(
      screen.getByRole("checkbox", { name: "Mostrar también lo silenciado por filtros" }),
    );
    expect(await screen.findByText("Fan new")).toBeTruthy();
    await act(async () => answerOld({ matches: [entry("old")], hasMore: false }));
    expect(screen.queryByText("Fan old")).toBeNull();
  });

  it("removes a deleted entry without reloading and then shows the empty history", async () => {
    vi.mocked(confirmAsync).mockResolvedValue(true);
    vi.mocked(api.deletePaymentMatch).mockResolvedValue(undefined);
    show();
    fireEvent.click(await screen.findByRole("button", { name: "Borrar este aviso del historial" }));
    expect(await screen.findByText(/Todavía no se ha detectado nada/)).toBeTruthy();
    expect(confirmAsync).toHaveBeenCalledWith(
      "¿Borrar este aviso de Lucía (Fan m1) del historial? El mensaje no se borra.",
    );
    expect(api.getPaymentMatches).toHaveBeenCalledTimes(1);
  });
});
