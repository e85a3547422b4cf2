/*
 * Renders the call toggle from the call state its parent passes in, keeping none itself and only
 * reporting clicks.
 */
import type { VideoCall } from "../../core/records/messages";
import styles from "./VideoCall.module.css";
import { callButtonTitle, isLive } from "./videoCallRules";

export interface VideoCallButtonProps {
  videoCall: VideoCall | null;
  busy: boolean;
  starting: boolean;
  onClick: () => void;
  className?: string | undefined;
}

/** "📞" of the tool column: lit while a call is live, dimmed while the creator is in another. */
export function VideoCallButton({
  videoCall,
  busy,
  starting,
  onClick,
  className,
}: VideoCallButtonProps) {
  const live = isLive(videoCall);
  // Live wins over busy: with both true the button is lit and not dimmed. An undefined `className`
  // is harmless here because `join` turns it into an empty string.
  const classes = [className, live ? styles.callLive : "", busy && !live ? styles.callBusy : ""];
  return (
    <button
      type="button"
      className={classes.join(" ")}
      title={callButtonTitle(live, busy)}
      aria-label="Videollamada"
      aria-pressed={live}
      disabled={starting}
      onClick={onClick}
    >
      {starting ? "⏳" : "📞"}
    </button>
  );
}
