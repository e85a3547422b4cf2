/*
 * Shows four queues that wait for a decision and lets the user settle each item in place. On mount
 * the four lists load side by side, each filling its own slot, so a slow or failed one doesn't
 * hold up the others. Every decision button builds an action and hands it to act, which guards
 * against repeats, asks for confirmation where needed, sends the request, drops the item from its
 * list and tells the parent. Nothing is reloaded after a decision; the local lists are trimmed
 * instead. Pending sales also have a payment strip, whose state is shared by all rows because only
 * one strip is open at a time.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { api } from "../core/api";
import { alertAsync, confirmAsync } from "../core/dialogs";
import { messageOf } from "../core/errors";
import type {
  FlaggedConversationItem,
  PendingSaleItem,
  SaleDeletionRequest,
  SellerChangeRequest,
} from "../core/records/payments";
import { reportClientError } from "../core/reportClientError";
import { formatDateTime } from "../core/timeZone";
import {
  formatMoney,
  PaymentPicker,
  pendingReasonLabel,
  providerLabel,
  statusLabel,
} from "../sales";
import { OutsideText } from "../ui/OutsideText";
import styles from "./PaymentsPage.module.css";
import { ReviewDecision } from "./ReviewDecision";
import { ReviewSection } from "./ReviewSection";
import { fanName, reasonTone, reviewItemId } from "./reviewItems";

export interface ReviewPageProps {
  /**
   * Takes both ids because the queues mix conversations from several accounts.
   */
  onJumpToMessage: (accountId: string, conversationId: string) => void;
  /** The navigation's review count is refreshed. */
  onReviewed: () => void;
}

/**
 * Each slot is null until its own load settles, then an array. A failed load also ends as an empty
 * array, so null always means "still loading" and the section can't stay on its loading text.
 */
type Lists = {
  flagged: FlaggedConversationItem[] | null;
  changes: SellerChangeRequest[] | null;
  deletions: SaleDeletionRequest[] | null;
  pending: PendingSaleItem[] | null;
};

/**
 * What act needs to settle one item: where it sits, the request to send, and the texts for the
 * failure and confirmation paths.
 */
interface Action {
  /**
   * Names the slot the item is removed from after success, so it has to be the list the button was
   * rendered from.
   */
  list: keyof Lists;
  /**
   * Must equal what reviewItemId gives for the item. It is the key of the double-action guard and
   * of the removal; with another id the request would go out but the row would stay.
   */
  id: string;
  /**
   * Called only after the guard and any confirmation have passed. Its resolved value is ignored;
   * only resolving or rejecting counts.
   */
  run: () => Promise<unknown>;
  /**
   * Label sent with the error report, so failures of different buttons can be told apart.
   */
  context: string;
  fallback: string;
  /**
   * Question asked before running. Left out, the action starts on the click.
   */
  confirm?: string;
}

/** The sale's moment, its method when there is one. */
function saleMoment(item: { soldAt: string; paymentMethod: string }): string {
  // The separator belongs to the method, so an empty paymentMethod leaves the bare date, while
  // "Bizum" gives the date followed by " · Bizum".
  return formatDateTime(item.soldAt) + (item.paymentMethod ? ` · ${item.paymentMethod}` : "");
}

