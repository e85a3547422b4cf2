// What the scripts panel remembers of each chat for the life of the window: the chip, the open
// script, the steps used and the prices chosen for range scripts. At most 100 chats are kept;
// the one remembered first goes first, however recently it was read.
import type { ScriptStep } from "../../core/records/scripts";

export interface ScriptPanelMemory {
  categoryId: string | null;
  expandedScriptId: string | null;
  usedStepIds: Set<string>;
  chosenPrices: Map<string, number>;
}

export const MAX_REMEMBERED_CHATS = 100;

const panelMemory = new Map<string, ScriptPanelMemory>();

export function recall(conversationId: string): ScriptPanelMemory {
  const known = panelMemory.get(conversationId);
  if (known) return known;
  const memory: ScriptPanelMemory = {
    categoryId: null,
    expandedScriptId: null,
    usedStepIds: new Set(),
    chosenPrices: new Map(),
  };
  panelMemory.set(conversationId, memory);
  if (panelMemory.size > MAX_REMEMBERED_CHATS) {
    const oldest = panelMemory.keys().next().value;
    if (oldest !== undefined) panelMemory.delete(oldest);
  }
  return memory;
}

export interface SentMarksView {
  mediaSentAt: ReadonlyMap<string, string>;
  scriptStepIds: ReadonlySet<string>;
}

/** Pasted or sent from the panel, recorded by the backend, or every medium already had. */
export function isStepDone(
  step: ScriptStep,
  usedStepIds: ReadonlySet<string>,
  marks: SentMarksView,
): boolean {
  if (usedStepIds.has(step.id) || marks.scriptStepIds.has(step.id)) return true;
  return step.media.length > 0 && step.media.every((m) => marks.mediaSentAt.has(m.mediaAsset.id));
}

/** The caption a pack send carries: only a typed text that differs from the step's own. */
export function captionToSend(step: ScriptStep, typed: string | undefined): string | undefined {
  if (typed === undefined || typed === (step.text ?? "")) return undefined;
  return typed;
}
