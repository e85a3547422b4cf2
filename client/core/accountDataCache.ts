// Quick replies, custom-emoji sets and free channels of an account, which several panels
// of a window ask for at once: the pending promise is kept, so concurrent readers share
// one request. Entries are never swept; a stale one is replaced by the next read.

export const ACCOUNT_DATA_TTL_MS = 120_000;

interface Entry {
  at: number;
  promise: Promise<unknown>;
}

const entries = new Map<string, Entry>();

export function cachedAccountData<T>(key: string, load: () => Promise<T>): Promise<T> {
  const now = Date.now();
  const entry = entries.get(key);
  if (entry && now - entry.at < ACCOUNT_DATA_TTL_MS) return entry.promise as Promise<T>;
  const promise = load();
  entries.set(key, { at: now, promise });
  promise.catch(() => {
    if (entries.get(key)?.promise === promise) entries.delete(key);
  });
  return promise;
}

/** Runs a write; a read cached while it was under way is dropped when it settles. */
export function forgettingAccountData<T>(key: string, write: () => Promise<T>): Promise<T> {
  const promise = write();
  entries.delete(key);
  const forget = () => {
    entries.delete(key);
  };
  promise.then(forget, forget);
  return promise;
}

/** Forgets every entry, so that the next signed-in worker loads their own data. */
export function clearAccountData(): void {
  entries.clear();
}
