/*
 * Shows the accounts as cards and keeps the state of the dialogs that can be opened over them:
 * onboarding, fan backup and story. Renaming, file work with deletion, and the two side lists live
 * in hooks, whose state is passed down to the cards and sections. Rename and deletion get
 * onAccountsChanged to ask the parent for a reload; the new accounts array then comes back as a
 * prop, and the side lists are read again because of it.
 */
import { useState } from "react";
import { useOwnerAgencyView } from "../core/agencyView";
import type { MovedAwayAccount } from "../core/api/accounts";
import type { PageProps } from "../core/pageProps";
import type { ModelAccount } from "../core/records/accounts";
import { type FanBackupAccount, FanBackupModal, type FanBackupTab } from "../settings";
import { BusyButton } from "./AccountParts";
import { AddAccountModal } from "./AddAccountModal";
import { CreatorCard } from "./CreatorCard";
import styles from "./CreatorsPage.module.css";
import { isHead } from "./creatorsRules";
import { MovedAwaySection } from "./MovedAwaySection";
import { OtherBackupsSection } from "./OtherBackupsSection";
import { StoryFlow } from "./StoryFlow";
import { useAccountFiles } from "./useAccountFiles";
import type { ReconnectAccount } from "./useAccountOnboarding";
import { useAccountRename } from "./useAccountRename";
import { useOtherAccountLists } from "./useOtherAccountLists";

/** The creators' Telegram accounts as accounts: connected, renamed, exported, deleted. */
export function CreatorsPage({ accounts, worker, onAccountsChanged }: PageProps) {
  const { role } = worker;
  // Decides both what is rendered and whether the side lists are requested.
  const head = isHead(role);
  const viewedAgency = useOwnerAgencyView();
  const [adding, setAdding] = useState(false);
  // Holds the account being reconnected. Either this or adding opens the same onboarding dialog;
  // with adding alone the dialog gets no account and starts a new one.
  const [reconnecting, setReconnecting] = useState<ReconnectAccount | null>(null);
  // Account and tab are set together, so the dialog never opens with one account and the tab of
  // another click. The narrower account type lets both the cards and the other backups section
  // open it.
  const [fanBackup, setFanBackup] = useState<{
    account: FanBackupAccount;
    tab: FanBackupTab;
  } | null>(null);
  // Keeps the account as it was when its button was clicked; a later reload of the list doesn't
  // replace it while the flow is open.
  const [storyAccount, setStoryAccount] = useState<ModelAccount | null>(null);
  // One instance is shared by all the cards, which is why opening one editor closes another.
  const rename = useAccountRename(onAccountsChanged);
  // Also shared: the cards and the other backups section read the same busy marks, so a deletion
  // started in either is tracked in one place.
  const files = useAccountFiles(onAccountsChanged);
  // Hooks must run on each render in the same order, so the role is passed in as a flag and the
  // call itself is not made conditional.
  const lists = useOtherAccountLists(head, accounts);

  // Clears both, since either one left set would keep the dialog on screen.
  const closeOnboarding = () => {
    setAdding(false);
    setReconnecting(null);
  };
  // Differs from a card's reconnect, which sends the account's own agencyId when it has one: here
  // the account sits in another agency, so the target comes from the view. An owner viewing an
  // agency sends its id; an administrator sends only phone and name.
  const reconnectHere = (account: MovedAwayAccount) =>
    setReconnecting({
      phoneNumber: account.phoneNumber,
      displayName: account.displayName,
      // Here is the agency the owner views; viewing all, the owner picks it in the dialog.
      ...(role === "OWNER" && viewedAgency ? { agencyId: viewedAgency } : {}),
    });

  return (
    <section className={styles.page} aria-labelledby="creators-title">
      <header className={styles.header}>
        <h1 id="creators-title" className={styles.title}>
          Cuentas de Telegram
        </h1>
        <div className={styles.headerActions}>
          {head && (
            <BusyButton
              busy={files.exportingNotes}
              label="Exportar notas"
              busyLabel="Exportando..."
              onClick={() => void files.exportAllNotes()}
            />
          )}
          <button type="button" className={styles.primary} onClick={() => setAdding(true)}>
            + Iniciar sesión
          </button>
        </div>
      </header>
      {accounts.length === 0 && (
        <p className={styles.muted}>Todavía no hay cuentas de Telegram conectadas.</p>
      )}
      <ul className={styles.grid} aria-label="Cuentas de Telegram">
        {accounts.map((account) => (
          <CreatorCard
            key={account.id}
            account={account}
            role={role}
            rename={rename}
            busy={files}
            onReconnect={() =>
              setReconnecting({
                phoneNumber: account.phoneNumber ?? "",
                displayName: account.displayName,
                ...(account.agencyId ? { agencyId: account.agencyId } : {}),
              })
            }
            onStory={() => setStoryAccount(account)}
            onExport={(kind) => void files.exportAccount(kind, account)}
            onFanBackup={(tab) => setFanBackup({ account, tab })}
            onDelete={() => void files.confirmDeleteAccount(account)}
          />
        ))}
      </ul>
      {head && (
        <>
          <MovedAwaySection
            accounts={lists.movedAway}
            failure={lists.movedAwayFailure}
            onRetry={lists.retryMovedAway}
            onReconnect={reconnectHere}
          />
          <OtherBackupsSection
            backups={lists.otherBackups}
            failure={lists.otherBackupsFailure}
            onRetry={lists.retryOtherBackups}
            role={role}
            deletingId={files.deletingId}
            downloadingId={files.downloadingId}
            onFanBackup={(account, tab) => setFanBackup({ account, tab })}
            onDelete={(account) => void files.confirmDeleteAccount(account)}
            onDownload={(name, backup) => void files.downloadDeletedBackup(name, backup)}
          />
        </>
      )}
      {(adding || reconnecting) && (
        <AddAccountModal
          creatorRole={role}
          reconnectAccount={reconnecting ?? undefined}
          onClose={closeOnboarding}
          onDone={onAccountsChanged}
        />
      )}
      {fanBackup && (
        <FanBackupModal
          account={fanBackup.account}
          initialTab={fanBackup.tab}
          onClose={() => setFanBackup(null)}
        />
      )}
      {storyAccount && <StoryFlow account={storyAccount} onEnd={() => setStoryAccount(null)} />}
    </section>
  );
}
