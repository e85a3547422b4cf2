/*
 * Renders a settings section with a controlled input, the list of excluded folders and two
 * actions. It holds no state of its own: typing goes out through folder.setName, the buttons call
 * folder.hide and folder.unhideAll, and folder.busy and folder.result come back as the disabled
 * state and the status line.
 */
import styles from "./Settings.module.css";
import { SettingsSection } from "./SettingsSection";
import type { FolderHiding } from "./useFolderHiding";

export interface CreatorFolderSettingsProps {
  /**
   * Titles double as React keys, so they must be distinct. An empty array leaves the list out
   * altogether.
   */
  excludedFolders: readonly string[];
  folder: FolderHiding;
}

/** "Excluir carpeta de Telegram": staff chats kept out of the list of Mensajes, by folder. */
export function CreatorFolderSettings({ excludedFolders, folder }: CreatorFolderSettingsProps) {
  // The trim only decides whether the button is enabled: a name of three spaces trims to "" and
  // keeps it disabled, while the field still shows what was typed. Both actions are called with
  // void because nothing here waits for them; their outcome shows through folder.
  return (
    <SettingsSection title="Excluir carpeta de Telegram">
      <p className={styles.help}>
        Escribe el nombre exacto de una carpeta de Telegram (por ejemplo «Admins» o
        «Administradores») para sacar todos sus chats de la lista de Mensajes: es para el personal
        interno, que no son fans. Puedes excluir más de una carpeta, de una en una. Se vuelve a
        comprobar cada hora, así que quien entre después en la carpeta o escriba por primera vez
        también queda oculto.
      </p>
      {excludedFolders.length > 0 ? (
        <ul className={styles.chips} aria-label="Carpetas excluidas">
          {excludedFolders.map((title) => (
            <li key={title} className={styles.chip}>
              {title}
            </li>
          ))}
        </ul>
      ) : null}
      <div className={styles.row}>
        <input
          className={styles.wideField}
          value={folder.name}
          placeholder="Nombre de la carpeta..."
          aria-label="Nombre de la carpeta"
          disabled={folder.busy}
          onChange={(event) => folder.setName(event.target.value)}
        />
        <button
          type="button"
          className={styles.primary}
          disabled={folder.busy || !folder.name.trim()}
          onClick={() => void folder.hide()}
        >
          {folder.busy ? "Excluyendo..." : "Excluir"}
        </button>
      </div>
      {folder.result ? (
        <p className={styles.help} role="status">
          {folder.result}
        </p>
      ) : null}
      <button type="button" className={styles.link} onClick={() => void folder.unhideAll()}>
        Volver a mostrar todos los chats ocultos de esta cuenta
      </button>
    </SettingsSection>
  );
}
