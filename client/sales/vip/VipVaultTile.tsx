/*
 * Draws one vault item as a toggle button with its thumbnail, mark number and a band. It decides
 * nothing about the click: the panel works out whether to mark or release. When an item has both a
 * planned day and an existing post, the day wins in the band and the title.
 */
import type { VaultItem } from "../../core/records/vault";
import { filledWith } from "../../ui/ink";
import styles from "./vip.module.css";
import { isVideo, thumbOf } from "./vipPlan";

export interface VipVaultTileProps {
  item: VaultItem;
  /** Position in marking order, from 1. */
  markNumber: number | null;
  /**
   * Null when the item has no day in the current plan.
   */
  assigned: { color: string; label: string } | null;
  /** The band of a post that already holds the item. */
  inVip: string | null;
  onClick: () => void;
}

export function VipVaultTile({ item, markNumber, assigned, inVip, onClick }: VipVaultTileProps) {
  // Dims an item held by a post, unless it is planned again; then it looks like any other planned
  // item.
  const faded = !assigned && inVip !== null;
  const classes = [
    markNumber !== null ? styles.tileMarked : styles.tile,
    faded ? styles.faded : "",
  ];
  return (
    <button
      type="button"
      className={classes.join(" ")}
      data-vault-item={item.id}
      aria-pressed={markNumber !== null}
      title={assigned ? "Quitar de ese día" : inVip ? "Ya está en el VIP" : "Marcar"}
      onClick={onClick}
    >
      <img src={thumbOf(item, item.id)} alt="" loading="lazy" />
      {isVideo(item) ? <span className={styles.videoMark}>🎬</span> : null}
      {markNumber !== null ? <span className={styles.badge}>{markNumber}</span> : null}
      {assigned ? (
        <span className={styles.band} style={filledWith(assigned.color)}>
          {assigned.label}
        </span>
      ) : inVip ? (
        <span className={styles.band}>{inVip}</span>
      ) : null}
    </button>
  );
}
