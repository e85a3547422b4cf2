import type {
  PublisherCampaign,
  PublisherCampaignInput,
  PublisherScheduleMode,
} from "../core/records/publisher";
import { DialogFrame } from "./DialogFrame";

export interface CampaignEditorProps {
  accountId: string;
  connected: boolean;
  campaign: PublisherCampaign | null;
  defaultMode: PublisherScheduleMode;
  allowRandom: boolean;
  allowSchedule: boolean;
  onClose: () => void;
  onSave: (fields: PublisherCampaignInput) => void;
}

/** The seat of the campaign dialog; its fields come with the campaign editor. */
export function CampaignEditor({ campaign, onClose }: CampaignEditorProps) {
  return <DialogFrame title={campaign ? "Editar campaña" : "Nueva campaña"} onClose={onClose} />;
}
