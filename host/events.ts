import type { HostEvents } from "./context";
import type { HostWindow, Unsubscribe } from "./platform/types";

class Channel<A extends unknown[]> {
  private readonly listeners = new Set<(...args: A) => void>();

  add(listener: (...args: A) => void): Unsubscribe {
    const entry = (...args: A) => listener(...args);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  emit(...args: A): void {
    for (const listener of [...this.listeners]) listener(...args);
  }
}

/** The host's event hub: areas subscribe through `HostEvents`, the window code emits. */
export class HostEventHub implements HostEvents {
  readonly windowClosed = new Channel<[number]>();
  readonly mainWindowCreated = new Channel<[HostWindow]>();
  readonly mainWindowFocus = new Channel<[HostWindow]>();
  readonly willQuit = new Channel<[]>();

  onWindowClosed(listener: (contentId: number) => void): Unsubscribe {
    return this.windowClosed.add(listener);
  }
  onMainWindowCreated(listener: (window: HostWindow) => void): Unsubscribe {
    return this.mainWindowCreated.add(listener);
  }
  onMainWindowFocus(listener: (window: HostWindow) => void): Unsubscribe {
    return this.mainWindowFocus.add(listener);
  }
  onWillQuit(listener: () => void): Unsubscribe {
    return this.willQuit.add(listener);
  }
}
