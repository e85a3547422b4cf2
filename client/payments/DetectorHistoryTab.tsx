/*
 * Shows the payment detector's history, with a model filter, paging and actions on each entry.
 * useDetectorHistory owns the loaded entries and the error text, while this component owns the
 * filters and the marks for open or busy cards. Actions ask for confirmation where they silence or
 * delete, call the api, and then reload or trim the list. Silences live in the overview as well as
 * on the entries, so changing one refreshes both.
 */
import { useState } from "react";
import { api } from "../core/api";
import { confirmAsync } from "../core/dialogs";
import { messageOf } from "../core/errors";
import type { PaymentDetectorOverview, PaymentMatch } from "../core/records/payments";
import styles from "./PaymentDetectorPage.module.css";
import { PaymentMatchCard } from "./PaymentMatchCard";
import { useDetectorHistory } from "./useDetectorHistory";

/**
 * Appended directly to either confirmation question, hence the leading space.
 */
const CLEAR_TAIL =
  " Se borran todos sus avisos, también los silenciados por filtros. Los mensajes, las reglas, los filtros y los chats silenciados no se tocan. No se puede deshacer.";

export interface DetectorHistoryTabProps {
  agencyId: string | null;
  /**
   * Supplies the model filter, the agency name, the known silences and the agency's own payment
   * data for the cards.
   */
  overview: PaymentDetectorOverview;
  /**
   * Called only for entries that have a conversation; an entry without a message passes undefined
   * as messageId.
   */
  onJumpToMessage: (accountId: string, conversationId: string, messageId?: string) => void;
  /**
   * May resolve to null, in which case liftSilence falls back to the overview it already has.
   */
  reloadOverview: () => Promise<PaymentDetectorOverview | null>;
  /** Adds the snippets to the agency's own payment data, one save at a time. */
  addOwnSnippets: (snippets: readonly string[]) => Promise<void>;
}

