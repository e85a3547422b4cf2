/*
 * Lists exchanges by tab and model, refreshes them by polling and runs the steps taken on a single
 * one. A change of tab or model starts a load and a new poll, and answers for a choice the user
 * has since left are dropped by comparing with a ref. Older pages are added on request, counted
 * from the last listed item. Checking, completing, removing and changing the agreed views share
 * one runner, which marks the card busy, sends the request, reloads the list and then tells the
 * outcome.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { api } from "../core/api";
import { alertAsync, confirmAsync } from "../core/dialogs";
import { messageOf } from "../core/errors";
import type { ModelAccount } from "../core/records/accounts";
import type { SfsExchange, SfsExchangeTab } from "../core/records/sfs";
import { reportClientError } from "../core/reportClientError";
import { startVisiblePolling } from "../core/visiblePolling";
import { ModelFilter } from "../sales";
import { TabList } from "../ui/TabList";
import { ExchangeCard, type ViewsEditor } from "./ExchangeCard";
import styles from "./Sfs.module.css";
import {
  appendOlder,
  checkMessage,
  completedMessage,
  completeQuestion,
  emptyText,
  removeQuestion,
  SFS_PAGE_SIZE,
  SFS_REFRESH_MS,
  SFS_TABS,
  targetViewsMessage,
} from "./sfsExchangeRules";
import { wholeViews } from "./sfsFormat";

export interface SfsPageProps {
  accounts: readonly Pick<ModelAccount, "id" | "displayName">[];
  onJumpToMessage: (accountId: string, conversationId: string) => void;
}

/**
 * Leaves accountId out when no model is chosen. First loads, refreshes and older pages all build
 * on this, so they ask for the same selection.
 */
const queryOf = (tab: SfsExchangeTab, accountId: string) => ({
  status: tab,
  limit: SFS_PAGE_SIZE,
  ...(accountId ? { accountId } : {}),
});

