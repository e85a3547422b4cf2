/*
 * Describes the translation requests as data: an entry gives operation its method, a path and,
 * where needed, a body built from the call's arguments. The three conversation entries put the id
 * in the path and the remaining arguments in the body.
 */
import type { TranslateLanguage } from "../records/messages";
import { operation, path } from "./operation";

export interface IncomingTranslation {
  id: string;
  translatedText: string;
  translatedFrom: string;
}

export const translationOperations = {
  getTranslateStatus: operation<[], { configured: boolean; languages: TranslateLanguage[] }>({
    method: "GET",
    path: () => "/translate/status",
  }),
  setConversationTranslate: operation<
    [conversationId: string, enabled: boolean],
    { translateEnabled: boolean; fanLanguage: string | null }
  >({
    method: "PATCH",
    path: (conversationId) => path`/conversations/${conversationId}/translate`,
    body: (_, enabled) => ({ enabled }),
  }),
  translateIncoming: operation<
    [conversationId: string, messageIds: string[]],
    { translations: IncomingTranslation[]; fanLanguage: string | null }
  >({
    method: "POST",
    path: (conversationId) => path`/conversations/${conversationId}/translate/incoming`,
    body: (_, messageIds) => ({ messageIds }),
  }),
  translateOutgoing: operation<
    [conversationId: string, text: string, targetLang?: string],
    { text: string; targetLang: string }
  >({
    method: "POST",
    path: (conversationId) => path`/conversations/${conversationId}/translate/outgoing`,
    // An empty targetLang becomes undefined, like a missing one, and JSON leaves undefined keys
    // out: ("c", "hola", "") sends just the text. The answer still names a targetLang.
    body: (_, text, targetLang) => ({ text, targetLang: targetLang || undefined }),
  }),
};
