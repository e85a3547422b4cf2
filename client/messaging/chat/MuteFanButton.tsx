import { useRef, useState } from "react";
import { api } from "../../core/api";
import { alertAsync } from "../../core/dialogs";
import { messageOf } from "../../core/errors";
import type { Conversation } from "../../core/records/accounts";

export interface MuteFanButtonProps {
  conversation: Pick<Conversation, "id" | "notificationsMuted">;
  className?: string | undefined;
}

const MUTED_TITLE =
  "Fan silenciado en todas las modelos: a nadie le saltan notificaciones de sus mensajes. Pulsa para quitar el silencio";
const UNMUTED_TITLE =
  "Silenciar a este fan en todas las modelos: a nadie del equipo le saltarán notificaciones de sus mensajes (se le puede contestar igual)";

/** Silences the fan for every creator of the agency; a burst of clicks sends one request. */
export function MuteFanButton({ conversation, className }: MuteFanButtonProps) {
  const given = conversation.notificationsMuted ?? false;
  const [muted, setMuted] = useState(given);
  const [seen, setSeen] = useState({ id: conversation.id, given });
  if (seen.id !== conversation.id || seen.given !== given) {
    setSeen({ id: conversation.id, given });
    setMuted(given);
  }
  // A request belongs to its fan: its answer and its busy mark never reach another fan's chat.
  const shownId = useRef(conversation.id);
  shownId.current = conversation.id;
  // The state of the render may lag a second click of the same burst; the reference does not.
  const running = useRef(new Set<string>());
  const [busyFor, setBusyFor] = useState<ReadonlySet<string>>(() => new Set());
  const markBusy = (id: string, busy: boolean) => {
    if (busy) running.current.add(id);
    else running.current.delete(id);
    setBusyFor(new Set(running.current));
  };

  const toggle = async () => {
    const forId = conversation.id;
    if (running.current.has(forId)) return;
    markBusy(forId, true);
    try {
      const answer = await api.setConversationMuted(forId, !muted);
      if (shownId.current === forId) setMuted(answer.notificationsMuted);
    } catch (failure) {
      void alertAsync(messageOf(failure, "No se pudo cambiar"));
    } finally {
      markBusy(forId, false);
    }
  };

  return (
    <button
      type="button"
      className={className}
      title={muted ? MUTED_TITLE : UNMUTED_TITLE}
      aria-label={muted ? "Quitar silencio" : "Silenciar fan"}
      aria-pressed={muted}
      disabled={busyFor.has(conversation.id)}
      onClick={() => void toggle()}
    >
      {muted ? "🔕" : "🔔"}
    </button>
  );
}
