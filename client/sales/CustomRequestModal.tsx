/*
 * Renders the dialog that records a custom request or edits an existing one, and exports the
 * clipboard helper used when a request's message is copied. The opening form is computed from the
 * props and kept beside the live one, so that closing can tell whether anything was changed. Input
 * arrives field by field, or through a pasted message that is parsed into the same form. Saving
 * checks the form, calls the API, copies the message if asked, and only then hands the record to
 * the host.
 */
import { type ClipboardEvent, useId, useMemo, useState } from "react";
import { api } from "../core/api";
import { confirmAsync } from "../core/dialogs";
import type { CustomRequest } from "../core/records/sales";
import { reportClientError } from "../core/reportClientError";
import { useOverlayEscape } from "../ui/overlayStack";
import { useFocusTrap } from "../ui/useFocusTrap";
import styles from "./CustomRequests.module.css";
import {
  applyPastedText,
  checkForm,
  initialForm,
  kindChoices,
  type OfferedAccount,
  type RequestForm,
  type RequestPrefill,
  sameForm,
} from "./customRequestForm";
import { buildRequestText, looksLikeRequestText } from "./requestText";

export interface CustomRequestModalProps {
  /** The accounts that may be chosen, in display order. */
  accounts: readonly OfferedAccount[];
  /**
   * A record here switches the dialog to editing: the account is locked, the paste box is not
   * rendered, and saving updates instead of creating. Null or absent means a new request.
   */
  editing?: CustomRequest | null;
  /** New requests only. */
  prefill?: RequestPrefill;
  onClose: () => void;
  /** The host closes the dialog. */
  onSaved: (request: CustomRequest, copied: boolean) => void;
}

const PASTE_PLACEHOLDER = "📞 SOLICITUD DE VIDEOLLAMADA\n\nModelo: …\nNombre del cliente: …";

/** Writes the message for WhatsApp; false when the clipboard refused it. */
export async function copyRequestText(text: string): Promise<boolean> {
  try {
    // Outside a secure context navigator.clipboard is undefined, and reading writeText from it
    // throws; a denied permission rejects the promise. Both land in the catch, so callers get
    // false and need no try of their own.
    await navigator.clipboard.writeText(text);
    return true;
  } catch (failure) {
    reportClientError("custom-request-copy", failure);
    return false;
  }
}

