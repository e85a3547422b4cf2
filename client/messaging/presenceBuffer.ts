// Presence changes come in bursts as fans come and go: they are gathered and applied to the
// lists together, PRESENCE_FLUSH_MS after the first of a burst, each chat's latest state
// winning, so a list is drawn once per burst instead of once per change.
import type { PresenceUpdatePayload } from "../core/realtime";
import type { PresenceEntry } from "./listPatches";

export const PRESENCE_FLUSH_MS = 2_000;

export interface PresenceBuffer {
  add: (payload: PresenceUpdatePayload) => void;
  /** Drops what is gathered and not applied yet. */
  stop: () => void;
}

export function bufferPresence(
  apply: (buffer: ReadonlyMap<string, PresenceEntry>) => void,
): PresenceBuffer {
  const gathered = new Map<string, PresenceEntry>();
  let timer: ReturnType<typeof setTimeout> | null = null;
  return {
    add: (payload) => {
      gathered.set(payload.conversationId, {
        online: payload.online,
        lastSeenAt: payload.lastSeenAt ?? null,
      });
      if (timer !== null) return;
      timer = setTimeout(() => {
        timer = null;
        const buffer = new Map(gathered);
        gathered.clear();
        apply(buffer);
      }, PRESENCE_FLUSH_MS);
    },
    stop: () => {
      if (timer !== null) clearTimeout(timer);
      timer = null;
      gathered.clear();
    },
  };
}
