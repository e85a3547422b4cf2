/*
 * Shows a creator's quick replies in a dialog, with one area below the list that holds either the
 * form for a new reply or the editor of an existing one. A creation or a saved edit hands the list
 * it got back to `replies.replace`, while a deletion filters one entry out through
 * `replies.update`. The draft of the new reply lives in this component, so it outlasts a switch to
 * the edit form and back. A failed creation is told inside the form, a failed deletion in an
 * alert.
 */
import { useRef, useState } from "react";
import { PremiumTextEditor, type PremiumTextEditorHandle, usePremiumEmojiSets } from "../content";
import { api } from "../core/api";
import { alertAsync, confirmAsync } from "../core/dialogs";
import { messageOf } from "../core/errors";
import type { ModelAccount } from "../core/records/accounts";
import type { QuickReply } from "../core/records/quickReplies";
import type { CustomEmojiEntity } from "../core/records/richText";
import { reportClientError } from "../core/reportClientError";
import { DialogFrame } from "../ui/DialogFrame";
import { LoadFailure } from "../ui/LoadFailure";
import styles from "./CreatorDialogs.module.css";
import { PremiumLettersToggle } from "./PremiumLettersToggle";
import { QuickReplyEditor } from "./QuickReplyEditor";
import { newReplyOf } from "./quickReplyRules";
import { useAccountList } from "./useAccountList";

export interface QuickRepliesSettingsProps {
  account: Pick<ModelAccount, "id" | "displayName">;
  onClose: () => void;
}

/**
 * Declared outside the component, so the hook receives the same function on each render.
 */
const readReplies = (accountId: string) => api.getQuickReplies(accountId);

/**
 * One shared array for the start and for each reset, so resetting entities that are already this
 * array changes no state.
 */
const NO_ENTITIES: CustomEmojiEntity[] = [];

