/*
 * Describes the requests around a conversation's sales: reading and changing them, approving or
 * rejecting them, linking payments, and reading spend and chargeback risk. Creating a sale is the
 * exception: it runs through createSaleWithConfirmation, which may need an answer from the user,
 * and is only placed in the table beside the plain operations. Most changes answer a SaleChange,
 * but deleting answers just the new total.
 */
import { createSaleWithConfirmation } from "../createSale";
import type { IncomingPayment } from "../records/payments";
import type {
  ChargebackRisk,
  GlobalSpend,
  Sale,
  SaleChange,
  SaleChanges,
  SaleFields,
  SaleSeller,
} from "../records/sales";
import { type Member, operation, path } from "./operation";

/** Records a sale, asking the user first when the backend finds the same sale already. */
const createSale: Member<[conversationId: string, fields: SaleFields], SaleChange> = (
  conversationId,
  fields,
) => createSaleWithConfirmation<SaleChange>(conversationId, fields);

/**
 * The createSale entry is typed as a Member, so callers use it like its neighbours although no
 * method or path is declared for it here.
 */
export const saleOperations = {
  getSales: operation<[conversationId: string], Sale[]>({
    method: "GET",
    path: (conversationId) => path`/conversations/${conversationId}/sales`,
  }),
  getSaleSellers: operation<[conversationId: string], SaleSeller[]>({
    method: "GET",
    path: (conversationId) => path`/conversations/${conversationId}/sellers`,
  }),
  createSale,
  updateSale: operation<
    [conversationId: string, saleId: string, changes: SaleChanges],
    SaleChange & { sellerChangeRequested?: boolean }
  >({
    method: "PATCH",
    path: (conversationId, saleId) => path`/conversations/${conversationId}/sales/${saleId}`,
    // The answer may carry sellerChangeRequested; the flag is optional, so treat a missing one
    // like false.
    body: (_, __, changes) => changes,
  }),
  deleteSale: operation<[conversationId: string, saleId: string], { totalSold: string }>({
    method: "DELETE",
    path: (conversationId, saleId) => path`/conversations/${conversationId}/sales/${saleId}`,
  }),
  setSaleChargeback: operation<
    [conversationId: string, saleId: string, chargedBack: boolean],
    SaleChange
  >({
    method: "PATCH",
    path: (conversationId, saleId) =>
      path`/conversations/${conversationId}/sales/${saleId}/chargeback`,
    // One operation both sets and clears the mark: true sends chargedBack as true, false sends it
    // as false. The wanted state is sent, not a toggle, so repeating a call asks for the same
    // state.
    body: (_, __, chargedBack) => ({ chargedBack }),
  }),
  approveSale: operation<[conversationId: string, saleId: string], SaleChange>({
    method: "POST",
    path: (conversationId, saleId) =>
      path`/conversations/${conversationId}/sales/${saleId}/approve`,
  }),
  rejectSale: operation<[conversationId: string, saleId: string], SaleChange>({
    method: "POST",
    path: (conversationId, saleId) => path`/conversations/${conversationId}/sales/${saleId}/reject`,
  }),
  attachPaymentToSale: operation<
    [conversationId: string, saleId: string, incomingPaymentId: string],
    SaleChange
  >({
    method: "POST",
    path: (conversationId, saleId) =>
      path`/conversations/${conversationId}/sales/${saleId}/attach-payment`,
    body: (_, __, incomingPaymentId) => ({ incomingPaymentId }),
  }),
  unlinkPaymentFromSale: operation<[conversationId: string, saleId: string], SaleChange>({
    method: "DELETE",
    // The trailing payment segment matters: without it this would be the same DELETE request as
    // deleteSale and would address the sale itself.
    path: (conversationId, saleId) =>
      path`/conversations/${conversationId}/sales/${saleId}/payment`,
  }),
  getFreePaymentsForConversation: operation<
    [conversationId: string, amount?: string | number],
    { payments: IncomingPayment[] }
  >({
    method: "GET",
    path: (conversationId) => path`/conversations/${conversationId}/free-payments`,
    // The amount may be text or a number and is passed on unconverted; when it is left out, the
    // query holds undefined for it.
    query: (_, amount) => ({ amount }),
  }),
  getGlobalSpend: operation<[conversationId: string], GlobalSpend>({
    method: "GET",
    path: (conversationId) => path`/conversations/${conversationId}/global-spend`,
  }),
  getChargebackRisk: operation<[conversationId: string], ChargebackRisk>({
    method: "GET",
    path: (conversationId) => path`/conversations/${conversationId}/chargeback-risk`,
  }),
};
