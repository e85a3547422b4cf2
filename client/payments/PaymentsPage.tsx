/*
 * Shows the incoming payments and, for roles in ADMINS, a second tab with the payment connections.
 * The agency choice gates everything: until it is ready, neither tab shows its data. The chosen
 * agency, page and filters go into usePaymentsList, which supplies the rows, the connections and
 * the reload functions that the actions here call after a change. Linking and registering a sale
 * happen in two dialogs, each opened by storing the payment it is for and closed by setting that
 * state back to null.
 */
import { useCallback, useEffect, useMemo, useState } from "react";
import { isReady } from "../core/agencyChoice";
import { api } from "../core/api";
import { alertAsync, confirmAsync } from "../core/dialogs";
import { messageOf } from "../core/errors";
import type { ModelAccount } from "../core/records/accounts";
import type { IncomingPayment, LinkedSaleSummary } from "../core/records/payments";
import { ADMINS, type Worker } from "../core/records/workers";
import { reportClientError } from "../core/reportClientError";
import { useAgencyChoice } from "../core/useAgencyChoice";
import { AgencyChoicePicker } from "../ui/AgencyPicker";
import { TabList } from "../ui/TabList";
import { ConnectionsTab } from "./ConnectionsTab";
import { LinkExistingSaleModal } from "./LinkExistingSaleModal";
import { PaymentFilterBar } from "./PaymentFilterBar";
import { PaymentRow } from "./PaymentRow";
import styles from "./PaymentsPage.module.css";
import { NO_FILTERS, type PaymentFilters } from "./paymentFilters";
import { RegisterSaleModal } from "./RegisterSaleModal";
import { usePaymentsList } from "./usePaymentsList";

const PAYMENTS_TABS = [
  { key: "payments", label: "Ingresos" },
  { key: "connections", label: "Cuentas de cobro" },
] as const;

export interface PaymentsPageProps {
  worker: Worker;
  accounts: readonly ModelAccount[];
  onJumpToMessage: (accountId: string, conversationId: string) => void;
  /** Owners and admins only: the review count is refreshed. */
  onSalesChanged?: (() => void) | undefined;
}

type Tab = "payments" | "connections";

/**
 * Page and filters share one state object so that a filter change and the return to page 1 land in
 * a single update, with no render that pairs new filters with an old page number.
 */
interface Shown {
  page: number;
  filters: PaymentFilters;
}

