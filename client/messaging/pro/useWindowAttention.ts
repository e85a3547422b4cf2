import { useSyncExternalStore } from "react";

const EVENTS = ["focus", "blur", "visibilitychange"] as const;

function subscribe(listener: () => void): () => void {
  for (const name of EVENTS) window.addEventListener(name, listener);
  document.addEventListener("visibilitychange", listener);
  return () => {
    for (const name of EVENTS) window.removeEventListener(name, listener);
    document.removeEventListener("visibilitychange", listener);
  };
}

const attentive = () => document.visibilityState === "visible" && document.hasFocus();

/** Whether someone can be looking at this window: it is shown and has the focus. */
export function useWindowAttention(): boolean {
  return useSyncExternalStore(subscribe, attentive, attentive);
}
