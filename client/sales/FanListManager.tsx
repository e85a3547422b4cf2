/*
 * Draws the account's fan lists as rows with a tick, a colour dot, a name and action buttons, and
 * sends each change to `api`. The lists themselves belong to the parent: handlers publish changes
 * through `setLists` and the `onList…` callbacks, while local state holds the open palette, the
 * rename draft, the folder picker and the new name. A tick shows before its request ends;
 * creating, recolouring, renaming, deleting and linking wait for the answer. Because the account
 * or conversation can change during an await, several handlers compare the value they started with
 * against a ref before applying the result.
 */
import { useRef, useState } from "react";
import { api } from "../core/api";
import { alertAsync, confirmAsync } from "../core/dialogs";
import { messageOf } from "../core/errors";
import type { FanList } from "../core/records/accounts";
import type { TelegramFolder } from "../core/records/conversations";
import type { WorkerRole } from "../core/records/workers";
import { reportClientError } from "../core/reportClientError";
import { OutsideText } from "../ui/OutsideText";
import { FolderPicker } from "./FolderPicker";
import { COLORS, colorForNewList } from "./fanStanding";
import { IconButton } from "./IconButton";
import styles from "./SidePanel.module.css";

export interface FanListManagerProps {
  accountId: string;
  conversationId: string;
  role: WorkerRole;
  /** Every list of the model. */
  lists: FanList[];
  /**
   * Takes an updater rather than a finished array, so an answer that arrives late is applied to
   * the lists of that moment and not to those of the render that sent the request.
   */
  setLists: (update: (lists: FanList[]) => FanList[]) => void;
  /** The lists the conversation carries. */
  conversationLists: FanList[];
  onListsChanged: (lists: FanList[]) => void;
  onListUpdated: (list: FanList) => void;
  onListDeleted: (listId: string) => void;
}

export const folderTooltip = (folder: string) =>
  `Sincronizada con la carpeta «${folder}» de Telegram`;

/** Fails loudly: the caller has already undone what it showed. */
async function failed(context: string, failure: unknown, fallback: string) {
  // Reported before the dialog, so the report does not wait for someone to dismiss the alert.
  reportClientError(context, failure);
  await alertAsync(messageOf(failure, fallback));
}

