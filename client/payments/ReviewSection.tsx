/*
 * Draws one titled queue in one of three states, loading for null, a given text for an empty
 * array, or a list whose row content comes from the caller's render function.
 */
import type { ReactNode } from "react";
import styles from "./PaymentsPage.module.css";
import { reviewItemId } from "./reviewItems";

export interface ReviewSectionProps<T extends { conversationId: string }> {
  title: string;
  empty: string;
  /** null while loading. */
  items: T[] | null;
  /**
   * Returns only the row's content; the list item and its key are added here.
   */
  render: (item: T) => ReactNode;
}

export function ReviewSection<T extends { conversationId: string }>({
  title,
  empty,
  items,
  render,
}: ReviewSectionProps<T>) {
  // The count appears once loaded, zero included: "Title", then "Title (0)" or "Title (3)".
  const heading = items === null ? title : `${title} (${items.length})`;
  return (
    <section className={styles.section} aria-label={title}>
      <h2 className={styles.sectionTitle}>{heading}</h2>
      {items === null ? (
        <p className={styles.muted}>Cargando...</p>
      ) : items.length === 0 ? (
        <p className={styles.muted}>{empty}</p>
      ) : (
        <ul className={styles.list}>
          {items.map((item) => (
            <li key={reviewItemId(item)} className={styles.item}>
              {render(item)}
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
