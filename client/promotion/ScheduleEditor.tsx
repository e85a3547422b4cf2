import type { ModelAccount } from "../core/records/accounts";
import type {
  PublisherCampaign,
  PublisherScheduleSlot,
  PublisherSlotInput,
} from "../core/records/publisher";
import { DialogFrame } from "./DialogFrame";

export interface ScheduleEditorProps {
  campaigns: readonly PublisherCampaign[];
  slots: readonly PublisherScheduleSlot[];
  otherAccounts: readonly ModelAccount[];
  messageLimit: number;
  /** The save's failure, shown inside while the dialog stays open. */
  error: string | null;
  saving: boolean;
  onClose: () => void;
  onSave: (slots: PublisherSlotInput[]) => void;
}

/** The seat of the slot dialog; its editing comes with the fixed-times schedule. */
export function ScheduleEditor({ onClose }: ScheduleEditorProps) {
  return <DialogFrame title="Horarios de envío" onClose={onClose} />;
}
