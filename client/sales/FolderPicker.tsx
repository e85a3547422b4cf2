/*
 * Lists the Telegram folders of an account as buttons and marks the one the fan list is linked to.
 * It holds no state and sends no request: a press goes to the parent through `onLink`, and the
 * parent passes back `linking` and the updated list.
 */
import type { FanList } from "../core/records/accounts";
import type { TelegramFolder } from "../core/records/conversations";
import { OutsideText } from "../ui/OutsideText";
import { IconButton } from "./IconButton";
import styles from "./SidePanel.module.css";

export interface FolderPickerProps {
  list: FanList;
  /** null while reading. */
  folders: TelegramFolder[] | null;
  /**
   * While true, the folder buttons and the unlink button are disabled, so a second choice cannot
   * start; closing remains possible.
   */
  linking: boolean;
  /**
   * A title links the list to that folder, null removes the link.
   */
  onLink: (title: string | null) => void;
  onClose: () => void;
}

/**
 * Ignores case, so a list linked to "vip" marks the folder "VIP". An unlinked list has null here,
 * which gives undefined and matches no folder.
 */
const sameFolder = (a: string | null, b: string) => a?.toLowerCase() === b.toLowerCase();

/** Links a fan list to one of the model's Telegram chat folders. */
export function FolderPicker({ list, folders, linking, onLink, onClose }: FolderPickerProps) {
  return (
    <div className={styles.picker}>
      <header className={styles.heading}>
        <span>
          Carpeta de Telegram para «<OutsideText>{list.name}</OutsideText>»
        </span>
        <IconButton label="Cerrar" onClick={onClose}>
          ✕
        </IconButton>
      </header>
      {folders === null ? (
        <div className={styles.muted}>Leyendo carpetas…</div>
      ) : folders.length === 0 ? (
        <div className={styles.muted}>La cuenta no tiene carpetas.</div>
      ) : (
        folders.map((folder) => (
          <button
            key={folder.title}
            type="button"
            className={
              sameFolder(list.telegramFolderTitle, folder.title)
                ? styles.folderActive
                : styles.folder
            }
            disabled={linking}
            onClick={() => onLink(folder.title)}
          >
            <OutsideText>{folder.title}</OutsideText>{" "}
            <span className={styles.muted}>{folder.chats}</span>
          </button>
        ))
      )}
      {list.telegramFolderTitle ? (
        <button
          type="button"
          className={styles.secondary}
          disabled={linking}
          onClick={() => onLink(null)}
        >
          Dejar de sincronizar
        </button>
      ) : null}
    </div>
  );
}
