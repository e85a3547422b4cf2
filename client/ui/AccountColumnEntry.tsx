import type { ReactNode } from "react";
import type { ModelAccount } from "../core/records/accounts";
import { Avatar } from "./Avatar";
import layout from "./layout.module.css";
import { OutsideText } from "./OutsideText";

export interface AccountColumnEntryProps {
  account: Pick<ModelAccount, "id" | "displayName" | "avatarPath">;
  chosen: boolean;
  onChoose: () => void;
  /** Marks after the name, such as a lost connection. */
  children?: ReactNode;
}

/** A creator in a page's side column: its picture and name, the chosen one marked. */
export function AccountColumnEntry({
  account,
  chosen,
  onChoose,
  children,
}: AccountColumnEntryProps) {
  return (
    <button
      type="button"
      className={chosen ? layout.columnEntryChosen : layout.columnEntry}
      aria-current={chosen ? "true" : undefined}
      onClick={onChoose}
    >
      <Avatar
        seed={account.id}
        name={account.displayName}
        avatarPath={account.avatarPath}
        size={28}
      />
      <span className={layout.columnEntryName}>
        <OutsideText>{account.displayName}</OutsideText>
      </span>
      {children}
    </button>
  );
}
