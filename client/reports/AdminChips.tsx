/*
 * Shows promo admins as chips that can be renamed or deleted, with a field to add another. The
 * list starts folded and one chip at a time can be in edit. The parent does the actual work
 * through callbacks; rename and add answer with a boolean, and on false the typed text is kept for
 * another try.
 */
import { useMemo, useRef, useState } from "react";
import type { PromoAdmin } from "../core/records/reports";
import { OutsideText } from "../ui/OutsideText";
import styles from "./promoGroups.module.css";
import { foldedAdmins, maskAdminName } from "./promoGroupsView";

/**
 * The chips drawn while the list is folded, a few lines of them: a long list of admins would
 * otherwise put thousands of chips on the page before anybody asked to see them.
 */
export const FOLDED_CHIPS = 30;

export interface AdminChipsProps {
  admins: readonly PromoAdmin[];
  /** Renaming is offered only while names are shown. */
  namesShown: boolean;
  /** False when the rename failed: the typed name comes back in its field. */
  onRename: (admin: PromoAdmin, text: string) => Promise<boolean>;
  onDelete: (admin: PromoAdmin) => void;
  /** True once the admin is created. */
  onAdd: (text: string) => Promise<boolean>;
}

/** A chip's name edited in place: Enter or leaving the field saves it, Escape drops the edit. */
function RenameField({
  admin,
  initialText,
  onDone,
}: {
  admin: PromoAdmin;
  initialText: string;
  /**
   * Text means save it, null means the edit was dropped.
   */
  onDone: (text: string | null) => void;
}) {
  const [text, setText] = useState(initialText);
  // A ref, not state: a blur that follows Escape at once, as the field goes away, must already see
  // the new value, before any further render.
  const dropped = useRef(false);
  return (
    <input
      className={styles.chipInput}
      aria-label={`Nuevo nombre de ${admin.name}`}
      value={text}
      autoFocus
      onChange={(event) => setText(event.target.value)}
      onKeyDown={(event) => {
        // Enter only leaves the field, and `onBlur` does the saving. Calling `onDone` here too
        // would save the name twice.
        if (event.key === "Enter") event.currentTarget.blur();
        else if (event.key === "Escape") {
          event.preventDefault();
          // Must be set before `onDone`, which removes the field and may set off a blur.
          dropped.current = true;
          onDone(null);
        }
      }}
      onBlur={() => {
        if (!dropped.current) onDone(text);
      }}
    />
  );
}

export function AdminChips({ admins, namesShown, onRename, onDelete, onAdd }: AdminChipsProps) {
  // Holds the admin in edit and the text its field starts with: the current name at first, or the
  // refused text after a failed rename.
  const [editing, setEditing] = useState<{ id: string; text: string } | null>(null);
  const [name, setName] = useState("");
  const [unfolded, setUnfolded] = useState(false);
  const folded = useMemo(() => foldedAdmins(admins, FOLDED_CHIPS), [admins]);
  // Counted from the folded list even when unfolded, so the button stays to fold again. With 45
  // admins and 30 of them in the folded list it reads "+ 15 más"; at 0 there is no button.
  const foldedCount = admins.length - folded.length;
  const drawn = unfolded ? admins : folded;
  const add = async () => {
    // The field is emptied only on success, so a refused name can be corrected.
    if (await onAdd(name)) setName("");
  };
  return (
    <div className={styles.chips}>
      {drawn.map((admin) => {
        // Used for the visible text and the delete label. The rename controls use the real name,
        // since they are opened only while names are shown.
        const shownName = maskAdminName(admin.name, namesShown);
        return (
          <span key={admin.id} className={styles.chip}>
            {editing?.id === admin.id ? (
              <RenameField
                admin={admin}
                initialText={editing.text}
                onDone={async (text) => {
                  // The field closes before the request is awaited, so the chip shows its present
                  // name meanwhile. If the rename answers false, the field opens again with what
                  // was typed.
                  setEditing(null);
                  if (text !== null && !(await onRename(admin, text))) {
                    setEditing({ id: admin.id, text });
                  }
                }}
              />
            ) : (
              <span>
                <OutsideText>{shownName}</OutsideText> ({admin.groupCount})
              </span>
            )}
            {namesShown && editing?.id !== admin.id ? (
              <button
                type="button"
                className={styles.chipButton}
                title="Renombrar"
                aria-label={`Renombrar ${admin.name}`}
                onClick={() => setEditing({ id: admin.id, text: admin.name })}
              >
                ✏️
              </button>
            ) : null}
            <button
              type="button"
              className={styles.chipButton}
              title="Borrar"
              aria-label={`Borrar ${shownName}`}
              onClick={() => onDelete(admin)}
            >
              ✕
            </button>
          </span>
        );
      })}
      {foldedCount > 0 ? (
        <button
          type="button"
          className={styles.link}
          aria-expanded={unfolded}
          onClick={() => setUnfolded((on) => !on)}
        >
          {unfolded ? "Ver menos" : `+ ${foldedCount} más`}
        </button>
      ) : null}
      <input
        className={styles.field}
        aria-label="Nueva admin"
        placeholder="Nombre de la admin..."
        value={name}
        onChange={(event) => setName(event.target.value)}
        onKeyDown={(event) => {
          if (event.key === "Enter") void add();
        }}
      />
      <button type="button" className={styles.button} disabled={!name.trim()} onClick={add}>
        + Admin
      </button>
    </div>
  );
}
