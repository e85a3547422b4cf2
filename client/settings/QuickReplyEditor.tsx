/*
 * Loads the messages of one quick reply, lets the user change its name and texts, and sends
 * everything in one save. Each entry of `messages` keeps the loaded message beside its edited text
 * and entities; the effect fills the list, `edit` rewrites one entry, and `save` has
 * `quickReplyEditOf` judge the result before a request is made. Null `messages` means that the
 * load is still running and blocks saving, while an empty array is a finished load with no texts
 * to edit.
 */
import { useEffect, useRef, useState } from "react";
import { type PremiumEmojiSet, PremiumTextEditor, type PremiumTextEditorHandle } from "../content";
import { api } from "../core/api";
import { messageOf } from "../core/errors";
import type { ModelAccount } from "../core/records/accounts";
import type { QuickReply } from "../core/records/quickReplies";
import { reportClientError } from "../core/reportClientError";
import { LoadFailure } from "../ui/LoadFailure";
import styles from "./CreatorDialogs.module.css";
import { PremiumLettersToggle } from "./PremiumLettersToggle";
import { type EditedMessage, messageHeading, quickReplyEditOf } from "./quickReplyRules";

export interface QuickReplyEditorProps {
  account: Pick<ModelAccount, "id">;
  reply: QuickReply;
  emojiSets: readonly PremiumEmojiSet[];
  onCancel: () => void;
  onSaved: (replies: QuickReply[]) => void;
}

/** Renames a quick reply and edits the texts of its messages; their media stay as they are. */
export function QuickReplyEditor({
  account,
  reply,
  emojiSets,
  onCancel,
  onSaved,
}: QuickReplyEditorProps) {
  const accountId = account.id;
  // Taken from the reply on mount only. The parent keys this component by `shortcutId`, so another
  // reply gets a new instance with its own name.
  const [name, setName] = useState(reply.shortcut);
  const [messages, setMessages] = useState<EditedMessage[] | null>(null);
  const [loadFailure, setLoadFailure] = useState<string | null>(null);
  const [round, setRound] = useState(0);
  // The id of the one message whose picker is open, so opening a picker closes the one of another
  // message.
  const [pickerFor, setPickerFor] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Editor handles by message id, kept in a ref because registering one must not cause a render.
  const editors = useRef(new Map<string, PremiumTextEditorHandle>());

  // biome-ignore lint/correctness/useExhaustiveDependencies: `round` only asks for the read again.
  useEffect(() => {
    // Belongs to this run of the effect. The cleanup turns it false, so an answer that comes after
    // an unmount, a retry or a change of reply is ignored.
    let current = true;
    // Back to the loading state. A retry is offered only after a failed load, when there are no
    // texts, so this discards no edited text; a name already typed is kept.
    setMessages(null);
    setLoadFailure(null);
    api.getQuickReplyMessages(accountId, reply.shortcutId).then(
      (loaded) => {
        if (!current) return;
        // `message` stays as loaded while `text` and `entities` take the edits, so both versions
        // are at hand when saving.
        setMessages(
          loaded.map((message) => ({
            message,
            text: message.text,
            entities: message.customEmoji ?? [],
          })),
        );
      },
      (failure: unknown) => {
        if (!current) return;
        reportClientError("quick-reply-messages", failure);
        // The reply can still be renamed without its texts.
        setMessages([]);
        setLoadFailure(messageOf(failure, "No se pudo leer la respuesta rápida"));
      },
    );
    return () => {
      current = false;
    };
  }, [accountId, reply.shortcutId, round]);

  const save = async () => {
    if (messages === null || saving) return;
    // A refusal shows its reason and an unchanged reply closes like a cancel, both without a
    // request. Only the remaining outcome carries an `edit` to send.
    const outcome = quickReplyEditOf(reply.shortcut, name, messages);
    if (outcome.kind === "refused") return setError(outcome.error);
    if (outcome.kind === "unchanged") return onCancel();
    setSaving(true);
    setError(null);
    try {
      // The parent takes the returned list and removes this editor. On a failure `onSaved` is not
      // called, so the editor stays open with the edits in it.
      onSaved(await api.editQuickReply(accountId, reply.shortcutId, outcome.edit));
    } catch (failure) {
      reportClientError("edit-quick-reply", failure);
      setError(messageOf(failure, "No se pudo guardar"));
    } finally {
      setSaving(false);
    }
  };

  // Rewrites only the entry with this id and leaves its `message` untouched, as the original is
  // still needed when saving. A list that is null stays null.
  const edit = (id: string, text: string, entities: EditedMessage["entities"]) =>
    setMessages((shown) =>
      shown
        ? shown.map((each) => (each.message.id === id ? { ...each, text, entities } : each))
        : shown,
    );

  return (
    <div className={styles.editor}>
      <p className={styles.label}>{`Editar /${reply.shortcut}`}</p>
      <input
        className={styles.field}
        value={name}
        placeholder="Nombre del atajo (sin espacios)"
        aria-label="Nombre del atajo"
        disabled={saving}
        onChange={(event) => setName(event.target.value)}
      />
      {messages === null ? <p className={styles.help}>Cargando el texto…</p> : null}
      {loadFailure !== null ? (
        <LoadFailure message={loadFailure} onRetry={() => setRound((n) => n + 1)} />
      ) : null}
      {messages?.map(({ message }, index) => {
        // Serves both as the visible label and as the accessible name of the editor below it.
        const heading = messageHeading(index, messages.length, message.media);
        return (
          <div key={message.id} className={styles.message}>
            <div className={styles.spread}>
              <span className={styles.label}>{heading}</span>
              <PremiumLettersToggle
                accountId={accountId}
                sets={emojiSets}
                open={pickerFor === message.id}
                onOpenChange={(open) => setPickerFor(open ? message.id : null)}
                editor={() => editors.current.get(message.id)}
              />
            </div>
            <PremiumTextEditor
              ref={(handle) => {
                // React calls this with the handle when the editor is attached and with null when
                // it is detached. Deleting on null keeps handles of removed editors out of the
                // map.
                if (handle) editors.current.set(message.id, handle);
                else editors.current.delete(message.id);
              }}
              ariaLabel={heading}
              initialText={message.text}
              initialEntities={message.customEmoji ?? []}
              placeholder={message.media ? "Sin pie" : "Texto de la respuesta"}
              disabled={saving}
              onChange={(text, entities) => edit(message.id, text, entities)}
            />
            {message.otherFormatting ? (
              <p className={styles.warning}>
                Tiene negritas o enlaces con formato: si cambias este texto, ese formato se pierde
                (las letras premium se mantienen).
              </p>
            ) : null}
          </div>
        );
      })}
      {error ? <p className={styles.error}>{error}</p> : null}
      <div className={styles.row}>
        <button
          type="button"
          className={styles.primary}
          disabled={saving || messages === null}
          onClick={() => void save()}
        >
          {saving ? "Guardando..." : "Guardar cambios"}
        </button>
        <button type="button" className={styles.button} disabled={saving} onClick={onCancel}>
          Cancelar
        </button>
      </div>
    </div>
  );
}
