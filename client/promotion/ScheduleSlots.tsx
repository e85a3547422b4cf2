/*
 * Shows the daily sending times of a set of campaigns as collapsible groups. `ScheduleSlots` gives
 * each campaign its own slots sorted by time, and the group turns them into a summary line and,
 * when opened, a table. The summary depends on that order, since it reads the time range from the
 * first and last slot.
 */
import { useState } from "react";
import type { PublisherCampaign, PublisherScheduleSlot } from "../core/records/publisher";
import { formatClockString } from "../core/timeZone";
import { OutsideText } from "../ui/OutsideText";
import styles from "./PublisherPanel.module.css";
import parts from "./relayParts.module.css";

export interface ScheduleSlotsProps {
  campaigns: readonly PublisherCampaign[];
  slots: readonly PublisherScheduleSlot[];
}

/**
 * Needs slots sorted by time. Three slots with one paused give "3 horarios · 2 activos", followed
 * by the range from the earliest to the latest; if all three are enabled, the active count is left
 * out.
 */
function groupHeader(slots: readonly PublisherScheduleSlot[]): string {
  if (slots.length === 0) return "sin horarios";
  let text = `${slots.length} ${slots.length === 1 ? "horario" : "horarios"}`;
  const enabled = slots.filter((slot) => slot.enabled).length;
  if (enabled !== slots.length) text += ` · ${enabled} ${enabled === 1 ? "activo" : "activos"}`;
  // The casts hold because an empty list has already returned above. A single slot is both first
  // and last.
  const first = slots[0] as PublisherScheduleSlot;
  const last = slots[slots.length - 1] as PublisherScheduleSlot;
  return `${text} · de ${formatClockString(first.time)} a ${formatClockString(last.time)}`;
}

function CampaignSchedule({
  campaign,
  slots,
}: {
  campaign: PublisherCampaign;
  slots: readonly PublisherScheduleSlot[];
}) {
  const [open, setOpen] = useState(false);
  // Counted for the header, so errors are noticeable while the group is closed.
  const failing = slots.filter((slot) => slot.lastError).length;
  return (
    <div className={styles.slotGroup}>
      <button
        type="button"
        className={styles.slotToggle}
        aria-expanded={open}
        onClick={() => setOpen(!open)}
      >
        <span>{open ? "▾" : "▸"}</span>
        <strong>
          <OutsideText>{campaign.folderTitle}</OutsideText>
        </strong>
        {failing > 0 && <span className={parts.textRed}>{failing} con error</span>}
        {!campaign.enabled && <span className={parts.textGrey}>Carpeta pausada</span>}
        <span className={parts.textGrey}>{groupHeader(slots)}</span>
      </button>
      {open && slots.length > 0 && (
        <table className={parts.table}>
          <thead>
            <tr>
              <th>Hora</th>
              <th>Posición</th>
              <th>Último disparo</th>
              <th>Estado</th>
            </tr>
          </thead>
          <tbody>
            {slots.map((slot) => (
              <tr key={slot.id}>
                <td>{formatClockString(slot.time)}</td>
                <td>posición {slot.rank}</td>
                <td>{slot.lastFiredDate ?? "todavía no"}</td>
                <td>
                  <span className={slot.enabled ? parts.green : parts.grey}>
                    {slot.enabled ? "Activo" : "Pausado"}
                  </span>
                  {slot.lastError && <span className={parts.textRed}> {slot.lastError}</span>}
                </td>
              </tr>
            ))}
          </tbody>
        </table>
      )}
    </div>
  );
}

/** The fixed times of each campaign of the tab, one collapsible group per campaign. */
export function ScheduleSlots({ campaigns, slots }: ScheduleSlotsProps) {
  // Tests for a slot of these campaigns rather than for an empty `slots`, which may hold slots of
  // other campaigns.
  if (!slots.some((slot) => campaigns.some((campaign) => campaign.id === slot.campaignId))) {
    return (
      <p className={parts.textGrey}>
        Sin horarios. Cada horario manda, todos los días a esa hora, el mensaje que ocupa esa
        posición entre los más recientes de la carpeta elegida.
      </p>
    );
  }
  // A campaign without slots still gets a group here, reading "sin horarios". `filter` returns a
  // new array, so sorting it leaves the `slots` prop untouched.
  return (
    <div className={styles.slotGroups}>
      {campaigns.map((campaign) => (
        <CampaignSchedule
          key={campaign.id}
          campaign={campaign}
          slots={slots
            .filter((slot) => slot.campaignId === campaign.id)
            .sort((a, b) => (a.time < b.time ? -1 : a.time > b.time ? 1 : 0))}
        />
      ))}
    </div>
  );
}
