/*
 * Adapts the shared `ScheduleDialog` to stories by supplying the texts, a still of the vault item
 * and the item's own caption as the starting text.
 */
import type { VaultItem } from "../core/records/vault";
import { ScheduleDialog, type ScheduledDraft } from "./ScheduleDialog";
import { VaultItemStill } from "./VaultItemStill";

export interface ScheduleStoryModalProps {
  accountId: string;
  accountName: string;
  item: VaultItem;
  onClose: () => void;
  onConfirm: (draft: ScheduledDraft) => Promise<unknown>;
}

/** A creator's story planned from a vault item. */
export function ScheduleStoryModal({
  accountId,
  accountName,
  item,
  onClose,
  onConfirm,
}: ScheduleStoryModalProps) {
  // `refusal` returns null for every draft and `submittable` is constantly true, so this wrapper
  // adds no condition of its own.
  return (
    <ScheduleDialog
      title={`Programar historia de ${accountName}`}
      accountId={accountId}
      preview={<VaultItemStill item={item} />}
      initialCaption={{ text: item.caption ?? "", entities: item.customEmoji ?? [] }}
      placeholder="Descripción de la historia"
      failureFallback="No se pudo programar la historia"
      submittable
      refusal={() => null}
      onClose={onClose}
      onConfirm={onConfirm}
    />
  );
}
