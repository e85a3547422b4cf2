// The window's count of protected media on screen and its vault-open signal. The registry
// only counts; whether a window must protect itself is decided by each registrant (it
// registers only for workers who may not capture) and again by the window that listens.
// Several vault panels can be open at once (Pro chats, pickers), so the signal counts them:
// the window stays "vault open" until the last one closes.

type CountListener = (count: number) => void;
type VaultOpenListener = (open: boolean) => void;

const visibleIds = new Set<string>();
const visibleCountListeners = new Set<CountListener>();
const vaultOpenListeners = new Set<VaultOpenListener>();
let openVaults = 0;

/** A registration id: the registrant's prefix and a random base-36 suffix. */
export function protectedMediaId(prefix: string): string {
  return `${prefix}${Math.random().toString(36).slice(2)}`;
}

function notifyVisibleCount(): void {
  const count = visibleIds.size;
  for (const listener of [...visibleCountListeners]) listener(count);
}

export function registerVisible(id: string): void {
  if (visibleIds.has(id)) return;
  visibleIds.add(id);
  notifyVisibleCount();
}

export function unregisterVisible(id: string): void {
  if (!visibleIds.delete(id)) return;
  notifyVisibleCount();
}

/** Hears later changes of the count only. */
export function onVisibleCountChange(listener: CountListener): () => void {
  visibleCountListeners.add(listener);
  return () => {
    visibleCountListeners.delete(listener);
  };
}

/**
 * One vault panel opens (true) or closes (false). Every listener hears, on every call, whether
 * any panel is still open.
 */
export function setVaultOpen(open: boolean): void {
  openVaults = open ? openVaults + 1 : Math.max(0, openVaults - 1);
  const anyOpen = openVaults > 0;
  for (const listener of [...vaultOpenListeners]) listener(anyOpen);
}

export function onVaultOpenChange(listener: VaultOpenListener): () => void {
  vaultOpenListeners.add(listener);
  return () => {
    vaultOpenListeners.delete(listener);
  };
}
