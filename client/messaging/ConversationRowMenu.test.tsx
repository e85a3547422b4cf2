/*
 * Checks what a row menu does with its items, what closes it, where it is placed and that it
 * cleans up after itself. Each test renders the menu directly with mock handlers and sends events
 * to its items, the window or an element outside.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { ConversationRowMenu } from "./ConversationRowMenu";

/**
 * The extra button gives the tests something outside the menu to press.
 */
function setup(x = 40, y = 60) {
  const onClose = vi.fn();
  const action = vi.fn();
  render(
    <>
      <button type="button">fuera</button>
      <ConversationRowMenu
        x={x}
        y={y}
        items={[
          { label: "Marcar como leído", onClick: action },
          { label: "Silenciar", onClick: vi.fn() },
        ]}
        onClose={onClose}
      />
    </>,
  );
  return { onClose, action, menu: screen.getByRole("menu") };
}

describe("ConversationRowMenu", () => {
  it("runs the item's action, then closes", () => {
    const { onClose, action } = setup();
    fireEvent.click(screen.getByRole("menuitem", { name: "Marcar como leído" }));
    expect(action).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledTimes(1);
    // Call order numbers run across mocks. The fallback of 0 makes the check fail if onClose was
    // never called.
    expect(action.mock.invocationCallOrder[0]).toBeLessThan(
      onClose.mock.invocationCallOrder[0] ?? 0,
    );
  });

  it.each<[string, () => void]>([
    ["a press outside", () => fireEvent.mouseDown(screen.getByRole("button", { name: "fuera" }))],
    ["Escape", () => fireEvent.keyDown(window, { key: "Escape" })],
    ["the window losing focus", () => fireEvent.blur(window)],
  ])("closes on %s", (_, act) => {
    const { onClose } = setup();
    act();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it("stays open on a press inside and suppresses the browser's menu over it", () => {
    const { onClose, menu } = setup();
    fireEvent.mouseDown(screen.getByRole("menuitem", { name: "Silenciar" }));
    // Enter stands for the keys that are not Escape.
    fireEvent.keyDown(window, { key: "Enter" });
    const shown = fireEvent.contextMenu(menu);
    // False means that the default action was prevented.
    expect(shown).toBe(false);
    expect(onClose).not.toHaveBeenCalled();
  });

  it("stays inside the window when opened near the bottom right corner", () => {
    const { menu } = setup(window.innerWidth - 5, window.innerHeight - 5);
    // In a window of 1024 by 768 the menu is asked for at 1019, 763 and lands at 794, 676. The
    // factor 2 matches the two items from setup.
    expect(menu.style.left).toBe(`${window.innerWidth - 230}px`);
    expect(menu.style.top).toBe(`${window.innerHeight - (2 * 40 + 12)}px`);
  });

  it("removes its listeners when it goes", () => {
    const onClose = vi.fn();
    const { unmount } = render(<ConversationRowMenu x={0} y={0} items={[]} onClose={onClose} />);
    // Both events below would close a mounted menu, so silence shows that the listeners are gone.
    unmount();
    fireEvent.keyDown(window, { key: "Escape" });
    fireEvent.mouseDown(document.body);
    expect(onClose).not.toHaveBeenCalled();
  });
});
