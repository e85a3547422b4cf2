// A long chat history: several pages of messages over several days, so that paging back,
// day separators at Madrid's midnight, albums, quotes of old messages and every kind of
// medium can be seen and tested in one chat.
import { fixtureMediaAsset, type MediaFixture } from "./mediaFixtures";
import type { MediaAsset, Message, MessageDirection } from "./records";

export const LONG_CHAT_ID = "acc-lucia-c5";
export const LONG_HISTORY_LENGTH = 330;

const MINUTE = 60_000;

const LINES: Record<MessageDirection, string[]> = {
  INBOUND: [
    "Hola guapa",
    "¿Qué haces?",
    "jajaja",
    "Me encantas",
    "¿Tienes algo nuevo?",
    "Buenas noches 😴",
    "¿Cuánto sería?",
    "Vale, ahora te hago el Bizum",
    "Qué bonita 😍",
    "¿Mañana estás?",
  ],
  OUTBOUND: [
    "¡Hola cariño! 😘",
    "Aquí, pensando en ti",
    "Tengo un pack nuevo de 10 fotos",
    "Son 15 €, te lo mando al momento",
    "Gracias por tu apoyo 💕",
    "Mañana subo más",
    "¿Te ha gustado?",
    "Descansa guapo",
  ],
};

/** Places in the history (0 is the oldest) that carry something other than a plain text. */
export const LONG_CHAT_MARKS = {
  /** Quoted by a message of the newest page, three pages back. */
  quoted: 30,
  deleted: 170,
  /** Telegram never accepted it: it has no `telegramMessageId`. */
  notAccepted: 250,
  pendingMedia: LONG_HISTORY_LENGTH - 4,
  quoting: LONG_HISTORY_LENGTH - 2,
} as const;

/** Albums: where each starts, its direction and its media, in Telegram's order. */
const ALBUMS: { at: number; direction: MessageDirection; media: MediaFixture[] }[] = [
  { at: 60, direction: "INBOUND", media: ["photo", "photo", "photo"] },
  { at: 150, direction: "OUTBOUND", media: ["photo", "video", "photo", "photo"] },
  { at: 200, direction: "OUTBOUND", media: ["photo", "photo"] },
  { at: 300, direction: "OUTBOUND", media: ["photo", "photo", "video", "photo", "photo"] },
];

/** Single media of the newest page, one of each kind the chat draws differently. */
const SINGLE_MEDIA: Record<number, { direction: MessageDirection; fixture: MediaFixture }> = {
  310: { direction: "INBOUND", fixture: "voiceNote" },
  311: { direction: "INBOUND", fixture: "voiceNote" },
  312: { direction: "INBOUND", fixture: "webmSticker" },
  313: { direction: "INBOUND", fixture: "tgsSticker" },
  314: { direction: "INBOUND", fixture: "missingSticker" },
  315: { direction: "INBOUND", fixture: "unknownFile" },
  316: { direction: "OUTBOUND", fixture: "video" },
  317: { direction: "INBOUND", fixture: "photo" },
  318: { direction: "OUTBOUND", fixture: "photo" },
};
const BROKEN_THUMB_AT = 317;
const SELF_DESTRUCT_AT = 318;
const EDITED_AT = 320;
const REACTED = [290, 305, 321];

/** Steps between messages, in minutes: bursts of talk with long pauses between them. */
const gapAfter = (k: number) => (k % 9 === 0 ? 190 : k % 4 === 0 ? 37 : 11);

function directionAt(k: number): MessageDirection {
  return Math.floor(k / 3) % 2 === 0 ? "INBOUND" : "OUTBOUND";
}

function albumAt(k: number) {
  return ALBUMS.find((album) => k >= album.at && k < album.at + album.media.length);
}

/** The history of the long chat, oldest first, ending `endAt`. */
export function longChatHistory(conversationId: string, endAt: number): Message[] {
  const times: number[] = [];
  let at = endAt;
  for (let k = LONG_HISTORY_LENGTH - 1; k >= 0; k--) {
    times[k] = at;
    at -= gapAfter(k) * MINUTE;
  }
  const messages: Message[] = [];
  for (let k = 0; k < LONG_HISTORY_LENGTH; k++) {
    const album = albumAt(k);
    const single = SINGLE_MEDIA[k];
    const direction = album?.direction ?? single?.direction ?? directionAt(k);
    const id = `${conversationId}-h${k + 1}`;
    let mediaAsset: MediaAsset | null = null;
    if (album) {
      mediaAsset = fixtureMediaAsset(album.media[k - album.at] as MediaFixture, `${id}-media`);
    } else if (single) {
      mediaAsset = fixtureMediaAsset(single.fixture, `${id}-media`, {
        brokenThumb: k === BROKEN_THUMB_AT,
      });
    }
    const createdAt = new Date(times[k] as number).toISOString();
    const pool = LINES[direction];
    const message: Message = {
      id,
      conversationId,
      direction,
      text: mediaAsset ? (k === album?.at ? "Mira 📸" : null) : (pool[k % pool.length] as string),
      customEmoji: null,
      telegramMessageId: 100 + k,
      telegramGroupedId: album ? `album-${conversationId}-${album.at}` : null,
      senderWorkerId: null,
      sentBy: null,
      inboundSenderName: null,
      mediaAsset,
      mediaPending: false,
      editedAt: null,
      deletedAt: null,
      readAt:
        direction === "OUTBOUND" ? new Date((times[k] as number) + MINUTE).toISOString() : null,
      goneFromTelegramAt: null,
      selfDestructSeconds: k === SELF_DESTRUCT_AT ? 10 : null,
      viewOnceOpenedAt: null,
      replyToMessage: null,
      replyToStoryId: null,
      reactions: REACTED.includes(k) ? { mine: null, fan: [{ emoji: "❤️", count: 1 }] } : null,
      translatedText: null,
      translatedFrom: null,
      createdAt,
    };
    if (k === LONG_CHAT_MARKS.deleted)
      message.deletedAt = new Date((times[k] as number) + 5 * MINUTE).toISOString();
    if (k === LONG_CHAT_MARKS.notAccepted) {
      message.telegramMessageId = null;
      message.text = "Este no llegó a salir";
    }
    if (k === EDITED_AT)
      message.editedAt = new Date((times[k] as number) + 2 * MINUTE).toISOString();
    if (k === LONG_CHAT_MARKS.pendingMedia) {
      message.direction = "INBOUND";
      message.text = null;
      message.readAt = null;
      message.mediaPending = true;
    }
    if (k === LONG_CHAT_MARKS.quoting) {
      const quoted = messages[LONG_CHAT_MARKS.quoted] as Message;
      message.text = "¿Te acuerdas de esto?";
      message.replyToMessage = {
        id: quoted.id,
        text: quoted.text,
        inboundSenderName: null,
        mediaAsset: quoted.mediaAsset,
      };
    }
    messages.push(message);
  }
  return messages;
}