export function DetectorHistoryTab({
  agencyId,
  overview,
  onJumpToMessage,
  reloadOverview,
  addOwnSnippets,
}: DetectorHistoryTabProps) {
  // The empty string is the «Todas» option, meaning no filter by model.
  const [accountId, setAccountId] = useState("");
  const [showSuppressed, setShowSuppressed] = useState(false);
  // Ids of the open cards. Keyed by id rather than position, so they stay right when a reload puts
  // new entries on top.
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(new Set());
  const [clearing, setClearing] = useState(false);
  // A set and not a flag, because several cards can be saving their snippets at the same time.
  const [saving, setSaving] = useState<ReadonlySet<string>>(new Set());
  // Changing either filter replaces the query, and a late answer to the old one is kept off the
  // list.
  const history = useDetectorHistory({ agencyId, accountId, showSuppressed });
  // Load failures and action failures share the hook's one error text, so a newer message replaces
  // an older one.
  const { matches, setError } = history;
  // With «Todas» no account matches, so this is undefined and the clear button and its question
  // speak of the whole history.
  const chosen = overview.accounts.find((account) => account.id === accountId);

  const toggleExpanded = (id: string) =>
    setExpanded((now) => {
      // Copied because React compares state by identity; changing the old set in place wouldn't
      // cause a render.
      const next = new Set(now);
      // Set.delete returns false if the id wasn't there, so one call both closes an open card and
      // detects a closed one.
      if (!next.delete(id)) next.add(id);
      return next;
    });

  // Throws when there's nothing to lift; toggleChatSilence turns that into the visible error.
  async function liftSilence(match: PaymentMatch) {
    // An entry doesn't carry the id of its silence, so it is found by model and fan together. The
    // same fan may write to several models, and each such chat is silenced separately.
    const sameChat = (view: PaymentDetectorOverview) =>
      view.exclusions.find(
        (each) => each.accountId === match.accountId && each.fanTelegramId === match.fanTelegramId,
      );
    // The overview may predate the silence: look again in a fresh one before giving up.
    const exclusion = sameChat(overview) ?? sameChat((await reloadOverview()) ?? overview);
    // Reached when the silence is gone from the fresh overview too, for instance because someone
    // else lifted it.
    if (!exclusion) throw new Error("No se pudo guardar");
    await api.deletePaymentExclusion(exclusion.id, agencyId);
  }

  // The direction comes from match.excluded as loaded, which may be out of date; the catch branch
  // reloads for that reason.
  async function toggleChatSilence(match: PaymentMatch) {
    try {
      if (match.excluded) {
        await liftSilence(match);
      } else {
        // Only silencing asks first, since it stops future warnings. Lifting a silence goes ahead
        // at once.
        const sure = await confirmAsync(
          `¿Silenciar «${match.chatLabel}» en ${match.accountName}? No se avisará más de este chat.`,
        );
        if (!sure) return;
        await api.createPaymentExclusion(
          {
            accountId: match.accountId,
            fanTelegramId: match.fanTelegramId,
            label: match.chatLabel,
          },
          agencyId,
        );
      }
      // Both refreshes start without being awaited: the overview brings the new list of silences,
      // and the first page brings the excluded flag of every entry from that chat.
      void reloadOverview();
      void history.loadFirst();
    } catch (failure) {
      // The entry may show a silence that is gone: show it as it is now, then say what failed.
      await history.loadFirst();
      // Set after the awaited reload, so the reload can't wipe the message.
      setError(messageOf(failure, "No se pudo guardar"));
    }
  }

  // Stores the snippets as the agency's own payment data, so the detector stops warning about
  // them. The entry itself stays in the history.
  async function markSnippetsAsOwnMethods(match: PaymentMatch, snippets: string[]) {
    if (snippets.length === 0) return;
    // Each snippet gets its own quotes: «ES12», «ES34» for two of them.
    const quoted = snippets.map((snippet) => `«${snippet}»`).join(", ");
    const sure = await confirmAsync(
      `¿Añadir ${quoted} a vuestros métodos de pago? A partir de ahora no avisará cuando alguien lo mande.`,
    );
    if (!sure) return;
    // Marked only after the confirmation, so a cancelled question leaves the card usable.
    setSaving((now) => new Set(now).add(match.id));
    try {
      await addOwnSnippets(snippets);
      // A success also removes the message of an earlier failed action.
      setError(null);
      void reloadOverview();
    } catch (failure) {
      setError(messageOf(failure, "No se pudo guardar"));
    } finally {
      // Starts from the current set and removes this entry's id alone, so other cards that are
      // still saving keep their mark.
      setSaving((now) => {
        const next = new Set(now);
        next.delete(match.id);
        return next;
      });
    }
  }

  async function deleteMatchEntry(match: PaymentMatch) {
    const sure = await confirmAsync(
      `¿Borrar este aviso de ${match.accountName} (${match.chatLabel}) del historial? El mensaje no se borra.`,
    );
    if (!sure) return;
    try {
      await api.deletePaymentMatch(match.id, agencyId);
      // Takes the entry out locally instead of reloading, so the pages loaded with «Cargar más»
      // stay. Dropping the last entry leads to the empty history text.
      history.drop(match.id);
    } catch (failure) {
      setError(messageOf(failure, "No se pudo borrar"));
    }
  }

  async function clearDetectorHistory() {
    // Names exactly whose history goes, following the same chosen value that limits the request
    // below.
    const whose = chosen
      ? `¿Borrar todo el historial del detector de ${chosen.displayName}?`
      : `¿Borrar todo el historial del detector de ${overview.agencyName} (todas las modelos)?`;
    if (!(await confirmAsync(whose + CLEAR_TAIL))) return;
    setClearing(true);
    try {
      // An empty filter clears all models. The checkbox for suppressed entries has no say: they
      // are deleted even while hidden, as the question states.
      await api.clearPaymentHistory(chosen ? { accountId: chosen.id } : {}, agencyId);
      // The open cards' entries are gone, so their ids are dropped too.
      setExpanded(new Set());
      void history.loadFirst();
    } catch (failure) {
      setError(messageOf(failure, "No se pudo borrar el historial"));
    } finally {
      setClearing(false);
    }
  }

  // A null list means the first page hasn't arrived, and an empty one means nothing was found. The
  // two get different texts, and clearing is disabled only for null.
  return (
    <section className={styles.body}>
      <div className={styles.toolbar}>
        <label className={styles.inline}>
          Modelo
          <select
            className={styles.field}
            value={accountId}
            onChange={(event) => setAccountId(event.target.value)}
          >
            <option value="">Todas</option>
            {overview.accounts.map((account) => (
              <option key={account.id} value={account.id}>
                {account.displayName}
              </option>
            ))}
          </select>
        </label>
        <label className={styles.inline}>
          <input
            type="checkbox"
            checked={showSuppressed}
            onChange={(event) => setShowSuppressed(event.target.checked)}
          />
          Mostrar también lo silenciado por filtros
        </label>
        <button
          type="button"
          className={styles.button}
          disabled={history.loading}
          onClick={history.loadFirst}
        >
          {history.loading ? "Cargando…" : "Actualizar"}
        </button>
        <button
          type="button"
          className={`${styles.button} ${styles.toolbarEnd}`}
          disabled={clearing || matches === null}
          onClick={() => void clearDetectorHistory()}
        >
          {clearing
            ? "Borrando…"
            : chosen
              ? `Borrar historial de ${chosen.displayName}`
              : "Borrar historial"}
        </button>
      </div>
      {history.error ? (
        <p className={styles.error} role="alert">
          {history.error}
        </p>
      ) : null}
      {matches === null ? (
        <p className={styles.muted}>Cargando...</p>
      ) : matches.length === 0 ? (
        <p className={styles.muted}>
          Todavía no se ha detectado nada. Cuando un mensaje coincida con una regla aparecerá aquí y
          se avisará por WhatsApp.
        </p>
      ) : (
        <ul className={styles.list} aria-label="Historial">
          {matches.map((match) => (
            <PaymentMatchCard
              key={match.id}
              match={match}
              ownText={overview.ownPaymentMethods}
              expanded={expanded.has(match.id)}
              saving={saving.has(match.id)}
              onToggleExpanded={() => toggleExpanded(match.id)}
              onJump={() =>
                match.conversationId &&
                onJumpToMessage(match.accountId, match.conversationId, match.messageId ?? undefined)
              }
              onToggleSilence={() => void toggleChatSilence(match)}
              onMarkOwn={(snippets) => void markSnippetsAsOwnMethods(match, snippets)}
              onDelete={() => void deleteMatchEntry(match)}
            />
          ))}
        </ul>
      )}
      {matches !== null && history.hasMore ? (
        <button
          type="button"
          className={styles.button}
          disabled={history.loading}
          onClick={history.loadMore}
        >
          {history.loading ? "Cargando…" : "Cargar más"}
        </button>
      ) : null}
    </section>
  );
}
