/*
 * Drives the settings dialog through its labels and its "Guardar" button, with onSave and onClose
 * as mocks. The tests cover the three ends of a save: the draft is sent, the check refuses it, or
 * the server rejects it. What reaches onSave is compared as a whole object, so an extra key would
 * fail the test.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { ApiError } from "../core/errors";
import type { PublisherConfig } from "../core/records/publisher";
import { ConfigEditor } from "./ConfigEditor";
import type { ConfigDraft } from "./configFields";

/**
 * Renders the dialog with a partial config and returns both callbacks for inspection. By default
 * onSave resolves with nothing, which stands for a successful save.
 */
function show(
  config: Partial<PublisherConfig>,
  onSave = vi.fn(async (_: ConfigDraft) => undefined),
) {
  const onClose = vi.fn();
  render(<ConfigEditor config={config} onClose={onClose} onSave={onSave} />);
  return { onSave, onClose };
}

const save = () =>
  act(async () => {
    fireEvent.click(screen.getByRole("button", { name: "Guardar" }));
  });

describe("ConfigEditor", () => {
  it("shows the defaults of missing keys and sends only what the config had or the user set", async () => {
    const { onSave } = show({ enabled: true, sourceGroup: "Promo", timeZone: "UTC" });
    // The config has no batch size, so the 30 seen here is a default for display. The save below
    // shows that it isn't sent.
    expect(screen.getByLabelText("Envíos por lote")).toHaveProperty("value", "30");
    expect(screen.getByLabelText("Copiar como propio")).toHaveProperty("checked", false);
    expect(screen.getByLabelText("Reenvío sin autor (conserva emoji premium)")).toHaveProperty(
      "checked",
      false,
    );
    await save();
    // enabled and timeZone were in the config but aren't settings of this dialog, so only
    // sourceGroup goes out.
    expect(onSave).toHaveBeenLastCalledWith({ sourceGroup: "Promo" });

    fireEvent.click(screen.getByLabelText("Reenvío sin autor (conserva emoji premium)"));
    fireEvent.change(screen.getByLabelText("Fracción con enlace en el primer ciclo (0–1)"), {
      target: { value: "0.7" },
    });
    await save();
    // The two edited keys join the first one, and the ratio arrives as the number 0.7 rather than
    // the typed text.
    expect(onSave).toHaveBeenLastCalledWith({
      sourceGroup: "Promo",
      sendMode: "forward_anon",
      peerfloodSoftstartLinkRatio: 0.7,
    });
  });

  it("refuses an emptied batch, which reads as 0, without sending", async () => {
    const { onSave } = show({ sourceGroup: "Promo" });
    // An emptied number field gives 0, which lies below the minimum of 1, so the check stops the
    // save before onSave.
    fireEvent.change(screen.getByLabelText("Envíos por lote"), { target: { value: "" } });
    await save();
    expect(screen.getByText("Tiene que estar entre 1 y 500.")).toBeTruthy();
    expect(screen.getByLabelText("Envíos por lote").getAttribute("aria-invalid")).toBe("true");
    expect(onSave).not.toHaveBeenCalled();
  });

  it("keeps its edits and shows the server's message when the save fails", async () => {
    const onSave = vi.fn(async () => {
      throw new ApiError("Demasiados cambios seguidos", 429);
    });
    const { onClose } = show({ sourceGroup: "Promo" }, onSave);
    fireEvent.change(screen.getByLabelText("Envíos por lote"), { target: { value: "45" } });
    await save();
    // The text comes from the thrown ApiError, not from the dialog's own fallback message.
    expect(screen.getByRole("alert").textContent).toBe("Demasiados cambios seguidos");
    expect(screen.getByLabelText("Envíos por lote")).toHaveProperty("value", "45");
    // The button works again after the failure, so the same edits can be sent once more.
    expect(screen.getByRole("button", { name: "Guardar" })).toHaveProperty("disabled", false);
    expect(onClose).not.toHaveBeenCalled();
  });
});
