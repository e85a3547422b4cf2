/*
 * Renders one question as a button that reports clicks to its parent, with the answer mounted only
 * while open.
 */
import { openExternal } from "../core/bridge";
import styles from "./Faq.module.css";
import type { FaqEntry } from "./faqs";

export interface FaqItemProps {
  faq: FaqEntry;
  /**
   * Owned by the parent: the item keeps no state, so a click changes nothing until this prop does.
   */
  open: boolean;
  onToggle: () => void;
}

/** One help entry: its question, and once open its answer and its guide link. */
export function FaqItem({ faq, open, onToggle }: FaqItemProps) {
  // Optional; an entry without a link shows its answer alone.
  const { link } = faq;
  return (
    <li className={`${styles.item} ${open ? styles.open : ""}`}>
      <button type="button" className={styles.question} aria-expanded={open} onClick={onToggle}>
        <span>{faq.q}</span>
        <span className={styles.sign} aria-hidden="true">
          ›
        </span>
      </button>
      {open ? (
        <div className={styles.answer}>
          <p className={styles.answerText}>{faq.a}</p>
          {link ? (
            <button
              type="button"
              className={styles.link}
              onClick={() => void openExternal(link.url)}
            >
              {link.label} ↗
            </button>
          ) : null}
        </div>
      ) : null}
    </li>
  );
}
