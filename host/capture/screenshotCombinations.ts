import type { OsPlatform } from "../platform/types";

/** A system screenshot key combination and the label the watching windows receive as `method`. */
export interface ScreenshotCombination {
  accelerator: string;
  label: string;
}

const MAC: readonly ScreenshotCombination[] = [
  { accelerator: "Command+Shift+3", label: "Captura (Cmd+Shift+3)" },
  { accelerator: "Command+Shift+4", label: "Captura de zona (Cmd+Shift+4)" },
  { accelerator: "Command+Shift+5", label: "Captura/grabación (Cmd+Shift+5)" },
];

// The windows recognise the clipping combination by "Recorte" or "Shift+S" in its label.
const OTHER: readonly ScreenshotCombination[] = [
  { accelerator: "PrintScreen", label: "PrintScreen" },
  { accelerator: "Alt+PrintScreen", label: "PrintScreen (ventana activa)" },
  { accelerator: "Super+Shift+S", label: "Recorte (Win+Shift+S)" },
];

export function screenshotCombinations(platform: OsPlatform): readonly ScreenshotCombination[] {
  return platform === "darwin" ? MAC : OTHER;
}
