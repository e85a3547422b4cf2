/*
 * Renders a labelled list of agencies and reports the id picked; a wrapper feeds it from a page's
 * agency choice and hides it when no choice is needed. The selection belongs to the caller, since
 * the select is controlled. The blank disabled option exists only while no agency is chosen, and a
 * list still null shows no agencies.
 */
import type { Agency } from "../core/records/workers";
import type { AgencyChoice } from "../core/useAgencyChoice";
import styles from "./AgencyPicker.module.css";

export interface AgencyPickerProps {
  agencies: Agency[] | null;
  agencyId: string | null;
  onChange: (agencyId: string) => void;
}

export function AgencyPicker({ agencies, agencyId, onChange }: AgencyPickerProps) {
  return (
    <label className={styles.picker}>
      Agencia
      <select
        className={styles.field}
        aria-label="Agencia"
        value={agencyId ?? ""}
        onChange={(event) => onChange(event.target.value)}
      >
        {agencyId ? null : <option value="" disabled />}
        {(agencies ?? []).map((agency) => (
          <option key={agency.id} value={agency.id}>
            {agency.name}
          </option>
        ))}
      </select>
    </label>
  );
}

/** The picker of a page's agency choice, shown only while the owner must choose. */
export function AgencyChoicePicker({ choice }: { choice: AgencyChoice }) {
  if (!choice.needsChoice) return null;
  return (
    <AgencyPicker
      agencies={choice.agencies}
      agencyId={choice.agencyId}
      onChange={choice.setAgencyId}
    />
  );
}
