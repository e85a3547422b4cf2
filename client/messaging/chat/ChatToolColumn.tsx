/*
 * Draws the column of tool buttons beside an open chat and holds the open or closed state of the
 * dialogs they lead to. Some buttons act through local state: channel posting runs through a
 * reducer shared with its dialogs, while the exchange, feed and profile dialogs each follow a
 * state value. Others pass on to what the parent supplies, such as the translator, the call
 * controls and the read switch. Buttons that depend on the chat or on a permission are left out of
 * the markup rather than disabled.
 */
import { useReducer, useState } from "react";
import { ChannelFeedModal } from "../../content";
import { alertAsync } from "../../core/dialogs";
import { messageOf } from "../../core/errors";
import { type Conversation, type ModelAccount, rowNameFor } from "../../core/records/accounts";
import type { FreeChannel } from "../../core/records/channels";
import type { VideoCall } from "../../core/records/messages";
import type { WorkerRole } from "../../core/records/workers";
import { reportClientError } from "../../core/reportClientError";
import type { CallControls } from "../calls/useVideoCallControls";
import { VideoCallButton } from "../calls/VideoCallButton";
import { PeerProfileModal } from "../profile/PeerProfileModal";
import { TranslatorButton } from "../translation/TranslatorButton";
import type { ChatTranslation } from "../translation/useChatTranslation";
import { ChannelPostingDialogs } from "./ChannelPostingDialogs";
import styles from "./ChatToolColumn.module.css";
import { channelPostingReducer, NOT_POSTING } from "./channelPosting";
import { MuteFanButton } from "./MuteFanButton";
import { type ExchangeDialog, SfsExchangeSeat } from "./SfsExchangeSeat";

export interface ChatToolColumnProps {
  account: ModelAccount;
  conversation: Conversation;
  /**
   * The role and the next flag are used here just to work out whether packs may be managed in the
   * exchange dialog.
   */
  role: WorkerRole;
  allowSfsPackEdit: boolean;
  /** The account's free channels, loaded by the panel. */
  freeChannels: readonly FreeChannel[];
  /**
   * This flag alone decides whether the call button is rendered; the call and its busy state
   * merely shape the button once it is there.
   */
  canVideoCall: boolean;
  videoCall: VideoCall | null;
  videoCallBusy: boolean;
  /**
   * The column reads only starting and openPicker from these controls. The picker that openPicker
   * asks for is not drawn in this component.
   */
  calls: CallControls;
  /** Without it the read switch is not offered. */
  onToggleUnread?: ((unread: boolean) => Promise<void>) | undefined;
  /** The chat's translator, switched from its button here. */
  translation: ChatTranslation;
}

/**
 * This text and the next are long hover titles. Their buttons carry a separate short aria-label,
 * which is the name that screen readers announce and the tests search for.
 */
const FEED_TITLE =
  "Canal de la modelo: lo que hay publicado ahora en su canal free (para comprobar que salió bien)";
const PROFILE_TITLE =
  "Ver su perfil de Telegram: historias, fotos y biografía (no cuenta como vista)";

/** The read switch asks for the other state: a read chat is marked unread, an unread one read. */
export const readSwitchLabel = (unreadCount: number) =>
  unreadCount > 0 ? "Marcar como leído" : "Marcar como no leído";

/**
 * Any role other than CHATTER passes whatever the flag says; a chatter needs the flag. So MANAGER
 * with false gives true, and CHATTER with false gives false.
 */
export const mayManagePacks = (role: WorkerRole, allowSfsPackEdit: boolean) =>
  role !== "CHATTER" || allowSfsPackEdit;

