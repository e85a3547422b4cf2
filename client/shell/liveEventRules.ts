// How the main window reads the backend's live events: which messages may notify, and the
// texts of the desktop notifications.

import type { ConversationTarget } from "../../bridge";
import type {
  ConversationUnreadPayload,
  MessageNewPayload,
  PaymentReceivedPayload,
  ScheduledPublishedPayload,
  SfsCompletedPayload,
} from "../core/realtime";
import { isFanMessage } from "../messaging";
import { formatMoney, PROVIDER_LABELS } from "../sales";

export interface DesktopNotice {
  title: string;
  body: string;
  /**
   * The chat a notice refers to; absent when the event does not identify one, as for payments and
   * publications.
   */
  target?: ConversationTarget;
}

/**
 * Built once and shared by the notices. In Spanish, grouping starts at five digits: 12345 becomes
 * 12.345, while 1234 stays 1234.
 */
const COUNT_FORMAT = new Intl.NumberFormat("es-ES");

/** Whether a new message may notify at all; focus and the open chat are checked by the caller. */
export function mayNotifyMessage(payload: MessageNewPayload): boolean {
  // Hidden and muted block a notice only when they are exactly true, so a payload that omits the
  // flags can still notify.
  return (
    isFanMessage(payload) &&
    payload.conversationHidden !== true &&
    payload.conversationMuted !== true
  );
}

export function messageNotice(payload: MessageNewPayload, accountName?: string): DesktopNotice {
  // The `||` treats an empty text like a null one: a message with no words is announced as an
  // attachment.
  const notice: DesktopNotice = {
    title: accountName ? `Nuevo mensaje de ${accountName}` : "Nuevo mensaje",
    body: payload.message.text || "Archivo adjunto",
  };
  // Messages can arrive without an account id. The notice is still shown, but carries no chat to
  // open.
  if (payload.accountId !== undefined) {
    notice.target = { accountId: payload.accountId, conversationId: payload.conversationId };
  }
  return notice;
}

export function unansweredNotice(
  payload: ConversationUnreadPayload,
  accountName?: string,
): DesktopNotice {
  // The five minutes are fixed text, not computed from the payload; the caller has to pass an
  // event that means that wait.
  return {
    title: accountName ? `Sin contestar · ${accountName}` : "Chat sin contestar",
    body: `${payload.fanName || "Un fan"} lleva 5 minutos esperando respuesta`,
    target: { accountId: payload.accountId, conversationId: payload.conversationId },
  };
}

export function scheduledPublishedNotice(payload: ScheduledPublishedPayload): DesktopNotice {
  // Decides the noun and also the participle, which must agree in Spanish: "Historia publicada"
  // but "Post publicado".
  const story = payload.kind === "story";
  const subject = story ? "Historia" : `Post en «${payload.channelName || "canal"}»`;
  if (payload.status === "POSTED") {
    // Trimming comes before the fallback, so a caption of blanks reads "Sin descripción".
    return {
      title: `${subject}${story ? " publicada" : " publicado"} · ${payload.accountName}`,
      body: payload.caption?.trim() || "Sin descripción",
    };
  }
  // Any status other than "POSTED" ends here and is announced as a failure.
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
  // A provider without a label is shown under its raw key rather than as undefined.
  const provider = PROVIDER_LABELS[payload.provider] ?? payload.provider;
  const payer = payload.payerName || "Pagador sin nombre";
  const amount = formatMoney(payload.amount, payload.currency);
  return {
    title: `Pago recibido · ${provider}`,
    body: `${payer} · ${amount} · «${payload.connectionLabel}»`,
  };
}
