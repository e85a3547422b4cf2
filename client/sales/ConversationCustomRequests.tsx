/*
 * Loads one conversation's custom requests and keeps them current by polling while a send result
 * is awaited. Each list that arrives is stored as a new array, which reruns the polling effect and
 * decides whether another wait starts. A ref holds the conversation on screen, and answers for a
 * different one are dropped. A request saved in the dialog goes into the same list without a
 * reload.
 */
import { useEffect, useRef, useState } from "react";
import { api } from "../core/api";
import type { Conversation, ModelAccount } from "../core/records/accounts";
import type { CustomRequest } from "../core/records/sales";
import { LoadFailure } from "../ui/LoadFailure";
import { OutsideText } from "../ui/OutsideText";
import { CustomRequestModal } from "./CustomRequestModal";
import styles from "./CustomRequests.module.css";
import { CustomRequestWhatsappBadge } from "./CustomRequestWhatsappBadge";
import { kindEmoji, statusLook } from "./requestText";
import panel from "./SidePanel.module.css";
import { awaitsSendResult, SHORT_POLL_MS } from "./shortPoll";

export interface ConversationCustomRequestsProps {
  account: ModelAccount;
  conversation: Conversation;
}

/** The fan's custom requests in the side panel, and the dialog to record one. */
export function ConversationCustomRequests({
  account,
  conversation,
}: ConversationCustomRequestsProps) {
  const conversationId = conversation.id;
  /** null until the conversation's first list arrives. */
  const [requests, setRequests] = useState<CustomRequest[] | null>(null);
  const [loadFailed, setLoadFailed] = useState(false);
  const [dialogOpen, setDialogOpen] = useState(false);
  // A ref rather than state, because a promise callback created in an earlier render must read the
  // conversation shown now, not the one it closed over.
  const shown = useRef(conversationId);

  // A failed reload keeps the list shown; a failed first load says so, since "none" would have
  // the worker ask the fan again.
  const load = (id: string) =>
    api.getCustomRequests(id).then(
      (list) => {
        // If the worker moves from fan A to fan B while A's request is running, A's answer arrives
        // with id A while the ref holds B. Without this check A's requests would appear under B.
        if (shown.current !== id) return;
        setRequests(list);
        setLoadFailed(false);
      },
      () => {
        if (shown.current === id) setLoadFailed(true);
      },
    );

  // biome-ignore lint/correctness/useExhaustiveDependencies: loads once per conversation
  useEffect(() => {
    // Must run before load, whose callbacks compare against it. Clearing the list also ends a poll
    // still waiting for the previous fan, since the other effect cleans up its timer when requests
    // changes.
    shown.current = conversationId;
    setRequests(null);
    setLoadFailed(false);
    void load(conversationId);
  }, [conversationId]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: each new list starts the next wait
  useEffect(() => {
    // No timer starts before the first list or once nothing in the list awaits a result, so
    // polling ends by itself.
    if (!requests || !awaitsSendResult(requests)) return;
    // A single timeout rather than an interval: the next wait begins after a new list has arrived,
    // so a slow answer never has a second poll piling up behind it.
    const timer = setTimeout(() => void load(conversationId), SHORT_POLL_MS);
    return () => clearTimeout(timer);
  }, [requests]);

  return (
    <section className={panel.block} aria-label="Personalizados">
      <header className={panel.heading}>
        <h3 className={panel.title}>Personalizados</h3>
        <button type="button" className={styles.link} onClick={() => setDialogOpen(true)}>
          + Pedir
        </button>
      </header>
      {requests === null ? (
        loadFailed ? (
          <LoadFailure
            message="No se pudieron cargar los personalizados de este fan."
            onRetry={() => void load(conversationId)}
          />
        ) : (
          <span className={panel.muted}>Cargando...</span>
        )
      ) : requests.length === 0 ? (
        <span className={panel.muted}>Ninguno pedido para este fan.</span>
      ) : (
        <div className={styles.rows}>
          {requests.map((request) => {
            const look = statusLook(request.status);
            return (
              <div key={request.id} className={styles.row}>
                <div className={styles.rowLine}>
                  <span>
                    {kindEmoji(request.kind)} {request.kind}
                  </span>
                  <span className={styles[`${look.tone}Text`]}>· {look.label}</span>
                  {request.duration ? <span> · {request.duration}</span> : null}
                  <CustomRequestWhatsappBadge request={request} compact />
                </div>
                <div className={styles.oneLine} title={request.description}>
                  <OutsideText>{request.description}</OutsideText>
                </div>
              </div>
            );
          })}
        </div>
      )}
      {dialogOpen ? (
        <CustomRequestModal
          accounts={[account]}
          prefill={{
            accountId: account.id,
            conversationId,
            clientName: conversation.fanDisplayName ?? "",
            telegramUser: conversation.fanUsername ?? "",
          }}
          onClose={() => setDialogOpen(false)}
          onSaved={(saved) => {
            setDialogOpen(false);
            // The dialog can stay open across a change of conversation, so a saved request enters
            // the list only when it belongs to the fan shown now. It goes first and replaces any
            // entry with its id: saving c into [b, a] gives [c, b, a], and saving b gives [b, a].
            if (saved.conversationId === shown.current) {
              setRequests((list) => [
                saved,
                ...(list ?? []).filter((each) => each.id !== saved.id),
              ]);
            }
          }}
        />
      ) : null}
    </section>
  );
}
