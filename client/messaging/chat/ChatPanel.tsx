/*
 * Assembles the chat screen and holds the state its parts share: open menu, message being edited,
 * reply target, vault seat, gallery and side panel. Messages and sending functions come in as
 * props; bubble actions write to this state through the setters given to `useBubbleHandlers`, and
 * the affected parts redraw from it. State tied to a chat or an account is corrected during
 * render, before anything is drawn for the new one. With no conversation the hooks still run, but
 * only the empty state is returned.
 */
import { memo, useCallback, useMemo, useState } from "react";
import { VaultPanel } from "../../content";
import { rowNameFor } from "../../core/records/accounts";
import type { Message } from "../../core/records/messages";
import type { VaultItem } from "../../core/records/vault";
import { SfsPublishModal } from "../../promotion";
import { ConversationSidePanel } from "../../sales";
import { useVideoCallControls } from "../calls/useVideoCallControls";
import { ComposeBox } from "../compose/ComposeBox";
import { useFanFacts } from "../facts/useFanFacts";
import { SentGalleryModal } from "../gallery/SentGalleryModal";
import { CreateSaleGroupDialog, InviteBannerView } from "../saleGroup/SaleGroupParts";
import { useSaleGroup } from "../saleGroup/useSaleGroup";
import { TranslationErrorBar } from "../translation/TranslationErrorBar";
import { useChatTranslation } from "../translation/useChatTranslation";
import { ChatEmptyState } from "./ChatEmptyState";
import { ChatHeader } from "./ChatHeader";
import styles from "./ChatPanel.module.css";
import { ChatToolColumn } from "./ChatToolColumn";
import { ChatVideoCall } from "./ChatVideoCall";
import type { ChatSessionView } from "./chatSessionProps";
import { FanFactsBanners } from "./FanFacts";
import { MessageListWindow } from "./MessageListWindow";
import { ReplyBar } from "./ReplyBar";
import { useAccountData } from "./useAccountData";
import { useBubbleHandlers } from "./useBubbleHandlers";
import { useMenuDismiss } from "./useMenuDismiss";
import { useRename } from "./useRename";
import { useSidePanelBeside } from "./useSidePanelBeside";
import { CLOSED_VAULT, closeVault, openVault, vaultForChat } from "./vaultSeat";

/**
 * The panel's inputs are exactly what a chat session hands it; the Pro window gives the
 * empty panel the same inputs with neither conversation nor account.
 */
export type ChatPanelProps = ChatSessionView;

