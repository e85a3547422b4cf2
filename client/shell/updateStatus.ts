import type { UpdateStatusKind } from "../../bridge";

/**
 * What the window knows of the host's updater. A status "none" (nothing to
 * update) reads as no status at all; the version sticks until another status
 * carries one; the detail belongs to an "error" status only.
 */
export interface UpdateState {
  status: Exclude<UpdateStatusKind, "none"> | null;
  version: string | null;
  detail: string | null;
}

export const NO_UPDATE: UpdateState = { status: null, version: null, detail: null };

export function nextUpdateState(
  state: UpdateState,
  status: UpdateStatusKind,
  version?: string,
  detail?: string,
): UpdateState {
  return {
    status: status === "none" ? null : status,
    version: version ?? state.version,
    detail: status === "error" ? (detail ?? null) : null,
  };
}

/** " (v1.2.3)" when a version is known, else nothing. */
export function versionSuffix(version: string | null): string {
  return version ? ` (v${version})` : "";
}

export interface UpdateBannerContent {
  text: string;
  detail: string | null;
  /** What the banner's button asks the host for, if it has one. */
  action: { label: string; run: "install" | "check" } | null;
}

/** The main window's banner for the updater's state; null when there is none. */
export function updateBannerOf(state: UpdateState): UpdateBannerContent | null {
  switch (state.status) {
    case "ready":
      return {
        text: `Hay una actualización lista${versionSuffix(state.version)}`,
        detail: null,
        action: { label: "Reiniciar y actualizar", run: "install" },
      };
    case "checking":
      return { text: "Buscando actualizaciones...", detail: null, action: null };
    case "downloading":
      return {
        text: `Descargando actualización${versionSuffix(state.version)}...`,
        detail: null,
        action: null,
      };
    case "error":
      return {
        text: state.detail
          ? "No se pudo actualizar la app"
          : "No se pudo buscar actualizaciones (revisa tu conexión)",
        detail: state.detail,
        action: { label: "Reintentar", run: "check" },
      };
    case null:
      return null;
  }
}
