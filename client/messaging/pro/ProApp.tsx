import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { consumeOpenedLocally } from "../../core/readEcho";
import { connectSocket, subscribeEvents, useAccountRooms } from "../../core/realtime";
import type { ModelAccount } from "../../core/records/accounts";
import type { Worker } from "../../core/records/workers";
import { Avatar } from "../../ui/Avatar";
import { InboxIcon } from "../../ui/icons";
import { blockedPendingDelta } from "../pendingRules";
import { SecondaryWindowFrame } from "../secondary/SecondaryWindowFrame";
import { SecondaryWindowMessage } from "../secondary/SecondaryWindowMessage";
import { useProtectedWindow } from "../secondary/useProtectedWindow";
import {
  type AdoptWorker,
  useSecondaryWindowSession,
} from "../secondary/useSecondaryWindowSession";
import { ProModelView } from "./ProModelView";
import styles from "./ProWindow.module.css";
import { messagePendingDelta, unreadEventDelta } from "./pendingCounts";
import {
  badgeText,
  closeModel,
  INBOX_ID,
  isShownModel,
  loadSavedTabs,
  type ModelTabs,
  moveModel,
  openModel,
  restoredModels,
  type ShownModels,
  saveTabs,
} from "./proTabs";
import { TabCloser } from "./TabCloser";
import { dropMarkerSide } from "./tabStrip";
import { useProAccounts } from "./useProAccounts";
import { useTabDrag } from "./useTabDrag";

/** The "Zuzodira Vaz" window: a tab per creator, or all of them in one inbox. */
export function ProApp({ adoptWorker }: { adoptWorker: AdoptWorker }) {
  const { worker, problem } = useSecondaryWindowSession(adoptWorker);
  const notice = useProtectedWindow(worker);
  const { accounts, applyPendingDelta, mergeAccount } = useProAccounts(worker);
  const [shown, setShown] = useState<ShownModels | null>(null);

  // The saved tabs are read once, as soon as the worker and the accounts are known; saving
  // starts after, so an empty start never overwrites them. With no account then, the window
  // makes no tab later either.
  if (shown === null && worker && accounts) {
    setShown(restoredModels(loadSavedTabs(worker.id), accounts));
  }
  useEffect(() => {
    if (worker && shown) saveTabs(worker.id, shown);
  }, [shown, worker]);

  if (problem) return <SecondaryWindowMessage text={problem} />;
  if (!worker || !accounts) return <SecondaryWindowMessage text="Cargando Zuzodira Vaz…" />;
  if (accounts.length === 0) return <SecondaryWindowMessage text="No tienes modelos asignadas." />;
  return (
    <ProWindow
      worker={worker}
      accounts={accounts}
      shown={shown ?? { models: [], activeAccountId: null }}
      setShown={setShown}
      notice={notice}
      applyPendingDelta={applyPendingDelta}
      mergeAccount={mergeAccount}
    />
  );
}

interface ProWindowProps {
  worker: Worker;
  accounts: ModelAccount[];
  shown: ShownModels;
  setShown: (change: (state: ShownModels | null) => ShownModels | null) => void;
  notice: ReactNode;
  applyPendingDelta: (accountId: string, change: number) => void;
  mergeAccount: (account: ModelAccount) => void;
}

/** Keeps every creator's pending count live from the account rooms. */
function usePendingEvents(
  accounts: readonly ModelAccount[],
  applyPendingDelta: (accountId: string, change: number) => void,
) {
  useAccountRooms(
    connectSocket,
    accounts.map((account) => account.id),
  );
  useEffect(() => {
    const socket = connectSocket();
    const off = subscribeEvents(socket, {
      "message:new": (payload) => {
        if (payload.accountId !== undefined && messagePendingDelta(payload) !== 0) {
          applyPendingDelta(payload.accountId, 1);
        }
      },
      "conversation:unread": (payload) => {
        const delta = unreadEventDelta(payload, consumeOpenedLocally);
        if (delta !== 0) applyPendingDelta(payload.accountId, delta);
      },
      "conversation:blocked": (payload) => {
        const delta = blockedPendingDelta(payload);
        if (delta !== 0) applyPendingDelta(payload.accountId, delta);
      },
    });
    return off;
  }, [applyPendingDelta]);
}

