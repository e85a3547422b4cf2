/*
 * Ties a caption field and its emoji pickers together through one shared ref, and passes edits up
 * through onChange as text plus entities. The parent keeps the edited value.
 */
import { useRef } from "react";
import {
  CaptionPickers,
  type PremiumEmojiSet,
  PremiumTextEditor,
  type PremiumTextEditorHandle,
} from "../../content";
import type { CustomEmojiEntity } from "../../core/records/richText";
import styles from "./vip.module.css";

export interface DayCaptionEditorProps {
  accountId: string;
  sets: PremiumEmojiSet[];
  day: { caption: string; entities: readonly CustomEmojiEntity[] };
  onChange: (text: string, entities: CustomEmojiEntity[]) => void;
}

/** A day's caption with custom emoji; it takes its starting text once. */
export function DayCaptionEditor({ accountId, sets, day, onChange }: DayCaptionEditorProps) {
  // Null until the text editor mounts. The pickers get the ref itself, not its current value, so
  // they can reach the live handle when they need it.
  const editor = useRef<PremiumTextEditorHandle>(null);
  return (
    <div className={styles.caption}>
      <PremiumTextEditor
        ref={editor}
        initialText={day.caption}
        initialEntities={day.entities}
        placeholder="Texto (opcional)"
        onChange={onChange}
        className={styles.captionField ?? ""}
      />
      <CaptionPickers accountId={accountId} editor={editor} sets={sets} compact />
    </div>
  );
}
