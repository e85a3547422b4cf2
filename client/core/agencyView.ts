// The agency the platform owner views the application as, or null for all agencies.
// Kept in the local store so every window of the computer shares it and follows its
// changes; read afresh at every call so a change made in another window counts at once.
import { useSyncExternalStore } from "react";

const VIEW_KEY = "owner-agency-view";

type Listener = () => void;

const listeners = new Set<Listener>();

export function getOwnerAgencyView(): string | null {
  try {
    return localStorage.getItem(VIEW_KEY) || null;
  } catch {
    return null;
  }
}

function notify(): void {
  for (const listener of [...listeners]) listener();
}

export function setOwnerAgencyView(agencyId: string | null): void {
  if (agencyId === getOwnerAgencyView()) return;
  try {
    if (agencyId) localStorage.setItem(VIEW_KEY, agencyId);
    else localStorage.removeItem(VIEW_KEY);
  } catch {
    return;
  }
  notify();
}

function onStorage(event: StorageEvent): void {
  if (event.key === VIEW_KEY || event.key === null) notify();
}

function subscribe(listener: Listener): () => void {
  listeners.add(listener);
  if (listeners.size === 1) window.addEventListener("storage", onStorage);
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) window.removeEventListener("storage", onStorage);
  };
}

export function useOwnerAgencyView(): string | null {
  return useSyncExternalStore(subscribe, getOwnerAgencyView, () => null);
}
