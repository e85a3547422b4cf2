/*
 * Draws a single post as a card: its thumbnail or media label, its text if it has any, its
 * formatted date and the line from authorLine.
 */
import type { Publication } from "../../core/records/channels";
import { formatDateTime } from "../../core/timeZone";
import styles from "./ChannelFeed.module.css";
import { authorLine } from "./channelFeed";
import { PublicationThumb } from "./PublicationThumb";

/** One post of a free channel. */
export function ChannelPostCard({ accountId, post }: { accountId: string; post: Publication }) {
  // The thumbnail request needs a channel id, so a post without one gets no media area at all, not
  // even a label.
  return (
    <article className={styles.card}>
      {post.channelId ? (
        <PublicationThumb
          accountId={accountId}
          channelId={post.channelId}
          messageId={post.telegramId}
          media={post.media}
        />
      ) : null}
      {post.text ? <p className={styles.text}>{post.text}</p> : null}
      <span className={styles.meta}>{formatDateTime(post.date)}</span>
      <span className={styles.meta}>{authorLine(post)}</span>
    </article>
  );
}
