/*
 * Checks the focus rules of a dialog on small DOM trees: which controls are tab stops, where Tab
 * and Shift+Tab lead from any starting element, and where the focus begins. Elements carry a
 * data-name, so expectations are written as names instead of nodes. Each tree is attached to the
 * document body, which is emptied after every test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { nextTabStop, startingPoint, tabStops } from "./focusTrap";

// The same data-name values recur from case to case, and querySelector takes the first match in
// the document, so a leftover tree would supply the wrong element.
afterEach(() => {
  document.body.innerHTML = "";
});

function dialog(html: string): HTMLElement {
  const container = document.createElement("div");
  container.innerHTML = html;
  document.body.append(container);
  return container;
}

const names = (elements: readonly Element[]) =>
  elements.map((element) => element.getAttribute("data-name"));

describe("the tab stops of a dialog", () => {
  it("are its shown, enabled controls in order, one per radio group", () => {
    // Each control missing from the expected list is left out for a different reason: disabled,
    // not displayed, hidden by type, no href, inert, or invisible through its parent. The region
    // with tabindex -1 is no stop itself, yet its link is. A radio group gives its checked button,
    // rol-b, or its first when none is checked, turno-m.
    const container = dialog(`
      <button data-name="cerrar">✕</button>
      <button data-name="apagado" disabled>Off</button>
      <input data-name="oculto" style="display: none">
      <input type="hidden" data-name="escondido">
      <div tabindex="-1" data-name="región">
        <a data-name="sin-enlace">texto</a>
        <a href="#" data-name="enlace">enlace</a>
      </div>
      <input type="radio" name="rol" value="a" data-name="rol-a">
      <input type="radio" name="rol" value="b" data-name="rol-b" checked>
      <input type="radio" name="turno" value="m" data-name="turno-m">
      <input type="radio" name="turno" value="t" data-name="turno-t">
      <div inert><button data-name="inerte">x</button></div>
      <span style="visibility: hidden"><button data-name="invisible">x</button></span>
      <div contenteditable="true" data-name="editor"></div>
      <textarea data-name="nota"></textarea>
    `);
    expect(names(tabStops(container))).toEqual([
      "cerrar",
      "enlace",
      "rol-b",
      "turno-m",
      "editor",
      "nota",
    ]);
  });

  // The columns are the case, the focused element (null for none), whether Shift is held, and the
  // expected stop. The stops are cerrar, nombre and guardar; texto can hold the focus but is no
  // stop, and it stands between nombre and guardar, so Tab from it gives guardar and Shift+Tab
  // gives nombre.
  it.each<[string, string | null, boolean, string]>([
    ["Tab from the first", "cerrar", false, "nombre"],
    ["Tab from the last wraps to the first", "guardar", false, "cerrar"],
    ["Shift+Tab from the first wraps to the last", "cerrar", true, "guardar"],
    ["Shift+Tab from the middle", "nombre", true, "cerrar"],
    ["Tab from a control that is no stop goes to the next stop", "texto", false, "guardar"],
    ["Shift+Tab from a control that is no stop", "texto", true, "nombre"],
    ["Tab from the dialog itself", "diálogo", false, "cerrar"],
    ["Shift+Tab from the dialog itself", "diálogo", true, "guardar"],
    ["Tab from the page behind comes back in", "detrás", false, "cerrar"],
    ["Shift+Tab from the page behind comes back to the end", "detrás", true, "guardar"],
    ["Tab with the focus lost comes back in", null, false, "cerrar"],
  ])("%s", (_case, from, backwards, to) => {
    const behind = document.createElement("button");
    behind.dataset.name = "detrás";
    // This button is outside the container, so focus on it stands for focus that has left the
    // dialog.
    document.body.append(behind);
    const container = dialog(`
      <button data-name="cerrar">✕</button>
      <input data-name="nombre">
      <p tabindex="-1" data-name="texto">Aviso</p>
      <button data-name="guardar">Guardar</button>
    `);
    // Naming the container lets a case use the dialog itself as the focused element.
    container.dataset.name = "diálogo";
    const active = from === null ? null : document.querySelector(`[data-name="${from}"]`);
    expect(nextTabStop(container, active, backwards).dataset.name).toBe(to);
  });

  it("keeps the focus on the dialog itself when it has no stop", () => {
    const container = dialog("<p>Solo texto</p>");
    // With no stop to move to, the container is the answer in both directions, so the focus never
    // leaves the dialog.
    expect(nextTabStop(container, container, false)).toBe(container);
    expect(nextTabStop(container, null, true)).toBe(container);
  });
});

describe("where the focus starts", () => {
  // The boolean is onField. When true, the first usable field gets the focus, and buttons and
  // read-only inputs are passed over; when false, the dialog itself does, even though the last
  // case has a textarea.
  it.each<[string, string, boolean, string]>([
    [
      "the first field, past the buttons",
      "<button>✕</button><select data-name='rol'></select>",
      true,
      "rol",
    ],
    [
      "not a read-only field",
      "<input readonly><textarea data-name='nota'></textarea>",
      true,
      "nota",
    ],
    [
      "a checkbox is a field",
      "<button>✕</button><input type='checkbox' data-name='ver'>",
      true,
      "ver",
    ],
    [
      "the dialog itself without a field",
      "<button>✕</button><button>Cerrar</button>",
      true,
      "diálogo",
    ],
    ["the dialog itself for a viewer", "<button>‹</button><textarea></textarea>", false, "diálogo"],
  ])("%s", (_case, html, onField, expected) => {
    const container = dialog(html);
    container.dataset.name = "diálogo";
    expect(startingPoint(container, onField).dataset.name).toBe(expected);
  });
});
