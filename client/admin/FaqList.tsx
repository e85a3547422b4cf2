import { useState } from "react";
import styles from "./Faq.module.css";
import { FaqItem } from "./FaqItem";
import type { FaqEntry } from "./faqs";

export interface FaqListProps {
  entries: readonly FaqEntry[];
  label: string;
}

/**
 * Help entries with at most one open. The open one is held by its question, so it stays open
 * while a new search still lists it.
 */
export function FaqList({ entries, label }: FaqListProps) {
  const [openQuestion, setOpenQuestion] = useState<string | null>(null);
  return (
    <ul className={styles.list} aria-label={label}>
      {entries.map((faq) => (
        <FaqItem
          key={faq.q}
          faq={faq}
          open={faq.q === openQuestion}
          onToggle={() => setOpenQuestion((now) => (now === faq.q ? null : faq.q))}
        />
      ))}
    </ul>
  );
}
