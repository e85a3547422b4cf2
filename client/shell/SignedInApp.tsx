/*
 * Joins the main window's hooks for accounts, chat lists, badges and live events, and renders the
 * navigation beside the page picked by the `active` key. The selected account feeds the
 * conversation lists, whose open chat feeds the chat seat; live events and saved records flow back
 * through the lists' patcher and the accounts hook. A jump from a page goes through one callback,
 * which switches to the messages view and either opens the chat at once or leaves it pending for
 * the account being selected. Refs give long-lived callbacks the latest values without renewing
 * them.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { SCREENSHOT_NOTICE } from "../content";
import { setOwnerAgencyView, useOwnerAgencyView } from "../core/agencyView";
import { getDesktopBridge } from "../core/bridge";
import { getConnectionStatus, subscribeConnection } from "../core/realtime";
import type { Conversation, ModelAccount } from "../core/records/accounts";
import { ADMINS, type Worker, type WorkerPermissions } from "../core/records/workers";
import { WorkerPermissionsProvider } from "../core/workerPermissions";
import { openProWindowFromPage, useRecentBuyerTag } from "../messaging";
import { PaymentsPage, ReviewPage } from "../payments";
import { ConnectionBanner } from "../ui/ConnectionBanner";
import { preloadWhenIdle } from "../ui/lazyScreen";
import { type ChatSeat, MessagesView } from "./MessagesView";
import { AppNav } from "./nav";
import { MESSAGES_KEY } from "./nav/navRules";
import { OffScheduleNotice } from "./OffScheduleNotice";
import { pageInstanceKey } from "./pageTable";
import overlays from "./ShellOverlays.module.css";
import { PAGE_SCREENS, ShellPage } from "./ShellPage";
import styles from "./SignedInApp.module.css";
import { readShadowMode, writeShadowMode } from "./shadowMode";
import { UpdateBanner } from "./UpdateBanner";
import { useAppBadge } from "./useAppBadge";
import { useAppSocketEvents } from "./useAppSocketEvents";
import { type ChatListCallbacks, useConversationLists } from "./useConversationLists";
import { useNavBadges } from "./useNavBadges";
import { useOffSchedule } from "./useOffSchedule";
import { useOwnerAgencies } from "./useOwnerAgencies";
import { useOwnerViewRoom } from "./useOwnerViewRoom";
import { useScreenshotGuard } from "./useScreenshotGuard";
import { useShellAccounts } from "./useShellAccounts";

interface SignedInAppProps {
  worker: Worker;
  /**
   * Runs from the navigation's logout and also when the connection reports rejected credentials,
   * so it can fire without a click.
   */
  onLogout: () => void;
}

