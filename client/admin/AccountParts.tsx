// Pieces the cards of the accounts page share.
import type { ReactNode } from "react";
import { Avatar } from "../ui/Avatar";
import styles from "./CreatorsPage.module.css";

export interface AccountIdentityProps {
  account: { id: string; displayName: string; avatarPath?: string | null | undefined };
  size: number;
  /** The line under the name. */
  line?: ReactNode;
}

/** The account's picture with its name, and a line under the name when one is given. */
export function AccountIdentity({ account, size, line }: AccountIdentityProps) {
  return (
    <div className={styles.name}>
      <Avatar
        seed={account.id}
        name={account.displayName}
        avatarPath={account.avatarPath ?? null}
        size={size}
      />
      <div className={styles.identity}>
        <bdi className={styles.displayName}>{account.displayName}</bdi>
        {line ? <span className={styles.muted}>{line}</span> : null}
      </div>
    </div>
  );
}

export interface BusyButtonProps {
  busy: boolean;
  label: string;
  busyLabel: string;
  onClick: () => void;
  danger?: boolean;
  title?: string;
}

/** A button that reads its busy label and cannot be pressed while its work runs. */
export function BusyButton({ busy, label, busyLabel, onClick, danger, title }: BusyButtonProps) {
  return (
    <button
      type="button"
      className={danger ? styles.danger : styles.button}
      title={title}
      disabled={busy}
      onClick={onClick}
    >
      {busy ? busyLabel : label}
    </button>
  );
}
