import type { MessageChannel, MessagePayloads } from "../bridge";
import type { HostWindow, Platform, Unsubscribe } from "./platform/types";

/** Read access to the open windows. */
export interface WindowRegistryView {
  mainWindow(): HostWindow | null;
  proWindow(): HostWindow | null;
  chatWindows(): HostWindow[];
  /** The open window whose page has this content id. */
  windowByContentId(contentId: number): HostWindow | null;
}

/** Host-wide happenings; every subscription returns its own remover. */
export interface HostEvents {
  /** Any window closed; its content id is gone for good. */
  onWindowClosed(listener: (contentId: number) => void): Unsubscribe;
  onMainWindowCreated(listener: (window: HostWindow) => void): Unsubscribe;
  onMainWindowFocus(listener: (window: HostWindow) => void): Unsubscribe;
  onWillQuit(listener: () => void): Unsubscribe;
}

/** What every area of the host receives to build its handlers and start-up hooks. */
export interface HostContext {
  platform: Platform;
  registry: WindowRegistryView;
  /** Restores the main window when minimised, shows and focuses it; nothing without one. */
  showMainWindow(): void;
  send<C extends MessageChannel>(window: HostWindow, channel: C, payload: MessagePayloads[C]): void;
  events: HostEvents;
  packaged: boolean;
  backendUrl: string;
  userDataDir: string;
  tempDir: string;
  /** Console line with a bracketed prefix such as "[macUpdater]". Never pass secrets. */
  log(prefix: string, ...args: unknown[]): void;
}
