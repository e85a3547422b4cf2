import type { ModelAccount } from "../../core/records/accounts";
import type { CustomEmojiEntity } from "../../core/records/richText";
import styles from "./ComposeBox.module.css";

export interface ScriptsPanelProps {
  account: ModelAccount;
  conversationId: string;
  /** A text step of a script, handed to the box with its custom emoji. */
  onPasteText: (text: string, entities: CustomEmojiEntity[]) => void;
  onClose: () => void;
}

/** Where the creator's sales scripts open over the box; their panel comes with the sales desk. */
export function ScriptsPanel(_props: ScriptsPanelProps) {
  return <section className={styles.popover} aria-label="Guiones de venta" />;
}
