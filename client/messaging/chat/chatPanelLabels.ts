import type { Conversation } from "../../core/records/accounts";
import type { Message } from "../../core/records/messages";
import type { WorkerRole } from "../../core/records/workers";

const MINUTE_MS = 60_000;

/** How long ago the fan was last seen, in whole units; empty for a time that cannot be read. */
export function formatLastSeen(lastSeenAt: string, now: number = Date.now()): string {
  const minutes = Math.floor((now - Date.parse(lastSeenAt)) / MINUTE_MS);
  if (Number.isNaN(minutes)) return "";
  if (minutes < 1) return "últ. vez hace instantes";
  if (minutes < 60) return `últ. vez hace ${minutes} min`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `últ. vez hace ${hours} h`;
  return `últ. vez hace ${Math.floor(hours / 24)} d`;
}

/** The header's presence line; empty when nothing is known. */
export function presenceLabel(conversation: Conversation, now: number = Date.now()): string {
  if (conversation.fanOnline) return "🟢 En línea";
  return conversation.fanLastSeenAt ? formatLastSeen(conversation.fanLastSeenAt, now) : "";
}

/** The fan's Telegram username is for the account's heads only, and only in a fan's own chat. */
export function showsUsername(conversation: Conversation, role: WorkerRole): boolean {
  return (
    conversation.kind === "DIRECT" &&
    Boolean(conversation.fanUsername) &&
    (role === "OWNER" || role === "ADMIN")
  );
}

/** Who the reply bar says is being answered. */
export function replyTargetName(target: Message, fanName: string): string {
  if (target.inboundSenderName) return target.inboundSenderName;
  return target.direction === "OUTBOUND" ? "ti" : fanName;
}

/** The quoted line of the reply bar. */
export function replyTargetPreview(target: Message): string {
  if (target.text) return target.text;
  return target.mediaAsset ? "[archivo adjunto]" : "";
}

export const GONE_REPLY_WARNING = [
  "⚠ Este mensaje ya no está en Telegram: el fan lo borró (o se borró desde el móvil).",
  "Si le respondes a él, el fan no verá a qué contestas. Mejor escribe un mensaje nuevo o vuelve a mandar lo que haga falta.",
  "¿Responder a este mensaje de todas formas?",
].join("\n\n");

export const DELETE_MESSAGE_QUESTION =
  "¿Borrar este mensaje? Se borra en Telegram para ambos lados.";
