/*
 * Draws the settings screen in one of two layouts, picked by tabShown from the tab and the
 * worker's role: settings of the agency and this computer, or a column of creators beside the
 * chosen one's panel. The account records belong to the shell. Child sections hand partial changes
 * to patchAccount, which merges them into the newest record and passes the whole result up through
 * onAccountUpdated. The chosen creator, the open dialog and the folder state are held above the
 * layout branch, so switching layouts does not reset them.
 */
import { useCallback, useId, useRef, useState } from "react";
import type { AccountChanges } from "../core/api/accounts";
import { getDesktopBridge } from "../core/bridge";
import { messageOf } from "../core/errors";
import { areNotificationsEnabled, setNotificationsEnabled } from "../core/notificationSwitch";
import type { ModelAccount } from "../core/records/accounts";
import type { WorkerRole } from "../core/records/workers";
import { reportClientError } from "../core/reportClientError";
import { SfsPacksSettings } from "../promotion";
import { AccountColumnEntry } from "../ui/AccountColumnEntry";
import { Switch } from "../ui/Switch";
import { AgencySettings } from "./AgencySettings";
import { type CreatorDialog, CreatorSettings } from "./CreatorSettings";
import { FreeChannelsSettings } from "./FreeChannelsSettings";
import { PremiumEmojiSetsSettings } from "./PremiumEmojiSetsSettings";
import { QuickRepliesSettings } from "./QuickRepliesSettings";
import styles from "./Settings.module.css";
import { SettingsSection } from "./SettingsSection";
import { type SettingsTab, tabShown } from "./settingsRules";
import { TimeZoneSettings } from "./TimeZoneSettings";
import { useFolderHiding } from "./useFolderHiding";

export interface SettingsPageProps {
  /** The shell's accounts; for an owner viewing one agency, only that agency's. */
  accounts: readonly ModelAccount[];
  role: WorkerRole;
  tab: SettingsTab;
  /**
   * Receives a whole record with the changes already merged in, so the shell can put it in place
   * of the old one.
   */
  onAccountUpdated: (account: ModelAccount) => void;
  /**
   * Handed on to AgencySettings, which is drawn in the general layout for roles other than
   * CHATTER.
   */
  onGoToModels?: (() => void) | undefined;
}

function ImageCacheSettings() {
  const [clearing, setClearing] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const clear = async () => {
    const bridge = getDesktopBridge();
    // Without a bridge that offers clearMediaCache the click ends here, before the busy state is
    // set, so the button cannot be left disabled.
    if (!bridge?.clearMediaCache) return;
    setClearing(true);
    setError(null);
    try {
      // The host empties the cache and reloads this window from scratch.
      await bridge.clearMediaCache();
    } catch (failure) {
      reportClientError("clear-media-cache", failure);
      setError(messageOf(failure, "No se pudo vaciar el caché"));
    } finally {
      // Runs after success and failure alike; after a failure the window stays, and the button has
      // to be usable for another try.
      setClearing(false);
    }
  };
  return (
    <SettingsSection title="Caché de imágenes">
      <p className={styles.help}>
        Si una miniatura o una foto sale rota o cortada, casi siempre es una respuesta vieja que la
        app guardó en su caché. Esto la vacía y vuelve a cargar todo.
      </p>
      <button
        type="button"
        className={styles.button}
        disabled={clearing}
        onClick={() => void clear()}
      >
        {clearing ? "Vaciando..." : "Vaciar caché y recargar"}
      </button>
      {error ? <p className={styles.error}>{error}</p> : null}
    </SettingsSection>
  );
}

/** The open dialog of the chosen creator; each starts afresh for each creator. */
function CreatorDialogShown({
  dialog,
  account,
  onClose,
}: {
  dialog: CreatorDialog;
  account: ModelAccount;
  onClose: () => void;
}) {
  // There is no default branch: a value added to CreatorDialog needs its own case here, or nothing
  // is drawn for it.
  switch (dialog) {
    case "freeChannels":
      return <FreeChannelsSettings account={account} onClose={onClose} />;
    case "sfsPacks":
      return <SfsPacksSettings account={account} onClose={onClose} />;
    case "quickReplies":
      return <QuickRepliesSettings account={account} onClose={onClose} />;
    case "emojiSets":
      return <PremiumEmojiSetsSettings account={account} onClose={onClose} />;
  }
}

/**
 * "Configuración": the agency's and this computer's settings under "General", one creator's at a
 * time under "Modelos". One instance serves both entries, so the chosen creator, the folder name
 * being typed and the open dialogs stay while the worker moves between them.
 */
