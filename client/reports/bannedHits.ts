// The banned-word hits as the report shows them: only the hits of the creators on screen, the
// worker chips that narrow the report, and the words of each match.
import {
  type BannedWordHit,
  type BannedWordHitCount,
  type BannedWordMatch,
  SEVERE_LEVEL,
} from "../core/records/reports";

/** The hits of the creators the screen shows; the chips still count the others. */
export function visibleHits(
  hits: readonly BannedWordHit[],
  accounts: readonly { id: string }[],
): BannedWordHit[] {
  const shown = new Set(accounts.map((account) => account.id));
  return hits.filter((hit) => shown.has(hit.accountId));
}

/** The worker filter after a chip is pressed: that worker, or everybody again. */
export function chipFilter(current: string, chip: BannedWordHitCount): string {
  if (chip.workerId === null) return current;
  return chip.workerId === current ? "" : chip.workerId;
}

export const matchTone = (match: Pick<BannedWordMatch, "level">) =>
  match.level >= SEVERE_LEVEL ? "severe" : "mild";

export const matchLabel = (match: Pick<BannedWordMatch, "found" | "suggestion">) =>
  match.suggestion ? `${match.found} → ${match.suggestion}` : match.found;

export const matchTip = (match: Pick<BannedWordMatch, "suggestion">) =>
  match.suggestion ? `Se dice: ${match.suggestion}` : "No se usa";
