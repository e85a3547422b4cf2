/*
 * Edits one day of the VIP plan: its date, time and caption, and the pictures assigned to it. It
 * keeps no state; every edit leaves through a callback and comes back as new props from the panel
 * that owns the plan. A cleared date or time field is ignored, so a day keeps its last valid value
 * instead of an empty string.
 */
import type { PremiumEmojiSet } from "../../content";
import type { CustomEmojiEntity } from "../../core/records/richText";
import type { VaultItem } from "../../core/records/vault";
import { DayCaptionEditor } from "./DayCaptionEditor";
import { MediaThumbs } from "./MediaThumbs";
import styles from "./vip.module.css";
import { albumWarning, type VipPlanDay } from "./vipPlan";

export interface VipPlanDayRowProps {
  accountId: string;
  sets: PremiumEmojiSet[];
  day: VipPlanDay;
  /**
   * Also used for the day's button and tile bands in the panel, so one colour ties the three
   * together.
   */
  color: string;
  /** Every item assigned to the day, whatever folder it comes from. */
  ids: string[];
  /** The folder on screen, for the pictures of its items. */
  items: readonly VaultItem[] | null;
  /**
   * Takes just the changed fields, for the owner to merge: a new time arrives as { time: "09:30" }
   * and leaves the caption alone.
   */
  onChange: (changes: Partial<VipPlanDay>) => void;
  /**
   * Takes one item off the day; the day itself stays, even when that was its last picture.
   */
  onUnassign: (itemId: string) => void;
  onRemove: () => void;
}

export function VipPlanDayRow({
  accountId,
  sets,
  day,
  color,
  ids,
  items,
  onChange,
  onUnassign,
  onRemove,
}: VipPlanDayRowProps) {
  // Counts items from all folders, since they go out together: 10 give null and no warning, 23
  // give the text about 3 albums.
  const warning = albumWarning(ids.length);
  return (
    <div className={styles.dayRow} style={{ borderLeftColor: color }} data-plan-day={day.date}>
      <span className={styles.swatch} style={{ background: color }} />
      <div className={styles.dayBody}>
        <div className={styles.row}>
          <input
            type="date"
            aria-label="Fecha"
            className={styles.input}
            value={day.date}
            onChange={(event) => event.target.value && onChange({ date: event.target.value })}
          />
          <input
            type="time"
            aria-label="Hora"
            className={styles.input}
            value={day.time}
            onChange={(event) => event.target.value && onChange({ time: event.target.value })}
          />
        </div>
        {ids.length > 0 ? (
          <MediaThumbs ids={ids} items={items} onRemove={onUnassign} />
        ) : (
          <span className={styles.muted}>Sin fotos (no se programará)</span>
        )}
        <DayCaptionEditor
          accountId={accountId}
          sets={sets}
          day={day}
          onChange={(caption: string, entities: CustomEmojiEntity[]) =>
            onChange({ caption, entities })
          }
        />
        {warning ? <span className={styles.warning}>{warning}</span> : null}
      </div>
      <button type="button" className={styles.button} title="Quitar este día" onClick={onRemove}>
        ✕
      </button>
    </div>
  );
}
