/*
 * Checks that the requests page marks running actions card by card. The API and the error reporter
 * are mocked, and two updates are held open by promises the test resolves itself, which lets it
 * choose the one that finishes first.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../core/api";
import type { CustomRequest } from "../core/records/sales";
import type { WorkerRole } from "../core/records/workers";
import { CustomRequestsPage } from "./CustomRequestsPage";

// Vitest hoists this call above the imports, so the page receives these stubs although the call is
// written below them.
vi.mock("../core/api", () => ({
  api: {
    getCustomRequests: vi.fn(),
    updateCustomRequest: vi.fn(),
    resendCustomRequestWhatsapp: vi.fn(),
    deleteCustomRequest: vi.fn(),
  },
}));
vi.mock("../core/reportClientError", () => ({ reportClientError: vi.fn() }));

const request = (id: string, clientName: string): CustomRequest => ({
  id,
  accountId: "a1",
  accountName: "Lucía",
  conversationId: null,
  kind: "VIDEOLLAMADA",
  clientName,
  telegramUser: "",
  duration: "",
  whenText: "",
  description: "Algo",
  amount: null,
  status: "PENDING",
  note: "",
  requestedById: "w1",
  requestedByName: "Carlos",
  handledByName: null,
  createdAt: "2026-01-01T00:00:00Z",
  updatedAt: "2026-01-01T00:00:00Z",
  deliveredAt: null,
  whatsappFollowupOn: false,
  whatsappSentAt: null,
  whatsappError: null,
});

/**
 * Gives a promise together with the function that resolves it, so a test can hold a call open and
 * look at the screen meanwhile.
 */
function deferred<T>() {
  // The assertion is sound because the Promise constructor runs its callback at once, so resolve
  // is set before the function returns.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

const ADMIN: WorkerRole = "ADMIN";

beforeEach(() => vi.clearAllMocks());

describe("CustomRequestsPage", () => {
  it("keeps a card's buttons disabled while its own action runs, whatever finishes first", async () => {
    vi.mocked(api.getCustomRequests).mockResolvedValue([
      request("r1", "Ana"),
      request("r2", "Bea"),
    ]);
    const first = deferred<CustomRequest>();
    const second = deferred<CustomRequest>();
    // The values are handed out in call order: the click on Ana's card gets the first promise, the
    // click on Bea's the second.
    vi.mocked(api.updateCustomRequest)
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(second.promise);
    render(
      <CustomRequestsPage
        accounts={[{ id: "a1", displayName: "Lucía" }]}
        workerId="w9"
        role={ADMIN}
        onJumpToMessage={vi.fn()}
        onChanged={vi.fn()}
      />,
    );
    // Lets the mocked list resolve and render before the cards are looked up.
    await act(async () => undefined);
    const ana = within(screen.getByRole("article", { name: "Personalizado de Ana" }));
    const bea = within(screen.getByRole("article", { name: "Personalizado de Bea" }));
    fireEvent.click(ana.getByRole("button", { name: "Empezar" }));
    fireEvent.click(bea.getByRole("button", { name: "Empezar" }));
    expect(bea.getByRole("button", { name: "Empezar" })).toHaveProperty("disabled", true);

    // Ana's update ends while Bea's is still open. With one mark shared by all cards, this would
    // enable Bea's buttons too early.
    await act(async () => first.resolve({ ...request("r1", "Ana"), status: "IN_PROGRESS" }));
    expect(bea.getByRole("button", { name: "Empezar" })).toHaveProperty("disabled", true);
    expect(bea.getByRole("button", { name: "Borrar" })).toHaveProperty("disabled", true);
    expect(api.updateCustomRequest).toHaveBeenCalledTimes(2);

    // Both requests are now in progress, so the pending tab, still selected, shows its empty text.
    await act(async () => second.resolve({ ...request("r2", "Bea"), status: "IN_PROGRESS" }));
    expect(screen.getByText("No hay personalizados pendientes.")).toBeTruthy();
  });
});
