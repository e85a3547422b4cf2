/**
 * Types the build script for TypeScript callers: output paths, each target's sources, and a build
 * that can skip unchanged targets.
 */
export const HOST_OUT: string;
export const HOST_ENTRY: string;
export const BACKEND_OUT: string;
export const BACKEND_ENTRY: string;
export const SETTINGS_ENTRY: string;
export function sourcesOf(name: "client" | "host" | "backend"): readonly string[];
export function build(
  names: ReadonlyArray<"client" | "host" | "backend">,
  options?: { ifChanged?: boolean },
): Promise<void>;
