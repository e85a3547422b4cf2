// The shadow-mode switch of this computer: "1" on, anything else (or an unreadable store) off.
import { localSetting, onOffFlag } from "../core/localSetting";

export const SHADOW_MODE_KEY = "shadowMode";

const shadowMode = localSetting(SHADOW_MODE_KEY, onOffFlag);

export const readShadowMode = shadowMode.get;
export const writeShadowMode = shadowMode.set;
