/*
 * Renders the choice of agency in two forms: a native select on the wide rail, and a button with a
 * pop-up menu on the compact one. Both are controlled: the chosen id comes in as a prop and a
 * choice goes out through the callback, with null for all agencies. The compact form's own state
 * is just whether its menu is open.
 */
import { useEffect, useRef, useState } from "react";
import type { Agency } from "../../core/records/workers";
import styles from "./AppNav.module.css";
import { agencyInitials } from "./navRules";

export interface AgencyViewProps {
  agencies: readonly Agency[];
  /** The agency viewed as; null = all. */
  view: string | null;
  /**
   * An option value is a string, so the select converts null on the way in and back on the way
   * out; callers receive an id or null.
   */
  onChange: (agencyId: string | null) => void;
  compact: boolean;
}

const ALL_LABEL = "Todas las agencias";

/** The platform owner's choice of the agency the application is viewed as. */
export function AgencyView({ agencies, view, onChange, compact }: AgencyViewProps) {
  if (compact) return <CompactAgencyView agencies={agencies} view={view} onChange={onChange} />;
  return (
    <label className={styles.view}>
      <span className={styles.viewHeading}>Vista</span>
      <select
        className={`${styles.viewSelect} ${view ? styles.viewChosen : ""}`}
        title="Ver la app como la ve esta agencia: solo sus modelos"
        value={view ?? ""}
        onChange={(event) => onChange(event.target.value || null)}
      >
        <option value="">{ALL_LABEL}</option>
        {agencies.map((agency) => (
          <option key={agency.id} value={agency.id}>
            {agency.name}
          </option>
        ))}
      </select>
    </label>
  );
}

function CompactAgencyView({ agencies, view, onChange }: Omit<AgencyViewProps, "compact">) {
  const [open, setOpen] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  // An id that is not in the list finds nothing, and the menu then looks as it does for null:
  // "Todas" on the button and the first row checked.
  const chosen = agencies.find((agency) => agency.id === view);

  // The document listener exists only while the menu is open; the cleanup removes it on closing
  // and on unmount.
  useEffect(() => {
    if (!open) return;
    const closeOutside = (event: MouseEvent) => {
      // The ref wraps the button as well as the menu. If a press on the button counted as outside,
      // mousedown would close the menu and the click after it would toggle it open again.
      if (!box.current?.contains(event.target as Node)) setOpen(false);
    };
    document.addEventListener("mousedown", closeOutside);
    return () => document.removeEventListener("mousedown", closeOutside);
  }, [open]);

  const choose = (agencyId: string | null) => {
    // Any choice closes the menu, and picking the row already current reports it again.
    setOpen(false);
    onChange(agencyId);
  };

  return (
    <div className={styles.viewCompact} ref={box}>
      <button
        type="button"
        className={`${styles.viewButton} ${chosen ? styles.viewChosen : ""}`}
        title={chosen ? `Vista: ${chosen.name}` : "Vista: todas las agencias"}
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={() => setOpen((isOpen) => !isOpen)}
      >
        {chosen ? agencyInitials(chosen.name).toUpperCase() : "Todas"}
      </button>
      {open ? (
        <div className={styles.viewMenu} role="menu" aria-label="Vista">
          <div className={styles.viewHeading}>Vista</div>
          <MenuRow label={ALL_LABEL} current={!chosen} onChoose={() => choose(null)} />
          {agencies.map((agency) => (
            <MenuRow
              key={agency.id}
              label={agency.name}
              current={agency.id === chosen?.id}
              onChoose={() => choose(agency.id)}
            />
          ))}
        </div>
      ) : null}
    </div>
  );
}

function MenuRow({
  label,
  current,
  onChoose,
}: {
  label: string;
  current: boolean;
  onChoose: () => void;
}) {
  return (
    <button
      type="button"
      role="menuitemradio"
      aria-checked={current}
      className={`${styles.viewRow} ${current ? styles.viewRowCurrent : ""}`}
      onClick={onChoose}
    >
      {label}
    </button>
  );
}
