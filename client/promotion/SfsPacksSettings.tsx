/*
 * Runs the pack dialog of one account, with mode deciding whether the list or the editor is drawn.
 * Opening the editor fills a single form state from a pack or from the empty form, and the name
 * field, media tiles, vault panel and text editor all write into it. Saving trims the caption,
 * sends a new pack or the changes to the opened one, puts the answer into the loaded list and
 * returns to that list. Create, save and delete edit the list from useSfsPacks directly, without
 * loading it again.
 */
import { useRef, useState } from "react";
import {
  PremiumEmojiPicker,
  PremiumTextEditor,
  type PremiumTextEditorHandle,
  trimCaption,
  usePremiumEmojiSets,
  VaultPanel,
} from "../content";
import { api } from "../core/api";
import { alertAsync, confirmAsync } from "../core/dialogs";
import { messageOf } from "../core/errors";
import type { ModelAccount } from "../core/records/accounts";
import type { CustomEmojiEntity } from "../core/records/richText";
import type { SfsPack } from "../core/records/sfs";
import type { VaultItem } from "../core/records/vault";
import { reportClientError } from "../core/reportClientError";
import { DialogFrame } from "../ui/DialogFrame";
import { LoadFailure } from "../ui/LoadFailure";
import { OutsideText } from "../ui/OutsideText";
import { PackMediaTile, PackThumb } from "./PackMediaTile";
import styles from "./Sfs.module.css";
import {
  addMedia,
  EMPTY_FORM,
  formOf,
  MAX_ITEMS,
  moveMedia,
  newPackInput,
  type PackForm,
  packChanges,
  packCountLabel,
  packMediaOf,
  removeMedia,
  withCreated,
  withSaved,
} from "./sfsPackRules";
import { useSfsPacks } from "./useSfsPacks";

export interface SfsPacksSettingsProps {
  /**
   * Asks for just these fields, so a caller need not hold a full account. The id decides whose
   * packs, vault and emoji sets are used.
   */
  account: Pick<ModelAccount, "id" | "displayName" | "vaultShowFolderColors">;
  onClose: () => void;
}

/**
 * The edit case carries the pack as it was when the editor opened: it gives the id to update and
 * the base handed to packChanges. Since pack exists in that case alone, TypeScript demands a check
 * of kind before it is read.
 */
type Mode = { kind: "list" } | { kind: "new" } | { kind: "edit"; pack: SfsPack };

/**
 * Joined with line breaks so the placeholder shows the shape of a whole caption: a sentence, a
 * blank line, a heading and the link inside the text.
 */
const CAPTION_PLACEHOLDER = [
  "Mi amiga @usuario está dispuesta a portarse mal contigo...",
  "",
  "CANAL HOT",
  "https://t.me/+AbCdEfGhIjKlMn",
].join("\n");

/**
 * A pack without media gets a tile saying so, and the text and link lines are left out when empty,
 * so a pack with only a name still makes a readable row.
 */
function PackRow({
  pack,
  onEdit,
  onDelete,
}: {
  pack: SfsPack;
  onEdit: () => void;
  onDelete: () => void;
}) {
  // The preview stops at four. A pack with six media shows the first four tiles, while
  // packCountLabel still receives the whole pack.
  const media = packMediaOf(pack).slice(0, 4);
  return (
    <li className={styles.item} aria-label={pack.name}>
      <span className={styles.tiles}>
        {media.length === 0 ? <span className={styles.tile}>sin medios</span> : null}
        {media.map((m) => (
          <PackThumb key={m.id} media={m} className={styles.tile} />
        ))}
      </span>
      <span className={styles.itemBody}>
        <strong>
          <OutsideText>{pack.name}</OutsideText>
        </strong>
        <span className={styles.muted}>{packCountLabel(pack)}</span>
        {pack.text ? <span className={styles.clamp2}>{pack.text}</span> : null}
        {pack.link ? <span className={styles.cut}>{pack.link}</span> : null}
      </span>
      <button type="button" className={styles.button} onClick={onEdit}>
        Editar
      </button>
      <button type="button" className={styles.button} onClick={onDelete}>
        Borrar
      </button>
    </li>
  );
}

