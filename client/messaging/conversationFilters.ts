import {
  type Conversation,
  type FanList,
  isPriority,
  isRecentBuyer,
  type RecentBuyerTag,
  rowNameFor,
} from "../core/records/accounts";

/** List-filter value meaning recent buyers. */
export const HOT_FILTER = "__hot__";

export type ChipFilter = "all" | "priority" | "unread";

export interface ConversationFilters {
  chip: ChipFilter;
  /** Empty, HOT_FILTER or a fan-list id. */
  list: string;
  /** Empty or an account id. */
  creator: string;
  search: string;
}

/** Fewer characters than this search names only; the server is not asked. */
export const CONTENT_SEARCH_MIN_LENGTH = 2;

export const NO_FILTERS: ConversationFilters = { chip: "all", list: "", creator: "", search: "" };

export interface FilterOption {
  value: string;
  label: string;
}

export interface ChipCounts {
  all: number;
  priority: number;
  unread: number;
}

function withoutAt(text: string): string {
  return text.startsWith("@") ? text.slice(1) : text;
}

export function fanMatchesSearch(conversation: Conversation, search: string): boolean {
  const needle = withoutAt(search.trim().toLowerCase());
  if (!needle) return true;
  const names = [
    conversation.fanDisplayName,
    conversation.fanUsername,
    conversation.fanTelegramId,
    ...(conversation.fanPreviousNames ?? []),
  ];
  return names.some((name) => !!name && withoutAt(name.toLowerCase()).includes(needle));
}

const isUnread = (conversation: Conversation) => (conversation.unreadCount ?? 0) > 0;

export interface FilterContext {
  recentBuyerTag?: RecentBuyerTag | null | undefined;
  /** Conversation id → snippet of the server's content search. */
  serverMatches?: ReadonlyMap<string, string>;
  now?: number;
}

export function filterConversations(
  conversations: readonly Conversation[],
  filters: ConversationFilters,
  { recentBuyerTag, serverMatches, now = Date.now() }: FilterContext = {},
): Conversation[] {
  const { chip, creator, list, search } = filters;
  const searching = search.trim() !== "";
  return conversations.filter((c) => {
    if (chip === "priority" && !isPriority(c)) return false;
    if (chip === "unread" && !isUnread(c)) return false;
    if (creator && c.accountId !== creator) return false;
    if (list === HOT_FILTER) {
      if (!isRecentBuyer(c, recentBuyerTag, now)) return false;
    } else if (list && !c.lists.some((l) => l.id === list)) return false;
    if (!searching) return true;
    return fanMatchesSearch(c, search) || (serverMatches?.has(c.id) ?? false);
  });
}

export function chipCounts(conversations: readonly Conversation[]): ChipCounts {
  let priority = 0;
  let unread = 0;
  for (const c of conversations) {
    if (isPriority(c)) priority++;
    if (isUnread(c)) unread++;
  }
  return { all: conversations.length, priority, unread };
}

export function recentBuyerCount(
  conversations: readonly Conversation[],
  tag: RecentBuyerTag | null | undefined,
  now: number = Date.now(),
): number {
  let count = 0;
  for (const c of conversations) if (isRecentBuyer(c, tag, now)) count++;
  return count;
}

const byLabel = (a: FilterOption, b: FilterOption) => a.label.localeCompare(b.label, "es");

/** The creator choices of a list of several accounts, or null when there is nothing to choose. */
export function creatorOptions(
  conversations: readonly Conversation[],
  showAccountTag: boolean,
): FilterOption[] | null {
  if (!showAccountTag) return null;
  const names = new Map<string, string>();
  for (const c of conversations) {
    if (c.accountName && !names.has(c.accountId)) names.set(c.accountId, c.accountName);
  }
  if (names.size < 2) return null;
  const creators = [...names].map(([value, label]) => ({ value, label })).sort(byLabel);
  return [{ value: "", label: "Todas las modelos" }, ...creators];
}

/** The list choices, or null when no conversation carries a list and none is a recent buyer. */
export function listOptions(
  conversations: readonly Conversation[],
  hotCount: number,
): FilterOption[] | null {
  const lists = new Map<string, FanList>();
  for (const c of conversations) for (const l of c.lists) if (!lists.has(l.id)) lists.set(l.id, l);
  if (lists.size === 0 && hotCount === 0) return null;
  const options: FilterOption[] = [{ value: "", label: "Todas las listas" }];
  if (hotCount > 0) options.push({ value: HOT_FILTER, label: `🔥 Caliente (${hotCount})` });
  const named = [...lists.values()]
    .sort((a, b) => a.name.localeCompare(b.name, "es"))
    .map((l) => ({ value: l.id, label: l.telegramFolderTitle ? `⟳ ${l.name}` : l.name }));
  return [...options, ...named];
}

/**
 * A kept filter whose choice is no longer offered (another account's list, a creator who left the
 * inbox) counts as empty, so the list never hides every chat behind a control that is not shown.
 */
export function offeredValue(value: string, options: readonly FilterOption[] | null): string {
  return options?.some((o) => o.value === value) ? value : "";
}

/**
 * The text the server's content search is asked for, or null when the search is too short.
 * Counted in UTF-16 code units, so one emoji outside the Basic Multilingual Plane is a search.
 */
export function contentSearchQuery(search: string): string | null {
  const query = search.trim();
  return query.length >= CONTENT_SEARCH_MIN_LENGTH ? query : null;
}

/** The server's snippet replaces the preview unless the shown name already holds the search. */
export function snippetFor(
  conversation: Conversation,
  search: string,
  serverMatches: ReadonlyMap<string, string>,
): string | null {
  if (contentSearchQuery(search) === null) return null;
  if (rowNameFor(conversation).toLowerCase().includes(search.toLowerCase())) return null;
  return serverMatches.get(conversation.id) ?? null;
}
