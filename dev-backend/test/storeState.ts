import type { Store } from "../store";

/** The whole state of the backend as one text, so that a refusal can be shown to change nothing. */
export function storeState(store: Store): string {
  return JSON.stringify(store, (_key, value) =>
    value instanceof Map || value instanceof Set ? [...value] : value,
  );
}
