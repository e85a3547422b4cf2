// The feed's pager: a list of cursors whose first is the newest page's (empty) and whose last
// is the page shown. The list belongs to the filter key under which it was last changed: under
// any other key the feed shows its newest page, and going back to that key brings its page
// back, until the pager is used under another key, which replaces the list.
import { shortMoment } from "./activityRows";

export const ACTIVITY_PAGE_SIZE = 200;

export interface Pager {
  key: string;
  cursors: readonly string[];
}

export const FIRST_PAGER: Pager = { key: "", cursors: [""] };

export const cursorsUnder = (pager: Pager, key: string): readonly string[] =>
  pager.key === key ? pager.cursors : [""];

/** Older rows: the page after the one whose last row was sent at `lastSentAt`. */
export function nextPage(pager: Pager, key: string, lastSentAt: string): Pager {
  return { key, cursors: [...cursorsUnder(pager, key), lastSentAt] };
}

export function previousPage(pager: Pager, key: string): Pager {
  const cursors = cursorsUnder(pager, key);
  return { key, cursors: cursors.length > 1 ? cursors.slice(0, -1) : cursors };
}

export const newestPage = (key: string): Pager => ({ key, cursors: [""] });

/** "Página 2 · 201–400 · hasta <when>", or "Página 2" alone for an empty page. */
export function pagerLine(index: number, rows: number, lastSentAt: string | null): string {
  const page = `Página ${index + 1}`;
  if (rows === 0 || lastSentAt === null) return page;
  const first = index * ACTIVITY_PAGE_SIZE + 1;
  const last = index * ACTIVITY_PAGE_SIZE + rows;
  return `${page} · ${first}–${last} · hasta ${shortMoment(lastSentAt)}`;
}
