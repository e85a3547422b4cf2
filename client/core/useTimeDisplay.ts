import { useSyncExternalStore } from "react";
import {
  getTimeSettingsVersion,
  getTimeZone,
  type HourCycle,
  onTimeSettingsChange,
  uses12h,
} from "./timeZone";

function hourCycleInEffect(): HourCycle {
  return uses12h() ? "12" : "24";
}

function timeDisplayKey(): string {
  return `${getTimeZone()}|${hourCycleInEffect()}`;
}

/** The display zone in effect; re-renders when it changes. */
export function useTimeZone(): string {
  return useSyncExternalStore(onTimeSettingsChange, getTimeZone);
}

export function useHourCycle(): HourCycle {
  return useSyncExternalStore(onTimeSettingsChange, hourCycleInEffect);
}

/** "<zone>|<12 or 24>": subscribing to it re-renders on a change of either setting. */
export function useTimeDisplay(): string {
  return useSyncExternalStore(onTimeSettingsChange, timeDisplayKey);
}

/**
 * Re-renders on every change of either setting without reading them, so without date data. A
 * page rendered ahead (the static sign-in) starts at the same version as the page it becomes.
 */
export function useTimeSettingsVersion(): number {
  return useSyncExternalStore(onTimeSettingsChange, getTimeSettingsVersion, getTimeSettingsVersion);
}
