/*
 * Draws the section where chat groups are sorted by admin: reading them from Telegram, searching
 * and filtering them, and assigning the selected ones in bulk. It holds no state; values come in
 * through props and the controls only call back, so the parent has to store a change and pass it
 * down again before the screen moves. The main component lays out the controls, one helper words
 * the attribution status, and another picks between the group table and a line saying why there is
 * none. Without edit rights the reading, attribution, admin and bulk controls are left out, while
 * search and filters stay.
 */
import type { AttributionStatus, PromoAdmin, PromoGroup } from "../core/records/reports";
import { LoadFailure } from "../ui/LoadFailure";
import { AdminChips, type AdminChipsProps } from "./AdminChips";
import { AdminOptions, type GroupRowActions, GroupTable } from "./GroupTable";
import styles from "./promoGroups.module.css";
import {
  type AdminChoices,
  type AdminFilter,
  ALL_GROUPS,
  type GroupCounts,
  WITHOUT_ADMIN,
} from "./promoGroupsView";
import {
  ATTRIBUTION_HINT_ALL,
  ATTRIBUTION_HINT_ONE,
  attributionLine,
  groupCountLine,
} from "./promoTexts";
import { ChoiceSelect } from "./ReportParts";

/** The bulk target that takes the selected groups' admin away. */
export const NO_ADMIN_TARGET = "__none__";

/**
 * The parent owns the state and the filtering: `visible` must already match `search` and
 * `adminFilter`, because the section never filters groups itself.
 */
export interface ClassifySectionProps {
  accounts: readonly { id: string; displayName: string }[];
  canEdit: boolean;
  /**
   * An empty string stands for all creators. It makes the attribution wording agency-wide and
   * disables reading one creator's groups.
   */
  creatorId: string;
  onCreator: (accountId: string) => void;
  /**
   * `progress` and `result` are drawn whenever they are not empty, whatever `scanning` says; that
   * flag only disables the two reading buttons.
   */
  scan: {
    scanning: boolean;
    progress: string;
    result: string;
    scanOne: () => void;
    scanAll: () => void;
  };
  /**
   * The filter labels print these figures, not the length of `visible`, so typing in the search
   * box changes them only if the parent recounts.
   */
  counts: GroupCounts;
  /**
   * `failed` wins over `status`, so an older status may stay set while the failure and its retry
   * are on screen.
   */
  attribution: {
    status: AttributionStatus | null;
    failed: boolean;
    retry: () => void;
    start: () => void;
  };
  /**
   * An empty string means there is no error to show.
   */
  errorLine: string;
  /** Offered beside the error line while it says the catalogue could not be read. */
  retryLoad: (() => void) | null;
  /**
   * The section hands `admins` and `namesShown` to the chips itself. They are omitted here because
   * this object is spread after them and would otherwise overwrite them.
   */
  chips: Omit<AdminChipsProps, "admins" | "namesShown">;
  admins: readonly PromoAdmin[];
  choices: AdminChoices;
  namesShown: boolean;
  search: string;
  onSearch: (text: string) => void;
  /**
   * One value behind two controls: the unassigned button and the admin list both show and change
   * it, so using one also moves the other.
   */
  adminFilter: AdminFilter;
  onAdminFilter: (filter: AdminFilter) => void;
  /**
   * Its size decides whether the bulk controls appear and is the number they show. It is not
   * compared with `visible`, so entries hidden by a filter count too if the parent keeps them.
   */
  selected: ReadonlySet<string>;
  /**
   * Empty until a target is picked, which keeps the assign button disabled. Taking the admin away
   * therefore needs a non-empty value of its own, NO_ADMIN_TARGET.
   */
  bulkTarget: string;
  onBulkTarget: (target: string) => void;
  onAssignSelected: () => void;
  onToggleAll: () => void;
  loading: boolean;
  /** Every group of the list, before the filters. */
  groupTotal: number;
  visible: readonly PromoGroup[];
  groupActions: GroupRowActions;
}

