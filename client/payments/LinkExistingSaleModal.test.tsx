/*
 * Covers what happens when the dialog is closed while a link request is still running, and what an
 * open dialog does with a failure. The two closing tests hold the request open with `deferred`,
 * unmount the dialog and only then settle it. `openAndLink` brings each test to the same point:
 * dialog rendered, one sale listed, its link button clicked.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../core/api";
import type { IncomingPayment } from "../core/records/payments";
import { LinkExistingSaleModal } from "./LinkExistingSaleModal";

// `getRecentSalesForPayment` gets its answer in `beforeEach`, while each test decides how
// `attachPaymentToSale` ends.
vi.mock("../core/api", () => ({
  api: {
    getRecentSalesForPayment: vi.fn(),
    attachPaymentToSale: vi.fn(),
    getSales: vi.fn(),
    searchConversationsForSale: vi.fn(),
  },
}));

/**
 * The cast allows a payment with just some of the record's fields. A test that reaches code using
 * another field has to add it here.
 */
const PAYMENT = {
  id: "p1",
  provider: "PAYPAL",
  amount: "50.00",
  availableAmount: "50.00",
  currency: "EUR",
  currencyMismatch: false,
  payerName: "Ana",
  connectionLabel: "PayPal",
  occurredAt: "2026-12-26T10:00:00.000Z",
  connectionAccountIds: [],
} as unknown as IncomingPayment;

const SALE = {
  id: "s1",
  conversationId: "c1",
  amount: "50.00",
  accountName: "Lucía",
  fanName: "Javi",
  service: "SEXTING",
  soldAt: "2026-12-26T09:00:00.000Z",
};

/**
 * Gives a promise that the test settles by hand, so that it can act between the click and the
 * answer.
 */
function deferred() {
  let settle: { resolve: () => void; reject: (e: Error) => void } = {
    resolve: () => undefined,
    reject: () => undefined,
  };
  // The Promise constructor runs this function at once, so the placeholders in `settle` are
  // already replaced when the return below spreads it.
  const promise = new Promise<never>((resolve, reject) => {
    settle = { resolve: () => resolve(undefined as never), reject };
  });
  return { promise, ...settle };
}

beforeEach(() => {
  vi.clearAllMocks();
  // One sale in the list means one "Vincular" button, which `openAndLink` finds by its name.
  vi.mocked(api.getRecentSalesForPayment).mockResolvedValue({ sales: [SALE] });
});

async function openAndLink() {
  const onLinked = vi.fn();
  const view = render(
    <LinkExistingSaleModal
      payment={PAYMENT}
      accounts={[]}
      agencyId={null}
      onClose={vi.fn()}
      onLinked={onLinked}
    />,
  );
  // `findByRole` waits for the sales to arrive; the button does not exist in the first render.
  await userEvent.click(await screen.findByRole("button", { name: "Vincular" }));
  return { view, onLinked };
}

describe("linking a payment from a dialog that closes meanwhile", () => {
  it("still has the page reload once when the link succeeds after the close", async () => {
    const attach = deferred();
    vi.mocked(api.attachPaymentToSale).mockReturnValue(attach.promise);
    const { view, onLinked } = await openAndLink();
    expect(screen.getByRole<HTMLButtonElement>("button", { name: "Vinculando…" }).disabled).toBe(
      true,
    );
    view.unmount();
    // Settled inside `act`, so the dialog's pending continuation has run before the expectation
    // looks at `onLinked`.
    await act(async () => attach.resolve());
    expect(onLinked).toHaveBeenCalledTimes(1);
  });

  it("shows nothing for a failure that comes after the close", async () => {
    const attach = deferred();
    vi.mocked(api.attachPaymentToSale).mockReturnValue(attach.promise);
    // Spied on so that anything written to the console after the unmount, such as a React warning,
    // fails the test.
    const errors = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const { view, onLinked } = await openAndLink();
    view.unmount();
    await act(async () => attach.reject(new Error("ya no está libre")));
    expect(onLinked).not.toHaveBeenCalled();
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it("shows the failure in an open dialog and lets the user try again", async () => {
    // Rejects at once, with no deferred promise, since the dialog stays open here. The button has
    // to return to "Vincular" and be enabled again.
    vi.mocked(api.attachPaymentToSale).mockRejectedValue(new Error("ya no está libre"));
    await openAndLink();
    expect((await screen.findByRole("alert")).textContent).toBe("ya no está libre");
    expect(screen.getByRole<HTMLButtonElement>("button", { name: "Vincular" }).disabled).toBe(
      false,
    );
  });
});