/** The creator's quick replies: the "/" shortcuts that chatters send from the compose box. */
export function QuickRepliesSettings({ account, onClose }: QuickRepliesSettingsProps) {
  const accountId = account.id;
  const replies = useAccountList<QuickReply>(accountId, readReplies, "quick-replies-read");
  const emojiSets = usePremiumEmojiSets(accountId);
  const [name, setName] = useState("");
  const [text, setText] = useState("");
  const [entities, setEntities] = useState<CustomEmojiEntity[]>(NO_ENTITIES);
  const [creating, setCreating] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [deletingId, setDeletingId] = useState<string | null>(null);
  // Null shows the creation form, a reply shows its editor in the same place; the two are not on
  // screen together.
  const [editing, setEditing] = useState<QuickReply | null>(null);
  const [pickerOpen, setPickerOpen] = useState(false);
  // A new editor after each creation starts empty.
  const [editorRound, setEditorRound] = useState(0);
  // Filled only while the creation form is mounted. It is null during an edit, so it is read at
  // the moment of a pick and not stored elsewhere.
  const editor = useRef<PremiumTextEditorHandle>(null);

  // Only blank fields and a running creation switch the button off. A name that breaks another
  // rule can still be submitted, and then `newReplyOf` refuses it with a message to show.
  const canCreate = !creating && name.trim() !== "" && text.trim() !== "";

  const create = async () => {
    if (creating) return;
    // Decides before anything is sent: an incomplete reply ends quietly, a refused one shows its
    // reason, and otherwise `outcome.reply` is what goes to the server.
    const outcome = newReplyOf(name, text, entities);
    if (outcome.kind === "incomplete") return;
    if (outcome.kind === "refused") return setError(outcome.error);
    setCreating(true);
    setError(null);
    try {
      // The draft is cleared after this call has succeeded, so a failure leaves name, text and
      // entities in the form for another try.
      replies.replace(await api.createQuickReply(accountId, outcome.reply));
      setName("");
      // Text and entities are cleared before the round goes up, because the editor mounted under
      // the new key takes them as its initial content.
      setText("");
      setEntities(NO_ENTITIES);
      setEditorRound((n) => n + 1);
      setPickerOpen(false);
    } catch (failure) {
      reportClientError("create-quick-reply", failure);
      setError(messageOf(failure, "No se pudo crear"));
    } finally {
      setCreating(false);
    }
  };

  const remove = async (reply: QuickReply) => {
    // Until the question is answered with yes, nothing is marked as being deleted and nothing is
    // sent.
    if (!(await confirmAsync(`¿Borrar "/${reply.shortcut}"?`))) return;
    setDeletingId(reply.shortcutId);
    try {
      await api.deleteQuickReply(accountId, reply.shortcutId);
      // The answer to a deletion is not used, so the entry is taken out here by its id.
      replies.update((list) => list.filter((each) => each.shortcutId !== reply.shortcutId));
      // Closes the editor if it shows the deleted reply. The updater looks at the reply open now,
      // as another one may have been opened during the wait, and that one stays.
      setEditing((shown) => (shown?.shortcutId === reply.shortcutId ? null : shown));
    } catch (failure) {
      reportClientError("delete-quick-reply", failure);
      // The `error` line is part of the creation form and is not rendered during an edit, so this
      // failure goes to an alert.
      void alertAsync(messageOf(failure, "No se pudo borrar"));
    } finally {
      // Clears the mark only if it is still this reply's. If B's deletion starts while A's is
      // running, the mark moves to B, and A finishing leaves it there.
      setDeletingId((marked) => (marked === reply.shortcutId ? null : marked));
    }
  };

  // `read` drives the loading, failure and empty notices. The list itself depends only on its
  // length, so replies already held stay visible whatever state the read is in.
  const { read, list } = replies;

  return (
    <DialogFrame
      title={`Respuestas rápidas de ${account.displayName}`}
      onClose={onClose}
      className={styles.wide}
    >
      {read.kind === "loading" ? <p className={styles.help}>Cargando...</p> : null}
      {read.kind === "failed" ? (
        <LoadFailure
          message="No se pudieron leer las respuestas rápidas."
          onRetry={replies.retry}
        />
      ) : null}
      {read.kind === "read" && list.length === 0 ? (
        <p className={styles.help}>Sin respuestas rápidas todavía.</p>
      ) : null}
      {list.length > 0 ? (
        <ul className={styles.list} aria-label="Respuestas rápidas">
          {list.map((reply) => {
            const isEdited = editing?.shortcutId === reply.shortcutId;
            const isDeleting = deletingId === reply.shortcutId;
            return (
              <li key={reply.shortcutId} className={styles.item}>
                <span className={styles.name}>/{reply.shortcut}</span>
                <button
                  type="button"
                  className={styles.button}
                  disabled={isEdited}
                  onClick={() => setEditing(reply)}
                >
                  {isEdited ? "Editando" : "Editar"}
                </button>
                <button
                  type="button"
                  className={styles.button}
                  disabled={isDeleting}
                  onClick={() => void remove(reply)}
                >
                  {isDeleting ? "..." : "Quitar"}
                </button>
              </li>
            );
          })}
        </ul>
      ) : null}
      {editing ? (
        <QuickReplyEditor
          key={editing.shortcutId}
          account={account}
          reply={editing}
          emojiSets={emojiSets}
          onCancel={() => setEditing(null)}
          onSaved={(saved) => {
            // The editor passes on the list that the server answered with; clearing `editing` then
            // brings the creation form back.
            replies.replace(saved);
            setEditing(null);
          }}
        />
      ) : (
        <div className={styles.editor}>
          <input
            className={styles.field}
            value={name}
            placeholder="Nombre del atajo (sin espacios, ej. saludo)"
            aria-label="Nombre del atajo"
            disabled={creating}
            onChange={(event) => setName(event.target.value)}
            onKeyDown={(event) => {
              // Enter follows the same condition as the button, so it does nothing with a blank
              // field or while a creation is running.
              if (event.key === "Enter" && canCreate) {
                event.preventDefault();
                void create();
              }
            }}
          />
          <div className={styles.end}>
            <PremiumLettersToggle
              accountId={accountId}
              sets={emojiSets}
              open={pickerOpen}
              onOpenChange={setPickerOpen}
              editor={() => editor.current}
            />
          </div>
          <PremiumTextEditor
            key={editorRound}
            ref={editor}
            ariaLabel="Texto de la respuesta"
            // What was typed before an edit took the form's place comes back with it.
            initialText={text}
            initialEntities={entities}
            placeholder="Texto de la respuesta"
            disabled={creating}
            onChange={(typed, typedEntities) => {
              // Both come from the same change and are stored together, since `create` sends them
              // as one reply.
              setText(typed);
              setEntities(typedEntities);
            }}
          />
          {error ? <p className={styles.error}>{error}</p> : null}
          <div className={styles.row}>
            <button
              type="button"
              className={styles.primary}
              disabled={!canCreate}
              onClick={() => void create()}
            >
              {creating ? "Creando..." : "+ Añadir"}
            </button>
          </div>
        </div>
      )}
    </DialogFrame>
  );
}
