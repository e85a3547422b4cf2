import { Fragment } from "react";
import styles from "./OutsideText.module.css";

export interface OutsideTextProps {
  children: string | number | null | undefined;
}

/**
 * A name or text that comes from outside (fans, workers, creators, channels, agencies, their
 * descriptions): isolated for direction, so a right-to-left override inside it cannot turn the
 * text after it around, and wrapped anywhere, so one long word cannot run off its card. It is
 * only ever text.
 */
export function OutsideText({ children }: OutsideTextProps) {
  return <bdi className={styles.outside}>{children}</bdi>;
}

export interface OutsideListProps {
  items: readonly string[];
  separator: string;
}

/** Several names from outside in a row, each isolated on its own. */
export function OutsideList({ items, separator }: OutsideListProps) {
  return items.map((item, index) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: a list only shown, never reordered in place
    <Fragment key={index}>
      {index > 0 ? separator : null}
      <OutsideText>{item}</OutsideText>
    </Fragment>
  ));
}
