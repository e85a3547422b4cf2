// What was already sent to one fan, asked once per conversation and refresh key; marks of
// another conversation never show, even while its answer is late.
import { useEffect, useState } from "react";
import { api } from "../../core/api";
import { reportClientError } from "../../core/reportClientError";

export interface SentMarks {
  mediaSentAt: ReadonlyMap<string, string>;
  scriptStepIds: ReadonlySet<string>;
}

export const EMPTY_SENT_MARKS: SentMarks = { mediaSentAt: new Map(), scriptStepIds: new Set() };

export function useSentContent(
  conversationId: string | null | undefined,
  refreshKey: number | string = 0,
): SentMarks {
  const [kept, setKept] = useState<{ id: string; marks: SentMarks } | null>(null);

  // A new refresh key asks again; the marks kept meanwhile stay until the new answer.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the key is the request's trigger.
  useEffect(() => {
    if (!conversationId) return;
    let live = true;
    api.getSentContent(conversationId).then(
      (answer) => {
        if (!live) return;
        setKept({
          id: conversationId,
          marks: {
            mediaSentAt: new Map(answer.media.map((m) => [m.mediaAssetId, m.lastSentAt])),
            scriptStepIds: new Set(answer.scriptStepIds),
          },
        });
      },
      (failure: unknown) => reportClientError("sent-content", failure),
    );
    return () => {
      live = false;
    };
  }, [conversationId, refreshKey]);

  return kept && kept.id === conversationId ? kept.marks : EMPTY_SENT_MARKS;
}
