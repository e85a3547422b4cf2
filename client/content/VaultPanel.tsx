import type { VaultItem } from "../core/records/vault";
import styles from "./VaultPanel.module.css";

export type VaultMediaFilter = "all" | "image" | "video" | "audio";

export interface VaultPanelProps {
  accountId: string;
  /** Default true. */
  showFolderColors?: boolean | undefined;
  /** Kept mounted but hidden by the caller. Default false. */
  minimized?: boolean | undefined;
  onClose: () => void;
  onSend: (item: VaultItem, selfDestruct: boolean) => Promise<void>;
  onSendBulk: (items: VaultItem[]) => Promise<void>;
  /** Default "Enviar seleccionados". */
  bulkActionLabel?: string | undefined;
  /** Read at mount only. Default `all`. */
  initialMediaFilter?: VaultMediaFilter | undefined;
  initialFolderTitle?: string | undefined;
  /** The fan whose sent marks are shown. */
  sentToConversationId?: string | undefined;
  /** Default false. */
  showPosted?: boolean | undefined;
}

/** The vault browser and media picker of every sending feature; its browser comes in its own change. */
export function VaultPanel({ minimized = false }: VaultPanelProps) {
  return <section className={styles.panel} aria-label="Bóveda" hidden={minimized} />;
}
