/*
 * Draws the table of promo groups, with a checkbox and an admin select in each row for users who
 * can edit, and plain text for the rest. GroupTable keeps no state: selection, admin choices and
 * callbacks come in as props, and changes go back out through onToggleAll or actions. It hands the
 * groups to WindowedTableBody, which calls back with a group and the props of its drawn row, and
 * these go on to a memoized GroupRow. Admin names pass through maskAdminName both as options and
 * as plain text, so namesShown rules them alike.
 */
import { memo } from "react";
import type { PromoGroup } from "../core/records/reports";
import { OutsideList, OutsideText } from "../ui/OutsideText";
import { type DrawnRowProps, WindowedTableBody } from "../ui/WindowedTableBody";
import { conversionText, conversionTone } from "./promoFormats";
import styles from "./promoGroups.module.css";
import { type AdminChoices, maskAdminName, NEWEST_MARK } from "./promoGroupsView";
import { TONE_CLASS } from "./VerdictTable";

/**
 * Both callbacks take the group id, so one object serves all the rows. Keep its identity stable in
 * the parent, or the memo on GroupRow stops skipping unchanged rows.
 */
export interface GroupRowActions {
  toggleSelected: (groupId: string) => void;
  /** Assigns one group; null takes its admin away. */
  assignOne: (groupId: string, adminId: string | null) => void;
}

interface GroupRowProps {
  group: PromoGroup;
  selected: boolean;
  canEdit: boolean;
  choices: AdminChoices;
  namesShown: boolean;
  actions: GroupRowActions;
  drawn: DrawnRowProps;
}

/** The admins as every select of the page offers them, the newest first and marked. */
export function AdminOptions({
  choices,
  namesShown,
  withCounts = false,
}: {
  choices: AdminChoices;
  namesShown: boolean;
  withCounts?: boolean;
}) {
  // Returns bare options, so the caller supplies the select and any empty choice. Each label is
  // one string: with withCounts, an admin of 3 groups reads as the name, then " (3)", then the
  // mark if it is the newest.
  return choices.admins.map((admin) => (
    <option key={admin.id} value={admin.id}>
      {`${maskAdminName(admin.name, namesShown)}${withCounts ? ` (${admin.groupCount})` : ""}${
        admin.id === choices.newestId ? NEWEST_MARK : ""
      }`}
    </option>
  ));
}

/**
 * Takes selected as a boolean rather than the whole Set, so ticking one group alters that row's
 * props and not its neighbours'. In the select, "" means no admin: a null promoAdminId is shown as
 * "", and picking "" is sent back as null.
 */
const GroupRow = memo(function GroupRow({
  group,
  selected,
  canEdit,
  choices,
  namesShown,
  actions,
  drawn,
}: GroupRowProps) {
  // Both count cells and the conversion depend on this. At 0 the two counts read "-", whatever
  // buyersCount holds; with 20 talked and 5 buyers they read 20 and 5.
  const talked = group.talkedCount;
  return (
    <tr {...drawn}>
      {canEdit ? (
        <td>
          <input
            type="checkbox"
            aria-label={`Seleccionar ${group.title}`}
            checked={selected}
            onChange={() => actions.toggleSelected(group.id)}
          />
        </td>
      ) : null}
      <td>
        <span className={styles.groupTitle}>
          <span className={styles.titleText} title={group.title}>
            <OutsideText>{group.title}</OutsideText>
          </span>
          {group.isBroadcast ? <span className={styles.tag}>canal</span> : null}
          {group.participantsCount !== null ? (
            <span className={styles.members}>{group.participantsCount} miembros</span>
          ) : null}
        </span>
      </td>
      <td className={styles.wrap}>
        {group.accountNames.length > 0 ? (
          <OutsideList items={group.accountNames} separator=", " />
        ) : (
          "—"
        )}
      </td>
      <td className={styles.number}>{talked === 0 ? "-" : talked}</td>
      <td className={styles.number}>{talked > 0 ? group.buyersCount : "-"}</td>
      <td className={`${styles.number} ${TONE_CLASS[conversionTone(talked, group.buyersCount)]}`}>
        {conversionText(talked, group.buyersCount)}
      </td>
      <td className={styles.number}>{group.salesCount}</td>
      <td>
        {canEdit ? (
          <select
            className={styles.adminSelect}
            aria-label={`Admin de ${group.title}`}
            value={group.promoAdminId ?? ""}
            onChange={(event) => actions.assignOne(group.id, event.target.value || null)}
          >
            <option value="">Sin asignar</option>
            <AdminOptions choices={choices} namesShown={namesShown} />
          </select>
        ) : (
          <OutsideText>
            {group.promoAdminName === null
              ? "Sin asignar"
              : maskAdminName(group.promoAdminName, namesShown)}
          </OutsideText>
        )}
      </td>
    </tr>
  );
});

/** A row with a select, before it is measured. */
const GROUP_ROW_HEIGHT = 34;

/**
 * Kept at module level so that its identity does not change between renders.
 */
const groupKey = (group: PromoGroup) => group.id;

export interface GroupTableProps {
  groups: readonly PromoGroup[];
  /**
   * Ids of groups. An id that is not in groups has no effect on the header checkbox.
   */
  selected: ReadonlySet<string>;
  canEdit: boolean;
  choices: AdminChoices;
  namesShown: boolean;
  onToggleAll: () => void;
  actions: GroupRowActions;
}

export function GroupTable({
  groups,
  selected,
  canEdit,
  choices,
  namesShown,
  onToggleAll,
  actions,
}: GroupTableProps) {
  // The length test is needed because every() is true for an empty list, which would tick the
  // header box over no rows. With 2 of 3 groups selected the box stays unticked.
  const allSelected = groups.length > 0 && groups.every((group) => selected.has(group.id));
  // The row counts cover the whole list, header included: 12 groups give an aria-rowcount of 13,
  // and rowsBefore accounts for that header row. The columns number must match the cells of the
  // header and of GroupRow: 7, plus the checkbox column when canEdit is set.
  return (
    <div className={styles.scrollBox}>
      <table className={styles.table} aria-label="Grupos" aria-rowcount={1 + groups.length}>
        <thead>
          <tr aria-rowindex={1}>
            {canEdit ? (
              <th>
                <input
                  type="checkbox"
                  aria-label="Seleccionar todos los grupos visibles"
                  checked={allSelected}
                  onChange={onToggleAll}
                />
              </th>
            ) : null}
            <th>Grupo</th>
            <th>Modelos dentro</th>
            <th
              className={styles.number}
              title="Fans de este grupo que escribieron dentro de las fechas elegidas, hayan llegado cuando hayan llegado"
            >
              Hablaron
            </th>
            <th className={styles.number} title="De los que hablaron, cuántos compraron">
              Compraron
            </th>
            <th className={styles.number} title="Compraron / hablaron">
              Conv.
            </th>
            <th className={styles.number}>Ventas</th>
            <th>Admin</th>
          </tr>
        </thead>
        <WindowedTableBody
          rows={groups}
          keyOf={groupKey}
          rowHeight={GROUP_ROW_HEIGHT}
          columns={canEdit ? 8 : 7}
          rowsBefore={1}
          renderRow={(group, drawn) => (
            <GroupRow
              group={group}
              selected={selected.has(group.id)}
              canEdit={canEdit}
              choices={choices}
              namesShown={namesShown}
              actions={actions}
              drawn={drawn}
            />
          )}
        />
      </table>
    </div>
  );
}
