/*
 * Holds the chosen tab and one backup state, and hands that same state object to the section being
 * shown. The hook is called here and not in the sections, so its state outlives a switch of tabs,
 * while a section is unmounted as soon as the other one takes its place.
 */
import { useState } from "react";
import { DialogFrame } from "../ui/DialogFrame";
import { TabList } from "../ui/TabList";
import styles from "./FanBackup.module.css";
import { FanBackupSection } from "./FanBackupSection";
import { FanRestoreSection } from "./FanRestoreSection";
import type { FanBackupAccount, FanBackupTab } from "./fanBackupRules";
import { useFanBackup } from "./useFanBackup";

export interface FanBackupModalProps {
  account: FanBackupAccount;
  /**
   * Read on the first render alone: a later change of this prop does not move an open dialog to
   * another tab.
   */
  initialTab: FanBackupTab;
  onClose: () => void;
}

/** A creator's fans and sales as a spreadsheet: downloaded, kept on the server, restored. */
export function FanBackupModal({ account, initialTab, onClose }: FanBackupModalProps) {
  const [tab, setTab] = useState<FanBackupTab>(initialTab);
  const state = useFanBackup(account);
  // Counts as 0 while nothing has been read, so the badge appears only for a known count above
  // zero.
  const waiting = state.pending?.count ?? 0;
  const tabs = [
    { key: "backup" as const, label: "💾 Copia" },
    {
      key: "restore" as const,
      label: (
        <>
          ♻️ Restaurar
          {waiting > 0 ? (
            <span className={styles.count} title="Fans en espera">
              {waiting}
            </span>
          ) : null}
        </>
      ),
    },
  ];
  return (
    <DialogFrame
      title={`Copia de fans · ${account.displayName}`}
      onClose={onClose}
      className={styles.dialog}
    >
      <TabList
        tabs={tabs}
        active={tab}
        onSelect={setTab}
        classes={{ list: styles.tabs, tab: styles.tab, active: styles.tabActive }}
      />
      {tab === "backup" ? <FanBackupSection state={state} /> : <FanRestoreSection state={state} />}
    </DialogFrame>
  );
}
