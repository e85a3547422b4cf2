import { createContext, type MouseEvent, type ReactNode, useContext } from "react";

// Pictures and custom emoji refuse the browser's menu so that it does not offer to save them.
// A container that rules the menu over its whole area (a list row: its own menu, or the
// browser's where the list has none) lifts that refusal for what it holds.
const MediaMenuRefused = createContext(true);

function refuse(event: MouseEvent): void {
  event.preventDefault();
}

/** Hands the context menu over the pictures inside to the container's own rule. */
export function ContainerRulesMediaMenu({ children }: { children: ReactNode }) {
  return <MediaMenuRefused.Provider value={false}>{children}</MediaMenuRefused.Provider>;
}

/** The context-menu handler of a picture: refuses the menu unless its container rules it. */
export function useMediaContextMenu(): ((event: MouseEvent) => void) | undefined {
  return useContext(MediaMenuRefused) ? refuse : undefined;
}
