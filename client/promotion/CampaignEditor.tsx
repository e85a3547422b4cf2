/*
 * Shows the form that creates or edits a campaign and hands the checked fields to the caller.
 * Opening it copies the campaign into a local draft; every input writes to that draft, and
 * submitting validates it, converts it and awaits the caller's save. For a connected account it
 * also loads folder titles and source topics, which serve as suggestions: the form stays usable by
 * typing when either request fails. The dialog never closes itself after a save, so the caller has
 * to do that through its own state.
 */
import { useEffect, useId, useState } from "react";
import { api } from "../core/api";
import { messageOf } from "../core/errors";
import type { TelegramFolder } from "../core/records/conversations";
import type {
  PublisherCampaign,
  PublisherCampaignInput,
  PublisherScheduleMode,
} from "../core/records/publisher";
import { reportClientError } from "../core/reportClientError";
import { DialogFrame } from "../ui/DialogFrame";
import { OutsideText } from "../ui/OutsideText";
import styles from "./CampaignEditor.module.css";
import { ChatTopicsEditor } from "./ChatTopicsEditor";
import {
  type CampaignDraft,
  type DraftErrors,
  draftErrors,
  draftOf,
  MIN_CHECK_MAX,
  savedFields,
  sourceTopicNote,
  WAIT_BOUNDS,
} from "./campaignFields";
import chips from "./chips.module.css";
import { Num } from "./Num";
import parts from "./relayParts.module.css";

/**
 * The caller owns the campaign and whether the dialog is open; the dialog owns only the unsaved
 * draft. The mode flags decide whether the choice is shown and do not alter the mode already in
 * the draft.
 */
export interface CampaignEditorProps {
  accountId: string;
  /**
   * When false, no folder or topic request is sent and the user is told to type the folder title
   * by hand.
   */
  connected: boolean;
  /**
   * Null opens the form for a new campaign, which also changes the title.
   */
  campaign: PublisherCampaign | null;
  defaultMode: PublisherScheduleMode;
  /**
   * The mode choice appears only when this and allowSchedule are both true. With just one of them,
   * a campaign stored as "fixed_times" is still saved as "fixed_times".
   */
  allowRandom: boolean;
  allowSchedule: boolean;
  onClose: () => void;
  /** Sends the fields; a failure keeps the dialog open with its message. */
  onSave: (fields: PublisherCampaignInput) => Promise<void>;
}

const SAVE_FAILED = "No se pudo guardar la campaña";

/**
 * Offers the source topics as a list or as free text, over the same value. Without topics there is
 * no list and no switch, just the text input. A value that the list lacks gets its own first
 * option, so the select shows what is really stored instead of seeming to hold another topic; for
 * example "Antiguo" against "Fotos" and "Vídeos" reads "Antiguo — no existe en el origen".
 */
function SourceTopicField({
  value,
  topics,
  note,
  onChange,
}: {
  value: string;
  topics: readonly string[];
  note: string | null;
  onChange: (value: string) => void;
}) {
  const id = useId();
  // Remembers that the user asked to type by hand. Switching back and forth does not touch the
  // value, so typed text returns as the extra option if the list lacks it.
  const [typing, setTyping] = useState(false);
  // With two topics loaded this starts true and the select is shown; the switch turns it false.
  // With no topics it is false whatever the switch says, which covers loading, failure and a
  // disconnected account alike.
  const choosing = topics.length > 0 && !typing;
  return (
    <div className={parts.label}>
      <span className={styles.labelLine}>
        <label htmlFor={id}>Tema del grupo origen</label>
        {topics.length > 0 && (
          <button type="button" className={styles.link} onClick={() => setTyping(!typing)}>
            {typing ? "Elegir de la lista" : "Escribir a mano"}
          </button>
        )}
      </span>
      {choosing ? (
        <select
          id={id}
          className={parts.field}
          value={value}
          onChange={(event) => onChange(event.target.value)}
        >
          {!topics.includes(value) && (
            <option value={value}>{`${value || "(vacío)"} — no existe en el origen`}</option>
          )}
          {topics.map((topic) => (
            <option key={topic} value={topic}>
              {topic}
            </option>
          ))}
        </select>
      ) : (
        <input
          id={id}
          className={parts.field}
          value={value}
          onChange={(event) => onChange(event.target.value)}
        />
      )}
      {note && <span className={parts.textGrey}>{note}</span>}
    </div>
  );
}

