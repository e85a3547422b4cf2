// Which outside admin of Telegram promotion groups is worth paying: the verdict per admin for a
// period, the admins' monthly prices per creator, and the catalogue of groups to assign to them.
// The owner and admins edit; any other role reads the verdict and the groups.
import { useMemo, useState } from "react";
import type { ModelAccount } from "../core/records/accounts";
import { ADMINS, type Worker } from "../core/records/workers";
import { toDateInputValue } from "../core/timeZone";
import { ClassifySection, NO_ADMIN_TARGET } from "./ClassifySection";
import { PriceSection } from "./PriceSection";
import {
  type AdminFilter,
  adminChoiceOrder,
  groupCounts,
  priceColumns,
  visibleGroups,
} from "./promoGroupsView";
import { favoriteAdmins, priceColumnOrder, toggledId } from "./promoPreferences";
import styles from "./reportPage.module.css";
import { useAttributionStatus } from "./useAttributionStatus";
import { useGroupScan } from "./useGroupScan";
import { usePromoCatalogue } from "./usePromoCatalogue";
import { usePromoEdits } from "./usePromoEdits";
import { usePromoSummary, type VerdictFilter } from "./usePromoSummary";
import { useVerdictExports } from "./useVerdictExports";
import { VerdictSection } from "./VerdictSection";
import { INITIAL_VERDICT_SORT, toggleVerdictSort } from "./verdictTable";

/**
 * The order of `accounts` matters: the first is the one the catalogue is requested under while no
 * creator is chosen.
 */
export interface PromoGroupsPageProps {
  accounts: readonly Pick<ModelAccount, "id" | "displayName">[];
  worker: Pick<Worker, "role" | "extrasHidden">;
}

/**
 * 720 hours are 30 days of 24 hours, in milliseconds. A clock change within the period moves the
 * start by an hour, not by a day, unless the time is close to midnight.
 */
const DEFAULT_DAYS_MS = 720 * 3_600_000;

/**
 * An empty `accountId` asks for all creators. The clock is read once, so both dates are counted
 * from the same instant.
 */
function defaultFilter(): VerdictFilter {
  const now = Date.now();
  return {
    accountId: "",
    from: toDateInputValue(now - DEFAULT_DAYS_MS),
    to: toDateInputValue(now),
  };
}

/**
 * Holds the state that the three sections share and wires the hooks together: the summary feeds
 * the verdict, the catalogue feeds prices and groups, and edits and scans write to the catalogue
 * and reload the summary. The sections get data and callbacks only, so a change of rule belongs in
 * the hooks or here.
 */