export function SettingsPage({
  accounts,
  role,
  tab,
  onAccountUpdated,
  onGoToModels,
}: SettingsPageProps) {
  const columnTitleId = useId();
  // Taken from the list as it is on the first render. If that list is empty the choice stays null,
  // and accounts arriving later are not chosen by themselves; the pane asks for a choice instead.
  const [selectedId, setSelectedId] = useState<string | null>(() => accounts[0]?.id ?? null);
  // The function itself is passed, so React calls it once on mount; from then on this state
  // follows the switch below.
  const [notificationsOn, setNotificationsOn] = useState(areNotificationsEnabled);
  // Stays set when another creator is chosen. The dialog's key joins this value and the creator's
  // id, so going from creator "a" to "b" turns "sfsPacks:a" into "sfsPacks:b" and React mounts a
  // new dialog instead of reusing the old one's state.
  const [openDialog, setOpenDialog] = useState<CreatorDialog | null>(null);
  const accountsRef = useRef(accounts);
  // Set on every render, so the prop replaces whatever patchAccount wrote here. Reading the ref
  // also keeps accounts out of the callback's dependencies, and a save that began renders ago
  // still finds the current list.
  accountsRef.current = accounts;

  // Each save hands over only the fields it sent: they go onto the newest record, so that a
  // save elsewhere on the page in the meantime is not undone. The patched record stands for
  // the shell's until the shell draws the page again, for a second answer in the same moment.
  const patchAccount = useCallback(
    (accountId: string, changes: AccountChanges) => {
      const newest = accountsRef.current.find((each) => each.id === accountId);
      // A save may be answered after its account has left the list; there is then no record to
      // merge onto and the change is dropped here.
      if (!newest) return;
      const patched = { ...newest, ...changes };
      // Must come before the shell is told. With a record { a: 1, b: 1 }, the answers { a: 2 } and
      // { b: 2 } arriving before a render give { a: 2, b: 1 } and then { a: 2, b: 2 }; without
      // this line the second would hand over { a: 1, b: 2 }.
      accountsRef.current = accountsRef.current.map((each) => (each === newest ? patched : each));
      onAccountUpdated(patched);
    },
    [onAccountUpdated],
  );
  // Called ahead of the layout branch because hooks must run in the same order on each render, and
  // so that its state outlives a visit to the other tab.
  const folder = useFolderHiding(selectedId, patchAccount);
  // Looked up anew on each render, so the panel gets the patched record; null when the chosen
  // account is no longer listed, which also hides an open dialog.
  const selected = accounts.find((each) => each.id === selectedId) ?? null;

  if (tabShown(tab, role) === "general") {
    return (
      <div className={styles.general}>
        <h1 className={styles.title}>Configuración general</h1>
        {role === "CHATTER" ? null : (
          <AgencySettings
            accounts={accounts}
            role={role}
            onAccountPatched={patchAccount}
            onGoToModels={onGoToModels}
          />
        )}
        <h2 className={styles.heading}>Este ordenador</h2>
        <p className={styles.help}>
          Ajustes de este ordenador. No cambian nada de las modelos ni del resto del equipo.
        </p>
        <TimeZoneSettings />
        <SettingsSection title="Notificaciones">
          <p className={styles.help}>
            Cada mensaje nuevo muestra un aviso con el nombre de la modelo. Si notas la app lenta
            puedes apagarlos; solo afecta a este ordenador.
          </p>
          <Switch
            label="Mostrar notificaciones de mensajes nuevos"
            checked={notificationsOn}
            onChange={(on) => {
              // The state redraws the switch, while the call after it hands the choice to the
              // notification module; both are needed to keep the two in step.
              setNotificationsOn(on);
              setNotificationsEnabled(on);
            }}
          />
        </SettingsSection>
        <ImageCacheSettings />
      </div>
    );
  }

  return (
    <div className={styles.models}>
      <aside className={styles.column} aria-labelledby={columnTitleId}>
        <h2 id={columnTitleId} className={styles.columnTitle}>
          Creadoras
        </h2>
        <ul className={styles.accounts}>
          {accounts.map((each) => (
            <li key={each.id}>
              <AccountColumnEntry
                account={each}
                chosen={each.id === selected?.id}
                onChoose={() => {
                  // Clicking the creator already chosen keeps the folder state; it is cleared just
                  // for a real change, so that one creator's input does not carry over to the
                  // next.
                  if (each.id !== selectedId) folder.clear();
                  setSelectedId(each.id);
                }}
              />
            </li>
          ))}
        </ul>
      </aside>
      <div className={styles.pane}>
        {selected ? (
          <CreatorSettings
            account={selected}
            accounts={accounts}
            role={role}
            onAccountPatched={patchAccount}
            folder={folder}
            onOpenDialog={setOpenDialog}
          />
        ) : (
          <p className={styles.empty}>Elige una creadora para configurarla.</p>
        )}
      </div>
      {selected && openDialog ? (
        <CreatorDialogShown
          key={`${openDialog}:${selected.id}`}
          dialog={openDialog}
          account={selected}
          onClose={() => setOpenDialog(null)}
        />
      ) : null}
    </div>
  );
}