function ChatPanelInner(props: ChatPanelProps) {
  const { conversation, account, role } = props;
  const accountId = account?.id ?? null;
  const conversationId = conversation?.id ?? null;

  const [openMenu, setOpenMenu] = useState<string | null>(null);
  const [editing, setEditing] = useState<string | null>(null);
  const [replyTarget, setReplyTarget] = useState<Message | null>(null);
  const [publishing, setPublishing] = useState<Message | null>(null);
  const [galleryOpen, setGalleryOpen] = useState(false);
  // The side panel starts shown where it stands beside the chat, decided at the first layout.
  const [chatArea, setChatArea] = useState<HTMLDivElement | null>(null);
  // The chat area element is kept in state through a callback ref, so mounting it causes a render
  // that hands the element to this hook. A plain ref would change without a render.
  const sidePanelBeside = useSidePanelBeside(chatArea);
  // Null means nothing has been decided yet, which is different from a panel that was closed.
  const [sidePanelChoice, setSidePanelShown] = useState<boolean | null>(null);
  // Runs once: the first measurement fills the choice, and from then on only the worker's clicks
  // change it. At 900 px the panel starts shown and at 899 px hidden; a later resize changes
  // `beside` but neither opens nor closes it.
  if (sidePanelChoice === null && sidePanelBeside !== null) setSidePanelShown(sidePanelBeside);
  const sidePanelShown = sidePanelChoice ?? false;
  const [vaultSeat, setVaultSeat] = useState(CLOSED_VAULT);
  // Fits the stored seat to the current chat: an open vault is minimised for another chat of the
  // same creator and closed for another creator.
  const vault = vaultForChat(vaultSeat, accountId, conversationId);
  // Compared by identity, so `vaultForChat` has to return the object it was given when nothing
  // changes; a fresh equal object on each call would make this render loop.
  if (vault !== vaultSeat) setVaultSeat(vault);

  // Keyed by account: moving between two fans of one creator does not fetch quick replies and
  // emoji sets again.
  const data = useAccountData(accountId);
  const translation = useChatTranslation(conversation, props.messages);
  const rename = useRename(
    conversation?.kind === "GROUP" ? props.onRenameGroup : props.onRenameFan,
  );

  // A reply target and a name being typed belong to the chat they were started in: kept across
  // a change of chat, the bar would quote one fan's message above another fan's compose box,
  // and Enter would give the next fan the name typed for the previous one.
  const [shownChat, setShownChat] = useState(conversationId);
  // Done in render and not in an effect, so React renders again before the new chat is drawn with
  // the old target. Storing the new id makes the next pass skip this block.
  if (shownChat !== conversationId) {
    setShownChat(conversationId);
    setReplyTarget(null);
    if (rename.open) rename.cancel();
  }
  // A flag left on would open the gallery by itself with the next chat picked. Going straight from
  // one chat to another keeps it open, now with the new conversation's id.
  if (!conversationId && galleryOpen) setGalleryOpen(false);
  const calls = useVideoCallControls({
    canVideoCall: props.canVideoCall ?? false,
    videoCall: props.videoCall ?? null,
    videoCallBusy: props.videoCallBusy ?? false,
    onStartVideoCall: props.onStartVideoCall,
  });
  // The setters are how a bubble reaches the rest of the panel: a reply click ends in
  // `setReplyTarget`, which shows the `ReplyBar` and gives `ComposeBox` its target.
  const handlers = useBubbleHandlers(
    props,
    { setOpenMenu, setEditing, setReplyTarget, setPublishing },
    accountId,
    data.emojiSets,
    role !== "CHATTER",
  );
  const joinsCalls = (props.canVideoCall ?? false) && props.onStartVideoCall !== undefined;
  // The join handler is added only when calls are allowed and can be started; otherwise the key is
  // absent. Memoised so that the message list does not receive a new object on each render of the
  // panel.
  const bubble = useMemo(
    () => (joinsCalls ? { ...handlers, onJoinCallLink: calls.joinCallLink } : handlers),
    [handlers, joinsCalls, calls.joinCallLink],
  );
  useMenuDismiss(openMenu, setOpenMenu);

  const clearReply = useCallback(() => setReplyTarget(null), []);
  // `openVault` is passed as an updater, so it works on the latest seat and the callback needs no
  // dependencies.
  const openTheVault = useCallback(() => setVaultSeat(openVault), []);
  const closeTheVault = useCallback(() => setVaultSeat(closeVault), []);
  // Taken out of `props` so the callbacks below depend on these two functions and not on the props
  // object, which is new whenever the parent passes new values.
  const { onSendVaultItem, onSendVaultItemsBulk } = props;
  const sendVaultItem = useCallback(
    async (item: VaultItem, selfDestruct: boolean) => {
      // The vault closes only after the send resolves. A rejection leaves it open and passes on to
      // `VaultPanel`, which awaits the outcome as it sees fit.
      await onSendVaultItem(item, selfDestruct);
      setVaultSeat(closeVault);
    },
    [onSendVaultItem],
  );
  const sendVaultItems = useCallback(
    async (items: readonly VaultItem[]) => {
      await onSendVaultItemsBulk(items);
      setVaultSeat(closeVault);
    },
    [onSendVaultItemsBulk],
  );

  const fanName = conversation ? rowNameFor(conversation) : "";
  const facts = useFanFacts(conversation, fanName, props);
  // Called once here because the header buttons, the invite banner and the creation dialog all act
  // on this one object.
  const saleGroup = useSaleGroup(conversation, fanName, props.onGroupCreated);

  // Must stay below the hooks above: React needs the same hooks in the same order on each render,
  // with or without a chat. It also lets an account's data load before a chat is picked.
  if (!conversation) return <ChatEmptyState />;

  // Without an account the tool column, vault, side panel and publishing dialog are left out,
  // while the messages, compose box and gallery remain. A minimised vault stays mounted with a
  // flag, and the restore button over the list reopens that same instance.
  return (
    <section className={styles.panel} aria-label="Chat">
      {account && (
        <ChatToolColumn
          account={account}
          conversation={conversation}
          role={role}
          allowSfsPackEdit={props.allowSfsPackEdit}
          freeChannels={data.freeChannels}
          canVideoCall={props.canVideoCall ?? false}
          videoCall={props.videoCall ?? null}
          videoCallBusy={props.videoCallBusy ?? false}
          calls={calls}
          onToggleUnread={props.onToggleUnread}
          translation={translation}
        />
      )}
      <div ref={setChatArea} className={styles.chatArea}>
        <div className={styles.main}>
          <ChatHeader
            conversation={conversation}
            account={account}
            role={role}
            rename={rename}
            sidePanelShown={sidePanelShown}
            onToggleSidePanel={() => setSidePanelShown(!sidePanelShown)}
            onOpenGallery={() => setGalleryOpen(true)}
            facts={facts}
            saleGroup={saleGroup}
          />
          <FanFactsBanners
            conversation={conversation}
            account={account}
            role={role}
            facts={facts}
          />
          <InviteBannerView saleGroup={saleGroup} />
          {account && vault.open && (
            <VaultPanel
              accountId={account.id}
              showFolderColors={account.vaultShowFolderColors ?? true}
              minimized={vault.minimized}
              sentToConversationId={conversation.id}
              onClose={closeTheVault}
              onSend={sendVaultItem}
              onSendBulk={sendVaultItems}
            />
          )}
          <div className={styles.listArea}>
            <MessageListWindow
              conversationId={conversation.id}
              messages={props.messages}
              hasMoreMessages={props.hasMoreMessages}
              loadingOlderMessages={props.loadingOlderMessages}
              onLoadOlderMessages={props.onLoadOlderMessages}
              highlightMessageId={props.highlightMessageId}
              onHighlightShown={props.onHighlightShown}
              bubble={bubble}
              openMenuMessageId={openMenu}
              editingMessageId={editing}
              translationOf={translation.translationOf}
            />
            {account && vault.open && vault.minimized && (
              <button type="button" className={styles.vaultRestore} onClick={openTheVault}>
                📂 Bóveda minimizada · volver
              </button>
            )}
          </div>
          {replyTarget && <ReplyBar target={replyTarget} fanName={fanName} onClear={clearReply} />}
          <ChatVideoCall
            conversation={conversation}
            account={account}
            fanName={fanName}
            videoCall={props.videoCall ?? null}
            controls={calls}
            onHangupVideoCall={props.onHangupVideoCall}
          />
          <ComposeBox
            accountId={accountId}
            account={account}
            conversationId={conversation.id}
            quickReplies={data.quickReplies}
            emojiSets={data.emojiSets}
            replyingTo={replyTarget}
            onSend={props.onSend}
            onSendQuickReply={props.onSendQuickReply}
            onSent={clearReply}
            onCancelReply={clearReply}
            onOpenVault={openTheVault}
            translate={translation.composer}
          />
          <TranslationErrorBar translation={translation} />
        </div>
        {account && sidePanelShown && (
          <ConversationSidePanel
            accountId={account.id}
            account={account}
            conversation={conversation}
            role={role}
            onUpdate={props.onUpdateConversationOf}
            onUpdateAccount={props.onUpdateAccount}
            onListsChanged={props.onListsChanged}
            onListUpdated={props.onListUpdated}
            onListDeleted={props.onListDeleted}
            beside={sidePanelBeside ?? false}
            onClose={() => setSidePanelShown(false)}
          />
        )}
      </div>
      {galleryOpen && (
        <SentGalleryModal
          conversationId={conversation.id}
          accountId={accountId}
          fanName={fanName}
          onClose={() => setGalleryOpen(false)}
        />
      )}
      <CreateSaleGroupDialog
        saleGroup={saleGroup}
        fanName={fanName}
        modelName={account?.displayName ?? ""}
      />
      {account && publishing && (
        <SfsPublishModal
          accountId={account.id}
          conversationId={conversation.id}
          partnerName={fanName}
          message={publishing}
          onClose={() => setPublishing(null)}
        />
      )}
    </section>
  );
}

/** The chat screen of one conversation, the same in every kind of window. */
export const ChatPanel = memo(ChatPanelInner);
