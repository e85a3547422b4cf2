/*
 * Checks PaymentPicker against a mocked `api` and fake timers: the delay after typing, the change
 * of conversation, the loss of a chosen payment and the retry after an error. Each test queues the
 * answers in the order the picker will ask for them, then lets pending promises settle inside
 * `act` before reading the options.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../core/api";
import type { IncomingPayment } from "../core/records/payments";
import { PaymentPicker } from "./PaymentPicker";
import { AMOUNT_SETTLE_MS } from "./usePaymentPicker";

// Vitest hoists this above the imports, so the picker receives the mocked function too.
vi.mock("../core/api", () => ({ api: { getFreePaymentsForConversation: vi.fn() } }));

const getFree = vi.mocked(api.getFreePaymentsForConversation);

/**
 * Builds a completed, fully available euro payment; the tests vary just the id, amount and payer.
 */
const payment = (id: string, amount: string, payerName: string): IncomingPayment => ({
  id,
  provider: "PAYPAL",
  method: null,
  connectionLabel: "PayPal principal",
  connectionDeleted: false,
  connectionAccountIds: [],
  payerName,
  note: null,
  occurredAt: "2026-03-01T10:00:00Z",
  amount,
  currency: "EUR",
  currencyMismatch: false,
  status: "COMPLETED",
  refundedAmount: "0",
  availableAmount: amount,
  hiddenFromChatters: false,
  hiddenFromChattersAuto: false,
  sales: [],
});

const twelve = payment("p12", "12.50", "Javier");
const forty = payment("p40", "40.00", "Raúl");

beforeEach(() => {
  vi.useFakeTimers();
  // Also drops queued one-time answers, so one that a test left unused cannot reach the next test.
  getFree.mockReset();
});
afterEach(() => vi.useRealTimers());

function renderPicker(amount: string, onChange = vi.fn(), value = "") {
  // Conversation, value, handler and reload key stay the same between renders, so a rerender
  // changes nothing but the amount.
  const picker = (typed: string) => (
    <PaymentPicker
      conversationId="c1"
      amount={typed}
      value={value}
      onChange={onChange}
      reloadKey={0}
    />
  );
  const view = render(picker(amount));
  return { rerender: (typed: string) => view.rerender(picker(typed)), onChange };
}

const options = () => screen.getAllByRole("option").map((option) => option.textContent);

describe("PaymentPicker", () => {
  it("loads once for the amount typed last within 400 ms and keeps the old list meanwhile", async () => {
    // The promise's executor replaces this placeholder with `resolve`, which lets the test decide
    // when the second load ends.
    let answer: (value: { payments: IncomingPayment[] }) => void = () => undefined;
    getFree
      .mockResolvedValueOnce({ payments: [forty, twelve] })
      .mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const { rerender } = renderPicker("");
    await act(async () => undefined);
    // Two payments plus the "Adjuntar pago" entry.
    expect(options()).toHaveLength(3);

    rerender("12");
    // Stops 100 ms short of the delay, so "12" is never asked for; typing "12.5" starts the wait
    // again.
    await act(() => vi.advanceTimersByTimeAsync(AMOUNT_SETTLE_MS - 100));
    rerender("12.5");
    await act(() => vi.advanceTimersByTimeAsync(AMOUNT_SETTLE_MS));
    // An empty amount is sent as undefined, and "12.5" is the one typed value that reaches the
    // backend.
    expect(getFree.mock.calls).toEqual([
      ["c1", undefined],
      ["c1", "12.5"],
    ]);
    expect(options()).toHaveLength(3);

    await act(async () => answer({ payments: [twelve, forty] }));
    // The star compares amounts as numbers would: "12.5" typed matches the payment of "12.50",
    // while 40.00 gets none.
    expect(options()[1]).toMatch(/^★ 12,50/);
    expect(options()[2]).not.toMatch(/★/);
  });

  it("shows none of the previous chat's payments once another chat opens", async () => {
    let answer: (value: { payments: IncomingPayment[] }) => void = () => undefined;
    getFree
      .mockResolvedValueOnce({ payments: [forty] })
      .mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const picker = (conversationId: string) => (
      <PaymentPicker
        conversationId={conversationId}
        amount=""
        value=""
        onChange={vi.fn()}
        reloadKey={0}
      />
    );
    const view = render(picker("c1"));
    await act(async () => undefined);
    expect(options()).toEqual(["Adjuntar pago (opcional)…", expect.stringContaining("Raúl")]);

    view.rerender(picker("c2"));
    await act(async () => undefined);
    // The second load is still pending here, so the whole select must be gone, not just its old
    // entries.
    expect(screen.queryByRole("combobox", { name: "Pago" })).toBeNull();
    await act(async () => answer({ payments: [twelve] }));
    expect(options()).toEqual(["Adjuntar pago (opcional)…", expect.stringContaining("Javier")]);
  });

  it("clears a chosen payment that a reload no longer lists", async () => {
    getFree.mockResolvedValue({ payments: [forty] });
    // Starts with "p12" chosen while the load returns only "p40", so the picker must hand back an
    // empty id and a null payment.
    const { onChange } = renderPicker("", vi.fn(), "p12");
    await act(async () => undefined);
    expect(onChange).toHaveBeenCalledWith("", null);
  });

  it("shows a failed load with a retry instead of vanishing", async () => {
    getFree
      .mockRejectedValueOnce(new Error("Sin conexión"))
      .mockResolvedValueOnce({ payments: [forty] });
    renderPicker("");
    await act(async () => undefined);
    expect(screen.getByRole("alert").textContent).toContain("Sin conexión");
    fireEvent.click(screen.getByRole("button", { name: "Reintentar" }));
    // Lets the retry's answer arrive; it takes the second queued result, which succeeds.
    await act(async () => undefined);
    expect(options()).toEqual(["Adjuntar pago (opcional)…", expect.stringContaining("Raúl")]);
  });
});