export function PromoGroupsPage({ accounts, worker }: PromoGroupsPageProps) {
  // Two separate rules: the role decides who may edit, and `extrasHidden` whether the admins'
  // names start masked. An admin can be subject to both.
  const canEdit = ADMINS.includes(worker.role);
  const mayHideNames = worker.extrasHidden === true;
  const [namesShown, setNamesShown] = useState(!mayHideNames);

  // Passed as a function, so the default period is worked out on the first render only and doesn't
  // move while the page stays open.
  const [filter, setFilter] = useState(defaultFilter);
  const summary = usePromoSummary(filter);
  // Takes the loaded summary along with the filter, because the filter may already be ahead of the
  // figures on screen while a newer period loads.
  const exports = useVerdictExports(summary.loaded, filter, accounts);
  const [verdictSort, setVerdictSort] = useState(INITIAL_VERDICT_SORT);
  const [showHiddenVerdicts, setShowHiddenVerdicts] = useState(false);

  const [creatorId, setCreatorId] = useState("");
  // `||` lets an empty choice fall through to the first account. With Lucía first: no choice gives
  // "lucia" with `agencyWide` true, choosing Carmen gives "carmen" with false, and no accounts at
  // all give null.
  const workingAccountId = creatorId || accounts[0]?.id || null;
  const scope = { accountId: workingAccountId, agencyWide: !creatorId };
  const catalogue = usePromoCatalogue(scope);
  const attribution = useAttributionStatus(scope);

  // The stored favourites and column order are read once, on the first render; from then on this
  // state is what the page shows.
  const [favorites, setFavorites] = useState(() => favoriteAdmins.get());
  const [columnOrder, setColumnOrder] = useState(() => priceColumnOrder.get());
  const [showHiddenPrices, setShowHiddenPrices] = useState(false);
  // Memoized because the grid's sums and its memoized rows depend on getting the same array while
  // neither the accounts nor the order change.
  const columns = useMemo(() => priceColumns(accounts, columnOrder), [accounts, columnOrder]);
  const columnIds = useMemo(() => columns.map((column) => column.id), [columns]);

  const [search, setSearch] = useState("");
  const [selected, setSelected] = useState<readonly string[]>([]);
  const [bulkTarget, setBulkTarget] = useState("");

  // All single edits go through this one hook, which is given the setters and the reload it needs,
  // so prices, chips and groups share the same catalogue and the same error line.
  const edits = usePromoEdits({
    catalogue,
    reloadSummary: summary.reload,
    workingAccountId,
    accounts,
    columnIds,
    setColumnOrder,
    favorites,
    setFavorites,
    namesShown,
    // Works from the latest list instead of the rendered one, so two quick ticks don't overwrite
    // each other.
    toggleSelected: (groupId) => setSelected((ids) => toggledId(ids, groupId)),
  });
  // A scan writes its failures to the catalogue's error line, the same one the edits use, and
  // clears it through `clearError`.
  const scan = useGroupScan({
    clearError: () => catalogue.setErrorLine(""),
    showError: catalogue.setErrorLine,
    // Both are needed: a scan can change the groups in the catalogue as well as the figures per
    // admin.
    reload: () => {
      catalogue.load();
      summary.reload();
    },
  });

  const choices = useMemo(() => adminChoiceOrder(catalogue.admins), [catalogue.admins]);
  const adminFilter: AdminFilter = catalogue.adminFilter;
  // The creator, the search and the admin filter are applied here to the loaded groups, so typing
  // in the search sends no request.
  const visible = useMemo(
    () => visibleGroups(catalogue.groups, { creatorId, search, admin: adminFilter }),
    [catalogue.groups, creatorId, search, adminFilter],
  );
  const selectedSet = useMemo(() => new Set(selected), [selected]);

  // Replaces the selection instead of adding to it. With g1 and g2 visible and only g1 selected,
  // the first click selects both and the second one clears them.
  const toggleAll = () => {
    const allShown = visible.length > 0 && visible.every((group) => selectedSet.has(group.id));
    setSelected(allShown ? [] : visible.map((group) => group.id));
  };
  // An empty target means that nothing was chosen, and the call does nothing. `NO_ADMIN_TARGET` is
  // a choice of its own: it becomes null, which takes the admin off the groups.
  const assignSelected = () => {
    if (!bulkTarget) return;
    void edits.assign(selected, bulkTarget === NO_ADMIN_TARGET ? null : bulkTarget);
    // Cleared without waiting for the answer; `assign` already has its own reference to the list,
    // and a new array is set here instead of emptying that one.
    setSelected([]);
    setBulkTarget("");
  };

  return (
    <div className={styles.page}>
      <h1 className={styles.title}>Grupos de promoción</h1>
      <VerdictSection
        accounts={accounts}
        filter={filter}
        onFilter={setFilter}
        summary={summary.loaded?.summary ?? null}
        error={summary.error}
        onRetry={summary.reload}
        admins={catalogue.admins}
        namesToggle={
          mayHideNames ? { shown: namesShown, toggle: () => setNamesShown((on) => !on) } : null
        }
        namesShown={namesShown}
        sort={verdictSort}
        onSort={(key) => setVerdictSort((sort) => toggleVerdictSort(sort, key))}
        showHidden={showHiddenVerdicts}
        onToggleHidden={() => setShowHiddenVerdicts((on) => !on)}
        pdf={{
          busy: exports.pdfBusy,
          unavailable: exports.pdfUnavailable,
          start: () => void exports.exportPdf(),
        }}
        excel={{ busy: exports.excelBusy, start: () => void exports.exportExcel() }}
      />
      {canEdit && catalogue.admins.length > 0 ? (
        <PriceSection
          accounts={accounts}
          admins={catalogue.admins}
          columns={columns}
          favorites={favorites}
          namesShown={namesShown}
          showHidden={showHiddenPrices}
          onToggleHidden={() => setShowHiddenPrices((on) => !on)}
          actions={edits.grid}
          onCopy={edits.copyPrices}
        />
      ) : null}
      <ClassifySection
        accounts={accounts}
        canEdit={canEdit}
        creatorId={creatorId}
        onCreator={setCreatorId}
        scan={{
          scanning: scan.scanning,
          progress: scan.progress,
          result: scan.result,
          // Gives the scan a list of one, so reading a single creator and reading them all take
          // the same path and share the same guard against running twice.
          scanOne: () => void scan.scan(accounts.filter((account) => account.id === creatorId)),
          scanAll: () => void scan.scan(accounts),
        }}
        counts={groupCounts(catalogue.groups, creatorId)}
        attribution={{ ...attribution, start: () => void attribution.start() }}
        errorLine={catalogue.errorLine}
        retryLoad={catalogue.loadFailed ? catalogue.load : null}
        chips={{
          onRename: edits.rename,
          onDelete: (admin) => void edits.remove(admin),
          onAdd: edits.add,
        }}
        admins={catalogue.admins}
        choices={choices}
        namesShown={namesShown}
        search={search}
        onSearch={setSearch}
        adminFilter={adminFilter}
        onAdminFilter={catalogue.setAdminFilter}
        selected={selectedSet}
        bulkTarget={bulkTarget}
        onBulkTarget={setBulkTarget}
        onAssignSelected={assignSelected}
        onToggleAll={toggleAll}
        loading={catalogue.loading}
        groupTotal={catalogue.groups.length}
        visible={visible}
        groupActions={edits.groups}
      />
    </div>
  );
}
