/*
 * Answers the translator's routes: its status and languages, the switch of each conversation, and
 * translation in both directions. Fan messages go into Spanish and are stored with their
 * translation, while a worker's text is translated from Spanish and merely returned. Both
 * translating routes check the key first and take the fan's language from the conversation when
 * they need one.
 */
import { idList } from "../contentFields";
import { bodyObject, optionalText, requiredBoolean, requiredText } from "../fields";
import { pathConversation } from "../guards";
import { badRequest, HttpError } from "../httpError";
import type { Conversation } from "../records";
import { type Route, sessionRoute } from "../router";
import type { Store } from "../store";

const LANGUAGES = [
  { code: "en", label: "Inglés" },
  { code: "es", label: "Español" },
  { code: "pt", label: "Portugués" },
  { code: "fr", label: "Francés" },
  { code: "de", label: "Alemán" },
  { code: "it", label: "Italiano" },
];

const MAX_INCOMING = 50;

/** The stand-in translator marks the text with the language it was put into. */
const translated = (text: string, to: string, from: string | null) =>
  from === to ? text : `[${to.toUpperCase()}] ${text}`;

function requireKey(store: Store): void {
  if (!store.translatorConfigured) {
    throw new HttpError(503, "El traductor no está configurado", "TRANSLATOR_NOT_CONFIGURED");
  }
}

/**
 * A fan whose language is not known is taken to write in English.
 */
const languageOf = (conversation: Conversation) => conversation.fanLanguage ?? "en";

export const translationRoutes: Route[] = [
  sessionRoute("getTranslateStatus", "GET", "/translate/status", ({ backend }) => ({
    configured: backend.store.translatorConfigured,
    languages: LANGUAGES,
  })),

  sessionRoute(
    "setConversationTranslate",
    "PATCH",
    "/conversations/{conversationId}/translate",
    (ctx) => {
      const { conversation } = pathConversation(ctx);
      conversation.translateEnabled = requiredBoolean(bodyObject(ctx.body), "enabled");
      // Writes the default into the conversation, so switching translation on or off turns an
      // unset language into "en" for good.
      conversation.fanLanguage = languageOf(conversation);
      return {
        translateEnabled: conversation.translateEnabled,
        fanLanguage: conversation.fanLanguage,
      };
    },
  ),

  sessionRoute(
    "translateIncoming",
    "POST",
    "/conversations/{conversationId}/translate/incoming",
    (ctx) => {
      // Comes before the conversation is looked up, so without a key the answer is 503 whatever
      // the path names.
      requireKey(ctx.backend.store);
      const { conversation } = pathConversation(ctx);
      const ids = new Set(idList("messageIds", bodyObject(ctx.body).messageIds, MAX_INCOMING));
      const from = languageOf(conversation);
      // Walks the chat's own messages, so the answer follows their order, and repeated ids or ids
      // of other chats add nothing. Messages that are outbound, deleted or without text are
      // skipped without an error.
      const translations = (ctx.backend.store.messages.get(conversation.id) ?? [])
        .filter((m) => ids.has(m.id) && m.direction === "INBOUND" && m.text && !m.deletedAt)
        .map((m) => {
          // "hello" from an English-speaking fan becomes "[ES] hello"; from a Spanish-speaking one
          // it stays as it is, but is stored all the same.
          m.translatedText = translated(m.text as string, "es", from);
          m.translatedFrom = from;
          return { id: m.id, translatedText: m.translatedText, translatedFrom: from };
        });
      return { translations, fanLanguage: from };
    },
  ),

  sessionRoute(
    "translateOutgoing",
    "POST",
    "/conversations/{conversationId}/translate/outgoing",
    (ctx) => {
      requireKey(ctx.backend.store);
      const { conversation } = pathConversation(ctx);
      const fields = bodyObject(ctx.body);
      const text = requiredText(fields, "text");
      const targetLang = optionalText(fields, "targetLang") ?? languageOf(conversation);
      // Also covers the language taken from the conversation, so a fan language outside the list
      // is refused unless the caller names another.
      if (!LANGUAGES.some((l) => l.code === targetLang)) {
        throw badRequest("Ese idioma no se puede traducir");
      }
      // The worker is assumed to write Spanish: "hola" for "en" gives "[EN] hola", and for "es" it
      // comes back unchanged.
      return { text: translated(text, targetLang, "es"), targetLang };
    },
  ),
];
