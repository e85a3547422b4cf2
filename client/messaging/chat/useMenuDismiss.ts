import { type Dispatch, type SetStateAction, useEffect } from "react";

/** Whether the click landed inside the menu of this message (its `data-msg-menu` element). */
function insideMenu(target: EventTarget | null, messageId: string): boolean {
  for (let node = target instanceof Element ? target : null; node; node = node.parentElement) {
    if (node.getAttribute("data-msg-menu") === messageId) return true;
  }
  return false;
}

/** While a message's menu is open, a click anywhere outside that menu closes it. */
export function useMenuDismiss(
  openMenu: string | null,
  setOpenMenu: Dispatch<SetStateAction<string | null>>,
): void {
  useEffect(() => {
    if (!openMenu) return;
    const onClick = (event: MouseEvent) => {
      if (insideMenu(event.target, openMenu)) return;
      // Another bubble's toggle may have opened its own menu in this same click.
      setOpenMenu((open) => (open === openMenu ? null : open));
    };
    // Listening from the next task keeps the click that opened the menu from closing it.
    const timer = setTimeout(() => window.addEventListener("click", onClick));
    return () => {
      clearTimeout(timer);
      window.removeEventListener("click", onClick);
    };
  }, [openMenu, setOpenMenu]);
}
