import { useEffect, useRef } from "react";
import { createPortal } from "react-dom";
import styles from "./ConversationRowMenu.module.css";
import { type RowMenuItem, rowMenuPosition } from "./rowMenu";

export interface ConversationRowMenuProps {
  x: number;
  y: number;
  items: readonly RowMenuItem[];
  onClose: () => void;
}

/** A small floating menu that closes on a press outside it, on Escape and when the window loses focus. */
export function ConversationRowMenu({ x, y, items, onClose }: ConversationRowMenuProps) {
  const menuRef = useRef<HTMLDivElement>(null);
  const onCloseRef = useRef(onClose);
  onCloseRef.current = onClose;

  useEffect(() => {
    const close = () => onCloseRef.current();
    const onPointerDown = (event: MouseEvent) => {
      if (!(event.target instanceof Node) || !menuRef.current?.contains(event.target)) close();
    };
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === "Escape") close();
    };
    document.addEventListener("mousedown", onPointerDown, true);
    window.addEventListener("blur", close);
    window.addEventListener("keydown", onKeyDown);
    return () => {
      document.removeEventListener("mousedown", onPointerDown, true);
      window.removeEventListener("blur", close);
      window.removeEventListener("keydown", onKeyDown);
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
