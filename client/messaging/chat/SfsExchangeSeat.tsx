export type ExchangeDialog = "send" | "packs" | null;

export interface SfsExchangeSeatProps {
  accountId: string;
  conversationId: string;
  partnerName: string;
  canManagePacks: boolean;
  dialog: ExchangeDialog;
  /** The send dialog's pack management: it closes and the pack editor opens. */
  onManagePacks: () => void;
  /** The pack editor's close: the send dialog opens again. */
  onPacksClosed: () => void;
  onClose: () => void;
}

/**
 * Where the promotion-exchange dialogs mount over the chat. The promotion pages offer the
 * send dialog and the pack editor; until they do, the seat holds their place and inputs.
 */
export function SfsExchangeSeat(_props: SfsExchangeSeatProps) {
  return null;
}