export function PaymentsPage({
  worker,
  accounts,
  onJumpToMessage,
  onSalesChanged,
}: PaymentsPageProps) {
  const choice = useAgencyChoice(worker);
  const ready = isReady(choice);
  const { agencyId } = choice;
  // Two separate levels: reviewer opens the connections tab and is passed to the rows, while staff
  // covers every role except CHATTER and allows syncing and unlinking. A MANAGER is therefore
  // staff but not a reviewer.
  const reviewer = ADMINS.includes(worker.role);
  const staff = worker.role !== "CHATTER";
  const [tab, setTab] = useState<Tab>("payments");
  // The effect below returns the same object when the page is already 1, so React sees no change
  // on mount and skips the extra update. From page 3, a new agency leads back to page 1 with the
  // filters kept.
  const [shown, setShown] = useState<Shown>({ page: 1, filters: NO_FILTERS });
  const [syncing, setSyncing] = useState(false);
  const [registerFor, setRegisterFor] = useState<IncomingPayment | null>(null);
  const [linkFor, setLinkFor] = useState<IncomingPayment | null>(null);

  // biome-ignore lint/correctness/useExhaustiveDependencies: another agency starts on its first page
  useEffect(() => setShown((now) => (now.page === 1 ? now : { ...now, page: 1 })), [agencyId]);

  const list = usePaymentsList({
    ready,
    agencyId,
    joinsRoom: choice.needsChoice,
    page: shown.page,
    filters: shown.filters,
  });
  const { loadPayments, loadConnections, setError } = list;
  // With an agency chosen, the dialogs and the connections tab get just that agency's accounts;
  // without one, the whole list passes through unchanged.
  const pageAccounts = useMemo(
    () => (agencyId ? accounts.filter((account) => account.agencyId === agencyId) : accounts),
    [accounts, agencyId],
  );

  // Merges a partial change into the current filters and drops back to page 1, since an old page
  // number may lie beyond the end of the narrower result. On page 4, changing one filter keeps the
  // others and shows page 1. The functional update lets the callback stay stable with no
  // dependencies.
  const setFilters = useCallback(
    (change: Partial<PaymentFilters>) =>
      setShown((now) => ({ page: 1, filters: { ...now.filters, ...change } })),
    [],
  );

  const reloadAll = useCallback(() => {
    loadPayments();
    loadConnections();
  }, [loadPayments, loadConnections]);

  // Failures arrive in two ways: a connection that could not sync comes back as a result with an
  // error, while a failed request rejects and lands in the catch. Only the second is reported as a
  // client error.
  async function syncNow() {
    setSyncing(true);
    try {
      const { results } = await api.syncPaymentsNow(agencyId);
      if (results.length === 0) {
        void alertAsync("No hay ninguna cuenta de cobro activa que sincronizar.");
      } else {
        // One alert gathers all failed connections, separated by blank lines. With three results
        // of which two carry an error, the message has two entries.
        const failed = results.filter((result) => result.error);
        if (failed.length > 0) {
          void alertAsync(failed.map((r) => `«${r.label ?? ""}»: ${r.error}`).join("\n\n"));
        }
      }
      // Runs even when some connections failed, because the others may have brought in payments.
      // The alerts above are not awaited, so an open dialog does not hold up this reload.
      reloadAll();
    } catch (failure) {
      reportClientError("payments-sync", failure);
      void alertAsync(messageOf(failure, "No se pudo sincronizar"));
    } finally {
      // Runs on success and failure alike; without it a failed sync would leave the button
      // disabled.
      setSyncing(false);
    }
  }

  // Changes the row at once and sends the request afterwards, so the button responds without
  // waiting for the server.
  async function toggleHidden(payment: IncomingPayment) {
    const hidden = !payment.hiddenFromChatters;
    // The new value is computed before this patch and the same value is sent below, so screen and
    // request agree.
    list.patchPayment(payment.id, { hiddenFromChatters: hidden });
    try {
      await api.setPaymentHiddenFromChatters(payment.id, hidden, agencyId);
    } catch (failure) {
      setError(messageOf(failure, "No se pudo cambiar"));
      // Asks for the list again so that the server's value replaces the optimistic one after a
      // failed request.
      loadPayments();
    }
  }

  // Asks for confirmation first, as the sale may fall back to waiting for approval. The row is not
  // patched here: the list is loaded again once the server has accepted the change.
  async function unlink(sale: LinkedSaleSummary) {
    const fan = sale.fanName || "este fan";
    const sure = await confirmAsync(
      `¿Quitar este pago de la venta de ${fan} (${sale.accountName})? El pago vuelve a quedar libre y la venta vuelve a regirse por la verificación de ventas de la agencia (puede quedar pendiente de aprobar).`,
    );
    // The request is addressed by conversation and sale, so the conversation id must be present
    // before going on; this check also narrows its type.
    if (!sure || !sale.conversationId) return;
    try {
      await api.unlinkPaymentFromSale(sale.conversationId, sale.id);
      // Comes after the awaited request, so the parent refreshes its count from the changed state.
      // The callback is optional, hence the guarded call.
      onSalesChanged?.();
      loadPayments();
    } catch (failure) {
      reportClientError("payments-unlink", failure);
      void alertAsync(messageOf(failure, "No se pudo quitar el pago"));
    }
  }

  // Shared by both dialogs: a payment registered or linked alters the parent's count as well as
  // the amounts shown in the list.
  const salesChanged = () => {
    onSalesChanged?.();
    loadPayments();
  };

  // Deleted connections stay in the list handed to the filter bar and the tab but do not count
  // here. If the sole connection is deleted, the empty list tells a reviewer to connect one
  // instead of blaming the filters.
  const liveConnections = list.connections.filter((connection) => !connection.deleted);
  const emptyText =
    liveConnections.length > 0
      ? "No hay ningún pago con esos filtros."
      : reviewer
        ? "Todavía no hay ninguna cuenta de cobro conectada: conéctala en la pestaña «Cuentas de cobro»."
        : "Tu agencia todavía no ha conectado ninguna cuenta de cobro.";

  // Until the owner's agency is known nothing is asked for, on either tab.
  const notReady = ready ? null : choice.agenciesError ? (
    <div className={styles.banner} role="alert">
      {choice.agenciesError}{" "}
      <button type="button" className={styles.link} onClick={choice.retryAgencies}>
        Reintentar
      </button>
    </div>
  ) : (
    <p className={styles.muted}>Cargando...</p>
  );

  return (
    <div className={styles.page}>
      <header className={styles.header}>
        <div>
          <h1 className={styles.title}>Pagos</h1>
          <p className={styles.muted}>
            Lo que entra por las cuentas de Stripe y PayPal de la agencia. Adjunta cada pago a su
            venta: una venta con pago queda confirmada.
          </p>
        </div>
        <div className={styles.headerActions}>
          <AgencyChoicePicker choice={choice} />
          {staff ? (
            <button
              type="button"
              className={styles.button}
              disabled={!ready || syncing}
              onClick={() => void syncNow()}
            >
              {syncing ? "Sincronizando…" : "Sincronizar ahora"}
            </button>
          ) : null}
        </div>
      </header>
      {reviewer ? (
        <TabList
          tabs={PAYMENTS_TABS}
          active={tab}
          onSelect={setTab}
          classes={{ list: styles.tabs, tab: styles.tab, active: styles.tabActive }}
        />
      ) : null}
      {reviewer && tab === "connections" ? (
        (notReady ?? (
          <ConnectionsTab
            agencyId={agencyId}
            accounts={pageAccounts}
            connections={list.connections}
            onChanged={reloadAll}
          />
        ))
      ) : (
        <>
          <PaymentFilterBar
            filters={shown.filters}
            connections={list.connections}
            onChange={setFilters}
          />
          {list.error ? (
            <div className={styles.banner} role="alert">
              {list.error}
            </div>
          ) : null}
          {notReady ??
            (list.payments === null ? (
              <p className={styles.muted}>Cargando...</p>
            ) : list.payments.length === 0 ? (
              <p className={styles.muted}>{emptyText}</p>
            ) : (
              <ul className={styles.list} aria-label="Pagos">
                {list.payments.map((payment) => (
                  <PaymentRow
                    key={payment.id}
                    payment={payment}
                    isReviewer={reviewer}
                    canUnlink={staff}
                    onJump={onJumpToMessage}
                    onToggleHidden={(p) => void toggleHidden(p)}
                    onUnlink={(sale) => void unlink(sale)}
                    onLink={setLinkFor}
                    onRegister={setRegisterFor}
                  />
                ))}
              </ul>
            ))}
          {list.payments !== null && (shown.page > 1 || list.hasMore) ? (
            <nav className={styles.paging} aria-label="Páginas">
              <button
                type="button"
                className={styles.button}
                disabled={shown.page === 1}
                onClick={() => setShown((now) => ({ ...now, page: Math.max(1, now.page - 1) }))}
              >
                ← Más recientes
              </button>
              <span>Página {shown.page}</span>
              <button
                type="button"
                className={styles.button}
                disabled={!list.hasMore}
                onClick={() => setShown((now) => ({ ...now, page: now.page + 1 }))}
              >
                Más antiguos →
              </button>
            </nav>
          ) : null}
        </>
      )}
      {registerFor ? (
        <RegisterSaleModal
          payment={registerFor}
          accounts={pageAccounts}
          onClose={() => setRegisterFor(null)}
          onSaved={() => {
            // Closing clears the stored payment, which unmounts the dialog and discards its form
            // state before the list is requested again.
            setRegisterFor(null);
            salesChanged();
          }}
          onConflict={loadPayments}
        />
      ) : null}
      {linkFor ? (
        <LinkExistingSaleModal
          payment={linkFor}
          accounts={pageAccounts}
          agencyId={agencyId}
          onClose={() => setLinkFor(null)}
          onLinked={() => {
            setLinkFor(null);
            salesChanged();
          }}
        />
      ) : null}
    </div>
  );
}