/**
 * Rendered only for users who can edit, since its button starts the attribution. `agencyWide`
 * changes the wording and the hint, but `start` gets no scope from here: the parent must know it.
 */
function AttributionLine({
  attribution,
  agencyWide,
}: Pick<ClassifySectionProps, "attribution"> & { agencyWide: boolean }) {
  const { status, failed } = attribution;
  // Checked before the status, so a failed read offers a retry even when an earlier status is
  // still held.
  if (failed) {
    return (
      <LoadFailure
        message="No se pudo leer cómo va la anotación de grupos"
        onRetry={attribution.retry}
      />
    );
  }
  // No status and no failure means there is nothing to report yet, so the line takes no room.
  if (!status) return null;
  // The kind steers the rest: "running" gets the note style, and only "pending" adds the start
  // button, so a run in progress cannot be started again from here.
  const line = attributionLine(status, agencyWide);
  return (
    <p className={line.kind === "running" ? styles.note : styles.explain}>
      {line.text}
      {line.kind === "pending" ? (
        <>
          {" "}
          <button
            type="button"
            className={styles.button}
            title={agencyWide ? ATTRIBUTION_HINT_ALL : ATTRIBUTION_HINT_ONE}
            onClick={attribution.start}
          >
            📊 Anotar grupos de quienes ya hablaron{agencyWide ? " (todas)" : ""}
          </button>
        </>
      ) : null}
    </p>
  );
}

/**
 * The order of the checks matters: loading, then an empty catalogue, then filters that match
 * nothing, and only then the table. An empty catalogue also has no visible groups, so testing
 * `visible` first would blame the filter.
 */
function GroupsOrWhy(props: ClassifySectionProps) {
  // While loading, a total of 0 does not yet mean that the catalogue is empty.
  if (props.loading) return <p className={styles.note}>Cargando grupos...</p>;
  if (props.groupTotal === 0) {
    // A catalogue that could not be read is not an empty one: the error line says so.
    if (props.retryLoad) return null;
    return (
      <p className={styles.note}>
        Todavía no hay grupos en el catálogo — lee los grupos de una creadora con el botón de
        arriba.
      </p>
    );
  }
  // Groups exist but none passes the filters. With 12 groups, the WITHOUT_ADMIN filter and a
  // search of two spaces, the trimmed search is empty and the line says every group has an admin.
  // With "vip" typed, the same empty list only means that nothing matched.
  if (props.visible.length === 0) {
    return (
      <p className={styles.note}>
        {props.adminFilter === WITHOUT_ADMIN && !props.search.trim()
          ? "✅ No queda ningún grupo sin admin."
          : "Ningún grupo coincide con este filtro."}
      </p>
    );
  }
  return (
    <GroupTable
      groups={props.visible}
      selected={props.selected}
      canEdit={props.canEdit}
      choices={props.choices}
      namesShown={props.namesShown}
      onToggleAll={props.onToggleAll}
      actions={props.groupActions}
    />
  );
}

/**
 * Every group of controls stands or falls by its own condition, so progress, a result and an error
 * can be on screen together.
 */
