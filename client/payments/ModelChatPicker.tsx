/*
 * Narrows a choice in two steps, first the model and then one of that model's chats. The parent
 * owns both choices and receives each change through callbacks; only the search text lives here.
 * The search box and its hits are shown while a model is chosen and a chat is not, and picking a
 * hit replaces them with the chosen chat.
 */
import { useState } from "react";
import { api } from "../core/api";
import type { ModelAccount } from "../core/records/accounts";
import type { SaleConversationHit } from "../core/records/payments";
import { OutsideText } from "../ui/OutsideText";
import styles from "./PaymentsPage.module.css";
import { hitLabel } from "./saleFromPayment";
import { useLatestSearch } from "./useLatestSearch";

export interface ModelChatPickerProps {
  models: readonly ModelAccount[];
  /**
   * Locks the select on the model passed in; its chats can still be searched and changed.
   */
  fixed: boolean;
  modelId: string | null;
  onModelChange: (modelId: string | null) => void;
  chat: SaleConversationHit | null;
  onChatChange: (chat: SaleConversationHit | null) => void;
  disabled?: boolean;
}

/** The model select, then the search of that model's chats, then the chosen chat. */
export function ModelChatPicker({
  models,
  fixed,
  modelId,
  onModelChange,
  chat,
  onChatChange,
  disabled = false,
}: ModelChatPickerProps) {
  // Stays while the component is mounted, so "Cambiar" brings back the earlier search text along
  // with the search box.
  const [text, setText] = useState("");
  // False without a model, because the search needs its id, and false once a chat is chosen,
  // because the hits are no longer on screen.
  const searching = modelId !== null && chat === null;
  const q = text.trim();
  // The key includes the model and the chat besides the text, so the same words typed for another
  // model count as a new search. Blank text is searched too, as an empty `q`.
  const hits = useLatestSearch<SaleConversationHit>(
    searching
      ? () => api.searchConversationsForSale(modelId, q).then((a) => a.conversations)
      : null,
    `${modelId}\n${chat?.id ?? ""}\n${text}`,
  );

  return (
    <div className={styles.stack}>
      <select
        className={styles.field}
        aria-label="Modelo"
        value={modelId ?? ""}
        disabled={disabled || fixed}
        onChange={(event) => {
          setText("");
          // The chosen chat belongs to the previous model, so it is cleared together with the text
          // whenever the model changes. Keeping it would leave one model selected next to a chat
          // of another.
          onChatChange(null);
          // The "Elige la modelo…" option has the value "", which is passed on as null and ends
          // the search.
          onModelChange(event.target.value || null);
        }}
      >
        <option value="">Elige la modelo…</option>
        {models.map((model) => (
          <option key={model.id} value={model.id}>
            {model.displayName}
          </option>
        ))}
      </select>
      {searching ? (
        <>
          <input
            className={styles.field}
            autoFocus
            value={text}
            placeholder="Busca al fan por nombre o @usuario"
            aria-label="Busca al fan por nombre o @usuario"
            onChange={(event) => setText(event.target.value)}
          />
          {hits === null ? (
            <p className={styles.muted}>Buscando…</p>
          ) : hits.length === 0 ? (
            <p className={styles.muted}>Ningún chat de esta modelo coincide.</p>
          ) : (
            <ul className={styles.list} aria-label="Chats encontrados">
              {hits.map((hit) => (
                <li key={hit.id}>
                  <button type="button" className={styles.hit} onClick={() => onChatChange(hit)}>
                    <OutsideText>{hitLabel(hit)}</OutsideText>
                  </button>
                </li>
              ))}
            </ul>
          )}
        </>
      ) : null}
      {chat ? (
        <p className={styles.chosen}>
          <OutsideText>{hitLabel(chat)}</OutsideText>{" "}
          <button
            type="button"
            className={styles.link}
            disabled={disabled}
            onClick={() => onChatChange(null)}
          >
            Cambiar
          </button>
        </p>
      ) : null}
    </div>
  );
}
