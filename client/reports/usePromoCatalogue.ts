// The admins and the group catalogue of the working account, read together when the page
// opens, at every change of the classification creator and after a scan or a copy of prices.
// Only the newest load's answer is taken. Each successful load points the admin filter at the
// groups without admin while there are any. The one error line of the classification is kept
// here: a load clears it, and the edits write their failures into it.
import {
  type Dispatch,
  type SetStateAction,
  useCallback,
  useEffect,
  useRef,
  useState,
} from "react";
import { api } from "../core/api";
import { messageOf } from "../core/errors";
import type { PromoAdmin, PromoGroup } from "../core/records/reports";
import { reportClientError } from "../core/reportClientError";
import { useLatestLoad } from "./latestLoad";
import { type AdminFilter, ALL_GROUPS, WITHOUT_ADMIN } from "./promoGroupsView";

export interface CatalogueScope {
  /** The account the requests name, or null when the page has none. */
  accountId: string | null;
  /** The whole agency's catalogue rather than the account's own groups. */
  agencyWide: boolean;
}

export interface PromoCatalogue {
  admins: PromoAdmin[];
  setAdmins: Dispatch<SetStateAction<PromoAdmin[]>>;
  groups: PromoGroup[];
  /** Changes the groups list at once and gives the new list, also before the next drawing. */
  updateGroups: (change: (groups: PromoGroup[]) => PromoGroup[]) => PromoGroup[];
  /** The groups list as the last change left it. */
  currentGroups: () => PromoGroup[];
  loading: boolean;
  /** The newest load failed: its failure stands in the error line, with a retry. */
  loadFailed: boolean;
  errorLine: string;
  setErrorLine: (text: string) => void;
  adminFilter: AdminFilter;
  setAdminFilter: (filter: AdminFilter) => void;
  /** Reads the catalogue of the scope in force now. */
  load: () => void;
}

const CONTEXT = "promo-groups-load";

export function usePromoCatalogue(scope: CatalogueScope): PromoCatalogue {
  const latest = useLatestLoad();
  const [admins, setAdmins] = useState<PromoAdmin[]>([]);
  const [groups, setGroups] = useState<PromoGroup[]>([]);
  const groupsNow = useRef(groups);
  const updateGroups = useCallback((change: (list: PromoGroup[]) => PromoGroup[]) => {
    const next = change(groupsNow.current);
    groupsNow.current = next;
    setGroups(next);
    return next;
  }, []);
  const currentGroups = useCallback(() => groupsNow.current, []);
  // A later failure replaces the load's own, and no longer offers to read the catalogue again.
  const showError = useCallback((text: string) => {
    setLoadFailed(false);
    setErrorLine(text);
  }, []);
  const [loading, setLoading] = useState(false);
  const [loadFailed, setLoadFailed] = useState(false);
  const [errorLine, setErrorLine] = useState("");
  const [adminFilter, setAdminFilter] = useState<AdminFilter>(ALL_GROUPS);
  const current = useRef(scope);
  current.current = scope;

  const load = useCallback(() => {
    const { accountId, agencyWide } = current.current;
    if (!accountId) {
      latest.drop();
      setLoading(false);
      return;
    }
    setLoading(true);
    setLoadFailed(false);
    setErrorLine("");
    latest.runReporting(
      () => Promise.all([api.getPromoAdmins(accountId), api.getPromoGroups(accountId, agencyWide)]),
      {
        answer: ([adminList, groupList]) => {
          setAdmins(adminList);
          updateGroups(() => groupList);
          setAdminFilter(
            groupList.some((g) => g.promoAdminId === null) ? WITHOUT_ADMIN : ALL_GROUPS,
          );
        },
        failure: (failure) => {
          reportClientError(CONTEXT, failure);
          setLoadFailed(true);
          setErrorLine(messageOf(failure, "No se pudieron cargar los grupos"));
        },
        settled: () => setLoading(false),
      },
      (failure) => reportClientError(CONTEXT, failure),
    );
  }, [latest, updateGroups]);

  const { accountId, agencyWide } = scope;
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new scope reads its catalogue
  useEffect(load, [load, accountId, agencyWide]);

  return {
    admins,
    setAdmins,
    groups,
    updateGroups,
    currentGroups,
    loading,
    loadFailed,
    errorLine,
    setErrorLine: showError,
    adminFilter,
    setAdminFilter,
    load,
  };
}