/** The main window once a worker is signed in: the navigation and the page it shows. */
export function SignedInApp({ worker, onLogout }: SignedInAppProps) {
  const isOwner = worker.role === "OWNER";
  const storedView = useOwnerAgencyView();
  // The stored view counts for an owner alone. For other roles it is null, which leaves the
  // account list unfiltered and the tools the worker's own.
  const ownerView = isOwner ? storedView : null;
  const owner = useOwnerAgencies(isOwner);
  const shell = useShellAccounts(ownerView, onLogout);
  const lists = useConversationLists(shell.selectedAccount);
  const offSchedule = useOffSchedule();
  const nav = useNavBadges(worker.role, ownerView);
  useOwnerViewRoom(ownerView);
  const [active, setActive] = useState(MESSAGES_KEY);
  // The reader is passed uncalled, so React runs it for the first render and not on later ones.
  const [shadowMode, setShadowMode] = useState(readShadowMode);

  const { accounts, accountsRef, selectedAccount, selectAccount } = shell;
  // Narrows what the pages and the account column show. Jumps, the app badge and the live events
  // still work on the full `accounts`.
  const visibleAccounts = useMemo(
    () => (ownerView ? accounts.filter((account) => account.agencyId === ownerView) : accounts),
    [accounts, ownerView],
  );
  const recentBuyerTag = useRecentBuyerTag(accounts[0]);
  // An owner looking at one agency gets that agency's tools; while there is no entry for it, the
  // worker's own apply.
  const tools = (ownerView ? owner.toolsById[ownerView] : undefined) ?? worker.tools;

  // Mirrors the selection on each render, so callbacks can compare against the current account
  // without listing it as a dependency and changing identity at every switch.
  const selectedRef = useRef(selectedAccount);
  selectedRef.current = selectedAccount;

  const selectFromColumn = useCallback(
    (account: ModelAccount) => {
      selectAccount(account);
      offSchedule.check(account);
    },
    [selectAccount, offSchedule.check],
  );

  const { accountUpdated } = shell;
  const { scheduleListReload } = lists.patcher;
  const updateAccountRecord = useCallback(
    (record: ModelAccount) => {
      accountUpdated(record);
      // Hidden folders and the recent-buyer tag change what the open list shows.
      if (selectedRef.current?.id === record.id) scheduleListReload(record.id);
    },
    [accountUpdated, scheduleListReload],
  );
  const goToModels = useCallback(() => setActive("settings"), []);

  const { openShown, setPendingJump, toggleConversationUnread } = lists;
  const jumpToMessage = useCallback(
    (accountId: string, conversationId: string, messageId: string | null = null) => {
      // The lookup comes before any state change: a jump to an account that is not in the list
      // leaves the current page as it is.
      const account = accountsRef.current.find((each) => each.id === accountId);
      if (!account) return;
      setActive(MESSAGES_KEY);
      // The account's list is already the shown one, so the chat can open directly. Selecting the
      // same account again would bring no change of account for a pending jump to wait on.
      if (selectedRef.current?.id === accountId) {
        openShown(conversationId, messageId);
        return;
      }
      // The jump is recorded before the selection changes, so it is already in place when the
      // lists turn to the new account.
      setPendingJump(conversationId, messageId);
      selectAccount(account);
    },
    [accountsRef, openShown, setPendingJump, selectAccount],
  );

  const toggleShadowMode = useCallback((on: boolean) => {
    // The state updates this window at once; the write is what `readShadowMode` can pick up at a
    // later mount.
    setShadowMode(on);
    writeShadowMode(on);
  }, []);

  const { adjustPendingCount } = shell;
  const chatLists = useMemo<ChatListCallbacks>(
    () => ({
      ...lists.chat,
      // Has to follow the spread, or the plain callback would replace it. Opening a chat also
      // takes one off its account's pending count here, without waiting for the server's read
      // event.
      conversationOpened: (conversation) => {
        lists.chat.conversationOpened(conversation);
        adjustPendingCount(conversation.accountId, -1);
      },
    }),
    [lists.chat, adjustPendingCount],
  );
  const toggleUnreadChat = useCallback(
    async (conversationId: string, unread: boolean) =>
      toggleConversationUnread(conversationId, unread),
    [toggleConversationUnread],
  );
  // Memoised as one object, so the messages view gets a new seat only when one of the listed parts
  // changes, not on every render of the window.
  const chatSeat = useMemo<ChatSeat>(
    () => ({
      worker,
      conversation: lists.openConversation,
      account: selectedAccount,
      shadowMode,
      highlightMessageId: lists.highlightMessageId,
      onHighlightShown: lists.clearHighlight,
      lists: chatLists,
      onAccountUpdated: shell.mergeAccount,
      onToggleUnread: toggleUnreadChat,
    }),
    [
      worker,
      lists.openConversation,
      selectedAccount,
      shadowMode,
      lists.highlightMessageId,
      lists.clearHighlight,
      chatLists,
      shell.mergeAccount,
      toggleUnreadChat,
    ],
  );

  const toggleUnreadRow = useCallback(
    (conversation: Conversation, unread: boolean) =>
      toggleConversationUnread(conversation.id, unread),
    [toggleConversationUnread],
  );

  useAppSocketEvents({
    worker,
    accounts,
    selectedAccount,
    patcher: lists.patcher,
    adjustPendingCount: shell.adjustPendingCount,
    reloadAccounts: shell.reloadAccounts,
  });

  useEffect(() => {
    // A rejection that came before this effect ran would not be announced again to a new
    // subscriber, so the present status is read first. The returned function ends the subscription
    // when `onLogout` changes or the window unmounts.
    if (getConnectionStatus().authRejected) onLogout();
    return subscribeConnection((status) => {
      if (status.authRejected) onLogout();
    });
  }, [onLogout]);

  // The desktop listener below is registered once, on mount. Going through this ref, it calls the
  // newest jump callback instead of the one from the first render.
  const jumpRef = useRef(jumpToMessage);
  jumpRef.current = jumpToMessage;
  useEffect(
    () =>
      getDesktopBridge()?.onOpenConversation?.((target) =>
        jumpRef.current(target.accountId, target.conversationId),
      ),
    [],
  );

  // The payments and review pages are mounted directly by this component and are not in the page
  // table's list, so they are added here.
  useEffect(() => preloadWhenIdle([...PAGE_SCREENS, PaymentsPage, ReviewPage]), []);

  // Sums over every account held, not just the visible ones, and a missing count adds nothing: 2,
  // undefined and 3 give 5.
  useAppBadge(accounts.reduce((sum, account) => sum + (account.pendingCount ?? 0), 0));

  // Screenshots need an explicit true; an absent flag becomes false. The memo keeps the context
  // value stable, so its consumers do not re-render with each render of the window.
  const permissions = useMemo<WorkerPermissions>(
    () => ({ role: worker.role, allowScreenshots: worker.allowScreenshots === true }),
    [worker.role, worker.allowScreenshots],
  );
  const screenshotNotice = useScreenshotGuard(permissions, selectedAccount, lists.openConversation);

  return (
    <WorkerPermissionsProvider value={permissions}>
      <div className={styles.window}>
        <AppNav
          active={active}
          onChange={setActive}
          role={worker.role}
          allowStoryPosting={worker.allowStoryPosting === true}
          tools={tools}
          isPlatformAgency={worker.isPlatformAgency === true}
          badges={nav.badges}
          shadowMode={shadowMode}
          onToggleShadowMode={toggleShadowMode}
          onOpenPro={openProWindowFromPage}
          ownerAgencies={isOwner ? owner.agencies : undefined}
          ownerAgencyView={ownerView}
          onOwnerAgencyViewChange={setOwnerAgencyView}
          onLogout={onLogout}
        />
        <main className={styles.content}>
          <ConnectionBanner />
          {active === MESSAGES_KEY ? (
            <MessagesView
              accounts={visibleAccounts}
              selectedAccountId={selectedAccount?.id ?? null}
              onSelectAccount={selectFromColumn}
              onToggleFavorite={shell.toggleFavorite}
              picturesShown={lists.listAsked || selectedAccount === null}
              role={worker.role}
              conversations={lists.conversations}
              openConversationId={lists.openConversation?.id ?? null}
              onSelectConversation={lists.selectConversation}
              onToggleUnread={toggleUnreadRow}
              recentBuyerTag={recentBuyerTag}
              onChatStarted={worker.role === "CHATTER" ? undefined : lists.chatStarted}
              chat={chatSeat}
            />
          ) : active === "payments" ? (
            <PaymentsPage
              worker={worker}
              accounts={visibleAccounts}
              onJumpToMessage={jumpToMessage}
              onSalesChanged={ADMINS.includes(worker.role) ? nav.reloadReview : undefined}
            />
          ) : active === "review" ? (
            <ReviewPage
              key={pageInstanceKey(active, ownerView)}
              onJumpToMessage={jumpToMessage}
              onReviewed={nav.reloadReview}
            />
          ) : (
            <ShellPage
              active={active}
              ownerView={ownerView}
              accounts={visibleAccounts}
              selectedAccountId={selectedAccount?.id ?? null}
              tools={tools}
              worker={worker}
              onAccountsChanged={shell.reloadAccounts}
              onAccountUpdated={updateAccountRecord}
              onGoToModels={goToModels}
              onJumpToMessage={jumpToMessage}
              onCustomRequestsChanged={nav.reloadCustomRequests}
              onHelpSeen={nav.reloadHelp}
            />
          )}
        </main>
        {offSchedule.noticeFor && offSchedule.today ? (
          <OffScheduleNotice
            account={offSchedule.noticeFor}
            today={offSchedule.today}
            accounts={accounts}
            onBack={offSchedule.goBack}
            onContinue={offSchedule.continueAnyway}
          />
        ) : null}
        {screenshotNotice !== null ? (
          <div className={overlays.screenshotNotice} role="alert">
            {SCREENSHOT_NOTICE}
          </div>
        ) : null}
        <UpdateBanner />
      </div>
    </WorkerPermissionsProvider>
  );
}
