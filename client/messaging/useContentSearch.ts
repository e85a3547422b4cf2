import { useEffect, useState } from "react";
import { api } from "../core/api";
import { reportClientError } from "../core/reportClientError";
import { contentSearchQuery } from "./conversationFilters";

/** Quiet typing before the content search goes to the server. */
export const CONTENT_SEARCH_DELAY_MS = 400;

export interface ContentSearch {
  /** Conversation id → snippet of what was written there. */
  matches: ReadonlyMap<string, string>;
  searching: boolean;
}

const IDLE: ContentSearch = { matches: new Map(), searching: false };

/** Searches what was written in the account's chats; a newer text or account drops older answers. */
export function useContentSearch(
  accountId: string | null | undefined,
  search: string,
): ContentSearch {
  const [state, setState] = useState<ContentSearch>(IDLE);

  useEffect(() => {
    const query = contentSearchQuery(search);
    if (!accountId || query === null) {
      setState(IDLE);
      return;
    }
    let current = true;
    setState((previous) => ({ ...previous, searching: true }));
    const timer = setTimeout(() => {
      api.searchConversationContent(accountId, query).then(
        (hits) => {
          if (!current) return;
          const matches = new Map(hits.map((hit) => [hit.conversationId, hit.snippet]));
          setState({ matches, searching: false });
        },
        (error: unknown) => {
          if (!current) return;
          reportClientError("search-conversation-content", error);
          setState(IDLE);
        },
      );
    }, CONTENT_SEARCH_DELAY_MS);
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [accountId, search]);

  return state;
}
