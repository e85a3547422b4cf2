/*
 * Shows the state of a chat's video call in a bar, opens the live watch from it and hosts the
 * vault picker that chooses the video for a call. The call itself arrives through props and is
 * acted on through the controls and the hang-up callback; local state covers only the clock and
 * whether the watch is open. Both are tied to the call being live, and the watch is also tied to
 * the chat in which it was opened. The picker is drawn independently of the bar, since it can be
 * needed before any call exists.
 */
import { useEffect, useState } from "react";
import { VaultPanel } from "../../content";
import type { Conversation, ModelAccount } from "../../core/records/accounts";
import type { VideoCall } from "../../core/records/messages";
import type { CallControls } from "../calls/useVideoCallControls";
import styles from "../calls/VideoCall.module.css";
import { VideoCallWatch } from "../calls/VideoCallWatch";
import {
  CALL_CLOCK_TICK_MS,
  callBarTitle,
  formatDuration,
  isLive,
  showsCallBar,
} from "../calls/videoCallRules";

export interface ChatVideoCallProps {
  conversation: Conversation;
  /**
   * Without an account the picker is not rendered, because the vault is opened by account id.
   */
  account: ModelAccount | null;
  fanName: string;
  videoCall: VideoCall | null;
  controls: CallControls;
  /**
   * When it is missing, a live call gets the close button in place of the hang-up button.
   */
  onHangupVideoCall?: (() => Promise<void>) | undefined;
}

const WATCH_TITLE =
  "Ver y oír la llamada en directo: lo que ve el fan y la cámara y el micrófono del fan. El vídeo no se graba; la transcripción se guarda.";

/** Now, moved on every second while the call is live and not at all otherwise. */
function useLiveClock(live: boolean): number {
  // Date.now is passed as a function, so React calls it once for the first state instead of on
  // every render.
  const [now, setNow] = useState(Date.now);
  useEffect(() => {
    if (!live) return;
    // The stored time may be old, since it stands still while no call is live. Without this line
    // the bar would count from that old time until the first tick.
    setNow(Date.now());
    const timer = setInterval(() => setNow(Date.now()), CALL_CLOCK_TICK_MS);
    // Runs when live turns false and on unmount, so no timer outlives its call. The effect depends
    // on live alone, and a status change within a live call does not restart the timer.
    return () => clearInterval(timer);
  }, [live]);
  return now;
}

/** The call bar and the live watch above the compose box, and the call's video picker. */
export function ChatVideoCall(props: ChatVideoCallProps) {
  const { conversation, account, fanName, videoCall: call, controls } = props;
  const live = isLive(call);
  const now = useLiveClock(live);
  const [watching, setWatching] = useState(false);
  const [watchedChat, setWatchedChat] = useState(conversation.id);
  // The component can stay mounted while the chat changes. Setting state during render makes React
  // render again before it shows anything, so the watch opened in one chat never appears in the
  // next. An effect would let it appear for a moment. The comparison is false on the second pass,
  // which ends the loop.
  if (watchedChat !== conversation.id) {
    setWatchedChat(conversation.id);
    setWatching(false);
  }
  // Switches the wish to watch off together with the call. If it stayed true, the next live call
  // in this chat would open the watch by itself.
  if (watching && !live) setWatching(false);

  const { picker } = controls;
  // Watching is offered for just two of the live statuses; in any other live status the bar shows
  // without the button. live is tested first, so the status is read only for a live call.
  const canWatch = live && (call.status === "accepted" || call.status === "connected");

  return (
    <>
      {call && showsCallBar(call, controls.dismissed) && (
        <div className={live ? styles.barLive : styles.barEnded} role="status">
          <span className={styles.barIcon}>📹</span>
          <div className={styles.barText}>
            <div className={styles.barTitle}>{callBarTitle(call, fanName, now)}</div>
            {live && call.videoSeconds != null && (
              <div className={styles.barNote}>
                Cuelga sola al acabar el vídeo ({formatDuration(call.videoSeconds)})
              </div>
            )}
            {call.error && <div className={styles.barError}>{call.error}</div>}
          </div>
          {canWatch && (
            <button
              type="button"
              className={styles.barButton}
              title={WATCH_TITLE}
              onClick={() => setWatching((on) => !on)}
            >
              {watching ? "Salir" : "👁 Entrar"}
            </button>
          )}
          {live && props.onHangupVideoCall ? (
            <button
              type="button"
              className={styles.hangup}
              onClick={() => void props.onHangupVideoCall?.()}
            >
              Colgar
            </button>
          ) : (
            <button
              type="button"
              className={styles.barClose}
              title="Cerrar"
              aria-label="Cerrar"
              onClick={() => controls.dismiss(call.startedAt)}
            >
              ✕
            </button>
          )}
        </div>
      )}
      {watching && live && (
        <VideoCallWatch
          key={call.startedAt}
          conversationId={conversation.id}
          call={call}
          fanName={fanName}
          onClose={() => setWatching(false)}
        />
      )}
      {picker && account && (
        <VaultPanel
          key={picker.key}
          accountId={account.id}
          showFolderColors={account.vaultShowFolderColors ?? true}
          initialMediaFilter="video"
          initialFolderTitle="Videollamadas"
          bulkActionLabel={picker.link ? "Entrar con el primero" : "Llamar con el primero"}
          onClose={controls.closePicker}
          onSend={(item) => controls.pick(item)}
          onSendBulk={async (items) => {
            // A call takes one video, so a bulk selection is reduced to its first item, as the
            // button's label says. An empty selection does nothing.
            const first = items[0];
            if (first) await controls.pick(first);
          }}
        />
      )}
    </>
  );
}
