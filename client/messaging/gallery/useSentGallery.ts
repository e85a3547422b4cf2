import { useCallback, useEffect, useRef, useState } from "react";
import { api } from "../../core/api";
import { messageOf } from "../../core/errors";
import type { SentMediaItem, SentMediaKind } from "../../core/records/messages";
import { reportClientError } from "../../core/reportClientError";
import { GALLERY_PAGE_SIZE } from "./galleryLabels";

export interface SentGallery {
  kind: SentMediaKind;
  items: readonly SentMediaItem[];
  /** null until the first page answered. */
  total: number | null;
  hasMore: boolean;
  loading: boolean;
  loadingMore: boolean;
  error: string | null;
  setKind: (kind: SentMediaKind) => void;
  loadMore: () => void;
}

const FAILED = "No se pudo cargar el contenido enviado";

/**
 * The media sent to one fan, page by page. Every first page starts a new generation: an answer
 * of an older one (another kind, another fan, or a closed gallery) is dropped.
 */
export function useSentGallery(conversationId: string): SentGallery {
  const [kind, setKind] = useState<SentMediaKind>("all");
  const [items, setItems] = useState<readonly SentMediaItem[]>([]);
  const [total, setTotal] = useState<number | null>(null);
  const [hasMore, setHasMore] = useState(false);
  const [loading, setLoading] = useState(true);
  const [loadingMore, setLoadingMore] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const generation = useRef(0);
  const moreInFlight = useRef(false);
  const latest = useRef({ conversationId, kind, items, loading });
  latest.current = { conversationId, kind, items, loading };

  // Another fan's tiles must not stand under this fan's name while his first page loads.
  const [shownFor, setShownFor] = useState(conversationId);
  if (shownFor !== conversationId) {
    setShownFor(conversationId);
    setItems([]);
    setTotal(null);
    setHasMore(false);
  }

  useEffect(() => {
    const mine = ++generation.current;
    moreInFlight.current = false;
    setLoading(true);
    setLoadingMore(false);
    setError(null);
    api.getSentMedia(conversationId, { kind, limit: GALLERY_PAGE_SIZE }).then(
      (page) => {
        if (generation.current !== mine) return;
        setItems(page.items);
        setTotal(page.total ?? page.items.length);
        setHasMore(page.hasMore);
        setLoading(false);
      },
      (failure: unknown) => {
        if (generation.current !== mine) return;
        reportClientError("sent-gallery", failure);
        setError(messageOf(failure, FAILED));
        setLoading(false);
      },
    );
    return () => {
      generation.current++;
    };
  }, [conversationId, kind]);

  const loadMore = useCallback(() => {
    const now = latest.current;
    const last = now.items.at(-1);
    // While a new kind's first page loads, the tiles shown are the old kind's.
    if (!last || moreInFlight.current || now.loading) return;
    const mine = generation.current;
    moreInFlight.current = true;
    setLoadingMore(true);
    api
      .getSentMedia(now.conversationId, {
        kind: now.kind,
        limit: GALLERY_PAGE_SIZE,
        before: last.id,
      })
      .then(
        (page) => {
          if (generation.current !== mine) return;
          setItems((shown) => [...shown, ...page.items]);
          setHasMore(page.hasMore);
          moreInFlight.current = false;
          setLoadingMore(false);
        },
        (failure: unknown) => {
          if (generation.current !== mine) return;
          reportClientError("sent-gallery-more", failure);
          moreInFlight.current = false;
          setLoadingMore(false);
        },
      );
  }, []);

  return { kind, items, total, hasMore, loading, loadingMore, error, setKind, loadMore };
}
