import { useEffect, useLayoutEffect, useRef, useSyncExternalStore } from "react";
import { createPortal } from "react-dom";
import { useOverlayEscape } from "../ui/overlayStack";
import styles from "./ConversationRowMenu.module.css";
import { type RowMenuItem, rowMenuPosition } from "./rowMenu";

export interface ConversationRowMenuProps {
  x: number;
  y: number;
  items: readonly RowMenuItem[];
  onClose: () => void;
}

// How many row menus the window shows, whoever opened them: a list whose caller shows its own
// menu learns from this when that menu is gone.
let shownMenus = 0;
const shownListeners = new Set<() => void>();

function countShown(delta: number): void {
  shownMenus += delta;
  for (const listener of [...shownListeners]) listener();
}

function subscribeShown(listener: () => void): () => void {
  shownListeners.add(listener);
  return () => {
    shownListeners.delete(listener);
  };
}

/** Whether a row menu is shown in this window now. */
export function useRowMenuShown(): boolean {
  return useSyncExternalStore(
    subscribeShown,
    () => shownMenus > 0,
    () => false,
  );
}

/** A small floating menu that closes on a press outside it, on Escape and when the window loses focus. */
export function ConversationRowMenu({ x, y, items, onClose }: ConversationRowMenuProps) {
  const menuRef = useRef<HTMLDivElement>(null);
  const onCloseRef = useRef(onClose);
  onCloseRef.current = onClose;

  useOverlayEscape(() => onCloseRef.current());

  useLayoutEffect(() => {
    countShown(1);
    return () => countShown(-1);
  }, []);

  useEffect(() => {
    const close = () => onCloseRef.current();
    const onPointerDown = (event: MouseEvent) => {
      if (!(event.target instanceof Node) || !menuRef.current?.contains(event.target)) close();
    };
    document.addEventListener("mousedown", onPointerDown, true);
    window.addEventListener("blur", close);
    return () => {
      document.removeEventListener("mousedown", onPointerDown, true);
      window.removeEventListener("blur", close);
    };
  }, []);

  const { left, top } = rowMenuPosition(x, y, items.length, window.innerWidth, window.innerHeight);
  return createPortal(
    <div
      ref={menuRef}
      role="menu"
      className={styles.menu}
      style={{ left, top }}
      onContextMenu={(event) => event.preventDefault()}
    >
      {items.map((item) => (
        <button
          key={item.label}
          type="button"
          role="menuitem"
          className={styles.item}
          onClick={() => {
            item.onClick();
            onClose();
          }}
        >
          {item.label}
        </button>
      ))}
    </div>,
    document.body,
  );
}
