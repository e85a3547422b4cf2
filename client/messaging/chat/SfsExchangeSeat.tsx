import type { ModelAccount } from "../../core/records/accounts";
import { SfsPacksSettings, SfsSendModal } from "../../promotion";

export type ExchangeDialog = "send" | "packs" | null;

export interface SfsExchangeSeatProps {
  account: ModelAccount;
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

/** Where the promotion-exchange dialogs mount over the chat: the send dialog or the pack editor. */
export function SfsExchangeSeat(props: SfsExchangeSeatProps) {
  if (props.dialog === "send")
    return (
      <SfsSendModal
        accountId={props.account.id}
        conversationId={props.conversationId}
        partnerName={props.partnerName}
        canManagePacks={props.canManagePacks}
        onManagePacks={props.onManagePacks}
        onClose={props.onClose}
      />
    );
  if (props.dialog === "packs")
    return <SfsPacksSettings account={props.account} onClose={props.onPacksClosed} />;
  return null;
}
