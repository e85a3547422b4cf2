/*
 * Renders the payments page against a mocked API and a fake socket, then checks what different
 * roles see and what gets requested. The defaults set before a test hold one hidden payment that
 * already has a sale, so differences on screen come from the role passed to pageFor. That helper
 * renders and lets the mocked promises settle, so a test that needs other data must override a
 * mock before calling it.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../core/api";
import type { IncomingPayment } from "../core/records/payments";
import type { WorkerRole } from "../core/records/workers";
import { PaymentsPage } from "./PaymentsPage";

vi.mock("../core/api", () => ({
  api: {
    getPayments: vi.fn(),
    getPaymentConnections: vi.fn(),
    getAgencies: vi.fn(),
    getInboundEmail: vi.fn(),
  },
}));
vi.mock("../core/reportClientError", () => ({ reportClientError: vi.fn() }));
// The factory is asynchronous because vi.mock is hoisted above the imports, so FakeSocket has to
// be imported inside it. The socket is created once, outside connectSocket, so repeated
// connections get the same instance.
vi.mock("../core/realtime", async () => {
  const { FakeSocket } = await import("../core/realtime/fakeSocket");
  const socket = new FakeSocket();
  return {
    connectSocket: () => socket.asSocket(),
    joinAgencyRoom: vi.fn(),
    leaveAgencyRoom: vi.fn(),
  };
});

/**
 * Both hidden and linked to a sale, so the unhide and unlink buttons have something to act on and
 * their absence can be put down to the role.
 */
const LINKED = {
  id: "p1",
  provider: "PAYPAL",
  method: null,
  connectionLabel: "PayPal",
  connectionDeleted: false,
  connectionAccountIds: [],
  payerName: "Ana",
  note: null,
  occurredAt: "2026-12-24T09:00:00.000Z",
  amount: "50.00",
  currency: "EUR",
  currencyMismatch: false,
  status: "COMPLETED",
  refundedAmount: "0.00",
  availableAmount: "0.00",
  hiddenFromChatters: true,
  hiddenFromChattersAuto: false,
  sales: [
    {
      id: "s1",
      amount: "50.00",
      accountId: "acc",
      accountName: "Lucía",
      conversationId: "c1",
      fanName: "Javi",
      service: null,
      createdByWorkerName: null,
      soldByWorkerName: null,
    },
  ],
} as IncomingPayment;

beforeEach(() => {
  // Clearing forgets recorded calls but keeps implementations, so the defaults below are set
  // again; otherwise the empty list of one test would carry over to the next.
  vi.clearAllMocks();
  localStorage.clear();
  vi.mocked(api.getPayments).mockResolvedValue({ payments: [LINKED], hasMore: false });
  vi.mocked(api.getPaymentConnections).mockResolvedValue({ connections: [] });
  vi.mocked(api.getAgencies).mockResolvedValue([]);
});

async function pageFor(role: WorkerRole) {
  render(
    <PaymentsPage worker={{ id: "w", name: "W", role }} accounts={[]} onJumpToMessage={vi.fn()} />,
  );
  // An empty async act flushes the resolved promises and the state updates they cause before the
  // test looks at the screen.
  await act(async () => undefined);
}

describe("what each role gets on the payments page", () => {
  it.each<[WorkerRole, boolean, boolean, boolean]>([
    ["ADMIN", true, true, true],
    ["MANAGER", false, true, true],
    ["CHATTER", false, false, false],
  ])("a %s: tabs and hiding %s, sync %s, unlink %s", async (role, reviewer, sync, unlink) => {
    await pageFor(role);
    expect(screen.queryByRole("tab", { name: "Cuentas de cobro" }) !== null).toBe(reviewer);
    expect(screen.queryByRole("button", { name: "Mostrar al equipo" }) !== null).toBe(reviewer);
    expect(screen.queryByText("🙈 Oculto al equipo") !== null).toBe(reviewer);
    expect(screen.queryByRole("button", { name: "Sincronizar ahora" }) !== null).toBe(sync);
    expect(screen.queryByRole("button", { name: "Quitar pago" }) !== null).toBe(unlink);
  });

  it("tells a chatter that the agency has connected nothing yet", async () => {
    vi.mocked(api.getPayments).mockResolvedValue({ payments: [], hasMore: false });
    await pageFor("CHATTER");
    expect(
      screen.getByText("Tu agencia todavía no ha conectado ninguna cuenta de cobro."),
    ).toBeTruthy();
  });

  it("sends nothing while the owner has no agency to act on, on either tab", async () => {
    // The agency list resolves empty, so an owner has nothing to choose and the page stays on its
    // loading text.
    await pageFor("OWNER");
    expect(screen.getByText("Cargando...")).toBeTruthy();
    fireEvent.click(screen.getByRole("tab", { name: "Cuentas de cobro" }));
    await act(async () => undefined);
    expect(screen.getByText("Cargando...")).toBeTruthy();
    expect(screen.queryByRole("region", { name: "Cuentas de cobro" })).toBeNull();
    expect(api.getPayments).not.toHaveBeenCalled();
    expect(api.getPaymentConnections).not.toHaveBeenCalled();
    expect(api.getInboundEmail).not.toHaveBeenCalled();
  });
});
