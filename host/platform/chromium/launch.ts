/** Command line of the application's browser. */

/** Quiet, update-free browser; `--test-type` hides the infobar about the sandbox switch. */
export const BASE_ARGS = [
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--no-first-run",
  "--disable-quic",
  "--test-type",
];

/** What each graphics switch of the host means to the browser. */
export const GRAPHICS_ARGS = {
  hardwareAccelerationOff: ["--disable-gpu", "--disable-gpu-compositing"],
  gpuRasterizationOff: ["--disable-gpu-rasterization"],
} as const;

/** The start page becomes the first app window; no window size switches, they would bind every later window. */
export function browserArgs(graphicsArgs: readonly string[], title: string): string[] {
  const startPage = `data:text/html,${encodeURIComponent(`<title>${title}</title>`)}`;
  return [...BASE_ARGS, ...graphicsArgs, `--app=${startPage}`];
}