/** Records a new custom request or edits one, filled by hand or from a pasted message. */
export function CustomRequestModal({
  accounts,
  editing = null,
  prefill,
  onClose,
  onSaved,
}: CustomRequestModalProps) {
  // The baseline that dismiss compares the live form with. The state below reads it on the first
  // render only, so new props do not overwrite what has been typed.
  const start = useMemo(
    () => initialForm(accounts, editing, prefill),
    [accounts, editing, prefill],
  );
  const [form, setForm] = useState(start);
  const [pasteOpen, setPasteOpen] = useState(false);
  // Kept apart from the form. Any text here makes dismiss ask before closing, even when parsing it
  // changed no field.
  const [pasteText, setPasteText] = useState("");
  const [pasteMessage, setPasteMessage] = useState("");
  const [error, setError] = useState("");
  const [saving, setSaving] = useState(false);
  // A prefix unique to this mounted dialog, which ties the description's label to its textarea
  // through htmlFor.
  const ids = useId();
  const title = editing ? "Editar personalizado" : "Nuevo personalizado";

  // Returns a setter for one field. The update starts from the current state, so several fields
  // changed before the next render do not overwrite each other.
  const set = (key: keyof RequestForm) => (value: string) =>
    setForm((current) => ({ ...current, [key]: value }));

  // Runs on every change of the paste box, not just on a paste, so the whole text is parsed again
  // over the current form each time.
  const applyPaste = (text: string) => {
    setPasteText(text);
    const applied = applyPastedText(form, text, accounts);
    setForm(applied.form);
    setPasteMessage(applied.message);
  };

  // Lets a whole request message be pasted straight into the description. Ordinary text returns
  // early and the browser pastes it as usual.
  const pasteIntoDescription = (event: ClipboardEvent<HTMLTextAreaElement>) => {
    const text = event.clipboardData.getData("text/plain");
    if (!looksLikeRequestText(text)) return;
    // Without this the raw message would also land in the description, on top of the fields parsed
    // from it.
    event.preventDefault();
    // The paste box is rendered for new requests only, so there is nothing to open while editing.
    if (!editing) setPasteOpen(true);
    applyPaste(text);
  };

  // A stray press beside the dialog, or Escape, should not throw away a long typed request.
  const dismiss = async () => {
    if (sameForm(form, start) && !pasteText) {
      onClose();
      return;
    }
    const discard = await confirmAsync("¿Cerrar sin guardar? Se perderá lo que has escrito.");
    if (discard) onClose();
  };
  useOverlayEscape(() => void dismiss());
  const holdFocus = useFocusTrap();

  // Shared by both save buttons; copy tells them apart. A clipboard refusal does not undo the
  // save: onSaved still receives the record, with copied false.
  const save = async (copy: boolean) => {
    // An invalid form stops here, before saving is set, so the buttons stay enabled and nothing is
    // sent.
    const checked = checkForm(form, accounts);
    if ("error" in checked) {
      setError(checked.error);
      return;
    }
    // The account is split off because an update does not send it, in line with the disabled
    // select. A new request adds it back below.
    const { accountId, ...fields } = checked.ok;
    setSaving(true);
    setError("");
    try {
      const saved = editing
        ? await api.updateCustomRequest(editing.id, fields)
        : await api.createCustomRequest({
            accountId,
            conversationId: prefill?.conversationId ?? null,
            ...fields,
          });
      // The form holds just the account's id, so the name in the message comes from the saved
      // record. copyRequestText turns a clipboard failure into false, which keeps it from being
      // shown as a failed save.
      const copied = copy
        ? await copyRequestText(buildRequestText({ ...fields, accountName: saved.accountName }))
        : false;
      onSaved(saved, copied);
    } catch (failure) {
      reportClientError("custom-request-save", failure);
      // The dialog stays open with the form untouched, so the user can try again. A failure
      // without a message gets the fixed text, so the alert is not blank.
      setError(
        failure instanceof Error && failure.message ? failure.message : "No se pudo guardar",
      );
    } finally {
      setSaving(false);
    }
  };

  // A plain function that returns elements, not a nested component. A component defined here would
  // be a new type on each render, and React would remount the input and lose focus at every
  // keystroke.
  const field = (key: keyof RequestForm, label: string, placeholder?: string) => (
    <label className={styles.label}>
      {label}
      <input
        className={styles.field}
        value={form[key]}
        placeholder={placeholder}
        onChange={(event) => set(key)(event.target.value)}
      />
    </label>
  );

  return (
    <div
      className={styles.backdrop}
      role="presentation"
      onMouseDown={(event) => {
        // Presses inside the dialog bubble up here with another target and are ignored. Listening
        // for the press rather than the click also means that selecting text and releasing the
        // mouse over the backdrop does not close the dialog.
        if (event.target === event.currentTarget) void dismiss();
      }}
    >
      <div
        ref={holdFocus}
        className={styles.dialog}
        role="dialog"
        aria-modal="true"
        aria-label={title}
      >
        <header className={styles.header}>
          <h2 className={styles.title}>{title}</h2>
          <button type="button" className={styles.close} aria-label="Cerrar" onClick={onClose}>
            ✕
          </button>
        </header>
        {editing ? null : (
          <>
            <button type="button" className={styles.link} onClick={() => setPasteOpen((o) => !o)}>
              {pasteOpen
                ? "Ocultar"
                : "¿Ya tienes el mensaje de WhatsApp? Pégalo aquí y se rellena solo"}
            </button>
            {pasteOpen ? (
              <textarea
                className={styles.area}
                aria-label="Mensaje de WhatsApp"
                rows={5}
                placeholder={PASTE_PLACEHOLDER}
                value={pasteText}
                onChange={(event) => applyPaste(event.target.value)}
              />
            ) : null}
            {pasteMessage ? <div className={styles.hint}>{pasteMessage}</div> : null}
          </>
        )}
        <div className={styles.columns}>
          <label className={styles.label}>
            Modelo
            <select
              className={styles.field}
              value={form.accountId}
              disabled={editing !== null}
              onChange={(event) => set("accountId")(event.target.value)}
            >
              <option value="">Elige…</option>
              {accounts.map((account) => (
                <option key={account.id} value={account.id}>
                  {account.displayName}
                </option>
              ))}
            </select>
          </label>
          <label className={styles.label}>
            Tipo
            <select
              className={styles.field}
              value={form.kind}
              onChange={(event) => set("kind")(event.target.value)}
            >
              {kindChoices(form.kind).map((kind) => (
                <option key={kind} value={kind}>
                  {kind}
                </option>
              ))}
            </select>
          </label>
          {field("clientName", "Nombre del cliente")}
          {field("telegramUser", "Usuario en Telegram")}
          {field("duration", "Duración", "10 min")}
          {field("whenText", "Fecha y hora")}
        </div>
        <label className={styles.label} htmlFor={`${ids}-description`}>
          Descripción del contenido
        </label>
        <textarea
          id={`${ids}-description`}
          className={styles.area}
          rows={4}
          value={form.description}
          onPaste={pasteIntoDescription}
          onChange={(event) => set("description")(event.target.value)}
        />
        <label className={styles.label}>
          Lo que paga (opcional)
          <input
            className={styles.field}
            inputMode="decimal"
            placeholder="0"
            value={form.amount}
            onChange={(event) => set("amount")(event.target.value)}
          />
        </label>
        {error ? (
          <div className={styles.error} role="alert">
            {error}
          </div>
        ) : null}
        <div className={styles.buttons}>
          <button type="button" className={styles.button} onClick={onClose}>
            Cancelar
          </button>
          <button
            type="button"
            className={styles.button}
            disabled={saving}
            onClick={() => void save(true)}
          >
            Guardar y copiar para WhatsApp
          </button>
          <button
            type="button"
            className={styles.primary}
            disabled={saving}
            onClick={() => void save(false)}
          >
            {saving ? "Guardando…" : "Guardar"}
          </button>
        </div>
      </div>
    </div>
  );
}