/** The creator's ready-made promotions: list them, make new ones, edit and delete them. */
export function SfsPacksSettings({ account, onClose }: SfsPacksSettingsProps) {
  const [mode, setMode] = useState<Mode>({ kind: "list" });
  // Cancelling does not clear it. openEditor overwrites it before the editor shows again, so
  // abandoned entries do not come back.
  const [form, setForm] = useState<PackForm>(EMPTY_FORM);
  // Serves as the React key of the text editor; a new number makes React drop the old instance and
  // mount a fresh one.
  const [editorKey, setEditorKey] = useState(0);
  const [vaultOpen, setVaultOpen] = useState(false);
  const [emojiOpen, setEmojiOpen] = useState(false);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // This failure is the load error, shown with a retry, while error above belongs to saving. The
  // catch blocks below declare their own failure, which hides this one inside them.
  const { packs, setPacks, loading, failure, retry } = useSfsPacks(account.id);
  // Lets the emoji picker insert into the text editor. It is null while the list is drawn and no
  // editor is mounted, hence the optional calls.
  const editor = useRef<PremiumTextEditorHandle>(null);
  // Called in the dialog and not beside the picker, which mounts only while open, so the hook's
  // state outlasts closing and reopening the picker.
  const emojiSets = usePremiumEmojiSets(account.id);
  const accountId = account.id;

  // The one way into the editor, for new and existing packs alike. React batches these updates, so
  // the editor's first render already has the new form.
  const openEditor = (next: Mode, filled: PackForm) => {
    setMode(next);
    setForm(filled);
    // Going from 0 to 1, say, changes the editor's key, so it mounts anew and gets initialText and
    // initialEntities from the form just set.
    setEditorKey((key) => key + 1);
    setVaultOpen(false);
    setEmojiOpen(false);
    // The list and the editor show the same error line; a message from a failed and cancelled save
    // would otherwise appear in the next form.
    setError(null);
  };

  // Takes a function and applies it inside the state updater, so quick clicks on the tiles build
  // on each other and not on the media of the last render. Name, text and entities are kept.
  const setMedia = (change: (media: PackForm["media"]) => PackForm["media"]) =>
    setForm((current) => ({ ...current, media: change(current.media) }));

  // Serves both ways of picking from the vault: a single item arrives wrapped in an array. It does
  // no counting or filtering of its own and leaves that to addMedia.
  const addFromVault = async (items: readonly VaultItem[]) => {
    setMedia((media) => addMedia(media, items));
    setVaultOpen(false);
  };

  const savePack = async () => {
    // A name of spaces only counts as missing, the same test that disables the button. Ruling out
    // the list mode also narrows the type, so the else branch below can read mode.pack.
    if (!form.name.trim() || mode.kind === "list") return;
    setSaving(true);
    setError(null);
    // Text and entities go in together because the entities belong to positions in the text;
    // cutting leading space from the text alone would shift them.
    const caption = trimCaption(form.text, form.entities);
    try {
      if (mode.kind === "new") {
        const created = await api.createSfsPack(
          accountId,
          newPackInput(form.name, caption, form.media),
        );
        // Uses the pack from the answer, with the id the server gave it, and not the form.
        setPacks((current) => withCreated(current, created));
      } else {
        // Gets the opened pack along with the form values, so the update is expressed against what
        // the user started from.
        const saved = await api.updateSfsPack(
          accountId,
          mode.pack.id,
          packChanges(mode.pack, form.name, caption, form.media),
        );
        setPacks((current) => withSaved(current, saved));
      }
      // Reached only on success. After a failure the editor stays open with the form intact and
      // the error line above its buttons.
      setMode({ kind: "list" });
    } catch (failure) {
      reportClientError("sfs-pack-save", failure);
      setError(messageOf(failure, "No se pudo guardar el paquete"));
    } finally {
      // Also runs after a failure, so that the save and cancel buttons work again.
      setSaving(false);
    }
  };

  const deletePack = async (pack: SfsPack) => {
    // Declining ends here, before any request is sent.
    if (!(await confirmAsync(`¿Borrar el paquete «${pack.name}»?`))) return;
    try {
      await api.deleteSfsPack(accountId, pack.id);
      // The row goes only after the server has confirmed. Filtering the current list by id keeps
      // packs that were added or changed during the request.
      setPacks((current) => current.filter((each) => each.id !== pack.id));
    } catch (failure) {
      reportClientError("sfs-pack-delete", failure);
      // A failed delete is told in a dialog and leaves the row in place; nothing follows it, so it
      // is not awaited.
      void alertAsync(messageOf(failure, "No se pudo borrar el paquete"));
    }
  };

  // Placed in both screens, of which one is drawn at a time, so the message shows once.
  const errorLine = error !== null ? <p className={styles.error}>{error}</p> : null;

  return (
    <DialogFrame
      title={`Paquetes SFS · ${account.displayName}`}
      onClose={onClose}
      className={styles.dialog}
    >
      <p className={styles.muted}>
        Lo que se le manda a otra modelo al pactar un intercambio: un álbum con los medios y el
        texto + enlace debajo.
      </p>
      {mode.kind === "list" ? (
        <>
          {loading ? (
            <p className={styles.muted}>Cargando...</p>
          ) : failure !== null ? (
            <LoadFailure message={failure} onRetry={retry} />
          ) : packs.length === 0 ? (
            <p className={styles.muted}>Todavía no hay paquetes para esta creadora.</p>
          ) : null}
          <ul className={styles.list} aria-label="Paquetes">
            {packs.map((pack) => (
              <PackRow
                key={pack.id}
                pack={pack}
                onEdit={() => openEditor({ kind: "edit", pack }, formOf(pack))}
                onDelete={() => void deletePack(pack)}
              />
            ))}
          </ul>
          {errorLine}
          <button
            type="button"
            className={styles.primary}
            onClick={() => openEditor({ kind: "new" }, EMPTY_FORM)}
          >
            + Nuevo paquete
          </button>
        </>
      ) : (
        <>
          <label className={styles.label}>
            Nombre
            <input
              className={styles.field}
              value={form.name}
              placeholder="Ej. SFS estándar, SFS con vídeo..."
              onChange={(event) => {
                // Read before the updater is queued, so the updater works with a fixed string and
                // not with whatever the field holds later.
                const name = event.target.value;
                setForm((current) => ({ ...current, name }));
              }}
            />
          </label>
          <span className={styles.label}>
            Medios del álbum (fotos y vídeos, hasta {MAX_ITEMS}) — en este orden
          </span>
          <ul className={styles.tiles} aria-label="Medios del álbum">
            {form.media.map((media, index) => (
              <PackMediaTile
                key={media.id}
                media={media}
                onRemove={() => setMedia((all) => removeMedia(all, media.id))}
                onMoveBefore={() => setMedia((all) => moveMedia(all, index, -1))}
                onMoveAfter={() => setMedia((all) => moveMedia(all, index, 1))}
              />
            ))}
            {form.media.length < MAX_ITEMS ? (
              <li>
                <button
                  type="button"
                  className={styles.addTile}
                  title="Elegir de la bóveda"
                  aria-label="Elegir de la bóveda"
                  onClick={() => setVaultOpen(true)}
                >
                  +
                </button>
              </li>
            ) : null}
          </ul>
          <p className={styles.muted}>El primer medio es el que se ve grande en Telegram.</p>
          <div className={styles.spread}>
            <span className={styles.label}>Texto (pie del álbum)</span>
            <button
              type="button"
              className={emojiOpen ? styles.toggleOn : styles.button}
              title="Letras y emoji premium"
              aria-pressed={emojiOpen}
              onClick={() => setEmojiOpen((open) => !open)}
            >
              😊 Letras premium
            </button>
          </div>
          {emojiOpen ? (
            <PremiumEmojiPicker
              accountId={accountId}
              sets={emojiSets}
              placement="below"
              onPick={(emoji) => editor.current?.insertPremium(emoji)}
              onPickNormal={(emoji) => editor.current?.insertText(emoji)}
              onClose={() => setEmojiOpen(false)}
            />
          ) : null}
          <PremiumTextEditor
            key={editorKey}
            ref={editor}
            ariaLabel="Texto (pie del álbum)"
            initialText={form.text}
            initialEntities={form.entities}
            placeholder={CAPTION_PLACEHOLDER}
            onChange={(text: string, entities: CustomEmojiEntity[]) =>
              setForm((current) => ({ ...current, text, entities }))
            }
          />
          <p className={styles.muted}>
            Las letras premium se ven aquí igual que en Telegram; el enlace va dentro del texto.
            Máximo 1.024 caracteres como pie; más largo, el texto va en un mensaje aparte justo
            después.
          </p>
          {errorLine}
          <div className={styles.row}>
            <button
              type="button"
              className={styles.primary}
              disabled={saving || !form.name.trim()}
              onClick={() => void savePack()}
            >
              {saving ? "Guardando..." : "Guardar paquete"}
            </button>
            <button
              type="button"
              className={styles.button}
              disabled={saving}
              onClick={() => setMode({ kind: "list" })}
            >
              Cancelar
            </button>
          </div>
        </>
      )}
      {vaultOpen ? (
        <div
          className={styles.pickerLayer}
          role="presentation"
          onClick={(event) => event.stopPropagation()}
        >
          <VaultPanel
            accountId={accountId}
            showFolderColors={account.vaultShowFolderColors ?? true}
            bulkActionLabel="Añadir al paquete"
            onClose={() => setVaultOpen(false)}
            onSend={(item) => addFromVault([item])}
            onSendBulk={addFromVault}
          />
        </div>
      ) : null}
    </DialogFrame>
  );
}
