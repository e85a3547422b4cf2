import type { VaultItem } from "../../core/records/vault";

/**
 * The last word before vault items leave the panel: true goes on with them. Nothing in the
 * vault marks content as VIP yet, so every choice goes on.
 */
export async function confirmVipContent(_items: readonly VaultItem[]): Promise<boolean> {
  return true;
}
