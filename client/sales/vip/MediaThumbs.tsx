import type { VaultItem } from "../../core/records/vault";
import styles from "./vip.module.css";
import { thumbOf } from "./vipPlan";

export interface MediaThumbsProps {
  ids: readonly string[];
  items: readonly VaultItem[] | null;
  /** Clicking a picture takes it out of the post. */
  onRemove?: (id: string) => void;
}

/** Small pictures of media ids, drawn from the folder on screen or from the ids alone. */
export function MediaThumbs({ ids, items, onRemove }: MediaThumbsProps) {
  const byId = new Map((items ?? []).map((item) => [item.id, item]));
  return (
    <span className={styles.thumbs}>
      {ids.map((id) =>
        onRemove ? (
          <button
            key={id}
            type="button"
            className={styles.thumb}
            title="Quitar de este día"
            onClick={() => onRemove(id)}
          >
            <img src={thumbOf(byId.get(id), id)} alt="" loading="lazy" />
          </button>
        ) : (
          <span key={id} className={styles.thumb}>
            <img src={thumbOf(byId.get(id), id)} alt="" loading="lazy" />
          </span>
        ),
      )}
    </span>
  );
}
