// The state of one fan's sales list and every change it makes. Nothing is applied before the
// backend answers, and an answer for a conversation the list no longer shows is dropped.
import { useCallback, useEffect, useRef, useState } from "react";
import { api } from "../core/api";
import { alertAsync, confirmAsync } from "../core/dialogs";
import { ApiError, messageOf } from "../core/errors";
import type { IncomingPayment } from "../core/records/payments";
import type { Sale, SaleSeller } from "../core/records/sales";
import { reportClientError } from "../core/reportClientError";
import { paymentMethodFor } from "./incomingPayments";
import { todayInputValue } from "./saleChoices";
import {
  type EditSaleForm,
  editSaleRequest,
  isRejected,
  type NewSaleForm,
  newSaleRequest,
  startEditForm,
} from "./saleRules";

/**
 * Error code with which deleteSale fails when the deletion was queued as a request; that failure
 * is expected and is not reported as a client error.
 */
const SALE_DELETION_REQUESTED = "SALE_DELETION_REQUESTED";

/**
 * Built anew on each call, so a reset form takes the date of that moment. useState calls it
 * without arguments, which leaves the seller empty until the sellers arrive.
 */
const emptyForm = (sellerId = ""): NewSaleForm => ({
  service: "",
  paymentMethod: "",
  detail: "",
  amount: "",
  date: todayInputValue(),
  sellerId,
  paymentId: "",
});

export interface Editing {
  saleId: string;
  form: EditSaleForm;
  error: string | null;
}

/**
 * paymentId stays empty until a payment is picked, and attachPaymentToExistingSale does nothing
 * before that.
 */
export interface Attaching {
  saleId: string;
  paymentId: string;
}

/** Which sale each kind of action is running for. */
export interface Busy {
  review: string | null;
  delete: string | null;
  chargeback: string | null;
  attach: boolean;
  add: boolean;
  edit: boolean;
}

const IDLE: Busy = {
  review: null,
  delete: null,
  chargeback: null,
  attach: false,
  add: false,
  edit: false,
};

/**
 * Two effects load the sales and the sellers of each conversation. The changes then share one
 * path: note the conversation in `asked`, await the backend, and apply the returned sale and total
 * only if that conversation is still shown.
 */