export function ReviewPage({ onJumpToMessage, onReviewed }: ReviewPageProps) {
  const [lists, setLists] = useState<Lists>({
    flagged: null,
    changes: null,
    deletions: null,
    pending: null,
  });
  // Holds load failures only; a failed decision is shown in a dialog by act.
  const [error, setError] = useState<string | null>(null);
  // Id of the item whose request is running, used to disable its buttons. It is set after the
  // confirmation, whereas the working ref is filled before it, so the ref and not this state is
  // what stops repeats.
  const [busy, setBusy] = useState<string | null>(null);
  // Id of the sale whose payment strip is open, or null when none is.
  const [strip, setStrip] = useState<string | null>(null);
  // Payment picked in the open strip; empty means nothing picked yet, which keeps the approve
  // button disabled.
  const [chosen, setChosen] = useState("");
  // True once the picker has loaded and found no payments; the strip then shows a notice in place
  // of the approve button.
  const [noPayment, setNoPayment] = useState(false);
  // An item asked about or being worked on takes no second action: a double click sends one.
  const working = useRef(new Set<string>());

  // Runs once per mount, since the dependency list is empty. Decisions made later change the lists
  // through act and not through a new load.
  useEffect(() => {
    setError(null);
    // Loads one list into its slot. The key type ties the loader to the slot, so a loader of sales
    // can't fill the slot of flagged conversations. Both outcomes are handled here, so the callers
    // can drop the promise.
    const fill = <K extends keyof Lists>(
      key: K,
      load: () => Promise<NonNullable<Lists[K]>>,
      context: string,
      banner: boolean,
    ) =>
      load().then(
        (items) => setLists((now) => ({ ...now, [key]: items })),
        (failure: unknown) => {
          // Failures are reported for all four lists; the banner flag only decides whether the
          // user also sees a message.
          reportClientError(context, failure);
          // An empty array takes the section out of its loading state. The updater form matters
          // because the four loads finish in any order and each must keep what the others stored.
          setLists((now) => ({ ...now, [key]: [] }));
          // There is one banner for the page, so if both loads that use it fail, the later
          // failure's message replaces the earlier one.
          if (banner) setError(messageOf(failure, "No se pudo cargar"));
        },
      );
    // The api functions are handed over as bare references and called without a receiver, so they
    // must not rely on "this".
    void fill("flagged", api.getFlaggedConversations, "review-flagged", true);
    void fill("changes", api.getSellerChanges, "review-seller-changes", false);
    void fill("deletions", api.getSaleDeletions, "review-sale-deletions", false);
    void fill("pending", api.getPendingSales, "review-pending-sales", true);
  }, []);

  // Runs one action from guard to cleanup and resolves to true only when the request succeeded.
  // Refused repeats, a declined confirmation and failures all resolve to false, and request errors
  // are handled here, so callers may ignore the promise or branch on the result.
  const act = useCallback(
    async ({ list, id, run, context, fallback, confirm }: Action) => {
      // Checked and filled synchronously before the first await. State would be too late here,
      // since a second click can arrive before React renders again. The guard is per id, so
      // approving and rejecting the same item block each other while different items may run
      // together.
      if (working.current.has(id)) return false;
      working.current.add(id);
      try {
        // Declining returns from inside the try, so the finally block still frees the id and the
        // item can be acted on again.
        if (confirm && !(await confirmAsync(confirm))) return false;
        // Set only now, so the row doesn't look busy while the question is still open.
        setBusy(id);
        await run();
        // Removes the settled item from the newest state, not from the lists seen at the click,
        // because another action may have finished during the await. For example, settling "b" in
        // [a, b, c] leaves [a, c]. A null list stays null.
        setLists((now) => ({
          ...now,
          [list]:
            (now[list] as { conversationId: string }[] | null)?.filter(
              (item) => reviewItemId(item) !== id,
            ) ?? null,
        }));
        // Comes after the request has succeeded, so the parent's count isn't refreshed for a
        // declined or failed action.
        onReviewed();
        return true;
      } catch (failure) {
        reportClientError(context, failure);
        // Not awaited, so the id is released and the buttons come back while the alert is still
        // open. The item stays in its list for another try.
        void alertAsync(messageOf(failure, fallback));
        return false;
      } finally {
        // Must run on every way out past the guard; an id left in the set would refuse all further
        // actions on that item until the page is mounted again.
        working.current.delete(id);
        setBusy(null);
      }
    },
    [onReviewed],
  );

  const toggleStrip = (saleId: string) => {
    // With "a" open, toggling "b" switches straight to "b"; toggling "b" again closes it.
    setStrip((open) => (open === saleId ? null : saleId));
    // The choice is shared by all rows, so it is cleared on each toggle. Otherwise a payment
    // picked for one sale could be sent with the next one opened.
    setChosen("");
    // The previous strip's answer doesn't apply to the new sale; the picker's onLoaded sets it
    // again.
    setNoPayment(false);
  };

  // Chat button for the flagged rows. The other three sections hand the same jump to
  // ReviewDecision.
  const jump = (item: { accountId: string; conversationId: string }) => (
    <button
      type="button"
      className={styles.smallButton}
      onClick={() => onJumpToMessage(item.accountId, item.conversationId)}
    >
      Ir al chat
    </button>
  );
  // Muted line shared by seller changes and deletions, the two queues whose items carry a request
  // time besides the sale's own.
  const requested = (item: {
    accountName: string;
    soldAt: string;
    paymentMethod: string;
    requestedAt: string;
  }) => (
    <>
      <OutsideText>{item.accountName}</OutsideText> · venta del {saleMoment(item)} · pedido{" "}
      {formatDateTime(item.requestedAt)}
    </>
  );

  return (
    <div className={styles.page}>
      <header>
        <h1 className={styles.title}>Revisión</h1>
        <p className={styles.muted}>
          Conversaciones que un chatter bloqueó, ventas pendientes de aprobar (fecha atrasada, sin
          pago adjunto o con el pago reembolsado) y cambios de vendedor pedidos por chatters o
          encargados, de todas tus cuentas.
        </p>
      </header>
      {error ? (
        <div className={styles.banner} role="alert">
          {error}
        </div>
      ) : null}

      <ReviewSection
        title="⚠️ Conversaciones reportadas"
        empty="No hay conversaciones reportadas."
        items={lists.flagged}
        render={(item) => {
          // Flagged items are identified by their conversation, and both buttons below use this
          // id, so restoring and blocking can't run at once for the same row.
          const id = item.conversationId;
          return (
            <>
              <div className={styles.rowText}>
                <strong>
                  <OutsideText>{fanName(item)}</OutsideText>
                </strong>
                <span className={styles.muted}>
                  <OutsideText>{item.accountName}</OutsideText> · reportado{" "}
                  {formatDateTime(item.chatterFlaggedAt)}
                  {item.chatterFlaggedByWorkerName ? (
                    <>
                      {" por "}
                      <OutsideText>{item.chatterFlaggedByWorkerName}</OutsideText>
                    </>
                  ) : null}
                </span>
              </div>
              <div className={styles.rowActions}>
                {jump(item)}
                <button
                  type="button"
                  className={styles.smallButton}
                  disabled={busy === id}
                  onClick={() =>
                    void act({
                      list: "flagged",
                      id,
                      // Has no confirm text, so it is sent on the click, unlike the block button
                      // beside it.
                      run: () => api.unflagConversation(id),
                      context: "review-unflag",
                      fallback: "No se pudo restaurar",
                    })
                  }
                >
                  Restaurar
                </button>
                <button
                  type="button"
                  className={styles.smallButton}
                  disabled={busy === id}
                  onClick={() =>
                    void act({
                      list: "flagged",
                      id,
                      // Asks first, because the question warns that the fan will no longer be able
                      // to write to this account.
                      run: () => api.blockFan(id),
                      context: "review-block",
                      fallback: "No se pudo bloquear en Telegram",
                      confirm: `¿Bloquear a ${fanName(item)} de verdad en Telegram? Ya no va a poder volver a escribirle a esta cuenta.`,
                    })
                  }
                >
                  {busy === id ? "Bloqueando..." : "Bloquear de verdad"}
                </button>
              </div>
            </>
          );
        }}
      />

      <ReviewSection
        title="🔁 Cambios de vendedor"
        empty="No hay cambios de vendedor pendientes."
        items={lists.changes}
        render={(item) => {
          // Approve and reject share one action and differ only in the word sent. The request's id
          // is used, not the sale's or the conversation's, so two requests from one conversation
          // stay separate.
          const decide = (decision: "approve" | "reject") =>
            void act({
              list: "changes",
              id: item.requestId,
              run: () => api.reviewSellerChange(item.requestId, decision),
              context: "review-seller-change",
              fallback: "No se pudo resolver la solicitud",
            });
          // An empty name also falls back to the placeholder text. The comparison further down
          // uses the raw field instead: if the request says Ana to Luis but the sale now shows
          // Marta, the row adds that Marta is the current seller.
          const from = item.fromWorkerName || "sin vendedor";
          return (
            <>
              <div className={styles.rowText}>
                <strong>
                  <OutsideText>{fanName(item)}</OutsideText> ·{" "}
                  <OutsideText>{item.description}</OutsideText>
                </strong>
                <span>
                  <OutsideText>{from}</OutsideText> → <OutsideText>{item.toWorkerName}</OutsideText>{" "}
                  · lo pide <OutsideText>{item.requestedByName}</OutsideText>
                </span>
                <span className={styles.muted}>{requested(item)}</span>
                {item.currentSellerName && item.currentSellerName !== item.fromWorkerName ? (
                  <span>
                    Ahora figura: <OutsideText>{item.currentSellerName}</OutsideText>
                  </span>
                ) : null}
                {item.reason ? (
                  <span className={styles.note}>
                    «<OutsideText>{item.reason}</OutsideText>»
                  </span>
                ) : null}
              </div>
              <ReviewDecision
                amount={item.amount}
                onJump={() => onJumpToMessage(item.accountId, item.conversationId)}
                approveSign="✓"
                approveHint="Aprobar el cambio"
                rejectHint="Rechazar (la venta se queda con quien figura)"
                busy={busy === item.requestId}
                onDecide={(approve) => decide(approve ? "approve" : "reject")}
              />
            </>
          );
        }}
      />

      <ReviewSection
        title="🗑️ Ventas que piden borrar"
        empty="Nadie ha pedido borrar ninguna venta."
        items={lists.deletions}
        render={(item) => {
          // Only approval carries a confirm text, because it deletes the sale. A rejection leaves
          // the sale as it is and goes out on the click.
          const decide = (decision: "approve" | "reject") =>
            void act({
              list: "deletions",
              id: item.requestId,
              run: () => api.reviewSaleDeletion(item.requestId, decision),
              context: "review-sale-deletion",
              fallback: "No se pudo resolver la solicitud",
              ...(decision === "approve"
                ? {
                    confirm: `¿Borrar de verdad la venta «${item.description}» de ${fanName(item)}?`,
                  }
                : {}),
            });
          return (
            <>
              <div className={styles.rowText}>
                <strong>
                  <OutsideText>{fanName(item)}</OutsideText> ·{" "}
                  <OutsideText>{item.description}</OutsideText>
                </strong>
                <span>
                  Vendió <OutsideText>{item.sellerName || "nadie"}</OutsideText> · pide borrarla{" "}
                  <OutsideText>{item.requestedByName || "?"}</OutsideText>
                </span>
                <span className={styles.muted}>{requested(item)}</span>
                {item.reason ? (
                  <span className={styles.note}>
                    «<OutsideText>{item.reason}</OutsideText>»
                  </span>
                ) : null}
              </div>
              <ReviewDecision
                amount={item.amount}
                onJump={() => onJumpToMessage(item.accountId, item.conversationId)}
                approveSign="🗑️"
                approveHint="Aprobar: la venta se borra"
                rejectHint="Rechazar: la venta se queda"
                busy={busy === item.requestId}
                onDecide={(approve) => decide(approve ? "approve" : "reject")}
              />
            </>
          );
        }}
      />

      <ReviewSection
        title="⏳ Ventas pendientes de aprobar"
        empty="No hay ventas pendientes de aprobar."
        items={lists.pending}
        render={(item) => {
          // Pending rows are keyed by sale. This id also marks the open strip and serves as the
          // picker's reload key.
          const id = item.saleId;
          // Takes the boolean of ReviewDecision as it comes, since approving and rejecting a sale
          // are two separate api calls and not one call with a word.
          const decide = (approve: boolean) =>
            void act({
              list: "pending",
              id,
              run: () =>
                approve
                  ? api.approveSale(item.conversationId, id)
                  : api.rejectSale(item.conversationId, id),
              context: "review-sale",
              fallback: "No se pudo actualizar la venta",
            });
          // Approves the sale together with the picked payment. It uses the same list and id as
          // decide, so the guard covers both routes and a sale can't be approved and attached at
          // the same moment.
          const attach = async () => {
            if (!chosen) return;
            const done = await act({
              list: "pending",
              id,
              // The chosen payment is the one from the render that was clicked, so a toggle made
              // while the request runs doesn't change what is sent.
              run: () => api.attachPaymentToSale(item.conversationId, id, chosen),
              context: "review-attach-payment",
              fallback: "No se pudo adjuntar el pago",
            });
            // On failure the strip and the choice stay, so the user can retry or pick another
            // payment.
            if (done) {
              setStrip(null);
              setChosen("");
            }
          };
          // When a payment is already attached the row shows its details and the attach button is
          // left out.
          const paid = item.incomingPayment;
          return (
            <>
              <div className={styles.rowMain}>
                <div className={styles.rowText}>
                  <div className={styles.rowTitle}>
                    <strong>
                      <OutsideText>{fanName(item)}</OutsideText> ·{" "}
                      <OutsideText>{item.description}</OutsideText>
                    </strong>
                    <span className={`${styles.chip} ${styles[reasonTone(item)]}`}>
                      {pendingReasonLabel(item.pendingReason)}
                    </span>
                  </div>
                  <span className={styles.muted}>
                    <OutsideText>{item.accountName}</OutsideText> · {saleMoment(item)}
                    {item.soldByWorkerName ? (
                      <>
                        {" · cargó "}
                        <OutsideText>{item.soldByWorkerName}</OutsideText>
                      </>
                    ) : null}
                  </span>
                  {paid ? (
                    <span>
                      Pago adjunto: {formatMoney(paid.amount, paid.currency)} ·{" "}
                      <OutsideText>{paid.payerName || "sin nombre"}</OutsideText> ·{" "}
                      {providerLabel(paid.provider)} «
                      <OutsideText>{paid.connectionLabel}</OutsideText>» ·{" "}
                      {statusLabel(paid.status)}
                    </span>
                  ) : null}
                </div>
                <ReviewDecision
                  amount={item.amount}
                  onJump={() => onJumpToMessage(item.accountId, item.conversationId)}
                  approveSign="✓"
                  approveHint="Aprobar"
                  rejectHint="Rechazar"
                  busy={busy === id}
                  onDecide={decide}
                  extra={
                    paid ? null : (
                      <button
                        type="button"
                        className={styles.smallButton}
                        title="Aprobarla adjuntándole un pago libre de Stripe o PayPal"
                        onClick={() => toggleStrip(id)}
                      >
                        💳 Adjuntar pago
                      </button>
                    )
                  }
                />
              </div>
              {strip === id ? (
                <div className={styles.strip}>
                  <PaymentPicker
                    conversationId={item.conversationId}
                    amount={String(item.amount)}
                    value={chosen}
                    onChange={(paymentId) => setChosen(paymentId)}
                    reloadKey={id}
                    onLoaded={(payments) => setNoPayment(payments.length === 0)}
                  />
                  {noPayment ? (
                    <span className={styles.muted}>
                      No hay pagos libres de las últimas 72 horas para esta modelo.
                    </span>
                  ) : (
                    <button
                      type="button"
                      className={styles.smallPrimary}
                      disabled={!chosen || busy === id}
                      onClick={() => void attach()}
                    >
                      Aprobar con este pago
                    </button>
                  )}
                </div>
              ) : null}
            </>
          );
        }}
      />
    </div>
  );
}
