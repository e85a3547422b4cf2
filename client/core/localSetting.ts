// One value of this computer kept in the local key-value store: every window reads it afresh,
// follows the writes of the other windows through the store's change events, and a store that
// cannot be read or written falls back to the setting's default.
import { useSyncExternalStore } from "react";

export interface LocalSettingCodec<T> {
  /** The value for a stored text, or for none when the key is absent. */
  read(raw: string | null): T;
  /** The text to store, or null to remove the key. */
  write(value: T): string | null;
}

export interface LocalSetting<T> {
  get(): T;
  /** Stores the value and tells this window's subscribers; an unchanged value does nothing. */
  set(value: T): void;
  subscribe(listener: () => void): () => void;
}

export function localSetting<T>(key: string, codec: LocalSettingCodec<T>): LocalSetting<T> {
  const listeners = new Set<() => void>();
  const fallback = codec.read(null);

  function get(): T {
    try {
      return codec.read(localStorage.getItem(key));
    } catch {
      return fallback;
    }
  }

  function notify(): void {
    for (const listener of [...listeners]) listener();
  }

  function set(value: T): void {
    if (Object.is(value, get())) return;
    const raw = codec.write(value);
    try {
      if (raw === null) localStorage.removeItem(key);
      else localStorage.setItem(key, raw);
    } catch {
      return;
    }
    notify();
  }

  function onStorage(event: StorageEvent): void {
    if (event.key === key || event.key === null) notify();
  }

  function subscribe(listener: () => void): () => void {
    listeners.add(listener);
    if (listeners.size === 1) window.addEventListener("storage", onStorage);
    return () => {
      listeners.delete(listener);
      if (listeners.size === 0) window.removeEventListener("storage", onStorage);
    };
  }

  return { get, set, subscribe };
}

/** The setting's value, drawing its user again whenever it changes. */
export function useLocalSetting<T>(setting: LocalSetting<T>): T {
  return useSyncExternalStore(setting.subscribe, setting.get, setting.get);
}

/** A switch stored as "1" (on) or "0" (off); anything else reads as off. */
export const onOffFlag: LocalSettingCodec<boolean> = {
  read: (raw) => raw === "1",
  write: (on) => (on ? "1" : "0"),
};
