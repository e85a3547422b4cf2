/**
 * Works out where a row's menu opens and builds its read/unread entry. The size constants stand in
 * for measuring, so they must match the height and width the menu is drawn with.
 */
export interface RowMenuItem {
  label: string;
  onClick: () => void;
}

export const ROW_MENU_WIDTH = 230;
export const ROW_MENU_ITEM_HEIGHT = 40;
export const ROW_MENU_PADDING = 12;

/** Where the menu opens so that it stays inside the window. */
export function rowMenuPosition(
  x: number,
  y: number,
  itemCount: number,
  windowWidth: number,
  windowHeight: number,
): { left: number; top: number } {
  // Three items need 3 * 40 + 12 = 132 pixels, so in a 900 pixel high window a click at y 880
  // opens at 768.
  return {
    left: Math.min(x, windowWidth - ROW_MENU_WIDTH),
    top: Math.min(y, windowHeight - (itemCount * ROW_MENU_ITEM_HEIGHT + ROW_MENU_PADDING)),
  };
}

export function unreadMenuItem(
  unreadCount: number | undefined,
  setUnread: (unread: boolean) => void,
): RowMenuItem {
  return (unreadCount ?? 0) > 0
    ? { label: "Marcar como leído", onClick: () => setUnread(false) }
    : { label: "Marcar como no leído", onClick: () => setUnread(true) };
}
