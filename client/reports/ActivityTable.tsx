/*
 * Draws the activity feed as a table, one memoized row per record, each with a button into its
 * chat. The table reads the display-time setting once and hands it to the rows as a prop. Labels,
 * tones, texts and keys come from the helpers in `activityRows`; here they are only laid out.
 */
import { memo } from "react";
import type { DashboardActivityItem } from "../core/records/reports";
import { useTimeDisplay } from "../core/useTimeDisplay";
import {
  type ActionTone,
  actionLook,
  activityText,
  formatReplySeconds,
  formatSentAt,
  rowKey,
} from "./activityRows";
import styles from "./dashboard.module.css";

/**
 * Without `messageId` the jump names just the conversation.
 */
export type JumpToMessage = (accountId: string, conversationId: string, messageId?: string) => void;

/**
 * Keyed by `ActionTone`, so a tone added there fails to compile until it gets a class here.
 */
const TONE_CLASS: Record<ActionTone, string | undefined> = {
  green: styles.actionGreen,
  amber: styles.actionAmber,
  red: styles.actionRed,
  blue: styles.actionBlue,
  grey: styles.actionGrey,
};

/**
 * The order must match the cells of `ActivityRow`. The last heading is blank, above the jump
 * button, and the length also sets the `colSpan` of the notice rows.
 */
const COLUMNS = [
  "Chatter",
  "Creadora",
  "Fan",
  "Acción",
  "Mensaje",
  "Enviado",
  "Tiempo de respuesta",
  "",
];

/**
 * `ActivityRow` doesn't read `timeDisplay`, but `memo` compares it with the other props, so
 * dropping it as unused would leave old times on screen.
 */
interface RowProps {
  item: DashboardActivityItem;
  onJump: JumpToMessage;
  /** Changes with the display zone and hour cycle, so the times are written again. */
  timeDisplay: string;
}

/** One row of the feed; drawn again only when its own record changes. */
export const ActivityRow = memo(function ActivityRow({ item, onJump }: RowProps) {
  const look = actionLook(item.action);
  const text = activityText(item);
  const { date, time } = formatSentAt(item.sentAt);
  // A sale is opened by conversation alone; for other actions the record's own id goes along as
  // the message id.
  const jump = () =>
    item.action === "sale"
      ? onJump(item.accountId, item.conversationId)
      : onJump(item.accountId, item.conversationId, item.id);
  return (
    <tr data-activity-row={rowKey(item)}>
      <td>
        <bdi>{item.workerName}</bdi>
      </td>
      <td>
        <bdi>{item.accountName}</bdi>
      </td>
      <td>
        <bdi>{item.fanDisplayName}</bdi>
      </td>
      <td>
        <span className={TONE_CLASS[look.tone]}>{look.label}</span>
      </td>
      <td className={styles.message} title={text}>
        <bdi>{text}</bdi>
      </td>
      <td className={styles.when}>
        {time}
        <span className={styles.date}>{date}</span>
      </td>
      <td>{formatReplySeconds(item.replySeconds)}</td>
      <td>
        <button type="button" className={styles.button} onClick={jump}>
          Ir al chat →
        </button>
      </td>
    </tr>
  );
});

export interface ActivityTableProps {
  rows: readonly DashboardActivityItem[];
  loading: boolean;
  /**
   * Should keep its identity between renders: a new function each time would make `memo` redraw
   * all rows.
   */
  onJump: JumpToMessage;
}

/** The feed, newest first; while loading, the rows of the last load stay beneath the notice. */
export function ActivityTable({ rows, loading, onJump }: ActivityTableProps) {
  const timeDisplay = useTimeDisplay();
  return (
    <table className={styles.feed} aria-label="Actividad">
      <thead>
        <tr>
          {COLUMNS.map((column) => (
            <th key={column}>{column}</th>
          ))}
        </tr>
      </thead>
      <tbody>
        {loading ? (
          <tr>
            <td colSpan={COLUMNS.length}>Cargando...</td>
          </tr>
        ) : rows.length === 0 ? (
          <tr>
            <td colSpan={COLUMNS.length}>Sin actividad todavía.</td>
          </tr>
        ) : null}
        {rows.map((item) => (
          <ActivityRow key={rowKey(item)} item={item} onJump={onJump} timeDisplay={timeDisplay} />
        ))}
      </tbody>
    </table>
  );
}
