/*
 * A controlled select whose value the caller holds. While the placeholder is selected, `required`
 * makes the browser's form validation fail, and being disabled, the placeholder cannot be picked
 * again once an agency is chosen.
 */
import type { Agency } from "../core/records/workers";

export interface AgencySelectProps {
  agencies: Agency[];
  agencyId: string;
  onChange: (agencyId: string) => void;
  className?: string | undefined;
}

/** The required choice of the agency a new account or worker belongs to. */
export function AgencySelect({ agencies, agencyId, onChange, className }: AgencySelectProps) {
  return (
    <select
      className={className}
      aria-label="Agencia"
      required
      value={agencyId}
      onChange={(event) => onChange(event.target.value)}
    >
      <option value="" disabled>
        Elige a qué agencia pertenece...
      </option>
      {agencies.map((agency) => (
        <option key={agency.id} value={agency.id}>
          {agency.name}
        </option>
      ))}
    </select>
  );
}
