import type { Conversation, ModelAccount } from "../../core/records/accounts";
import type { VideoCall } from "../../core/records/messages";
import type { VaultItem } from "../../core/records/vault";

export interface ChatVideoCallProps {
  conversation: Conversation;
  account: ModelAccount | null;
  fanName: string;
  canVideoCall: boolean;
  videoCall: VideoCall | null;
  videoCallBusy: boolean;
  onStartVideoCall?: ((item: VaultItem, callLink: string | null) => Promise<void>) | undefined;
  onHangupVideoCall?: (() => Promise<void>) | undefined;
}

/** The call bar and the live watch above the compose box; they come in their own change. */
export function ChatVideoCall(_props: ChatVideoCallProps) {
  return null;
}
