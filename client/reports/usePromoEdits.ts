// The edits of the promotion groups page. Hiding an admin and assigning groups show at once and
// are undone on failure; every other edit changes the page's lists only with the backend's
// answer. Failures go to the classification's error line. The edits are one object for the
// page's whole life, reading the page's latest state when they run, so the tables' rows that
// take them are not drawn again for their sake.
import { useRef, useState } from "react";
import { api } from "../core/api";
import { confirmAsync } from "../core/dialogs";
import { messageOf } from "../core/errors";
import type { PromoAdmin } from "../core/records/reports";
import { AssignmentLedger, type GroupAdmin } from "./assignmentLedger";
import type { GroupRowActions } from "./GroupTable";
import type { PriceGridActions } from "./PriceGrid";
import {
  maskAdminName,
  moveColumn as movedColumns,
  recountGroups,
  sortAdminsByName,
} from "./promoGroupsView";
import { favoriteAdmins, priceColumnOrder, toggledId } from "./promoPreferences";
import { copyResultText, deleteAdminQuestion } from "./promoTexts";
import type { PromoCatalogue } from "./usePromoCatalogue";

/**
 * What the edits read from the page at the moment they run. It reaches them through a getter, so
 * an edit that reads it again after an await gets the values of the latest render, not those of
 * the click.
 */
export interface PromoEditState {
  catalogue: PromoCatalogue;
  reloadSummary: () => void;
  workingAccountId: string | null;
  accounts: readonly { id: string; displayName: string }[];
  /** The price grid's column ids in their order on screen. */
  columnIds: readonly string[];
  setColumnOrder: (ids: readonly string[]) => void;
  favorites: readonly string[];
  setFavorites: (ids: readonly string[]) => void;
  namesShown: boolean;
  toggleSelected: (groupId: string) => void;
}

export interface PromoEdits {
  grid: PriceGridActions;
  groups: GroupRowActions;
  /** Assigns the groups to the admin, or takes their admin away (null). */
  assign: (groupIds: readonly string[], adminId: string | null) => Promise<void>;
  /** False when the backend refused the new name. */
  rename: (admin: PromoAdmin, text: string) => Promise<boolean>;
  remove: (admin: PromoAdmin) => Promise<void>;
  /** True once the admin is created. */
  add: (text: string) => Promise<boolean>;
  /** The copy's result line, or null when it failed. */
  copyPrices: (fromAccountId: string, toAccountId: string) => Promise<string | null>;
}

/**
 * Builds an updater for setAdmins that replaces one admin by id. React applies it to the list as
 * it then stands, so changes made while a request was under way are kept; an id no longer in the
 * list changes nothing.
 */
const changeAdmin =
  (id: string, change: (admin: PromoAdmin) => PromoAdmin) => (list: PromoAdmin[]) =>
    list.map((admin) => (admin.id === id ? change(admin) : admin));

