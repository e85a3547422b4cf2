import { useSyncExternalStore } from "react";

// Focus is followed through the window's focus and blur events, which is what the system
// tells a page when the worker moves to another window; it is asked of the document only
// when following starts.
let focused = false;
const listeners = new Set<() => void>();

function onFocus(): void {
  focused = true;
  notify();
}

function onBlur(): void {
  focused = false;
  notify();
}

function notify(): void {
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  if (listeners.size === 0) {
    focused = document.hasFocus();
    window.addEventListener("focus", onFocus);
    window.addEventListener("blur", onBlur);
    document.addEventListener("visibilitychange", notify);
  }
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
    if (listeners.size > 0) return;
    window.removeEventListener("focus", onFocus);
    window.removeEventListener("blur", onBlur);
    document.removeEventListener("visibilitychange", notify);
  };
}

const attentive = () => document.visibilityState === "visible" && focused;

/** Whether someone can be looking at this window: it is shown and has the focus. */
export function useWindowAttention(): boolean {
  return useSyncExternalStore(subscribe, attentive, attentive);
}
