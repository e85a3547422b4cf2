import styles from "./Faq.module.css";
import { FaqItem } from "./FaqItem";
import type { FaqEntry } from "./faqs";

export interface FaqListProps {
  entries: readonly FaqEntry[];
  label: string;
  /** The question of the open entry: at most one is open. */
  openQuestion: string | null;
  onOpenQuestion: (question: string | null) => void;
}

/** Help entries; a click opens one and closes the one open before, or closes the open one. */
export function FaqList({ entries, label, openQuestion, onOpenQuestion }: FaqListProps) {
  return (
    <ul className={styles.list} aria-label={label}>
      {entries.map((faq) => (
        <FaqItem
          key={faq.q}
          faq={faq}
          open={faq.q === openQuestion}
          onToggle={() => onOpenQuestion(faq.q === openQuestion ? null : faq.q)}
        />
      ))}
    </ul>
  );
}
