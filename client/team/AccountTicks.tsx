import { OutsideText } from "../ui/OutsideText";
import styles from "./TeamDialog.module.css";

export interface AccountTicksProps {
  accounts: { id: string; displayName: string }[];
  chosen: string[];
  /** Ticking appends the account's id, unticking removes it. */
  onChange: (chosen: string[]) => void;
}

/** One tick box per creator account, in the order of the accounts given. */
export function AccountTicks({ accounts, chosen, onChange }: AccountTicksProps) {
  return accounts.map((account) => (
    <label key={account.id} className={styles.tick}>
      <input
        type="checkbox"
        checked={chosen.includes(account.id)}
        onChange={(event) =>
          onChange(
            event.target.checked
              ? [...chosen, account.id]
              : chosen.filter((id) => id !== account.id),
          )
        }
      />
      <OutsideText>{account.displayName}</OutsideText>
    </label>
  ));
}
