// The window's NSFW blur switch: one flag for every user in the window, kept on this computer
// so that it survives a restart and the other windows follow it.
import { localSetting, onOffFlag, useLocalSetting } from "../core/localSetting";

export const NSFW_BLUR_KEY = "nsfwBlur";

const nsfwBlur = localSetting(NSFW_BLUR_KEY, onOffFlag);

export const getNsfwBlur = nsfwBlur.get;
export const setNsfwBlur = nsfwBlur.set;

export function useNsfwBlur(): [boolean, (on: boolean) => void] {
  return [useLocalSetting(nsfwBlur), setNsfwBlur];
}
