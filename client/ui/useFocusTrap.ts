// A dialog keeps the keyboard as its backdrop keeps the mouse. Every shown dialog takes a place
// in one stack of the window, in the order it was first drawn (a dialog drawn together with one
// inside it lies under it), and Tab moves only among the stops of the dialog on top. A dialog
// takes the focus when it opens, unless something inside it already took it, and gives it back
// to what opened it when it closes; back inside the dialog under it when that one is still open.
import { useCallback, useEffect, useRef, useState } from "react";
import { nextTabStop, startingPoint } from "./focusTrap";

interface Trap {
  order: number;
  container: HTMLElement;
  onField: boolean;
}

const traps: Trap[] = [];
let drawn = 0;

function focusedElement(): HTMLElement | null {
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : null;
}

function onKeyDown(event: KeyboardEvent): void {
  if (
    event.key !== "Tab" ||
    event.defaultPrevented ||
    event.altKey ||
    event.ctrlKey ||
    event.metaKey
  ) {
    return;
  }
  const top = traps.at(-1);
  if (!top) return;
  event.preventDefault();
  nextTabStop(top.container, document.activeElement, event.shiftKey).focus();
}

function addTrap(trap: Trap): void {
  const after = traps.findIndex((other) => other.order > trap.order);
  traps.splice(after < 0 ? traps.length : after, 0, trap);
  if (traps.length === 1) window.addEventListener("keydown", onKeyDown);
}

/** Takes the trap out; true when it was the one on top. */
function removeTrap(trap: Trap): boolean {
  const at = traps.indexOf(trap);
  if (at < 0) return false;
  traps.splice(at, 1);
  if (traps.length === 0) window.removeEventListener("keydown", onKeyDown);
  return at === traps.length;
}

export interface FocusTrapOptions {
  /** While false the dialog is drawn but hidden (minimised), and holds nothing. */
  shown?: boolean;
  /** False for a viewer, where a field is secondary: the dialog itself takes the focus. */
  startOnField?: boolean;
}

/**
 * Holds the keyboard inside the element the returned ref callback is put on (the dialog, or
 * the layer holding every control of it). The element gets tabindex -1 when it has none, so
 * that it can take the focus itself.
 */
export function useFocusTrap({
  shown = true,
  startOnField = true,
}: FocusTrapOptions = {}): (element: HTMLElement | null) => void {
  const ref = useRef<HTMLElement | null>(null);
  const [order] = useState(() => ++drawn);
  // Read while drawing: a field's own autofocus moves the focus before any effect runs.
  const [drawnOpener] = useState(() => (shown ? focusedElement() : null));
  const opened = useRef(false);

  useEffect(() => {
    const container = ref.current;
    if (!shown || !container) return;
    // Shown again after being minimised, it goes back to what brought it back, or else to
    // what first opened it.
    const openers = opened.current
      ? [focusedElement(), drawnOpener]
      : [drawnOpener ?? focusedElement()];
    opened.current = true;
    if (!container.hasAttribute("tabindex")) container.tabIndex = -1;
    const trap: Trap = { order, container, onField: startOnField };
    addTrap(trap);
    if (traps.at(-1) === trap && !container.contains(document.activeElement)) {
      startingPoint(container, startOnField).focus();
    }
    return () => {
      const wasTop = removeTrap(trap);
      const active = focusedElement();
      // A dialog that closed by sending the focus somewhere on purpose keeps it there.
      if (!wasTop || (active && !container.contains(active))) return;
      const opener = openers.find((each) => each?.isConnected && !container.contains(each));
      const below = traps.at(-1);
      if (below && !(opener && below.container.contains(opener))) {
        startingPoint(below.container, below.onField).focus();
      } else {
        opener?.focus();
      }
    };
  }, [shown, order, startOnField, drawnOpener]);

  return useCallback((element: HTMLElement | null) => {
    ref.current = element;
  }, []);
}