export function ClassifySection(props: ClassifySectionProps) {
  const { accounts, canEdit, creatorId, scan, counts, choices, namesShown } = props;
  // The count line below takes the opposite flag, true when one creator is chosen.
  const agencyWide = !creatorId;
  // Reading all creators needs at least one account, and reading one needs a chosen creator. The
  // error line becomes a LoadFailure with a retry only when `retryLoad` is given; otherwise it is
  // a plain alert. The unassigned button is a toggle: pressed again, it goes back to ALL_GROUPS,
  // which also drops an admin picked in the list beside it.
  return (
    <section className={styles.section} aria-label="Clasificar grupos por admin">
      <h2 className={styles.subheading}>Clasificar grupos por admin</h2>
      <p className={styles.explain}>
        Leer coge todos los grupos y canales de una creadora en Telegram y apunta de qué admin es
        cada uno. Los grupos de venta 1:1 con un fan se quedan fuera. La clasificación vale para
        toda la agencia: basta una vez por grupo aunque haya varias creadoras dentro, y alimenta el
        veredicto de arriba.
      </p>
      <div className={styles.line}>
        <ChoiceSelect
          label="Creadora de los grupos"
          allLabel="Todas las creadoras"
          options={accounts.map((account) => ({ value: account.id, label: account.displayName }))}
          value={creatorId}
          onChange={props.onCreator}
          className={styles.field}
        />
        {canEdit ? (
          <>
            <button
              type="button"
              className={styles.button}
              disabled={scan.scanning || !creatorId}
              title={creatorId ? undefined : "Elige una creadora para leer solo sus grupos"}
              onClick={scan.scanOne}
            >
              🔄 Leer grupos de esta creadora
            </button>
            <button
              type="button"
              className={styles.button}
              disabled={scan.scanning || accounts.length === 0}
              onClick={scan.scanAll}
            >
              🔄 Leer las {accounts.length} creadoras
            </button>
          </>
        ) : null}
      </div>
      <p className={styles.note}>
        {groupCountLine(counts.catalogue, counts.unassigned, Boolean(creatorId))}
      </p>
      {canEdit ? <AttributionLine attribution={props.attribution} agencyWide={agencyWide} /> : null}
      {scan.progress ? (
        <p className={styles.note}>
          {scan.progress}{" "}
          <span className={styles.hint}>
            — puede tardar unos minutos por creadora, no cierres la app.
          </span>
        </p>
      ) : null}
      {scan.result ? <p className={styles.okLine}>{scan.result}</p> : null}
      {props.errorLine ? (
        props.retryLoad ? (
          <LoadFailure message={props.errorLine} onRetry={props.retryLoad} />
        ) : (
          <p className={styles.errorLine} role="alert">
            {props.errorLine}
          </p>
        )
      ) : null}
      {canEdit ? (
        <AdminChips admins={props.admins} namesShown={namesShown} {...props.chips} />
      ) : null}
      <div className={styles.line}>
        <input
          type="search"
          className={styles.field}
          aria-label="Buscar grupo"
          placeholder="Buscar grupo..."
          value={props.search}
          onChange={(event) => props.onSearch(event.target.value)}
        />
        <button
          type="button"
          className={props.adminFilter === WITHOUT_ADMIN ? styles.pressed : styles.button}
          aria-pressed={props.adminFilter === WITHOUT_ADMIN}
          onClick={() =>
            props.onAdminFilter(props.adminFilter === WITHOUT_ADMIN ? ALL_GROUPS : WITHOUT_ADMIN)
          }
        >
          {props.adminFilter === WITHOUT_ADMIN ? "✓ " : ""}Solo sin asignar ({counts.unassigned})
        </button>
        <select
          className={styles.field}
          aria-label="Filtrar por admin"
          value={props.adminFilter}
          onChange={(event) => props.onAdminFilter(event.target.value)}
        >
          <option value={ALL_GROUPS}>Todos los grupos ({counts.catalogue})</option>
          <option value={WITHOUT_ADMIN}>Sin admin asignada ({counts.unassigned})</option>
          <AdminOptions choices={choices} namesShown={namesShown} withCounts />
        </select>
        {canEdit && props.selected.size > 0 ? (
          <>
            <span>{props.selected.size} seleccionado(s) →</span>
            <select
              className={styles.field}
              aria-label="Asignar los seleccionados a"
              value={props.bulkTarget}
              onChange={(event) => props.onBulkTarget(event.target.value)}
            >
              <option value="">Elegir admin...</option>
              <option value={NO_ADMIN_TARGET}>Sin admin</option>
              <AdminOptions choices={choices} namesShown={namesShown} />
            </select>
            <button
              type="button"
              className={styles.button}
              disabled={!props.bulkTarget}
              onClick={props.onAssignSelected}
            >
              Asignar
            </button>
          </>
        ) : null}
      </div>
      <GroupsOrWhy {...props} />
    </section>
  );
}
