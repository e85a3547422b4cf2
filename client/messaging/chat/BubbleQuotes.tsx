/*
 * Draws the two quote blocks a message bubble can carry: an answered message, which hands its id
 * to `onJump` on click or key press, and an answered story, which is display only. Neither keeps
 * state.
 */
import type { KeyboardEvent } from "react";
import { mediaUrl } from "../../core/mediaUrls";
import type { Message } from "../../core/records/messages";
import styles from "./MessageBubble.module.css";

/** The answered message, a way back to it. */
export function ReplyQuote({
  quote,
  onJump,
}: {
  /**
   * `NonNullable` leaves the check to the caller: a message that answers nothing must not reach
   * this component.
   */
  quote: NonNullable<Message["replyToMessage"]>;
  onJump: (messageId: string) => void;
}) {
  const onKeyDown = (event: KeyboardEvent) => {
    // A div with a button role gets no key handling from the browser, so Enter and Space repeat
    // the click here. `preventDefault` keeps Space from scrolling the list.
    if (event.key === "Enter" || event.key === " ") {
      event.preventDefault();
      onJump(quote.id);
    }
  };
  return (
    // biome-ignore lint/a11y/useSemanticElements: a block of two lines inside the bubble, not a form button
    <div
      className={styles.quote}
      role="button"
      tabIndex={0}
      title="Ir al mensaje original"
      onClick={() => onJump(quote.id)}
      onKeyDown={onKeyDown}
    >
      <div className={styles.quoteTitle}>{quote.inboundSenderName || "Mensaje original"}</div>
      <div className={styles.oneLine}>
        {quote.text || (quote.mediaAsset ? "[archivo adjunto]" : "")}
      </div>
    </div>
  );
}

/** The story the message answers; it cannot be opened from here. */
export function StoryQuote({ message }: { message: Message }) {
  // Without a picture path the book icon takes its place.
  return (
    <div className={styles.story}>
      {message.replyToStoryMediaPath ? (
        <img
          className={styles.storyPicture}
          src={mediaUrl(message.replyToStoryMediaPath)}
          alt="Historia"
          onContextMenu={(event) => event.preventDefault()}
        />
      ) : (
        <span className={styles.storyIcon}>📖</span>
      )}
      <div className={styles.storyText}>
        <strong>Historia</strong>
        {message.replyToStoryCaption && (
          <div className={styles.oneLine}>{message.replyToStoryCaption}</div>
        )}
      </div>
    </div>
  );
}