/** The model's fan lists: ticks for this fan, colours, names, Telegram folders. */
export function FanListManager({
  accountId,
  conversationId,
  role,
  lists,
  setLists,
  conversationLists,
  onListsChanged,
  onListUpdated,
  onListDeleted,
}: FanListManagerProps) {
  // Id of the list whose colours are unfolded, null for none. A single id means that opening one
  // palette closes another.
  const [palette, setPalette] = useState<string | null>(null);
  // The draft is kept apart from the list, so cancelling just drops it. One draft exists at a
  // time.
  const [rename, setRename] = useState<{ id: string; name: string } | null>(null);
  const [renaming, setRenaming] = useState(false);
  // `folders` stays null from opening until the read ends, which FolderPicker shows as loading; an
  // empty array means the read ended and found none.
  const [picker, setPicker] = useState<{ listId: string; folders: TelegramFolder[] | null } | null>(
    null,
  );
  const [linking, setLinking] = useState(false);
  const [newName, setNewName] = useState("");
  // Both refs are rewritten on each render. A handler's closure keeps the props it started with,
  // so after an await the ref tells what is on screen now and the closure tells what the request
  // was for.
  const shownAccount = useRef(accountId);
  shownAccount.current = accountId;
  const shownConversation = useRef(conversationId);
  shownConversation.current = conversationId;

  // Swaps in the server's copy by id, keeping its position, then hands the same copy to the parent
  // for whatever else it holds of that list.
  const replace = (list: FanList) => {
    setLists((all) => all.map((l) => (l.id === list.id ? list : l)));
    onListUpdated(list);
  };

  /** Shows the tick at once; a refused request puts the fan's lists back as they were. */
  async function tick(list: FanList) {
    // Snapshot for the rollback. With lists A and B on the fan, ticking C shows A, B, C at once;
    // if the request is refused, A, B is put back.
    const before = conversationLists;
    const has = before.some((l) => l.id === list.id);
    const asked = conversationId;
    onListsChanged(has ? before.filter((l) => l.id !== list.id) : [...before, list]);
    try {
      if (has) await api.removeListFromConversation(asked, list.id);
      else await api.addListToConversation(asked, list.id);
    } catch (failure) {
      // The rollback is skipped once another conversation is open, since `before` would then put
      // this fan's lists on a different fan. The error is still shown.
      if (asked === shownConversation.current) onListsChanged(before);
      await failed("toggle-fan-list", failure, "No se pudo cambiar la lista de este fan");
    }
  }

  // Two requests in sequence: create the list in the account, then put the current fan in it. The
  // second can fail on its own, and then the new list stays while the tick is undone.
  async function create() {
    const name = newName.trim();
    // A blank name sends nothing.
    if (!name) return;
    const asked = conversationId;
    let created: FanList;
    try {
      // The colour is derived from how many lists exist already, so with three lists
      // `colorForNewList` receives 3.
      created = await api.createList(accountId, name, colorForNewList(lists.length));
    } catch (failure) {
      await failed("create-fan-list", failure, "No se pudo crear la lista");
      return;
    }
    // The list now exists on the server, but `lists` may belong to another account by this point;
    // adding it there would show it under the wrong model.
    if (shownAccount.current !== accountId) return;
    setLists((all) => [...all, created]);
    setNewName("");
    // The list was meant for the fan shown at submit time. If the conversation has changed, it
    // stays in the account's lists and no fan is ticked.
    if (asked !== shownConversation.current) return;
    const before = conversationLists;
    onListsChanged([...before, created]);
    try {
      await api.addListToConversation(asked, created.id);
    } catch (failure) {
      if (asked === shownConversation.current) onListsChanged(before);
      await failed("toggle-fan-list", failure, "No se pudo poner al fan en la lista");
    }
  }

  async function recolor(list: FanList, color: string) {
    setPalette(null);
    try {
      // Sends just the changed field; the full list that comes back is what gets shown.
      const changed = await api.updateList(accountId, list.id, { color });
      if (shownAccount.current === accountId) replace(changed);
    } catch (failure) {
      await failed("color-fan-list", failure, "No se pudo cambiar el color");
    }
  }

  async function saveRename() {
    const list = lists.find((l) => l.id === rename?.id);
    if (!rename || !list) return;
    const name = rename.name.trim();
    // An empty or unchanged name closes the editor without a request: " VIP " typed for a list
    // called "VIP" trims to "VIP" and ends here.
    if (!name || name === list.name) {
      setRename(null);
      return;
    }
    setRenaming(true);
    try {
      const changed = await api.updateList(accountId, list.id, { name });
      if (shownAccount.current === accountId) replace(changed);
      setRename(null);
    } catch (failure) {
      // The draft is left in place on failure, so the typed name can be corrected or sent again.
      await alertAsync(messageOf(failure, "No se pudo renombrar la lista"));
    } finally {
      setRenaming(false);
    }
  }

  async function remove(list: FanList) {
    if (
      !(await confirmAsync(
        `¿Borrar la lista "${list.name}"? Se quita de todas las conversaciones.`,
      ))
    ) {
      return;
    }
    try {
      await api.deleteList(accountId, list.id);
    } catch (failure) {
      await failed("delete-fan-list", failure, "No se pudo borrar la lista");
      return;
    }
    // Runs after the server has confirmed, so a failed deletion needs no rollback: the row never
    // left the screen.
    setLists((all) => all.filter((l) => l.id !== list.id));
    onListDeleted(list.id);
  }

  async function togglePicker(list: FanList) {
    setPalette(null);
    // A second press on the same list's button closes the picker; a press on another list's button
    // moves it there.
    if (picker?.listId === list.id) {
      setPicker(null);
      return;
    }
    setPicker({ listId: list.id, folders: null });
    try {
      const folders = await api.getTelegramFolders(accountId);
      // Folders are accepted only while the picker still belongs to this list. Open A, then B
      // before A's answer: A's result finds B in `now` and leaves it untouched. The failure branch
      // applies the same test before closing.
      setPicker((now) => (now?.listId === list.id ? { listId: list.id, folders } : now));
    } catch (failure) {
      setPicker((now) => (now?.listId === list.id ? null : now));
      await alertAsync(messageOf(failure, "No se pudieron leer las carpetas de Telegram"));
    }
  }

  async function linkListToTelegramFolder(list: FanList, title: string | null) {
    setLinking(true);
    try {
      // `sync` describes the first pass over the folder and is no part of the list, so it is split
      // off before `changed` goes into the shared lists.
      const { sync, ...changed } = await api.updateList(accountId, list.id, {
        telegramFolderTitle: title,
      });
      if (shownAccount.current === accountId) replace(changed);
      setPicker(null);
      // Unlinking sends a null title and ends without a message. When linking, `sync.found`
      // chooses between the counts and the notice that the folder was not found.
      if (title && sync) {
        await alertAsync(
          sync.found
            ? `«${list.name}» queda sincronizada con la carpeta «${title}»: ${sync.inFolder} chats en la carpeta, ${sync.added} añadidos ahora. Se repasa sola cada 10 minutos.`
            : `No se encontró la carpeta «${title}» en Telegram.`,
        );
      }
    } catch (failure) {
      await alertAsync(messageOf(failure, "No se pudo enlazar la carpeta"));
    } finally {
      // Reached after the alert above has been awaited, so the picker's buttons stay disabled
      // until then if it is opened again.
      setLinking(false);
    }
  }

  // Looked up on each render instead of being stored with the picker, so the picker shows the
  // folder just linked, and it is not drawn once its list has left `lists`.
  const pickerList = picker ? lists.find((l) => l.id === picker.listId) : undefined;
  return (
    <div className={styles.manager}>
      {lists.length === 0 ? <div className={styles.muted}>Sin listas todavía.</div> : null}
      {lists.map((list) => {
        // Compared by id, because the fan's lists and the account's lists may be different objects
        // for the same list.
        const ticked = conversationLists.some((l) => l.id === list.id);
        return (
          <div key={list.id}>
            <div className={styles.managerRow}>
              <input
                type="checkbox"
                checked={ticked}
                aria-label={list.name}
                onChange={() => void tick(list)}
              />
              <button
                type="button"
                className={styles.colorDot}
                style={{ background: list.color }}
                title="Cambiar color"
                aria-label="Cambiar color"
                onClick={() => setPalette((now) => (now === list.id ? null : list.id))}
              />
              {rename?.id === list.id ? (
                <input
                  className={styles.field}
                  value={rename.name}
                  aria-label="Nombre de la lista"
                  disabled={renaming}
                  autoFocus
                  onChange={(event) => setRename({ id: list.id, name: event.target.value })}
                  onKeyDown={(event) => {
                    if (event.key === "Enter") void saveRename();
                    if (event.key === "Escape") setRename(null);
                  }}
                />
              ) : (
                <span
                  className={styles.listName}
                  title={
                    list.telegramFolderTitle ? folderTooltip(list.telegramFolderTitle) : undefined
                  }
                >
                  <OutsideText>{list.name}</OutsideText>
                  {list.telegramFolderTitle ? (
                    <>
                      {" ⟳ "}
                      <OutsideText>{list.telegramFolderTitle}</OutsideText>
                    </>
                  ) : null}
                </span>
              )}
              {rename?.id === list.id ? (
                <>
                  <IconButton label="Guardar" disabled={renaming} onClick={() => void saveRename()}>
                    ✓
                  </IconButton>
                  <IconButton label="Cancelar" disabled={renaming} onClick={() => setRename(null)}>
                    ✕
                  </IconButton>
                </>
              ) : (
                <>
                  {role === "CHATTER" ? null : (
                    <IconButton
                      label="Sincronizar con una carpeta de Telegram"
                      active={Boolean(list.telegramFolderTitle)}
                      onClick={() => void togglePicker(list)}
                    >
                      ⟳
                    </IconButton>
                  )}
                  <IconButton
                    label="Renombrar lista"
                    onClick={() => {
                      // Palette and picker are closed first, so that renaming is the one thing
                      // open.
                      setPalette(null);
                      setPicker(null);
                      setRename({ id: list.id, name: list.name });
                    }}
                  >
                    ✏️
                  </IconButton>
                  <IconButton
                    label="Borrar lista"
                    tooltip={false}
                    onClick={() => void remove(list)}
                  >
                    ✕
                  </IconButton>
                </>
              )}
            </div>
            {palette === list.id ? (
              <div className={styles.palette}>
                {COLORS.map((color) => (
                  <button
                    key={color}
                    type="button"
                    className={styles.colorDot}
                    style={{ background: color }}
                    aria-label={color}
                    onClick={() => void recolor(list, color)}
                  />
                ))}
              </div>
            ) : null}
          </div>
        );
      })}
      {picker && pickerList ? (
        <FolderPicker
          list={pickerList}
          folders={picker.folders}
          linking={linking}
          onLink={(title) => void linkListToTelegramFolder(pickerList, title)}
          onClose={() => setPicker(null)}
        />
      ) : null}
      <form
        className={styles.formRow}
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page.
          event.preventDefault();
          void create();
        }}
      >
        <input
          className={styles.field}
          value={newName}
          placeholder="Nueva lista..."
          aria-label="Nueva lista"
          onChange={(event) => setNewName(event.target.value)}
        />
        <button type="submit" className={styles.primary}>
          Crear
        </button>
      </form>
    </div>
  );
}