/** "Nueva campaña" / "Editar campaña": one Telegram folder of the account tied to the publisher. */
export function CampaignEditor({
  accountId,
  connected,
  campaign,
  defaultMode,
  allowRandom,
  allowSchedule,
  onClose,
  onSave,
}: CampaignEditorProps) {
  const folderId = useId();
  const suggestionsId = useId();
  // The initializer runs on the first render only. A later change of the campaign or defaultMode
  // prop does not replace the draft, so showing another campaign takes a fresh mount, for example
  // through a different key.
  const [draft, setDraft] = useState<CampaignDraft>(() => draftOf(campaign, defaultMode));
  // Filled on submit, not while typing, so a message stays beside its field until the next
  // attempt.
  const [errors, setErrors] = useState<DraftErrors>({});
  const [folders, setFolders] = useState<TelegramFolder[]>([]);
  const [folderError, setFolderError] = useState<string | null>(null);
  const [topics, setTopics] = useState<string[]>([]);
  // Holds both the ordinary note about the source and the text for a failed request, as the field
  // has one place for either.
  const [topicNote, setTopicNote] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  // The message of the last failed save, kept apart from field errors because it belongs to no
  // single input.
  const [failure, setFailure] = useState<string | null>(null);

  // Runs again when the account or its connection changes, so a dialog opened while disconnected
  // loads its lists once the account is back. The two requests are independent: if one fails, the
  // other still fills its part of the form.
  useEffect(() => {
    if (!connected) return;
    // Belongs to this run of the effect alone. Answers that arrive after an unmount or an account
    // change see false and are dropped, so a slow reply for the previous account cannot overwrite
    // the new one's lists.
    let live = true;
    // A failure here is shown under the folder input, and the title can still be typed.
    api.getPublisherFolders(accountId).then(
      (answer) => live && setFolders(answer.folders),
      (error) => live && setFolderError(messageOf(error, "No se pudieron listar las carpetas")),
    );
    api.getPublisherSourceTopics(accountId).then(
      (answer) => {
        if (!live) return;
        setTopics(answer.topics);
        // Takes the whole answer rather than the topics alone, since the note may depend on the
        // label or error that comes with them.
        setTopicNote(sourceTopicNote(answer));
      },
      (error) => {
        if (!live) return;
        // A failed topic request is reported as well as shown, unlike a failed folder request,
        // which is only shown.
        reportClientError("publisher-source-topics", error);
        setTopicNote("No se pudieron leer los temas del origen: escríbelo a mano.");
      },
    );
    return () => {
      live = false;
    };
  }, [accountId, connected]);

  // Ties the value's type to the chosen key, so a wrong pairing fails to compile. The update
  // builds on the current draft instead of the rendered one, so two changes made before the next
  // render are both kept.
  const set = <K extends keyof CampaignDraft>(key: K, value: CampaignDraft[K]) =>
    setDraft((current) => ({ ...current, [key]: value }));

  // Validates, saves and records the outcome. It handles a rejected save itself, which is why the
  // form can start it without awaiting it.
  const submit = async () => {
    // Ignores another submit while a save runs, whichever way the form was submitted.
    if (saving) return;
    const found = draftErrors(draft);
    // Stored even when empty, so that messages from an earlier attempt disappear once the fields
    // are right.
    setErrors(found);
    // Counts keys, not messages: a valid field must be absent from the result. A key present with
    // an undefined value would block the save with nothing to show for it.
    if (Object.keys(found).length > 0) return;
    setSaving(true);
    // Clears the previous failure so that a retry does not run under an outdated message.
    setFailure(null);
    try {
      // The draft is converted only after it passed the checks. The await keeps the form locked
      // until the caller's promise settles.
      await onSave(savedFields(draft));
    } catch (error) {
      setFailure(messageOf(error, SAVE_FAILED));
    } finally {
      // Runs after success and failure alike. Without it a failed save would leave the dialog
      // locked and the user could not correct the fields.
      setSaving(false);
    }
  };

  // Changes the label and tooltip of the minutes field, whose upper limit also follows the mode.
  // Switching mode keeps the minutes already entered, so a value may exceed the new limit until it
  // is changed.
  const fixedTimes = draft.scheduleMode === "fixed_times";

  return (
    <DialogFrame
      title={campaign ? "Editar campaña" : "Nueva campaña"}
      className={parts.dialog}
      noValidate
      onClose={onClose}
      onSubmit={() => void submit()}
      locked={saving}
      actions={
        <>
          <button type="button" className={parts.button} onClick={onClose}>
            Cancelar
          </button>
          <button
            type="submit"
            className={parts.primary}
            disabled={saving || !draft.folderTitle.trim()}
          >
            {saving ? "Guardando…" : "Guardar"}
          </button>
        </>
      }
    >
      <div className={parts.label}>
        <label htmlFor={folderId}>Carpeta de Telegram (título exacto)</label>
        <input
          id={folderId}
          className={parts.field}
          list={suggestionsId}
          placeholder="ej. PROMO"
          value={draft.folderTitle}
          aria-invalid={errors.folderTitle ? true : undefined}
          onChange={(event) => set("folderTitle", event.target.value)}
        />
        <datalist id={suggestionsId}>
          {folders.map((folder) => (
            <option key={folder.title} value={folder.title} label={`${folder.chats} chats`} />
          ))}
        </datalist>
        {errors.folderTitle && <span className={parts.fieldError}>{errors.folderTitle}</span>}
        {folderError && <span className={parts.textRed}>{folderError}</span>}
        {!connected && (
          <span className={parts.textAmber}>
            Cuenta desconectada: no se pueden listar las carpetas, escribe el título a mano.
          </span>
        )}
        {folders.length > 0 && (
          <div className={styles.chips}>
            {folders.map((folder) => (
              <button
                key={folder.title}
                type="button"
                className={chips.chip}
                aria-pressed={draft.folderTitle === folder.title}
                onClick={() => set("folderTitle", folder.title)}
              >
                <OutsideText>{folder.title}</OutsideText> · {folder.chats}
              </button>
            ))}
          </div>
        )}
      </div>
      {allowRandom && allowSchedule && (
        <fieldset className={styles.block}>
          <legend className={parts.heading}>Modo de envío</legend>
          <label>
            <input
              type="radio"
              name="scheduleMode"
              checked={draft.scheduleMode === "cycle"}
              onChange={() => set("scheduleMode", "cycle")}
            />{" "}
            Aleatorio (ciclo continuo)
          </label>
          <label>
            <input
              type="radio"
              name="scheduleMode"
              checked={fixedTimes}
              onChange={() => set("scheduleMode", "fixed_times")}
            />{" "}
            Horarios fijos
          </label>
        </fieldset>
      )}
      <Num
        label={fixedTimes ? "Cada cuántos minutos publica" : "Minutos entre envíos al mismo chat"}
        tooltip={
          fixedTimes
            ? "Se usa al añadir horarios (uno cada tantos minutos). No frena ningún envío: sale lo que pongas en los horarios."
            : undefined
        }
        value={draft.waitMinutes}
        min={0}
        max={WAIT_BOUNDS[draft.scheduleMode]}
        error={errors.waitMinutes}
        onChange={(value) => set("waitMinutes", value)}
      />
      <Num
        label="Mensajes ajenos necesarios para repetir (0 = no comprobar)"
        value={draft.minCheck}
        min={0}
        max={MIN_CHECK_MAX}
        error={errors.minCheck}
        onChange={(value) => set("minCheck", value)}
      />
      <SourceTopicField
        value={draft.topicSpam}
        topics={topics}
        note={topicNote}
        onChange={(value) => set("topicSpam", value)}
      />
      <label className={parts.label}>
        Tema del destino (si es un foro; vacío = general)
        <input
          className={parts.field}
          value={draft.topicPub}
          onChange={(event) => set("topicPub", event.target.value)}
        />
      </label>
      <ChatTopicsEditor
        accountId={accountId}
        folderTitle={draft.folderTitle}
        connected={connected}
        chatTopics={draft.chatTopics}
        onChange={(next) => set("chatTopics", next)}
      />
      <label>
        <input
          type="checkbox"
          checked={draft.enabled}
          onChange={(event) => set("enabled", event.target.checked)}
        />{" "}
        Activa
      </label>
      {failure && (
        <p className={parts.errorBox} role="alert">
          {failure}
        </p>
      )}
    </DialogFrame>
  );
}
