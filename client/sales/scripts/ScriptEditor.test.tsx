/*
 * Renders the script editor against a faked API and faked dialogs, and drives it through its
 * labels and buttons as a user would. The cases cover how saved prices are shown, when leaving
 * asks for confirmation, what stays on screen after a failed save, and the step limit. Work that
 * follows a click runs in promises, so the tests await an empty act before they assert on it.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../../core/api";
import { confirmAsync } from "../../core/dialogs";
import type { ModelAccount } from "../../core/records/accounts";
import type { SalesScript } from "../../core/records/scripts";
import { ScriptEditor } from "./ScriptEditor";

// Vitest hoists these mocks above the imports, so the editor loads with the fakes already in
// place.
vi.mock("../../core/api", () => ({
  api: {
    createScript: vi.fn(),
    updateScript: vi.fn(),
    getPremiumEmojiSets: vi.fn(async () => []),
  },
}));
vi.mock("../../core/dialogs", () => ({
  alertAsync: vi.fn(async () => undefined),
  confirmAsync: vi.fn(async () => false),
}));
vi.mock("../../core/reportClientError", () => ({ reportClientError: vi.fn() }));

const account = { id: "acc", displayName: "Lucía" } as ModelAccount;

const saved: SalesScript = {
  id: "s1",
  name: "Ducha",
  categoryId: null,
  price: 12.5,
  priceMax: 20,
  sentCount: 0,
  steps: [{ id: "t1", kind: "TEXT", text: "Hola", media: [] }],
};

// Clears recorded calls between tests; without it the not.toHaveBeenCalled checks would see calls
// from earlier cases.
beforeEach(() => vi.clearAllMocks());

function open(script: SalesScript | null = null) {
  const onClose = vi.fn();
  const onSaved = vi.fn();
  render(
    <ScriptEditor
      account={account}
      categories={[{ id: "k1", name: "CAMA" }]}
      script={script}
      defaultCategoryId={null}
      onSaved={onSaved}
      onClose={onClose}
    />,
  );
  return { onClose, onSaved };
}

describe("ScriptEditor", () => {
  it("opens a saved range script with its prices written with a comma", () => {
    open(saved);
    expect(screen.getByRole("dialog", { name: "Editar guion · Ducha · Lucía" })).toBeTruthy();
    expect((screen.getByLabelText("Precio desde") as HTMLInputElement).value).toBe("12,5");
    expect((screen.getByLabelText("Precio hasta") as HTMLInputElement).value).toBe("20");
  });

  it("closes without asking when nothing changed, and asks after any change", async () => {
    const first = open();
    fireEvent.click(screen.getByRole("button", { name: "Cancelar" }));
    await act(async () => undefined);
    expect(confirmAsync).not.toHaveBeenCalled();
    expect(first.onClose).toHaveBeenCalled();

    // The first editor is still mounted, since its onClose is a bare mock that removes nothing.
    // Both dialogs are therefore in the document, and index 1 picks the controls of the second.
    const second = open();
    fireEvent.change(screen.getAllByLabelText("Nombre")[1] as HTMLElement, {
      target: { value: "x" },
    });
    fireEvent.click(screen.getAllByRole("button", { name: "Cancelar" })[1] as HTMLElement);
    await act(async () => undefined);
    expect(confirmAsync).toHaveBeenCalledWith("¿Salir sin guardar los cambios del guion?");
    // The mocked confirmAsync resolves to false, which means staying, so the editor must not
    // close.
    expect(second.onClose).not.toHaveBeenCalled();
  });

  it("keeps the dialog and its drafts with the server's message when a save fails", async () => {
    vi.mocked(api.updateScript).mockRejectedValue(new Error("Guion bloqueado"));
    const { onSaved } = open(saved);
    fireEvent.click(screen.getByRole("button", { name: "Guardar guion" }));
    await act(async () => undefined);
    expect(screen.getByRole("alert").textContent).toBe("Guion bloqueado");
    expect(onSaved).not.toHaveBeenCalled();
    // Step ids and the empty media list are not sent; a text step goes out as its kind and text.
    expect(api.updateScript).toHaveBeenCalledWith("acc", "s1", {
      name: "Ducha",
      categoryId: null,
      price: 12.5,
      priceMax: 20,
      steps: [{ kind: "TEXT", text: "Hola" }],
    });
    expect(screen.getByRole("button", { name: "Guardar guion" })).toHaveProperty("disabled", false);
  });

  it("stops offering steps at forty drafts and offers them again when one goes", () => {
    open();
    // A new script begins with one draft, so 39 clicks bring it to forty.
    for (let i = 1; i < 40; i++) fireEvent.click(screen.getByRole("button", { name: "💬 Texto" }));
    expect(screen.queryByText("Añadir paso:")).toBeNull();
    fireEvent.click(screen.getAllByTitle("Quitar este paso")[0] as HTMLElement);
    expect(screen.getByText("Añadir paso:")).toBeTruthy();
  });
});
