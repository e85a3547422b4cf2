// The window's NSFW blur switch: one flag for every user in the window, kept on this computer
// so that it survives a restart and the other windows follow it.
import { useSyncExternalStore } from "react";

export const NSFW_BLUR_KEY = "nsfwBlur";

type Listener = () => void;

const listeners = new Set<Listener>();

export function getNsfwBlur(): boolean {
  try {
    return localStorage.getItem(NSFW_BLUR_KEY) === "1";
  } catch {
    return false;
  }
}

function notify(): void {
  for (const listener of [...listeners]) listener();
}

export function setNsfwBlur(on: boolean): void {
  if (on === getNsfwBlur()) return;
  try {
    localStorage.setItem(NSFW_BLUR_KEY, on ? "1" : "0");
  } catch {
    return;
  }
  notify();
}

function onStorage(event: StorageEvent): void {
  if (event.key === NSFW_BLUR_KEY || event.key === null) notify();
}

function subscribe(listener: Listener): () => void {
  listeners.add(listener);
  if (listeners.size === 1) window.addEventListener("storage", onStorage);
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) window.removeEventListener("storage", onStorage);
  };
}

export function useNsfwBlur(): [boolean, (on: boolean) => void] {
  return [useSyncExternalStore(subscribe, getNsfwBlur, () => false), setNsfwBlur];
}