function makeEdits(state: () => PromoEditState): PromoEdits {
  // One ledger serves all assignments of the page, so those that overlap in time are recorded in
  // the same place.
  const ledger = new AssignmentLedger();
  const fail = (failure: unknown, fallback: string) =>
    state().catalogue.setErrorLine(messageOf(failure, fallback));

  // After an assignment the admins' counts are those of the page's own groups list.
  const putAdmins = (changes: ReadonlyMap<string, GroupAdmin>) => {
    const { updateGroups, setAdmins } = state().catalogue;
    // updateGroups gives the new list back at once, so the recount below need not wait for a
    // render.
    const groups = updateGroups((list) =>
      list.map((group) => {
        const change = changes.get(group.id);
        // The change overwrites just the admin's id and name; a group without an entry in the map
        // keeps its own object.
        return change ? { ...group, ...change } : group;
      }),
    );
    setAdmins((admins) => recountGroups(admins, groups));
  };

  const assign = async (groupIds: readonly string[], adminId: string | null) => {
    if (groupIds.length === 0) return;
    const { catalogue } = state();
    // The name is stored next to the id because each group carries its own copy of it. An id
    // missing from the admins list gives a null name while the id is still assigned.
    const target: GroupAdmin = {
      promoAdminId: adminId,
      promoAdminName:
        adminId === null ? null : (catalogue.admins.find((a) => a.id === adminId)?.name ?? null),
    };
    const ids = [...groupIds];
    // The ledger must be given the groups before putAdmins changes them: afterwards currentGroups
    // would already show the new admin, and the former one would be lost to an undo.
    const ticket = ledger.begin(ids, catalogue.currentGroups());
    putAdmins(new Map(ids.map((id) => [id, target])));
    try {
      await api.assignPromoGroups(ids, adminId);
      ledger.succeeded(ticket, ids, target);
    } catch (failure) {
      // The ledger decides which admin each group goes back to. Using putAdmins again also
      // corrects the counts: if a group moved from an admin with 3 groups to one with 1, they
      // showed 2 and 2, and an undo of that move alone shows 3 and 1.
      putAdmins(ledger.failed(ticket, ids));
      fail(failure, "No se pudo asignar");
    }
  };

  const grid: PriceGridActions = {
    toggleFavorite: (adminId) => {
      const next = toggledId(state().favorites, adminId);
      state().setFavorites(next);
      favoriteAdmins.set(next);
    },
    setHidden: async (admin, hidden) => {
      const { setAdmins } = state().catalogue;
      setAdmins(changeAdmin(admin.id, (a) => ({ ...a, hiddenInPrices: hidden })));
      try {
        await api.updatePromoAdmin(admin.id, { hiddenInPrices: hidden });
      } catch (failure) {
        // Undoes this one field in the current list instead of restoring an earlier copy, so a
        // note or price saved meanwhile survives.
        setAdmins(changeAdmin(admin.id, (a) => ({ ...a, hiddenInPrices: !hidden })));
        fail(failure, "No se pudo ocultar la admin");
      }
    },
    commitNote: async (admin, notes) => {
      try {
        const answer = await api.updatePromoAdmin(admin.id, { notes });
        // Takes the notes as the backend returned them and leaves the admin's other fields as the
        // page has them.
        state().catalogue.setAdmins(changeAdmin(admin.id, (a) => ({ ...a, notes: answer.notes })));
      } catch (failure) {
        fail(failure, "No se pudo guardar la nota");
      }
    },
    commitPrice: async (admin, accountId, price) => {
      try {
        const { prices } = await api.setPromoAdminPrice(admin.id, accountId, price);
        state().catalogue.setAdmins(changeAdmin(admin.id, (a) => ({ ...a, prices })));
        state().reloadSummary();
      } catch (failure) {
        fail(failure, "No se pudo guardar el precio");
      }
    },
    moveColumn: (accountId, step) => {
      const moved = movedColumns(state().columnIds, accountId, step);
      // Without a new order, neither the screen nor the stored preference is touched.
      if (!moved) return;
      state().setColumnOrder(moved);
      priceColumnOrder.set(moved);
    },
  };

  return {
    grid,
    groups: {
      toggleSelected: (groupId) => state().toggleSelected(groupId),
      assignOne: (groupId, adminId) => void assign([groupId], adminId),
    },
    assign,
    rename: async (admin, text) => {
      const name = text.trim();
      // Nothing is sent for a blank or unchanged name, and true tells the caller it was not
      // refused: " Ana " typed for "Ana" trims to the same name and ends here.
      if (!name || name === admin.name) return true;
      try {
        const answer = await api.updatePromoAdmin(admin.id, { name });
        const { setAdmins, updateGroups } = state().catalogue;
        // The whole admin is replaced by the answer, then the list is sorted again because a new
        // name can change its place.
        setAdmins((admins) =>
          sortAdminsByName(admins.map((a) => (a.id === admin.id ? answer : a))),
        );
        // Groups hold their own copy of the admin's name, which would otherwise stay the old one
        // until the next load.
        updateGroups((groups) =>
          groups.map((group) =>
            group.promoAdminId === admin.id ? { ...group, promoAdminName: answer.name } : group,
          ),
        );
        state().reloadSummary();
        return true;
      } catch (failure) {
        fail(failure, "No se pudo renombrar");
        return false;
      }
    },
    remove: async (admin) => {
      const question = deleteAdminQuestion(
        maskAdminName(admin.name, state().namesShown),
        admin.groupCount,
      );
      if (!(await confirmAsync(question))) return;
      try {
        await api.deletePromoAdmin(admin.id);
        const { setAdmins, updateGroups } = state().catalogue;
        setAdmins((admins) => admins.filter((a) => a.id !== admin.id));
        // The groups of a deleted admin stay in the list, now without admin.
        updateGroups((groups) =>
          groups.map((group) =>
            group.promoAdminId === admin.id
              ? { ...group, promoAdminId: null, promoAdminName: null }
              : group,
          ),
        );
      } catch (failure) {
        fail(failure, "No se pudo borrar la admin");
      }
    },
    add: async (text) => {
      const name = text.trim();
      // A blank name gives false here, unlike in rename, because true would mean that an admin was
      // created.
      if (!name) return false;
      try {
        const answer = await api.createPromoAdmin(name, state().workingAccountId ?? undefined);
        state().catalogue.setAdmins((admins) => sortAdminsByName([...admins, answer]));
        return true;
      } catch (failure) {
        fail(failure, "No se pudo crear la admin");
        return false;
      }
    },
    copyPrices: async (fromAccountId, toAccountId) => {
      try {
        const { copied } = await api.copyPromoAdminPrices(fromAccountId, toAccountId);
        // Read after the answer, so the reload uses the functions of the latest render.
        const { accounts, catalogue, reloadSummary } = state();
        const target = accounts.find((account) => account.id === toAccountId)?.displayName;
        // Neither reload is awaited: the result line is returned while the catalogue and the
        // summary are still being read.
        catalogue.load();
        reloadSummary();
        return copyResultText(copied, target ?? "la otra creadora");
      } catch (failure) {
        fail(failure, "No se pudieron copiar los precios");
        return null;
      }
    },
  };
}

export function usePromoEdits(state: PromoEditState): PromoEdits {
  const latest = useRef(state);
  latest.current = state;
  // useState keeps the object made on the first render, and with it the ledger; the getter reads
  // the ref that each render refreshes.
  const [edits] = useState(() => makeEdits(() => latest.current));
  return edits;
}
