/*
 * Shows a model's notes as an accordion whose open section has a self-saving text area, either in
 * place or in a large dialog. The chosen section is local state that is also written to
 * `openSection`, from which the next mount starts. Both views use the same `editor` builder and
 * `save`, and one of them is mounted at a time.
 */
import { useState } from "react";
import { AutoSaveTextarea } from "../content";
import type { ModelAccount } from "../core/records/accounts";
import { DialogFrame } from "../ui/DialogFrame";
import { IconButton } from "./IconButton";
import {
  MODEL_NOTES_SECTIONS,
  type ModelNotesKey,
  notePreview,
  openSection,
  sectionText,
} from "./modelNotes";
import styles from "./SidePanel.module.css";

/**
 * Each field is optional because a save sends the one section that was edited.
 */
export type AccountPatch = Partial<Pick<ModelAccount, ModelNotesKey>>;

export interface ModelNotesSectionsProps {
  account: ModelAccount;
  /** Chatters read the notes without editing them. */
  readOnly: boolean;
  onUpdateAccount: (patch: AccountPatch, accountId: string) => Promise<unknown>;
}

/** The creator's info, prices and accepted payment methods, one section open at a time. */
export function ModelNotesSections({
  account,
  readOnly,
  onUpdateAccount,
}: ModelNotesSectionsProps) {
  // The function form reads `openSection` on the first render and not on later ones.
  const [open, setOpen] = useState<ModelNotesKey>(() => openSection.get());
  const [large, setLarge] = useState(false);
  // A stored key that matches no section falls back to the first one; the null return below covers
  // an empty section list.
  const section = MODEL_NOTES_SECTIONS.find((s) => s.key === open) ?? MODEL_NOTES_SECTIONS[0];
  if (!section) return null;
  const accountId = account.id;
  // The account id is taken from this render and sent with the text, so the parent is told which
  // account the note belongs to instead of assuming the one on screen.
  const save = (text: string) => onUpdateAccount({ [section.key]: text }, accountId);
  // The reset key names account and section, and the dialog adds ":large", so each place a text
  // can be edited has its own key.
  const editor = (resetKey: string) => (
    <AutoSaveTextarea
      resetKey={resetKey}
      initialValue={sectionText(account, section.key)}
      placeholder={section.placeholder}
      readOnly={readOnly}
      onSave={save}
    />
  );

  return (
    <div className={styles.notes}>
      {MODEL_NOTES_SECTIONS.map(({ key, title }) => {
        const isOpen = key === open;
        // A closed section shows a preview of its text beside the title; the open one shows the
        // text itself, so its preview is left blank.
        const preview = isOpen ? "" : notePreview(sectionText(account, key));
        return (
          <div key={key} className={styles.noteSection}>
            <button
              type="button"
              className={styles.noteHeader}
              aria-expanded={isOpen}
              onClick={() => {
                setOpen(key);
                openSection.set(key);
              }}
            >
              <span className={isOpen ? styles.arrowOpen : styles.arrow}>▶</span>
              <span className={styles.noteTitle}>{title}</span>
              {preview ? <span className={styles.notePreview}>{preview}</span> : null}
            </button>
            {isOpen ? (
              <div className={styles.noteBody}>
                <IconButton label="Ver en grande" onClick={() => setLarge(true)}>
                  ⤢
                </IconButton>
                {large ? (
                  <div className={styles.muted}>Abierto en grande</div>
                ) : (
                  editor(`${accountId}:${key}`)
                )}
              </div>
            ) : null}
          </div>
        );
      })}
      {large ? (
        <DialogFrame
          title={`${section.title} · ${account.displayName}`}
          onClose={() => setLarge(false)}
          className={styles.largeNote}
        >
          {editor(`${accountId}:${section.key}:large`)}
        </DialogFrame>
      ) : null}
    </div>
  );
}