function ProWindow(props: ProWindowProps) {
  const { worker, accounts, shown, setShown, notice, applyPendingDelta, mergeAccount } = props;
  const [menuOpen, setMenuOpen] = useState(false);
  const menuRef = useRef<HTMLDivElement>(null);

  usePendingEvents(accounts, applyPendingDelta);

  const { models, activeAccountId } = shown;
  const visibleModels = models.filter((entry) => isShownModel(entry, accounts));
  const totalPending = accounts.reduce((sum, account) => sum + (account.pendingCount ?? 0), 0);
  const addable = accounts.filter((account) => !models.some((m) => m.accountId === account.id));
  const inboxAddable = accounts.length > 1 && !models.some((m) => m.accountId === INBOX_ID);
  const menuEntries = (inboxAddable ? 1 : 0) + addable.length;

  const latest = useRef({ accounts, shown });
  latest.current = { accounts, shown };
  const update = useCallback(
    (change: (state: ShownModels) => ShownModels) =>
      setShown((state) => (state ? change(state) : state)),
    [setShown],
  );

  const openModelTab = (accountId: string) => {
    update((state) => openModel(state, accountId));
    setMenuOpen(false);
  };

  const onTabsChange = useCallback(
    (accountId: string, tabIds: string[], activeTab: string) =>
      update((state) => ({
        ...state,
        models: state.models.map((entry) =>
          entry.accountId === accountId ? { ...entry, tabIds, activeTab } : entry,
        ),
      })),
    [update],
  );

  const drag = useTabDrag(visibleModels.length, (from, slot) =>
    update((state) => ({
      ...state,
      models: moveModel(state.models, latest.current.accounts, from, slot),
    })),
  );

  useEffect(() => {
    if (!menuOpen || menuEntries === 0) return;
    const close = (event: MouseEvent) => {
      if (!(event.target instanceof Node) || !menuRef.current?.contains(event.target)) {
        setMenuOpen(false);
      }
    };
    document.addEventListener("mousedown", close);
    return () => document.removeEventListener("mousedown", close);
  }, [menuOpen, menuEntries]);

  const byId = new Map(accounts.map((account) => [account.id, account]));
  const views = [...visibleModels].sort((a, b) =>
    a.accountId < b.accountId ? -1 : a.accountId > b.accountId ? 1 : 0,
  );

  return (
    <SecondaryWindowFrame worker={worker} notice={notice}>
      <header className={styles.bar}>
        <div
          className={styles.modelStrip}
          role="tablist"
          aria-label="Modelos"
          {...drag.containerProps}
        >
          {visibleModels.map((entry, index) => (
            <ModelTab
              key={entry.accountId}
              entry={entry}
              account={byId.get(entry.accountId)}
              totalPending={totalPending}
              shown={entry.accountId === activeAccountId}
              dragged={drag.dragIndex === index}
              marker={dropMarkerSide(drag.dropIndex, index, visibleModels.length)}
              dragProps={drag.itemProps(index)}
              onShow={() => update((state) => ({ ...state, activeAccountId: entry.accountId }))}
              onClose={() =>
                update((state) => closeModel(state, latest.current.accounts, entry.accountId))
              }
            />
          ))}
        </div>
        <div className={styles.addSeat} ref={menuRef}>
          <button
            type="button"
            className={styles.add}
            title="Abrir otra modelo"
            aria-label="Abrir otra modelo"
            disabled={menuEntries === 0}
            onClick={() => setMenuOpen((open) => !open)}
          >
            +
          </button>
          {menuOpen && menuEntries > 0 ? (
            <div className={styles.addMenu} role="menu">
              {inboxAddable ? (
                <button
                  type="button"
                  role="menuitem"
                  className={styles.addItem}
                  title="Los chats de todas tus modelos en una sola lista"
                  onClick={() => openModelTab(INBOX_ID)}
                >
                  <InboxIcon className={styles.inboxIcon} />
                  <span>Todas las modelos</span>
                  <CountBadge count={totalPending} />
                </button>
              ) : null}
              {addable.map((account) => (
                <button
                  key={account.id}
                  type="button"
                  role="menuitem"
                  className={styles.addItem}
                  onClick={() => openModelTab(account.id)}
                >
                  <Avatar
                    seed={account.id}
                    name={account.displayName}
                    avatarPath={account.avatarPath}
                    size={26}
                  />
                  <span>{account.displayName}</span>
                  <CountBadge count={account.pendingCount} />
                </button>
              ))}
            </div>
          ) : null}
        </div>
      </header>
      {visibleModels.length === 0 ? (
        <p className={styles.note}>Abre una modelo con el botón +</p>
      ) : null}
      {views.map((entry) => (
        <ProModelView
          key={entry.accountId}
          worker={worker}
          account={entry.accountId === INBOX_ID ? null : (byId.get(entry.accountId) ?? null)}
          accounts={accounts}
          visible={entry.accountId === activeAccountId}
          tabIds={entry.tabIds}
          activeTab={entry.activeTab}
          onTabsChange={onTabsChange}
          onAccountChange={mergeAccount}
          onPendingDelta={applyPendingDelta}
        />
      ))}
    </SecondaryWindowFrame>
  );
}

function CountBadge({ count }: { count: number | null | undefined }) {
  const text = badgeText(count);
  return text ? <span className={styles.badge}>{text}</span> : null;
}

interface ModelTabProps {
  entry: ModelTabs;
  account: ModelAccount | undefined;
  totalPending: number;
  shown: boolean;
  dragged: boolean;
  marker: "left" | "right" | null;
  dragProps: ReturnType<ReturnType<typeof useTabDrag>["itemProps"]>;
  onShow: () => void;
  onClose: () => void;
}

function ModelTab(props: ModelTabProps) {
  const { entry, account, shown, dragged, marker } = props;
  const inbox = entry.accountId === INBOX_ID;
  return (
    <div
      role="tab"
      tabIndex={0}
      aria-selected={shown}
      className={[
        styles.modelTab,
        shown ? styles.shown : "",
        dragged ? styles.dragged : "",
        marker ? styles[marker] : "",
      ].join(" ")}
      {...props.dragProps}
      onClick={props.onShow}
      onKeyDown={(event) => {
        if (event.key === "Enter") props.onShow();
        else if (event.key === "Delete") props.onClose();
      }}
      aria-keyshortcuts="Delete"
    >
      {inbox ? (
        <InboxIcon className={styles.inboxIcon} />
      ) : (
        <Avatar
          seed={entry.accountId}
          name={account?.displayName ?? ""}
          avatarPath={account?.avatarPath}
          size={26}
        />
      )}
      <span className={styles.tabName}>{inbox ? "Todas" : account?.displayName}</span>
      <CountBadge count={inbox ? props.totalPending : account?.pendingCount} />
      <TabCloser hint="Cerrar modelo" onClose={props.onClose} />
    </div>
  );
}
