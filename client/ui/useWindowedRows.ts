// A long list on a page draws only the rows near the view, through the virtualizer. The page
// itself scrolls (the list has no scroll box of its own), so the list's place in the page is
// measured and kept up to date as the content above it changes. Rows are measured once drawn;
// until then each counts as `rowHeight`. The rows just past each edge are drawn too, so Tab
// reaches the next row and the browser's scrolling to it brings the rows after it; a focused
// row stays drawn, with its neighbours, while the view moves away from it.
import {
  defaultRangeExtractor,
  measureElement,
  observeElementRect,
  type Range,
  useVirtualizer,
} from "@tanstack/react-virtual";
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import { type Slot, scrollParentOf, slotsOf, withFocusedRow } from "./windowedRows";

/** Rows drawn beyond each edge of the view. */
const OVERSCAN_ROWS = 8;
/** The view's height while the page is not laid out yet. */
const UNMEASURED_VIEW_HEIGHT = 600;

export interface WindowedRowsOptions<R> {
  /** Every row, in the order shown. */
  rows: readonly R[];
  /** A row's identity; the same row keeps it across sorts and answers. */
  keyOf: (row: R) => string;
  /** The height of a row not yet measured. */
  rowHeight: number;
}

export interface WindowedRows {
  /** For the element that holds the rows. */
  containerRef: (element: HTMLElement | null) => void;
  /** What to draw, in order. */
  slots: readonly Slot[];
  /** For each drawn row's element, which also carries `data-index`. */
  measureRow: (element: Element | null) => void;
}

/** The distance from the top of `scroller`'s content to `element`. */
function offsetIn(scroller: Element, element: Element): number {
  const top = element.getBoundingClientRect().top;
  return Math.round(
    top - scroller.getBoundingClientRect().top - scroller.clientTop + scroller.scrollTop,
  );
}

export function useWindowedRows<R>({
  rows,
  keyOf,
  rowHeight,
}: WindowedRowsOptions<R>): WindowedRows {
  const [container, setContainer] = useState<HTMLElement | null>(null);
  const [scroller, setScroller] = useState<Element | null>(null);
  const [margin, setMargin] = useState(0);
  const focusedKey = useRef<string | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a row's key depends on the row alone
  const keys = useMemo(() => rows.map(keyOf), [rows]);

  useLayoutEffect(() => setScroller(container ? scrollParentOf(container) : null), [container]);

  // The list's place is read once it is drawn, then again whenever what stands above it may
  // have moved it without drawing the list again: the page's blocks are watched for changes of
  // size, and for blocks that come and go. The observers answer once the layout is done.
  useLayoutEffect(() => {
    if (!container || !scroller) return;
    const measure = () => setMargin(offsetIn(scroller, container));
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const resized = new ResizeObserver(measure);
    const watchBlocks = () => {
      resized.disconnect();
      for (const watched of [scroller, container, ...scroller.children]) resized.observe(watched);
    };
    watchBlocks();
    const added = new MutationObserver(watchBlocks);
    added.observe(scroller, { childList: true });
    return () => {
      resized.disconnect();
      added.disconnect();
    };
  }, [container, scroller]);

  useEffect(() => {
    if (!container) return;
    const rowOf = (target: EventTarget | null) =>
      target instanceof Element ? target.closest("[data-index]") : null;
    const focusIn = (event: FocusEvent) => {
      const index = Number(rowOf(event.target)?.getAttribute("data-index"));
      focusedKey.current = Number.isInteger(index) ? (keys[index] ?? null) : null;
    };
    const focusOut = () => {
      focusedKey.current = null;
    };
    container.addEventListener("focusin", focusIn);
    container.addEventListener("focusout", focusOut);
    return () => {
      container.removeEventListener("focusin", focusIn);
      container.removeEventListener("focusout", focusOut);
    };
  }, [container, keys]);

  const virtualizer = useVirtualizer<Element, Element>({
    count: keys.length,
    getScrollElement: () => scroller,
    estimateSize: () => rowHeight,
    getItemKey: useCallback((index: number) => keys[index] ?? index, [keys]),
    overscan: OVERSCAN_ROWS,
    scrollMargin: margin,
    observeElementRect: (instance, report) =>
      observeElementRect(instance, (rect) =>
        report(rect.height > 0 ? rect : { width: rect.width, height: UNMEASURED_VIEW_HEIGHT }),
      ),
    // A row's height is learnt from its observer, once laid out, never by asking for a layout
    // while the rows are being drawn; a row that is not laid out (a hidden page) tells nothing.
    measureElement: (element, entry, instance) => {
      if (!entry) {
        const key = instance.options.getItemKey(instance.indexFromElement(element));
        return instance.itemSizeCache.get(key) ?? rowHeight;
      }
      const size = measureElement(element, entry, instance);
      return size > 0 ? size : rowHeight;
    },
    rangeExtractor: (range: Range) =>
      withFocusedRow(
        defaultRangeExtractor(range),
        focusedKey.current === null ? -1 : keys.indexOf(focusedKey.current),
        range.count,
      ),
  });

  const slots = slotsOf(virtualizer.getVirtualItems(), margin, virtualizer.getTotalSize());
  return { containerRef: setContainer, slots, measureRow: virtualizer.measureElement };
}
