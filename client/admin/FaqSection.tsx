import { useMemo, useState } from "react";
import type { WorkerRole } from "../core/records/workers";
import styles from "./Faq.module.css";
import { FaqList } from "./FaqList";
import { faqsFor, searchFaqs } from "./faqs";

/** Every match of a search is listed. */
const SEARCH_LIMIT = 20;

/**
 * The searchable help entries of the worker's role. The open entry is held here by its
 * question, so it is open again whenever a search lists it, also after one that found nothing.
 */
export function FaqSection({ role }: { role: WorkerRole }) {
  const [query, setQuery] = useState("");
  const [openQuestion, setOpenQuestion] = useState<string | null>(null);
  const entries = useMemo(() => faqsFor(role), [role]);
  const shown = query.trim() ? searchFaqs(entries, query, SEARCH_LIMIT) : entries;
  return (
    <section className={styles.section} aria-labelledby="faq-title">
      <h2 id="faq-title" className={styles.heading}>
        Preguntas frecuentes
      </h2>
      <input
        type="search"
        className={styles.search}
        aria-label="Buscar en las preguntas frecuentes"
        placeholder="Buscar: venta, bóveda, break, canal…"
        value={query}
        onChange={(event) => setQuery(event.target.value)}
      />
      {shown.length === 0 ? (
        <p className={styles.muted}>Nada con esas palabras. Escríbenos abajo y te ayudamos.</p>
      ) : (
        <FaqList
          entries={shown}
          label="Preguntas frecuentes"
          openQuestion={openQuestion}
          onOpenQuestion={setOpenQuestion}
        />
      )}
    </section>
  );
}