/** The chatter's tools for the open fan, one under the other. */
export function ChatToolColumn(props: ChatToolColumnProps) {
  const { account, conversation, freeChannels, calls } = props;
  // Counts only while there are several channels: the list is rendered on this value and a length
  // above 1, so if the channels shrink to one, the list disappears even when this is still true.
  const [menuOpen, setMenuOpen] = useState(false);
  // The column only ever dispatches "choose"; later steps come from ChannelPostingDialogs, which
  // gets both the state and the dispatch.
  const [posting, dispatch] = useReducer(channelPostingReducer, NOT_POSTING);
  // Null means closed. The button sets "send", managing packs switches to "packs", and closing the
  // packs goes back to "send" rather than to null, so the user returns to the exchange that was
  // being prepared.
  const [exchange, setExchange] = useState<ExchangeDialog>(null);
  const [feedOpen, setFeedOpen] = useState(false);
  // The modal also requires a DIRECT conversation when it renders, the same condition as its
  // button, so a true value left over shows nothing in a group.
  const [profileOpen, setProfileOpen] = useState(false);
  const fanName = rowNameFor(conversation);
  // A missing count is treated as 0, that is, as read: the switch then offers to mark the chat
  // unread.
  const unreadCount = conversation.unreadCount ?? 0;

  const onChannels = () => {
    // Exactly one channel makes the choice needless, so it is taken at once. With two or more this
    // is undefined and the click opens or closes the list instead. An empty list never gets here,
    // because the button is not rendered for it.
    const only = freeChannels.length === 1 ? freeChannels[0] : undefined;
    if (only) dispatch({ type: "choose", channel: only });
    else setMenuOpen((open) => !open);
  };

  // The click handler discards the promise of this function, so a failure has to be caught inside
  // it; otherwise it would surface as an unhandled rejection and the user would see nothing.
  const toggleUnread = async () => {
    try {
      // Sends the state wanted next: with 3 unread it passes false, with 0 it passes true. No
      // local copy of the count is changed, so the label and the dot move only when the
      // conversation prop brings a new count.
      await props.onToggleUnread?.(unreadCount === 0);
    } catch (failure) {
      reportClientError("toggle-unread", failure);
      // The alert is not awaited, since nothing follows it. The Spanish sentence is the fallback
      // text handed to messageOf.
      void alertAsync(messageOf(failure, "No se pudo cambiar el estado de leído"));
    }
  };

  return (
    <nav className={styles.column} aria-label="Herramientas del chat">
      {freeChannels.length > 0 && (
        <div className={styles.menuAnchor}>
          <button
            type="button"
            className={styles.tool}
            title="Publicar en canal free"
            aria-label="Publicar en canal free"
            aria-expanded={freeChannels.length > 1 ? menuOpen : undefined}
            onClick={onChannels}
          >
            📢
          </button>
          {menuOpen && freeChannels.length > 1 && (
            <ul className={styles.menu} aria-label="Canales free">
              {freeChannels.map((channel) => (
                <li key={channel.id}>
                  <button
                    type="button"
                    onClick={() => {
                      // React batches both updates of this click, so the list goes away in the
                      // same render in which the posting state changes.
                      setMenuOpen(false);
                      dispatch({ type: "choose", channel });
                    }}
                  >
                    {channel.name}
                  </button>
                </li>
              ))}
            </ul>
          )}
        </div>
      )}
      <button
        type="button"
        className={styles.tool}
        title="Enviar SFS (intercambio con otra modelo)"
        aria-label="Enviar SFS (intercambio con otra modelo)"
        onClick={() => setExchange("send")}
      >
        🔁
      </button>
      <button
        type="button"
        className={styles.tool}
        title={FEED_TITLE}
        aria-label="Canal de la modelo"
        onClick={() => setFeedOpen(true)}
      >
        📣
      </button>
      <TranslatorButton translation={props.translation} />
      <MuteFanButton conversation={conversation} className={styles.tool} />
      {conversation.kind === "DIRECT" && (
        <button
          type="button"
          className={styles.tool}
          title={PROFILE_TITLE}
          aria-label="Ver perfil"
          onClick={() => setProfileOpen(true)}
        >
          👤
        </button>
      )}
      {props.canVideoCall && (
        <VideoCallButton
          className={styles.tool}
          videoCall={props.videoCall}
          busy={props.videoCallBusy}
          starting={calls.starting}
          onClick={calls.openPicker}
        />
      )}
      {props.onToggleUnread && (
        <button
          type="button"
          className={styles.tool}
          title={readSwitchLabel(unreadCount)}
          aria-label={readSwitchLabel(unreadCount)}
          onClick={() => void toggleUnread()}
        >
          <span className={unreadCount > 0 ? styles.dot : styles.ring} />
        </button>
      )}

      <ChannelPostingDialogs account={account} posting={posting} dispatch={dispatch} />
      <SfsExchangeSeat
        account={account}
        conversationId={conversation.id}
        partnerName={fanName}
        canManagePacks={mayManagePacks(props.role, props.allowSfsPackEdit)}
        dialog={exchange}
        onManagePacks={() => setExchange("packs")}
        onPacksClosed={() => setExchange("send")}
        onClose={() => setExchange(null)}
      />
      {feedOpen && (
        <ChannelFeedModal
          accountId={account.id}
          accountName={account.displayName ?? ""}
          onClose={() => setFeedOpen(false)}
        />
      )}
      {profileOpen && conversation.kind === "DIRECT" && (
        <PeerProfileModal
          conversationId={conversation.id}
          accountName={account.displayName || "la modelo"}
          onClose={() => setProfileOpen(false)}
        />
      )}
    </nav>
  );
}
