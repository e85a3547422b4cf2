import { vi } from "vitest";
import { BRIDGE_GLOBAL, type DesktopBridge, type UpdateStatusKind } from "../../bridge";

type UpdateListener = (status: UpdateStatusKind, version?: string, detail?: string) => void;

/** A desktop bridge double for screen tests: the listed members are spies. */
export function installFakeBridge(members: Partial<DesktopBridge> = {}) {
  const updateListeners = new Set<UpdateListener>();
  const bridge = {
    checkForUpdate: vi.fn(async () => {}),
    installUpdate: vi.fn(async () => {}),
    onUpdateStatus: vi.fn((listener: UpdateListener) => {
      updateListeners.add(listener);
      return () => {
        updateListeners.delete(listener);
      };
    }),
    ...members,
  } satisfies DesktopBridge;
  Object.assign(window, { [BRIDGE_GLOBAL]: bridge });
  return {
    bridge,
    sendUpdateStatus(status: UpdateStatusKind, version?: string, detail?: string) {
      for (const listener of updateListeners) listener(status, version, detail);
    },
    // A getter, so each read gives the present count and a test can see that unmounting
    // unsubscribed.
    get updateListenerCount() {
      return updateListeners.size;
    },
  };
}

export function removeFakeBridge(): void {
  // Deleting the property, instead of setting it to undefined, makes an `in` check on `window`
  // fail too.
  Reflect.deleteProperty(window, BRIDGE_GLOBAL);
}
