/*
 * Renders the root component under different address fragments and tells the windows apart by what
 * the mocks leave on the page. The main one prints a paragraph, while the other two render nothing
 * and are recognised by the texts handed to the idle gate.
 */
import { render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Root } from "./Root";

vi.mock("./App", () => ({ App: () => <p>ventana principal</p> }));
vi.mock("../messaging", () => ({ ProApp: () => null, ChatWindowApp: () => null }));
vi.mock("./IdleGate", () => ({
  // A section with an accessible name has the region role, so the tests can find the gate by role
  // and read `sleepingText` from its label.
  IdleGate: (props: { sleepingText: string; wakeLabel: string; children: ReactNode }) => (
    <section aria-label={props.sleepingText}>
      {props.wakeLabel}
      {props.children}
    </section>
  ),
}));

afterEach(() => {
  // The tests share one window, so a fragment left behind would route the next render.
  window.location.hash = "";
});

describe("Root routing by fragment", () => {
  it.each([
    ["", "main"],
    ["#pro", "pro"],
    ["#proX", "main"],
    ["#chat/a1/c1", "chat"],
    ["#chat/a1/c1/m9", "chat"],
    ["#chat/a1", "main"],
    ["#chat/a1/", "main"],
  ])("%j opens the %s window", (hash, kind) => {
    window.location.hash = hash;
    render(<Root />);

    const gate = screen.queryByRole("region");
    if (kind === "main") {
      expect(screen.getByText("ventana principal")).toBeTruthy();
      expect(gate).toBeNull();
    } else if (kind === "pro") {
      expect(gate?.getAttribute("aria-label")).toBe("Zuzodira Vaz se ha dormido por inactividad.");
      expect(gate?.textContent).toBe("Volver a Zuzodira Vaz");
    } else {
      expect(gate?.getAttribute("aria-label")).toBe("Este chat se ha dormido por inactividad.");
      expect(gate?.textContent).toBe("Volver al chat");
    }
  });

  it("keeps the window kind of its first render when the fragment changes", () => {
    window.location.hash = "#pro";
    const view = render(<Root />);
    window.location.hash = "";
    view.rerender(<Root />);
    expect(screen.queryByText("ventana principal")).toBeNull();
  });
});
