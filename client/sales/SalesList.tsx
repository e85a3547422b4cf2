/*
 * Puts together the sales block of one conversation: the total, the rows, the box for attaching a
 * payment and the form for a new sale. State and requests live in useSalesList; this component
 * chooses what to show and wires the hook's handlers to its children. A load error takes
 * precedence, then the loading text while sales is null, then the empty text, and last the rows.
 * One reloadKey from the hook goes to both the attach box and the new sale form.
 */
import { useCallback } from "react";
import { AttachBox } from "./AttachBox";
import { NewSaleForm } from "./NewSaleForm";
import { SaleEditForm } from "./SaleEditForm";
import { SaleRow } from "./SaleRow";
import styles from "./SalesList.module.css";
import { metodosPagoDe, serviciosDe } from "./saleChoices";
import { dollars, salesTotal } from "./saleRules";
import { useSalesList } from "./useSalesList";

export interface SalesListProps {
  conversationId: string;
  /** Called with the conversation's new total sold after every change. */
  onTotalSoldChanged: (total: string) => void;
  /** Owners and admins approve, reject and detach payments. */
  canReview: boolean;
  /**
   * Both lists may be null or left out; the helpers at the top of SalesList accept that and give
   * the lists the forms use.
   */
  paymentMethods?: readonly string[] | null | undefined;
  services?: readonly string[] | null | undefined;
}

/** "Ventas realizadas": the fan's sales, recorded, edited, confirmed and reviewed here. */
export function SalesList({
  conversationId,
  onTotalSoldChanged,
  canReview,
  paymentMethods,
  services,
}: SalesListProps) {
  const methods = metodosPagoDe(paymentMethods);
  const serviceList = serviciosDe(services);
  // The hook gets the same worked-out payment methods as the forms, so the two do not differ on
  // what can be chosen.
  const list = useSalesList(conversationId, canReview, methods, onTotalSoldChanged);
  const { sales, editing, attaching, busy, setAttaching } = list;
  // Looked up by id on each render instead of kept as a copy, so the box shows the sale as it now
  // stands. If the sale has left the list, or sales is null, this is undefined and no box is drawn
  // even while attaching is set.
  const attachSale = attaching ? sales?.find((sale) => sale.id === attaching.saleId) : undefined;
  // The updater reads the latest state, so the callback depends on setAttaching alone and keeps
  // its identity as long as that does. The "now &&" keeps a closed box closed: a choice that
  // arrives after cancelling leaves null in place instead of building an entry without a sale.
  const chooseAttach = useCallback(
    (paymentId: string) => setAttaching((now) => now && { ...now, paymentId }),
    [setAttaching],
  );

  // The row whose id matches editing is swapped for the edit form. Typing there spreads editing
  // around the new draft, so the sale's id and the error shown are kept. AttachBox is keyed by the
  // sale's id, so moving from one sale to another mounts a fresh box with no local state carried
  // over.
  return (
    <section className={styles.block} aria-label="Ventas realizadas">
      <header className={styles.heading}>
        <h3 className={styles.title}>Ventas realizadas</h3>
        {sales && sales.length > 0 ? (
          <span className={styles.total}>Total: {dollars(salesTotal(sales))}</span>
        ) : null}
      </header>
      {list.loadError ? (
        <div className={styles.loadError} role="alert">
          No se pudieron cargar las ventas: {list.loadError}{" "}
          <button type="button" className={styles.linkButton} onClick={list.retryLoad}>
            Reintentar
          </button>
        </div>
      ) : sales === null ? (
        <div className={styles.empty}>Cargando...</div>
      ) : sales.length === 0 ? (
        <div className={styles.empty}>Sin ventas registradas.</div>
      ) : (
        <ul className={styles.rows}>
          {sales.map((sale) =>
            editing?.saleId === sale.id ? (
              <li key={sale.id} className={styles.row}>
                <SaleEditForm
                  form={editing.form}
                  error={editing.error}
                  onChange={(form) => list.setEditing({ ...editing, form })}
                  services={serviceList}
                  paymentMethods={methods}
                  sellers={list.sellers}
                  busy={busy.edit}
                  onSave={() => void list.saveSaleEdit()}
                  onCancel={() => list.setEditing(null)}
                />
              </li>
            ) : (
              <SaleRow
                key={sale.id}
                sale={sale}
                canReview={canReview}
                busy={busy}
                attachOpen={attaching?.saleId === sale.id}
                onReview={(decision) => void list.reviewSaleInList(sale, decision)}
                onToggleAttach={() => list.toggleAttach(sale)}
                onUnlink={() => void list.unlinkSalePayment(sale)}
                onToggleChargeback={() => void list.toggleSaleChargeback(sale)}
                onEdit={() => list.startSaleEdit(sale)}
                onDelete={() => void list.deleteOrRequestSaleDeletion(sale)}
              />
            ),
          )}
        </ul>
      )}
      {attaching && attachSale ? (
        <AttachBox
          key={attachSale.id}
          sale={attachSale}
          paymentId={attaching.paymentId}
          onChoose={chooseAttach}
          reloadKey={list.reloadKey}
          busy={busy.attach}
          onAttach={() => void list.attachPaymentToExistingSale()}
          onCancel={() => setAttaching(null)}
        />
      ) : null}
      <NewSaleForm
        conversationId={conversationId}
        form={list.form}
        onChange={list.setForm}
        payment={list.newPayment}
        onChoosePayment={list.chooseNewSalePayment}
        reloadKey={list.reloadKey}
        services={serviceList}
        paymentMethods={methods}
        sellers={list.sellers}
        busy={busy.add}
        error={list.addError}
        onSubmit={() => void list.submitNewSale()}
      />
    </section>
  );
}
