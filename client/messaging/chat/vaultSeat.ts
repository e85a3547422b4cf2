// The sending vault follows the open chat: another chat of the same creator only minimises it,
// so its folder, filters and selection survive; another creator's chat closes it.

export interface VaultSeat {
  open: boolean;
  minimized: boolean;
  /** The account and conversation the panel last saw. */
  accountId: string | null;
  conversationId: string | null;
}

export const CLOSED_VAULT: VaultSeat = {
  open: false,
  minimized: false,
  accountId: null,
  conversationId: null,
};

/** The vault after the panel saw this account and conversation. */
export function vaultForChat(
  seat: VaultSeat,
  accountId: string | null,
  conversationId: string | null,
): VaultSeat {
  if (seat.accountId === accountId && seat.conversationId === conversationId) return seat;
  const seen = { ...seat, accountId, conversationId };
  if (!seat.open) return seen;
  if (seat.accountId !== accountId) return { ...seen, open: false, minimized: false };
  return { ...seen, minimized: true };
}

export function openVault(seat: VaultSeat): VaultSeat {
  return { ...seat, open: true, minimized: false };
}

export function closeVault(seat: VaultSeat): VaultSeat {
  return { ...seat, open: false, minimized: false };
}
