/*
 * Lists a model's VIP posts and lets the waiting ones be edited or cancelled in place. The posts
 * belong to the parent: both actions go to the server and then call onChanged, so that fresh posts
 * can come back as props. The only local state is the id of the row being edited, and the open
 * form is worked out from that id and the current list.
 */
import { useState } from "react";
import type { PremiumEmojiSet } from "../../content";
import { api } from "../../core/api";
import { alertAsync, confirmAsync } from "../../core/dialogs";
import { messageOf } from "../../core/errors";
import type { VaultItem } from "../../core/records/vault";
import type { VipPost } from "../../core/records/vip";
import { formatDateTime } from "../../core/timeZone";
import { EditScheduledVipPost } from "./EditScheduledVipPost";
import { MediaThumbs } from "./MediaThumbs";
import styles from "./vip.module.css";
import { listedPosts, plural } from "./vipPlan";

export interface ScheduledVipPostsProps {
  accountId: string;
  modelName: string;
  sets: PremiumEmojiSet[];
  posts: readonly VipPost[];
  items: readonly VaultItem[] | null;
  onChanged: () => Promise<void>;
}

/**
 * A row draws at most this many pictures; 11 files give 8 pictures and "+3".
 */
const SHOWN_THUMBS = 8;

/**
 * Any status other than these two gets the cross, not just FAILED.
 */
const markOf = (status: string) =>
  status === "PENDING" ? "🕒" : status === "POSTED" ? "✅" : "❌";

/** "Programado en el VIP de …": what waits, and what went out or failed lately. */
export function ScheduledVipPosts({
  accountId,
  modelName,
  sets,
  posts,
  items,
  onChanged,
}: ScheduledVipPostsProps) {
  const [editing, setEditing] = useState<string | null>(null);
  const listed = listedPosts(posts);
  // Comes after useState, since hooks must run on every render, even one that shows nothing.
  if (listed.length === 0) return null;
  // Looked up afresh on each render: once the post is no longer PENDING or drops off the list, the
  // form closes by itself, even though editing still holds its id.
  const editedPost = listed.find((post) => post.id === editing && post.status === "PENDING");

  const cancel = async (post: VipPost) => {
    const question = `¿Cancelar el VIP del ${formatDateTime(post.scheduledAt)} (${plural(post.mediaAssetIds.length, "archivo", "archivos")})?`;
    if (!(await confirmAsync(question))) return;
    try {
      await api.cancelVipPost(post.id);
    } catch (failure) {
      await alertAsync(messageOf(failure, "No se pudo cancelar"));
    }
    // Runs after a failed cancel too, because the post's status may have changed on the server
    // meanwhile.
    await onChanged();
  };

  return (
    <section className={styles.panel} aria-label="Programado en el VIP">
      <h3 className={styles.panelTitle}>{`Programado en el VIP de ${modelName}`}</h3>
      {listed.map((post) => (
        <div key={post.id} className={styles.postRow} data-vip-post={post.id}>
          <span>{markOf(post.status)}</span>
          <span>{formatDateTime(post.scheduledAt)}</span>
          <MediaThumbs ids={post.mediaAssetIds.slice(0, SHOWN_THUMBS)} items={items} />
          {post.mediaAssetIds.length > SHOWN_THUMBS ? (
            <span className={styles.muted}>+{post.mediaAssetIds.length - SHOWN_THUMBS}</span>
          ) : null}
          {post.caption ? <span className={styles.postCaption}>«{post.caption}»</span> : null}
          {post.status === "FAILED" && post.errorMessage ? (
            <span className={styles.error}>{post.errorMessage}</span>
          ) : null}
          {post.status === "PENDING" && editedPost?.id !== post.id ? (
            <>
              <button type="button" className={styles.button} onClick={() => setEditing(post.id)}>
                Editar
              </button>
              <button type="button" className={styles.button} onClick={() => void cancel(post)}>
                Cancelar
              </button>
            </>
          ) : null}
          {editedPost?.id === post.id ? (
            <EditScheduledVipPost
              key={post.id}
              post={post}
              accountId={accountId}
              sets={sets}
              items={items}
              onDone={async () => {
                // Closes the form first, so the reload happens with the row back in its plain
                // state.
                setEditing(null);
                await onChanged();
              }}
              onCancel={() => setEditing(null)}
            />
          ) : null}
        </div>
      ))}
    </section>
  );
}
