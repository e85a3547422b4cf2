import { localSetting } from "../core/localSetting";
import type { FreeChannelStats } from "../core/records/channels";
import { num } from "./sfsFormat";

/** The channel with the highest average views; a missing average counts as −1, ties keep order. */
export function bestChannel(channels: readonly FreeChannelStats[]): FreeChannelStats | null {
  let best: FreeChannelStats | null = null;
  for (const channel of channels) {
    if (!best || (channel.averageViews ?? -1) > (best.averageViews ?? -1)) best = channel;
  }
  return best;
}

export const reachLine = (channel: FreeChannelStats) =>
  `${num(channel.subscribers)} suscriptores · ~${num(channel.averageViews)} vistas por post`;

export function failedPartsAlert(failed: readonly string[]): string | null {
  if (failed.length === 0) return null;
  return `Se envió, pero ${failed.length} parte(s) fallaron:\n${failed.join("\n")}`;
}

/** The agreed views of the account's last successful publish, as typed digits. */
export const targetViewsSetting = (accountId: string) =>
  localSetting<string>(`sfs-target-views:${accountId}`, {
    read: (raw) => (raw !== null && /^\d+$/.test(raw) ? raw : ""),
    write: (digits) => digits || null,
  });
