// How the main window reads the backend's live events: which chats count as waiting for an
// answer, and the texts of the desktop notifications.

import type { ConversationTarget } from "../../bridge";
import type {
  ConversationUnreadPayload,
  MessageNewPayload,
  PaymentReceivedPayload,
  ScheduledPublishedPayload,
  SfsCompletedPayload,
} from "../core/realtime";
import { formatMoney, PROVIDER_LABELS } from "../sales";

export interface DesktopNotice {
  title: string;
  body: string;
  target?: ConversationTarget;
}

const COUNT_FORMAT = new Intl.NumberFormat("es-ES");

/** A group of two members is the fan's sale group and counts like a direct chat. */
export function isGroupChat(payload: MessageNewPayload): boolean {
  return payload.conversationKind === "GROUP" && payload.conversationParticipantsCount !== 2;
}

export function justBecameUnread(payload: MessageNewPayload): boolean {
  const unread = payload.conversationUnreadCount ?? 0;
  if (payload.conversationPreviousUnreadCount === undefined) return unread === 1;
  return payload.conversationPreviousUnreadCount === 0 && unread > 0;
}

function isFanMessage(payload: MessageNewPayload): boolean {
  return payload.message.direction === "INBOUND" && !isGroupChat(payload);
}

export function addsPendingChat(payload: MessageNewPayload): boolean {
  return (
    payload.accountId !== undefined &&
    isFanMessage(payload) &&
    payload.conversationHidden !== true &&
    justBecameUnread(payload)
  );
}

/** Whether a new message may notify at all; focus and the open chat are checked by the caller. */
export function mayNotifyMessage(payload: MessageNewPayload): boolean {
  return (
    isFanMessage(payload) &&
    payload.conversationHidden !== true &&
    payload.conversationMuted !== true
  );
}

export function messageNotice(payload: MessageNewPayload, accountName?: string): DesktopNotice {
  const notice: DesktopNotice = {
    title: accountName ? `Nuevo mensaje de ${accountName}` : "Nuevo mensaje",
    body: payload.message.text || "Archivo adjunto",
  };
  if (payload.accountId !== undefined) {
    notice.target = { accountId: payload.accountId, conversationId: payload.conversationId };
  }
  return notice;
}

export function unansweredNotice(
  payload: ConversationUnreadPayload,
  accountName?: string,
): DesktopNotice {
  return {
    title: accountName ? `Sin contestar · ${accountName}` : "Chat sin contestar",
    body: `${payload.fanName || "Un fan"} lleva 5 minutos esperando respuesta`,
    target: { accountId: payload.accountId, conversationId: payload.conversationId },
  };
}

export function scheduledPublishedNotice(payload: ScheduledPublishedPayload): DesktopNotice {
  const story = payload.kind === "story";
  const subject = story ? "Historia" : `Post en «${payload.channelName || "canal"}»`;
  if (payload.status === "POSTED") {
    return {
      title: `${subject}${story ? " publicada" : " publicado"} · ${payload.accountName}`,
      body: payload.caption?.trim() || "Sin descripción",
    };
  }
  return {
    title: `${subject}: no se pudo publicar · ${payload.accountName}`,
    body: payload.errorMessage || "Revisa Programar posts",
  };
}

export function sfsCompletedNotice(payload: SfsCompletedPayload): DesktopNotice {
  const views = COUNT_FORMAT.format(payload.views);
  const target = COUNT_FORMAT.format(payload.targetViews);
  return {
    title: `SFS cumplido · ${payload.accountName}`,
    body: `${payload.partnerName}: ${views} visualizaciones (pactadas ${target}). Captura enviada y publicación retirada.`,
  };
}

export function paymentReceivedNotice(payload: PaymentReceivedPayload): DesktopNotice {
  const provider = PROVIDER_LABELS[payload.provider] ?? payload.provider;
  const payer = payload.payerName || "Pagador sin nombre";
  const amount = formatMoney(payload.amount, payload.currency);
  return {
    title: `Pago recibido · ${provider}`,
    body: `${payer} · ${amount} · «${payload.connectionLabel}»`,
  };
}

/**
 * The change of the account's pending count carried by a read-state event: +1 when the
 * chat became unread, -1 when it became read, 0 otherwise. A fall to read that this window
 * already counted when it opened the chat (`isEcho`, asked only then) changes nothing.
 */
export function unreadPendingDelta(
  payload: ConversationUnreadPayload,
  isEcho: (conversationId: string) => boolean,
): number {
  const was = (payload.previousUnreadCount ?? 0) > 0 ? 1 : 0;
  const is = payload.unreadCount > 0 ? 1 : 0;
  const echo = was === 1 && is === 0 && isEcho(payload.conversationId);
  if (was === is || echo || payload.countsAsPending === false) return 0;
  return is - was;
}
