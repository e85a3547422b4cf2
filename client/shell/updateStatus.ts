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