/** "SFS": every exchange of the creators and how it goes, with the published ones steered here. */
export function SfsPage({ accounts, onJumpToMessage }: SfsPageProps) {
  const [tab, setTab] = useState<SfsExchangeTab>("active");
  const [accountId, setAccountId] = useState("");
  const [items, setItems] = useState<SfsExchange[]>([]);
  // Comes from the server with each first page and not from the length of items, so the badge does
  // not depend on which page is loaded.
  const [activeCount, setActiveCount] = useState(0);
  const [mayHaveOlder, setMayHaveOlder] = useState(false);
  const [loading, setLoading] = useState(true);
  const [loadingOlder, setLoadingOlder] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [busyId, setBusyId] = useState<string | null>(null);
  // Names its exchange, so at most one card has an open editor.
  const [editor, setEditor] = useState<ViewsEditor | null>(null);
  const asked = useRef({ tab, accountId });
  // Written on each render, so that a request begun earlier can read the present choice; its own
  // closure would still hold the old one.
  asked.current = { tab, accountId };
  const itemsRef = useRef(items);
  itemsRef.current = items;

  const stillShown = useCallback(
    (t: SfsExchangeTab, a: string) => asked.current.tab === t && asked.current.accountId === a,
    [],
  );

  // Polls and reloads after an action pass false for withLoadingText, so the cards refresh without
  // the loading line appearing.
  const loadExchanges = useCallback(
    async (t: SfsExchangeTab, a: string, withLoadingText: boolean) => {
      if (withLoadingText) setLoading(true);
      try {
        const page = await api.getSfsExchanges(queryOf(t, a));
        // When the user moves from "active" to "all" with a request open, the late "active" answer
        // ends here and does not fill the "all" tab.
        if (!stillShown(t, a)) return;
        setItems(page.items);
        setActiveCount(page.activeCount);
        // A full page may have more behind it. If exactly 100 exist, the button shows once more,
        // and the empty answer then hides it.
        setMayHaveOlder(page.items.length === SFS_PAGE_SIZE);
        setError(null);
      } catch (failure) {
        if (!stillShown(t, a)) return;
        reportClientError("sfs-exchanges-load", failure);
        setError(messageOf(failure, "No se pudieron cargar los SFS"));
      } finally {
        // Without this check an outdated request would end the loading text of the newer one.
        if (stillShown(t, a)) setLoading(false);
      }
    },
    [stillShown],
  );

  useEffect(() => {
    void loadExchanges(tab, accountId, true);
    // Returned as cleanup, so React runs it before the effect starts again with another tab or
    // model.
    return startVisiblePolling(() => void loadExchanges(tab, accountId, false), SFS_REFRESH_MS);
  }, [tab, accountId, loadExchanges]);

  const loadOlderExchanges = async () => {
    const last = itemsRef.current.at(-1);
    // The last item's createdAt is where the older page begins, so an empty list has nothing to
    // ask from.
    if (!last) return;
    // Fixed before the request, so the answer is compared with what was asked for.
    const { tab: t, accountId: a } = asked.current;
    setLoadingOlder(true);
    try {
      const page = await api.getSfsExchanges({ ...queryOf(t, a), before: last.createdAt });
      if (!stillShown(t, a)) return;
      setItems((current) => appendOlder(current, page.items));
      setMayHaveOlder(page.items.length === SFS_PAGE_SIZE);
    } catch (failure) {
      // The list and the button stay, so the user can simply press again.
      reportClientError("sfs-exchanges-more", failure);
    } finally {
      setLoadingOlder(false);
    }
  };

  // The action returns the text for the user, or null to stay silent. If it throws, the reload is
  // skipped and the failure is told instead.
  const runExchangeAction = async (id: string, action: () => Promise<string | null>) => {
    setBusyId(id);
    try {
      const message = await action();
      // Reloads before the dialog, so the cards behind it already show the result. The choice is
      // read now, as it may have changed during the action.
      await loadExchanges(asked.current.tab, asked.current.accountId, false);
      if (message) await alertAsync(message);
    } catch (failure) {
      reportClientError("sfs-exchange-action", failure);
      await alertAsync(messageOf(failure, "No se pudo"));
    } finally {
      setBusyId(null);
    }
  };

  const saveTargetViews = async (exchange: SfsExchange) => {
    // A missing editor counts as empty text and takes the same path as a number that is not
    // accepted.
    const views = wholeViews(editor?.text ?? "");
    if (views === null) {
      await alertAsync("Pon un número de visualizaciones válido");
      return;
    }
    // Closes only after the number has passed, so a refused entry stays open for correction.
    setEditor(null);
    await runExchangeAction(exchange.id, async () => {
      const answer = await api.setSfsTargetViews(exchange.id, views);
      return targetViewsMessage(answer.views, views);
    });
  };

  const checkExchangeNow = (exchange: SfsExchange) =>
    runExchangeAction(exchange.id, async () =>
      checkMessage((await api.checkSfsExchange(exchange.id)).views),
    );

  const completeExchangeNow = async (exchange: SfsExchange) => {
    // Declining leaves the card untouched: no busy mark, no request.
    if (!(await confirmAsync(completeQuestion(exchange)))) return;
    await runExchangeAction(exchange.id, async () =>
      completedMessage((await api.completeSfsExchange(exchange.id)).views),
    );
  };

  const removeExchangeWithoutProof = async (exchange: SfsExchange) => {
    if (!(await confirmAsync(removeQuestion(exchange)))) return;
    await runExchangeAction(exchange.id, async () => {
      await api.removeSfsExchange(exchange.id);
      // No message is needed; the reloaded list shows the outcome.
      return null;
    });
  };

  // The badge goes on the "active" tab alone and is left out at zero.
  const tabs = SFS_TABS.map(({ key, label }) => ({
    key,
    label:
      key === "active" && activeCount > 0 ? (
        <>
          {label}
          <span className={styles.count}>{activeCount}</span>
        </>
      ) : (
        label
      ),
  }));

  return (
    <section className={styles.page} aria-label="SFS">
      <h1 className={styles.title}>SFS</h1>
      <p className={styles.muted}>
        Los SFS de las modelos y cómo van. Las vistas se revisan solas cada 5 minutos; al llegar a
        las pactadas se manda la prueba y se quita el post.
      </p>
      <div className={styles.row}>
        <ModelFilter
          className={styles.field}
          accounts={accounts}
          value={accountId}
          onChange={setAccountId}
        />
      </div>
      <TabList
        tabs={tabs}
        active={tab}
        onSelect={setTab}
        label="Estado"
        classes={{ list: styles.tabs, tab: styles.tab, active: styles.tabActive }}
      />
      {error !== null ? <div className={styles.errorBox}>{error}</div> : null}
      {loading ? <p className={styles.muted}>Cargando…</p> : null}
      {!loading && items.length === 0 && error === null ? (
        <p className={styles.muted}>{emptyText(tab)}</p>
      ) : null}
      <ul className={styles.list} aria-label="Intercambios">
        {items.map((exchange) => (
          <ExchangeCard
            key={exchange.id}
            exchange={exchange}
            busy={busyId === exchange.id}
            editorText={editor?.exchangeId === exchange.id ? editor.text : null}
            onEditorText={(text) =>
              setEditor(text === null ? null : { exchangeId: exchange.id, text })
            }
            onSaveViews={() => void saveTargetViews(exchange)}
            onCheck={() => void checkExchangeNow(exchange)}
            onComplete={() => void completeExchangeNow(exchange)}
            onRemove={() => void removeExchangeWithoutProof(exchange)}
            onJump={() => onJumpToMessage(exchange.accountId, exchange.conversationId)}
          />
        ))}
      </ul>
      {mayHaveOlder && !loading ? (
        <button
          type="button"
          className={styles.button}
          disabled={loadingOlder}
          onClick={() => void loadOlderExchanges()}
        >
          {loadingOlder ? "Cargando…" : "Cargar más antiguos"}
        </button>
      ) : null}
    </section>
  );
}