export function useSalesList(
  conversationId: string,
  canReview: boolean,
  paymentMethods: readonly string[],
  onTotalSoldChanged: (total: string) => void,
) {
  const [sales, setSales] = useState<Sale[] | null>(null);
  const [loadError, setLoadError] = useState<string | null>(null);
  const [loads, setLoads] = useState(0);
  const [sellers, setSellers] = useState<SaleSeller[]>([]);
  // Kept apart from the form, so that a form emptied after a sale starts with the worker's own
  // seller again.
  const [mySellerId, setMySellerId] = useState("");
  const [form, setForm] = useState<NewSaleForm>(emptyForm);
  const [newPayment, setNewPayment] = useState<IncomingPayment | null>(null);
  const [addError, setAddError] = useState<string | null>(null);
  const [editing, setEditing] = useState<Editing | null>(null);
  const [attaching, setAttaching] = useState<Attaching | null>(null);
  const [busy, setBusy] = useState<Busy>(IDLE);
  // Bumped when a payment may have been linked or freed. Nothing in this hook reads it; it is
  // returned for callers that list payments.
  const [reloadKey, setReloadKey] = useState(0);

  // Written on each render, so an answer awaited by an older render's function is compared with
  // the newest conversation: asked "c1" after a move to "c2" gives false in stillShown.
  const shown = useRef(conversationId);
  shown.current = conversationId;
  const totalRef = useRef(onTotalSoldChanged);
  totalRef.current = onTotalSoldChanged;

  // Merges into the newest state, so an action that ends clears its own field and leaves the
  // others: ending an add keeps the id of a running review.
  const mark = (patch: Partial<Busy>) => setBusy((now) => ({ ...now, ...patch }));
  const bumpReload = () => setReloadKey((n) => n + 1);
  const replace = (sale: Sale) =>
    setSales((list) => list?.map((s) => (s.id === sale.id ? sale : s)) ?? list);

  /** Runs the follow-up only while the list still shows the conversation. */
  const stillShown = useCallback((asked: string) => asked === shown.current, []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a retry loads the same conversation again.
  useEffect(() => {
    // Everything tied to the previous rows goes before the request, so no old sale stays open for
    // editing or attaching under the new conversation. The new-sale form is emptied by the sellers
    // effect instead, so a retry keeps what was typed.
    const asked = conversationId;
    setSales(null);
    setLoadError(null);
    setEditing(null);
    setAttaching(null);
    setNewPayment(null);
    setAddError(null);
    api.getSales(asked).then(
      (list) => stillShown(asked) && setSales(list),
      (failure: unknown) => {
        if (!stillShown(asked)) return;
        setSales(null);
        setLoadError(messageOf(failure, "No se pudieron leer las ventas"));
      },
    );
  }, [conversationId, loads, stillShown]);

  useEffect(() => {
    const asked = conversationId;
    setSellers([]);
    setMySellerId("");
    setForm(emptyForm());
    api.getSaleSellers(asked).then(
      (list) => {
        if (!stillShown(asked)) return;
        const me = list.find((seller) => seller.isMe)?.id ?? "";
        setSellers(list);
        setMySellerId(me);
        // Only the seller is set, on the newest form, so what was typed while the sellers loaded
        // survives. With no seller marked isMe it becomes empty.
        setForm((now) => ({ ...now, sellerId: me }));
      },
      () => undefined,
    );
  }, [conversationId, stillShown]);

  // An answer without a total leaves the caller's figure alone.
  const passTotal = (asked: string, total: string | undefined) => {
    if (total !== undefined && stillShown(asked)) totalRef.current(total);
  };

  async function submitNewSale() {
    const request = newSaleRequest(form);
    if (!request.ok) {
      // A request can be refused without a message; then nothing is sent and no new error shows.
      if (request.error) setAddError(request.error);
      return;
    }
    const asked = conversationId;
    const withPayment = form.paymentId !== "";
    mark({ add: true });
    setAddError(null);
    try {
      const answer = await api.createSale(asked, request.value);
      if (stillShown(asked)) {
        setSales((list) => [answer.sale, ...(list ?? [])]);
        passTotal(asked, answer.totalSold);
        setForm(emptyForm(mySellerId));
        setNewPayment(null);
        setAttaching(null);
      }
    } catch (failure) {
      if (stillShown(asked)) setAddError(messageOf(failure, "No se pudo añadir"));
    } finally {
      // Runs after a failure and after a chat change too: the payment may no longer be free, so
      // the payments are worth asking for again.
      if (withPayment) bumpReload();
      mark({ add: false });
    }
  }

  // Fills only what is still empty: with no amount typed, an available "25.50" becomes "25.5",
  // while a typed "10" stays. A payment in another currency leaves the amount alone, and a null
  // payment leaves both method and amount as they are.
  const chooseNewSalePayment = useCallback(
    (paymentId: string, payment: IncomingPayment | null) => {
      setNewPayment(payment);
      setForm((now) => ({
        ...now,
        paymentId,
        paymentMethod:
          payment && !now.paymentMethod
            ? paymentMethodFor(payment, paymentMethods)
            : now.paymentMethod,
        amount:
          payment && !now.amount && !payment.currencyMismatch
            ? String(Number(payment.availableAmount))
            : now.amount,
      }));
    },
    [paymentMethods],
  );

  const startSaleEdit = (sale: Sale) =>
    setEditing({ saleId: sale.id, form: startEditForm(sale), error: null });

  // The sale is looked up in the list by id, because Editing does not hold the sale itself; if it
  // is gone, nothing is sent. On failure the form stays open with its text and the message.
  async function saveSaleEdit() {
    const sale = sales?.find((s) => s.id === editing?.saleId);
    if (!editing || !sale) return;
    const request = editSaleRequest(sale, editing.form);
    if (!request.ok) {
      if (request.error) setEditing({ ...editing, error: request.error });
      return;
    }
    const asked = conversationId;
    mark({ edit: true });
    setEditing({ ...editing, error: null });
    try {
      const answer = await api.updateSale(asked, sale.id, request.value);
      if (!stillShown(asked)) return;
      replace(answer.sale);
      passTotal(asked, answer.totalSold);
      setEditing(null);
      // The alert comes after the form has been told to close, and the edit flag stays set until
      // the alert resolves, since finally runs after it.
      if (answer.sellerChangeRequested) {
        await alertAsync(
          "El cambio de vendedor se ha enviado como solicitud: no se aplica hasta que los jefes lo aprueben.",
        );
      }
    } catch (failure) {
      if (stillShown(asked)) {
        // A form closed while the request ran stays closed.
        setEditing((now) => now && { ...now, error: messageOf(failure, "No se pudo guardar") });
      }
    } finally {
      mark({ edit: false });
    }
  }

  // canReview changes just the question; the same call is made either way and its answer decides.
  // A success removes the row, a failure keeps it and shows the message.
  async function deleteOrRequestSaleDeletion(sale: Sale) {
    const question = canReview
      ? `¿Borrar la venta "${sale.description}"?`
      : `¿Pedir a los jefes que borren la venta "${sale.description}"? No se borra hasta que lo aprueben.`;
    if (!(await confirmAsync(question))) return;
    const asked = conversationId;
    mark({ delete: sale.id });
    try {
      const answer = await api.deleteSale(asked, sale.id);
      if (stillShown(asked)) {
        setSales((list) => list?.filter((s) => s.id !== sale.id) ?? list);
        passTotal(asked, answer.totalSold);
      }
    } catch (failure) {
      // A worker who may not delete gets a request queued for review: the sale stays.
      if (!(failure instanceof ApiError && failure.code === SALE_DELETION_REQUESTED)) {
        reportClientError("delete-sale", failure);
      }
      await alertAsync(messageOf(failure, "No se pudo borrar"));
    } finally {
      mark({ delete: null });
    }
  }

  async function toggleSaleChargeback(sale: Sale) {
    const next = !sale.chargedBack;
    // Only marking asks first, since it is the step that announces notices elsewhere; unmarking
    // goes straight to the backend.
    if (
      next &&
      !(await confirmAsync(
        `¿Marcar "${sale.description}" como devolución? Se avisará en otras modelos de la agencia donde este fan también compró.`,
      ))
    ) {
      return;
    }
    const asked = conversationId;
    mark({ chargeback: sale.id });
    try {
      const answer = await api.setSaleChargeback(asked, sale.id, next);
      if (!stillShown(asked)) return;
      replace(answer.sale);
      passTotal(asked, answer.totalSold);
    } catch (failure) {
      reportClientError("sale-chargeback", failure);
      await alertAsync(messageOf(failure, "No se pudo actualizar la venta"));
    } finally {
      mark({ chargeback: null });
    }
  }

  async function reviewSaleInList(sale: Sale, decision: "approve" | "reject") {
    const asked = conversationId;
    mark({ review: sale.id });
    try {
      const answer = await (decision === "approve"
        ? api.approveSale(asked, sale.id)
        : api.rejectSale(asked, sale.id));
      if (!stillShown(asked)) return;
      replace(answer.sale);
      passTotal(asked, answer.totalSold);
      // A rejected sale loses its open payment picker; one open for another sale stays.
      if (isRejected(answer.sale)) setAttaching((now) => (now?.saleId === sale.id ? null : now));
    } catch (failure) {
      reportClientError("review-sale", failure);
      await alertAsync(messageOf(failure, "No se pudo actualizar la venta"));
    } finally {
      mark({ review: null });
    }
  }

  // Toggling the same sale closes the picker; another sale takes it over with no payment chosen,
  // so a choice does not carry across.
  const toggleAttach = (sale: Sale) =>
    setAttaching((now) => (now?.saleId === sale.id ? null : { saleId: sale.id, paymentId: "" }));

  async function attachPaymentToExistingSale() {
    if (!attaching?.paymentId) return;
    const asked = conversationId;
    mark({ attach: true });
    try {
      const answer = await api.attachPaymentToSale(asked, attaching.saleId, attaching.paymentId);
      if (stillShown(asked)) {
        replace(answer.sale);
        passTotal(asked, answer.totalSold);
        setAttaching(null);
      }
    } catch (failure) {
      reportClientError("attach-payment", failure);
      await alertAsync(messageOf(failure, "No se pudo adjuntar el pago"));
    } finally {
      // Asked for again on failure too, since a payment that could not be attached may have been
      // taken meanwhile.
      bumpReload();
      mark({ attach: false });
    }
  }

  async function unlinkSalePayment(sale: Sale) {
    if (
      !(await confirmAsync(
        "¿Quitarle el pago adjunto a esta venta? El pago vuelve a quedar libre y la venta vuelve a regirse por la verificación de ventas de la agencia (puede quedar pendiente de aprobar).",
      ))
    ) {
      return;
    }
    const asked = conversationId;
    try {
      const answer = await api.unlinkPaymentFromSale(asked, sale.id);
      if (!stillShown(asked)) return;
      replace(answer.sale);
      passTotal(asked, answer.totalSold);
      bumpReload();
    } catch (failure) {
      reportClientError("unlink-payment", failure);
      await alertAsync(messageOf(failure, "No se pudo quitar el pago"));
    }
  }

  return {
    sales,
    loadError,
    // Reruns the sales effect alone; the sellers and the typed new-sale form are untouched.
    retryLoad: () => setLoads((n) => n + 1),
    sellers,
    form,
    setForm,
    newPayment,
    addError,
    editing,
    setEditing,
    attaching,
    setAttaching,
    busy,
    reloadKey,
    submitNewSale,
    chooseNewSalePayment,
    startSaleEdit,
    saveSaleEdit,
    deleteOrRequestSaleDeletion,
    toggleSaleChargeback,
    reviewSaleInList,
    toggleAttach,
    attachPaymentToExistingSale,
    unlinkSalePayment,
  };
}

export type SalesListState = ReturnType<typeof useSalesList>;
