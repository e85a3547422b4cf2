/*
 * Holds the state and operations behind a chat's restricted sale group. goToGroup searches first
 * and opens the creation dialog only when no group is returned or the search fails. create and
 * retryAdd both end in showBanner when the fan could not be added; it shows the banner at once and
 * fills in the invite link when that arrives. The callbacks keep their identity between renders
 * and read the current chat through a ref.
 */
import { useCallback, useMemo, useRef, useState } from "react";
import { api } from "../../core/api";
import { alertAsync } from "../../core/dialogs";
import { messageOf } from "../../core/errors";
import type { Conversation } from "../../core/records/accounts";
import type { RestrictedGroupResult } from "../../core/records/conversations";
import { reportClientError } from "../../core/reportClientError";
import { addedFanOf, type InviteBanner, retriedName } from "./saleGroupRules";

export const NOT_CHECKED_ALERT =
  "No se pudo comprobar en Telegram si este cliente ya tiene grupo (la cuenta está desconectada). Míralo antes de crear uno nuevo.";

/** The panel's restricted sale group: the search, the creation, the retry and the banner. */
export interface SaleGroup {
  looking: boolean;
  adding: boolean;
  /**
   * True while the creation dialog is open, not while a creation request is running.
   */
  creating: boolean;
  banner: InviteBanner | null;
  goToGroup: () => Promise<void>;
  retryAdd: () => Promise<void>;
  /**
   * Rejects when the creation fails, leaving the error to the caller, unlike goToGroup and
   * retryAdd, which report theirs.
   */
  create: (title: string | undefined) => Promise<RestrictedGroupResult>;
  closeCreate: () => void;
  closeBanner: () => void;
}

export function useSaleGroup(
  conversation: Conversation | null,
  fanName: string,
  onGroupCreated: (conversationId: string) => void,
): SaleGroup {
  const [looking, setLooking] = useState(false);
  const [adding, setAdding] = useState(false);
  const [creating, setCreating] = useState(false);
  const [banner, setBanner] = useState<InviteBanner | null>(null);
  // Refreshed on every render, so callbacks with empty dependency lists still see the current chat
  // and handler instead of those of the first render.
  const latest = useRef({ conversation, fanName, onGroupCreated });
  latest.current = { conversation, fanName, onGroupCreated };
  /** Counts the banners shown, so that a link asked for an earlier one is dropped. */
  const banners = useRef(0);

  const showBanner = useCallback((groupId: string, displayName: string, reason: string | null) => {
    // If banner 1 is still waiting when banner 2 appears, its answer compares 1 with 2 and is
    // dropped, so one group's link cannot land under another fan's name.
    const shown = ++banners.current;
    setBanner({ displayName, reason, loadingLink: true, inviteLink: null });
    api.getGroupInviteLink(groupId).then(
      ({ link }) => {
        if (shown === banners.current)
          setBanner((now) => now && { ...now, loadingLink: false, inviteLink: link });
      },
      () => {
        // A failed request only ends the loading; inviteLink stays null, which the view shows as
        // its failure hint.
        if (shown === banners.current) setBanner((now) => now && { ...now, loadingLink: false });
      },
    );
  }, []);

  const goToGroup = useCallback(async () => {
    const { conversation: chat } = latest.current;
    if (!chat) return;
    setLooking(true);
    try {
      const { group, checked } = await api.findSaleGroup(chat.id);
      if (group) {
        latest.current.onGroupCreated(group.id);
        return;
      }
      // An unchecked search cannot rule out an existing group, so the warning is shown, but the
      // dialog opens all the same.
      if (!checked) void alertAsync(NOT_CHECKED_ALERT);
      setCreating(true);
    } catch (failure) {
      reportClientError("find-sale-group", failure);
      setCreating(true);
    } finally {
      setLooking(false);
    }
  }, []);

  const create = useCallback(
    async (title: string | undefined) => {
      // Chat and name are taken before the request, so the result is matched with the fan it was
      // made for even if the panel moves to another chat meanwhile.
      const { conversation: chat, fanName: name } = latest.current;
      if (!chat) throw new Error("Se cambió de chat");
      const result = await api.createRestrictedGroup(chat.id, title);
      latest.current.onGroupCreated(result.id);
      const fan = addedFanOf(result, name);
      if (!fan.added) showBanner(result.id, fan.displayName, fan.reason);
      // Returns the cleaned-up fan in place of the raw one, so the dialog and the banner show the
      // same name and reason.
      return { ...result, addedFan: fan };
    },
    [showBanner],
  );

  const retryAdd = useCallback(async () => {
    const { conversation: chat } = latest.current;
    if (!chat) return;
    setAdding(true);
    try {
      const { addedFan } = await api.retryAddToGroup(chat.id);
      // Uses the chat captured before the await, so the name belongs to the fan who was retried.
      const name = retriedName(addedFan, chat);
      if (addedFan.added) {
        // Outdates any link request still running for the banner being removed, as closeBanner
        // does.
        banners.current += 1;
        setBanner(null);
        void alertAsync(`Se añadió a ${name} al grupo.`);
      } else if (chat.restrictedGroupConversationId) {
        showBanner(chat.restrictedGroupConversationId, name, addedFan.reason ?? null);
      }
    } catch (failure) {
      reportClientError("add-to-group", failure);
      void alertAsync(messageOf(failure, "No se pudo añadir al cliente al grupo"));
    } finally {
      setAdding(false);
    }
  }, [showBanner]);

  const closeCreate = useCallback(() => setCreating(false), []);
  const closeBanner = useCallback(() => {
    banners.current += 1;
    setBanner(null);
  }, []);

  // The callbacks are stable, so this object changes identity only when one of the four state
  // values does.
  return useMemo(
    () => ({
      looking,
      adding,
      creating,
      banner,
      goToGroup,
      retryAdd,
      create,
      closeCreate,
      closeBanner,
    }),
    [looking, adding, creating, banner, goToGroup, retryAdd, create, closeCreate, closeBanner],
  );
}
