// Writes to the agency's own payment data, one at a time. Each write reads the stored text
// first and builds on it, so two quick "Es nuestro" on two entries keep both additions, and a
// whole-text save from the own-methods tab never overwrites a change it has not seen.
import type { Api } from "../core/api";
import { isOwnSnippet, withOwnSnippets } from "./detectorHistory";

type Calls = Pick<Api, "getPaymentDetectorOverview" | "setOwnPaymentMethods">;

export type WholeTextSave = { saved: true } | { saved: false; stored: string };

export interface OwnMethodsSaves {
  /** Adds the snippets the stored text does not hold yet. */
  addSnippets(snippets: readonly string[]): Promise<void>;
  /** Saves the text unless the stored text moved away from `base`, which it then gives. */
  saveWholeText(text: string, base: string): Promise<WholeTextSave>;
}

export function ownMethodsSaves(calls: Calls, agencyId: string | null): OwnMethodsSaves {
  let tail: Promise<unknown> = Promise.resolve();
  const inTurn = <T>(task: () => Promise<T>): Promise<T> => {
    const run = tail.then(task, task);
    tail = run.catch(() => undefined);
    return run;
  };
  const stored = async () => (await calls.getPaymentDetectorOverview(agencyId)).ownPaymentMethods;

  return {
    addSnippets: (snippets) =>
      inTurn(async () => {
        const text = await stored();
        const missing = snippets.filter((snippet) => !isOwnSnippet(text, snippet));
        if (missing.length > 0) {
          await calls.setOwnPaymentMethods(withOwnSnippets(text, missing), agencyId);
        }
      }),
    saveWholeText: (text, base) =>
      inTurn(async () => {
        const now = await stored();
        if (now.trim() !== base.trim()) return { saved: false, stored: now };
        await calls.setOwnPaymentMethods(text, agencyId);
        return { saved: true };
      }),
  };
}
