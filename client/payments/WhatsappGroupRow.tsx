/*
 * Draws a labelled dropdown for choosing one WhatsApp group, with room for extra controls after
 * it. It keeps no state: the chosen group comes in through props and each choice goes out as an
 * id, so the parent has to update the group for the new choice to stay visible.
 */
import type { ReactNode } from "react";
import type { WhatsappGroup } from "../core/records/payments";
import { OutsideText } from "../ui/OutsideText";
import paymentStyles from "./PaymentsPage.module.css";
import styles from "./WhatsappPage.module.css";
import { groupLabel, groupOptions } from "./whatsappGroups";

export interface WhatsappGroupRowProps {
  name: string;
  note?: string;
  /**
   * Null selects the empty option, whose value is the empty string.
   */
  group: WhatsappGroup | null;
  /**
   * Combined with the chosen group to build the options, so a stored choice can be offered even
   * while this is null.
   */
  listed: readonly WhatsappGroup[] | null;
  emptyOption: string;
  disabled: boolean;
  /**
   * Receives the empty string when the empty option is picked, which callers must treat as "no
   * group" and not as an id.
   */
  onPick: (id: string) => void;
  /** The row's test button and its outcome, where the section has them. */
  children?: ReactNode;
}

/** One row of a group setting: whose it is and the group chosen for it. */
export function WhatsappGroupRow({
  name,
  note,
  group,
  listed,
  emptyOption,
  disabled,
  onPick,
  children,
}: WhatsappGroupRowProps) {
  return (
    <div className={styles.groupRow}>
      <span className={styles.rowName}>
        <strong>
          <OutsideText>{name}</OutsideText>
        </strong>
        {note ? <span className={paymentStyles.muted}>{note}</span> : null}
      </span>
      <select
        className={paymentStyles.field}
        aria-label={`Grupo de ${name}`}
        value={group?.id ?? ""}
        disabled={disabled}
        onChange={(event) => onPick(event.target.value)}
      >
        <option value="">{emptyOption}</option>
        {groupOptions(listed, group).map((option) => (
          <option key={option.id} value={option.id}>
            {groupLabel(option)}
          </option>
        ))}
      </select>
      {children}
    </div>
  );
}
