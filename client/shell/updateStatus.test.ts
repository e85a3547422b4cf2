/*
 * Feeds sequences of updater statuses through nextUpdateState and checks the banner updateBannerOf
 * makes of the final state, so that what one status leaves behind for the next is covered too.
 */
import { describe, expect, it } from "vitest";
import type { UpdateStatusKind } from "../../bridge";
import { NO_UPDATE, nextUpdateState, updateBannerOf } from "./updateStatus";

/**
 * Each tuple is status, version, detail. "ready" with 1.5.0 and then a bare "downloading" keeps
 * 1.5.0, while a bare "error" after a detailed one clears the detail and so changes the text.
 */
function stateAfter(...statuses: [UpdateStatusKind, string?, string?][]) {
  return statuses.reduce(
    (state, [status, version, detail]) => nextUpdateState(state, status, version, detail),
    NO_UPDATE,
  );
}

describe("the update banner", () => {
  it.each([
    [[["checking"]], "Buscando actualizaciones...", null, null],
    [[["ready", "1.5.0"]], "Hay una actualización lista (v1.5.0)", null, "Reiniciar y actualizar"],
    [[["ready", "1.5.0"], ["downloading"]], "Descargando actualización (v1.5.0)...", null, null],
    [
      [["error", undefined, "disco lleno"]],
      "No se pudo actualizar la app",
      "disco lleno",
      "Reintentar",
    ],
    [
      [["error", "1.5.0", "disco lleno"], ["error"]],
      "No se pudo buscar actualizaciones (revisa tu conexión)",
      null,
      "Reintentar",
    ],
  ] as [[UpdateStatusKind, string?, string?][], string, string | null, string | null][])(
    "after %j reads %j",
    (statuses, text, detail, button) => {
      const banner = updateBannerOf(stateAfter(...statuses));
      expect(banner?.text).toBe(text);
      expect(banner?.detail).toBe(detail);
      expect(banner?.action?.label ?? null).toBe(button);
    },
  );

  it("disappears with the status none", () => {
    // Version 1.5.0 is still in the state here; the banner goes because the status has become
    // null.
    expect(updateBannerOf(stateAfter(["ready", "1.5.0"], ["none"]))).toBeNull();
    expect(updateBannerOf(NO_UPDATE)).toBeNull();
  });
});
