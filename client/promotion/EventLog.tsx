/*
 * Lists relay events in the order given, each with its time, a label coloured by level, the rule
 * it belongs to and its detail. The rules serve only to turn an event's rule id into a name.
 */
import type { RelayEvent, RelayRule } from "../core/records/relay";
import { formatDateTime } from "../core/timeZone";
import { OutsideText } from "../ui/OutsideText";
import styles from "./ChannelRelayPanel.module.css";
import parts from "./relayParts.module.css";
import { eventLabel } from "./relayRules";

export interface EventLogProps {
  events: readonly RelayEvent[];
  rules: readonly RelayRule[];
}

/**
 * A level without an entry gives undefined, so its label keeps the normal text colour.
 */
const LEVEL_TONE: Record<string, string | undefined> = {
  error: parts.textRed,
  warn: parts.textAmber,
};

/** The relay's recent activity, as the backend lists it. */
export function EventLog({ events, rules }: EventLogProps) {
  if (events.length === 0) return <p className={parts.textGrey}>Todavía no hay actividad.</p>;
  // Indexed once so that each row finds its name without searching the rules. An event can outlive
  // its rule: an id missing from the map shows "regla borrada".
  const names = new Map(rules.map((rule) => [rule.id, rule.name]));
  return (
    <ul className={styles.log} aria-label="Bitácora">
      {events.map((event) => (
        <li key={event.id} className={styles.logRow}>
          <span className={parts.textGrey}>{formatDateTime(event.createdAt)}</span>{" "}
          <strong className={LEVEL_TONE[event.level]}>{eventLabel(event.event)}</strong>
          {event.ruleId && <span> [{names.get(event.ruleId) ?? "regla borrada"}]</span>}{" "}
          <span>
            <OutsideText>{event.detail}</OutsideText>
          </span>
        </li>
      ))}
    </ul>
  );
}
