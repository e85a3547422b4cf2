/*
 * Lists campaigns as table rows with their rhythm, topics, last send and state, plus buttons to
 * pause, edit and remove. It keeps no state and sends no requests: the texts are derived from each
 * campaign on every render, and each button passes its campaign to a callback. The parent carries
 * out the change, then supplies new campaigns and the id of the one being changed.
 */
import type { PublisherCampaign } from "../core/records/publisher";
import { formatDateTime } from "../core/timeZone";
import { OutsideText } from "../ui/OutsideText";
import {
  campaignBadge,
  campaignLastError,
  campaignLastSent,
  rhythmText,
  topicsText,
} from "./publisherState";
import parts from "./relayParts.module.css";

export interface CampaignTableProps {
  campaigns: readonly PublisherCampaign[];
  /** The campaign whose change runs, if any. */
  busyCampaignId: string | null;
  /**
   * Receives the campaign as displayed, before any change: for an enabled one the button reads
   * "Pausar" and enabled is still true, so the handler has to invert it.
   */
  onToggle: (campaign: PublisherCampaign) => void;
  onEdit: (campaign: PublisherCampaign) => void;
  /**
   * Called straight from the click. The table asks for no confirmation, so a handler that wants
   * one must ask for it.
   */
  onRemove: (campaign: PublisherCampaign) => void;
}

/**
 * Rows keep the order of the given array and are keyed by campaign id, so ids must be unique
 * within it. An empty array leaves just the header; any text for that case is up to the parent.
 */
export function CampaignTable({
  campaigns,
  busyCampaignId,
  onToggle,
  onEdit,
  onRemove,
}: CampaignTableProps) {
  return (
    <table className={parts.table} aria-label="Campañas">
      <thead>
        <tr>
          <th>Carpeta</th>
          <th>Ritmo</th>
          <th>Temas</th>
          <th>Último envío</th>
          <th>Estado</th>
          <th>Acciones</th>
        </tr>
      </thead>
      <tbody>
        {campaigns.map((campaign) => {
          // The tone is used as a key into the shared stylesheet, so each tone needs a class of
          // the same name there; otherwise the label loses its colour.
          const badge = campaignBadge(campaign);
          // An absent date shows as a dash and is never passed to the formatter.
          const lastSent = campaignLastSent(campaign);
          const lastError = campaignLastError(campaign);
          // Locks the three buttons of this row alone; other rows stay usable. A null busy id
          // matches no campaign.
          const busy = busyCampaignId === campaign.id;
          return (
            <tr key={campaign.id}>
              <td>
                <OutsideText>{campaign.folderTitle}</OutsideText>
              </td>
              <td>{rhythmText(campaign)}</td>
              <td>{topicsText(campaign)}</td>
              <td>{lastSent ? formatDateTime(lastSent) : "—"}</td>
              <td>
                <span className={parts[badge.tone]}>{badge.label}</span>
                {lastError && <div className={parts.textRed}>{lastError}</div>}
              </td>
              <td>
                <div className={parts.actions}>
                  <button
                    type="button"
                    className={parts.button}
                    disabled={busy}
                    onClick={() => onToggle(campaign)}
                  >
                    {campaign.enabled ? "Pausar" : "Activar"}
                  </button>
                  <button
                    type="button"
                    className={parts.button}
                    disabled={busy}
                    onClick={() => onEdit(campaign)}
                  >
                    Editar
                  </button>
                  <button
                    type="button"
                    className={parts.button}
                    disabled={busy}
                    onClick={() => onRemove(campaign)}
                  >
                    Quitar
                  </button>
                </div>
              </td>
            </tr>
          );
        })}
      </tbody>
    </table>
  );
}
