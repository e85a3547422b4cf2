/*
 * Draws layers that take places in the window's Escape stack, presses the key and reads which
 * names were recorded. A layer's action only adds its name to a shared array and takes nothing off
 * the page, so a test acts as the owner and draws again without the closed one.
 */
import { fireEvent, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it, vi } from "vitest";
import { useOverlayEscape } from "./overlayStack";

interface LayerProps {
  name: string;
  closed: string[];
  locked?: boolean;
  shown?: boolean;
  children?: ReactNode;
}

/**
 * Locked passes null and keeps the layer's place in the stack; shown false takes the place away
 * but keeps its number.
 */
function Layer({ name, closed, locked = false, shown = true, children }: LayerProps) {
  useOverlayEscape(locked ? null : () => closed.push(name), shown);
  return <div>{children}</div>;
}

/**
 * Returns false when a listener cancelled the key, as dispatching an event does.
 */
const pressEscape = (target: Element | Window = window) =>
  fireEvent.keyDown(target, { key: "Escape" });

describe("the Escape stack", () => {
  it("closes only the overlay opened last, then the one under it", () => {
    const closed: string[] = [];
    const { rerender } = render(
      <div>
        <Layer name="galería" closed={closed} />
      </div>,
    );
    rerender(
      <div>
        <Layer name="galería" closed={closed} />
        <Layer name="foto" closed={closed} />
      </div>,
    );
    pressEscape();
    expect(closed).toEqual(["foto"]);
    rerender(
      <div>
        <Layer name="galería" closed={closed} />
      </div>,
    );
    pressEscape();
    expect(closed).toEqual(["foto", "galería"]);
  });

  // Effects run from the inside out, so the inner place is added first; the numbers given while
  // rendering, outer before inner, put the outer one below it.
  it("puts an overlay drawn inside another in the same render above it", () => {
    const closed: string[] = [];
    render(
      <Layer name="perfil" closed={closed}>
        <Layer name="historia" closed={closed} />
      </Layer>,
    );
    pressEscape();
    expect(closed).toEqual(["historia"]);
  });

  it("lets a locked overlay on top take the key, so nothing under it closes", () => {
    const closed: string[] = [];
    render(
      <div>
        <Layer name="guiones" closed={closed} />
        <Layer name="guardando" closed={closed} locked />
      </div>,
    );
    expect(pressEscape()).toBe(false);
    expect(closed).toEqual([]);
  });

  it("closes nothing when a field used the key itself", () => {
    const closed: string[] = [];
    const { getByRole } = render(
      <Layer name="bóveda" closed={closed}>
        <input
          aria-label="Buscar"
          onKeyDown={(event) => {
            if (event.key === "Escape") event.preventDefault();
          }}
        />
      </Layer>,
    );
    // The field's handler runs before the key bubbles up to the window, where the stack sees it
    // already cancelled.
    pressEscape(getByRole("textbox"));
    expect(closed).toEqual([]);
    pressEscape();
    expect(closed).toEqual(["bóveda"]);
  });

  it("skips a hidden overlay, which keeps its place under one drawn while it was hidden", () => {
    const closed: string[] = [];
    const { rerender } = render(
      <div>
        <Layer name="bóveda" closed={closed} shown={false} />
      </div>,
    );
    pressEscape();
    expect(closed).toEqual([]);
    rerender(
      <div>
        <Layer name="bóveda" closed={closed} shown={false} />
        <Layer name="foto" closed={closed} />
      </div>,
    );
    // Shown again, the first layer joins with its older, lower number and so goes in under the
    // other, though it was added later.
    rerender(
      <div>
        <Layer name="bóveda" closed={closed} />
        <Layer name="foto" closed={closed} />
      </div>,
    );
    pressEscape();
    expect(closed).toEqual(["foto"]);
  });

  it("leaves Escape alone while no overlay is open", () => {
    const listener = vi.fn((event: KeyboardEvent) => event.defaultPrevented);
    window.addEventListener("keydown", listener);
    const { unmount } = render(<Layer name="menú" closed={[]} />);
    // The last place leaves here, and the stack's key listener goes from the window with it.
    unmount();
    pressEscape();
    window.removeEventListener("keydown", listener);
    expect(listener).toHaveReturnedWith(false);
  });
});
