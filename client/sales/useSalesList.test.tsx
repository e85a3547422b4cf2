/*
 * Runs useSalesList with the backend calls for sales and sellers mocked, and checks what choosing
 * a payment writes into the new-sale form and which list stays on screen after a chat change. The
 * tests read the hook's state through renderHook, and wait in act for the mocked answers before
 * they look at it.
 */
import { act, renderHook } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../core/api";
import type { IncomingPayment } from "../core/records/payments";
import type { Sale } from "../core/records/sales";
import { deferred } from "../test/deferred";
import { METODOS_PAGO } from "./saleChoices";
import { useSalesList } from "./useSalesList";

vi.mock("../core/api", () => ({
  api: { getSales: vi.fn(), getSaleSellers: vi.fn() },
}));

/**
 * The amount of 30 and the available 25 differ, so a test can tell which of them the form took.
 */
const paid = (fields: Partial<IncomingPayment>) =>
  ({
    id: "p1",
    provider: "PAYPAL",
    method: null,
    amount: "30",
    availableAmount: "25",
    currencyMismatch: false,
    ...fields,
  }) as IncomingPayment;

beforeEach(() => {
  vi.clearAllMocks();
  vi.mocked(api.getSales).mockResolvedValue([]);
  vi.mocked(api.getSaleSellers).mockResolvedValue([
    { id: "w1", name: "Ana", isMe: false },
    { id: "w2", name: "Carlos", isMe: true },
  ]);
});

/**
 * The empty async act lets the mocked sales and sellers reach the state; without it the form would
 * still have no seller.
 */
async function salesList() {
  const view = renderHook(() => useSalesList("c1", false, METODOS_PAGO, vi.fn()));
  await act(async () => undefined);
  return view.result;
}

describe("choosing the new sale's payment", () => {
  it("fills the empty method and amount from a payment in euros", async () => {
    const list = await salesList();
    expect(list.current.form.sellerId).toBe("w2");
    act(() => list.current.chooseNewSalePayment("p1", paid({})));
    expect(list.current.form).toMatchObject({
      paymentId: "p1",
      paymentMethod: "PAYPAL",
      amount: "25",
    });
  });

  // currencyMismatch holds the amount back: the available 25 is not in euros, so the field stays
  // empty while the method is still filled.
  it("leaves the amount to be typed in euros for a payment in another currency", async () => {
    const list = await salesList();
    act(() =>
      list.current.chooseNewSalePayment("p1", paid({ currency: "USD", currencyMismatch: true })),
    );
    expect(list.current.form).toMatchObject({ paymentMethod: "PAYPAL", amount: "" });
    expect(list.current.newPayment?.currencyMismatch).toBe(true);
  });
});

describe("a chat change", () => {
  it("keeps the new chat's sales when the previous chat's list arrives late", async () => {
    const late = deferred<Sale[]>();
    vi.mocked(api.getSales)
      .mockReturnValueOnce(late.promise)
      .mockResolvedValueOnce([{ id: "s2" } as Sale]);
    const view = renderHook(({ chat }) => useSalesList(chat, false, METODOS_PAGO, vi.fn()), {
      initialProps: { chat: "c1" },
    });
    view.rerender({ chat: "c2" });
    await act(async () => undefined);
    expect(view.result.current.sales?.map((sale) => sale.id)).toEqual(["s2"]);
    // The answer for c1 arrives with c2 on screen, so the hook drops it and s2 stays.
    await act(async () => late.resolve([{ id: "s1" } as Sale]));
    expect(view.result.current.sales?.map((sale) => sale.id)).toEqual(["s2"]);
  });
});
