// A free channel's recent posts. Another account or channel clears them at once, in the very
// render that names it (the old posts' thumbnails must never be asked for under the new one); a
// reload or another period keeps them on screen until the answer, and only the newest load counts.
import { useCallback, useEffect, useRef, useState } from "react";
import { api } from "../../core/api";
import { messageOf } from "../../core/errors";
import type { Publication } from "../../core/records/channels";
import { reportClientError } from "../../core/reportClientError";

export interface ChannelPosts {
  posts: Publication[] | null;
  error: string | null;
  loading: boolean;
  reload: () => void;
}

export function useChannelPosts(
  accountId: string,
  channelId: string | null | undefined,
  days: number,
): ChannelPosts {
  const channelKey = `${accountId}|${channelId ?? ""}`;
  const [held, setHeld] = useState<{ channelKey: string; posts: Publication[] } | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [loading, setLoading] = useState(false);
  const [reloads, setReloads] = useState(0);
  const latest = useRef(0);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a reload asks again
  useEffect(() => {
    if (!channelId) {
      setLoading(false);
      return;
    }
    const load = ++latest.current;
    setLoading(true);
    setError(null);
    api.getPublications(accountId, days, channelId).then(
      (answer) => {
        if (latest.current !== load) return;
        setHeld({ channelKey, posts: answer.publications.filter((p) => p.kind === "post") });
        setLoading(false);
      },
      (failure: unknown) => {
        if (latest.current !== load) return;
        reportClientError("channel-posts", failure);
        setError(messageOf(failure, "No se pudo leer el canal"));
        setLoading(false);
      },
    );
    return () => {
      if (latest.current === load) latest.current++;
    };
  }, [accountId, channelId, channelKey, days, reloads]);

  const reload = useCallback(() => setReloads((n) => n + 1), []);
  const posts = held?.channelKey === channelKey ? held.posts : null;
  return { posts, error, loading, reload };
}
