// The chat tabs of one model tab: up to MAX_CHAT_TABS pinned chats and one preview tab that
// the next choice in the list replaces. The preview stands in a slot among the pinned tabs
// (its index); the shown tab is a pinned chat's id or HOME_TAB for the preview.
import { rowNameFor } from "../../core/records/accounts";
import { HOME_TAB, MAX_CHAT_TABS } from "./proTabs";
import { moveItem } from "./tabStrip";

/** The name shown for a fan: display name, else username, else Telegram id. */
export const nameFor = rowNameFor;

export interface ChatTabsState {
  tabIds: readonly string[];
  activeTab: string;
  previewId: string | null;
  previewIndex: number;
}

export interface ChatTabEntry {
  id: string;
  key: string;
  preview: boolean;
}

function standingPreview(state: ChatTabsState): string | null {
  return state.previewId !== null && !state.tabIds.includes(state.previewId)
    ? state.previewId
    : null;
}

export function tabEntries(state: ChatTabsState): ChatTabEntry[] {
  const entries: ChatTabEntry[] = state.tabIds.map((id) => ({ id, key: id, preview: false }));
  const preview = standingPreview(state);
  if (preview !== null) {
    entries.splice(Math.min(state.previewIndex, entries.length), 0, {
      id: preview,
      key: HOME_TAB,
      preview: true,
    });
  }
  return entries;
}

export function selectedId(state: ChatTabsState): string | null {
  return state.activeTab === HOME_TAB ? state.previewId : state.activeTab;
}

export function selectChat(state: ChatTabsState, id: string): ChatTabsState {
  if (state.tabIds.includes(id)) return { ...state, activeTab: id };
  const previewIndex = standingPreview(state) === null ? 0 : state.previewIndex;
  return { ...state, previewId: id, previewIndex, activeTab: HOME_TAB };
}

/** The tabs with the chat pinned and shown, or null when no further tab may be pinned. */
export function pinChat(state: ChatTabsState, id: string): ChatTabsState | null {
  if (state.tabIds.includes(id)) return { ...state, activeTab: id };
  if (state.tabIds.length >= MAX_CHAT_TABS) return null;
  if (id === state.previewId) {
    const tabIds = [...state.tabIds];
    tabIds.splice(Math.min(state.previewIndex, tabIds.length), 0, id);
    return { ...state, tabIds, previewId: null, activeTab: id };
  }
  return {
    ...state,
    tabIds: [id, ...state.tabIds],
    activeTab: id,
    previewIndex: state.previewIndex + 1,
  };
}

export function closeChat(state: ChatTabsState, id: string): ChatTabsState {
  const index = state.tabIds.indexOf(id);
  if (index < 0) return state;
  const tabIds = state.tabIds.filter((each) => each !== id);
  const previewIndex =
    index < state.previewIndex ? Math.max(0, state.previewIndex - 1) : state.previewIndex;
  const activeTab =
    state.activeTab === id ? (tabIds[index] ?? tabIds[index - 1] ?? HOME_TAB) : state.activeTab;
  return { ...state, tabIds, previewIndex, activeTab };
}

export function closePreview(state: ChatTabsState): ChatTabsState {
  const { tabIds, previewIndex } = state;
  const activeTab =
    state.activeTab === HOME_TAB && tabIds.length > 0
      ? (tabIds[Math.min(previewIndex, tabIds.length - 1)] ?? HOME_TAB)
      : state.activeTab;
  return { ...state, previewId: null, activeTab };
}

export function moveChat(state: ChatTabsState, from: number, slot: number): ChatTabsState {
  const entries = tabEntries(state);
  const dragged = entries[from];
  if (!dragged) return state;
  const order = moveItem(entries, from, slot);
  if (dragged.preview && state.tabIds.length < MAX_CHAT_TABS) {
    return {
      ...state,
      tabIds: order.map((entry) => entry.id),
      previewId: null,
      activeTab: state.activeTab === HOME_TAB ? dragged.id : state.activeTab,
    };
  }
  const previewAt = order.findIndex((entry) => entry.preview);
  return {
    ...state,
    tabIds: order.filter((entry) => !entry.preview).map((entry) => entry.id),
    previewIndex: previewAt >= 0 ? previewAt : state.previewIndex,
  };
}

/** Tabs whose chat left the list close; the preview's slot keeps its place among the rest. */
export function keepListed(state: ChatTabsState, listed: ReadonlySet<string>): ChatTabsState {
  let next = state;
  if (state.tabIds.some((id) => !listed.has(id))) {
    const tabIds = state.tabIds.filter((id) => listed.has(id));
    const previewIndex = state.tabIds
      .slice(0, state.previewIndex)
      .filter((id) => listed.has(id)).length;
    const activeTab = tabIds.includes(state.activeTab) ? state.activeTab : HOME_TAB;
    next = { ...next, tabIds, previewIndex, activeTab };
  }
  if (next.previewId !== null && !listed.has(next.previewId)) next = { ...next, previewId: null };
  return next;
}

export const MAX_MOUNTED_CHATS = 4;

/** The recently shown chats, most recent first. */
export function mountedAfterShowing(mounted: readonly string[], id: string | null): string[] {
  if (id === null || mounted[0] === id) return [...mounted];
  return [id, ...mounted.filter((each) => each !== id)].slice(0, MAX_MOUNTED_CHATS);
}

/**
 * The chats to render, ordered by id so that switching or reordering tabs never remounts one:
 * the recently shown ones while the view is shown, and the selected one in any case.
 */
export function renderedChats(
  entries: readonly ChatTabEntry[],
  mounted: readonly string[],
  visible: boolean,
  selected: string | null,
  listed: ReadonlySet<string>,
): string[] {
  const keep = new Set(visible ? mounted.slice(0, MAX_MOUNTED_CHATS) : []);
  if (selected !== null) keep.add(selected);
  return entries
    .map((entry) => entry.id)
    .filter((id) => keep.has(id) && listed.has(id))
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}
