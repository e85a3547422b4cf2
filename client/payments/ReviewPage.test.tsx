/*
 * Tests the review page in two parts: loading its four queues, and approving a pending sale by
 * attaching a payment. By default one sale is pending, the other queues are empty and no free
 * payment exists, so a test changes just the mock it is about. openPage renders, waits for the
 * mocked loads and returns the onReviewed spy, so overrides of the initial lists must be made
 * before it.
 */
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../core/api";
import type { PendingSaleItem } from "../core/records/payments";
import { reportClientError } from "../core/reportClientError";
import { ReviewPage } from "./ReviewPage";

vi.mock("../core/api", () => ({
  api: {
    getFlaggedConversations: vi.fn(),
    getPendingSales: vi.fn(),
    getSellerChanges: vi.fn(),
    getSaleDeletions: vi.fn(),
    getFreePaymentsForConversation: vi.fn(),
    attachPaymentToSale: vi.fn(),
  },
}));
vi.mock("../core/reportClientError", () => ({ reportClientError: vi.fn() }));

const PENDING: PendingSaleItem = {
  accountId: "acc",
  accountName: "Lucía",
  conversationId: "c1",
  fanDisplayName: "Javi",
  fanTelegramId: "1",
  saleId: "s1",
  description: "Pack",
  amount: "50",
  soldAt: "2026-12-24T10:00:00.000Z",
  paymentMethod: "PAYPAL",
  soldByWorkerName: "Carlos",
  pendingReason: "NO_PAYMENT",
};

/**
 * Matches the pending sale's amount of 50 and is fully available; it is offered only in the test
 * that puts it into the mock.
 */
const FREE = {
  id: "p1",
  amount: "50.00",
  availableAmount: "50.00",
  currency: "EUR",
  payerName: "Ana",
  connectionLabel: "PayPal",
  occurredAt: "2026-12-24T09:00:00.000Z",
};

beforeEach(() => {
  // Wipes the calls recorded by earlier tests, which the call count of onReviewed's neighbours and
  // the error report checks depend on; the resolved values are then set afresh.
  vi.clearAllMocks();
  vi.mocked(api.getFlaggedConversations).mockResolvedValue([]);
  vi.mocked(api.getPendingSales).mockResolvedValue([PENDING]);
  vi.mocked(api.getSellerChanges).mockResolvedValue([]);
  vi.mocked(api.getSaleDeletions).mockResolvedValue([]);
  vi.mocked(api.getFreePaymentsForConversation).mockResolvedValue({ payments: [] });
});

async function openPage(onReviewed = vi.fn()) {
  render(<ReviewPage onJumpToMessage={vi.fn()} onReviewed={onReviewed} />);
  await act(async () => undefined);
  return onReviewed;
}

/**
 * Finds the region by its title without the count, then returns the full heading text, so a test
 * can check the number that follows the title.
 */
const heading = (title: string) =>
  within(screen.getByRole("region", { name: title })).getByRole("heading").textContent;

describe("loading the review queues", () => {
  // The last column tells whether the error text appears on the page. All four failures are
  // reported, but those of seller changes and deletions stay off the screen.
  it.each<[string, keyof typeof api, string, boolean]>([
    ["reported chats", "getFlaggedConversations", "review-flagged", true],
    ["pending sales", "getPendingSales", "review-pending-sales", true],
    ["seller changes", "getSellerChanges", "review-seller-changes", false],
    ["deletions", "getSaleDeletions", "review-sale-deletions", false],
  ])("a failed list of %s is reported, with a banner: %s", async (_, member, context, banner) => {
    // The cast gives the differently typed API members one common signature, so that a single
    // table can make any of them fail. Just one call is rejected; the other three queues load
    // normally.
    vi.mocked(api[member] as () => Promise<unknown>).mockRejectedValueOnce(new Error("caído"));
    await openPage();
    expect(reportClientError).toHaveBeenCalledWith(context, expect.any(Error));
    expect(screen.queryByText("caído") !== null).toBe(banner);
  });

  it("counts each loaded section, also when empty", async () => {
    await openPage();
    expect(heading("🔁 Cambios de vendedor")).toBe("🔁 Cambios de vendedor (0)");
    expect(heading("⏳ Ventas pendientes de aprobar")).toBe("⏳ Ventas pendientes de aprobar (1)");
    expect(screen.getByText("No hay cambios de vendedor pendientes.")).toBeTruthy();
  });
});

describe("approving a waiting sale with a payment", () => {
  // Relies on the default empty payment list, so opening the attach step leads to the explanation
  // and no approve button.
  it("tells when the model has no free payment instead of offering the approval", async () => {
    await openPage();
    await userEvent.click(screen.getByRole("button", { name: "💳 Adjuntar pago" }));
    expect(
      await screen.findByText("No hay pagos libres de las últimas 72 horas para esta modelo."),
    ).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Aprobar con este pago" })).toBeNull();
  });

  it("attaches the chosen payment, drops the sale and refreshes the count", async () => {
    // The never casts let the mocks return partial objects, as the test needs only the fields
    // given here.
    vi.mocked(api.getFreePaymentsForConversation).mockResolvedValue({ payments: [FREE] } as never);
    vi.mocked(api.attachPaymentToSale).mockResolvedValue({} as never);
    const onReviewed = await openPage();
    await userEvent.click(screen.getByRole("button", { name: "💳 Adjuntar pago" }));
    const approve = await screen.findByRole<HTMLButtonElement>("button", {
      name: "Aprobar con este pago",
    });
    // No payment is preselected, so approval is blocked until the worker picks one.
    expect(approve.disabled).toBe(true);
    await userEvent.selectOptions(screen.getByLabelText("Pago"), "p1");
    await userEvent.click(approve);
    expect(api.attachPaymentToSale).toHaveBeenCalledWith("c1", "s1", "p1");
    expect(onReviewed).toHaveBeenCalledTimes(1);
    // The pending mock would still return the sale, so the empty text shows that the page removed
    // it by itself after the attachment.
    expect(screen.getByText("No hay ventas pendientes de aprobar.")).toBeTruthy();
  });
});
